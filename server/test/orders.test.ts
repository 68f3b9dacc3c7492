/*
 * Places, lists, changes and cancels orders through the customer endpoints, and checks both the
 * reply and what is left in the database. Each test starts from a freshly seeded server, so the
 * fixed clock and the sellers' cut-off hours decide every expected date. Requests are built by
 * `single` and `subscription`, which give an acceptable order that a test alters where needed.
 * Where a state cannot be reached quickly through the endpoints, such as a customer at a bound or
 * a delivery in the past, rows are written directly with the insert helpers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertOrder, insertSchedule, makeServer, type TestServer } from './helpers.ts';
import { MESSAGES } from '../src/domain/orders.ts';
import {
  MAX_OPEN_SINGLE_ORDERS,
  openSingleOrdersSql,
  singleOrderListSql,
} from '../src/domain/single-orders.ts';
import {
  liveSubscriptionsSql,
  MAX_LIVE_SUBSCRIPTIONS,
  startTooEarly,
  subscriptionListSql,
} from '../src/domain/subscriptions.ts';

// Seeded at 10:30 on Wed 23 Dec 2026: seller 1 cut-off 07:00 (passed), seller 2 13:00, seller 3 21:00.
// Customer 3 (area 2, sellers 1 and 2) starts without subscriptions or upcoming orders.
let s: TestServer;
beforeEach(async () => {
  s = await makeServer({ now: '2026-12-23T10:30:00' });
});
afterEach(async () => {
  await s.app.close();
});

/**
 * An acceptable order by default: product 3 in pack 32 from seller 2 for customer 3. The three
 * product ids belong together, so a test that changes one usually has to change the others.
 */
const single = (over: Record<string, unknown> = {}) => ({
  id: 0,
  active: 1,
  operation: 'ADD',
  dateOfOrder: '2026-12-23T05:00:00.000Z',
  productId: 3,
  customerId: 3,
  sellerId: 2,
  price: 52,
  quantityVariationId: 32,
  quantity: 1,
  ...over,
});

const subscription = (over: Record<string, unknown> = {}, repeat: Record<string, unknown> = {}) => {
  // The dates are worked out first because they go into both the order and its repeat request. 24
  // December is the earliest start seller 2 allows at 10:30, before its cut-off of 13:00.
  const startDateTime = (over.startDateTime as string) ?? '2026-12-24';
  const endDateTime = (over.endDateTime as string) ?? '2027-01-31';
  return single({
    startDateTime,
    endDateTime,
    customerOrderRepeatRequest: {
      active: 1,
      repeatBase: 'DAILY',
      selectedDays: '',
      startDateTime,
      endDateTime,
      ...repeat,
    },
    ...over,
  });
};

/**
 * Compared before and after a request, to show whether an order row was added.
 */
const orderCount = () => (s.db.prepare('SELECT COUNT(*) AS n FROM customer_orders').get() as { n: number }).n;

describe('single order delivery day', () => {
  // Before the seller's cut-off the delivery is tomorrow; from the cut-off hour on it is the day
  // after. So 12:59 on the 23rd gives the 24th and 13:00 gives the 25th, and 22:00 on 31 December
  // gives 2 January.
  it.each([
    ['before the cut-off of 13:00', '2026-12-23T10:30:00', 3, 32, 2, '2026-12-24'],
    ['a minute before the cut-off', '2026-12-23T12:59:00', 3, 32, 2, '2026-12-24'],
    ['at the cut-off hour', '2026-12-23T13:00:00', 3, 32, 2, '2026-12-25'],
    ['late at night', '2026-12-23T23:59:00', 3, 32, 2, '2026-12-25'],
    ['after the 07:00 cut-off of another seller', '2026-12-23T10:30:00', 1, 12, 1, '2026-12-25'],
    ['before that seller opens the day', '2026-12-23T06:59:00', 1, 12, 1, '2026-12-24'],
    ['on the last day of the year, after the cut-off', '2026-12-31T22:00:00', 3, 32, 2, '2027-01-02'],
  ])('%s', async (_l, now, productId, packId, sellerId, expected) => {
    s.clock.set(now);
    const { body } = await s.post(
      '/customer/saveCustomerOrder',
      single({ productId, quantityVariationId: packId, sellerId, quantity: 2 }),
    );
    expect(body).toMatchObject({ statusCode: 1, deliveryDate: expected });
    const list = (await s.get('/customer/fetchHomePageSingleOrder', { customerId: 3 })).body
      .deliveryCustomerOrderSingleList;
    expect(list).toHaveLength(1);
    // The day is read twice, once from the text and once after parsing it and writing it out in
    // UTC. A timestamp whose offset moved it to a neighbouring day would pass the first check and
    // fail the second.
    expect(list[0].dateOfOrder.slice(0, 10)).toBe(expected);
    expect(new Date(list[0].dateOfOrder).toISOString().slice(0, 10)).toBe(expected);
    expect(list[0]).toMatchObject({ orderedQuantity: 2, quantityVariationId: packId });
  });

  it('ignores the device clock in dateOfOrder', async () => {
    // The request claims a date in 2030; the delivery day must still follow from the server's
    // clock.
    const { body } = await s.post(
      '/customer/saveCustomerOrder',
      single({ dateOfOrder: '2030-01-01T00:00:00.000Z' }),
    );
    expect(body.deliveryDate).toBe('2026-12-24');
  });
});

