/*
 * Assembles the home-screen catalogue of a delivery area and looks up its slider pictures and
 * picture file names. homeCatalogue reads sellers, products, packs and offers with one query per
 * kind, then joins them in memory through maps keyed by id. cachedHomeCatalogue stands in front of
 * it and keeps finished replies per connection until the data, the day or the hour changes.
 * Refusals and results travel as outcomes, so an unserved area does not throw.
 */
import { prepared, type Db } from '../db.ts';
import { toRupees } from './ledger.ts';
import { cutOff, dayOf } from './calendar.ts';
import { quantityValue, validOffers, type CustomerType, type PackRow } from './pricing.ts';
import { done, refuse } from './outcome.ts';

export interface AreaRow {
  id: number;
  name: string;
  type: string;
  show: number;
}

/**
 * Returns hidden areas too; the caller has to look at `show` itself, as homeCatalogue does.
 */
export function area(db: Db, id: number): AreaRow | undefined {
  return prepared(db, 'SELECT id, name, type, show FROM areas WHERE id = ?').get(id) as AreaRow | undefined;
}

/** The catalogue of a delivery area as the home screen asks for it. */
export function homeCatalogue(db: Db, areaId: number, type: CustomerType, now: Date) {
  const a = area(db, areaId);
  if (!a || a.show !== 1) return refuse('noArea', 'We do not deliver to this area.');
  const today = dayOf(now);
  const sellers = prepared(
    db,
    `SELECT s.id, s.name, s.cut_off_hour FROM sellers s JOIN seller_areas sa ON sa.seller_id = s.id
       WHERE sa.area_id = ? ORDER BY s.position, s.id`,
  ).all(areaId) as { id: number; name: string; cut_off_hour: number }[];
  // The ids go in as one JSON array, so the SQL text stays the same for any number of sellers and
  // `prepared` keeps a single statement for it. No sellers gives "[]", which matches no rows.
  const sellerIds = sellers.map((s) => s.id);
  const products = prepared(
    db,
    `SELECT p.id, p.seller_id, p.product_name, p.product_sub_title, p.brand_name, p.image, p.sub_allowed,
              p.delivery_charge_paise, sc.id AS sub_category_id, sc.name AS sub_category, c.category
       FROM products p JOIN sub_categories sc ON sc.id = p.sub_category_id JOIN categories c ON c.id = sc.category_id
       WHERE p.active = 1 AND p.seller_id IN (SELECT value FROM json_each(?))
       ORDER BY p.position, p.id`,
  ).all(JSON.stringify(sellerIds)) as {
    id: number;
    seller_id: number;
    product_name: string;
    product_sub_title: string | null;
    brand_name: string | null;
    image: string | null;
    sub_allowed: number;
    delivery_charge_paise: number;
    sub_category_id: number;
    sub_category: string;
    category: string;
  }[];
  const packs = prepared(
    db,
    `SELECT k.* FROM pack_sizes k JOIN products p ON p.id = k.product_id
       WHERE k.active = 1 AND p.active = 1 AND p.seller_id IN (SELECT value FROM json_each(?))
       ORDER BY k.product_id, k.position, k.id`,
  ).all(JSON.stringify(sellerIds)) as PackRow[];
  // Groups the packs by product. The query's order by position is kept inside each list, because
  // rows are appended as they come.
  const packsOf = new Map<number, PackRow[]>();
  for (const k of packs) {
    const list = packsOf.get(k.product_id) ?? [];
    list.push(k);
    packsOf.set(k.product_id, list);
  }
  const offers = validOffers(db, sellerIds, today);
  const productById = new Map(products.map((p) => [p.id, p]));
  const packById = new Map(packs.map((k) => [k.id, k]));
  const sellerName = new Map(sellers.map((s) => [s.id, s.name]));

  // A product without an active pack is left out. The `packsOf.get(p.id)!` further down relies on
  // this filter.
  const offered = products.filter((p) => packsOf.has(p.id));
  // Taken from the offered products, so no sub-category is listed that would open empty.
  const subCategoryIds = [...new Set(offered.map((p) => p.sub_category_id))];
  const productSubCategoryDetailsSet = (
    prepared(
      db,
      `SELECT sc.id, sc.name, c.id AS category_id, c.category, c.sequence_id, c.image
         FROM sub_categories sc JOIN categories c ON c.id = sc.category_id
         WHERE sc.id IN (SELECT value FROM json_each(?)) ORDER BY sc.id`,
    ).all(JSON.stringify(subCategoryIds)) as {
      id: number;
      name: string;
      category_id: number;
      category: string;
      sequence_id: number;
      image: string | null;
    }[]
  ).map((sc) => ({
    id: sc.id,
    subCategory: sc.name,
    productCategoryDetails: {
      id: sc.category_id,
      category: sc.category,
      sequenceId: sc.sequence_id,
      productCategoryImage: sc.image,
    },
  }));

  const sellerDetailsList = sellers.map((s) => {
    // The comparison is strict: with a cut-off hour of 21, an order at 20:59 is still before it
    // and one at 21:00 is not.
    const c = cutOff(s.cut_off_hour, now);
    return {
      id: s.id,
      sellerName: s.name,
      cutOfDate: c.cutOfDate,
      cutOfCondition: c.cutOfCondition,
      productDetailsList: offered
        .filter((p) => p.seller_id === s.id)
        .map((p) => ({
          id: p.id,
          productName: p.product_name,
          productSubTitle: p.product_sub_title,
          brandName: p.brand_name,
          productImage: p.image,
          category: p.category,
          subCategory: p.sub_category,
          sellerId: p.seller_id,
          subAllowed: p.sub_allowed === 1,
          deliveryCharge: toRupees(p.delivery_charge_paise),
          quantityVariationDetailsList: packsOf.get(p.id)!.map((k) => {
            // Only `variablePrice` depends on the customer type. For a pack with price_paise 6000
            // and member_price_paise 5500, a bulk customer gets a variablePrice made from 5500,
            // others from 6000; `price` comes from 6000 for both.
            const base = type === 'bulk' ? k.member_price_paise : k.price_paise;
            return {
              id: k.id,
              quantity: quantityValue(k.quantity),
              unit: k.unit,
              priceVariationDetails: { price: toRupees(k.price_paise), variablePrice: toRupees(base) },
            };
          }),
        })),
      offersDetailsList: offers
        .filter((o) => o.seller_id === s.id)
        .map((o) => {
          // Both maps hold active rows only, so either lookup can miss. The offer is still listed
          // then, with productName or unit undefined and quantity and price null.
          const p = productById.get(o.product_id);
          const k = packById.get(o.pack_size_id);
          return {
            id: o.id,
            productId: o.product_id,
            quantityVariationId: o.pack_size_id,
            discount: toRupees(o.discount_paise),
            offerName: o.offer_name,
            sellerName: sellerName.get(o.seller_id),
            productName: p?.product_name,
            quantity: k ? quantityValue(k.quantity) : null,
            unit: k?.unit,
            price: k ? toRupees(k.price_paise) : null,
            startDate: o.start_date,
            endDate: o.end_date,
            expiryDate: o.expiry_date,
          };
        }),
    };
  });
  return done({ productSubCategoryDetailsSet, sellerDetailsList });
}

