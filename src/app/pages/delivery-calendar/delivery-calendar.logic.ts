import { addMonths, format } from 'date-fns';
import {
  asDay,
  daysOfMonth,
  dateOf,
  type ExpectedDay,
  type ExpectedDeliveries,
} from '../../shared/expected-deliveries';

/** "yyyy-MM" of a date. */
export function monthOf(date: Date): string {
  return format(date, 'yyyy-MM');
}

/** The months offered: the statement's three (this one and two back) to three ahead. */
export function monthRange(now: Date): { first: string; last: string } {
  return { first: monthOf(addMonths(now, -2)), last: monthOf(addMonths(now, 3)) };
}

export function stepMonth(month: string, by: number): string {
  return monthOf(addMonths(dateOf(`${month}-01`), by));
}

/** The weeks of a month from Sunday, each seven cells: a day, or null outside the month. */
export function monthGrid(month: string): (string | null)[][] {
  const days = daysOfMonth(month);
  const cells: (string | null)[] = [...Array<null>(dateOf(days[0]).getDay()).fill(null), ...days];
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (string | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/**
 * The days of a statement on which deliveries were charged (`cost` above 0), with the amount.
 * An entry's `date` is the day's local midnight.
 */
export function chargedDays(entries: unknown): Map<string, number> {
  const charged = new Map<string, number>();
  if (!Array.isArray(entries)) return charged;
  for (const entry of entries as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { date, cost } = entry as { date?: unknown; cost?: unknown };
    const day = asDay(date);
    if (!day || typeof cost !== 'number' || !(cost > 0)) continue;
    charged.set(day, Math.round(((charged.get(day) ?? 0) + cost) * 100) / 100);
  }
  return charged;
}

export interface CalendarDay {
  day: string;
  /** Day of the month, 1 to 31. */
  date: number;
  past: boolean;
  /** From today on: what the rule expects. */
  expected: ExpectedDay | null;
  /** Before today: what the statement charged; null when nothing or not read. */
  charged: number | null;
}

/**
 * Every day of the month marked: days before `today` from the statement, the others from the rule.
 * The total is what is still expected this month (today and after).
 */
export function calendarMonth(
  month: string,
  today: string,
  expected: ExpectedDeliveries | null,
  charged: Map<string, number>,
): { days: Map<string, CalendarDay>; total: number } {
  const days = new Map<string, CalendarDay>();
  let total = 0;
  for (const day of daysOfMonth(month)) {
    const past = day < today;
    const due = !past && expected ? expected.on(day) : null;
    if (due) total += Math.round(due.total * 100);
    days.set(day, {
      day,
      date: Number(day.slice(8)),
      past,
      expected: due && due.items.length > 0 ? due : null,
      charged: past ? (charged.get(day) ?? null) : null,
    });
  }
  return { days, total: total / 100 };
}
