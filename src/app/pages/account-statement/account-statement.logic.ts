import { addMonths, format, isValid, parseISO } from 'date-fns';
import type { ApiRecord } from '../../api/data.service';
import type { Language, TextKey } from '../../core/language';
import { dateInOrder } from '../../shared/format';

/** How far back the statement goes, in months before the current one. */
const MAX_COUNTER = 2;
/** Key of the toast at the end of the months offered. */
export const NO_TRANSACTIONS = 'statement.none';

export type MonthDirection = 'back' | 'front';

/** The next `counter` of a month step, or null when the step is not offered (the toast). */
export function monthStep(counter: number, direction: MonthDirection): number | null {
  if (direction === 'back' && counter < MAX_COUNTER) return counter + 1;
  if (direction === 'front' && counter > 0) return counter - 1;
  return null;
}

/** A calendar month earlier or later, whatever the day (31 March goes to February, not to 3 March). */
export function movedMonth(date: Date, direction: MonthDirection): Date {
  return addMonths(date, direction === 'back' ? -1 : 1);
}

/** The request's month, "yyyy-MM". */
export function monthKey(date: Date): string {
  return format(date, 'yyyy-MM');
}

/** The month bar's label, "Mar 2021" (in English). */
export function monthLabel(date: Date, lang: Language = 'en'): string {
  if (lang === 'en') return format(date, 'MMM yyyy');
  return dateInOrder(date, lang, { month: 'short', year: 'numeric' }, 'month year');
}

export interface StatementEntry extends ApiRecord {
  /** The day of month, two digits, once the entry is read. */
  date: string;
  isExpanded: boolean;
}

/** Two-digit day of month in local time; the text unchanged when it is not a date. */
function dayOfMonth(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const date = typeof value === 'string' ? parseISO(value) : new Date(value);
  return isValid(date) ? format(date, 'dd') : String(value);
}

/**
 * The month's entries as the screen lists them: folded, dated by their day of month, highest day
 * first (entries of one day keep the server's order). A list that is not a list reads as empty.
 */
export function statementEntries(list: unknown): StatementEntry[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((e): e is ApiRecord => typeof e === 'object' && e !== null && !Array.isArray(e))
    .map((e) => ({ ...e, date: dayOfMonth(e['date']), isExpanded: false }))
    .sort((a, b) => (Number(b.date) || 0) - (Number(a.date) || 0));
}

export interface DetailRow {
  /** Key of the row's label. */
  label: TextKey;
  value: unknown;
}

const amount = (value: unknown): unknown => value ?? 0;
const isZero = (value: unknown): boolean => value == null || value === 0;

/** The rows of an unfolded entry: returns with the sign reversed; the three bonus rows only when not 0. */
export function detailRows(entry: ApiRecord): DetailRow[] {
  const returns = entry['returnAmount'];
  const rows: DetailRow[] = [
    { label: 'statement.cost', value: amount(entry['cost']) },
    { label: 'statement.returns', value: typeof returns === 'number' && returns !== 0 ? -returns : 0 },
    { label: 'statement.gateway', value: amount(entry['onlinePayment']) },
    { label: 'statement.cash', value: amount(entry['cashPayment']) },
    { label: 'statement.other', value: amount(entry['offlinePayment']) },
    { label: 'statement.error', value: amount(entry['errorAdjustment']) },
    { label: 'statement.referrals', value: amount(entry['referralAmount']) },
  ];
  const optional: [TextKey, string][] = [
    ['statement.welcome', 'welcomeAmount'],
    ['statement.family', 'taveloFamilyBonus'],
    ['statement.voucher', 'giftCardAmount'],
  ];
  for (const [label, field] of optional) {
    if (!isZero(entry[field])) rows.push({ label, value: entry[field] });
  }
  return rows;
}