describe('order refusals', () => {
  // Returns a function and does not run the statement at once: the table below is built before any
  // test starts, when `s` has no server yet.
  const withdraw = (sql: string) => () => s.db.prepare(sql).run();
  // Each row holds a request, an optional change to the database made before it, and the exact
  // message expected. The two early-start rows show that the first possible day depends on the
  // seller: at 10:30 seller 2 can still start on the 24th, while seller 1, past its 07:00 cut-off,
  // can start on the 25th at the earliest.
  it.each([
    [
      'product withdrawn',
      single(),
      withdraw('UPDATE products SET active = 0 WHERE id = 3'),
      MESSAGES.productGone,
    ],
    [
      'product of a seller outside the area',
      single({ productId: 8, quantityVariationId: 81, sellerId: 3 }),
      null,
      MESSAGES.productGone,
    ],
    ['unknown product', single({ productId: 999 }), null, MESSAGES.productGone],
    ['seller that does not sell it', single({ sellerId: 1 }), null, MESSAGES.productGone],
    ['pack of another product', single({ quantityVariationId: 11 }), null, MESSAGES.packGone],
    [
      'pack withdrawn',
      single(),
      withdraw('UPDATE pack_sizes SET active = 0 WHERE id = 32'),
      MESSAGES.packGone,
    ],
    ['unknown customer', single({ customerId: 4040 }), null, MESSAGES.noCustomer],
    ['deleted customer', single({ customerId: 9 }), null, MESSAGES.noCustomer],
    ['customer without an area', single({ customerId: 2 }), null, MESSAGES.noArea],
    [
      'subscription of a product sold only once',
      subscription({ productId: 16, quantityVariationId: 161, sellerId: 3, customerId: 1 }),
      null,
      MESSAGES.noSubscription,
    ],
    [
      'subscription starting today',
      subscription({ startDateTime: '2026-12-23' }),
      null,
      startTooEarly('2026-12-24'),
    ],
    [
      'subscription starting tomorrow after the cut-off',
      subscription({ productId: 1, quantityVariationId: 12, sellerId: 1 }),
      null,
      startTooEarly('2026-12-25'),
    ],
    [
      'end before start',
      subscription({ startDateTime: '2026-12-28', endDateTime: '2026-12-27' }),
      null,
      MESSAGES.endBeforeStart,
    ],
    ['impossible date', subscription({ endDateTime: '2027-02-30' }), null, MESSAGES.badDate],
    ['unknown delivery type', subscription({}, { repeatBase: 'WEEKLY' }), null, MESSAGES.repeatBase],
    [
      'selected days without a day',
      subscription({}, { repeatBase: 'SELECTED_DAYS', selectedDays: '' }),
      null,
      MESSAGES.selectedDays,
    ],
    [
      'selected days with no exact names',
      subscription({}, { repeatBase: 'SELECTED_DAYS', selectedDays: ' Mon,monday,Xyz' }),
      null,
      MESSAGES.selectedDays,
    ],
  ])('%s', async (_l, request, prepare, message) => {
    prepare?.();
    // Counted after the preparation, so any difference would come from the request alone.
    const before = orderCount();
    const { status, body } = await s.post('/customer/saveCustomerOrder', request);
    expect(status).toBe(200);
    // Compares the whole body, so a refusal may not carry an order id or a delivery date either.
    expect(body).toEqual({ statusCode: 0, errorMessage: message });
    expect(orderCount()).toBe(before);
  });
});

