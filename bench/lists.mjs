/* global fetch, localStorage, document, performance, requestAnimationFrame, PerformanceObserver, window, indexedDB, Response, IDBObjectStore -- Node and, inside page.evaluate, the page. */
// The built app with big catalogues, at CPU x4 (the network not throttled: this is about the
// page's own work). The server's catalogue reply is replaced by one of generated products.
//
// 1. Storing: a catalogue of 2,000 products x 3 pack sizes with 500 offers (BENCH_RUNS times),
//    then one of 10,000: every task that holds the catalogue's work (reading the reply, flattening,
//    the JSON text, the store write), from a trace of the page so that tasks under 50 ms count too;
//    the longest long task from the reply until "prod" is stored that holds none of it (the rest of
//    the home screen); the stored text's length; the cards of one category listed. The target is
//    the median, over the runs, of the longest task with catalogue work.
// 2. Lists: categories of 50, 500 and 1,000 cards: the tap on the tile to the screenful painted
//    and to every card in the page, with the longest task; median of BENCH_RUNS (default 5).
// The last line says MISSED when a target is missed.
//
// Run: npm run bench:lists (exits 1 when a target is missed)
// Environment: BENCH_PORT_BASE (default 4700), BENCH_RUNS, BENCH_SKIP_BUILD=1, CHROMIUM_PATH.
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.mjs';
import { appCopy, buildApp, median, start, startServer, stop, waitFor, root } from './harness.mjs';
import { join } from 'node:path';

const base = Number(process.env.BENCH_PORT_BASE ?? 4700);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * Offsets 61 to 63 stay clear of bench/load.mjs, which takes 50 to 54 from the same base; with the
 * default base these are 4761, 4762 and 4763.
 */
const ports = { app: base + 61, server: base + 62, fallback: base + 63 };
const DEMO = { mobile: '9000000001', otp: '2468' };
const CPU = 4;
const api = `http://127.0.0.1:${ports.server}/customer`;

/** The reply's first sub-category of each category, in tile order. */
function categoriesOf(reply) {
  const seen = new Map();
  for (const sub of reply.productSubCategoryDetailsSet) {
    const c = sub.productCategoryDetails;
    // Only the first sub-category met for a category is kept, so all generated cards of that
    // category land in one sub-category.
    if (!seen.has(c.category)) seen.set(c.category, sub);
  }
  // The order matters: generated() fills categories by this index and openCategory() taps the tile
  // at the same index.
  return [...seen.values()].sort((a, b) => a.productCategoryDetails.sequenceId - b.productCategoryDetails.sequenceId);
}

/** The reply with one seller of generated products: `sizes[c]` cards in the c-th category, `packs` pack sizes each. */
function generated(reply, { sizes, packs, offers = 0 }) {
  // The reply must hold at least as many categories as `sizes` has entries, since subs[c] is read
  // without a check.
  const subs = categoriesOf(reply);
  const seller = { ...reply.sellerDetailsList[0], productDetailsList: [], offersDetailsList: [] };
  const template = reply.sellerDetailsList[0].productDetailsList[0];
  // The id runs on across categories, so no two products share one. Pack ids are id * 10 + k,
  // which stay distinct for up to ten packs.
  let id = 500_000;
  sizes.forEach((cards, c) => {
    const sub = subs[c];
    // Each pack size is a card of its own, so 300 cards at 3 packs take 100 products. A size that
    // packs does not divide would give more cards than asked for (50 at 3 gives 51), and
    // openCategory() waits for the exact number.
    for (let n = 0; n < cards / packs; n++, id++) {
      seller.productDetailsList.push({
        ...template,
        id,
        productName: `Item ${id}`,
        category: sub.productCategoryDetails.category,
        subCategory: sub.subCategory,
        quantityVariationDetailsList: Array.from({ length: packs }, (_, k) => ({
          id: id * 10 + k,
          quantity: (k + 1) * 250,
          unit: 'ml',
          priceVariationDetails: { price: 20 + k * 15, variablePrice: 20 + k * 15 },
        })),
      });
    }
  });
  for (let o = 0; o < offers; o++) {
    // Stepping by a prime spreads the offers over the list without repeats: with 2,000 products,
    // offers 0, 1 and 2 fall on indexes 0, 1919 and 1838.
    const p = seller.productDetailsList[(o * 7919) % seller.productDetailsList.length];
    // p.id * 10 is the id of the product's first pack size (k = 0), so one card per chosen product
    // gets an offer; discounts cycle from 1 to 5.
    seller.offersDetailsList.push({ productId: p.id, quantityVariationId: p.id * 10, discount: 1 + (o % 5) });
  }
  return { ...reply, sellerDetailsList: [seller] };
}

