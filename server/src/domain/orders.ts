// What single orders and subscriptions share: the refusals, what a request may order, and its row.
import type { Db } from '../db.ts';
import type { OrderRequest } from '@tavelo/contract/orders';
import { customerTypeOf, packPrice } from './pricing.ts';
import { dayOf, earliestDelivery } from './calendar.ts';
import { liveCustomer } from './lookup.ts';
import { done, refuse, type Outcome, type Refused } from './outcome.ts';

/**
 * Texts shown to the customer, keyed by the reason code that travels with them. The keys also form
 * the `Reason` type, so renaming one changes what callers can match on.
 */
export const MESSAGES = {
  noCustomer: 'We could not find your account. Please sign in again.',
  noArea: 'Please choose your delivery area before ordering.',
  productGone: 'This product is no longer offered in your area. Please remove it from your cart.',
  packGone:
    'This pack size is no longer offered. Please add the product to your cart again and pick another pack size.',
  noSubscription: 'This product cannot be subscribed. Please place a single order instead.',
  repeatBase: 'Please choose the type of delivery.',
  selectedDays: 'Kindly select atleast one day for delivery.',
  badDate: 'Please choose valid delivery dates.',
  endBeforeStart: 'The last delivery day cannot be before the first delivery day.',
  orderMissing: 'We could not find this subscription. Please refresh your subscriptions.',
  repeatMismatch: 'This subscription has changed meanwhile. Please refresh your subscriptions and try again.',
  cancelLate: 'This order can no longer be cancelled: the seller’s cut-off for its delivery has passed.',
  cancelMissing: 'We could not find this order. Please refresh your orders.',
  tooManyOpen: 'You have too many open orders. Please cancel some before ordering more.',
  tooManySubscriptions: 'You have too many subscriptions. Please delete some before subscribing to more.',
} as const;

/**
 * `startTooEarly` has no fixed text in `MESSAGES`, so `refused` does not accept it; code that
 * gives this reason has to supply its own message through `refuse`.
 */
export type Reason = keyof typeof MESSAGES | 'startTooEarly';
export const refused = (reason: keyof typeof MESSAGES): Refused<Reason> => refuse(reason, MESSAGES[reason]);

/** What a request may order: its customer, the product and pack of the customer's area, and the price of today. */
export interface Offer {
  /**
   * The ids come from the rows that were looked up, not straight from the request, so product,
   * pack and seller are known to belong together.
   */
  customerId: number;
  productId: number;
  packId: number;
  sellerId: number;
  subAllowed: boolean;
  /** The first day a delivery can be, by the seller's cut-off and the server's clock. */
  earliest: string;
  /**
   * The same day the price was looked up for, passed along so later steps need not read the clock
   * again.
   */
  today: string;
  price: NonNullable<ReturnType<typeof packPrice>>;
}

/**
 * Checks from the outside in: customer, area, product, then pack. The first failure decides the
 * message, and each step relies on the one before, such as the product lookup needing the
 * customer's area. It only reads; `insertOrder` does the writing.
 */
export function offerOf(db: Db, req: OrderRequest, now: Date): Outcome<Offer, Reason> {
  const customer = liveCustomer(db, req.customerId);
  if (!customer) return refused('noCustomer');
  if (customer.sub_location_id === null) return refused('noArea');
  // A request without a product or pack id gets the same answer as a product that has gone.
  if (req.productId === undefined || req.quantityVariationId === undefined) return refused('productGone');
  // The join requires the product's seller to serve the customer's area, so an active product from
  // a seller who does not deliver there is not found.
  const product = db
    .prepare(
      `SELECT p.id, p.seller_id, p.sub_allowed FROM products p
       JOIN seller_areas sa ON sa.seller_id = p.seller_id AND sa.area_id = ?
       WHERE p.id = ? AND p.active = 1`,
    )
    .get(customer.sub_location_id, req.productId) as
    { id: number; seller_id: number; sub_allowed: number } | undefined;
  // The seller id is optional in the request, but if sent it must match the product's current
  // seller; otherwise the cart is treated as outdated.
  if (!product || (req.sellerId !== undefined && req.sellerId !== product.seller_id))
    return refused('productGone');
  // Matching on `product_id` as well stops a pack of another product, with another price, from
  // being ordered under this one.
  const pack = db
    .prepare('SELECT id FROM pack_sizes WHERE id = ? AND product_id = ? AND active = 1')
    .get(req.quantityVariationId, product.id) as { id: number } | undefined;
  if (!pack) return refused('packGone');
  const { cut_off_hour } = db
    .prepare('SELECT cut_off_hour FROM sellers WHERE id = ?')
    .get(product.seller_id) as {
    cut_off_hour: number;
  };
  // The day, the earliest delivery and the price all derive from the same `now`, so they cannot
  // disagree when a request runs across midnight.
  const today = dayOf(now);
  return done({
    customerId: customer.id,
    productId: product.id,
    packId: pack.id,
    sellerId: product.seller_id,
    subAllowed: product.sub_allowed === 1,
    earliest: earliestDelivery(cut_off_hour, now),
    today,
    price: packPrice(db, pack.id, customerTypeOf(customer.customer_type), today)!,
  });
}

/** The order's row, of either kind; its id. */
export function insertOrder(
  db: Db,
  offer: Offer,
  order: { kind: 'single' | 'subscription'; quantity: number; start: string; end: string },
  now: Date,
): number {
  // Stores the price from the offer in the order row, so the amount recorded at ordering does not
  // depend on a later price lookup. Only the order row is written here; delivery days in
  // `order_schedules` are separate. `end_date` matters beyond ordering: `deletionStatus` counts a
  // subscription as live until that day has passed.
  const info = db
    .prepare(
      `INSERT INTO customer_orders (customer_id, product_id, pack_size_id, seller_id, kind, quantity, price_paise, date_of_order, start_date, end_date)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      offer.customerId,
      offer.productId,
      offer.packId,
      offer.sellerId,
      order.kind,
      order.quantity,
      offer.price.paidPaise,
      now.toISOString(),
      order.start,
      order.end,
    );
  return Number(info.lastInsertRowid);
}

/** A placed order: its id, and its (first) delivery day. */
export interface Placed {
  /**
   * The row id returned by `insertOrder`.
   */
  orderId: number;
  deliveryDate: string;
}
