/* global window, performance, navigator, structuredClone -- Node and, inside page.evaluate, the page. */
// The catalogue flattening as it ships: the production build's chunk of api/catalogue.ts, loaded in
// the system Chromium, builds "prod" for 2,000 products x 3 pack sizes with 500 offers, timed
// against the allocation floor (bench/prod.fixture.mjs) in the same page; then the TypeScript
// source's figures under Node (bench/prod.bench.ts). The last line says MISSED when the built
// chunk is over 1.5 x the floor.
//
// Run: npm run bench (exits 1 when the target is missed)
// Environment: BENCH_SKIP_BUILD=1 (reuse dist/), BENCH_RUNS (default 101), BENCH_PARTS (default
// chromium,node), CHROMIUM_PATH.
import { execFileSync, execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { buildCatalogue } from '../src/app/api/catalogue.ts';
import { catalogue } from './prod.fixture.mjs';
import { chromiumPath } from '../scripts/chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 101);
const TARGET = 1.5;
const SIZE = { products: 2000, packs: 3, offers: 500 };
const parts = (process.env.BENCH_PARTS ?? 'chromium,node').split(',');
// A loopback address is a secure context (needed for cross-origin isolation); nothing listens there.
const ORIGIN = 'http://127.0.0.1:9';
const types = { '.js': 'text/javascript', '.mjs': 'text/javascript', '.html': 'text/html', '.json': 'application/json' };

/** The built chunk that holds the flattening: the one lazy chunk naming both seller lists. */
function builtChunk() {
  const dir = join(root, 'dist/browser');
  const found = readdirSync(dir).filter((name) => {
    if (!name.endsWith('.js')) return false;
    const text = readFileSync(join(dir, name), 'utf8');
    return text.includes('productDetailsList') && text.includes('offersDetailsList') && text.length < 50_000;
  });
  if (found.length !== 1) throw new Error(`expected one catalogue chunk in dist/browser, found ${found.join(', ') || 'none'}`);
  return found[0];
}

async function inChromium() {
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    console.log('building the app for production');
    execSync('npm run build', { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  }
  const chunk = builtChunk();
  const sellers = catalogue(SIZE);
  const expected = JSON.stringify(buildCatalogue({ sellerDetailsList: structuredClone(sellers) }).prod);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    // The same V8 settings as the Node part: collections only where the bench asks for them.
    args: ['--js-flags=--expose-gc --single-threaded-gc --no-allocation-site-pretenuring --min-semi-space-size=16'],
  });
  try {
    const page = await browser.newPage();
    // Served from disk; cross-origin isolated, so that performance.now() has its fine resolution.
    await page.route(`${ORIGIN}/**`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      const file =
        path === '/' ? null : path.startsWith('/bench/') ? join(root, path) : join(root, 'dist/browser', path);
      await route.fulfill({
        status: 200,
        headers: {
          'content-type': types[extname(path)] ?? 'text/html',
          'cross-origin-opener-policy': 'same-origin',
          'cross-origin-embedder-policy': 'require-corp',
        },
        body: file ? readFileSync(file) : '<!doctype html><title>bench</title>',
      });
    });
    await page.goto(`${ORIGIN}/`);
    return await page.evaluate(
      async ({ chunk, sellers, expected, runs }) => {
        const built = await import(`/${chunk}`);
        const { allocationFloor, median } = await import('/bench/prod.fixture.mjs');
        // The chunk exports buildCatalogue under a short name: find it by what it gives.
        const reply = { sellerDetailsList: sellers };
        const build = Object.values(built).find((f) => {
          try {
            return typeof f === 'function' && JSON.stringify(f(reply)?.prod) === expected;
          } catch {
            return false;
          }
        });
        if (!build) throw new Error(`no export of ${chunk} builds the expected "prod"`);
        const collect = window.gc;
        // A sample is several builds, since one floor build is a fraction of a millisecond.
        const BATCH = 5;
        const time = (fn) => {
          collect();
          const start = performance.now();
          for (let i = 0; i < BATCH; i++) fn();
          return (performance.now() - start) / BATCH;
        };
        const shipped = [];
        const floor = [];
        const floorOnly = () => allocationFloor(sellers);
        const shippedOnly = () => build(reply);
        for (let i = 0; i < 10; i++) time(shippedOnly), time(floorOnly);
        for (let i = 0; i < runs; i++) {
          shipped.push(time(shippedOnly));
          floor.push(time(floorOnly));
        }
        return {
          isolated: window.crossOriginIsolated,
          shipped: median(shipped),
          floor: median(floor),
          userAgent: navigator.userAgent.match(/Chrome\/[\d.]+/)?.[0],
        };
      },
      { chunk, sellers, expected, runs: RUNS },
    );
  } finally {
    await browser.close();
  }
}

let ratio = null;
if (parts.includes('chromium')) {
  const result = await inChromium();
  ratio = result.shipped / result.floor;
  console.log(`built chunk in ${result.userAgent} (cross-origin isolated: ${result.isolated}), median of ${RUNS}`);
  console.log(`  shipped build (buildCatalogue)  ${result.shipped.toFixed(2)} ms`);
  console.log(`  allocation floor                ${result.floor.toFixed(2)} ms`);
  console.log(`  shipped / floor                 ${ratio.toFixed(2)}x   (target at most ${TARGET}x)`);
  console.log('');
}
if (parts.includes('node')) {
  console.log('the TypeScript source under Node');
  execFileSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--expose-gc',
      '--single-threaded-gc',
      '--no-allocation-site-pretenuring',
      '--min-semi-space-size=16',
      join(root, 'bench/prod.bench.ts'),
    ],
    { cwd: root, stdio: 'inherit' },
  );
  console.log('');
}
if (ratio !== null) {
  if (ratio > TARGET) process.exitCode = 1;
  console.log(
    ratio <= TARGET
      ? `met: the shipped flattening at ${ratio.toFixed(2)}x the floor`
      : `MISSED: the shipped flattening at ${ratio.toFixed(2)}x the floor (target ${TARGET}x)`,
  );
}
