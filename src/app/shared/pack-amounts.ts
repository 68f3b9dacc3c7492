import type { PriceVariationDetails } from '../api/catalogue';
import { twoDecimals } from './format';

export interface PackAmounts {
  listPrice: number;
  sellingPrice: number;
  discounted: boolean;
  /** list price × units, two decimals (struck through when discounted) */
  listAmount: string;
  /** selling price × units, two decimals: the line amount and the total */
  sellingAmount: string;
}

/** The price block of a pack for `units` units; delivery charges are never added. */
export function packAmounts(
  prices: Partial<PriceVariationDetails> | null | undefined,
  units: number,
): PackAmounts {
  const listPrice = prices?.price ?? 0;
  const sellingPrice = prices?.variablePrice ?? listPrice;
  return {
    listPrice,
    sellingPrice,
    discounted: listPrice !== sellingPrice,
    listAmount: twoDecimals(listPrice * units),
    sellingAmount: twoDecimals(sellingPrice * units),
  };
}
