import type { ProductEntry } from '../api/catalogue';
import type { CustomerOrderDetails } from '../api/order-request';
import { decodeSelectedDays } from '../api/order-request';

// What the app expects to be delivered on a day, from the subscriptions and single orders it last
// read. The server decides the deliveries; this is only what its rules lead one to expect.
// Days are local calendar days as "yyyy-MM-dd" texts throughout.

/** The fields of a subscription the rule reads. */
export type SubscriptionRecord = Partial<
  Pick<
    CustomerOrderDetails,
    | 'customerOrderId'
    | 'productId'
    | 'productName'
    | 'productQuantity'
    | 'unit'
    | 'quantity'
    | 'quantityVariationId'
    | 'deliveryCharge'
    | 'cutOfCondition'
    | 'pause'
    | 'startDateTime'
    | 'endDateTime'
  >
> & { customerOrderRepeatDetails?: { repeatBase?: string | null; selectedDays?: string | null } | null };

/** The fields of a single order the rule reads; `dateOfOrder` is the delivery day (its UTC date). */
export interface SingleOrderRecord {
  customerOrderScheduleId?: number;
  productId?: number;
  productName?: string;
  quantity?: number | string;
  unit?: string;
  orderedQuantity?: number;
  quantityVariationId?: number;
  dateOfOrder?: string;
}

export type PriceEntry = Pick<ProductEntry, 'id' | 'quantity' | 'deliveryCharge' | 'cutOfCondition'>;

export interface ExpectedItem {
  kind: 'subscription' | 'single';
  /** The subscription's customerOrderId or the order's schedule id. */
  id: number | undefined;
  productName: string;
  /** The pack size with its unit, "500 ml". */
  pack: string;
  /** Units delivered. */
  units: number;
  /** Rupees; null when the pack's price is not in the catalogue read. */
  cost: number | null;
}

export interface ExpectedDay {
  day: string;
  items: ExpectedItem[];
  /** The sum of the items' known costs. */
  total: number;
  /** False when an item's price is not known, so the total is too low. */
  priced: boolean;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const pad = (n: number): string => String(n).padStart(2, '0');

export function dayOf(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A real calendar day "yyyy-MM-dd" (the first ten characters of a date-time count), or null. */
export function asDay(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const m = DAY.exec(value.slice(0, 10));
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dayOf(date) === m[0] ? m[0] : null;
}

/** Local midnight of a day text. */
export function dateOf(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d);
}

export function addDay(day: string, n: number): string {
  const date = dateOf(day);
  date.setDate(date.getDate() + n);
  return dayOf(date);
}

function daysBetween(from: string, to: string): number {
  const [a, b] = [dateOf(from), dateOf(to)];
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(b) - utc(a)) / 86_400_000);
}

/**
 * The day an order placed on `today` is delivered: tomorrow while the seller's cut-off is still
 * ahead, the day after once it has passed. The cart's dates come from it too.
 */
export function nextDeliveryDay(today: Date, beforeCutOff: boolean): Date {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  day.setDate(day.getDate() + (beforeCutOff ? 1 : 2));
  return day;
}

/**
 * Whether the next day is still open: none of the sellers' `cutOfCondition` flags (as last read)
 * says the cut-off has passed. With no flag at all the cut-off counts as ahead.
 */
export function beforeCutOff(records: readonly { cutOfCondition?: unknown }[]): boolean {
  return !records.some((r) => r.cutOfCondition === false);
}

/**
 * Whether a subscription delivers on `day`: not paused, within its first and last day (a last day
 * before the first delivers never), and daily, every second day counted from the first day, or on
 * its selected weekdays.
 */
export function subscriptionDueOn(sub: SubscriptionRecord, day: string): boolean {
  if (sub.pause === true) return false;
  const start = asDay(sub.startDateTime);
  const end = asDay(sub.endDateTime);
  if (!start || !end || day < start || day > end) return false;
  const repeat = sub.customerOrderRepeatDetails;
  switch (repeat?.repeatBase) {
    case 'DAILY':
      return true;
    case 'ALTERNATE_DAYS':
      return daysBetween(start, day) % 2 === 0;
    case 'SELECTED_DAYS':
      return decodeSelectedDays(repeat.selectedDays)[dateOf(day).getDay()] === true;
    default:
      return false;
  }
}

