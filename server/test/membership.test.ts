/*
 * Checks the monthly membership record: how many orders were delivered, what was bought net of
 * returns, and which type the customer gets next month. Customers, orders and ledger entries are
 * written straight to the database, then the record is read over HTTP. The tests share one server
 * and its clock, which stands at 15 December 2026, so a test that moves the clock sets it back.
 * Each test signs up its own customer where it needs fresh totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  insertOrder,
  insertSchedule,
  makeServer,
  newCustomer as signUp,
  type TestServer,
} from './helpers.ts';
import { credit, debit } from '../src/domain/ledger.ts';

let s: TestServer;
beforeAll(async () => {
  s = await makeServer({ now: '2026-12-15T10:00:00' });
  // Clears the seeded targets so that just the two months below have any; the test for a month
  // without targets depends on it.
  s.db.prepare('DELETE FROM membership_targets').run();
  // Sale targets are stored in paise: 300_000 is the 3000 rupees the response shows for December.
  s.db
    .prepare(
      'INSERT INTO membership_targets (month, max_sale_value_paise, max_no_of_order) VALUES (?, ?, ?), (?, ?, ?)',
    )
    .run('2026-12', 300_000, 20, '2027-01', 100_000, 5);
});
afterAll(async () => {
  await s.app.close();
});

async function newCustomer(type: 'bulk' | 'retail' = 'retail'): Promise<number> {
  const { id } = await signUp(s, '85');
  s.db.prepare('UPDATE customers SET customer_type = ? WHERE id = ?').run(type, id);
  return id;
}

/** A single order for `day` in the given state; a delivered one is charged `rupees`. */
function order(
  customerId: number,
  day: string,
  status: 'scheduled' | 'delivered' | 'cancelled',
  rupees = 0,
): void {
  // Prices go in as paise, so 80.5 rupees becomes 8050, while the ledger call below takes rupees.
  const orderId = insertOrder(s.db, {
    customerId,
    kind: 'single',
    pricePaise: rupees * 100,
    orderedAt: `${day}T00:00:00.000Z`,
    start: day,
    end: day,
  });
  const scheduleId = insertSchedule(s.db, {
    orderId,
    day,
    pricePaise: rupees * 100,
    status,
    updatedAt: `${day}T06:00:00.000Z`,
  });
  // Only a delivered order with a price gets a ledger entry, and scheduleId ties the charge to its
  // delivery.
  if (status === 'delivered' && rupees > 0)
    debit(s.db, customerId, rupees, 'delivery', 'test', day, { scheduleId });
}

const plus = async (customerId: number) => (await s.get('/account/fetchTaveloPlus', { customerId })).body;