describe('the open-order bound', () => {
  type Status = 'scheduled' | 'delivered' | 'cancelled';
  /** `n` single orders of one delivery each, written straight to the database. */
  const orders =
    (n: number, day = '2026-12-24', status: Status = 'scheduled', customerId = 3) =>
    () => {
      // Writing the rows directly gets past the bound being tested and allows states the endpoint
      // would not create, such as an order left scheduled on a past day. Each order needs its
      // schedule row too, because the day and status looked at here belong to the delivery.
      for (let i = 0; i < n; i++) {
        const at = '2026-12-22T09:00:00.000Z';
        const orderId = insertOrder(s.db, {
          customerId,
          kind: 'single',
          pricePaise: 5200,
          orderedAt: at,
          start: day,
          end: day,
        });
        insertSchedule(s.db, { orderId, day, pricePaise: 5200, status, updatedAt: at });
      }
    };
  // Taken from the domain code, so the cases follow the bound if it changes. The case with two
  // halves fills it exactly only while the number is even.
  const max = MAX_OPEN_SINGLE_ORDERS;
  // What counts is a delivery of this customer that is still scheduled, for today or later.
  // Cancelled, delivered and past ones leave room, which is why `max - 1` open orders plus one of
  // those still accept another.
  it.each([
    ['one under the bound: accepted', [orders(max - 1)], single(), true],
    ['at the bound: refused', [orders(max)], single(), false],
    [
      'at the bound over two delivery days: refused',
      [orders(max / 2), orders(max / 2, '2026-12-25')],
      single(),
      false,
    ],
    [
      'a cancelled one does not count',
      [orders(max - 1), orders(1, '2026-12-24', 'cancelled')],
      single(),
      true,
    ],
    [
      'one delivered today does not count',
      [orders(max - 1), orders(1, '2026-12-23', 'delivered')],
      single(),
      true,
    ],
    [
      'one left scheduled on a past day does not count',
      [orders(max - 1), orders(1, '2026-12-22')],
      single(),
      true,
    ],
    ['another customer’s do not count', [orders(max, '2026-12-24', 'scheduled', 1)], single(), true],
    ['a subscription is not bounded by them', [orders(max)], subscription(), true],
  ])('%s', async (_l, setup, request, accepted) => {
    // The fills run here, inside the test, on the server made for it.
    for (const fill of setup) fill();
    const before = orderCount();
    const { body } = await s.post('/customer/saveCustomerOrder', request);
    if (accepted) expect(body).toMatchObject({ statusCode: 1 });
    else expect(body).toEqual({ statusCode: 0, errorMessage: MESSAGES.tooManyOpen });
    // An accepted request adds exactly one row and a refused one none, whatever the reply says.
    expect(orderCount()).toBe(before + (accepted ? 1 : 0));
  });

  it('lists every open order of a customer at the bound', async () => {
    // A list cut off below the bound would hide orders the customer can still cancel.
    orders(max)();
    const list = (await s.get('/customer/fetchHomePageSingleOrder', { customerId: 3 })).body
      .deliveryCustomerOrderSingleList;
    expect(list).toHaveLength(max);
  });

  it('finds the list, the bounds and the placing from the live-orders index, without reading the whole tables', () => {
    // The statements are the ones exported by the domain code, so the plans checked are those of
    // the real queries.
    for (const sql of [openSingleOrdersSql, singleOrderListSql, liveSubscriptionsSql, subscriptionListSql]) {
      // SQLite only plans the statement here and does not run it, so the values do not matter;
      // there just has to be one for each placeholder.
      const params = (sql.match(/\?/g) ?? []).map(() => null);
      const plan = s.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[];
      // SQLite starts a plan line with SCAN where it walks through a whole table or index, and
      // with SEARCH where it goes in by key.
      expect(plan.map((r) => r.detail)).not.toContainEqual(expect.stringMatching(/^SCAN/));
      // The first step must enter through the index of live orders, as the later steps build on
      // the rows it finds.
      expect(plan[0].detail).toContain('customer_orders_live');
    }
  });

  it('takes a cancelled order out of the live-orders index, so cancel-and-replace leaves no history there', async () => {
    // With INDEXED BY, SQLite reports an error if the named index cannot serve the query, so the
    // count is sure to come from that index.
    const live = s.db.prepare(
      `SELECT COUNT(*) AS n FROM customer_orders INDEXED BY customer_orders_live
       WHERE customer_id = 3 AND kind = 'single' AND deleted = 0 AND end_date >= '2026-12-23'`,
    );
    for (let round = 0; round < 3; round++) {
      await s.post('/customer/saveCustomerOrder', single());
      // Takes the only entry: the order of the round before was cancelled and has left the list.
      const [order] = (await s.get('/customer/fetchHomePageSingleOrder', { customerId: 3 })).body
        .deliveryCustomerOrderSingleList;
      const cancel = { customerId: 3, customerOrderScheduleId: order.customerOrderScheduleId };
      expect((await s.get('/customer/cancelOrder', cancel)).body).toEqual({ statusCode: 1 });
    }
    // The condition looks at the order row, not at its delivery. A cancel that changed only the
    // schedule row would leave three orders here after three rounds.
    expect((live.get() as { n: number }).n).toBe(0);
  });
});

