/* global fetch, localStorage, document, performance, requestAnimationFrame -- Node and, inside page.evaluate, the page. */
// The product search on the built app at CPU x4 with 10,000 products x 3 pack sizes (30,000 cards;
// the server's catalogue reply replaced by generated products with dairy names).
//
// 1. The index: its build time (the "search index" measure the app leaves in the page's timeline)
//    and the longest of its tasks (each slice leaves a mark), from a trace so that tasks under 50 ms
//    count too; the longest other task meanwhile is shown beside it. Target: no task of it over 50 ms.
// 2. Typing: each keystroke of a few queries, from the key's event to the frame that shows its
//    results painted (the task after that frame). Targets: median <= 50 ms, p95 <= 100 ms.
// BENCH_RUNS page loads (default 3); the last line says MISSED when a target is missed, and the
// script then exits with 1.
//
// Run: node bench/search.mjs
// Environment: BENCH_PORT_BASE (default 4700), BENCH_RUNS, BENCH_SKIP_BUILD=1, CHROMIUM_PATH.
import { chromium } from '@playwright/test';
import { join } from 'node:path';
import { chromiumPath } from '../scripts/chromium.mjs';
import { appCopy, buildApp, median, root, start, startServer, stop, waitFor } from './harness.mjs';

const base = Number(process.env.BENCH_PORT_BASE ?? 4700);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const ports = { app: base + 71, server: base + 72, fallback: base + 73 };
const DEMO = { mobile: '9000000001', otp: '2468' };
const CPU = 4;
const PRODUCTS = 10_000;
const PACKS = 3;
const api = `http://127.0.0.1:${ports.server}/customer`;
const QUERIES = ['paneer', 'panner', 'fresh gh', 'item 4321', 'organic curd 500', 'lowfat'];

const KINDS = [
  'Fresh',
  'Malai',
  'Low Fat',
  'Toned',
  'A2',
  'Organic',
  'Farm',
  'Creamy',
  'Double Toned',
  'Salted',
];
const FOODS = ['Paneer', 'Milk', 'Curd', 'Ghee', 'Butter', 'Lassi', 'Yogurt', 'Cheese', 'Khoa', 'Buttermilk'];
const BRANDS = ['Green Valley', 'Morning Fresh', "Sree Krishna's", 'Tavelo', 'Hill Top'];

/** The reply with one seller of PRODUCTS generated products of PACKS pack sizes over its categories. */
function generated(reply) {
  const subs = reply.productSubCategoryDetailsSet;
  const seller = { ...reply.sellerDetailsList[0], productDetailsList: [], offersDetailsList: [] };
  const template = reply.sellerDetailsList[0].productDetailsList[0];
  for (let n = 0; n < PRODUCTS; n++) {
    const id = 500_000 + n;
    const sub = subs[n % subs.length];
    seller.productDetailsList.push({
      ...template,
      id,
      productName: `${KINDS[n % KINDS.length]} ${FOODS[Math.floor(n / KINDS.length) % FOODS.length]} Item ${n + 1}`,
      productSubTitle: n % 3 === 0 ? 'From native cows' : 'Farm fresh',
      brandName: BRANDS[n % BRANDS.length],
      category: sub.productCategoryDetails.category,
      subCategory: sub.subCategory,
      quantityVariationDetailsList: Array.from({ length: PACKS }, (_, k) => ({
        id: id * 10 + k,
        quantity: (k + 1) * 250,
        unit: 'ml',
        priceVariationDetails: { price: 20 + k * 15, variablePrice: 20 + k * 15 },
      })),
    });
  }
  return { ...reply, sellerDetailsList: [seller] };
}

/** Every top-level task of the page's main thread overlapping the "search index" measure, from a trace. */
function tasksOfBuild(trace) {
  const events = trace.traceEvents ?? trace;
  const measure = events.filter((e) => e.name === 'search index' && e.cat?.includes('blink.user_timing'));
  const begin = measure.find((e) => e.ph === 'b');
  const end = measure.find((e) => e.ph === 'e');
  if (!begin || !end) return null;
  // The outermost slices of the thread the measure was taken on (the page's main thread).
  const slices = events
    .filter((e) => e.pid === begin.pid && e.tid === begin.tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const tasks = [];
  for (const e of slices) {
    const last = tasks.at(-1);
    if (last && e.ts < last.ts + last.dur) continue;
    if (e.ts + e.dur >= begin.ts && e.ts <= end.ts) tasks.push(e);
  }
  // The build's own tasks: those that end a slice (a mark) or the build (the measure's end).
  const marks = events.filter((e) => e.name === 'search index slice').map((e) => e.ts);
  const own = tasks.filter((t) => [...marks, end.ts].some((m) => t.ts <= m && m <= t.ts + t.dur + 1));
  const others = tasks.filter((t) => !own.includes(t));
  return {
    ms: (end.ts - begin.ts) / 1000,
    tasks: own.map((e) => e.dur / 1000),
    other: Math.max(0, ...others.map((e) => e.dur / 1000)),
  };
}

/** Times each keystroke of `query` to the results painted, then empties the field. */
async function typeQuery(page, query) {
  const field = page.locator('app-home input[type=search]');
  const times = [];
  for (const key of query) {
    const painted = page.evaluate(
      () =>
        new Promise((resolve) => {
          const input = document.querySelector('app-home input[type=search]');
          // Registered on the document, so after the field's own handler: the app's render comes
          // first in the next frame, then this frame callback, then the paint, then the task.
          const listen = (event) => {
            const t0 = event.timeStamp;
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)));
          };
          document.addEventListener('input', listen, { once: true });
          input.dataset.bench = 'armed';
        }),
    );
    await page.waitForFunction(
      () => document.querySelector('app-home input[type=search]')?.dataset.bench === 'armed',
    );
    await field.press(key === ' ' ? 'Space' : key);
    times.push(await painted);
    await page.evaluate(() => delete document.querySelector('app-home input[type=search]').dataset.bench);
  }
  const count = await page.locator('app-home [data-testid=search-count]').textContent();
  await field.fill('');
  return { times, count: count?.trim() };
}

