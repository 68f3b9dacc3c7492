/*
 * Follows a wallet top-up from gateway order through local checkout to the save that credits the
 * customer. The checkout helper performs the first two steps and returns the body for the third,
 * so a test can save it as it is, repeat it or alter one field. The order must be paid before it
 * can be saved, and the balance moves only at the save. Amounts are paise in order requests and in
 * the ledger, but rupees in wallet balances and vouchers. One server and database serve all tests,
 * so most balance checks start from a freshly signed-up customer.
 */
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeServer, newCustomer as signUp, type TestServer } from './helpers.ts';

let s: TestServer;
let demoId: number;
let deletedId: number;
/**
 * An unknown number makes get() return undefined, so reading id throws and the setup fails at once
 * instead of passing a bad id on to the tests.
 */
const idOf = (mobile: string) =>
  (s.db.prepare('SELECT id FROM customers WHERE mobile_number = ?').get(mobile) as { id: number }).id;
beforeAll(async () => {
  s = await makeServer({ now: '2026-12-20T10:00:00' });
  demoId = idOf('9000000001');
  deletedId = idOf('9000000009');
});
afterAll(async () => {
  await s.app.close();
});

const newCustomer = async (): Promise<number> => (await signUp(s, '81')).id;

/**
 * Reads the balance through the public route, in rupees: a ledger entry of 25,000 paise shows here
 * as 250.
 */
async function wallet(customerId: number): Promise<number> {
  return (await s.get('/customer/fetchCustomer', { customerId })).body.customerDetailsList[0]
    .walletShare as number;
}

/**
 * Runs order and payment but leaves the save to the caller. Rupees are turned into paise for the
 * order, so 250 is sent as 25,000. The save part renames the checkout's reply fields to those the
 * save route takes and adds our own orderId, which comes from the order reply and not from the
 * payment.
 */
async function checkout(customerId: number, rupees: number, method: 'upi' | 'card') {
  const order = await s.get('/customer/generateOrderIdForCustomer', {
    customerId,
    amount: rupees * 100,
    currency: 'INR',
  });
  expect(order.body.statusCode).toBe(1);
  const paid = await s.post('/local/checkout/pay', { order_id: order.body.orderEntity.id, method });
  expect(paid.status).toBe(200);
  return {
    order: order.body,
    save: {
      paymentId: paid.body.razorpay_payment_id as string,
      razorPayOrderId: paid.body.razorpay_order_id as string,
      razorPaySignature: paid.body.razorpay_signature as string,
      orderId: order.body.orderId as number,
    },
  };
}

const save = (body: unknown) => s.post('/customer/savePaymentForCustomer', body);

describe('gateway order', () => {
  it('makes an order in paise and INR, naming the gateway id and our own id', async () => {
    const customerId = await newCustomer();
    const r = await s.get('/customer/generateOrderIdForCustomer', {
      customerId,
      amount: 100,
      currency: 'INR',
    });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ statusCode: 1, orderEntity: { amount: 100, currency: 'INR' } });
    // The gateway id is a string with 14 lowercase hex digits, while our own orderId is an
    // integer. A save must send both.
    expect(r.body.orderEntity.id).toMatch(/^order_[0-9a-f]{14}$/);
    expect(Number.isInteger(r.body.orderId)).toBe(true);
    // An identical request is not treated as a repeat: it opens a second order with new ids on
    // both sides.
    const again = await s.get('/customer/generateOrderIdForCustomer', {
      customerId,
      amount: 100,
      currency: 'INR',
    });
    expect(again.body.orderEntity.id).not.toBe(r.body.orderEntity.id);
    expect(again.body.orderId).not.toBe(r.body.orderId);
  });

  // Business refusals arrive as HTTP 200 with statusCode 0, unlike malformed input, which gets
  // 400. The limit lies at 100 paise: 99 is refused here and 100 is accepted above. Queries are
  // functions because the table is built before beforeAll has set demoId and deletedId.
  it.each([
    ['an unknown customer', () => ({ customerId: 999_999, amount: 10_000, currency: 'INR' })],
    ['the deleted account', () => ({ customerId: deletedId, amount: 10_000, currency: 'INR' })],
    ['less than one rupee', () => ({ customerId: demoId, amount: 99, currency: 'INR' })],
    ['zero', () => ({ customerId: demoId, amount: 0, currency: 'INR' })],
    ['another currency', () => ({ customerId: demoId, amount: 10_000, currency: 'USD' })],
  ])('refuses %s with statusCode 0', async (_label, query) => {
    const r = await s.get('/customer/generateOrderIdForCustomer', query());
    expect(r.status).toBe(200);
    expect(r.body.statusCode).toBe(0);
    expect(r.body.orderEntity).toBeUndefined();
  });
});

