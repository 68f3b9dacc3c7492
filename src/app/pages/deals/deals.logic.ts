import { format, isValid, parseISO } from 'date-fns';
import type { OffersDetails, ProductEntry } from '../../api/catalogue';

export type DealOffer = OffersDetails & { startDateString: string; endDateString: string };

/** An offer's day as "05/3/2024"; empty when it is no date. */
export function offerDate(value: string | null | undefined): string {
  if (typeof value !== 'string' || value === '') return '';
  const day = parseISO(value);
  return isValid(day) ? format(day, 'dd/M/yyyy') : '';
}

/** The stored offers with their two validity days written out; entries that are not records are dropped. */
export function withDateStrings(offers: readonly unknown[]): DealOffer[] {
  return offers
    .filter((o): o is OffersDetails => typeof o === 'object' && o !== null && !Array.isArray(o))
    .map((offer) => ({
      ...offer,
      startDateString: offerDate(offer.startDate),
      endDateString: offerDate(offer.endDate),
    }));
}

/** The "prod" entry of the offer's product and pack size (ids compared as they come); null when none. */
export function dealProduct(prod: readonly ProductEntry[], offer: OffersDetails): ProductEntry | null {
  return (
    prod.find((entry) => entry?.id === offer.productId && entry.quantity?.id === offer.quantityVariationId) ??
    null
  );
}

/** The offer's own price less its discount; null when either is not a number. */
export function offerPrice(offer: Pick<OffersDetails, 'price' | 'discount'>): number | null {
  const { price, discount } = offer;
  if (typeof price !== 'number' || typeof discount !== 'number') return null;
  return Math.round((price - discount) * 100) / 100;
}
