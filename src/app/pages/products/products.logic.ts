import { hasPackPrice, type ProductEntry } from '../../api/catalogue';

/**
 * The entries of one category by product id (numeric); pack sizes of one product keep their stored
 * order. Entries without a priced pack size cannot be shown and are left out.
 */
export function productsOfCategory(prod: unknown, category: string): ProductEntry[] {
  if (!Array.isArray(prod)) return [];
  const mine = (prod as ProductEntry[]).filter((p) => p?.category === category && hasPackPrice(p));
  const key = (p: Pick<ProductEntry, 'id'>) => {
    const n = Number(p.id);
    return Number.isNaN(n) ? Number.POSITIVE_INFINITY : n;
  };
  return mine.sort((a, b) => key(a) - key(b) || 0);
}