describe('top-up through the local checkout', () => {
  it('signs the result as the gateway does and credits the wallet once', async () => {
    const customerId = await newCustomer();
    const before = await wallet(customerId);
    const { save: body } = await checkout(customerId, 250, 'card');
    // The signature is an HMAC-SHA256 in hex over the gateway order id, a vertical bar and the
    // payment id, in that order. Recomputing it here, rather than trusting the reply, pins the
    // format that the save must verify.
    const expected = createHmac('sha256', s.config.paymentSecret)
      .update(`${body.razorPayOrderId}|${body.paymentId}`)
      .digest('hex');
    expect(body.razorPaySignature).toBe(expected);

    const first = await save(body);
    expect(first.body).toMatchObject({ statusCode: 1, updateAmount: before + 250, mode: 'card' });
    expect(await wallet(customerId)).toBe(before + 250);
    // The ledger keeps paise, so the 250 rupees must appear as exactly one row of 25,000.
    const entry = s.db
      .prepare("SELECT amount_paise FROM wallet_ledger WHERE customer_id = ? AND kind = 'gateway'")
      .all(customerId) as { amount_paise: number }[];
    expect(entry).toEqual([{ amount_paise: 25_000 }]);

    // A client that lost the first reply may send the same save again. It must get the same
    // answer, with no second credit.
    const second = await save(body);
    expect(second.body).toEqual(first.body);
    expect(await wallet(customerId)).toBe(before + 250);
  });

  // Only method steers the test; voucher just fills in the title. A UPI payment wins the voucher,
  // while a card payment is told what it missed.
  it.each([
    { method: 'upi', voucher: 'won' },
    { method: 'card', voucher: 'missed' },
  ] as const)(
    'a repeated $method save answers as the first did, with the balance of now and the voucher $voucher once',
    async ({ method }) => {
      const customerId = await newCustomer();
      const { save: body } = await checkout(customerId, 300, method);
      const first = await save(body);
      // The amount is 19 for both methods, so giftCardDetails in the reply does not prove that a
      // voucher was won. Only the gift card list does.
      expect(first.body).toMatchObject({
        statusCode: 1,
        updateAmount: 300,
        giftCardDetails: { giftAmount: 19 },
      });
      // A delivery was charged between the lost reply and the repeat.
      s.db
        .prepare(
          "INSERT INTO wallet_ledger (customer_id, entry_date, kind, amount_paise, discount_paise, created_at) VALUES (?, '2026-12-20', 'delivery', -5000, 0, '2026-12-20T11:00:00Z')",
        )
        .run(customerId);
      const again = await save(body);
      // The delivery took 5,000 paise, so the balance is 300 - 50 = 250. Everything else,
      // including the voucher details, must equal the first reply, so the repeat neither replays
      // the old balance nor draws a new voucher.
      expect(again.body).toEqual({ ...first.body, updateAmount: 250 });
      const vouchers = (await s.get('/customer/fetchAllGiftCard', { customerId })).body.giftCardDetailsList;
      // Two saves leave one voucher for UPI and none for card.
      expect(vouchers).toHaveLength(method === 'upi' ? 1 : 0);
      expect(await wallet(customerId)).toBe(250);
    },
  );

  // Default threshold of a new customer: eligibleAmount 199, so a voucher is worth 19.
  it.each([
    { method: 'upi', rupees: 500, outcome: 'won' },
    { method: 'upi', rupees: 199, outcome: 'won' },
    { method: 'upi', rupees: 198, outcome: 'none' },
    { method: 'card', rupees: 500, outcome: 'missed' },
    { method: 'card', rupees: 199, outcome: 'missed' },
    { method: 'card', rupees: 50, outcome: 'none' },
  ] as const)('$method top-up of ₹$rupees: voucher $outcome', async ({ method, rupees, outcome }) => {
    const customerId = await newCustomer();
    const eligible = (await s.get('/customer/fetchCustomer', { customerId })).body.customerDetailsList[0]
      .eligibleAmount;
    // Checks the premise of the table. With a threshold of 199, a top-up of 199 qualifies and 198
    // does not; if the default changed, this line would fail before the less obvious voucher
    // checks.
    expect(eligible).toBe(199);
    const { save: body } = await checkout(customerId, rupees, method);
    const r = await save(body);
    expect(r.body).toMatchObject({ statusCode: 1, mode: method, updateAmount: rupees });
    const vouchers = (await s.get('/customer/fetchAllGiftCard', { customerId })).body.giftCardDetailsList;
    // Below the threshold the reply leaves giftCardDetails out altogether, for either method.
    if (outcome === 'none') {
      expect(r.body.giftCardDetails).toBeUndefined();
      expect(vouchers).toEqual([]);
    } else {
      // The amount follows the threshold and not the top-up: 500 and 199 rupees both give 19.
      expect(r.body.giftCardDetails.giftAmount).toBe(19);
      expect(vouchers.length).toBe(outcome === 'won' ? 1 : 0);
      if (outcome === 'won')
        expect(vouchers[0]).toEqual({ id: r.body.giftCardDetails.id, giftAmount: 19, wonDate: '2026-12-20' });
    }
  });

  it('gives no voucher to a customer without a threshold', async () => {
    const customerId = await newCustomer();
    // Zero means that no voucher is on offer, not that any amount qualifies. A plain "paid at
    // least the threshold" test would let these 1,000 rupees win one.
    s.db.prepare('UPDATE customers SET eligible_amount_paise = 0 WHERE id = ?').run(customerId);
    const r = await save((await checkout(customerId, 1000, 'upi')).save);
    expect(r.body.statusCode).toBe(1);
    expect(r.body.giftCardDetails).toBeUndefined();
  });

  it('refuses every save whose proof does not hold, and credits nothing', async () => {
    const customerId = await newCustomer();
    // Two genuine payments of one customer, so that fields can be swapped between them. Each
    // swapped value is real in itself, and only the combination is wrong.
    const a = (await checkout(customerId, 300, 'upi')).save;
    const b = (await checkout(customerId, 700, 'upi')).save;
    // Changes the first character to a different one while keeping the length and the hex
    // alphabet, so the refusal must come from comparing the value and not from a format check.
    const flip = (t: string) => (t[0] === 'a' ? 'b' : 'a') + t.slice(1);
    const forgedId = 'pay_00000000000000';
    // Each case alters the first payment just enough to break one link: signature, gateway order,
    // our order or payment. A save passes only if all of them belong together.
    const cases: [string, unknown][] = [
      ['a changed signature', { ...a, razorPaySignature: flip(a.razorPaySignature) }],
      ['a signature of the wrong length', { ...a, razorPaySignature: a.razorPaySignature.slice(2) }],
      ["another payment's signature", { ...a, razorPaySignature: b.razorPaySignature }],
      ["another order's gateway id", { ...a, razorPayOrderId: b.razorPayOrderId }],
      ['our order id of another payment', { ...a, orderId: b.orderId }],
      ['an order that does not exist', { ...a, orderId: 999_999 }],
      // Signed correctly, but the gateway never took this payment.
      [
        'a payment unknown to the gateway',
        {
          ...a,
          paymentId: forgedId,
          razorPaySignature: createHmac('sha256', s.config.paymentSecret)
            .update(`${a.razorPayOrderId}|${forgedId}`)
            .digest('hex'),
        },
      ],
    ];
    // The label is passed to expect as its message, since a failure inside this loop would not
    // otherwise tell which case broke.
    for (const [label, body] of cases) {
      const r = await save(body);
      expect(r.status, label).toBe(200);
      expect(r.body.statusCode, label).toBe(0);
    }
    // The customer began at zero, so this one check covers all the refused saves together.
    expect(await wallet(customerId)).toBe(0);
    // The genuine ones still go through afterwards.
    expect((await save(a)).body.updateAmount).toBe(300);
    // Refused attempts must not use up the order or the payment. The second balance includes the
    // first top-up: 300 + 700 = 1,000.
    expect((await save(b)).body.updateAmount).toBe(1000);
  });

  it('a signature made with another secret is refused', async () => {
    const customerId = await newCustomer();
    const body = (await checkout(customerId, 300, 'upi')).save;
    // Same message and same algorithm, only the key differs, so this fails if the server checks no
    // more than the signature's shape.
    const other = createHmac('sha256', 'not-the-secret')
      .update(`${body.razorPayOrderId}|${body.paymentId}`)
      .digest('hex');
    expect((await save({ ...body, razorPaySignature: other })).body.statusCode).toBe(0);
  });
});