/**
 * Everything here is set up before the caller's first goto, so the first load already has the
 * profile, the replaced reply and the slowed CPU. Service workers are blocked because requests
 * they make could bypass the route below. The caller closes the context.
 */
async function signedInPage(browser, profile, make) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await context.addInitScript((p) => {
    // Init scripts run again on every load; the marker keeps a later load from overwriting the
    // stored profile.
    if (!localStorage.getItem('bench')) {
      localStorage.setItem('bench', '1');
      localStorage.setItem('CapacitorStorage.profile', JSON.stringify(p));
    }
  }, profile);
  await context.route('**/fetchProductForHomePage**', async (route) => {
    const real = await (await route.fetch()).json();
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(make(real)) });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.addInitScript(() => {
    window.__tasks = [];
    // The browser reports only tasks of 50 ms or more as long tasks, so shorter ones never reach
    // __tasks.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  return { context, page };
}

/**
 * A task counts in full if it overlaps the window at all: one that starts at 100 and lasts 80 ms
 * counts as 80 for a window from 150. With no long task the result is 0, not -Infinity.
 */
const longest = (page, from, to) =>
  page.evaluate(
    ([a, b]) => Math.max(0, ...window.__tasks.filter((t) => t.start + t.ms >= a && t.start <= b).map((t) => t.ms)),
    [from, to],
  );

/**
 * When "prod" is stored (a fresh browser has none before), then its text's length: the poll asks
 * only for the key, so that reading the value back (a long task of the benchmark's own) comes after.
 */
const storedLength = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = (then) => {
          const request = indexedDB.open('tavelo');
          request.onsuccess = () => {
            const db = request.result;
            if (!db.objectStoreNames.contains('keyval')) return (db.close(), setTimeout(look, 50));
            const store = db.transaction('keyval').objectStore('keyval');
            then(store, () => db.close());
          };
        };
        const look = () =>
          open((store, close) => {
            const key = store.getKey('prod');
            key.onsuccess = () => {
              close();
              if (key.result === undefined) return setTimeout(look, 50);
              const at = performance.now();
              open((again, done) => {
                const get = again.get('prod');
                get.onsuccess = () => (done(), resolve({ at, length: typeof get.result === 'string' ? get.result.length : -1 }));
              });
            };
          });
        look();
      }),
  );

/**
 * Marks the page's own catalogue work, so that each long task can be told apart from the rest of
 * the home screen (the carousel, painting): the catalogue reply's JSON read, every read of its
 * lists (checking and flattening it), every JSON.stringify of a list, every join giving a long text,
 * and the store writes of "prod" and "offers".
 */
function markCatalogueWork() {
  const marks = (window.__catalogue = []);
  // In the page's list for the long tasks, and in the trace for the tasks under 50 ms.
  const mark = (what) => {
    marks.push({ what, at: performance.now() });
    performance.mark(`catalogue: ${what}`);
  };
  const json = Response.prototype.json;
  Response.prototype.json = function () {
    const reading = json.call(this);
    if (!this.url.includes('/fetchProductForHomePage')) return reading;
    reading.then(
      (reply) => {
        mark('reply read');
        // Every task that reads the reply's lists (checking it, flattening it) is marked.
        for (const name of ['sellerDetailsList', 'productSubCategoryDetailsSet']) {
          const value = reply[name];
          Object.defineProperty(reply, name, {
            get: () => (mark('reply used'), value),
            enumerable: true,
            configurable: true,
          });
        }
      },
      () => undefined,
    );
    return reading;
  };
  const stringify = JSON.stringify;
  JSON.stringify = function (value, ...rest) {
    if (!Array.isArray(value)) return stringify.call(this, value, ...rest);
    mark('stringify');
    try {
      return stringify.call(this, value, ...rest);
    } finally {
      mark('stringify');
    }
  };
  const join = Array.prototype.join;
  Array.prototype.join = function (...args) {
    const text = join.apply(this, args);
    if (text.length > 100_000) mark('join');
    return text;
  };
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key, ...rest) {
    const catalogue = key === 'prod' || key === 'offers';
    if (catalogue) mark(`put ${key}`);
    try {
      return put.call(this, value, key, ...rest);
    } finally {
      if (catalogue) mark(`put ${key}`);
    }
  };
}

/**
 * Every task of the page's main thread that holds catalogue work, however short, from a trace:
 * its length and the work marked in it.
 */
