import { format, isValid, parseISO } from 'date-fns';

/** An amount with exactly two decimals ("37.50"); anything that is not a number shows as "0.00". */
export function twoDecimals(amount: number | null | undefined): string {
  return typeof amount === 'number' && Number.isFinite(amount) ? amount.toFixed(2) : '0.00';
}

function toDate(value: Date | string | number | null | undefined): Date | null {
  if (value == null || value === '') return null;
  const date = typeof value === 'string' ? parseISO(value) : new Date(value);
  return isValid(date) ? date : null;
}

/** The cart's date: day without a leading zero, English month abbreviation, year ("5 Mar 2024"). */
export function cartDate(date: Date): string {
  return format(date, 'd MMM yyyy');
}

/** The hour of a seller's cut-off as "9 PM"; empty when the value is not a date. */
export function cutOffHour(cutOfDate: string | null | undefined): string {
  const date = toDate(cutOfDate);
  return date ? format(date, 'h a') : '';
}

/** "Mar 05,2024", the welcome cash's expiry; empty when the value is not a date. */
export function expiryText(expiryDate: Date | string | number | null | undefined): string {
  const date = toDate(expiryDate);
  return date ? format(date, 'MMM dd,yyyy') : '';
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
export function dayText(value: Date | string | null | undefined): string {
  const date = toDate(value);
  return date ? format(date, 'dd MMM yyyy') : '';
}