describe('local checkout', () => {
  it('pays an order once, knows only its own orders, and records a cancel', async () => {
    const customerId = await newCustomer();
    const order = (
      await s.get('/customer/generateOrderIdForCustomer', { customerId, amount: 5000, currency: 'INR' })
    ).body;
    // A cancel is acknowledged but does not close the order: the payment that follows on the same
    // order still succeeds.
    expect((await s.post('/local/checkout/cancel', { order_id: order.orderEntity.id })).body).toEqual({
      statusCode: 1,
    });
    const paid = await s.post('/local/checkout/pay', { order_id: order.orderEntity.id, method: 'upi' });
    // Sorted because the order of keys carries no meaning. Comparing the whole list also fails if
    // the reply gains a field.
    expect(Object.keys(paid.body).sort()).toEqual([
      'razorpay_order_id',
      'razorpay_payment_id',
      'razorpay_signature',
    ]);
    expect(paid.body.razorpay_payment_id).toMatch(/^pay_/);
    // An order can be paid once, and choosing another method does not get around that. A paid
    // order gives 409, an unknown one 404.
    expect(
      (await s.post('/local/checkout/pay', { order_id: order.orderEntity.id, method: 'card' })).status,
    ).toBe(409);
    expect((await s.post('/local/checkout/pay', { order_id: 'order_nope', method: 'upi' })).status).toBe(404);
    expect((await s.post('/local/checkout/cancel', { order_id: 'order_nope' })).status).toBe(404);
  });

  it('answers loopback callers only', async () => {
    for (const url of ['/local/checkout/pay', '/local/checkout/cancel']) {
      // Injected requests count as coming from loopback unless remoteAddress says otherwise, so a
      // LAN address is set here. The order 'x' does not exist, yet the answer is 403 and not 404:
      // the caller is checked before the order is looked up.
      const r = await s.app.inject({
        method: 'POST',
        url,
        payload: { order_id: 'x', method: 'upi' },
        remoteAddress: '192.168.1.20',
      });
      expect(r.statusCode, url).toBe(403);
    }
  });
});

