// Local calendar days ("yyyy-MM-dd") and the sellers' daily cut-off hours.

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

export function dayOf(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Parses "yyyy-MM-dd" as local midnight; null for anything that is not a real calendar day. */
export function parseDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dayOf(d) === text ? d : null;
}

export function addDays(day: string, n: number): string {
  const d = parseDay(day);
  if (!d) throw new Error(`not a day: ${day}`);
  d.setDate(d.getDate() + n);
  return dayOf(d);
}

export function daysBetween(from: string, to: string): number {
  const a = parseDay(from)!;
  const b = parseDay(to)!;
  return Math.round(
    (Date.UTC(b.getFullYear(), b.getMonth(), b.getDate()) -
      Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())) /
      86_400_000,
  );
}

/** "yyyy-MM" of a moment. */
export const monthKey = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;

/** Local date-time with its UTC offset, e.g. 2026-12-23T21:00:00.000+05:30. */
export function localDateTime(d: Date): string {
  const off = -d.getTimezoneOffset();
  const sign = off >= 0 ? '+' : '-';
  const abs = Math.abs(off);
  return (
    `${dayOf(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

/** Today's cut-off moment of a seller and whether an order placed at `now` is still before it. */
export function cutOff(
  cutOffHour: number,
  now: Date,
): { cutOfDate: string; cutOfCondition: boolean; at: Date } {
  const at = new Date(now);
  at.setHours(cutOffHour, 0, 0, 0);
  return { cutOfDate: localDateTime(at), cutOfCondition: now.getTime() < at.getTime(), at };
}

/** The seller's cut-off on the day before a delivery: the last moment to change or cancel it. */
export function eveCutOff(deliveryDay: string, cutOffHour: number): Date {
  const eve = parseDay(addDays(deliveryDay, -1))!;
  eve.setHours(cutOffHour, 0, 0, 0);
  return eve;
}

/** First delivery day of an order placed at `now`: tomorrow before today's cut-off, else the day after. */
export function earliestDelivery(cutOffHour: number, now: Date): string {
  return addDays(dayOf(now), cutOff(cutOffHour, now).cutOfCondition ? 1 : 2);
}
