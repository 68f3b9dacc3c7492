import { addDays, format } from 'date-fns';

const DAY = 'yyyy-MM-dd';
/** Visits are booked at least this many days ahead. */
const NOTICE_DAYS = 7;

/** The days a visit may be booked on: from today + 7 to 31 December of that day's year. */
export function visitDays(today: Date): { earliest: string; latest: string } {
  const first = addDays(today, NOTICE_DAYS);
  return { earliest: format(first, DAY), latest: `${first.getFullYear()}-12-31` };
}

/** An occasion of blanks only is as good as none (the server refuses it too). */
export function hasOccasion(occasion: string | null | undefined): boolean {
  return typeof occasion === 'string' && occasion.trim() !== '';
}

/** The picker's value as a day; it may carry a time. */
export function dayOfPicker(value: string | string[] | null | undefined): string | null {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && /^\d{4}-\d{2}-\d{2}/.test(text) ? text.slice(0, 10) : null;
}