function catalogueTasks(trace) {
  const events = trace.traceEvents ?? trace;
  const marks = events.filter((e) => e.name?.startsWith('catalogue: '));
  if (!marks.length) return [];
  const { pid, tid } = marks[0];
  const slices = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  // The outermost slices; the microtasks a task leaves run in a checkpoint right after it and
  // belong to that task (the browser's long tasks count them in).
  const tasks = [];
  for (const e of slices) {
    const last = tasks.at(-1);
    if (last && e.ts < last.end) continue;
    if (last && e.name === 'BlinkScheduler_PerformMicrotaskCheckpoint' && e.ts - last.end < 100) {
      last.end = Math.max(last.end, e.ts + e.dur);
    } else {
      tasks.push({ start: e.ts, end: e.ts + e.dur, work: [] });
    }
  }
  const found = new Set();
  for (const m of marks) {
    const task = tasks.find((t) => t.start <= m.ts && m.ts <= t.end);
    if (!task) continue;
    const what = m.name.slice('catalogue: '.length);
    if (!task.work.includes(what)) task.work.push(what);
    found.add(task);
  }
  return [...found].map((t) => ({ ms: (t.end - t.start) / 1000, work: t.work }));
}

/** The long tasks between two instants, each with the catalogue work marked inside it. */
const tasksBetween = (page, from, to) =>
  page.evaluate(
    ([a, b]) =>
      window.__tasks
        .filter((t) => t.start + t.ms >= a && t.start <= b)
        .map((t) => ({
          ...t,
          work: [...new Set(window.__catalogue.filter((m) => m.at >= t.start && m.at <= t.start + t.ms).map((m) => m.what))],
        })),
    [from, to],
  );

async function openCategory(page, index, cards) {
  // The c-th category's tile is the c-th tile (both by sequence).
  const tile = page.locator('app-home [data-testid="category-tile"]').nth(index);
  await tile.waitFor();
  // Not awaited yet: the promise settles only on the tap below, so waiting here would hang. The
  // capture phase takes the time before handlers further down the tree run.
  const clicked = page.evaluate(
    () => new Promise((r) => document.addEventListener('click', () => r(performance.now()), { capture: true, once: true })),
  );
  const shown = page.evaluate(
    (want) =>
      new Promise((resolve) => {
        let first = null;
        const check = () => {
          const list = document.querySelectorAll('app-products [data-testid="product-card"]');
          if (first === null && list.length && list[0].getBoundingClientRect().height > 0) first = performance.now();
          // The extra frame lets the one holding the last card be painted before the time is
          // taken.
          if (list.length === want) requestAnimationFrame(() => resolve({ first, all: performance.now() }));
          else requestAnimationFrame(check);
        };
        check();
      }),
    cards,
  );
  await tile.click();
  const [t0, { first, all }] = await Promise.all([clicked, shown]);
  return { screenful: first - t0, all: all - t0, task: await longest(page, t0, all) };
}

async function storing(browser, profile, products) {
  const sizes = [products * 3 - 2 * 300, 300, 300];
  const make = (real) => generated(real, { sizes, packs: 3, offers: products / 4 });
  const { context, page } = await signedInPage(browser, profile, make);
  await page.addInitScript(markCatalogueWork);
  try {
    await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
    await page.goto(`http://127.0.0.1:${ports.app}/home`);
    const stored = await storedLength(page);
    const work = catalogueTasks(JSON.parse((await browser.stopTracing()).toString()));
    const t0 = await page.evaluate(
      () => performance.getEntriesByType('resource').find((e) => e.name.includes('/fetchProductForHomePage')).responseEnd,
    );
    const tasks = await tasksBetween(page, t0, stored.at);
    const of = (list) => Math.max(0, ...list.map((t) => t.ms));
    const listed = await openCategory(page, 1, 300);
    return {
      products,
      length: stored.length,
      traced: Math.max(0, ...work.map((t) => t.ms)),
      work: work.map((t) => `${t.ms.toFixed(0)} (${t.work.join(', ')})`),
      other: of(tasks.filter((t) => !t.work.length)),
      tasks: tasks.map((t) => `${t.ms.toFixed(0)} ms (${t.work.join(', ') || 'other'})`),
      listed: listed.all,
    };
  } finally {
    await context.close();
  }
}

