import type { Db } from '../db.ts';
import { toRupees } from './ledger.ts';
import { customerTypeOf, cutOff, packPrice } from './catalogue.ts';
import { addDays, dayOf, localDateTime, parseDay } from './delivery.ts';

export const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export const REPEAT_BASES = ['DAILY', 'ALTERNATE_DAYS', 'SELECTED_DAYS'] as const;
export type RepeatBase = (typeof REPEAT_BASES)[number];

export type Refusal = { ok: false; errorMessage: string };
export type Outcome<T> = ({ ok: true } & T) | Refusal;

const refuse = (errorMessage: string): Refusal => ({ ok: false, errorMessage });

export const MESSAGES = {
  noCustomer: 'We could not find your account. Please sign in again.',
  noArea: 'Please choose your delivery area before ordering.',
  productGone: 'This product is no longer offered in your area. Please remove it from your cart.',
  packGone:
    'This pack size is no longer offered. Please add the product to your cart again and pick another pack size.',
  quantity: 'Please order at least 1 unit.',
  noSubscription: 'This product cannot be subscribed. Please place a single order instead.',
  repeatBase: 'Please choose the type of delivery.',
  selectedDays: 'Kindly select atleast one day for delivery.',
  badDate: 'Please choose valid delivery dates.',
  endBeforeStart: 'The last delivery day cannot be before the first delivery day.',
  orderMissing: 'We could not find this subscription. Please refresh your subscriptions.',
  repeatMismatch: 'This subscription has changed meanwhile. Please refresh your subscriptions and try again.',
  cancelLate: 'This order can no longer be cancelled: the seller’s cut-off for its delivery has passed.',
  cancelMissing: 'We could not find this order. Please refresh your orders.',
} as const;

export const startTooEarly = (earliest: string): string =>
  `The first delivery can be on ${earliest} at the earliest. Please choose a later start date.`;

interface SellerRow {
  id: number;
  cut_off_hour: number;
}

/** First delivery day of an order placed at `now`: tomorrow before today's cut-off, else the day after. */
export function earliestDelivery(cutOffHour: number, now: Date): string {
  return addDays(dayOf(now), cutOff(cutOffHour, now).cutOfCondition ? 1 : 2);
}

/** Day list as sent by the app: exact abbreviations, anything else ignored. */
export function parseSelectedDays(text: string): Set<number> {
  const days = new Set<number>();
  for (const piece of text.split(',')) {
    const i = (WEEKDAYS as readonly string[]).indexOf(piece);
    if (i >= 0) days.add(i);
  }
  return days;
}

export function encodeSelectedDays(days: Set<number>): string {
  return WEEKDAYS.filter((_, i) => days.has(i)).join(',');
}

export interface RepeatRule {
  repeatBase: RepeatBase;
  selectedDays: string;
  startDate: string;
  endDate: string;
}

/** Whether a subscription with this rule delivers on `day`. ALTERNATE_DAYS counts from the first day. */
export function dueOn(rule: RepeatRule, day: string): boolean {
  if (day < rule.startDate || day > rule.endDate) return false;
  const d = parseDay(day)!;
  switch (rule.repeatBase) {
    case 'DAILY':
      return true;
    case 'ALTERNATE_DAYS': {
      const start = parseDay(rule.startDate)!;
      const diff = Math.round(
        (Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) -
          Date.UTC(start.getFullYear(), start.getMonth(), start.getDate())) /
          86_400_000,
      );
      return diff % 2 === 0;
    }
    case 'SELECTED_DAYS':
      return parseSelectedDays(rule.selectedDays).has(d.getDay());
  }
}

export interface OrderRequest {
  id?: number;
  active?: number;
  operation?: string;
  dateOfOrder?: string;
  productId?: number;
  customerId: number;
  sellerId?: number;
  price?: number;
  quantityVariationId?: number;
  quantity: number;
  startDateTime?: string;
  endDateTime?: string;
  customerOrderRepeatRequest?: {
    id?: number;
    active?: number;
    repeatBase: string;
    selectedDays?: string;
    startDateTime?: string;
    endDateTime?: string;
  };
}

function liveCustomer(db: Db, id: number) {
  return db
    .prepare('SELECT id, customer_type, sub_location_id FROM customers WHERE id = ? AND deleted_at IS NULL')
    .get(id) as { id: number; customer_type: string; sub_location_id: number | null } | undefined;
}

