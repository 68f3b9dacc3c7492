import { prepared, writeTransaction, type Db } from '../db.ts';
import type { OrderRequest } from '../schemas/orders.ts';
import { toRupees } from './ledger.ts';
import { customerTypeOf, packPrice, quantityValue } from './pricing.ts';
import { addDays, cutOff, dayOf, earliestDelivery, eveCutOff, localDateTime, parseDay } from './calendar.ts';
import { REPEAT_BASES, dueOn, encodeSelectedDays, parseSelectedDays, type RepeatBase } from './repeat.ts';
import { liveCustomer, liveCustomerId } from './lookup.ts';
import { done, refuse, type Outcome, type Refused } from './outcome.ts';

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
} as const;

/** Single orders a customer may have waiting for delivery at once: the list of them stays small. */
export const MAX_OPEN_SINGLE_ORDERS = 200;

/**
 * The customer's single-order deliveries still to come. No delivery of an order falls after its
 * `end_date`, so the index on (customer, kind, end_date) skips the orders of past days.
 */
export const openSingleOrdersSql = `SELECT COUNT(*) AS n FROM customer_orders o JOIN order_schedules os ON os.order_id = o.id
  WHERE o.customer_id = ? AND o.kind = 'single' AND o.end_date >= ? AND os.delivery_date >= ? AND os.status = 'scheduled'`;

const openSingleOrders = (db: Db, customerId: number, today: string): number =>
  (prepared(db, openSingleOrdersSql).get(customerId, today, today) as { n: number }).n;

export const startTooEarly = (earliest: string): string =>
  `The first delivery can be on ${earliest} at the earliest. Please choose a later start date.`;

interface SellerRow {
  id: number;
  cut_off_hour: number;
}

type Reason = keyof typeof MESSAGES | 'startTooEarly';
const refused = (reason: keyof typeof MESSAGES): Refused<Reason> => refuse(reason, MESSAGES[reason]);

/** The outer day, or the repeat rule's copy of it; null when both are given and differ. */
function oneDay(outer: string | undefined, inRule: string | undefined): string | undefined | null {
  return outer !== undefined && inRule !== undefined && outer !== inRule ? null : (outer ?? inRule);
}

function checkRule(
  repeat: NonNullable<OrderRequest['customerOrderRepeatRequest']>,
): Outcome<{ repeatBase: RepeatBase; selectedDays: string }, Reason> {
  if (!(REPEAT_BASES as readonly string[]).includes(repeat.repeatBase)) return refused('repeatBase');
  const repeatBase = repeat.repeatBase as RepeatBase;
  if (repeatBase !== 'SELECTED_DAYS') return done({ repeatBase, selectedDays: '' });
  const days = parseSelectedDays(repeat.selectedDays ?? '');
  if (days.size === 0) return refused('selectedDays');
  return done({ repeatBase, selectedDays: encodeSelectedDays(days) });
}

/**
 * A new single order or subscription. The delivery day of a single order and the earliest first
 * day of a subscription come from the seller's cut-off and the server's clock.
 */
interface Placed {
  orderId: number;
  deliveryDate: string;
}

