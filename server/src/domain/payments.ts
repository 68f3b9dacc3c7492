import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { writeTransaction, type Db } from '../db.ts';
import type { CheckoutPayRequest, GiftCardOutcome, PaymentSaveRequest } from '@tavelo/contract/payments';
import { balance, credit, toRupees } from './ledger.ts';
import { liveCustomerId } from './lookup.ts';
import { dayOf } from './calendar.ts';
import { done, refuse, type Outcome } from './outcome.ts';
import { decideVoucher, grantVoucher } from './vouchers.ts';

export type PaymentMethod = 'upi' | 'card';

/** The gateway's signature of a payment: hex HMAC-SHA256 of "order_id|payment_id". */
export function sign(secret: string, gatewayOrderId: string, paymentId: string): string {
  return createHmac('sha256', secret).update(`${gatewayOrderId}|${paymentId}`).digest('hex');
}

export function signatureMatches(
  secret: string,
  gatewayOrderId: string,
  paymentId: string,
  signature: string,
): boolean {
  // Both sides are compared as hex text. The lengths are tested first because `timingSafeEqual`
  // throws when they differ, and a malformed signature should simply not match.
  const expected = Buffer.from(sign(secret, gatewayOrderId, paymentId), 'utf8');
  const given = Buffer.from(signature, 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/**
 * Seven random bytes give 14 hex digits after the prefix, so an id does not reveal how many came
 * before it.
 */
function gatewayId(prefix: string): string {
  return `${prefix}_${randomBytes(7).toString('hex')}`;
}

export interface TopupRow {
  id: number;
  customer_id: number;
  gateway_order_id: string;
  amount_paise: number;
  currency: string;
  payment_id: string | null;
  mode: PaymentMethod | null;
}

export type CreateOrderOutcome = Outcome<{
  orderEntity: { id: string; entity: 'order'; amount: number; currency: string; status: 'created' };
  orderId: number;
}>;

/** A gateway order for a top-up of `amountPaise`; the reply names both the gateway's and our own id. */
export function createGatewayOrder(
  db: Db,
  input: { customerId: number; amountPaise: number; currency: string },
  now: Date,
): CreateOrderOutcome {
  if (liveCustomerId(db, input.customerId) === null) return refuse('noCustomer', 'Customer not found.');
  if (input.currency !== 'INR') return refuse('currency', 'Only INR payments are accepted.');
  // The amount is in paise, so 100 is the ₹1 of the message. The integer test also turns away NaN
  // and fractions such as 150.5, which keeps the stored amount in whole paise.
  if (!Number.isInteger(input.amountPaise) || input.amountPaise < 100) {
    return refuse('amount', 'Please enter an amount of at least ₹1.');
  }
  const gatewayOrderId = gatewayId('order');
  const info = db
    .prepare(
      'INSERT INTO topup_orders (customer_id, gateway_order_id, amount_paise, currency, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(input.customerId, gatewayOrderId, input.amountPaise, input.currency, now.toISOString());
  return done({
    orderEntity: {
      id: gatewayOrderId,
      entity: 'order',
      amount: input.amountPaise,
      currency: input.currency,
      status: 'created',
    },
    orderId: Number(info.lastInsertRowid),
  });
}

export type CheckoutOutcome = Outcome<
  { razorpay_payment_id: string; razorpay_order_id: string; razorpay_signature: string },
  'unknown' | 'closed'
>;

/** The local gateway's checkout: pays a created order once, by UPI or card, and signs the result. */
export function checkoutPay(db: Db, secret: string, input: CheckoutPayRequest, now: Date): CheckoutOutcome {
  // Looking for an earlier payment and inserting the new one share a transaction, so two checkouts
  // of one order cannot both find it unpaid.
  return writeTransaction(db, (): CheckoutOutcome => {
    const order = db
      .prepare('SELECT gateway_order_id FROM topup_orders WHERE gateway_order_id = ?')
      .get(input.order_id);
    if (!order) return refuse('unknown', 'No such order.');
    if (db.prepare('SELECT 1 FROM gateway_payments WHERE gateway_order_id = ?').get(input.order_id))
      return refuse('closed', 'This order has been paid.');
    const paymentId = gatewayId('pay');
    db.prepare(
      'INSERT INTO gateway_payments (id, gateway_order_id, method, created_at) VALUES (?, ?, ?, ?)',
    ).run(paymentId, input.order_id, input.method, now.toISOString());
    return done({
      razorpay_payment_id: paymentId,
      razorpay_order_id: input.order_id,
      razorpay_signature: sign(secret, input.order_id, paymentId),
    });
  });
}

/** A checkout closed without paying: the gateway only notes it. */
export function checkoutCancel(db: Db, gatewayOrderId: string, now: Date): Outcome<void, 'unknown'> {
  if (!db.prepare('SELECT 1 FROM topup_orders WHERE gateway_order_id = ?').get(gatewayOrderId)) {
    return refuse('unknown', 'No such order.');
  }
  // The top-up order itself is not changed and `checkoutPay` does not look at cancels, so the
  // customer can still pay the same order afterwards.
  db.prepare('INSERT INTO gateway_cancels (gateway_order_id, created_at) VALUES (?, ?)').run(
    gatewayOrderId,
    now.toISOString(),
  );
  return done();
}

export type SavePaymentOutcome = Outcome<{
  updateAmount: number;
  mode: PaymentMethod;
  giftCardDetails?: GiftCardOutcome;
}>;

const NOT_VERIFIED = 'We could not verify this payment. If money was deducted it will be refunded.';

/**
 * Credits a verified top-up once. The signature is checked before anything else is trusted,
 * and the mode comes from the gateway's record, never from the caller.
 */
export function savePayment(
  db: Db,
  secret: string,
  input: PaymentSaveRequest,
  now: Date,
): SavePaymentOutcome {
  return writeTransaction(db, (): SavePaymentOutcome => {
    const order = db.prepare('SELECT * FROM topup_orders WHERE id = ?').get(input.orderId) as
      TopupRow | undefined;
    if (!order || order.gateway_order_id !== input.razorPayOrderId)
      return refuse('notVerified', NOT_VERIFIED);
    if (!signatureMatches(secret, input.razorPayOrderId, input.paymentId, input.razorPaySignature)) {
      return refuse('notVerified', NOT_VERIFIED);
    }
    const payment = db
      .prepare('SELECT method FROM gateway_payments WHERE id = ? AND gateway_order_id = ?')
      .get(input.paymentId, input.razorPayOrderId) as { method: PaymentMethod } | undefined;
    if (!payment) return refuse('notVerified', NOT_VERIFIED);
    // A save repeated because its reply was lost, or one that comes after the gateway's webhook or
    // the settle step, answers as the first credit did, crediting nothing more.
    if (order.payment_id !== null) return repeatedSave(db, order, input.paymentId);
    return creditOrder(db, order, { id: input.paymentId, method: payment.method }, 'save', now);
  });
}

export type CreditedBy = 'save' | 'webhook' | 'settle';

/**
 * The one credit of a top-up, inside the caller's write transaction, for an order not yet
 * credited: whichever of the app's save, the webhook and the settle step comes first.
 */
export function creditOrder(
  db: Db,
  order: TopupRow,
  payment: { id: string; method: PaymentMethod },
  by: CreditedBy,
  now: Date,
): SavePaymentOutcome {
  if (liveCustomerId(db, order.customer_id) === null) return refuse('noCustomer', 'Customer not found.');
  // One payment pays one order: the gateway's answer naming it on another is not acted on.
  if (db.prepare('SELECT 1 FROM topup_orders WHERE payment_id = ?').get(payment.id))
    return refuse('paidElsewhere', NOT_VERIFIED);
  const day = dayOf(now);
  db.prepare(
    'UPDATE topup_orders SET payment_id = ?, mode = ?, paid_at = ?, credited_by = ? WHERE id = ? AND payment_id IS NULL',
  ).run(payment.id, payment.method, now.toISOString(), by, order.id);
  const paid = toRupees(order.amount_paise);
  credit(db, order.customer_id, paid, 'gateway', `Wallet recharge (${payment.method.toUpperCase()})`, day);

  const eligible = db
    .prepare('SELECT eligible_amount_paise FROM customers WHERE id = ?')
    .get(order.customer_id) as {
    eligible_amount_paise: number;
  };
  const decision = decideVoucher(toRupees(eligible.eligible_amount_paise), paid, payment.method);
  let giftCardDetails: GiftCardOutcome | undefined;
  if (decision?.granted) {
    giftCardDetails = grantVoucher(db, order.customer_id, decision.giftAmount, order.id, day);
  } else if (decision) {
    giftCardDetails = { giftAmount: decision.giftAmount };
  }
  return done({
    updateAmount: balance(db, order.customer_id),
    mode: payment.method,
    ...(giftCardDetails ? { giftCardDetails } : {}),
  });
}

/** The answer to a save of a payment already credited: the balance now, the mode and voucher outcome of the first save. */
function repeatedSave(db: Db, order: TopupRow, paymentId: string): SavePaymentOutcome {
  // An order is settled by one payment. A save that names another payment for it is refused, even
  // though its signature matched.
  if (order.payment_id !== paymentId) return refuse('notVerified', NOT_VERIFIED);
  const mode = order.mode as PaymentMethod;
  let giftCardDetails: GiftCardOutcome | undefined;
  // A granted voucher is found by the top-up it came from, so the repeated reply carries its id
  // and amount without granting again.
  const won = db
    .prepare('SELECT id, gift_amount_paise FROM gift_cards WHERE topup_order_id = ?')
    .get(order.id) as { id: number; gift_amount_paise: number } | undefined;
  if (won) {
    giftCardDetails = { id: won.id, giftAmount: toRupees(won.gift_amount_paise) };
  } else if (mode === 'card') {
    const { eligible_amount_paise } = db
      .prepare('SELECT eligible_amount_paise FROM customers WHERE id = ?')
      .get(order.customer_id) as { eligible_amount_paise: number };
    // No `gift_cards` row was found for this top-up, so the amount is worked out again from the
    // same inputs as in `savePayment`. It goes out without an id, in the form used there for a
    // voucher not granted.
    const missed = decideVoucher(toRupees(eligible_amount_paise), toRupees(order.amount_paise), mode);
    if (missed) giftCardDetails = { giftAmount: missed.giftAmount };
  }
  return done({
    updateAmount: balance(db, order.customer_id),
    mode,
    ...(giftCardDetails ? { giftCardDetails } : {}),
  });
}