function checkRule(
  repeat: NonNullable<OrderRequest['customerOrderRepeatRequest']>,
): Outcome<{ repeatBase: RepeatBase; selectedDays: string }> {
  if (!(REPEAT_BASES as readonly string[]).includes(repeat.repeatBase)) return refuse(MESSAGES.repeatBase);
  const repeatBase = repeat.repeatBase as RepeatBase;
  if (repeatBase !== 'SELECTED_DAYS') return { ok: true, repeatBase, selectedDays: '' };
  const days = parseSelectedDays(repeat.selectedDays ?? '');
  if (days.size === 0) return refuse(MESSAGES.selectedDays);
  return { ok: true, repeatBase, selectedDays: encodeSelectedDays(days) };
}

/**
 * A new single order or subscription. The delivery day of a single order and the earliest first
 * day of a subscription come from the seller's cut-off and the server's clock.
 */
export function placeOrder(
  db: Db,
  req: OrderRequest,
  now: Date,
): Outcome<{ orderId: number; deliveryDate: string }> {
  return db.transaction((): Outcome<{ orderId: number; deliveryDate: string }> => {
    const customer = liveCustomer(db, req.customerId);
    if (!customer) return refuse(MESSAGES.noCustomer);
    if (customer.sub_location_id === null) return refuse(MESSAGES.noArea);
    if (!Number.isInteger(req.quantity) || req.quantity < 1) return refuse(MESSAGES.quantity);
    if (req.productId === undefined || req.quantityVariationId === undefined)
      return refuse(MESSAGES.productGone);
    const product = db
      .prepare(
        `SELECT p.id, p.seller_id, p.sub_allowed FROM products p
         JOIN seller_areas sa ON sa.seller_id = p.seller_id AND sa.area_id = ?
         WHERE p.id = ? AND p.active = 1`,
      )
      .get(customer.sub_location_id, req.productId) as
      { id: number; seller_id: number; sub_allowed: number } | undefined;
    if (!product || (req.sellerId !== undefined && req.sellerId !== product.seller_id))
      return refuse(MESSAGES.productGone);
    const pack = db
      .prepare('SELECT id FROM pack_sizes WHERE id = ? AND product_id = ? AND active = 1')
      .get(req.quantityVariationId, product.id) as { id: number } | undefined;
    if (!pack) return refuse(MESSAGES.packGone);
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
      return { ok: true, orderId, deliveryDate: earliest };
    }

    if (product.sub_allowed !== 1) return refuse(MESSAGES.noSubscription);
    const start = req.startDateTime ?? repeat.startDateTime;
    const end = req.endDateTime ?? repeat.endDateTime;
    if (!start || !end || !parseDay(start) || !parseDay(end)) return refuse(MESSAGES.badDate);
    if (start < earliest) return refuse(startTooEarly(earliest));
    if (end < start) return refuse(MESSAGES.endBeforeStart);
    const rule = checkRule(repeat);
    if (!rule.ok) return rule;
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
      rule.repeatBase,
      rule.selectedDays,
    );
    return { ok: true, orderId, deliveryDate: start };
  })();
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

export function updateSubscription(db: Db, req: OrderRequest, now: Date): Outcome<object> {
  return db.transaction((): Outcome<object> => {
    if (!liveCustomer(db, req.customerId)) return refuse(MESSAGES.noCustomer);
    const sub = req.id === undefined ? undefined : subscriptionRow(db, req.id);
    if (!sub || sub.deleted === 1 || sub.customer_id !== req.customerId) return refuse(MESSAGES.orderMissing);
    const repeat = req.customerOrderRepeatRequest;
    if (!repeat) return refuse(MESSAGES.repeatBase);
    if (repeat.id !== undefined && repeat.id !== sub.repeat_id) return refuse(MESSAGES.repeatMismatch);
    if (!Number.isInteger(req.quantity) || req.quantity < 1) return refuse(MESSAGES.quantity);
    const end = req.endDateTime ?? repeat.endDateTime;
    if (!end || !parseDay(end)) return refuse(MESSAGES.badDate);
    if (end < sub.start_date) return refuse(MESSAGES.endBeforeStart);
    const rule = checkRule(repeat);
    if (!rule.ok) return rule;
    settleClosedDays(db, sub, now);
    db.prepare('UPDATE customer_orders SET quantity = ?, end_date = ? WHERE id = ?').run(
      req.quantity,
      end,
      sub.id,
    );
    db.prepare('UPDATE order_repeats SET repeat_base = ?, selected_days = ? WHERE id = ?').run(
      rule.repeatBase,
      rule.selectedDays,
      sub.repeat_id,
    );
    return { ok: true };
  })();
}