describe('bad input', () => {
  // A well-formed body from which the save rows below each spoil one field, so a 400 can be put
  // down to that field. Its ids belong to no real payment, which does not matter as validation
  // comes first.
  const good = { paymentId: 'pay_1', razorPayOrderId: 'order_1', razorPaySignature: 'ab', orderId: 1 };
  // The amount must be present and a whole number of paise, so '150.5' fails. A field set to
  // undefined is dropped when the body is turned into JSON, which makes that row the missing-field
  // case.
  it.each([
    ['GET', '/customer/generateOrderIdForCustomer', { customerId: '1', currency: 'INR' }],
    ['GET', '/customer/generateOrderIdForCustomer', { customerId: '1', amount: 'lots', currency: 'INR' }],
    ['GET', '/customer/generateOrderIdForCustomer', { customerId: '1', amount: '150.5', currency: 'INR' }],
    ['GET', '/customer/generateOrderIdForCustomer', { customerId: 'x', amount: '100', currency: 'INR' }],
    ['GET', '/customer/generateOrderIdForCustomer', { customerId: '1', amount: '1e12', currency: 'INR' }],
    ['POST', '/customer/savePaymentForCustomer', { ...good, razorPaySignature: undefined }],
    ['POST', '/customer/savePaymentForCustomer', { ...good, orderId: 'one' }],
    ['POST', '/customer/savePaymentForCustomer', { ...good, paymentId: '' }],
    ['POST', '/customer/savePaymentForCustomer', { ...good, razorPaySignature: 'x'.repeat(500) }],
    ['POST', '/local/checkout/pay', { order_id: 'order_1', method: 'cash' }],
    ['POST', '/local/checkout/pay', { method: 'upi' }],
  ])('%s %s %j gets HTTP 400 JSON', async (method, url, input) => {
    // GET inputs travel as query strings, hence the quoted numbers in the table; POST inputs are
    // sent as a JSON body and keep their types.
    const r =
      method === 'GET'
        ? await s.app.inject({ method: 'GET', url, query: input as Record<string, string> })
        : await s.app.inject({ method: 'POST', url, payload: input as object });
    expect(r.statusCode).toBe(400);
    expect(r.json()).toHaveProperty('message');
  });

  it('a body that is not JSON gets HTTP 400', async () => {
    // The payload is a string cut off after the colon. The content type is set by hand so that the
    // server tries to parse it as JSON and fails there.
    const r = await s.app.inject({
      method: 'POST',
      url: '/customer/savePaymentForCustomer',
      payload: '{"paymentId": ',
      headers: { 'content-type': 'application/json' },
    });
    expect(r.statusCode).toBe(400);
  });
});