describe('the live-subscription bound', () => {
  const max = MAX_LIVE_SUBSCRIPTIONS;
  /** `n` subscriptions of customer 3, written straight to the database. */
  const subs =
    (n: number, over: { end?: string; paused?: number; deleted?: number; customerId?: number } = {}) =>
    () => {
      // These subscriptions started on 21 December, so they are already running when the test
      // looks. Options left out become neither paused nor deleted, as `insertOrder` puts 0 for
      // undefined.
      for (let i = 0; i < n; i++)
        insertOrder(s.db, {
          customerId: over.customerId ?? 3,
          kind: 'subscription',
          pricePaise: 5200,
          orderedAt: '2026-12-20T09:00:00.000Z',
          start: '2026-12-21',
          end: over.end ?? '2027-06-30',
          paused: over.paused,
          deleted: over.deleted,
        });
    };
  // A subscription counts while it is not deleted and its last day is today or later: one ending
  // on the 23rd counts, one that ended on the 22nd does not. A paused one counts, or a customer
  // could pause some, add others, and go over the bound by resuming.
  it.each([
    ['one under the bound: accepted', [subs(max - 1)], true],
    ['at the bound: refused', [subs(max)], false],
    ['paused ones count (they can resume)', [subs(max - 1), subs(1, { paused: 1 })], false],
    ['one ending today counts', [subs(max - 1), subs(1, { end: '2026-12-23' })], false],
    ['deleted ones do not count', [subs(max - 1), subs(5, { deleted: 1 })], true],
    ['ended ones do not count', [subs(max - 1), subs(5, { end: '2026-12-22' })], true],
    ['another customer’s do not count', [subs(max, { customerId: 1 })], true],
  ])('%s', async (_l, setup, accepted) => {
    for (const fill of setup) fill();
    const before = orderCount();
    const { body } = await s.post('/customer/saveCustomerOrder', subscription());
    if (accepted) expect(body).toMatchObject({ statusCode: 1 });
    else expect(body).toEqual({ statusCode: 0, errorMessage: MESSAGES.tooManySubscriptions });
    expect(orderCount()).toBe(before + (accepted ? 1 : 0));
  });

  it('single orders are not bounded by it', async () => {
    // The counterpart of the case above in which a subscription is accepted at the single-order
    // bound: the two kinds are counted apart.
    subs(max)();
    expect((await s.post('/customer/saveCustomerOrder', single())).body).toMatchObject({ statusCode: 1 });
  });

  it('one under the bound, 50 created at once: exactly one accepted', async () => {
    // Leaves room for exactly one more.
    subs(max - 1)();
    // The requests are started together, without waiting for one another. Counting and inserting
    // must therefore act as one step; if other requests could come in between, several would see
    // the last free place and take it.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => s.post('/customer/saveCustomerOrder', subscription())),
    );
    const accepted = answers.filter((a) => a.body.statusCode === 1);
    expect(accepted).toHaveLength(1);
    // The other 49 must be refused because of the bound, not through some other error.
    expect(answers.filter((a) => a.body.errorMessage === MESSAGES.tooManySubscriptions)).toHaveLength(49);
    // The parameters are the customer and today's date. The stored number must be the bound
    // itself, whatever the replies said.
    expect((s.db.prepare(liveSubscriptionsSql).get(3, '2026-12-23') as { n: number }).n).toBe(max);
  });
});