export type SubscriptionAction = 'pause' | 'resume' | 'delete';

export function changeSubscription(
  db: Db,
  orderId: number,
  action: SubscriptionAction,
  now: Date,
): Outcome<object> {
  return db.transaction((): Outcome<object> => {
    const sub = subscriptionRow(db, orderId);
    if (!sub || sub.deleted === 1) return refuse(MESSAGES.orderMissing);
    settleClosedDays(db, sub, now);
    if (action === 'delete') db.prepare('UPDATE customer_orders SET deleted = 1 WHERE id = ?').run(sub.id);
    else
      db.prepare('UPDATE customer_orders SET paused = ? WHERE id = ?').run(
        action === 'pause' ? 1 : 0,
        sub.id,
      );
    return { ok: true };
  })();
}

/** Cancels a single order's delivery while the seller's cut-off before that delivery has not passed. */
export function cancelSingleOrder(
  db: Db,
  customerId: number,
  scheduleId: number,
  now: Date,
): Outcome<object> {
  return db.transaction((): Outcome<object> => {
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
      return refuse(MESSAGES.cancelMissing);
    }
    const eve = parseDay(addDays(row.delivery_date, -1))!;
    eve.setHours(row.cut_off_hour, 0, 0, 0);
    if (now.getTime() >= eve.getTime()) return refuse(MESSAGES.cancelLate);
    db.prepare("UPDATE order_schedules SET status = 'cancelled', updated_at = ? WHERE id = ?").run(
      now.toISOString(),
      row.id,
    );
    return { ok: true };
  })();
}

/** The customer's single orders still to be delivered, and those delivered today. */
export function upcomingSingleOrders(db: Db, customerId: number, now: Date) {
  const rows = db
    .prepare(
      `SELECT os.id AS schedule_id, os.delivery_date, os.quantity AS ordered, p.product_name, p.brand_name, p.image,
              sc.name AS sub_category, k.quantity, k.unit, s.cut_off_hour, o.id AS order_id, o.product_id, o.pack_size_id
       FROM order_schedules os JOIN customer_orders o ON o.id = os.order_id
       JOIN products p ON p.id = o.product_id JOIN sub_categories sc ON sc.id = p.sub_category_id
       JOIN pack_sizes k ON k.id = o.pack_size_id JOIN sellers s ON s.id = o.seller_id
       WHERE o.customer_id = ? AND o.kind = 'single'
         AND ((os.status = 'scheduled' AND os.delivery_date >= ?) OR (os.status = 'delivered' AND os.delivery_date = ?))
       ORDER BY os.delivery_date DESC, os.id DESC`,
    )
    .all(customerId, dayOf(now), dayOf(now)) as {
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
  return rows.map((r) => {
    const eve = parseDay(addDays(r.delivery_date, -1))!;
    eve.setHours(r.cut_off_hour, 0, 0, 0);
    return {
      customerOrderScheduleId: r.schedule_id,
      customerOrderId: r.order_id,
      productId: r.product_id,
      quantityVariationId: r.pack_size_id,
      productImage: r.image,
      brandName: r.brand_name,
      productSubCategory: r.sub_category,
      productName: r.product_name,
      quantity: /^\d+(\.\d+)?$/.test(r.quantity) ? Number(r.quantity) : r.quantity,
      unit: r.unit,
      orderedQuantity: r.ordered,
      // The delivery day as a UTC calendar date.
      dateOfOrder: `${r.delivery_date}T00:00:00.000Z`,
      cutOffTime: localDateTime(eve),
    };
  });
}

/** Ongoing subscriptions (not deleted, last day not past). */
export function subscriptions(db: Db, customerId: number, now: Date) {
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
  return rows.map((r) => {
    const c = cutOff(r.cut_off_hour, now);
    return {
      customerOrderId: r.id,
      productId: r.product_id,
      productName: r.product_name,
      productSubTitle: r.product_sub_title,
      productImage: r.image,
      productQuantity: /^\d+(\.\d+)?$/.test(r.pack_quantity) ? Number(r.pack_quantity) : r.pack_quantity,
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
  });
}
