/* global document, performance, requestAnimationFrame -- Node 20 and, inside page.evaluate, the page. */
// First visit and cold sign-in, side by side with a blank Ionic + Angular app of the same versions.
//
// 1. Builds the app for production and copies it with settings that point at a local server
//    started here; builds the blank baseline with scripts/make-baseline.mjs into
//    PERF_BASELINE_DIR when it is not there yet. Both are served by scripts/serve-built.mjs.
// 2. Lighthouse (mobile, its default simulated throttling), five runs each, alternating:
//    blank /home against this app's /login; prints the medians and the ratios.
// 3. Cold sign-in: from "VERIFY & LOGIN" to the home screen's first category tile, in a fresh
//    browser with CDP throttling (562.5 ms round trip, 1.44 Mbps down, 675 kbps up, CPU x4), five
//    times each way: the code entered at once (filled from the SMS the moment the code step shows)
//    and typed a digit a second; prints the medians and how many server calls ran one after
//    another before the tiles. A missed target makes the last line say MISSED.
//
// Run: npm run bench:load (exits 1 when a target is missed)
// Environment: PERF_BASELINE_DIR (default: .cache/perf-baseline), BENCH_PORT_BASE (default 4700), BENCH_RUNS (default 5),
// CHROMIUM_PATH, BENCH_SKIP_BUILD=1 (reuse dist/), BENCH_PARTS (default visit,signin).
import { execFileSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.mjs';
import { appCopy, buildApp, median, root, start, startServer, stop, waitFor } from './harness.mjs';

// Kept in the project (a few hundred MB, minutes to build), never in the temp folder.
const baselineDir = resolve(process.env.PERF_BASELINE_DIR ?? join(root, '.cache/perf-baseline'));
const base = Number(process.env.BENCH_PORT_BASE ?? 4700);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ports = { blank: base + 50, app: base + 51, server: base + 52, fallback: base + 53, cdp: base + 54 };
const DEMO = { mobile: '9000000001', otp: '2468' };
// Lighthouse's mobile profile (slow 4G, as the DevTools throttling applies it).
const PROFILE = { rttMs: 562.5, downKbps: 1440, upKbps: 675, cpu: 4 };
const LIGHTHOUSE_RUN_LIMIT_MS = 120_000;
const SIGN_IN_LIMIT_MS = 60_000;

function withLimit(promise, ms, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`${what}: over ${ms} ms`)), ms))),
  ]).finally(() => clearTimeout(timer));
}

function prepare(parts) {
  const blankRoot = join(baselineDir, 'blank/dist/blank/browser');
  if (parts.includes('visit') && !existsSync(join(blankRoot, 'index.html'))) {
    console.log(`building the blank baseline into ${baselineDir} (a few minutes)`);
    execFileSync(process.execPath, [join(root, 'scripts/make-baseline.mjs'), baselineDir], { stdio: 'inherit' });
  }
  buildApp();
  const appRoot = appCopy(ports, DEMO);
  return { blankRoot, appRoot };
}

async function serve({ blankRoot, appRoot, blank }) {
  const serveScript = join(root, 'scripts/serve-built.mjs');
  if (blank) start('node', [serveScript, blankRoot, String(ports.blank)]);
  start('node', [serveScript, appRoot, String(ports.app)]);
  startServer(ports);
  await Promise.all([
    blank && waitFor(`http://127.0.0.1:${ports.blank}/`),
    waitFor(`http://127.0.0.1:${ports.app}/`),
    waitFor(`http://127.0.0.1:${ports.server}/customer/checkVersion`),
  ]);
}