describe('cancelling a single order', () => {
  // Placed at 10:30, before seller 2's cut-off, so the delivery is on the 24th. What it returns is
  // the id of the delivery, which cancelling asks for, not the id of the order.
  async function placeForTomorrow(): Promise<number> {
    await s.post('/customer/saveCustomerOrder', single());
    return (await s.get('/customer/fetchHomePageSingleOrder', { customerId: 3 })).body
      .deliveryCustomerOrderSingleList[0].customerOrderScheduleId;
  }

  it('is accepted before the seller’s cut-off on the eve of the delivery and the order leaves the list', async () => {
    const id = await placeForTomorrow();
    // The last second in which cancelling is allowed; the table below has the refusal one second
    // later.
    s.clock.set('2026-12-23T12:59:59');
    expect(
      (await s.get('/customer/cancelOrder', { customerId: 3, customerOrderScheduleId: id })).body,
    ).toEqual({ statusCode: 1 });
    expect(
      (await s.get('/customer/fetchHomePageSingleOrder', { customerId: 3 })).body
        .deliveryCustomerOrderSingleList,
    ).toEqual([]);
    // a second cancel finds nothing to cancel
    expect(
      (await s.get('/customer/cancelOrder', { customerId: 3, customerOrderScheduleId: id })).body.statusCode,
    ).toBe(0);
  });

  // The cut-off hour itself is already too late, the same edge as when placing an order.
  it.each([
    ['at the cut-off', '2026-12-23T13:00:00'],
    ['on the delivery day', '2026-12-24T05:00:00'],
  ])('is refused %s', async (_l, now) => {
    const id = await placeForTomorrow();
    s.clock.set(now);
    const { body } = await s.get('/customer/cancelOrder', { customerId: 3, customerOrderScheduleId: id });
    expect(body).toEqual({ statusCode: 0, errorMessage: MESSAGES.cancelLate });
    // The reply could be right while the row had changed, so the stored status is read as well.
    const status = s.db.prepare('SELECT status FROM order_schedules WHERE id = ?').get(id) as {
      status: string;
    };
    expect(status.status).toBe('scheduled');
  });

  it('is refused for another customer’s order', async () => {
    const id = await placeForTomorrow();
    // Customer 1 names a delivery of customer 3. The answer is the `cancelMissing` message, with
    // nothing said about the order belonging to someone else.
    const { body } = await s.get('/customer/cancelOrder', { customerId: 1, customerOrderScheduleId: id });
    expect(body).toEqual({ statusCode: 0, errorMessage: MESSAGES.cancelMissing });
  });

  it('lists the cut-off that governs each order: the seller’s hour on the eve of the delivery', async () => {
    const list = (await s.get('/customer/fetchHomePageSingleOrder', { customerId: 1 })).body
      .deliveryCustomerOrderSingleList;
    // The list runs from the latest delivery day to the earliest, so the order for tomorrow is at
    // index 2.
    expect(list.map((o: { dateOfOrder: string }) => o.dateOfOrder.slice(0, 10))).toEqual([
      '2026-12-27',
      '2026-12-25',
      '2026-12-24',
      '2026-12-23',
    ]);
    const tomorrow = list[2];
    const cut = new Date(tomorrow.cutOffTime);
    // The delivery is on the 24th, so its cut-off lies on the 23rd at 13:00. Both parts are read
    // in local time, because the sellers' hours are local.
    expect([cut.getDate(), cut.getHours()]).toEqual([23, 13]);
    expect(tomorrow).toMatchObject({
      productName: 'Greek Yogurt',
      brandName: 'Morning Fresh',
      productSubCategory: 'Curd & Yogurt',
      quantity: 400,
      unit: 'g',
      orderedQuantity: 1,
    });
  });
});

