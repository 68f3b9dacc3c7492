import type {
  CatalogueReply,
  OffersDetails,
  PriceVariationDetails,
  ProductCategoryDetails,
  ProductDetails,
  ProductSubCategoryDetails,
  QuantityVariationDetails,
  SellerDetails,
} from '@tavelo/contract/catalogue';

export type {
  OffersDetails,
  PriceVariationDetails,
  ProductCategoryDetails,
  ProductDetails,
  ProductSubCategoryDetails,
  QuantityVariationDetails,
  SellerDetails,
};

/** Reply of /fetchProductForHomePage. */
export type HomeDetailsReply = CatalogueReply;

/** A record id as the server sends it, compared with ===. */
export type Identifier = number;

/**
 * An entry of the flattened list "prod": a product with one pack size as `quantity`, its `price`,
 * the seller's cut-off and `isDeal`. Only the first pack's entry keeps the product's pack list.
 */
export type ProductEntry = Omit<ProductDetails, 'quantityVariationDetailsList'> & {
  quantityVariationDetailsList: QuantityVariationDetails[] | null;
  cutOfDate: SellerDetails['cutOfDate'];
  cutOfCondition: SellerDetails['cutOfCondition'];
  quantity: QuantityVariationDetails;
  price: PriceVariationDetails;
  isDeal?: boolean;
};

/** A category tile: a category of the reply, or one drawn from a stored "prod" (no id, no picture). */
export type CategoryTile = Omit<ProductCategoryDetails, 'id'> & { id?: Identifier };

export interface Catalogue {
  /** The category tiles, one per category text, by `sequenceId`. */
  categories: CategoryTile[];
  /** Every sub-category of the reply, in reply order. */
  subCategories: ProductSubCategoryDetails[];
  sellers: SellerDetails[];
  offers: OffersDetails[];
  prod: ProductEntry[];
}

function list<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

function isRecord<T>(value: T): value is NonNullable<T> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every sub-category with a category, one tile per `category` text (first seen stays), stable by `sequenceId`. */
export function buildCategoryTiles(
  subCategories: readonly ProductSubCategoryDetails[],
): ProductCategoryDetails[] {
  const seen = new Set<string>();
  const tiles: ProductCategoryDetails[] = [];
  for (const sub of subCategories) {
    const category = isRecord(sub) ? sub.productCategoryDetails : null;
    if (!isRecord(category) || seen.has(category.category)) continue;
    seen.add(category.category);
    tiles.push(category);
  }
  const rank = (c: ProductCategoryDetails) =>
    typeof c.sequenceId === 'number' && !Number.isNaN(c.sequenceId) ? c.sequenceId : Number.POSITIVE_INFINITY;
  return tiles.sort((a, b) => (rank(a) === rank(b) ? 0 : rank(a) < rank(b) ? -1 : 1));
}

/** The offers of all sellers, in seller order. */
export function buildOffers(sellers: readonly SellerDetails[]): OffersDetails[] {
  const offers: OffersDetails[] = [];
  for (const seller of sellers) {
    if (!isRecord(seller)) continue;
    for (const offer of list(seller.offersDetailsList)) if (isRecord(offer)) offers.push(offer);
  }
  return offers;
}

/** Every field of `T`, in the order written (the order the server sends them). */
function fieldOrder<T>(fields: Record<keyof T, 1>): readonly string[] {
  return Object.keys(fields);
}

// A record whose own fields are among these, in this order, is copied by an object literal, which
// the production build leaves alone and V8 makes cheaply. Any other record (a field this app does
// not know, or fields in another order) is copied by Object.assign, which keeps what it has.
const PRODUCT_FIELDS = fieldOrder<ProductDetails>({
  id: 1,
  productName: 1,
  productSubTitle: 1,
  brandName: 1,
  productImage: 1,
  category: 1,
  subCategory: 1,
  sellerId: 1,
  subAllowed: 1,
  deliveryCharge: 1,
  quantityVariationDetailsList: 1,
});
const PACK_FIELDS = fieldOrder<QuantityVariationDetails>({
  id: 1,
  quantity: 1,
  unit: 1,
  priceVariationDetails: 1,
});
const PRICE_FIELDS = fieldOrder<PriceVariationDetails>({ price: 1, variablePrice: 1 });

/** The fields that a record of the known shape has, in their order, for the test that pins them. */
export const COPIED_FIELDS = { product: PRODUCT_FIELDS, pack: PACK_FIELDS, price: PRICE_FIELDS };

/** `T` with every field named, so that a copy written as a literal cannot leave one out. */
type EveryField<T> = { [K in keyof Required<T>]: T[K] };

