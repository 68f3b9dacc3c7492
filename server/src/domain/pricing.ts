// Pack prices and the offers that lower them.
import { prepared, type Db } from '../db.ts';

export type CustomerType = 'bulk' | 'retail';

export const customerTypeOf = (type: unknown): CustomerType => (type === 'bulk' ? 'bulk' : 'retail');

export interface PackRow {
  id: number;
  product_id: number;
  quantity: string;
  unit: string;
  price_paise: number;
  member_price_paise: number;
}

export interface OfferRow {
  id: number;
  seller_id: number;
  product_id: number;
  pack_size_id: number;
  offer_name: string;
  discount_paise: number;
  start_date: string;
  end_date: string;
  expiry_date: string;
}

/** A pack's quantity as a number when it is one ("500"), else the text ("1/2"). */
export const quantityValue = (q: string): number | string => (/^\d+(\.\d+)?$/.test(q) ? Number(q) : q);

/** Offers valid on `day`, in seller then offer order. */
export function validOffers(db: Db, sellerIds: number[], day: string): OfferRow[] {
  if (sellerIds.length === 0) return [];
  return prepared(
    db,
    `SELECT o.* FROM offers o JOIN sellers s ON s.id = o.seller_id
       JOIN products p ON p.id = o.product_id AND p.active = 1
       JOIN pack_sizes k ON k.id = o.pack_size_id AND k.active = 1
       WHERE o.seller_id IN (SELECT value FROM json_each(?)) AND o.start_date <= ? AND o.end_date >= ?
       ORDER BY s.position, s.id, o.id`,
  ).all(JSON.stringify(sellerIds), day, day) as OfferRow[];
}

/**
 * What one pack costs a customer on a day: the list price, and the price paid. A valid offer takes
 * its discount off the list price (the last offer in list order wins, as the app prices it);
 * without one, members pay the member price.
 */
export function packPrice(
  db: Db,
  packId: number,
  type: CustomerType,
  day: string,
): { listPaise: number; paidPaise: number } | null {
  const pack = prepared(
    db,
    `SELECT k.*, p.seller_id FROM pack_sizes k JOIN products p ON p.id = k.product_id WHERE k.id = ?`,
  ).get(packId) as (PackRow & { seller_id: number }) | undefined;
  if (!pack) return null;
  const offers = validOffers(db, [pack.seller_id], day).filter((o) => o.pack_size_id === packId);
  const base = type === 'bulk' ? pack.member_price_paise : pack.price_paise;
  const last = offers.at(-1);
  const paid = last ? Math.max(0, pack.price_paise - last.discount_paise) : base;
  return { listPaise: pack.price_paise, paidPaise: paid };
}
