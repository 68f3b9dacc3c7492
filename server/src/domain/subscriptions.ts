// Subscriptions: deliveries by a repeat rule, placed, changed, paused, deleted and listed.
import { prepared, writeTransaction, type Db } from '../db.ts';
import type { OrderRequest } from '@tavelo/contract/orders';
import { toRupees } from './ledger.ts';
import { quantityValue } from './pricing.ts';
import { addDays, cutOff, dayOf, parseDay } from './calendar.ts';
import { REPEAT_BASES, dueOn, encodeSelectedDays, parseSelectedDays, type RepeatBase } from './repeat.ts';
import { liveCustomer, liveCustomerId } from './lookup.ts';
import { done, refuse, type Outcome } from './outcome.ts';
import { insertOrder, offerOf, refused, type Placed, type Reason } from './orders.ts';

/**
 * Live subscriptions (not deleted, last day not past, paused ones included) a customer may have:
 * a household's standing orders are a handful (milk, curd, bread, a paper), and even one that
 * splits each product over weekday rules stays well under this; the list of them stays small.
 */
export const MAX_LIVE_SUBSCRIPTIONS = 50;

/**
 * Selects by the same tests as subscriptionListSql: kind, `deleted` and `end_date`, with today
 * itself still counting as live. `paused` is left out on purpose of the count, so pausing frees no
 * place under the limit. Keep the two queries in step, or a customer could be refused for
 * subscriptions the list does not show.
 */
export const liveSubscriptionsSql = `SELECT COUNT(*) AS n FROM customer_orders
  WHERE customer_id = ? AND kind = 'subscription' AND deleted = 0 AND end_date >= ?`;

/**
 * A function, since the text carries the day worked out for this request; placeSubscription
 * therefore passes it to `refuse` with its own reason.
 */
export const startTooEarly = (earliest: string): string =>
  `The first delivery can be on ${earliest} at the earliest. Please choose a later start date.`;

/** The latest day the app lets a subscription run to: the last of the year three years on. */
export const lastBookableDay = (today: string): string => `${Number(today.slice(0, 4)) + 3}-12-31`;

/** The outer day, or the repeat rule's copy of it; null when both are given and differ. */
function oneDay(outer: string | undefined, inRule: string | undefined): string | undefined | null {
  // With neither given the result is undefined. Callers test for a falsy value, so a missing day
  // and two conflicting days both end as 'badDate'. For example, '2031-05-01' and undefined give
  // '2031-05-01', while '2031-05-01' and '2031-05-02' give null.
  return outer !== undefined && inRule !== undefined && outer !== inRule ? null : (outer ?? inRule);
}

type RepeatRequest = NonNullable<OrderRequest['customerOrderRepeatRequest']>;

/**
 * Turns the requested rule into the two values stored in `order_repeats`. Placing and updating
 * both call it before their first write, so a bad rule changes nothing.
 */
function checkRule(repeat: RepeatRequest): Outcome<{ repeatBase: RepeatBase; selectedDays: string }, Reason> {
  // The list is widened to strings because `includes` on the narrow type would not accept
  // arbitrary input; once this test passes, the cast below holds.
  if (!(REPEAT_BASES as readonly string[]).includes(repeat.repeatBase)) return refused('repeatBase');
  const repeatBase = repeat.repeatBase as RepeatBase;
  // Days sent along with another repeat base are dropped, and '' is stored.
  if (repeatBase !== 'SELECTED_DAYS') return done({ repeatBase, selectedDays: '' });
  const days = parseSelectedDays(repeat.selectedDays ?? '');
  if (days.size === 0) return refused('selectedDays');
  // The stored text is encoded from the parsed days, not copied from the request.
  return done({ repeatBase, selectedDays: encodeSelectedDays(days) });
}

/** A subscription: its first day may not be earlier than a single order of the same moment would come. */
export function placeSubscription(
  db: Db,
  req: OrderRequest,
  repeat: RepeatRequest,
  now: Date,
): Outcome<Placed, Reason> {
  // The count of live subscriptions and the inserts share one write transaction, so the limit is
  // tested against the state the new rows join. Each refusal comes before insertOrder.
  return writeTransaction(db, (): Outcome<Placed, Reason> => {
    const offer = offerOf(db, req, now);
    if (!offer.ok) return offer;
    if (!offer.value.subAllowed) return refused('noSubscription');
    const { earliest } = offer.value;
    const start = oneDay(req.startDateTime, repeat.startDateTime);
    const end = oneDay(req.endDateTime, repeat.endDateTime);
    // Must come before the comparisons below: they compare text, which orders days correctly only
    // in the yyyy-MM-dd form.
    if (!start || !end || !parseDay(start) || !parseDay(end)) return refused('badDate');
    // With today '2031-05-10', an end of '2034-12-31' passes and '2035-01-01' is refused.
    if (end > lastBookableDay(offer.value.today)) return refused('badDate');
    if (start < earliest) return refuse('startTooEarly', startTooEarly(earliest));
    // Start and end may be the same day.
    if (end < start) return refused('endBeforeStart');
    const rule = checkRule(repeat);
    if (!rule.ok) return rule;
    const { repeatBase, selectedDays } = rule.value;
    const live = prepared(db, liveSubscriptionsSql).get(offer.value.customerId, offer.value.today) as {
      n: number;
    };
    // The new one is not counted yet: with 49 live it is accepted as the fiftieth, with 50 it is
    // refused.
    if (live.n >= MAX_LIVE_SUBSCRIPTIONS) return refused('tooManySubscriptions');
    const orderId = insertOrder(
      db,
      offer.value,
      { kind: 'subscription', quantity: req.quantity, start, end },
      now,
    );
    // Needed for each subscription: subscriptionRow and the list both use an inner join on this
    // table, so an order without its rule could not be changed or listed, yet would still count
    // towards the limit.
    db.prepare('INSERT INTO order_repeats (order_id, repeat_base, selected_days) VALUES (?, ?, ?)').run(
      orderId,
      repeatBase,
      selectedDays,
    );
    return done({ orderId, deliveryDate: start });
  });
}

