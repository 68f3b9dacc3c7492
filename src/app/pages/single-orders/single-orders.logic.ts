import { addDays, differenceInCalendarDays, isValid, parseISO, startOfDay } from 'date-fns';
import type { ApiRecord } from '../../api/records';
import type { Language } from '../../core/language';
import { cartDate, weekdayDayText } from '../../shared/format';

/** A single order as the screen shows it; the server's fields are kept as received. */
export interface SingleOrder extends ApiRecord {
  customerOrderScheduleId?: number | string;
  /** The display form of the delivery day once prepared ("Tue, 05 Mar 2024"). */
  dateOfOrder?: unknown;
  cutOffTime?: unknown;
  isCancelable: boolean;
  /** The day of the cut-off that governs the cancellation, in the cart date format. */
  endDateTime: string;
  isExpanded: boolean;
  isExpanded1: boolean;
  /** The delivery day's time value, for sorting; null when `dateOfOrder` is not a date. */
  deliveryTime: number | null;
}

function parsed(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const date = typeof value === 'string' ? parseISO(value) : new Date(value);
  return isValid(date) ? date : null;
}

/** The local hour (0 to 23) of the seller's cut-off; null when it is not a date. */
function cutOffHourOf(cutOffTime: unknown): number | null {
  return parsed(cutOffTime)?.getHours() ?? null;
}

export interface CancelWindow {
  isCancelable: boolean;
  /** The cut-off day named in the panels. */
  endDay: Date;
}

/**
 * Whether the app offers to cancel a delivery on `deliveryDay` (a local calendar day), seen at
 * `now`. The cut-off before a delivery is on the day before it: a delivery tomorrow can be
 * cancelled only while today's cut-off hour is still ahead (at the hour itself it has passed); a
 * delivery today or in the past no longer can.
 */
export function cancelWindow(deliveryDay: Date, cutOffHour: number | null, now: Date): CancelWindow {
  const today = startOfDay(now);
  const distance = differenceInCalendarDays(deliveryDay, today);
  if (distance <= 0) return { isCancelable: false, endDay: addDays(startOfDay(deliveryDay), -1) };
  if (distance === 1) {
    return { isCancelable: cutOffHour !== null && cutOffHour > now.getHours(), endDay: today };
  }
  return { isCancelable: true, endDay: addDays(today, 1) };
}

/** The delivery day: the calendar date of `dateOfOrder` in UTC, as a local day. */
export function deliveryDayOf(dateOfOrder: unknown): Date | null {
  const date = parsed(dateOfOrder);
  return date ? new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()) : null;
}

/** "Tue, 05 Mar 2024": the first 16 characters of the UTC date text (in English). */
export function deliveryText(dateOfOrder: unknown, lang: Language = 'en'): string {
  const date = parsed(dateOfOrder);
  if (!date) return '';
  return lang === 'en' ? date.toUTCString().slice(0, 16) : weekdayDayText(date, lang);
}

function prepareOrder(order: ApiRecord, now: Date, lang: Language = 'en'): SingleOrder {
  const closed = { isExpanded: false, isExpanded1: false };
  const deliveryDay = deliveryDayOf(order['dateOfOrder']);
  if (!deliveryDay) {
    return { ...order, ...closed, isCancelable: false, endDateTime: '', deliveryTime: null };
  }
  const window = cancelWindow(deliveryDay, cutOffHourOf(order['cutOffTime']), now);
  return {
    ...order,
    ...closed,
    dateOfOrder: deliveryText(order['dateOfOrder'], lang),
    isCancelable: window.isCancelable,
    endDateTime: cartDate(window.endDay, lang),
    deliveryTime: deliveryDay.getTime(),
  };
}

/** The list of a reply, prepared, latest delivery first (unreadable days last, in the server's order). */
export function prepareOrders(list: unknown, now: Date, lang: Language = 'en'): SingleOrder[] {
  const orders = Array.isArray(list)
    ? list.filter((o): o is ApiRecord => typeof o === 'object' && o !== null && !Array.isArray(o))
    : [];
  return orders
    .map((o) => prepareOrder(o, now, lang))
    .sort((a, b) => (b.deliveryTime ?? -Infinity) - (a.deliveryTime ?? -Infinity) || 0);
}

/** The list with `order` back at `index` (or at the end when the list has grown shorter). */
export function restored<T>(list: readonly T[], order: T, index: number): T[] {
  const at = Math.min(Math.max(index, 0), list.length);
  return [...list.slice(0, at), order, ...list.slice(at)];
}