/** The delivery day of a single order: the UTC calendar date of its `dateOfOrder`. */
export function singleOrderDay(order: SingleOrderRecord): string | null {
  const value = order.dateOfOrder;
  if (typeof value !== 'string') return null;
  if (DAY.test(value)) return asDay(value);
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return null;
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

const paise = (rupees: number): number => Math.round(rupees * 100);

/**
 * What a delivery costs: the pack's price after offers times the units, plus the delivery charge
 * for each unit; null when the price is not a number. Worked in paise so that 0.1 + 0.2 stays 0.3.
 */
export function deliveryCost(
  packPrice: number | null | undefined,
  units: number,
  deliveryCharge: number | null | undefined,
): number | null {
  if (typeof packPrice !== 'number' || !Number.isFinite(packPrice)) return null;
  const charge = typeof deliveryCharge === 'number' && Number.isFinite(deliveryCharge) ? deliveryCharge : 0;
  return (paise(packPrice) * units + paise(charge) * units) / 100;
}

type PriceIndex = Map<unknown, Map<unknown, PriceEntry>>;

function indexPrices(prod: readonly PriceEntry[]): PriceIndex {
  const index: PriceIndex = new Map();
  for (const entry of prod) {
    let byPack = index.get(entry?.id);
    if (!byPack) index.set(entry?.id, (byPack = new Map()));
    if (!byPack.has(entry?.quantity?.id)) byPack.set(entry?.quantity?.id, entry);
  }
  return index;
}

/** The selling price of a pack as stored in "prod" (offers applied), as the cart reads it. */
function packPrice(entry: PriceEntry | undefined): number | null {
  const prices = entry?.quantity?.priceVariationDetails;
  const value = prices?.variablePrice ?? prices?.price;
  return typeof value === 'number' ? value : null;
}

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
const packOf = (size: unknown, unit: unknown): string => [text(size), text(unit)].filter(Boolean).join(' ');
const unitsOf = (value: unknown): number => (typeof value === 'number' && value > 0 ? value : 1);

export interface Records {
  subscriptions: readonly SubscriptionRecord[];
  singleOrders: readonly SingleOrderRecord[];
  prod: readonly PriceEntry[];
}

/** Prepared once for many days (a month): the price index is built here. */
export class ExpectedDeliveries {
  private readonly prices: PriceIndex;
  private readonly singlesByDay = new Map<string, SingleOrderRecord[]>();

  constructor(private readonly records: Records) {
    this.prices = indexPrices(records.prod);
    for (const order of records.singleOrders) {
      const day = singleOrderDay(order);
      if (!day) continue;
      const list = this.singlesByDay.get(day) ?? [];
      list.push(order);
      this.singlesByDay.set(day, list);
    }
  }

  on(day: string): ExpectedDay {
    const items: ExpectedItem[] = [];
    for (const sub of this.records.subscriptions) {
      if (!subscriptionDueOn(sub, day)) continue;
      const entry = this.prices.get(sub.productId)?.get(sub.quantityVariationId);
      const units = unitsOf(sub.quantity);
      items.push({
        kind: 'subscription',
        id: sub.customerOrderId,
        productName: text(sub.productName),
        pack: packOf(sub.productQuantity, sub.unit),
        units,
        cost: deliveryCost(packPrice(entry), units, sub.deliveryCharge ?? entry?.deliveryCharge),
      });
    }
    for (const order of this.singlesByDay.get(day) ?? []) {
      const entry = this.prices.get(order.productId)?.get(order.quantityVariationId);
      const units = unitsOf(order.orderedQuantity);
      items.push({
        kind: 'single',
        id: order.customerOrderScheduleId,
        productName: text(order.productName),
        pack: packOf(order.quantity, order.unit),
        units,
        cost: deliveryCost(packPrice(entry), units, entry?.deliveryCharge),
      });
    }
    const total = items.reduce((sum, item) => sum + paise(item.cost ?? 0), 0) / 100;
    return { day, items, total, priced: items.every((item) => item.cost !== null) };
  }
}

/** The expected items of one day. */
export function expectedOn(day: string, records: Records): ExpectedDay {
  return new ExpectedDeliveries(records).on(day);
}

/** Every day of a month "yyyy-MM", in order. */
export function daysOfMonth(month: string): string[] {
  const [y, m] = month.split('-').map(Number);
  const count = new Date(y, m, 0).getDate();
  return Array.from({ length: count }, (_, i) => `${month}-${pad(i + 1)}`);
}

export type WalletState =
  { state: 'nothing' } | { state: 'enough'; balance: number } | { state: 'short'; balance: number };

/** Against the wallet: the server skips a delivery the balance cannot pay for. */
export function walletState(expected: Pick<ExpectedDay, 'items' | 'total'>, balance: number): WalletState {
  if (expected.items.length === 0) return { state: 'nothing' };
  return balance >= expected.total ? { state: 'enough', balance } : { state: 'short', balance };
}
