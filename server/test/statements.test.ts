/*
 * Books a known set of ledger movements for a fresh customer and checks the monthly statement that
 * the server builds from them. The setup fixes the clock at 23 December 2026, signs in a customer
 * and writes credits and debits through the ledger functions straight into the server's database;
 * the tests then read them back over the API with `statement`. The expected figures are sums of
 * those movements, so changing one booking changes several expectations. The tests only read, so
 * they do not depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeServer, type TestServer } from './helpers.ts';
import { credit, debit } from '../src/domain/ledger.ts';

let s: TestServer;
let id: number;
beforeAll(async () => {
  s = await makeServer({ now: '2026-12-23T10:30:00' });
  // The id comes from the sign-in reply, and the movements below are booked under it. The balance
  // expected later equals their sum alone.
  id = (await s.post('/customer/loginCustomer', { mobileNumber: '9822222222' })).body.customerDetailsList[0]
    .id;
  // November: three days with movements; December: one more.
  credit(s.db, id, 500, 'gateway', 'top-up', '2026-11-05');
  // The discount is passed beside the amount and not taken off it: 52 is what the wallet loses,
  // and 3 counts towards `totalDiscount` alone.
  debit(s.db, id, 52, 'delivery', 'milk', '2026-11-05', { discount: 3 });
  debit(s.db, id, 27.5, 'delivery', 'curd', '2026-11-05', { discount: 2.5 });
  credit(s.db, id, 20, 'return', 'leaking pack', '2026-11-07');
  debit(s.db, id, 5, 'adjustment', 'correction', '2026-11-07');
  credit(s.db, id, 100, 'referral', 'referral reward', '2026-11-17');
  credit(s.db, id, 50, 'welcome', 'welcome cash', '2026-11-17');
  credit(s.db, id, 50, 'family_bonus', 'family bonus', '2026-11-17');
  credit(s.db, id, 49, 'gift_card', 'gift box', '2026-11-17');
  credit(s.db, id, 200, 'cash', 'cash', '2026-11-30');
  credit(s.db, id, 30, 'offline', 'bank transfer', '2026-11-30');
  debit(s.db, id, 40, 'delivery', 'paneer', '2026-12-01');
});
afterAll(async () => {
  await s.app.close();
});

const statement = async (month: string) =>
  (await s.get('/customer/fetchCustomerAccount', { customerId: id, dateOfMonth: month })).body;

describe('monthly statement', () => {
  it('gives one entry per day with its parts, the month’s totals and the balance now', async () => {
    const body = await statement('2026-11');
    expect(body.statusCode).toBe(1);
    // Credits of 999 less debits of 124.5. The December debit of 40 is among them, so the balance
    // does not depend on the month asked for.
    expect(body.currentBalance).toBe(874.5); // every movement, December included
    // The two deliveries of 5 November, 52 + 27.5. The adjustment of 5 on the 7th is a debit too
    // but no purchase.
    expect(body.totalPurchaseAmount).toBe(79.5);
    expect(body.totalDiscount).toBe(5.5);
    // A day's entry carries all of these parts, with 0 for those that had no movement, so the
    // expectations below spell out just the parts that differ.
    const zero = {
      tnxAmount: 0,
      cost: 0,
      returnAmount: 0,
      onlinePayment: 0,
      cashPayment: 0,
      offlinePayment: 0,
      errorAdjustment: 0,
      referralAmount: 0,
      welcomeAmount: 0,
      taveloFamilyBonus: 0,
      giftCardAmount: 0,
    };
    const list = body.customerAccountStatementList;
    expect(list.map((e: { date: string }) => new Date(e.date).getDate())).toEqual([5, 7, 17, 30]);
    // The date is stripped because the line above has checked it. `tnxAmount` is the day's net:
    // 500 - 79.5 = 420.5 on the 5th and 20 - 5 = 15 on the 7th, where the adjustment, being a
    // debit, shows as -5.
    expect(list.map(({ date: _d, ...rest }: { date: string }) => rest)).toEqual([
      { ...zero, tnxAmount: 420.5, cost: 79.5, onlinePayment: 500 },
      { ...zero, tnxAmount: 15, returnAmount: 20, errorAdjustment: -5 },
      {
        ...zero,
        tnxAmount: 249,
        referralAmount: 100,
        welcomeAmount: 50,
        taveloFamilyBonus: 50,
        giftCardAmount: 49,
      },
      { ...zero, tnxAmount: 230, cashPayment: 200, offlinePayment: 30 },
    ]);
  });

  it('keeps months apart and answers a quiet month with totals and no entries', async () => {
    const dec = await statement('2026-12');
    expect(dec.customerAccountStatementList).toHaveLength(1);
    expect(dec.totalPurchaseAmount).toBe(40);
    const quiet = await statement('2026-10');
    // A month without movements still succeeds with statusCode 1, and its balance is the same
    // 874.5 as in November.
    expect(quiet).toMatchObject({
      statusCode: 1,
      currentBalance: 874.5,
      totalPurchaseAmount: 0,
      totalDiscount: 0,
      customerAccountStatementList: [],
    });
  });

  it('shows the demo customer three months of history', async () => {
    // The month is passed to expect as its message, so a failure names the month that fell short.
    for (const month of ['2026-10', '2026-11', '2026-12']) {
      const body = (await s.get('/customer/fetchCustomerAccount', { customerId: 1, dateOfMonth: month }))
        .body;
      expect(body.customerAccountStatementList.length, month).toBeGreaterThan(15);
      expect(body.totalPurchaseAmount, month).toBeGreaterThan(0);
    }
  });

  it('answers 0 for an unknown customer', async () => {
    const body = (
      await s.get('/customer/fetchCustomerAccount', { customerId: 77777, dateOfMonth: '2026-11' })
    ).body;
    expect(body.statusCode).toBe(0);
    expect(body.customerAccountStatementList).toEqual([]);
  });
});