describe('the single-orders list', () => {
  it('holds only deliveries at most 30 days back or ahead: scheduled ones from today, and today’s delivered', async () => {
    const at = '2026-12-23T09:00:00.000Z';
    // One order spans the whole period and carries all the deliveries below, so what is listed can
    // depend only on the day and status of each delivery.
    const orderId = insertOrder(s.db, {
      customerId: 3,
      kind: 'single',
      pricePaise: 5200,
      orderedAt: at,
      start: '2026-11-22',
      end: '2027-01-23',
    });
    // The rows sit on both sides of each edge. Thirty days from 23 December is 22 January, so that
    // one is listed and 23 January is not. 23 November is within thirty days back, but a delivered
    // one is shown only on its own day; the scheduled one of yesterday and the cancelled one drop
    // out too.
    const days: [string, 'scheduled' | 'delivered' | 'cancelled'][] = [
      ['2026-11-22', 'scheduled'],
      ['2026-11-23', 'delivered'],
      ['2026-12-22', 'scheduled'],
      ['2026-12-23', 'delivered'],
      ['2026-12-24', 'cancelled'],
      ['2027-01-22', 'scheduled'],
      ['2027-01-23', 'scheduled'],
    ];
    for (const [day, status] of days)
      insertSchedule(s.db, { orderId, day, pricePaise: 5200, status, updatedAt: at });
    const list = (await s.get('/customer/fetchHomePageSingleOrder', { customerId: 3 })).body
      .deliveryCustomerOrderSingleList;
    expect(list.map((o: { dateOfOrder: string }) => o.dateOfOrder.slice(0, 10))).toEqual([
      '2027-01-22',
      '2026-12-23',
    ]);
  });
});

