/*
 * Runs delivery days against a seeded server and checks which orders are delivered, what the
 * wallets are charged and what is skipped. Orders and changes go in through the HTTP routes,
 * wallets are filled with credit, and runDay is then called directly on the same database. Results
 * are read from order_schedules, wallet_ledger and the run's report. The clock decides whether a
 * change still counts for tomorrow, so it has to be set before the request it concerns. The last
 * group calls the local run-day and reset routes instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeServer, type TestServer } from './helpers.ts';
import { balance, credit } from '../src/domain/ledger.ts';
import { runDay } from '../src/domain/delivery.ts';

// Wed 23 Dec 2026, 10:30. Seller 2 (Toned Milk, pack 32, list 52, member 49) has its cut-off at 13:00.
let s: TestServer;
// A new database for each test: runs, charges and orders stay in it, and would change the balances
// and delivery lists of the next test.
beforeEach(async () => {
  s = await makeServer({ now: '2026-12-23T10:30:00' });
});
afterEach(async () => {
  await s.app.close();
});

/**
 * Places a subscription that starts on 24 Dec and returns its order id. The first and last day
 * stand both in the order and in its rule, and the two copies have to agree or the order is
 * refused.
 */
const subscribe = async (customerId: number, repeatBase: string, selectedDays = '', quantity = 1) => {
  const r = await s.post('/customer/saveCustomerOrder', {
    id: 0,
    active: 1,
    operation: 'ADD',
    dateOfOrder: '2026-12-23T05:00:00.000Z',
    productId: 3,
    customerId,
    sellerId: 2,
    price: 52,
    quantityVariationId: 32,
    quantity,
    startDateTime: '2026-12-24',
    endDateTime: '2027-01-31',
    customerOrderRepeatRequest: {
      active: 1,
      repeatBase,
      selectedDays,
      startDateTime: '2026-12-24',
      endDateTime: '2027-01-31',
    },
  });
  // Stops here when the order is refused; otherwise the test would fail later on an empty list of
  // deliveries, far from the cause.
  expect(r.body.statusCode).toBe(1);
  return r.body.customerOrderId as number;
};

/**
 * Only delivered rows count, so a skipped day is simply absent from the result. The dates are ISO
 * text, which sorts in calendar order.
 */
const deliveredDays = (orderId: number) =>
  s.db
    .prepare(
      "SELECT delivery_date AS d, quantity AS q FROM order_schedules WHERE order_id = ? AND status = 'delivered' ORDER BY d",
    )
    .all(orderId) as { d: string; q: number }[];

/**
 * Runs days of December 2026, both ends included, in ascending order because each day's charge
 * lowers the balance the next day can use. The clock is not moved along: runDay gets the day to
 * run and the current time separately.
 */
const runDays = (from: number, to: number) => {
  for (let d = from; d <= to; d++) runDay(s.db, `2026-12-${String(d).padStart(2, '0')}`, s.clock.now());
};

