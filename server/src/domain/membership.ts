import type { Db } from '../db.ts';
import type { PlusDetails } from '@tavelo/contract/rewards';
import { toRupees } from './ledger.ts';
import { monthKey } from './calendar.ts';
import { liveCustomer } from './lookup.ts';
import { done, refuse, type Outcome } from './outcome.ts';

// Membership is computed from what was delivered, so running the day needs no counter of its own:
// each delivered schedule is one order, and its ledger debit (less returns) is the purchase.

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export function monthProgress(
  db: Db,
  customerId: number,
  month: string,
): { orders: number; purchasesPaise: number } {
  const orders = db
    .prepare(
      `SELECT COUNT(*) AS n FROM order_schedules s JOIN customer_orders o ON o.id = s.order_id
       WHERE o.customer_id = ? AND s.status = 'delivered' AND substr(s.delivery_date, 1, 7) = ?`,
    )
    .get(customerId, month) as { n: number };
  const purchases = db
    .prepare(
      `SELECT COALESCE(-SUM(amount_paise), 0) AS p FROM wallet_ledger
       WHERE customer_id = ? AND kind IN ('delivery', 'return') AND substr(entry_date, 1, 7) = ?`,
    )
    .get(customerId, month) as { p: number };
  return { orders: orders.n, purchasesPaise: purchases.p };
}

/**
 * The month's standing: `type` is the customer's class this month, `nextMonthType` turns
 * "bulk" once either target of the month is reached. Refused when there are no targets for the
 * month or no such customer.
 */
export function plusDetails(db: Db, customerId: number, now: Date): Outcome<PlusDetails> {
  const customer = liveCustomer(db, customerId);
  if (!customer) return refuse('noCustomer', 'Customer not found.');
  const month = monthKey(now);
  const target = db
    .prepare('SELECT max_sale_value_paise, max_no_of_order FROM membership_targets WHERE month = ?')
    .get(month) as { max_sale_value_paise: number; max_no_of_order: number } | undefined;
  if (!target) return refuse('noTargets', 'No membership targets this month.');
  const progress = monthProgress(db, customerId, month);
  const reached =
    progress.orders >= target.max_no_of_order || progress.purchasesPaise >= target.max_sale_value_paise;
  return done({
    type: customer.customer_type === 'bulk' ? 'bulk' : 'retail',
    nextMonthType: reached ? 'bulk' : 'retail',
    currentMonth: MONTHS[now.getMonth()],
    nextMonth: MONTHS[(now.getMonth() + 1) % 12],
    maxSaleValue: toRupees(target.max_sale_value_paise),
    currentSaleValue: toRupees(progress.purchasesPaise),
    maxNoOfOrder: target.max_no_of_order,
    currentNoOfOrder: progress.orders,
  });
}