export function placeOrder(db: Db, req: OrderRequest, now: Date): Outcome<Placed, Reason> {
  return writeTransaction(db, (): Outcome<Placed, Reason> => {
    const customer = liveCustomer(db, req.customerId);
    if (!customer) return refused('noCustomer');
    if (customer.sub_location_id === null) return refused('noArea');
    if (req.productId === undefined || req.quantityVariationId === undefined) return refused('productGone');
    const product = db
      .prepare(
        `SELECT p.id, p.seller_id, p.sub_allowed FROM products p
         JOIN seller_areas sa ON sa.seller_id = p.seller_id AND sa.area_id = ?
         WHERE p.id = ? AND p.active = 1`,
      )
      .get(customer.sub_location_id, req.productId) as
      { id: number; seller_id: number; sub_allowed: number } | undefined;
    if (!product || (req.sellerId !== undefined && req.sellerId !== product.seller_id))
      return refused('productGone');
    const pack = db
      .prepare('SELECT id FROM pack_sizes WHERE id = ? AND product_id = ? AND active = 1')
      .get(req.quantityVariationId, product.id) as { id: number } | undefined;
    if (!pack) return refused('packGone');
    const seller = db
      .prepare('SELECT id, cut_off_hour FROM sellers WHERE id = ?')
      .get(product.seller_id) as SellerRow;
    const earliest = earliestDelivery(seller.cut_off_hour, now);
    const today = dayOf(now);
    const price = packPrice(db, pack.id, customerTypeOf(customer.customer_type), today)!;

    const insertOrder = db.prepare(
      `INSERT INTO customer_orders (customer_id, product_id, pack_size_id, seller_id, kind, quantity, price_paise, date_of_order, start_date, end_date)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const repeat = req.customerOrderRepeatRequest;
    if (!repeat) {
      if (openSingleOrders(db, customer.id, today) >= MAX_OPEN_SINGLE_ORDERS) return refused('tooManyOpen');
      const info = insertOrder.run(
        customer.id,
        product.id,
        pack.id,
        seller.id,
        'single',
        req.quantity,
        price.paidPaise,
        now.toISOString(),
        earliest,
        earliest,
      );
      const orderId = Number(info.lastInsertRowid);
      db.prepare(
        `INSERT INTO order_schedules (order_id, delivery_date, quantity, price_paise, list_price_paise, status, updated_at)
         VALUES (?, ?, ?, ?, ?, 'scheduled', ?)`,
      ).run(orderId, earliest, req.quantity, price.paidPaise, price.listPaise, now.toISOString());
      return done({ orderId, deliveryDate: earliest });
    }

    if (product.sub_allowed !== 1) return refused('noSubscription');
    const start = oneDay(req.startDateTime, repeat.startDateTime);
    const end = oneDay(req.endDateTime, repeat.endDateTime);
    if (!start || !end || !parseDay(start) || !parseDay(end)) return refused('badDate');
    if (start < earliest) return refuse('startTooEarly', startTooEarly(earliest));
    if (end < start) return refused('endBeforeStart');
    const rule = checkRule(repeat);
    if (!rule.ok) return rule;
    const { repeatBase, selectedDays } = rule.value;
    const info = insertOrder.run(
      customer.id,
      product.id,
      pack.id,
      seller.id,
      'subscription',
      req.quantity,
      price.paidPaise,
      now.toISOString(),
      start,
      end,
    );
    const orderId = Number(info.lastInsertRowid);
    db.prepare('INSERT INTO order_repeats (order_id, repeat_base, selected_days) VALUES (?, ?, ?)').run(
      orderId,
      repeatBase,
      selectedDays,
    );
    return done({ orderId, deliveryDate: start });
  });
}

interface SubscriptionRow {
  id: number;
  customer_id: number;
  pack_size_id: number;
  seller_id: number;
  quantity: number;
  start_date: string;
  end_date: string;
  paused: number;
  deleted: number;
  repeat_id: number;
  repeat_base: RepeatBase;
  selected_days: string;
  cut_off_hour: number;
}

function subscriptionRow(db: Db, orderId: number): SubscriptionRow | undefined {
  return db
    .prepare(
      `SELECT o.id, o.customer_id, o.pack_size_id, o.seller_id, o.quantity, o.start_date, o.end_date, o.paused, o.deleted,
              r.id AS repeat_id, r.repeat_base, r.selected_days, s.cut_off_hour
       FROM customer_orders o JOIN order_repeats r ON r.order_id = o.id JOIN sellers s ON s.id = o.seller_id
       WHERE o.id = ? AND o.kind = 'subscription'`,
    )
    .get(orderId) as SubscriptionRow | undefined;
}

/**
 * Deliveries whose cut-off has passed are settled: today's always (its cut-off was yesterday),
 * tomorrow's once today's cut-off has passed. Before the rule changes, write them down under the
 * rule as it stands (a delivery, or a 'skipped' marker); rows already there stay as they are.
 */
function settleClosedDays(db: Db, sub: SubscriptionRow, now: Date): void {
  const today = dayOf(now);
  const days = cutOff(sub.cut_off_hour, now).cutOfCondition ? [today] : [today, addDays(today, 1)];
  const rule = {
    repeatBase: sub.repeat_base,
    selectedDays: sub.selected_days,
    startDate: sub.start_date,
    endDate: sub.end_date,
  };
  const insert = db.prepare(
    `INSERT OR IGNORE INTO order_schedules (order_id, delivery_date, quantity, price_paise, list_price_paise, status, updated_at)
     VALUES (?, ?, ?, 0, 0, ?, ?)`,
  );
  for (const day of days) {
    const due = sub.deleted === 0 && sub.paused === 0 && dueOn(rule, day);
    insert.run(sub.id, day, sub.quantity, due ? 'scheduled' : 'skipped', now.toISOString());
  }
}

export function updateSubscription(db: Db, req: OrderRequest, now: Date): Outcome<void, Reason> {
  return writeTransaction(db, (): Outcome<void, Reason> => {
    if (!liveCustomer(db, req.customerId)) return refused('noCustomer');
    const sub = req.id === undefined ? undefined : subscriptionRow(db, req.id);
    if (!sub || sub.deleted === 1 || sub.customer_id !== req.customerId) return refused('orderMissing');
    const repeat = req.customerOrderRepeatRequest;
    if (!repeat) return refused('repeatBase');
    if (repeat.id !== undefined && repeat.id !== sub.repeat_id) return refused('repeatMismatch');
    const end = oneDay(req.endDateTime, repeat.endDateTime);
    if (!end || !parseDay(end)) return refused('badDate');
    if (end < sub.start_date) return refused('endBeforeStart');
    const rule = checkRule(repeat);
    if (!rule.ok) return rule;
    const { repeatBase, selectedDays } = rule.value;
    settleClosedDays(db, sub, now);
    db.prepare('UPDATE customer_orders SET quantity = ?, end_date = ? WHERE id = ?').run(
      req.quantity,
      end,
      sub.id,
    );
    db.prepare('UPDATE order_repeats SET repeat_base = ?, selected_days = ? WHERE id = ?').run(
      repeatBase,
      selectedDays,
      sub.repeat_id,
    );
    return done();
  });
}

export type SubscriptionAction = 'pause' | 'resume' | 'delete';

export function changeSubscription(
  db: Db,
  orderId: number,
  action: SubscriptionAction,
  now: Date,
): Outcome<void, Reason> {
  return writeTransaction(db, (): Outcome<void, Reason> => {
    const sub = subscriptionRow(db, orderId);
    if (!sub || sub.deleted === 1) return refused('orderMissing');
    settleClosedDays(db, sub, now);
    if (action === 'delete') db.prepare('UPDATE customer_orders SET deleted = 1 WHERE id = ?').run(sub.id);
    else
      db.prepare('UPDATE customer_orders SET paused = ? WHERE id = ?').run(
        action === 'pause' ? 1 : 0,
        sub.id,
      );
    return done();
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
        `SELECT os.id, os.delivery_date, os.status, o.customer_id, o.kind, s.cut_off_hour
         FROM order_schedules os JOIN customer_orders o ON o.id = os.order_id JOIN sellers s ON s.id = o.seller_id
         WHERE os.id = ?`,
      )
      .get(scheduleId) as
      | {
          id: number;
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
  WHERE o.customer_id = ? AND o.kind = 'single' AND o.end_date >= ? AND os.delivery_date BETWEEN ? AND ?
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

/** Ongoing subscriptions (not deleted, last day not past); refused when there are none. */
export function subscriptions(db: Db, customerId: number, now: Date) {
  const none = refuse('none', 'No ongoing subscriptions.');
  if (liveCustomerId(db, customerId) === null) return none;
  const rows = db
    .prepare(
      `SELECT o.id, o.quantity, o.start_date, o.end_date, o.paused, o.date_of_order, o.seller_id, o.pack_size_id, o.product_id,
              r.id AS repeat_id, r.repeat_base, r.selected_days,
              p.product_name, p.product_sub_title, p.image, p.delivery_charge_paise, k.quantity AS pack_quantity, k.unit,
              s.cut_off_hour
       FROM customer_orders o JOIN order_repeats r ON r.order_id = o.id
       JOIN products p ON p.id = o.product_id JOIN pack_sizes k ON k.id = o.pack_size_id JOIN sellers s ON s.id = o.seller_id
       WHERE o.customer_id = ? AND o.kind = 'subscription' AND o.deleted = 0 AND o.end_date >= ?
       ORDER BY o.date_of_order DESC, o.id DESC`,
    )
    .all(customerId, dayOf(now)) as {
    id: number;
    quantity: number;
    start_date: string;
    end_date: string;
    paused: number;
    date_of_order: string;
    seller_id: number;
    pack_size_id: number;
    product_id: number;
    repeat_id: number;
    repeat_base: string;
    selected_days: string;
    product_name: string;
    product_sub_title: string | null;
    image: string | null;
    delivery_charge_paise: number;
    pack_quantity: string;
    unit: string;
    cut_off_hour: number;
  }[];
  if (rows.length === 0) return none;
  return done(
    rows.map((r) => {
      const c = cutOff(r.cut_off_hour, now);
      return {
        customerOrderId: r.id,
        productId: r.product_id,
        productName: r.product_name,
        productSubTitle: r.product_sub_title,
        productImage: r.image,
        productQuantity: quantityValue(r.pack_quantity),
        unit: r.unit,
        quantity: r.quantity,
        quantityVariationId: r.pack_size_id,
        sellerId: r.seller_id,
        deliveryCharge: toRupees(r.delivery_charge_paise),
        cutOfDate: c.cutOfDate,
        cutOfCondition: c.cutOfCondition,
        pause: r.paused === 1,
        startDateTime: r.start_date,
        endDateTime: r.end_date,
        dateOfOrder: r.date_of_order,
        customerOrderRepeatDetails: {
          id: r.repeat_id,
          repeatBase: r.repeat_base,
          selectedDays: r.selected_days,
        },
      };
    }),
  );
}