/** Whether every own field of the record is one of `fields`, in their order (any may be absent). */
function hasKnownFields(record: object, fields: readonly string[]): boolean {
  let i = 0;
  for (const key in record) {
    while (i < fields.length && fields[i] !== key) i++;
    if (i === fields.length) return false;
    i++;
  }
  return true;
}

/** The offers on each product, in offer order. */
type OfferIndex = Map<Identifier, OffersDetails[]>;

function indexOffers(offers: readonly OffersDetails[]): OfferIndex {
  const index: OfferIndex = new Map();
  for (const offer of offers) {
    const onProduct = index.get(offer.productId);
    if (onProduct) onProduct.push(offer);
    else index.set(offer.productId, [offer]);
  }
  return index;
}

/**
 * Flattens the sellers' products into one entry per pack size: the first pack sizes in seller and
 * product order, then the other pack sizes product by product. Products without pack sizes are left
 * out, since every screen expects an entry to have a `quantity`. Each entry is priced with the
 * `offers` on its product and pack size. The input is not changed.
 *
 * Each entry is a new object, with its own copies of what the offer pricing writes: its `quantity`
 * with its `priceVariationDetails`, its `price`, and (in the first pack's entry) the list's first
 * pack, which is the entry's `quantity` itself. Everything else is shared with the reply and with the
 * other entries of the product, and is only read.
 */
export function flattenProducts(
  sellers: readonly SellerDetails[],
  offers: readonly OffersDetails[] = [],
): ProductEntry[] {
  const index = indexOffers(offers);
  const firsts: ProductEntry[] = [];
  const rest: ProductEntry[] = [];
  for (const seller of sellers) {
    if (!isRecord(seller)) continue;
    for (const product of list(seller.productDetailsList)) {
      if (!isRecord(product)) continue;
      const sent = list(product.quantityVariationDetailsList);
      let k = 0;
      while (k < sent.length && !isRecord(sent[k])) k++;
      if (k === sent.length) continue;
      const known = hasKnownFields(product, PRODUCT_FIELDS);
      const offered = index.get(product.id);
      const packList = sent.slice();
      const first = entryOf(product, known, seller, sent[k], packList);
      // Only a first element that is a pack gets repriced, and then it is the entry's own pack.
      if (k === 0) packList[0] = first.quantity;
      firsts.push(priced(first, offered));
      for (k++; k < sent.length; k++) {
        const pack = sent[k];
        if (isRecord(pack)) rest.push(priced(entryOf(product, known, seller, pack, null), offered));
      }
    }
  }
  return firsts.concat(rest);
}

/** The entry of one pack size; `known` says whether the product has only the fields of its schema. */
function entryOf(
  product: ProductDetails,
  known: boolean,
  seller: SellerDetails,
  pack: QuantityVariationDetails,
  packList: QuantityVariationDetails[] | null,
): ProductEntry {
  const sentPrice = pack.priceVariationDetails;
  const knownPrice = isRecord(sentPrice) && hasKnownFields(sentPrice, PRICE_FIELDS);
  const quantity = ownPack(pack, ownPrice(sentPrice, knownPrice));
  const price = ownPrice(sentPrice, knownPrice);
  if (!known) {
    const entry = Object.assign({}, product) as ProductEntry;
    entry.cutOfDate = seller.cutOfDate;
    entry.cutOfCondition = seller.cutOfCondition;
    entry.quantityVariationDetailsList = packList;
    entry.quantity = quantity;
    entry.price = price;
    // Set only when true; present from the start so that the offer pricing adds no field.
    if (!('isDeal' in entry)) entry.isDeal = undefined;
    return entry;
  }
  return {
    id: product.id,
    productName: product.productName,
    productSubTitle: product.productSubTitle,
    brandName: product.brandName,
    productImage: product.productImage,
    category: product.category,
    subCategory: product.subCategory,
    sellerId: product.sellerId,
    subAllowed: product.subAllowed,
    deliveryCharge: product.deliveryCharge,
    quantityVariationDetailsList: packList,
    cutOfDate: seller.cutOfDate,
    cutOfCondition: seller.cutOfCondition,
    quantity,
    price,
    isDeal: undefined,
  } satisfies EveryField<ProductEntry>;
}

/** The entry's own pack: a copy of the pack sent, with `price` as its price when it has one. */
function ownPack(pack: QuantityVariationDetails, price: PriceVariationDetails): QuantityVariationDetails {
  if (hasKnownFields(pack, PACK_FIELDS)) {
    return {
      id: pack.id,
      quantity: pack.quantity,
      unit: pack.unit,
      priceVariationDetails: price,
    } satisfies EveryField<QuantityVariationDetails>;
  }
  const copy = Object.assign({}, pack);
  if (isRecord(pack.priceVariationDetails)) copy.priceVariationDetails = price;
  return copy;
}

