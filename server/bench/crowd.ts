// One big customer beside everyone else: the reply times of the other endpoints, alone and while
// the worst customer the server allows (each list at its bound, 10,000 rows of history behind
// each) has one of its lists read on 12 connections.
// Loopback only, bounded; exits 1 over a target. Usage: npm run bench:crowd -w server [-- --duration 10 --connections 38 --port 18292]
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import autocannon, { type Result } from 'autocannon';
import { openDb, seed } from '../src/db.ts';
import { MAX_OPEN_SINGLE_ORDERS } from '../src/domain/single-orders.ts';
import { dayOf, monthKey } from '../src/domain/calendar.ts';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: {
    duration: { type: 'string', default: '10' },
    connections: { type: 'string', default: '38' },
    port: { type: 'string', default: '18292' },
  },
});
const duration = Number(values.duration);
const connections = Number(values.connections);
const bigConnections = 12;
const port = Number(values.port);
const base = `http://127.0.0.1:${port}`;

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tavelo-crowd-'));
const dbPath = path.join(tmp, 'crowd.db');
const db = openDb(dbPath);
await seed(db);
// A pack of area 1 that may be subscribed, from the seller whose cut-off is furthest ahead (so
// that the orders placed now can still be cancelled).
const pack = db
  .prepare(
    `SELECT k.id AS packId, p.id AS productId, p.seller_id AS sellerId FROM pack_sizes k JOIN products p ON p.id = k.product_id
     JOIN seller_areas sa ON sa.seller_id = p.seller_id AND sa.area_id = 1 JOIN sellers s ON s.id = p.seller_id
     WHERE k.active = 1 AND p.active = 1 AND p.sub_allowed = 1 ORDER BY s.cut_off_hour DESC LIMIT 1`,
  )
  .get() as { packId: number; productId: number; sellerId: number };
db.close();

/**
 * The server gets a process of its own, so the load generator here does not share an event loop
 * with the code it measures. Its standard output is dropped, while its errors still reach this
 * terminal.
 */
const server: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: serverDir,
  env: {
    ...process.env,
    TAVELO_DB: dbPath,
    TAVELO_FRESH: '0',
    TAVELO_PORT: String(port),
    TAVELO_FALLBACK_PORT: String(port + 1),
    TAVELO_LOG_LEVEL: 'warn',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});
// Orders can be placed only once the server answers. `fetch` rejects while nothing listens on the
// port, so a rejection just leads to another try 20 ms later.
for (;;) {
  try {
    if ((await fetch(`${base}/customer/checkVersion`)).ok) break;
  } catch {
    // not listening yet
  }
  await new Promise((r) => setTimeout(r, 20));
}

