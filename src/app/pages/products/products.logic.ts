import type { ProductDetails, ProductEntry } from '../../api/catalogue';
import type { CartLine } from '../cart/cart.logic';

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

/** A card needs the entry's pack size and its price. */
function hasPackPrice(entry: ProductEntry | null | undefined): boolean {
  return isObject(entry?.quantity) && isObject(entry.quantity.priceVariationDetails);
}

/**
 * The entries of one category by product id (numeric); pack sizes of one product keep their stored
 * order. Entries without a priced pack size cannot be shown and are left out.
 */
export function productsOfCategory(prod: unknown, category: string): ProductEntry[] {
  if (!Array.isArray(prod)) return [];
  const mine = (prod as ProductEntry[]).filter((p) => p?.category === category && hasPackPrice(p));
  const key = (p: ProductDetails) => {
    const n = Number(p.id);
    return Number.isNaN(n) ? Number.POSITIVE_INFINITY : n;
  };
  return mine.sort((a, b) => key(a) - key(b) || 0);
}

export type AddResult = { added: true; cart: CartLine[] } | { added: false };

/** Appends the entry as it stands in "prod", unless a line of the same product id is there. */
export function addToCartLines(cart: unknown, product: ProductEntry): AddResult {
  const lines = Array.isArray(cart) ? (cart as CartLine[]) : [];
  if (lines.some((line) => line?.id === product.id)) return { added: false };
  return { added: true, cart: [...lines, structuredClone(product)] };
}

/** "+ ₹5 Delivery Charge" applies when the charge is a number other than 0. */
export function hasDeliveryCharge(product: Pick<ProductDetails, 'deliveryCharge'>): boolean {
  return typeof product.deliveryCharge === 'number' && product.deliveryCharge !== 0;
}

export function isDiscounted(product: Pick<ProductDetails, 'quantity'>): boolean {
  const prices = product.quantity?.priceVariationDetails;
  return !!prices && prices.variablePrice !== prices.price;
}
