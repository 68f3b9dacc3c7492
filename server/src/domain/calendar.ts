// Local calendar days ("yyyy-MM-dd") and the sellers' daily cut-off hours.
// By function, and the light ones: format and parse would load some 100 modules at each start.
import { addDays as addToDate } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { lightFormat } from 'date-fns/lightFormat';
import { parseISO } from 'date-fns/parseISO';
import { set } from 'date-fns/set';

const DAY = 'yyyy-MM-dd';

export function dayOf(d: Date): string {
  return lightFormat(d, DAY);
}

/** Parses "yyyy-MM-dd" as local midnight; null for anything that is not a real calendar day. */
export function parseDay(text: string): Date | null {
  // parseISO alone would also take "2026-12", "20261224" or a time.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const d = parseISO(text);
  return Number.isNaN(d.getTime()) ? null : d;
}

export function addDays(day: string, n: number): string {
  const d = parseDay(day);
  if (!d) throw new Error(`not a day: ${day}`);
  return dayOf(addToDate(d, n));
}

export function daysBetween(from: string, to: string): number {
  return differenceInCalendarDays(parseDay(to)!, parseDay(from)!);
}

/** "yyyy-MM" of a moment. */
export const monthKey = (d: Date): string => lightFormat(d, 'yyyy-MM');

/** Local date-time with its UTC offset, e.g. 2026-12-23T21:00:00.000+05:30. */
export function localDateTime(d: Date): string {
  const off = -d.getTimezoneOffset();
  const abs = Math.abs(off);
  const offset = `${off >= 0 ? '+' : '-'}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
  return lightFormat(d, "yyyy-MM-dd'T'HH:mm:ss.SSS") + offset;
}

/** `day`'s moment at the start of a whole hour, local time. */
const atHour = (day: Date, hours: number): Date =>
  set(day, { hours, minutes: 0, seconds: 0, milliseconds: 0 });

/** Today's cut-off moment of a seller and whether an order placed at `now` is still before it. */
export function cutOff(
  cutOffHour: number,
  now: Date,
): { cutOfDate: string; cutOfCondition: boolean; at: Date } {
  const at = atHour(now, cutOffHour);
  return { cutOfDate: localDateTime(at), cutOfCondition: now.getTime() < at.getTime(), at };
}

/** The seller's cut-off on the day before a delivery: the last moment to change or cancel it. */
export function eveCutOff(deliveryDay: string, cutOffHour: number): Date {
  return atHour(parseDay(addDays(deliveryDay, -1))!, cutOffHour);
}

/** First delivery day of an order placed at `now`: tomorrow before today's cut-off, else the day after. */
export function earliestDelivery(cutOffHour: number, now: Date): string {
  return addDays(dayOf(now), cutOff(cutOffHour, now).cutOfCondition ? 1 : 2);
}