/**
 * An order joined with its rule and its seller's cut-off hour. `id` is the order's and `repeat_id`
 * the rule's; `paused` and `deleted` are 0 or 1.
 */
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

/**
 * Gives undefined for an unknown id and for an order of another kind. Deleted subscriptions are
 * returned too, so callers test `deleted` themselves.
 */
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
  // `cutOfCondition` is true while today's cut-off is still ahead, which leaves tomorrow open to
  // change. Once it is false, tomorrow is closed as well.
  const days = cutOff(sub.cut_off_hour, now).cutOfCondition ? [today] : [today, addDays(today, 1)];
  // Built from the row as the caller read it before its updates; a row read afterwards would
  // settle the closed days under the new rule.
  const rule = {
    repeatBase: sub.repeat_base,
    selectedDays: sub.selected_days,
    startDate: sub.start_date,
    endDate: sub.end_date,
  };
  // `OR IGNORE` is what lets an earlier row for the same order and day stand.
  const insert = db.prepare(
    `INSERT OR IGNORE INTO order_schedules (order_id, delivery_date, quantity, price_paise, list_price_paise, status, updated_at)
     VALUES (?, ?, ?, 0, 0, ?, ?)`,
  );
  for (const day of days) {
    // A day without a delivery gets a row too, so a second change on the same day cannot reopen
    // it. If a paused subscription is resumed and then edited today, the first call writes today
    // as 'skipped' and the second leaves that in place.
    const due = sub.deleted === 0 && sub.paused === 0 && dueOn(rule, day);
    insert.run(sub.id, day, sub.quantity, due ? 'scheduled' : 'skipped', now.toISOString());
  }
}

/**
 * Replaces the quantity, last day and repeat rule; the start date in the request is not read. The
 * checks all run before settleClosedDays, so a refused update writes no rows here.
 */
export function updateSubscription(db: Db, req: OrderRequest, now: Date): Outcome<void, Reason> {
  return writeTransaction(db, (): Outcome<void, Reason> => {
    if (!liveCustomer(db, req.customerId)) return refused('noCustomer');
    const sub = req.id === undefined ? undefined : subscriptionRow(db, req.id);
    // Another customer's order gets the same answer as one that does not exist.
    if (!sub || sub.deleted === 1 || sub.customer_id !== req.customerId) return refused('orderMissing');
    const repeat = req.customerOrderRepeatRequest;
    if (!repeat) return refused('repeatBase');
    // The rule's id is optional, but when sent it must belong to this order.
    if (repeat.id !== undefined && repeat.id !== sub.repeat_id) return refused('repeatMismatch');
    const end = oneDay(req.endDateTime, repeat.endDateTime);
    if (!end || !parseDay(end) || end > lastBookableDay(dayOf(now))) return refused('badDate');
    if (end < sub.start_date) return refused('endBeforeStart');
    const rule = checkRule(repeat);
    if (!rule.ok) return rule;
    const { repeatBase, selectedDays } = rule.value;
    // `sub` still holds the old values: raising the quantity from 2 to 3 after the cut-off writes
    // today and tomorrow with 2, where they have no row yet.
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

/**
 * Repeating a pause or resume succeeds and changes nothing further, while a deleted subscription
 * is refused as missing for any action, so deletion cannot be undone here.
 */
export function changeSubscription(
  db: Db,
  orderId: number,
  action: SubscriptionAction,
  now: Date,
): Outcome<void, Reason> {
  return writeTransaction(db, (): Outcome<void, Reason> => {
    const sub = subscriptionRow(db, orderId);
    if (!sub || sub.deleted === 1) return refused('orderMissing');
    // Settles under the state before the action: a delivery due tomorrow stays scheduled when the
    // pause or deletion comes after today's cut-off.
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

/**
 * The pack's `quantity` is renamed because the order has a column of that name: one is the pack
 * size, the other how many are ordered. The id settles the order of subscriptions with equal
 * `date_of_order`.
 */
export const subscriptionListSql = `
  SELECT o.id, o.quantity, o.start_date, o.end_date, o.paused, o.date_of_order, o.seller_id, o.pack_size_id, o.product_id,
         r.id AS repeat_id, r.repeat_base, r.selected_days,
         p.product_name, p.product_sub_title, p.image, p.delivery_charge_paise, k.quantity AS pack_quantity, k.unit,
         s.cut_off_hour
  FROM customer_orders o JOIN order_repeats r ON r.order_id = o.id
  JOIN products p ON p.id = o.product_id JOIN pack_sizes k ON k.id = o.pack_size_id JOIN sellers s ON s.id = o.seller_id
  WHERE o.customer_id = ? AND o.kind = 'subscription' AND o.deleted = 0 AND o.end_date >= ?
  ORDER BY o.date_of_order DESC, o.id DESC`;

/** Ongoing subscriptions (not deleted, last day not past); refused when there are none. */
export function subscriptions(db: Db, customerId: number, now: Date) {
  // One refusal serves both an unknown customer and an empty list, so the caller cannot tell them
  // apart.
  const none = refuse('none', 'No ongoing subscriptions.');
  if (liveCustomerId(db, customerId) === null) return none;
  const rows = prepared(db, subscriptionListSql).all(customerId, dayOf(now)) as {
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
      // Worked out per row because the hour is the seller's; the shared `now` keeps rows with the
      // same hour in agreement.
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