async function run(browser, profile) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  await context.addInitScript((p) => {
    if (!localStorage.getItem('bench')) {
      localStorage.setItem('bench', '1');
      localStorage.setItem('CapacitorStorage.profile', JSON.stringify(p));
    }
  }, profile);
  await context.route('**/fetchProductForHomePage**', async (route) => {
    const real = await (await route.fetch()).json();
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(generated(real)) });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  try {
    await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing', '__metadata'] });
    await page.goto(`http://127.0.0.1:${ports.app}/home`);
    await page.locator('app-home [data-testid=category-tile]').first().waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => performance.getEntriesByName('search index').length > 0, null, {
      timeout: 60_000,
    });
    const build = tasksOfBuild(JSON.parse((await browser.stopTracing()).toString()));
    const typed = [];
    for (const query of QUERIES) typed.push({ query, ...(await typeQuery(page, query)) });
    return { build, typed };
  } finally {
    await context.close();
  }
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

let missed = [];
try {
  buildApp();
  const appRoot = appCopy(ports, DEMO);
  start('node', [join(root, 'scripts/serve-built.mjs'), appRoot, String(ports.app)]);
  startServer(ports);
  await Promise.all([waitFor(`http://127.0.0.1:${ports.app}/`), waitFor(`${api}/checkVersion`)]);
  const profile = (await (await fetch(`${api}/fetchCustomer?customerId=1`)).json()).customerDetailsList[0];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  const runs = [];
  try {
    for (let r = 0; r < RUNS; r++) runs.push(await run(browser, profile));
  } finally {
    await browser.close();
  }
  console.log(
    `product search, ${PRODUCTS.toLocaleString('en')} products x ${PACKS} packs, CPU x${CPU}, ${RUNS} runs`,
  );
  console.log('| run | index built in | its tasks | its longest task | longest other task meanwhile |');
  console.log('|---|---|---|---|---|');
  runs.forEach(({ build }, i) => {
    if (!build) return console.log(`| ${i + 1} | not traced | | | |`);
    console.log(
      `| ${i + 1} | ${build.ms.toFixed(0)} ms | ${build.tasks.length} | ${Math.max(...build.tasks).toFixed(1)} ms | ${build.other.toFixed(1)} ms |`,
    );
  });
  console.log(
    '\nkeystroke to results painted (ms), each key of each query, first run; the results shown after it',
  );
  for (const { query, times, count } of runs[0].typed)
    console.log(`  "${query}": ${times.map((t) => t.toFixed(0)).join(' ')} -> ${count}`);
  const all = runs.flatMap((r) => r.typed.flatMap((t) => t.times));
  const builds = runs.map((r) => r.build).filter(Boolean);
  const longestTask = Math.max(...builds.flatMap((b) => b.tasks));
  const mid = median(all);
  const p95 = percentile(all, 95);
  console.log(
    `\nindex build: median ${median(builds.map((b) => b.ms)).toFixed(0)} ms; longest task of the build ${longestTask.toFixed(1)} ms`,
  );
  console.log(
    `keystrokes: ${all.length}, median ${mid.toFixed(0)} ms, p95 ${p95.toFixed(0)} ms, worst ${Math.max(...all).toFixed(0)} ms`,
  );
  const verdicts = [
    ['index traced in every run', builds.length === runs.length],
    ['no task of the index build over 50 ms', longestTask <= 50],
    ['keystroke to results painted: median <= 50 ms', mid <= 50],
    ['keystroke to results painted: p95 <= 100 ms', p95 <= 100],
  ];
  console.log('\ntargets');
  for (const [what, met] of verdicts) console.log(`  ${met ? 'met    ' : 'NOT MET'}  ${what}`);
  missed = verdicts.filter(([, met]) => !met).map(([what]) => what);
  console.log(missed.length ? `MISSED: ${missed.join('; ')}` : 'all targets met');
} finally {
  stop();
}
if (missed.length) process.exitCode = 1;