describe('/fetchTaveloPlus', () => {
  it("counts this month's delivered orders and purchases net of returns", async () => {
    const c = await newCustomer('bulk');
    credit(s.db, c, 5000, 'gateway', 'test', '2026-11-20');
    order(c, '2026-12-01', 'delivered', 100);
    order(c, '2026-12-02', 'delivered', 120);
    order(c, '2026-12-14', 'delivered', 80.5);
    order(c, '2026-12-10', 'cancelled');
    order(c, '2026-12-16', 'scheduled');
    order(c, '2026-11-30', 'delivered', 999); // last month
    credit(s.db, c, 50, 'return', 'returned curd', '2026-12-03');
    credit(s.db, c, 500, 'gateway', 'top-up', '2026-12-05'); // a top-up is not a purchase
    // Purchases are 100 + 120 + 80.5 less the return of 50, which makes 250.5 from three orders.
    // Both figures miss their targets of 3000 and 20, so a bulk customer drops to retail.
    expect(await plus(c)).toEqual({
      statusCode: 1,
      plusDetails: {
        type: 'bulk',
        nextMonthType: 'retail',
        currentMonth: 'December',
        nextMonth: 'January',
        maxSaleValue: 3000,
        currentSaleValue: 250.5,
        maxNoOfOrder: 20,
        currentNoOfOrder: 3,
      },
    });
  });

  // January asks for 5 orders or 1000 rupees, and either one is enough. Five orders of 10 meet the
  // first; two of 500 meet the second exactly; two of 499.99 make 999.98 and fall short.
  it.each([
    { label: 'neither target', orders: 4, each: 100, type: 'retail', next: 'retail' },
    { label: 'the order target alone', orders: 5, each: 10, type: 'retail', next: 'bulk' },
    { label: 'the purchase target alone', orders: 2, each: 500, type: 'bulk', next: 'bulk' },
    { label: 'just below the purchase target', orders: 2, each: 499.99, type: 'bulk', next: 'retail' },
  ] as const)(
    'in January, reaching $label gives nextMonthType $next',
    async ({ orders, each, type, next }) => {
      s.clock.set('2027-01-20T09:00:00');
      const c = await newCustomer(type);
      credit(s.db, c, 5000, 'gateway', 'test', '2027-01-01');
      // Days run from the 2nd to at most the 6th, all before the clock's 20 January and short
      // enough for the fixed leading zero.
      for (let i = 0; i < orders; i++) order(c, `2027-01-0${i + 2}`, 'delivered', each);
      const r = await plus(c);
      expect(r.plusDetails).toMatchObject({
        type,
        nextMonthType: next,
        currentMonth: 'January',
        nextMonth: 'February',
        maxNoOfOrder: 5,
      });
      s.clock.set('2026-12-15T10:00:00');
    },
  );

  it('answers statusCode 0 without targets for the month, for an unknown and for a deleted customer', async () => {
    const c = await newCustomer();
    s.clock.set('2027-03-01T09:00:00');
    expect(await plus(c)).toEqual({ statusCode: 0 });
    // Back to a month that has targets, so the next two zeros can come only from the customer.
    s.clock.set('2026-12-15T10:00:00');
    expect(await plus(999_999)).toEqual({ statusCode: 0 });
    // A deleted customer still has a row, so this id exists, unlike the one above.
    const deleted = s.db.prepare("SELECT id FROM customers WHERE mobile_number = '9000000009'").get() as {
      id: number;
    };
    expect(await plus(deleted.id)).toEqual({ statusCode: 0 });
  });

  it('moves when the day is run', async () => {
    const c = await newCustomer();
    credit(s.db, c, 2000, 'gateway', 'test', '2026-12-01');
    order(c, '2026-12-16', 'scheduled');
    const before = (await plus(c)).plusDetails;
    const run = await s.post('/local/run-day', { date: '2026-12-16' });
    expect(run.status).toBe(200);
    const after = (await plus(c)).plusDetails;
    // Compares with the earlier record, so the run itself must have delivered the scheduled order.
    expect(after.currentNoOfOrder).toBe(before.currentNoOfOrder + 1);
    expect(after.currentSaleValue).toBeGreaterThan(before.currentSaleValue);
  });

  it('gives the seeded demo customer a record for the current month', async () => {
    // A server of its own, because the shared one has lost its seeded targets; it has to be closed
    // here, as afterAll closes only the shared one.
    const fresh = await makeServer();
    const demo = fresh.db.prepare("SELECT id FROM customers WHERE mobile_number = '9000000001'").get() as {
      id: number;
    };
    const r = (await fresh.get('/account/fetchTaveloPlus', { customerId: demo.id })).body;
    expect(r.statusCode).toBe(1);
    expect(r.plusDetails.type).toBe('bulk');
    expect(r.plusDetails.maxNoOfOrder).toBeGreaterThan(0);
    await fresh.app.close();
  });

  // A missing, non-numeric or zero id is a bad request, whereas a well-formed unknown id gets
  // statusCode 0.
  it.each([[{}], [{ customerId: 'abc' }], [{ customerId: '0' }]])(
    'bad query %j gets HTTP 400',
    async (query) => {
      const r = await s.app.inject({ method: 'GET', url: '/account/fetchTaveloPlus', query });
      expect(r.statusCode).toBe(400);
    },
  );
});
