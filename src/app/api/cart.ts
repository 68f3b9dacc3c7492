import type { ProductEntry } from './catalogue';

/** A "prod" entry in the cart; `orderedQuantity` is absent until the cart first shows the line. */
export type CartLine = ProductEntry & { orderedQuantity?: number };

/** A line needs its pack size: without one it can be neither shown nor ordered. */
export function isLine(value: unknown): value is CartLine {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || !('id' in value)) return false;
  const quantity = (value as { quantity?: unknown }).quantity;
  return typeof quantity === 'object' && quantity !== null;
}

/** The lines of a stored cart; a value that is not a list, and entries that are not lines, are dropped. */
export function asLines(cart: unknown): CartLine[] {
  return Array.isArray(cart) ? cart.filter(isLine) : [];
}

/** Number of lines of a stored cart; anything that is not a list counts as empty. */
export function cartCount(cart: unknown): number {
  return Array.isArray(cart) ? cart.length : 0;
}

export type AddResult = { added: true; cart: CartLine[] } | { added: false };

/** Appends the entry as it stands in "prod", unless a line of the same product id is there. */
export function addToCartLines(cart: unknown, product: ProductEntry): AddResult {
  const lines = Array.isArray(cart) ? (cart as CartLine[]) : [];
  if (lines.some((line) => line?.id === product.id)) return { added: false };
  return { added: true, cart: [...lines, structuredClone(product)] };
}

/** The cart holds one line per product id; quantity changes replace the line's object. */
export function lineKey(line: Pick<CartLine, 'id'>): string {
  return `${typeof line.id}:${line.id}`;
}

/** The cart without the line of that product id. */
export function withoutLine(cart: readonly CartLine[], line: Pick<CartLine, 'id'>): CartLine[] {
  const key = lineKey(line);
  return cart.filter((l) => lineKey(l) !== key);
}
