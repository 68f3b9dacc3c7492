/*
 * Turns one day into schedule rows, wallet debits and a report, with the database work done in a
 * single write transaction. Subscriptions due on the day first get a schedule row; then the rows
 * still waiting, from subscriptions and single orders alike, are priced and either skipped or
 * debited and marked delivered. The status column carries the state between runs: a row leaves
 * 'scheduled' once it is handled, so later runs pass it by. Sums are kept in paise and become
 * rupees for the ledger calls and the report.
 */
import { writeTransaction, type Db } from '../db.ts';
import { parseDay } from './calendar.ts';
import { dueOn, type RepeatBase } from './repeat.ts';
import { customerTypeOf, packPrice } from './pricing.ts';
import { balance, debit, toPaise, toRupees } from './ledger.ts';

export interface DayReport {
  day: string;
  delivered: number;
  skipped: number;
  debited: number; // rupees
  deliveries: {
    scheduleId: number;
    customerId: number;
    /**
     * For a skipped entry this is what the delivery would have cost; it is not part of `debited`.
     */
    amount: number;
    status: 'delivered' | 'skipped';
    reason?: string;
  }[];
}

/**
 * Delivers everything due on `day`: subscriptions due by their rule and single orders scheduled
 * for it. Each delivery is charged at the day's price for the customer's type; a wallet that cannot
 * pay leaves the delivery skipped. Running a day twice delivers nothing new.
 */
export function runDay(db: Db, day: string, now: Date): DayReport {
  if (!parseDay(day)) throw new Error(`not a day: ${day}`);
  const stamp = now.toISOString();
  return writeTransaction(db, (): DayReport => {
    const subs = db
      .prepare(
        `SELECT o.id, o.quantity, o.start_date, o.end_date, r.repeat_base, r.selected_days
         FROM customer_orders o JOIN order_repeats r ON r.order_id = o.id JOIN customers c ON c.id = o.customer_id
         WHERE o.kind = 'subscription' AND o.deleted = 0 AND o.paused = 0 AND c.deleted_at IS NULL
           AND o.start_date <= ? AND o.end_date >= ?`,
      )
      .all(day, day) as {
      id: number;
      quantity: number;
      start_date: string;
      end_date: string;
      repeat_base: RepeatBase;
      selected_days: string;
    }[];
    // OR IGNORE leaves an existing row untouched when the new one conflicts with it, so a status
    // already set survives. The prices start at 0 and are filled in by `mark`.
    const addSchedule = db.prepare(
      `INSERT OR IGNORE INTO order_schedules (order_id, delivery_date, quantity, price_paise, list_price_paise, status, updated_at)
       VALUES (?, ?, ?, 0, 0, 'scheduled', ?)`,
    );
    for (const s of subs) {
      if (
        dueOn(
          {
            repeatBase: s.repeat_base,
            selectedDays: s.selected_days,
            startDate: s.start_date,
            endDate: s.end_date,
          },
          day,
        )
      ) {
        addSchedule.run(s.id, day, s.quantity, stamp);
      }
    }
    // Only 'scheduled' rows are read, so a skipped delivery is not tried again. The id order
    // decides which delivery gets the money of a short wallet first.
    const due = db
      .prepare(
        `SELECT os.id, os.quantity, o.customer_id, o.pack_size_id, o.product_id, c.customer_type, p.product_name, k.quantity AS pack, k.unit,
                p.active AND k.active AS offered
         FROM order_schedules os JOIN customer_orders o ON o.id = os.order_id JOIN customers c ON c.id = o.customer_id
         JOIN products p ON p.id = o.product_id JOIN pack_sizes k ON k.id = o.pack_size_id
         WHERE os.delivery_date = ? AND os.status = 'scheduled' AND c.deleted_at IS NULL
         ORDER BY os.id`,
      )
      .all(day) as {
      id: number;
      quantity: number;
      customer_id: number;
      pack_size_id: number;
      product_id: number;
      customer_type: string;
      product_name: string;
      pack: string;
      unit: string;
      offered: number;
    }[];
    const mark = db.prepare(
      'UPDATE order_schedules SET status = ?, price_paise = ?, list_price_paise = ?, updated_at = ? WHERE id = ?',
    );
    const report: DayReport = { day, delivered: 0, skipped: 0, debited: 0, deliveries: [] };
    for (const d of due) {
      const price = packPrice(db, d.pack_size_id, customerTypeOf(d.customer_type), day)!;
      const costPaise = price.paidPaise * d.quantity;
      const discountPaise = (price.listPaise - price.paidPaise) * d.quantity;
      // The balance is read afresh for each row, so earlier debits of this run count: with ₹100
      // and two deliveries of ₹60, the first leaves ₹40 and the second is skipped (4000 < 6000). A
      // balance equal to the cost is enough. The rounding in `toPaise` undoes float error, since
      // 0.29 * 100 comes out just below 29.
      const reason = !d.offered
        ? 'product withdrawn'
        : toPaise(balance(db, d.customer_id)) < costPaise
          ? 'wallet balance too low'
          : null;
      if (reason) {
        mark.run('skipped', price.paidPaise, price.listPaise, stamp, d.id);
        report.skipped++;
        report.deliveries.push({
          scheduleId: d.id,
          customerId: d.customer_id,
          amount: toRupees(costPaise),
          status: 'skipped',
          reason,
        });
        continue;
      }
      // `debit` throws on an amount of zero, which would end the run for the whole day, so a free
      // delivery is marked delivered without a ledger entry.
      if (costPaise > 0) {
        debit(
          db,
          d.customer_id,
          toRupees(costPaise),
          'delivery',
          `${d.product_name} ${d.pack} ${d.unit} × ${d.quantity}`,
          day,
          {
            discount: toRupees(Math.max(0, discountPaise)),
            scheduleId: d.id,
          },
        );
      }
      mark.run('delivered', price.paidPaise, price.listPaise, stamp, d.id);
      report.delivered++;
      report.debited += costPaise;
      report.deliveries.push({
        scheduleId: d.id,
        customerId: d.customer_id,
        amount: toRupees(costPaise),
        status: 'delivered',
      });
    }
    report.debited = toRupees(report.debited);
    // A rerun adds to the day's count, so 5 deliveries and then 2 more leave 7, while `ran_at`
    // moves to the latest run.
    db.prepare(
      `INSERT INTO run_days (day, ran_at, deliveries) VALUES (?, ?, ?)
       ON CONFLICT(day) DO UPDATE SET ran_at = excluded.ran_at, deliveries = run_days.deliveries + excluded.deliveries`,
    ).run(day, stamp, report.delivered);
    return report;
  });
}
