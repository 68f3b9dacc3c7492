// Single orders: one delivery each, placed, listed and cancelled.
import { prepared, writeTransaction, type Db } from '../db.ts';
import type { OrderRequest } from '@tavelo/contract/orders';
import { quantityValue } from './pricing.ts';
import { addDays, dayOf, eveCutOff, localDateTime } from './calendar.ts';
import { liveCustomerId } from './lookup.ts';
import { done, refuse, type Outcome } from './outcome.ts';
import { insertOrder, offerOf, refused, type Placed, type Reason } from './orders.ts';

/** Single orders a customer may have waiting for delivery at once: the list of them stays small. */
export const MAX_OPEN_SINGLE_ORDERS = 200;

/**
 * The customer's single-order deliveries still to come. No delivery of an order falls after its
 * `end_date`, and a cancelled one is marked `deleted`, so the live-orders index skips the orders of
 * past days and the cancelled ones.
 */
export const openSingleOrdersSql = `SELECT COUNT(*) AS n FROM customer_orders o JOIN order_schedules os ON os.order_id = o.id
  WHERE o.customer_id = ? AND o.kind = 'single' AND o.deleted = 0 AND o.end_date >= ? AND os.delivery_date >= ? AND os.status = 'scheduled'`;

const openSingleOrders = (db: Db, customerId: number, today: string): number =>
  (prepared(db, openSingleOrdersSql).get(customerId, today, today) as { n: number }).n;

/** A single order, delivered on the first day the seller's cut-off allows. */
export function placeSingleOrder(db: Db, req: OrderRequest, now: Date): Outcome<Placed, Reason> {
  return writeTransaction(db, (): Outcome<Placed, Reason> => {
    const offer = offerOf(db, req, now);
    if (!offer.ok) return offer;
    const { earliest, today, price, customerId } = offer.value;
    if (openSingleOrders(db, customerId, today) >= MAX_OPEN_SINGLE_ORDERS) return refused('tooManyOpen');
    const orderId = insertOrder(
      db,
      offer.value,
      { kind: 'single', quantity: req.quantity, start: earliest, end: earliest },
      now,
    );
    db.prepare(
      `INSERT INTO order_schedules (order_id, delivery_date, quantity, price_paise, list_price_paise, status, updated_at)
       VALUES (?, ?, ?, ?, ?, 'scheduled', ?)`,
    ).run(orderId, earliest, req.quantity, price.paidPaise, price.listPaise, now.toISOString());
    return done({ orderId, deliveryDate: earliest });
  });
}

/** Cancels a single order's delivery while the seller's cut-off before that delivery has not passed. */
export function cancelSingleOrder(
  db: Db,
  customerId: number,
  scheduleId: number,
  now: Date,
): Outcome<void, Reason> {
  return writeTransaction(db, (): Outcome<void, Reason> => {
    const row = db
      .prepare(
        `SELECT os.id, os.order_id, os.delivery_date, os.status, o.customer_id, o.kind, s.cut_off_hour
         FROM order_schedules os JOIN customer_orders o ON o.id = os.order_id JOIN sellers s ON s.id = o.seller_id
         WHERE os.id = ?`,
      )
      .get(scheduleId) as
      | {
          id: number;
          order_id: number;
          delivery_date: string;
          status: string;
          customer_id: number;
          kind: string;
          cut_off_hour: number;
        }
      | undefined;
    if (!row || row.customer_id !== customerId || row.kind !== 'single' || row.status !== 'scheduled') {
      return refused('cancelMissing');
    }
    if (now.getTime() >= eveCutOff(row.delivery_date, row.cut_off_hour).getTime())
      return refused('cancelLate');
    db.prepare("UPDATE order_schedules SET status = 'cancelled', updated_at = ? WHERE id = ?").run(
      now.toISOString(),
      row.id,
    );
    // Its one delivery is gone: the order leaves the live-orders index.
    db.prepare('UPDATE customer_orders SET deleted = 1 WHERE id = ?').run(row.order_id);
    return done();
  });
}

/** How far ahead of today the single-orders list reaches, in days of delivery. */
export const SINGLE_ORDER_WINDOW_DAYS = 30;

/** The single-orders list: one query, on the index of the open-order bound. */
export const singleOrderListSql = `
  SELECT os.id AS schedule_id, os.delivery_date, os.quantity AS ordered, p.product_name, p.brand_name, p.image,
         sc.name AS sub_category, k.quantity, k.unit, s.cut_off_hour, o.id AS order_id, o.product_id, o.pack_size_id
  FROM customer_orders o JOIN order_schedules os ON os.order_id = o.id
  JOIN products p ON p.id = o.product_id JOIN sub_categories sc ON sc.id = p.sub_category_id
  JOIN pack_sizes k ON k.id = o.pack_size_id JOIN sellers s ON s.id = o.seller_id
  WHERE o.customer_id = ? AND o.kind = 'single' AND o.deleted = 0 AND o.end_date >= ? AND os.delivery_date BETWEEN ? AND ?
    AND (os.status = 'scheduled' OR (os.status = 'delivered' AND os.delivery_date = ?))
  ORDER BY os.delivery_date DESC, os.id DESC`;

/**
 * The customer's single orders still to be delivered, and those delivered today, newest first;
 * at most SINGLE_ORDER_WINDOW_DAYS ahead.
 */
export function upcomingSingleOrders(db: Db, customerId: number, now: Date) {
  if (liveCustomerId(db, customerId) === null) return refuse('noCustomer', 'No such customer.');
  const today = dayOf(now);
  const rows = prepared(db, singleOrderListSql).all(
    customerId,
    today,
    today,
    addDays(today, SINGLE_ORDER_WINDOW_DAYS),
    today,
  ) as {
    schedule_id: number;
    delivery_date: string;
    ordered: number;
    product_name: string;
    brand_name: string | null;
    image: string | null;
    sub_category: string;
    quantity: string;
    unit: string;
    cut_off_hour: number;
    order_id: number;
    product_id: number;
    pack_size_id: number;
  }[];
  // The rows share a few delivery days and sellers: each cut-off is worked out once.
  const cutOffs = new Map<string, string>();
  const cutOffOf = (day: string, hour: number) => {
    const key = `${day} ${hour}`;
    let text = cutOffs.get(key);
    if (text === undefined) cutOffs.set(key, (text = localDateTime(eveCutOff(day, hour))));
    return text;
  };
  return done(
    rows.map((r) => {
      return {
        customerOrderScheduleId: r.schedule_id,
        customerOrderId: r.order_id,
        productId: r.product_id,
        quantityVariationId: r.pack_size_id,
        productImage: r.image,
        brandName: r.brand_name,
        productSubCategory: r.sub_category,
        productName: r.product_name,
        quantity: quantityValue(r.quantity),
        unit: r.unit,
        orderedQuantity: r.ordered,
        // The delivery day as a UTC calendar date.
        dateOfOrder: `${r.delivery_date}T00:00:00.000Z`,
        cutOffTime: cutOffOf(r.delivery_date, r.cut_off_hour),
      };
    }),
  );
}
