import type { Db } from '../db.ts';
import { addDays, dayOf } from '../domain/calendar.ts';
import { CUSTOMER_COLUMNS, OFFER_COLUMNS, PRODUCT_COLUMNS, packId } from './01_core.ts';
import { insertRows, type Cell } from './tables.ts';

/** The customer of the big catalogue's area, seeded only when TAVELO_BIG_CATALOGUE is set. */
export const BIG_CATALOGUE_NUMBER = '9000000077';
// Edappally (Kochi): an area no browser test signs in to.
const AREA = 5;
const SELLER = 70;
const FIRST_PRODUCT = 100_000;
const IMAGES = ['prod-cow-milk.svg', 'prod-buffalo-milk.svg'];

/**
 * For tests and benchmarks only: TAVELO_BIG_CATALOGUE=N adds a seller to Edappally who offers N
 * products of three pack sizes over the seeded sub-categories (few in the last), with an offer on every fourth
 * product, and a customer there (BIG_CATALOGUE_NUMBER). Nothing else changes.
 */
export default function seedBigCatalogue(db: Db, now: Date): void {
  const count = Number(process.env.TAVELO_BIG_CATALOGUE ?? 0);
  if (!Number.isInteger(count) || count <= 0) return;
  const today = dayOf(now);
  insertRows(db, {
    table: 'sellers',
    columns: ['id', 'name', 'cut_off_hour', 'position'],
    rows: [[SELLER, 'Big Catalogue Stores', 21, 9]],
  });
  insertRows(db, { table: 'seller_areas', columns: ['seller_id', 'area_id'], rows: [[SELLER, AREA]] });
  const subs = (db.prepare('SELECT id FROM sub_categories ORDER BY id').all() as { id: number }[]).map(
    (row) => row.id,
  );
  // The last sub-category (the only one of Beverages) gets one product in 32: a long list that a
  // keyboard can walk in a test. The others share the rest.
  const few = subs[subs.length - 1];
  const others = subs.slice(0, -1);
  const subOf = (n: number) => (n % 32 === 0 ? few : others[n % others.length]);
  const products: Cell[][] = [];
  const packs: Cell[][] = [];
  const offers: Cell[][] = [];
  const ends = addDays(today, 10);
  for (let n = 0; n < count; n++) {
    const id = FIRST_PRODUCT + n;
    products.push([
      id,
      SELLER,
      subOf(n),
      `Item ${n + 1}`,
      null,
      'Tavelo',
      IMAGES[n % 2],
      n % 3 === 0 ? 1 : 0,
      (n % 4) * 500,
      n,
    ]);
    for (let k = 1; k <= 3; k++) {
      const price = 2000 + k * 1500 + (n % 7) * 100;
      packs.push([packId(id, k), id, String(k * 250), 'ml', price, price - 200, k]);
    }
    if (n % 4 === 0)
      offers.push([
        SELLER,
        id,
        packId(id, 1 + (n % 3)),
        'Big Saver',
        100 + (n % 5) * 100,
        addDays(today, -1),
        ends,
        ends,
      ]);
  }
  insertRows(db, {
    table: 'products',
    columns: PRODUCT_COLUMNS,
    rows: products,
  });
  insertRows(db, {
    table: 'pack_sizes',
    columns: ['id', 'product_id', 'quantity', 'unit', 'price_paise', 'member_price_paise', 'position'],
    rows: packs,
  });
  insertRows(db, {
    table: 'offers',
    columns: OFFER_COLUMNS,
    rows: offers,
  });
  const details = JSON.stringify({ location: 'Kochi', subLocation: 'Edappally', subLocationType: 'urban' });
  insertRows(db, {
    table: 'customers',
    columns: CUSTOMER_COLUMNS,
    rows: [
      [
        BIG_CATALOGUE_NUMBER,
        'Bulk Tester',
        'retail',
        AREA,
        'BIGCAT',
        10000,
        19900,
        25,
        0,
        null,
        details,
        now.toISOString(),
        null,
      ],
    ],
  });
}
