// Reply time of the list endpoints for one customer with many orders, in process (app.inject on
// an in-memory database, so no network is counted). Usage: npm run bench:lists -w server [-- --runs 50]
import { parseArgs } from 'node:util';
import { loadConfig } from '../src/config.ts';
import { openDb, seed, type Db } from '../src/db.ts';
import { buildApp } from '../src/app.ts';
import { addDays, dayOf, monthKey } from '../src/domain/calendar.ts';
import { MAX_OPEN_SINGLE_ORDERS } from '../src/domain/single-orders.ts';

/**
 * At least 1 is needed: without a measured request `payload` stays empty and JSON.parse throws.
 */
const runs = Number(parseArgs({ options: { runs: { type: 'string', default: '50' } } }).values.runs);
const ORDERS = 3000;
/**
 * One moment for the seed, the orders and the app's clock, so the day a fill calls tomorrow is
 * tomorrow to the app too, even when the run passes midnight.
 */
const now = new Date();
now.setHours(10, 30, 0, 0);
const today = dayOf(now);

/** A fresh seeded database with a new customer in area 1 who holds `fill`'s orders. */
async function customerWith(fill: (db: Db, customerId: number, pack: Pack) => void) {
  // Each call opens a database of its own, so the rows of one case do not weigh on the next.
  const db = openDb(':memory:');
  await seed(db, now);
  const customerId = Number(
    db
      .prepare(
        "INSERT INTO customers (mobile_number, sub_location_id, referral_code, created_at) VALUES ('9800000000', 1, 'BENCH1', ?)",
      )
      .run(now.toISOString()).lastInsertRowid,
  );
  // The seed has to hold such a pack: without a match `get` gives undefined, which the cast hides
  // until a fill reads `productId`.
  const pack = db
    .prepare(
      `SELECT k.id AS packId, p.id AS productId, p.seller_id AS sellerId FROM pack_sizes k JOIN products p ON p.id = k.product_id
       JOIN seller_areas sa ON sa.seller_id = p.seller_id AND sa.area_id = 1 WHERE k.active = 1 AND p.active = 1 LIMIT 1`,
    )
    .get() as Pack;
  // `db.transaction` returns a function, hence the second pair of brackets. One transaction
  // commits thousands of inserts once instead of one by one, and a fill that throws leaves none of
  // them behind.
  db.transaction(() => fill(db, customerId, pack))();
  // The app gets the filled handle itself, since opening `:memory:` again would give a separate,
  // empty database. The clock hands out a copy of `now` each time, so a handler that changes its
  // date cannot move the shared one.
  const app = await buildApp({
    db,
    config: loadConfig({ TAVELO_DB: ':memory:', TAVELO_LOG_LEVEL: 'silent' }),
    clock: { now: () => new Date(now) },
  });
  // Plugins and routes finish loading here, outside the timed requests.
  await app.ready();
  return { app, customerId };
}

interface Pack {
  packId: number;
  productId: number;
  sellerId: number;
}

/** `n` single orders, the i-th delivered on `dayOf(i)`, in this state. */
const singles =
  (n: number, dayOfOrder: (i: number) => string, status = 'scheduled') =>
  (db: Db, customerId: number, k: Pack) => {
    // Rows go straight into the tables, past the order endpoint, so orders can lie in the past and
    // be delivered already.
    const order = db.prepare(
      `INSERT INTO customer_orders (customer_id, product_id, pack_size_id, seller_id, kind, quantity, price_paise, date_of_order, start_date, end_date)
     VALUES (?, ?, ?, ?, 'single', 1, 5000, ?, ?, ?)`,
    );
    const schedule = db.prepare(
      `INSERT INTO order_schedules (order_id, delivery_date, quantity, price_paise, list_price_paise, status, updated_at)
     VALUES (?, ?, 1, 5000, 5000, ?, ?)`,
    );
    for (let i = 0; i < n; i++) {
      const day = dayOfOrder(i);
      // The order comes first because its schedule row needs the new id. The one day serves as
      // start, end and delivery date.
      const id = order.run(
        customerId,
        k.productId,
        k.packId,
        k.sellerId,
        now.toISOString(),
        day,
        day,
      ).lastInsertRowid;
      schedule.run(id, day, status, now.toISOString());
    }
  };

/**
 * Fills `ORDERS` daily subscriptions that run from tomorrow to 60 days ahead. Each gets an order
 * row and a repeat row but no row in `order_schedules`, unlike the single orders.
 */
const subscriptions = (db: Db, customerId: number, k: Pack) => {
  const order = db.prepare(
    `INSERT INTO customer_orders (customer_id, product_id, pack_size_id, seller_id, kind, quantity, price_paise, date_of_order, start_date, end_date)
     VALUES (?, ?, ?, ?, 'subscription', 1, 5000, ?, ?, ?)`,
  );
  const repeat = db.prepare(
    "INSERT INTO order_repeats (order_id, repeat_base, selected_days) VALUES (?, 'DAILY', '')",
  );
  for (let i = 0; i < ORDERS; i++) {
    const id = order.run(
      customerId,
      k.productId,
      k.packId,
      k.sellerId,
      now.toISOString(),
      addDays(today, 1),
      addDays(today, 60),
    ).lastInsertRowid;
    repeat.run(id);
  }
};