async function lists(browser, profile) {
  const sizes = [50, 500, 1000];
  const runs = sizes.map(() => []);
  for (let r = 0; r < RUNS; r++) {
    // The sizes take turns within each run, so slow drift of the machine falls on all of them.
    // Each visit gets a fresh context with the same 1,550 cards in the catalogue; only the tile
    // tapped differs.
    for (let i = 0; i < sizes.length; i++) {
      const make = (real) => generated(real, { sizes, packs: 1 });
      const { context, page } = await signedInPage(browser, profile, make);
      try {
        await page.goto(`http://127.0.0.1:${ports.app}/home`);
        runs[i].push(await openCategory(page, i, sizes[i]));
      } finally {
        await context.close();
      }
    }
  }
  // Times are medians, but the task is the worst of all runs, so a single slow run can miss that
  // target.
  return sizes.map((cards, i) => ({
    cards,
    screenful: median(runs[i].map((x) => x.screenful)),
    all: median(runs[i].map((x) => x.all)),
    task: Math.max(...runs[i].map((x) => x.task)),
  }));
}

try {
  buildApp();
  const appRoot = appCopy(ports, DEMO);
  start('node', [join(root, 'scripts/serve-built.mjs'), appRoot, String(ports.app)]);
  startServer(ports);
  await Promise.all([waitFor(`http://127.0.0.1:${ports.app}/`), waitFor(`${api}/checkVersion`)]);
  const login = await (
    await fetch(`${api}/loginCustomer`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobileNumber: DEMO.mobile, deviceToken: null, active: 1, operation: 'ADD' }),
    })
  ).json();
  const profile = login.customerDetailsList[0];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  const verdicts = [];
  try {
    console.log(`storing a big catalogue (CPU x${CPU})`);
    console.log(
      '| products | stored "prod" (characters) | longest task with catalogue work (traced) | longest other task from the reply until stored (carousel, painting) | a category of 300 cards listed |',
    );
    console.log('|---|---|---|---|---|');
    const runs = [];
    for (let r = 0; r < RUNS; r++) runs.push(await storing(browser, profile, 2000));
    const big = await storing(browser, profile, 10000);
    // The browser reports tasks of 50 ms and more only; the trace has every task.
    const ms = (v) => (v ? `${v.toFixed(0)} ms` : 'none of 50 ms');
    for (const s of [...runs, big]) {
      console.log(
        `| ${s.products} | ${s.length.toLocaleString('en')} | ${s.traced.toFixed(0)} ms | ${ms(s.other)} | ${s.listed.toFixed(0)} ms |`,
      );
    }
    console.log('tasks with catalogue work (ms, traced), and the long tasks without it:');
    for (const s of [...runs, big]) {
      const other = s.tasks.filter((t) => t.endsWith('(other)'));
      console.log(`  ${s.products}: ${s.work.join('; ')}${other.length ? ` | other: ${other.join('; ')}` : ''}`);
    }
    const catalogue = median(runs.map((s) => s.traced));
    console.log(
      `2,000 products, median of ${RUNS}: longest task with catalogue work ${catalogue.toFixed(0)} ms (worst ${Math.max(...runs.map((s) => s.traced)).toFixed(0)} ms); longest other task ${ms(median(runs.map((s) => s.other)))}`,
    );
    verdicts.push(['no task over 50 ms building or storing 2,000 products (median)', catalogue <= 50]);
    console.log(`\nproduct lists, tap to cards (CPU x${CPU}), median of ${RUNS}; the longest task of all runs`);
    console.log('| cards | screenful painted | every card in the page | longest task |');
    console.log('|---|---|---|---|');
    const rows = await lists(browser, profile);
    for (const r of rows) {
      console.log(`| ${r.cards} | ${r.screenful.toFixed(0)} ms | ${r.all.toFixed(0)} ms | ${r.task.toFixed(0)} ms |`);
    }
    const [fifty, five, thousand] = rows;
    console.log(
      `500 / 50: ${(five.screenful / fifty.screenful).toFixed(2)}x to the screenful, ${(five.all / fifty.all).toFixed(2)}x to every card`,
    );
    verdicts.push(['500 / 50 <= 1.5x (screenful painted)', five.screenful <= 1.5 * fifty.screenful]);
    verdicts.push(['no task over 200 ms at 1,000 cards', thousand.task <= 200]);
  } finally {
    await browser.close();
  }
  console.log('\ntargets');
  for (const [what, met] of verdicts) console.log(`  ${met ? 'met    ' : 'NOT MET'}  ${what}`);
  const missed = verdicts.filter(([, met]) => !met).map(([what]) => what);
  console.log(missed.length ? `MISSED: ${missed.join('; ')}` : 'all targets met');
  if (missed.length) process.exitCode = 1;
} finally {
  await stop();
}