/**
 * Slides with a null area_id belong to every area, so an area without slides of its own still gets
 * those. The area itself is not checked here.
 */
export function sliderImages(db: Db, areaId: number, type: string) {
  return prepared(
    db,
    `SELECT id, image_path_name AS imagePathName, type FROM slider_images
       WHERE (area_id = ? OR area_id IS NULL) AND type = ? ORDER BY position, id`,
  ).all(areaId, type) as { id: number; imagePathName: string; type: string }[];
}

/**
 * Keys are lower case and include the dot; pictureName brings the extension into that form before
 * looking it up.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

/** A plain file name of the picture folder, or null: no separators, no "..", a known picture type. */
export function pictureName(fileName: string): { name: string; contentType: string } | null {
  // The first character must be a letter or digit, which rules out names starting with a dot, and
  // the whole name may have at most 128 characters. The separate ".." test is needed because the
  // pattern alone would let "a..png" through.
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/.test(fileName) || fileName.includes('..')) return null;
  // "Photo.JPG" gives ".jpg" and so image/jpeg. Without a dot, lastIndexOf is -1 and the slice is
  // just the last character, which is no key of the table, so the answer is null.
  const ext = fileName.slice(fileName.lastIndexOf('.')).toLowerCase();
  const contentType = CONTENT_TYPES[ext];
  return contentType ? { name: fileName, contentType } : null;
}

/** The media types of the pictures served. */
export const PICTURE_TYPES = [...new Set(Object.values(CONTENT_TYPES))];

/**
 * Keyed weakly by connection, so the replies can be collected along with it. Each connection holds
 * the replies of one version at a time.
 */
const catalogueCache = new WeakMap<
  Db,
  { version: string; replies: Map<string, ReturnType<typeof homeCatalogue>> }
>();

/**
 * homeCatalogue, reused while nothing in the database has changed (on this connection or
 * another) and the day and hour are the same: cut-offs fall on whole hours.
 */
export function cachedHomeCatalogue(db: Db, areaId: number, type: CustomerType, now: Date) {
  // Two counters are needed: total_changes() counts rows changed through this connection, while
  // data_version moves when another connection commits.
  const changes = prepared(db, 'SELECT total_changes() AS n').get() as { n: number };
  // The hour is enough for `cutOfCondition`: a reply built at 20:10 for a cut-off at 21 still
  // holds at 20:59, and at 21:00 the version differs and the reply is built anew.
  const version = `${changes.n}:${db.pragma('data_version', { simple: true })}:${dayOf(now)}:${now.getHours()}`;
  let cache = catalogueCache.get(db);
  // A new version drops the replies of all areas together, so outdated ones do not pile up.
  if (!cache || cache.version !== version) {
    cache = { version, replies: new Map() };
    catalogueCache.set(db, cache);
  }
  const key = `${areaId}:${type}`;
  // Refusals are kept as well. Each hit returns the same object, so a caller must not modify it.
  if (!cache.replies.has(key)) cache.replies.set(key, homeCatalogue(db, areaId, type, now));
  return cache.replies.get(key)!;
}