/** 3,000 delivered orders this month, each with its wallet debit. */
const deliveries = (db: Db, customerId: number, k: Pack) => {
  const month = monthKey(now);
  const order = db.prepare(
    `INSERT INTO customer_orders (customer_id, product_id, pack_size_id, seller_id, kind, quantity, price_paise, date_of_order, start_date, end_date)
     VALUES (?, ?, ?, ?, 'single', 1, 5000, ?, ?, ?)`,
  );
  const schedule = db.prepare(
    `INSERT INTO order_schedules (order_id, delivery_date, quantity, price_paise, list_price_paise, status, updated_at)
     VALUES (?, ?, 1, 5000, 5000, 'delivered', ?)`,
  );
  const ledger = db.prepare(
    `INSERT INTO wallet_ledger (customer_id, entry_date, kind, amount_paise, discount_paise, note, schedule_id, created_at)
     VALUES (?, ?, 'delivery', -5000, 0, 'bench', ?, ?)`,
  );
  for (let i = 0; i < ORDERS; i++) {
    // Days run from 01 to 28, which exist in every month: i = 0 gives 01, i = 27 gives 28 and i =
    // 28 gives 01 again. 3,000 orders make 107 a day, with one more on each of the first four.
    const day = `${month}-${String((i % 28) + 1).padStart(2, '0')}`;
    const id = order.run(
      customerId,
      k.productId,
      k.packId,
      k.sellerId,
      now.toISOString(),
      day,
      day,
    ).lastInsertRowid;
    // The debit refers to the delivery, so the schedule row has to exist before the ledger row.
    // Its -5000 mirrors the price of 5000 on the order.
    const scheduleId = schedule.run(id, day, now.toISOString()).lastInsertRowid;
    ledger.run(customerId, day, scheduleId, now.toISOString());
  }
};

/**
 * `url` is a function because the customer's id is known only after the database is built. `list`
 * names the array in the reply whose length is printed, to show that the request really returned
 * the filled rows.
 */
const cases: {
  name: string;
  fill: (db: Db, customerId: number, k: Pack) => void;
  url: (id: number) => string;
  list: string;
}[] = [
  {
    name: `single orders, ${MAX_OPEN_SINGLE_ORDERS} due tomorrow (the most allowed)`,
    fill: singles(MAX_OPEN_SINGLE_ORDERS, () => addDays(today, 1)),
    url: (id) => `/customer/fetchHomePageSingleOrder?customerId=${id}`,
    list: 'deliveryCustomerOrderSingleList',
  },
  {
    name: `single orders, ${MAX_OPEN_SINGLE_ORDERS} due tomorrow and 3,000 delivered over the last 300 days`,
    // Same open orders and same endpoint as the case above, so the gap between the two times is
    // what the delivered history costs.
    fill: (db, customerId, k) => {
      singles(MAX_OPEN_SINGLE_ORDERS, () => addDays(today, 1))(db, customerId, k);
      // i = 0 falls on yesterday, i = 299 on 300 days ago and i = 300 on yesterday again, which
      // makes 10 orders a day.
      singles(ORDERS, (i) => addDays(today, -1 - (i % 300)), 'delivered')(db, customerId, k);
    },
    url: (id) => `/customer/fetchHomePageSingleOrder?customerId=${id}`,
    list: 'deliveryCustomerOrderSingleList',
  },
  {
    name: 'subscriptions, 3,000 ongoing',
    fill: subscriptions,
    url: (id) => `/customer/fetchCustomerOrderScheduleForHome?customerId=${id}`,
    list: 'customerOrderDetailsList',
  },
  {
    name: 'statement, 3,000 deliveries this month',
    fill: deliveries,
    url: (id) => `/customer/fetchCustomerAccount?customerId=${id}&dateOfMonth=${monthKey(now)}`,
    list: 'customerAccountStatementList',
  },
];

/**
 * Takes the value at index floor(n × p) of a sorted copy, leaving `times` in run order. With 50
 * runs p = 0.95 gives index 47, the 48th smallest; the cap keeps p = 1 inside the array.
 */
const percentile = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];

console.log(`list replies for one customer with many orders, ${runs} requests each (after 5 warm-up):`);
for (const c of cases) {
  const { app, customerId } = await customerWith(c.fill);
  const url = c.url(customerId);
  // Untimed requests first, so that one-off costs such as compiling hot code stay out of the
  // figures.
  for (let i = 0; i < 5; i++) await app.inject({ method: 'GET', url });
  const times: number[] = [];
  let payload = '';
  for (let i = 0; i < runs; i++) {
    const t0 = process.hrtime.bigint();
    const res = await app.inject({ method: 'GET', url });
    // The nanoseconds are subtracted as bigints, then turned into milliseconds. The clock is read
    // before the payload is touched, so parsing the reply is not counted.
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
    payload = res.payload;
  }
  const reply = JSON.parse(payload) as Record<string, unknown[]>;
  console.log(
    `  ${c.name}: ${reply[c.list].length} entries, ${(payload.length / 1024).toFixed(1)} KiB; ` +
      `median ${percentile(times, 0.5).toFixed(2)} ms, p95 ${percentile(times, 0.95).toFixed(2)} ms, max ${Math.max(...times).toFixed(2)} ms`,
  );
  await app.close();
}
