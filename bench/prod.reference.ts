// The "prod" build as it stood before the one-pass flattening: a deep copy of the whole product for
// every pack size, and (the variant before the offer index) a scan of every offer for every entry.
// Kept as the reference that the one-pass build must match byte for byte, and as its yardstick.
import type {
  OffersDetails,
  ProductEntry,
  QuantityVariationDetails,
  SellerDetails,
} from '../src/app/api/catalogue';

function cloneJson<T>(value: T): T {
  if (Array.isArray(value)) return value.map(cloneJson) as T;
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) copy[key] = cloneJson((value as Record<string, unknown>)[key]);
  return copy as T;
}

function isRecord<T>(value: T): value is NonNullable<T> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function list<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

function entryFor(copy: Omit<ProductEntry, 'quantity' | 'price'>, pack: QuantityVariationDetails): ProductEntry {
  const quantity = cloneJson(pack);
  return { ...copy, quantity, price: cloneJson(quantity.priceVariationDetails) };
}

export function flattenProductsByDeepCopy(sellers: readonly SellerDetails[]): ProductEntry[] {
  const firsts: ProductEntry[] = [];
  const rest: ProductEntry[] = [];
  for (const seller of sellers) {
    if (!isRecord(seller)) continue;
    for (const product of list(seller.productDetailsList)) {
      if (!isRecord(product)) continue;
      const packs = list(product.quantityVariationDetailsList).filter(isRecord);
      if (packs.length === 0) continue;
      const withSeller = { ...product, cutOfDate: seller.cutOfDate, cutOfCondition: seller.cutOfCondition };
      firsts.push(entryFor(cloneJson(withSeller), packs[0]));
      const others = { ...withSeller, quantityVariationDetailsList: null };
      for (const pack of packs.slice(1)) rest.push(entryFor(cloneJson(others), pack));
    }
  }
  return firsts.concat(rest);
}

export function applyOffersByScan(entries: ProductEntry[], offers: readonly OffersDetails[]): ProductEntry[] {
  for (const entry of entries) {
    for (const offer of offers) {
      if (offer.productId !== entry.id || offer.quantityVariationId !== entry.quantity.id) continue;
      const value = entry.quantity.priceVariationDetails.price - offer.discount;
      entry.quantity.priceVariationDetails.variablePrice = value;
      entry.price.variablePrice = value;
      const first = entry.quantityVariationDetailsList?.[0];
      if (first) first.priceVariationDetails.variablePrice = value;
      entry.isDeal = true;
    }
  }
  return entries;
}