/** One Lighthouse run in a browser of its own, so that no cache or worker carries over. */
async function lighthouseRun(url) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${ports.cdp}`, '--disable-gpu', '--no-first-run', '--disable-quic'],
  });
  try {
    const result = await withLimit(
      lighthouse(url, {
        port: ports.cdp,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        maxWaitForLoad: 45_000,
      }),
      LIGHTHOUSE_RUN_LIMIT_MS,
      `lighthouse ${url}`,
    );
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`lighthouse ${url}: ${lhr.runtimeError.message}`);
    if (process.env.BENCH_REPORTS_DIR) {
      const name = `${new URL(url).port}-${Date.now()}.json`;
      writeFileSync(join(process.env.BENCH_REPORTS_DIR, name), JSON.stringify(lhr));
    }
    const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      bytes: audit('total-byte-weight'),
      requests: lhr.audits['network-requests']?.details?.items?.length ?? NaN,
    };
  } finally {
    await browser.close();
  }
}

async function firstVisit() {
  const targets = {
    blank: `http://127.0.0.1:${ports.blank}/home`,
    app: `http://127.0.0.1:${ports.app}/login`,
  };
  const runs = { blank: [], app: [] };
  for (let i = 0; i < RUNS; i++) {
    for (const which of i % 2 === 0 ? ['blank', 'app'] : ['app', 'blank']) {
      const run = await lighthouseRun(targets[which]);
      runs[which].push(run);
      console.log(`  run ${i + 1} ${which.padEnd(5)} ${JSON.stringify(run)}`);
    }
  }
  const rows = [
    ['performance score', 'score', (v) => v.toFixed(0)],
    ['FCP', 'fcp', (v) => `${v.toFixed(0)} ms`],
    ['LCP', 'lcp', (v) => `${v.toFixed(0)} ms`],
    ['TBT', 'tbt', (v) => `${v.toFixed(0)} ms`],
    ['bytes', 'bytes', (v) => v.toLocaleString('en')],
    ['requests', 'requests', (v) => v.toFixed(0)],
  ];
  const medians = {};
  console.log(`\nfirst visit, Lighthouse mobile, median of ${RUNS}, alternating`);
  console.log('| first visit | blank app `/home` | this app `/login` | ratio |');
  console.log('|---|---|---|---|');
  for (const [label, key, format] of rows) {
    const blank = median(runs.blank.map((r) => r[key]));
    const app = median(runs.app.map((r) => r[key]));
    medians[key] = { blank, app };
    console.log(`| ${label} | ${format(blank)} | ${format(app)} | ${(app / blank).toFixed(2)} |`);
  }
  return medians;
}

/** Server calls that ran one after another: the longest chain in which each starts after the one before it ended. */
function sequentialChain(calls) {
  const sorted = [...calls].sort((a, b) => a.start - b.start);
  const chains = [];
  sorted.forEach((call, i) => {
    let best = [];
    for (let j = 0; j < i; j++) {
      if (sorted[j].end <= call.start && chains[j].length > best.length) best = chains[j];
    }
    chains[i] = [...best, call];
  });
  // Of the longest, the one that ends last: the call whose reply brought the tiles.
  const last = (chain) => chain[chain.length - 1]?.end ?? -Infinity;
  return chains.reduce(
    (longest, chain) =>
      chain.length > longest.length || (chain.length === longest.length && last(chain) > last(longest))
        ? chain
        : longest,
    [],
  );
}

async function signInRun(browser, atOnce) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.rttMs,
    downloadThroughput: (PROFILE.downKbps * 1000) / 8,
    uploadThroughput: (PROFILE.upKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpu });
  const api = `http://127.0.0.1:${ports.server}/`;
  try {
    await page.goto(`http://127.0.0.1:${ports.app}/login`);
    const login = page.locator('app-login.ion-page:not(.ion-page-hidden)');
    await login.locator('#login-phone').fill(DEMO.mobile);
    await login.getByRole('button', { name: 'Get OTP' }).click();
    const code = login.locator('#login-otp');
    await code.waitFor();
    if (atOnce) {
      // Filled from the SMS (or pasted) the moment the code step shows.
      await code.fill(DEMO.otp);
    } else {
      // A customer reads the code from the message and types it: about a second a digit.
      await code.pressSequentially(DEMO.otp, { delay: 1000 });
    }
    const tileShown = page.evaluate(
      () =>
        new Promise((resolveShown) => {
          const check = () => {
            const tile = document.querySelector('app-home [data-testid="category-tile"]');
            if (tile && tile.getBoundingClientRect().height > 0) resolveShown(performance.now());
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
    const clicked = page.evaluate(
      () =>
        new Promise((r) =>
          document.addEventListener('click', () => r(performance.now()), { capture: true, once: true }),
        ),
    );
    await login.getByRole('button', { name: 'VERIFY & LOGIN' }).click();
    const [t0, t1] = await withLimit(
      Promise.all([clicked, tileShown]),
      SIGN_IN_LIMIT_MS,
      'sign-in to the first tile',
    );
    // The page's own clock: the calls (not the carousel's pictures) as its resource timing has them.
    const calls = (
      await page.evaluate(
        (prefix) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.initiatorType === 'fetch' && e.name.startsWith(prefix))
            .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd })),
        api,
      )
    ).filter((c) => c.start >= t0 && c.start <= t1);
    const chain = sequentialChain(calls);
    return {
      ms: t1 - t0,
      chain: chain.map((c) => c.path.replace(/^\/(customer|account)/, '')),
      calls: calls.length,
      // From the tap to the first call, and from the last reply of the chain to the tiles.
      firstCallMs: chain.length ? chain[0].start - t0 : NaN,
      afterLastMs: chain.length ? t1 - chain[chain.length - 1].end : NaN,
    };
  } finally {
    await context.close();
  }
}

