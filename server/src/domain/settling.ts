// The gateway's side of a top-up: its signed webhook event, what it answers about an order, and
// the server's settle step. Each captured payment is credited once, whichever comes first.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { writeTransaction, type Db } from '../db.ts';
import { creditOrder, type PaymentMethod, type TopupRow } from './payments.ts';
import { done, refuse, type Outcome } from './outcome.ts';

/** A payment the gateway has captured, as it tells the server about it. */
export interface CapturedPayment {
  id: string;
  orderId: string;
  amountPaise: number;
  currency: string;
  method: PaymentMethod;
}

/** What the server asks the gateway with its own key: "what was paid on this order?" */
export interface GatewayQuery {
  capturedOn(gatewayOrderId: string): CapturedPayment | null;
}

/** The local gateway stand-in's answer, from its own record of checkouts. */
export function localGateway(db: Db): GatewayQuery {
  const find = db.prepare(
    `SELECT p.id, p.gateway_order_id AS orderId, o.amount_paise AS amountPaise, o.currency, p.method
       FROM gateway_payments p JOIN topup_orders o ON o.gateway_order_id = p.gateway_order_id
      WHERE p.gateway_order_id = ?`,
  );
  return {
    capturedOn: (gatewayOrderId) => (find.get(gatewayOrderId) as CapturedPayment | undefined) ?? null,
  };
}

/** The webhook's signature: hex HMAC-SHA256 of the body's exact text. */
export function signEvent(secret: string, body: string): string {
  return createHmac('sha256', secret).update(body).digest('hex');
}

export function eventSignatureMatches(secret: string, body: string, signature: unknown): boolean {
  if (typeof signature !== 'string') return false;
  const expected = Buffer.from(signEvent(secret, body), 'utf8');
  const given = Buffer.from(signature, 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** The stand-in's "payment.captured" event of a payment it took, signed; null for a payment it does not know. */
export function capturedEvent(
  db: Db,
  webhookSecret: string,
  paymentId: string,
  now: Date,
): { body: string; signature: string } | null {
  const row = db
    .prepare(
      `SELECT p.id, p.gateway_order_id, p.method, o.amount_paise, o.currency, o.customer_id, o.id AS our_id
         FROM gateway_payments p JOIN topup_orders o ON o.gateway_order_id = p.gateway_order_id
        WHERE p.id = ?`,
    )
    .get(paymentId) as
    | {
        id: string;
        gateway_order_id: string;
        method: PaymentMethod;
        amount_paise: number;
        currency: string;
        customer_id: number;
        our_id: number;
      }
    | undefined;
  if (!row) return null;
  const body = JSON.stringify({
    id: `evt_${randomBytes(7).toString('hex')}`,
    event: 'payment.captured',
    created_at: Math.floor(now.getTime() / 1000),
    payload: {
      payment: {
        entity: {
          id: row.id,
          order_id: row.gateway_order_id,
          amount: row.amount_paise,
          currency: row.currency,
          method: row.method,
          status: 'captured',
          // What the server put on the order when it made it.
          notes: { customerId: row.customer_id, orderId: row.our_id },
        },
      },
    },
  });
  return { body, signature: signEvent(webhookSecret, body) };
}

interface EventEntity {
  id: string;
  order_id: string;
  amount: number;
  currency: string;
  method: PaymentMethod;
  status: string;
  notes?: { customerId?: unknown; orderId?: unknown };
}

function capturedEntity(event: unknown): EventEntity | null {
  const entity = (event as { payload?: { payment?: { entity?: Partial<EventEntity> } } } | null)?.payload
    ?.payment?.entity;
  if (!entity || typeof entity !== 'object') return null;
  const { id, order_id, amount, currency, method, status } = entity;
  if (typeof id !== 'string' || typeof order_id !== 'string' || typeof currency !== 'string') return null;
  if (!Number.isInteger(amount) || (method !== 'upi' && method !== 'card') || status !== 'captured')
    return null;
  return entity as EventEntity;
}

export type WebhookOutcome = Outcome<
  { credited: boolean },
  'malformed' | 'unknown' | 'mismatch' | 'noCustomer'
>;

/**
 * A webhook whose signature has been checked. "payment.captured" credits its order once; other
 * events are taken and ignored. An event that disagrees with the order as we made it (amount,
 * currency, customer, our id, or a second payment) writes nothing.
 */
export function applyWebhook(db: Db, body: string, now: Date): WebhookOutcome {
  let event: unknown;
  try {
    event = JSON.parse(body);
  } catch {
    return refuse('malformed', 'The event is not JSON.');
  }
  if ((event as { event?: unknown } | null)?.event !== 'payment.captured') return done({ credited: false });
  const entity = capturedEntity(event);
  if (!entity) return refuse('malformed', 'The event names no captured payment.');
  return writeTransaction(db, (): WebhookOutcome => {
    const order = db.prepare('SELECT * FROM topup_orders WHERE gateway_order_id = ?').get(entity.order_id) as
      TopupRow | undefined;
    if (!order) return refuse('unknown', 'No such order.');
    const notes = entity.notes ?? {};
    if (
      entity.amount !== order.amount_paise ||
      entity.currency !== order.currency ||
      (notes.customerId !== undefined && notes.customerId !== order.customer_id) ||
      (notes.orderId !== undefined && notes.orderId !== order.id)
    )
      return refuse('mismatch', 'The event does not match the order.');
    if (order.payment_id === entity.id) return done({ credited: false });
    if (order.payment_id !== null) return refuse('mismatch', 'The order was paid by another payment.');
    const r = creditOrder(db, order, { id: entity.id, method: entity.method }, 'webhook', now);
    if (r.ok) return done({ credited: true });
    return refuse(r.reason === 'noCustomer' ? 'noCustomer' : 'mismatch', r.errorMessage);
  });
}

/** How far back the settle step asks about orders still open (the gateway's orders lapse by then). */
export const SETTLE_DAYS = 7;

/**
 * Asks the gateway about every order of the last `SETTLE_DAYS` days still open and credits what it
 * has captured: the payments whose save and webhook both never arrived (the server was down).
 */
export function settleOpenOrders(
  db: Db,
  gateway: GatewayQuery,
  now: Date,
): { asked: number; credited: number } {
  const since = new Date(now.getTime() - SETTLE_DAYS * 86_400_000).toISOString();
  const open = db
    .prepare('SELECT gateway_order_id FROM topup_orders WHERE payment_id IS NULL AND created_at >= ?')
    .pluck()
    .all(since) as string[];
  let credited = 0;
  for (const gatewayOrderId of open) {
    const paid = gateway.capturedOn(gatewayOrderId);
    if (!paid) continue;
    const r = writeTransaction(db, () => {
      const order = db
        .prepare('SELECT * FROM topup_orders WHERE gateway_order_id = ? AND payment_id IS NULL')
        .get(gatewayOrderId) as TopupRow | undefined;
      if (!order || paid.amountPaise !== order.amount_paise || paid.currency !== order.currency) return null;
      return creditOrder(db, order, { id: paid.id, method: paid.method }, 'settle', now);
    });
    if (r?.ok) credited++;
  }
  return { asked: open.length, credited };
}