type Reply = {
  statusCode: number;
  errorMessage?: string;
  customerOrderId?: number;
  customerDetailsList: { id: number }[];
};
const post = async (url: string, body: unknown) =>
  (await (
    await fetch(`${base}${url}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json()) as Reply;
const get = async (url: string) => (await (await fetch(`${base}${url}`)).json()) as Reply;

/** Runs `n` tasks on `parallel` workers. */
async function times(n: number, parallel: number, task: (i: number) => Promise<void>) {
  let next = 0;
  const worker = async () => {
    while (next < n) await task(next++);
  };
  await Promise.all(Array.from({ length: parallel }, worker));
}

/** Orders until refused, at most `cap`: how many were placed, and the refusal. */
async function untilRefused(order: () => Promise<Reply>, cap: number) {
  let placed = 0;
  for (; placed < cap; placed++) {
    const r = await order();
    if (r.statusCode !== 1) return { placed, refusal: r.errorMessage };
  }
  return { placed, refusal: undefined };
}

// The worst customer the server allows, on each list: 10,000 single orders placed and cancelled,
// 10,000 subscriptions created and deleted, then single orders and subscriptions until refused
// (subscriptions at most 10,000, should none be refused).
const HISTORY = 10_000;
const SUBSCRIPTION_CAP = 10_000;
const big = (await post('/customer/loginCustomer', { mobileNumber: '9800000077', active: 1 }))
  .customerDetailsList[0].id;
await post('/customer/saveCustomer', { id: big, name: 'Big Customer', subLocationId: 1 });
const single = () =>
  post('/customer/saveCustomerOrder', {
    id: 0,
    active: 1,
    operation: 'ADD',
    dateOfOrder: new Date().toISOString(),
    customerId: big,
    productId: pack.productId,
    sellerId: pack.sellerId,
    quantityVariationId: pack.packId,
    price: 1,
    quantity: 1,
  });
const start = dayOf(new Date(Date.now() + 7 * 86_400_000));
const end = dayOf(new Date(Date.now() + 60 * 86_400_000));
const subscription = async () => {
  const body = {
    id: 0,
    active: 1,
    operation: 'ADD',
    dateOfOrder: new Date().toISOString(),
    customerId: big,
    productId: pack.productId,
    sellerId: pack.sellerId,
    quantityVariationId: pack.packId,
    price: 1,
    quantity: 1,
    startDateTime: start,
    endDateTime: end,
    customerOrderRepeatRequest: {
      active: 1,
      repeatBase: 'DAILY',
      selectedDays: '',
      startDateTime: start,
      endDateTime: end,
    },
  };
  return post('/customer/saveCustomerOrder', body);
};
const reader = openDb(dbPath);
const scheduleOf = reader.prepare('SELECT id FROM order_schedules WHERE order_id = ?');
const built = Date.now();
await times(HISTORY, 8, async () => {
  const { customerOrderId } = await single();
  const { id } = scheduleOf.get(customerOrderId) as { id: number };
  const r = await get(`/customer/cancelOrder?customerId=${big}&customerOrderScheduleId=${id}`);
  if (r.statusCode !== 1) throw new Error(`cancel refused: ${r.errorMessage}`);
});
await times(HISTORY, 8, async () => {
  const { customerOrderId } = await subscription();
  const r = await get(`/customer/deleteAndPause?customerOrderId=${customerOrderId}&action=delete`);
  if (r.statusCode !== 1) throw new Error(`delete refused: ${r.errorMessage}`);
});
reader.close();
const singles = await untilRefused(single, MAX_OPEN_SINGLE_ORDERS + 1);
const subs = await untilRefused(subscription, SUBSCRIPTION_CAP);
const buildSeconds = (Date.now() - built) / 1000;

const lists = [
  { name: 'single orders', url: `${base}/customer/fetchHomePageSingleOrder?customerId=${big}`, ...singles },
  {
    name: 'subscriptions',
    url: `${base}/customer/fetchCustomerOrderScheduleForHome?customerId=${big}`,
    ...subs,
  },
].map((l) => ({ ...l, reply: '' }));
for (const l of lists) l.reply = await (await fetch(l.url)).text();

// Everyone else: the reads of the home, orders, wallet and menu screens of the seeded customers.
const others = [
  '/customer/checkVersion',
  '/customer/fetchCustomer?customerId=3',
  '/customer/fetchLocation',
  '/customer/fetchProductForHomePage?subLocationId=1&subLocationType=urban&type=bulk',
  '/customer/fetchSliderImagesForCustomer?locationId=1&type=CustomerApp',
  '/customer/fetchHomePageSingleOrder?customerId=1',
  '/customer/fetchCustomerOrderScheduleForHome?customerId=1',
  `/customer/fetchCustomerAccount?customerId=1&dateOfMonth=${monthKey(new Date())}`,
  '/account/fetchTaveloPlus?customerId=1',
  '/customer/fetchAllReferred?id=1&type=customer',
];
// Each load from a worker thread of its own: reading the big replies does not hold up the
// client that times the others.
const mix = () =>
  autocannon({ url: base, connections, duration, workers: 1, requests: others.map((p) => ({ path: p })) });

await autocannon({ url: base, connections: 10, duration: 2, requests: others.map((p) => ({ path: p })) }); // warm-up
const alone = await mix();
const runs: { list: (typeof lists)[number]; beside: Result; crowd: Result }[] = [];
for (const list of lists) {
  const [beside, crowd] = await Promise.all([
    mix(),
    autocannon({ url: list.url, connections: bigConnections, duration, workers: 1 }),
  ]);
  runs.push({ list, beside, crowd });
}
server.kill('SIGTERM');
await new Promise((r) => server.once('exit', r));
fs.rmSync(tmp, { recursive: true, force: true });

const line = (label: string, r: Result) =>
  `  ${label}: median ${r.latency.p50} ms, p99 ${r.latency.p99} ms, ${r.requests.average.toFixed(0)} requests/s, errors ${r.errors}, non-2xx ${r.non2xx}`;
console.log(
  `one customer with ${HISTORY} single orders placed and cancelled and ${HISTORY} subscriptions created and deleted (built in ${buildSeconds.toFixed(0)} s), then:`,
);
for (const l of lists) {
  const entries = Object.values(JSON.parse(l.reply) as Record<string, unknown>).find(Array.isArray)?.length;
  console.log(
    `  ${l.name}: ${l.placed} placed (the next: ${l.refusal ?? 'not refused, stopped'}); list ${entries} entries, ${(l.reply.length / 1024).toFixed(1)} KiB`,
  );
}
console.log(
  `the other endpoints (${others.length}, in turn) on ${connections} connections, ${duration} s each:`,
);
console.log(line('alone', alone));
for (const { list, beside, crowd } of runs) {
  console.log(line(`beside the ${list.name} list on ${bigConnections} connections`, beside));
  console.log(line(`the ${list.name} list itself`, crowd));
  const median = beside.latency.p50 / Math.max(alone.latency.p50, 1);
  const p99 = beside.latency.p99 / Math.max(alone.latency.p99, 1);
  if (median > 2 || p99 > 3) process.exitCode = 1;
  console.log(
    `    beside / alone: median ${median.toFixed(2)} (target at most 2)${median <= 2 ? '' : ' ** over **'}, p99 ${p99.toFixed(2)} (target at most 3)${p99 <= 3 ? '' : ' ** over **'}`,
  );
}
console.log(
  `  machine: ${os.cpus().length} × ${os.cpus()[0]?.model ?? 'cpu'}, Node ${process.version}, load ${os
    .loadavg()
    .map((l) => l.toFixed(0))
    .join(' ')}`,
);