async function coldSignIn(atOnce) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-quic'],
  });
  const runs = [];
  const how = atOnce ? 'code entered at once' : 'code typed a digit a second';
  try {
    for (let i = 0; i < RUNS; i++) {
      const run = await signInRun(browser, atOnce);
      runs.push(run);
      console.log(
        `  ${how}, run ${i + 1} ${run.ms.toFixed(0)} ms, ${run.chain.length} in a row: ${run.chain.join(' -> ')}` +
          ` (${run.calls} calls; the first ${run.firstCallMs.toFixed(0)} ms after the tap, the tiles ${run.afterLastMs.toFixed(0)} ms after its last reply)`,
      );
    }
  } finally {
    await browser.close();
  }
  const times = runs.map((r) => r.ms);
  return {
    ms: median(times),
    low: Math.min(...times),
    high: Math.max(...times),
    sequential: median(runs.map((r) => r.chain.length)),
    firstCallMs: median(runs.map((r) => r.firstCallMs)),
  };
}

function printSignIn(atOnce, typed) {
  const limit = 3 * PROFILE.rttMs + 600;
  console.log(`\ncold sign-in, "VERIFY & LOGIN" to the first category tile, median of ${RUNS}`);
  console.log(
    `(${PROFILE.rttMs} ms round trip, ${PROFILE.downKbps / 1000} Mbps down, ${PROFILE.upKbps} kbps up, CPU x${PROFILE.cpu})`,
  );
  console.log('| cold sign-in | median (range) | first call after the tap | calls in a row | target |');
  console.log('|---|---|---|---|---|');
  for (const [label, r] of [
    ['code entered at once', atOnce],
    ['code typed a digit a second', typed],
  ]) {
    console.log(
      `| ${label} | ${r.ms.toFixed(0)} ms (${r.low.toFixed(0)}-${r.high.toFixed(0)}) | ${r.firstCallMs.toFixed(0)} ms | ${r.sequential} | <= ${limit.toFixed(0)} ms (3 round trips + 0.6 s), 3 calls |`,
    );
  }
}

process.on('SIGINT', () => void stop().then(() => process.exit(130)));

try {
  const parts = (process.env.BENCH_PARTS ?? 'visit,signin').split(',');
  await serve({ ...prepare(parts), blank: parts.includes('visit') });
  const visit = parts.includes('visit') ? await firstVisit() : null;
  console.log('');
  let signIn = null;
  if (parts.includes('signin')) {
    signIn = { atOnce: await coldSignIn(true), typed: await coldSignIn(false) };
    printSignIn(signIn.atOnce, signIn.typed);
  }
  const limit = 3 * PROFILE.rttMs + 600;
  const verdicts = [
    ...(visit
      ? [
          ['score >= blank', visit.score.app >= visit.score.blank],
          ['LCP <= 1.10 x blank', visit.lcp.app <= 1.1 * visit.lcp.blank],
          ['requests <= 1.5 x blank', visit.requests.app <= 1.5 * visit.requests.blank],
          ['bytes <= 1.20 x blank', visit.bytes.app <= 1.2 * visit.bytes.blank],
        ]
      : []),
    ...(signIn
      ? [
          [`sign-in, code at once <= ${limit.toFixed(0)} ms`, signIn.atOnce.ms <= limit],
          [`sign-in, code typed <= ${limit.toFixed(0)} ms`, signIn.typed.ms <= limit],
          ['exactly 3 calls in a row (code at once)', signIn.atOnce.sequential === 3],
          ['exactly 3 calls in a row (code typed)', signIn.typed.sequential === 3],
        ]
      : []),
  ];
  console.log('\ntargets');
  for (const [what, met] of verdicts) console.log(`  ${met ? 'met    ' : 'NOT MET'}  ${what}`);
  const missed = verdicts.filter(([, met]) => !met).map(([what]) => what);
  console.log(missed.length ? `MISSED: ${missed.join('; ')}` : 'all targets met');
  if (missed.length) process.exitCode = 1;
} finally {
  await stop();
}
