import { format, isValid, parseISO } from 'date-fns';
import type { ApiRecord } from '../../api/data.service';

/** The entry fields in the order of the screen's rows, with the file's (English) column names. */
const COLUMNS: [field: string, name: string][] = [
  ['date', 'Date'],
  ['tnxAmount', 'Transaction Value'],
  ['cost', 'Cost'],
  ['returnAmount', 'Returns'],
  ['onlinePayment', 'Gateway Payment'],
  ['cashPayment', 'Cash Payment'],
  ['offlinePayment', 'Other Payment'],
  ['errorAdjustment', 'Error Adjustment'],
  ['referralAmount', 'Referrals Received'],
  ['welcomeAmount', 'Welcome Bonus'],
  ['taveloFamilyBonus', 'Tavelo Family Bonus'],
  ['giftCardAmount', 'Recharge Voucher'],
];

export const TOTALS: [field: string, name: string][] = [
  ['currentBalance', 'Current Balance'],
  ['totalPurchaseAmount', 'Total Purchase'],
  ['totalDiscount', 'Discount'],
];

const BOM = '\uFEFF';

/** The month's entries as the server sent them (records only; a list that is not a list is empty). */
export function rawEntries(list: unknown): ApiRecord[] {
  if (!Array.isArray(list)) return [];
  return list.filter((e): e is ApiRecord => typeof e === 'object' && e !== null && !Array.isArray(e));
}

/** "yyyy-MM-dd" of the entry's date in local time (the day the screen shows); other text as it is. */
export function isoDay(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return cell(value);
  const date = typeof value === 'string' ? parseISO(value) : new Date(value);
  return isValid(date) ? format(date, 'yyyy-MM-dd') : String(value);
}

/** A value as sent: numbers unrounded, nothing for null, a record as its JSON. */
function cell(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function csvField(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

const line = (cells: string[]) => cells.map(csvField).join(',');

/** Every field the entries have: the known ones in the screen's order, then the others as first seen. */
function columnsOf(entries: ApiRecord[]): [string, string][] {
  const known = new Set(COLUMNS.map(([field]) => field));
  const extra: string[] = [];
  for (const entry of entries)
    for (const field of Object.keys(entry))
      if (!known.has(field) && !extra.includes(field)) extra.push(field);
  return [...COLUMNS, ...extra.map((field): [string, string] => [field, field])];
}

/**
 * The month's statement as a CSV file's text: a header row and one row per entry in the server's
 * order (dates "yyyy-MM-dd", amounts as sent), a blank line, then the month's three totals; with a
 * byte-order mark, so that spreadsheet programs read it as UTF-8.
 */
export function statementCsv(reply: ApiRecord, month: string): string {
  const entries = rawEntries(reply['customerAccountStatementList']);
  const columns = columnsOf(entries);
  const rows = [
    line(columns.map(([, name]) => name)),
    ...entries.map((entry) =>
      line(columns.map(([field]) => (field === 'date' ? isoDay(entry[field]) : cell(entry[field])))),
    ),
    '',
    line(['Month', month]),
    ...TOTALS.map(([field, name]) => line([name, cell(reply[field])])),
  ];
  return BOM + rows.join('\r\n') + '\r\n';
}

/** The file name of a month's statement. */
export const statementFileName = (month: string, extension: 'csv' | 'html') =>
  `tavelo-statement-${month}.${extension}`;