describe('running the day', () => {
  it('delivers subscriptions by their rule: daily, every second day from the first, chosen weekdays', async () => {
    // Enough that money decides nothing here: the three subscriptions make 7 + 4 + 2 = 13
    // deliveries at 52, which is 676 of the 5000.
    credit(s.db, 3, 5000, 'gateway', 'test top-up', '2026-12-23');
    const daily = await subscribe(3, 'DAILY');
    const alternate = await subscribe(3, 'ALTERNATE_DAYS');
    const chosen = await subscribe(3, 'SELECTED_DAYS', 'Mon,Fri');
    runDays(24, 30);
    expect(deliveredDays(daily).map((r) => r.d.slice(8))).toEqual(['24', '25', '26', '27', '28', '29', '30']);
    // Counted from the subscription's own first day, the 24th, so the even dates follow.
    expect(deliveredDays(alternate).map((r) => r.d.slice(8))).toEqual(['24', '26', '28', '30']);
    // The first day, 24 Dec, is a Thursday and not a chosen weekday, so nothing is delivered on
    // it.
    expect(deliveredDays(chosen).map((r) => r.d.slice(8))).toEqual(['25', '28']); // Fri 25, Mon 28
  });

  it('charges the day’s price for the customer’s type and records the discount', async () => {
    // demo (member): Cow Milk 500 ml has two offers (2 and 3 off 30): the later one prices it at 27.
    const order = (
      customerId: number,
      productId: number,
      packId: number,
      sellerId: number,
      quantity: number,
    ) =>
      s.post('/customer/saveCustomerOrder', {
        id: 0,
        active: 1,
        operation: 'ADD',
        dateOfOrder: '2026-12-23T00:30:00.000Z',
        productId,
        customerId,
        sellerId,
        price: 1,
        quantityVariationId: packId,
        quantity,
      });
    s.clock.set('2026-12-23T06:00:00'); // before seller 1's 07:00 cut-off too
    // The arguments are customer, product, pack, seller and quantity. Each order sends a price of
    // 1, so the amounts expected below can only come from the server's own prices.
    await order(1, 1, 11, 1, 2);
    await order(1, 3, 32, 2, 1);
    await order(3, 3, 32, 2, 1);
    const before1 = balance(s.db, 1);
    const before3 = balance(s.db, 3);
    const report = runDay(s.db, '2026-12-24', s.clock.now());
    const mine = (c: number) =>
      report.deliveries.filter((d) => d.customerId === c && d.status === 'delivered').map((d) => d.amount);
    // demo's own upcoming Greek Yogurt (member price of 140 = 133) is due that day as well
    expect(mine(1).sort((a, b) => a - b)).toEqual([49, 54, 133]);
    expect(mine(3)).toEqual([52]);
    // 49 + 54 + 133 = 236. Balances are in rupees with fractions, hence the comparison to two
    // decimals.
    expect(balance(s.db, 1)).toBeCloseTo(before1 - 236, 2);
    expect(balance(s.db, 3)).toBeCloseTo(before3 - 52, 2);
    const discounts = s.db
      .prepare(
        "SELECT amount_paise, discount_paise FROM wallet_ledger WHERE customer_id = 1 AND entry_date = '2026-12-24' ORDER BY amount_paise",
      )
      .all();
    // Charges are negative paise, so ascending order puts the largest first. The discount covers
    // the whole quantity: 140 - 133 = 7 rupees, 2 x (30 - 27) = 6 rupees, and 52 - 49 = 3 rupees.
    expect(discounts).toEqual([
      { amount_paise: -13300, discount_paise: 700 },
      { amount_paise: -5400, discount_paise: 600 },
      { amount_paise: -4900, discount_paise: 300 },
    ]);
  });

  it('skips a delivery the wallet cannot pay and charges nothing for it', async () => {
    // Signing in with an unknown number creates an account, which gives a wallet that starts at 0.
    const login = await s.post('/customer/loginCustomer', { mobileNumber: '9811111111' });
    const id = login.body.customerDetailsList[0].id;
    s.db.prepare('UPDATE customers SET sub_location_id = 2 WHERE id = ?').run(id);
    credit(s.db, id, 60, 'gateway', 'small top-up', '2026-12-23');
    const sub = await subscribe(id, 'DAILY');
    runDays(24, 25);
    expect(deliveredDays(sub).map((r) => r.d)).toEqual(['2026-12-24']);
    // 60 - 52 = 8 after the first day. The second day needs 52 again, and the balance still being
    // 8 shows that it was neither charged nor partly charged.
    expect(balance(s.db, id)).toBe(8);
    const skipped = s.db
      .prepare("SELECT status FROM order_schedules WHERE order_id = ? AND delivery_date = '2026-12-25'")
      .get(sub);
    // The skipped day keeps a row of its own, so it can be told apart from a day on which nothing
    // was due.
    expect(skipped).toEqual({ status: 'skipped' });
  });

  it('skips deliveries of a product or pack size withdrawn meanwhile', async () => {
    credit(s.db, 3, 5000, 'gateway', 'test top-up', '2026-12-23');
    const sub = await subscribe(3, 'DAILY');
    runDay(s.db, '2026-12-24', s.clock.now());
    // Switched off between two runs while the subscription itself stays untouched: whether the
    // pack is still on sale has to be looked at when the day runs, not when the order is placed.
    s.db.prepare('UPDATE pack_sizes SET active = 0 WHERE id = 32').run();
    const report = runDay(s.db, '2026-12-25', s.clock.now());
    expect(deliveredDays(sub).map((r) => r.d)).toEqual(['2026-12-24']);
    // The wallet still holds plenty, so the reason cannot be money. The same reason is given
    // although only the pack size was withdrawn.
    expect(report.deliveries.find((d) => d.customerId === 3)).toMatchObject({
      status: 'skipped',
      reason: 'product withdrawn',
    });
  });

  it('delivers nothing new when the same day runs twice, and nothing for paused or deleted subscriptions', async () => {
    credit(s.db, 3, 5000, 'gateway', 'test top-up', '2026-12-23');
    const kept = await subscribe(3, 'DAILY');
    const paused = await subscribe(3, 'DAILY');
    const deleted = await subscribe(3, 'DAILY');
    // At 10:30 the 13:00 cut-off is still ahead, so both changes already apply to tomorrow's
    // delivery.
    await s.get('/customer/deleteAndPause', { customerOrderId: paused, action: 'pause' });
    await s.get('/customer/deleteAndPause', { customerOrderId: deleted, action: 'delete' });
    const first = runDay(s.db, '2026-12-24', s.clock.now());
    const afterFirst = balance(s.db, 3);
    const second = runDay(s.db, '2026-12-24', s.clock.now());
    // The count covers all customers, seeded orders included, so no exact number is expected. The
    // second run has to find nothing left to deliver for anyone.
    expect(first.delivered).toBeGreaterThan(0);
    expect(second.delivered).toBe(0);
    expect(balance(s.db, 3)).toBe(afterFirst);
    expect(deliveredDays(kept)).toHaveLength(1);
    expect(deliveredDays(paused)).toHaveLength(0);
    expect(deliveredDays(deleted)).toHaveLength(0);
  });

  it('after the cut-off, tomorrow’s delivery stays as it was and a change applies from the day after', async () => {
    credit(s.db, 3, 5000, 'gateway', 'test top-up', '2026-12-23');
    const sub = await subscribe(3, 'DAILY', '', 1);
    // A change has to name the repeat rule by its own id besides the order's id.
    const repeatId = (
      s.db.prepare('SELECT id FROM order_repeats WHERE order_id = ?').get(sub) as { id: number }
    ).id;
    const pausedLate = await subscribe(3, 'DAILY');
    const resumedLate = await subscribe(3, 'DAILY');
    // Still before the cut-off, so this one enters the afternoon as paused and the other as
    // running.
    await s.get('/customer/deleteAndPause', { customerOrderId: resumedLate, action: 'pause' });

    // One hour past the cut-off: the 24th is now fixed, and the three requests below take effect
    // from the 25th.
    s.clock.set('2026-12-23T14:00:00');
    const change = await s.post('/customer/updateOrderSchedule', {
      id: sub,
      active: 1,
      operation: 'UPDATE',
      customerId: 3,
      sellerId: 2,
      quantity: 3,
      endDateTime: '2027-01-31',
      customerOrderRepeatRequest: { id: repeatId, active: 1, repeatBase: 'DAILY', selectedDays: '' },
    });
    expect(change.body.statusCode).toBe(1);
    await s.get('/customer/deleteAndPause', { customerOrderId: pausedLate, action: 'pause' });
    await s.get('/customer/deleteAndPause', { customerOrderId: resumedLate, action: 'resume' });
    runDays(24, 25);
    expect(deliveredDays(sub)).toEqual([
      { d: '2026-12-24', q: 1 },
      { d: '2026-12-25', q: 3 },
    ]);
    // The two are mirror images: the one paused late still gets the 24th and then stops, the one
    // resumed late misses the 24th and starts on the 25th.
    expect(deliveredDays(pausedLate).map((r) => r.d)).toEqual(['2026-12-24']);
    expect(deliveredDays(resumedLate).map((r) => r.d)).toEqual(['2026-12-25']);
  });

  it('a change in the night before the day has run leaves that day’s delivery as it was', async () => {
    credit(s.db, 3, 5000, 'gateway', 'test top-up', '2026-12-23');
    const sub = await subscribe(3, 'DAILY');
    // The 24th has begun and its cut-off passed the afternoon before, but its run has not happened
    // yet. The pause may therefore reach only the 25th.
    s.clock.set('2026-12-24T02:00:00');
    await s.get('/customer/deleteAndPause', { customerOrderId: sub, action: 'pause' });
    runDays(24, 25);
    expect(deliveredDays(sub).map((r) => r.d)).toEqual(['2026-12-24']);
  });
});

