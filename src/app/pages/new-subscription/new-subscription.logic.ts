import { addDays, format, isValid, parseISO, setYear } from 'date-fns';
import { isLine, type CartLine } from '../../api/cart';
import type { ProductEntry, QuantityVariationDetails } from '../../api/catalogue';
import { hasDeliveryCharge } from '../../api/catalogue';
import type { CustomerOrderDetails, RepeatBase } from '../../api/order-request';
import type { Language, TextKey, TextOf } from '../../core/language';
import { cartDate } from '../../shared/format';
import { REPEAT_BASES } from '@tavelo/contract/orders';

/** A picker's day, "yyyy-MM-dd" of the local calendar (the form ion-datetime gives and takes). */
export type Day = string;

export const day = (date: Date): Day => format(date, 'yyyy-MM-dd');

/** The local day of a picker value or a server date ("2024-03-05", "2024-03-05T00:00:00+05:30"). */
export function asDay(value: string | null | undefined): Day | null {
  if (typeof value !== 'string' || value === '') return null;
  const date = /^\d{4}-\d{2}-\d{2}/.test(value) ? parseISO(value.slice(0, 10)) : parseISO(value);
  return isValid(date) ? day(date) : null;
}

function hourOf(value: string | null | undefined): number | null {
  if (typeof value !== 'string') return null;
  const date = parseISO(value);
  return isValid(date) ? date.getHours() : null;
}

/**
 * The earliest first day of a new subscription: tomorrow while the seller's cut-off hour is still
 * ahead, else the day after. At the cut-off hour itself (9 PM at 21:30) the cut-off has passed.
 */
export function setStartDate(cutOfDate: string | null | undefined, now: Date): Day {
  const cutOff = hourOf(cutOfDate);
  const passed = cutOff !== null && cutOff <= now.getHours();
  return day(addDays(now, passed ? 2 : 1));
}

/**
 * Bounds of the last-day picker from the first day: from the first day when it lies after today
 * (else from tomorrow) to the same month and day three years ahead of this year; 29 February
 * becomes 1 March.
 */
export function setEndDate(firstDay: Day, now: Date): { minEndDate: Day; maxEndDate: Day } {
  const today = day(now);
  const base = firstDay > today ? parseISO(firstDay) : addDays(parseISO(today), 1);
  const year = now.getFullYear() + 3;
  const leapDay = base.getMonth() === 1 && base.getDate() === 29;
  const max = leapDay ? new Date(year, 2, 1) : setYear(base, year);
  return { minEndDate: day(base), maxEndDate: day(max) };
}

/** The day a change takes effect, in the cart date format: tomorrow before the cut-off, else the day after. */
export function effectiveDay(
  cutOfCondition: boolean | null | undefined,
  now: Date,
  lang: Language = 'en',
): string {
  return cartDate(addDays(now, cutOfCondition === true ? 1 : 2), lang);
}

function isRepeatBase(value: unknown): value is RepeatBase {
  return (REPEAT_BASES as readonly unknown[]).includes(value);
}

function checkDaysSelection(repeatBase: string, days: readonly boolean[]): boolean {
  if (repeatBase === 'DAILY' || repeatBase === 'ALTERNATE_DAYS') return true;
  return repeatBase === 'SELECTED_DAYS' && days.some((d) => d);
}

/** The delivery-type test of a save or a change: the key of the toast to show, or null. */
export function typeProblem(repeatBase: string, days: readonly boolean[]): TextKey | null {
  if (isRepeatBase(repeatBase) && checkDaysSelection(repeatBase, days)) return null;
  return repeatBase === 'SELECTED_DAYS' ? 'subscription.oneDay' : 'subscription.chooseType';
}

/** The checks of a new subscription, in their order: both days, then the delivery type (the toast's key). */
export function saveProblem(
  start: Day | null,
  end: Day | null,
  repeatBase: string,
  days: readonly boolean[],
): TextKey | null {
  if (!start || !end) return 'subscription.bothDates';
  return typeProblem(repeatBase, days);
}

/** A plan that passed its checks, or the key of the toast that says what is missing. */
export type Checked<T> = ({ ok: true } & T) | { ok: false; problem: TextKey };

/** A new subscription's days and delivery type, checked in the order of `saveProblem`. */
export function checkPlan(
  start: Day | null,
  end: Day | null,
  repeatBase: string,
  days: readonly boolean[],
): Checked<{ start: Day; end: Day; repeatBase: RepeatBase }> {
  const problem = saveProblem(start, end, repeatBase, days);
  if (problem) return { ok: false, problem };
  return start && end && isRepeatBase(repeatBase)
    ? { ok: true, start, end, repeatBase }
    : { ok: false, problem: 'subscription.chooseType' };
}

/** A change keeps its first day: it needs its last day (one that came without is refused like a new one) and a delivery type. */
export function checkChange(
  end: Day | null,
  repeatBase: string,
  days: readonly boolean[],
): Checked<{ end: Day; repeatBase: RepeatBase }> {
  if (!end) return { ok: false, problem: 'subscription.bothDates' };
  const problem = typeProblem(repeatBase, days);
  if (problem) return { ok: false, problem };
  return isRepeatBase(repeatBase)
    ? { ok: true, end, repeatBase }
    : { ok: false, problem: 'subscription.chooseType' };
}

/** Units per delivery as handed over; anything but a whole number from 1 counts as 1. */
export function units(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : 1;
}

export function changedQuantity(direction: string, current: number): number {
  return direction === 'add' ? current + 1 : Math.max(1, current - 1);
}

/** The pack a managed subscription is priced by today: found in "prod" by its pack id. */
export function managedPack(
  subscription: Pick<CustomerOrderDetails, 'quantityVariationId'>,
  prod: readonly ProductEntry[],
): { pack: QuantityVariationDetails; deliveryCharge: number | null | undefined } | null {
  const product = prod.find(
    (p) => p.quantity?.id !== undefined && p.quantity.id === subscription.quantityVariationId,
  );
  return product ? { pack: product.quantity, deliveryCharge: product.deliveryCharge } : null;
}

/** The delivery line's charge: the stored product's, or the subscription's own when that is zero or absent. */
export function managedCharge(
  stored: number | null | undefined,
  own: number | null | undefined,
): number | null | undefined {
  return hasDeliveryCharge({ deliveryCharge: stored }) ? stored : own;
}

/** "(Free Delivery promo)" when a charge is set (it is waived), else the charge as stored. */
export function deliveryLine(charge: number | null | undefined, units: number, text: TextOf): string {
  if (hasDeliveryCharge({ deliveryCharge: charge })) return text('cart.freeDelivery');
  return text('subscription.deliveryCharges', { charge: charge ?? '', units });
}

export type HandOver =
  { isEdit: false; productDetails: CartLine } | { isEdit: true; productDetails: CustomerOrderDetails };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The record the opening screen handed over, or null when there is none usable (a reload, a typed URL). */
export function readHandOver(state: unknown): HandOver | null {
  if (!isRecord(state)) return null;
  const details = state['productDetails'];
  if (state['isEdit'] === true) {
    return isRecord(details) && details['customerOrderId'] != null
      ? { isEdit: true, productDetails: structuredClone(details) as unknown as CustomerOrderDetails }
      : null;
  }
  if (state['isEdit'] === false && isLine(details)) {
    return { isEdit: false, productDetails: structuredClone(details) };
  }
  return null;
}
