/*
 * Checks what a run of the day deletes: accounts that did nothing after asking for a code, and
 * code records past their time. Each test has its own server, signs a customer up, moves the clock
 * on and posts to `/local/run-day`. The result is then read straight from the database, since a
 * removed row cannot be seen in a reply.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertOrder, makeServer, newCustomer, type TestServer } from './helpers.ts';
import { credit } from '../src/domain/ledger.ts';

// Signed up at 10:00 on 20 Dec; the day is run two days later.
let s: TestServer;
beforeEach(async () => {
  s = await makeServer({ now: '2026-12-20T10:00:00' });
});
afterEach(async () => {
  await s.app.close();
});

/**
 * The clock has to move before the request, because age is measured at the time of the run.
 * Checking the status keeps a failed run from passing as "kept".
 */
const runDayAt = async (at: string) => {
  s.clock.set(at);
  expect((await s.post('/local/run-day', {})).body.statusCode).toBe(1);
};
const exists = (id: number) => s.db.prepare('SELECT 1 FROM customers WHERE id = ?').get(id) !== undefined;

describe('run-day clears sign-ups that went no further', () => {
  // Each row gives one step taken after sign-up and whether the account must survive. The steps
  // are functions because they need the new id and the server of the running test.
  it.each<[string, (id: number) => unknown, boolean]>([
    ['nothing after the code was asked for: removed', () => {}, false],
    ['a saved name: kept', (id) => s.post('/customer/saveCustomer', { id, name: 'Anjali' }), true],
    ['a chosen area: kept', (id) => s.post('/customer/saveCustomer', { id, subLocationId: 2 }), true],
    ['a wallet entry: kept', (id) => credit(s.db, id, 50, 'gateway', 'top-up', '2026-12-20'), true],
    [
      'an order: kept',
      (id) =>
        insertOrder(s.db, {
          customerId: id,
          kind: 'single',
          pricePaise: 100,
          orderedAt: '2026-12-20T10:00:00.000Z',
          start: '2026-12-21',
          end: '2026-12-21',
        }),
      true,
    ],
    [
      'a deleted account (its number must keep answering "deleted"): kept',
      (id) =>
        s.db.prepare("UPDATE customers SET deleted_at = '2026-12-20T11:00:00.000Z' WHERE id = ?").run(id),
      true,
    ],
  ])('%s', async (_l, setup, kept) => {
    const c = await newCustomer(s, '94');
    await setup(c.id);
    await runDayAt('2026-12-22T06:00:00');
    expect(exists(c.id)).toBe(kept);
  });

  it('keeps a sign-up of the last day', async () => {
    // Ten hours before the run, so this account stays although it has done nothing further.
    s.clock.set('2026-12-21T20:00:00');
    const recent = await newCustomer(s, '94');
    await runDayAt('2026-12-22T06:00:00');
    expect(exists(recent.id)).toBe(true);
  });

  it('removes the records of codes asked for before the window, and expired deletion codes', async () => {
    const c = await newCustomer(s, '94');
    await s.post('/customer/saveCustomer', { id: c.id, name: 'Anjali' });
    await s.get('/customer/generateOtp', { mobileNumber: c.mobileNumber });
    // The table name is put into the text because SQL parameters can stand for values only.
    const count = (table: string) =>
      (
        s.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE mobile_number = ?`).get(c.mobileNumber) as {
          n: number;
        }
      ).n;
    // Five minutes after the codes were asked for, all three records must still be there.
    await runDayAt('2026-12-20T10:05:00');
    expect([count('otp_requests'), count('deletion_codes'), count('deletion_code_requests')]).toEqual([
      1, 1, 1,
    ]);
    // Ten minutes and one second: just past the window, so all three must be gone.
    await runDayAt('2026-12-20T10:10:01');
    expect([count('otp_requests'), count('deletion_codes'), count('deletion_code_requests')]).toEqual([
      0, 0, 0,
    ]);
  });
});