describe('run-day and reset endpoints', () => {
  it('run today by default, another day when asked, and refuse a non-day', async () => {
    const today = await s.post('/local/run-day', {});
    expect(today.body).toMatchObject({ statusCode: 1, day: '2026-12-23' });
    // Sent without the helper, because the point is a JSON content type with no body at all; it
    // has to work like an empty object.
    const bare = await s.app.inject({
      method: 'POST',
      url: '/local/run-day',
      headers: { 'content-type': 'application/json' },
    });
    expect(bare.json()).toMatchObject({ statusCode: 1, day: '2026-12-23' });
    const other = await s.post('/local/run-day', { date: '2026-12-24' });
    expect(other.body.day).toBe('2026-12-24');
    // This test places no order, so these deliveries come from the seeded ones.
    expect(other.body.delivered).toBeGreaterThan(0);
    // 30 February has the form of a date but is not in the calendar, so a check of the pattern
    // alone would let it through.
    expect((await s.post('/local/run-day', { date: '2026-02-30' })).status).toBe(400);
  });

  it('reset puts the seeded data back', async () => {
    const catalogue = () => s.get('/customer/fetchProductForHomePage', { subLocationId: 1, type: 'bulk' });
    const before = (await catalogue()).body;
    s.db.prepare('UPDATE products SET active = 0 WHERE id = 1').run();
    await s.post('/customer/saveCustomer', { id: 1, name: 'Changed' });
    await s.post('/local/run-day', { date: '2026-12-24' });
    expect((await s.post('/local/reset', {})).body).toEqual({ statusCode: 1 });
    const c = (await s.get('/customer/fetchCustomer', { customerId: 1 })).body.customerDetailsList[0];
    expect(c.name).toBe('Anjali Menon');
    // The whole answer is compared, ids included, so reseeding has to give the same rows the same
    // ids and the catalogue must not be served from before the reset.
    expect((await catalogue()).body).toEqual(before);
    expect(
      s.db.prepare("SELECT COUNT(*) AS n FROM wallet_ledger WHERE entry_date = '2026-12-24'").get(),
    ).toEqual({ n: 0 });
  });

  it.each([
    ['POST', '/local/run-day'],
    ['POST', '/local/reset'],
  ] as const)('%s %s refuses a caller that is not on loopback', async (method, url) => {
    // inject reports a loopback address unless told otherwise, which is why the other tests are
    // let in and this one has to name an address.
    const res = await s.app.inject({ method, url, payload: {}, remoteAddress: '192.168.1.20' });
    expect(res.statusCode).toBe(403);
    // No day has been run after seeding, so a count of 0 shows that the refusal came before any
    // run was recorded.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM run_days').get()).toEqual({ n: 0 });
  });
});
