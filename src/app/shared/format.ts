import { format, isValid, parse, parseISO } from 'date-fns';
import type { Language } from '../core/language';

// English keeps the formats below character for character; Malayalam and Hindi go through Intl.
// None of these is sent to the server.

/** An amount with exactly two decimals ("37.50"); anything that is not a number shows as "0.00". */
export function twoDecimals(amount: number | null | undefined): string {
  return typeof amount === 'number' && Number.isFinite(amount) ? amount.toFixed(2) : '0.00';
}

/**
 * The parts of a date in the language, put in the order given ("day month year"): every date of
 * the app has day, month and year in one order, whatever order the language's default has.
 */
export function dateInOrder(
  date: Date,
  lang: Language,
  options: Intl.DateTimeFormatOptions,
  order: string,
): string {
  const parts = new Intl.DateTimeFormat(`${lang}-IN`, options).formatToParts(date);
  return order.replace(/[a-z]+/g, (type) => parts.find((p) => p.type === type)?.value ?? '');
}

/** Day, month abbreviation and year in this order ("24 ഡിസം 2026", "24 दिस॰ 2026"). */
function localDate(date: Date, lang: Language, day: 'numeric' | '2-digit'): string {
  return dateInOrder(date, lang, { day, month: 'short', year: 'numeric' }, 'day month year');
}

function toDate(value: Date | string | number | null | undefined): Date | null {
  if (value == null || value === '') return null;
  const date = typeof value === 'string' ? parseISO(value) : new Date(value);
  return isValid(date) ? date : null;
}

/** A day with its weekday in UTC ("ചൊവ്വ, 05 മാർ 2024"), for the languages other than English. */
export function weekdayDayText(date: Date, lang: Exclude<Language, 'en'>): string {
  const options = {
    weekday: 'short',
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  } as const;
  return dateInOrder(date, lang, options, 'weekday, day month year');
}

/** The cart's date: day without a leading zero, English month abbreviation, year ("5 Mar 2024"). */
export function cartDate(date: Date, lang: Language = 'en'): string {
  return lang === 'en' ? format(date, 'd MMM yyyy') : localDate(date, lang, 'numeric');
}

/** The hour of a seller's cut-off as "9 PM"; empty when the value is not a date. */
export function cutOffHour(cutOfDate: string | null | undefined, lang: Language = 'en'): string {
  const date = toDate(cutOfDate);
  if (!date) return '';
  return lang === 'en'
    ? format(date, 'h a')
    : new Intl.DateTimeFormat(`${lang}-IN`, { hour: 'numeric', dayPeriod: 'short' }).format(date);
}

/** "Mar 05,2024", the welcome cash's expiry; empty when the value is not a date. */
export function expiryText(
  expiryDate: Date | string | number | null | undefined,
  lang: Language = 'en',
): string {
  const date = toDate(expiryDate);
  if (!date) return '';
  return lang === 'en' ? format(date, 'MMM dd,yyyy') : localDate(date, lang, '2-digit');
}

/**
 * The local calendar day of a date or date-time as "yyyy-MM-dd"; a bare "yyyy-MM-dd" stays as it
 * is (it is a local day already). Empty when the value is not a date.
 */
export function localDay(value: Date | string | null | undefined): string {
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value)) return value;
  const date = toDate(value);
  return date ? format(date, 'yyyy-MM-dd') : '';
}

/** A day as the order screens show it, "05 Mar 2024"; empty when the value is not a date. */
export function dayText(value: Date | string | null | undefined, lang: Language = 'en'): string {
  const date = toDate(value);
  if (!date) return '';
  return lang === 'en' ? format(date, 'dd MMM yyyy') : localDate(date, lang, '2-digit');
}

/**
 * A month the server names in English ("January") in the language: read as its month number, then
 * written by Intl. English, and a name that is no month, show as sent.
 */
export function monthName(sent: string | null | undefined, lang: Language): string {
  const name = (sent ?? '').trim();
  if (lang === 'en' || !name) return sent ?? '';
  const date = parse(name, 'MMMM', new Date(2000, 0, 1));
  return isValid(date) ? new Intl.DateTimeFormat(`${lang}-IN`, { month: 'long' }).format(date) : name;
}