/** A copy of a pack's price; anything but a record is kept as sent. */
function ownPrice(price: PriceVariationDetails, known: boolean): PriceVariationDetails {
  if (known) {
    return {
      price: price.price,
      variablePrice: price.variablePrice,
    } satisfies EveryField<PriceVariationDetails>;
  }
  return isRecord(price) ? Object.assign({}, price) : price;
}

function setVariablePrice(target: PriceVariationDetails | null | undefined, value: number): void {
  if (isRecord(target)) target.variablePrice = value;
}

/** Prices the entry with the last of the product's offers on its pack size, if any. */
function priced(entry: ProductEntry, onProduct: readonly OffersDetails[] | undefined): ProductEntry {
  if (onProduct === undefined) return entry;
  let i = onProduct.length - 1;
  while (i >= 0 && onProduct[i].quantityVariationId !== entry.quantity.id) i--;
  if (i < 0) return entry;
  const value = (entry.quantity.priceVariationDetails?.price ?? 0) - onProduct[i].discount;
  setVariablePrice(entry.quantity.priceVariationDetails, value);
  setVariablePrice(entry.price, value);
  const first = entry.quantityVariationDetailsList?.[0];
  if (isRecord(first)) setVariablePrice(first.priceVariationDetails, value);
  entry.isDeal = true;
  return entry;
}

/**
 * Prices every entry with the offers on its product and pack size, as the flattening does: the last
 * matching offer decides. Products are looked up in an index of the offers, so the cost is entries +
 * offers (a product's own few offers are searched per pack). Ids compare like ===, so a number id
 * never matches a text id.
 */
export function applyOffers(entries: ProductEntry[], offers: readonly OffersDetails[]): ProductEntry[] {
  const index = indexOffers(offers);
  for (const entry of entries) priced(entry, index.get(entry.id));
  return entries;
}

/**
 * A reply the catalogue can be built from: its two lists are lists, or absent or null (no
 * sub-categories, no sellers). A list field holding anything else is a broken reply, which must
 * not replace the stored catalogue.
 */
export function isHomeDetailsReply(reply: unknown): reply is HomeDetailsReply {
  if (!isRecord(reply)) return false;
  const fits = (value: unknown) => value == null || Array.isArray(value);
  const record = reply as HomeDetailsReply;
  return fits(record.productSubCategoryDetailsSet) && fits(record.sellerDetailsList);
}

/** Builds everything the home screen stores and shows from one catalogue reply. */
export function buildCatalogue(reply: HomeDetailsReply | null | undefined): Catalogue {
  const subCategories = list(isRecord(reply) ? reply.productSubCategoryDetailsSet : null).filter(isRecord);
  const sellers = list(isRecord(reply) ? reply.sellerDetailsList : null).filter(isRecord);
  const offers = buildOffers(sellers);
  return {
    categories: buildCategoryTiles(subCategories),
    subCategories,
    sellers,
    offers,
    prod: flattenProducts(sellers, offers),
  };
}

/** A product has a delivery charge when the charge is a number other than 0 (absent counts as none). */
export function hasDeliveryCharge(product: { deliveryCharge?: number | null }): boolean {
  return typeof product.deliveryCharge === 'number' && product.deliveryCharge !== 0;
}

/** The card strikes the list price through beside a lower selling price. */
export function isDiscounted(product: Pick<ProductEntry, 'quantity'>): boolean {
  const prices = product.quantity?.priceVariationDetails;
  return !!prices && prices.variablePrice !== prices.price;
}

/** An entry that a product card can show: it has its pack size and the pack's price. */
export function hasPackPrice(entry: ProductEntry | null | undefined): boolean {
  return isRecord(entry?.quantity) && isRecord(entry.quantity.priceVariationDetails);
}

/**
 * The category tiles that a stored "prod" can fill (no server at hand): one per category text of
 * the entries a card can show, in stored order, without a picture.
 */
export function storedCategoryTiles(prod: unknown): CategoryTile[] {
  if (!Array.isArray(prod)) return [];
  const seen = new Set<string>();
  for (const entry of prod as (ProductEntry | null)[]) {
    const category = entry?.category;
    if (typeof category === 'string' && category !== '' && hasPackPrice(entry)) seen.add(category);
  }
  return [...seen].map((category, sequenceId) => ({ category, sequenceId, productCategoryImage: null }));
}
