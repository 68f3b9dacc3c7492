/*
 * Follows one customer from a wallet top-up through two orders and two delivery days as a single
 * long scenario, in which each step builds on the state left by the one before. The steps cannot
 * be reordered or run singly, and the clock is moved forward by hand between them. The figures
 * helper takes a snapshot of wallet, statement and membership, and the checks compare snapshots
 * instead of fixed totals, so the seeded starting values do not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeServer, type TestServer } from './helpers.ts';

// One customer's day through the HTTP API alone: top up by UPI through the local checkout,
// order before and after a seller's cut-off, run the days, and watch the figures move.
// Wed 23 Dec 2026, 10:30; Morning Fresh Farms (seller 2) closes orders at 13:00.
let s: TestServer;
beforeAll(async () => {
  s = await makeServer({ now: '2026-12-23T10:30:00' });
});
afterAll(async () => {
  await s.app.close();
});

const CUSTOMER = 3; // Rahul Nair: retail, area Ayyanthole
/**
 * Reads three separate endpoints, so the test can see that wallet, monthly statement and
 * membership agree after the same event. The statement is asked for December 2026, the month in
 * which the whole scenario takes place.
 */
const figures = async () => {
  const customer = (await s.get('/customer/fetchCustomer', { customerId: CUSTOMER })).body
    .customerDetailsList[0];
  const statement = (
    await s.get('/customer/fetchCustomerAccount', { customerId: CUSTOMER, dateOfMonth: '2026-12' })
  ).body;
  const plus = (await s.get('/account/fetchTaveloPlus', { customerId: CUSTOMER })).body;
  return { wallet: customer.walletShare as number, statement, plus: plus.plusDetails };
};