describe('subscriptions', () => {
  const list = async (customerId = 3) =>
    (await s.get('/customer/fetchCustomerOrderScheduleForHome', { customerId })).body;

  it('creates one with the record the app reads back', async () => {
    // The days are sent as "Sat,Mon" and must come back as "Mon,Sat": they are stored in week
    // order, not in the order chosen.
    const r = (
      await s.post(
        '/customer/saveCustomerOrder',
        subscription({ quantity: 2 }, { repeatBase: 'SELECTED_DAYS', selectedDays: 'Sat,Mon' }),
      )
    ).body;
    expect(r.statusCode).toBe(1);
    const { statusCode, customerOrderDetailsList } = await list();
    expect(statusCode).toBe(1);
    expect(customerOrderDetailsList).toHaveLength(1);
    const sub = customerOrderDetailsList[0];
    expect(sub).toMatchObject({
      customerOrderId: r.customerOrderId,
      productName: 'Toned Milk',
      productImage: 'prod-toned-milk.svg',
      productQuantity: 1,
      unit: 'L',
      quantity: 2,
      quantityVariationId: 32,
      sellerId: 2,
      pause: false,
      startDateTime: '2026-12-24',
      endDateTime: '2027-01-31',
      cutOfCondition: true,
      customerOrderRepeatDetails: { repeatBase: 'SELECTED_DAYS', selectedDays: 'Mon,Sat' },
    });
    // Seller 2's cut-off hour, read in local time.
    expect(new Date(sub.cutOfDate).getHours()).toBe(13);
    expect(typeof sub.customerOrderRepeatDetails.id).toBe('number');
    expect(typeof sub.dateOfOrder).toBe('string');
  });

  it('changes quantity, last day and delivery type; refuses changes that do not fit', async () => {
    const { customerOrderId } = (await s.post('/customer/saveCustomerOrder', subscription())).body;
    // A change has to name the repeat record of this very subscription, so its id is read back
    // from the list first.
    const repeatId = (await list()).customerOrderDetailsList[0].customerOrderRepeatDetails.id;
    const change = (over: Record<string, unknown> = {}, repeat: Record<string, unknown> = {}) => ({
      id: customerOrderId,
      active: 1,
      operation: 'UPDATE',
      customerId: 3,
      sellerId: 2,
      quantity: 3,
      endDateTime: '2027-03-31',
      customerOrderRepeatRequest: {
        id: repeatId,
        active: 1,
        repeatBase: 'ALTERNATE_DAYS',
        selectedDays: '',
        ...repeat,
      },
      ...over,
    });
    // Each entry spoils one thing in an otherwise valid change: a last day before the start of 24
    // December, another customer, an unknown order, the wrong repeat record, or selected days
    // without a day.
    const refusals: [Record<string, unknown>, Record<string, unknown>, string][] = [
      [{ endDateTime: '2026-12-20' }, {}, MESSAGES.endBeforeStart],
      [{ customerId: 1 }, {}, MESSAGES.orderMissing],
      [{ id: 424242 }, {}, MESSAGES.orderMissing],
      [{}, { id: repeatId + 1000 }, MESSAGES.repeatMismatch],
      [{}, { repeatBase: 'SELECTED_DAYS', selectedDays: '' }, MESSAGES.selectedDays],
    ];
    for (const [over, repeat, message] of refusals) {
      expect((await s.post('/customer/updateOrderSchedule', change(over, repeat))).body).toEqual({
        statusCode: 0,
        errorMessage: message,
      });
    }
    // Checked after all five refusals: quantity and last day are as they were created, so a
    // refused change is not applied in part.
    expect((await list()).customerOrderDetailsList[0]).toMatchObject({
      quantity: 1,
      endDateTime: '2027-01-31',
    });
    expect((await s.post('/customer/updateOrderSchedule', change())).body).toEqual({ statusCode: 1 });
    // The repeat record keeps its id when the delivery type changes; it is updated in place, not
    // replaced.
    expect((await list()).customerOrderDetailsList[0]).toMatchObject({
      quantity: 3,
      endDateTime: '2027-03-31',
      customerOrderRepeatDetails: { id: repeatId, repeatBase: 'ALTERNATE_DAYS', selectedDays: '' },
    });
    // switching to selected days keeps only the exact names, in week order
    await s.post(
      '/customer/updateOrderSchedule',
      change({}, { repeatBase: 'SELECTED_DAYS', selectedDays: 'Fri,Sun,fri' }),
    );
    // From "Fri,Sun,fri" the lower-case name is dropped and Sun comes before Fri, so the week
    // starts on Sunday here.
    expect((await list()).customerOrderDetailsList[0].customerOrderRepeatDetails.selectedDays).toBe(
      'Sun,Fri',
    );
  });

  it('pauses, resumes and deletes; the list answers 0 once none is left', async () => {
    const { customerOrderId } = (await s.post('/customer/saveCustomerOrder', subscription())).body;
    const act = (action: string) => s.get('/customer/deleteAndPause', { customerOrderId, action });
    expect((await act('pause')).body.statusCode).toBe(1);
    expect((await list()).customerOrderDetailsList[0].pause).toBe(true);
    expect((await act('resume')).body.statusCode).toBe(1);
    expect((await list()).customerOrderDetailsList[0].pause).toBe(false);
    expect((await act('delete')).body.statusCode).toBe(1);
    // With nothing left the list answers statusCode 0 and an empty list. This is the normal answer
    // for a customer without subscriptions, so a caller should not treat it as a failure.
    expect(await list()).toMatchObject({ statusCode: 0, customerOrderDetailsList: [] });
    // Deleting is final: a deleted subscription cannot be resumed and is answered like one that
    // does not exist.
    expect((await act('resume')).body).toEqual({ statusCode: 0, errorMessage: MESSAGES.orderMissing });
  });

  it('lists the newest first and leaves out those whose last day has passed', async () => {
    // Customer 1 has two seeded subscriptions, one of them paused. A paused one stays in the list,
    // marked by `pause`.
    const demo = (await list(1)).customerOrderDetailsList;
    expect(demo.map((x: { productName: string; pause: boolean }) => [x.productName, x.pause])).toEqual([
      ['Cow Milk', true],
      ['Set Curd', false],
    ]);
    // By 10 February the last day of Set Curd has passed and that of Cow Milk has not. Moving the
    // clock is enough to drop the ended one; no run of the day is needed.
    s.clock.set('2027-02-10T10:00:00');
    expect(
      (await list(1)).customerOrderDetailsList.map((x: { productName: string }) => x.productName),
    ).toEqual(['Cow Milk']);
  });
});
