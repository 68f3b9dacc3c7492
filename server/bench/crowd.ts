// One big customer beside everyone else: the median reply time of the other endpoints, alone and
// while one customer holding the most open single orders allowed is listed on 12 connections.
// Loopback only, bounded; exits 1 over the target. Usage: npm run bench:crowd -w server [-- --duration 10 --connections 38 --port 18292]
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import autocannon, { type Result } from 'autocannon';
import { openDb, seed } from '../src/db.ts';
import { MAX_OPEN_SINGLE_ORDERS } from '../src/domain/single-orders.ts';
import { monthKey } from '../src/domain/calendar.ts';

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
// A pack of area 1 from the seller whose cut-off is furthest ahead.
const pack = db
  .prepare(
    `SELECT k.id AS packId, p.id AS productId, p.seller_id AS sellerId FROM pack_sizes k JOIN products p ON p.id = k.product_id
     JOIN seller_areas sa ON sa.seller_id = p.seller_id AND sa.area_id = 1 JOIN sellers s ON s.id = p.seller_id
     WHERE k.active = 1 AND p.active = 1 ORDER BY s.cut_off_hour DESC LIMIT 1`,
  )
  .get() as { packId: number; productId: number; sellerId: number };
db.close();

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
for (;;) {
  try {
    if ((await fetch(`${base}/customer/checkVersion`)).ok) break;
  } catch {
    // not listening yet
  }
  await new Promise((r) => setTimeout(r, 20));
}

const post = async (url: string, body: unknown) =>
  (await (
    await fetch(`${base}${url}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json()) as { statusCode: number; errorMessage?: string; customerDetailsList: { id: number }[] };

// The big customer: signs up, picks area 1, and places single orders until refused.
const big = (await post('/customer/loginCustomer', { mobileNumber: '9800000077', active: 1 }))
  .customerDetailsList[0].id;
await post('/customer/saveCustomer', { id: big, name: 'Big Customer', subLocationId: 1 });
let placed = 0;
let refusal: string | undefined;
for (let i = 0; i <= MAX_OPEN_SINGLE_ORDERS; i++) {
  const r = await post('/customer/saveCustomerOrder', {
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
  if (r.statusCode === 1) placed++;
  else refusal = r.errorMessage;
}
const bigUrl = `${base}/customer/fetchHomePageSingleOrder?customerId=${big}`;
const bigReply = await (await fetch(bigUrl)).text();
const listed = (JSON.parse(bigReply) as { deliveryCustomerOrderSingleList: unknown[] })
  .deliveryCustomerOrderSingleList.length;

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
const mix = () =>
  autocannon({ url: base, connections, duration, requests: others.map((p) => ({ path: p })) });

await autocannon({ url: base, connections: 10, duration: 2, requests: others.map((p) => ({ path: p })) }); // warm-up
const alone = await mix();
const [beside, crowd] = await Promise.all([
  mix(),
  autocannon({ url: bigUrl, connections: bigConnections, duration }),
]);
server.kill('SIGTERM');
await new Promise((r) => server.once('exit', r));
fs.rmSync(tmp, { recursive: true, force: true });

const line = (label: string, r: Result) =>
  `  ${label}: median ${r.latency.p50} ms, p99 ${r.latency.p99} ms, ${r.requests.average.toFixed(0)} requests/s, errors ${r.errors}, non-2xx ${r.non2xx}`;
console.log(
  `one customer with ${placed} open single orders (order ${placed + 1}: ${refusal ?? 'accepted'}); list ${listed} entries, ${(bigReply.length / 1024).toFixed(1)} KiB`,
);
console.log(`the other endpoints (${others.length}, in turn) on ${connections} connections, ${duration} s:`);
console.log(line('alone', alone));
console.log(line(`beside the big list on ${bigConnections} connections`, beside));
console.log(line('the big list itself', crowd));
const ratio = beside.latency.p50 / Math.max(alone.latency.p50, 1);
console.log(
  `  median beside / alone: ${ratio.toFixed(2)} (target at most 3)${ratio <= 3 ? '' : '  ** over the target **'}`,
);
if (ratio > 3) process.exitCode = 1;
console.log(`  machine: ${os.cpus().length} × ${os.cpus()[0]?.model ?? 'cpu'}, Node ${process.version}`);