describe('a customer’s day, server only', () => {
  it('tops up, orders around the cut-off, and sees balance, statement and membership follow the deliveries', async () => {
    const start = await figures();

    // top up ₹500 by UPI
    const gateway = (
      await s.get('/customer/generateOrderIdForCustomer', {
        customerId: CUSTOMER,
        amount: 50000,
        currency: 'INR',
      })
    ).body;
    expect(gateway.statusCode).toBe(1);
    // The gateway amount is in paise: 50000 is the ₹500 that the wallet must gain.
    expect(gateway.orderEntity).toMatchObject({ amount: 50000, currency: 'INR' });
    // Paying at the local checkout returns the payment id, order id and signature, all of which
    // the next call hands to the server. The wallet is credited only once that call succeeds.
    const paid = (await s.post('/local/checkout/pay', { order_id: gateway.orderEntity.id, method: 'upi' }))
      .body;
    // Two order ids are sent: razorPayOrderId comes from the gateway's reply, while orderId is the
    // one the server gave when the top-up was started.
    const saved = (
      await s.post('/customer/savePaymentForCustomer', {
        paymentId: paid.razorpay_payment_id,
        razorPayOrderId: paid.razorpay_order_id,
        razorPaySignature: paid.razorpay_signature,
        orderId: gateway.orderId,
      })
    ).body;
    expect(saved.statusCode).toBe(1);
    // Rupee amounts are floating-point numbers, so they are compared to two decimals, not for
    // exact equality.
    expect(saved.updateAmount).toBeCloseTo(start.wallet + 500, 2);

    // Toned Milk 1 L (₹52 for a non-member): once before the cut-off, once after it
    const order = (quantity: number) =>
      s.post('/customer/saveCustomerOrder', {
        id: 0,
        active: 1,
        operation: 'ADD',
        dateOfOrder: s.clock.now().toISOString(),
        productId: 3,
        customerId: CUSTOMER,
        sellerId: 2,
        price: 52,
        quantityVariationId: 32,
        quantity,
      });
    // At 10:30 the seller's 13:00 cut-off has not passed, so delivery is the next day, the 24th.
    // The same order at 15:00 moves on one more day, to the 25th.
    expect((await order(2)).body).toMatchObject({ statusCode: 1, deliveryDate: '2026-12-24' });
    s.clock.set('2026-12-23T15:00:00');
    expect((await order(1)).body).toMatchObject({ statusCode: 1, deliveryDate: '2026-12-25' });
    const upcoming = (await s.get('/customer/fetchHomePageSingleOrder', { customerId: CUSTOMER })).body
      .deliveryCustomerOrderSingleList;
    // The list comes with the later delivery first. Only the date part is compared, so the time of
    // day does not matter.
    expect(
      upcoming.map((o: { dateOfOrder: string; orderedQuantity: number }) => [
        o.dateOfOrder.slice(0, 10),
        o.orderedQuantity,
      ]),
    ).toEqual([
      ['2026-12-25', 1],
      ['2026-12-24', 2],
    ]);

    // Placing orders takes no money: the wallet still stands at the start plus 500, and this
    // snapshot is the base for the checks after each delivery.
    const topped = await figures();
    expect(topped.wallet).toBeCloseTo(start.wallet + 500, 2);

    // the morning of the 24th: only the first order goes out
    s.clock.set('2026-12-24T05:00:00');
    const day1 = (await s.post('/local/run-day', { date: '2026-12-24' })).body;
    // The run covers other customers too, so their deliveries are filtered out. Two litres at ₹52
    // make the 104.
    expect(day1.deliveries.filter((d: { customerId: number }) => d.customerId === CUSTOMER)).toEqual([
      expect.objectContaining({ amount: 104, status: 'delivered' }),
    ]);
    const after1 = await figures();
    expect(after1.wallet).toBeCloseTo(topped.wallet - 104, 2);
    const entry24 = after1.statement.customerAccountStatementList.find(
      (e: { date: string }) => new Date(e.date).getDate() === 24,
    );
    // The delivery appears as a cost and as a negative transaction on the 24th, while the top-up
    // belongs to the 23rd, the day it was paid.
    expect(entry24).toMatchObject({ cost: 104, tnxAmount: -104 });
    const entry23 = after1.statement.customerAccountStatementList.find(
      (e: { date: string }) => new Date(e.date).getDate() === 23,
    );
    expect(entry23.onlinePayment).toBe(500);
    expect(after1.statement.totalPurchaseAmount).toBeCloseTo(topped.statement.totalPurchaseAmount + 104, 2);
    // Membership counts delivered orders, not placed ones: two have been placed by now, but the
    // count has risen by one.
    expect(after1.plus.currentNoOfOrder).toBe(topped.plus.currentNoOfOrder + 1);
    expect(after1.plus.currentSaleValue).toBeCloseTo(topped.plus.currentSaleValue + 104, 2);

    // the 25th: the order placed after the cut-off
    s.clock.set('2026-12-25T05:00:00');
    await s.post('/local/run-day', { date: '2026-12-25' });
    const after2 = await figures();
    // Both deliveries are now charged: 104 for the first and 52 for the second make 156.
    expect(after2.wallet).toBeCloseTo(topped.wallet - 156, 2);
    expect(after2.statement.currentBalance).toBeCloseTo(after2.wallet, 2);
    expect(after2.plus.currentNoOfOrder).toBe(topped.plus.currentNoOfOrder + 2);
    // today's delivery still shows (it can no longer be cancelled); yesterday's is gone
    const left = (await s.get('/customer/fetchHomePageSingleOrder', { customerId: CUSTOMER })).body
      .deliveryCustomerOrderSingleList;
    expect(left.map((o: { dateOfOrder: string }) => o.dateOfOrder.slice(0, 10))).toEqual(['2026-12-25']);
    const id = left[0].customerOrderScheduleId;
    // With the clock on the delivery day itself, cancelling is refused with statusCode 0 even
    // though the order is still listed.
    expect(
      (await s.get('/customer/cancelOrder', { customerId: CUSTOMER, customerOrderScheduleId: id })).body
        .statusCode,
    ).toBe(0);
    // One day later the last delivery lies in the past and the list is empty.
    s.clock.set('2026-12-26T05:00:00');
    expect(
      (await s.get('/customer/fetchHomePageSingleOrder', { customerId: CUSTOMER })).body
        .deliveryCustomerOrderSingleList,
    ).toEqual([]);
  });
});
