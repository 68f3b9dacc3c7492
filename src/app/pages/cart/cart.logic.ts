import { asLines, isLine, type CartLine } from '../../api/cart';
import { cartDate } from '../../shared/format';
import { nextDeliveryDay } from '../../shared/expected-deliveries';
import { packAmounts, type PackAmounts } from '../../shared/pack-amounts';
import type { Language } from '../../core/language';

/**
 * Overlays each line with its current catalogue entry, found by product id and pack id together,
 * so a line keeps the pack size it was added as. A line whose pack is no longer offered stays as
 * stored. Fields the entry lacks (`orderedQuantity`) keep the line's value.
 */
export function refreshLines(cart: unknown, prod: unknown): CartLine[] {
  const entries = Array.isArray(prod) ? (prod as unknown[]).filter(isLine) : [];
  const index = new Map<unknown, Map<unknown, CartLine>>();
  for (const entry of entries) {
    let byPack = index.get(entry.id);
    if (!byPack) index.set(entry.id, (byPack = new Map()));
    if (!byPack.has(entry.quantity?.id)) byPack.set(entry.quantity?.id, entry);
  }
  return asLines(cart).map((line) => {
    const entry = index.get(line.id)?.get(line.quantity?.id);
    return entry ? { ...line, ...structuredClone(entry) } : line;
  });
}

/** In memory only: a line just added counts as 1 unit. */
export function withQuantities(lines: readonly CartLine[]): CartLine[] {
  return lines.map((line) => (isUnits(line.orderedQuantity) ? line : { ...line, orderedQuantity: 1 }));
}

function isUnits(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1;
}

export function units(line: CartLine): number {
  return isUnits(line.orderedQuantity) ? line.orderedQuantity : 1;
}

/** A line stored by an older version may lack its delivery charge. */
export function deliveryCharge(line: { deliveryCharge?: number | null }): number {
  return line.deliveryCharge ?? 0;
}

/** "add" adds one, anything else takes one off but never below 1. */
export function changedQuantity(operation: string, current: number): number {
  return operation === 'add' ? current + 1 : Math.max(1, current - 1);
}

/** Delivery days of an order placed before (`minStartDate`) and after (`maxStartDate1`) the cut-off. */
export function startDates(
  today: Date,
  lang: Language = 'en',
): { minStartDate: string; maxStartDate1: string } {
  return {
    minStartDate: cartDate(nextDeliveryDay(today, true), lang),
    maxStartDate1: cartDate(nextDeliveryDay(today, false), lang),
  };
}

export type LineAmounts = PackAmounts;

export function lineAmounts(line: CartLine): LineAmounts {
  return packAmounts(line.quantity?.priceVariationDetails, units(line));
}
