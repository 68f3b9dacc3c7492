/** Identifiers are passed on exactly as the server sends them (number or text) and compared with ===. */
export type Identifier = number | string;

export interface PriceVariationDetails {
  price: number;
  variablePrice: number;
}

/** A pack size of a product. */
export interface QuantityVariationDetails {
  id: Identifier;
  quantity: number | string;
  unit: string;
  priceVariationDetails: PriceVariationDetails;
}

export interface ProductCategoryDetails {
  category: string;
  sequenceId: number;
  productCategoryImage?: string | null;
}

export interface ProductSubCategoryDetails {
  productCategoryDetails?: ProductCategoryDetails | null;
  subCategory?: string | null;
  id?: Identifier;
}

/**
 * A product as the server sends it, and (with `quantity`, `price`, the seller's cut-off and `isDeal`)
 * an entry of the flattened list "prod": one entry per pack size.
 */
export interface ProductDetails {
  id: Identifier;
  productName?: string | null;
  brandName?: string | null;
  productImage?: string | null;
  category?: string | null;
  subCategory?: string | null;
  sellerId?: Identifier;
  subAllowed?: boolean | null;
  deliveryCharge?: number | null;
  quantityVariationDetailsList?: QuantityVariationDetails[] | null;
  cutOfDate?: string | null;
  cutOfCondition?: boolean | null;
  quantity?: QuantityVariationDetails;
  price?: PriceVariationDetails;
  isDeal?: boolean;
}

/** An entry of "prod": always has its pack size and price. */
export type ProductEntry = ProductDetails & {
  quantity: QuantityVariationDetails;
  price: PriceVariationDetails;
};

export interface OffersDetails {
  productId: Identifier;
  quantityVariationId: Identifier;
  discount: number;
  offerName?: string | null;
  sellerName?: string | null;
  productName?: string | null;
  quantity?: number | string | null;
  unit?: string | null;
  price?: number | null;
  startDate?: string | null;
  endDate?: string | null;
  expiryDate?: string | null;
}

export interface SellerDetails {
  id?: Identifier;
  productDetailsList?: ProductDetails[] | null;
  offersDetailsList?: OffersDetails[] | null;
  cutOfDate?: string | null;
  cutOfCondition?: boolean | null;
}

/** Reply of /fetchProductForHomePage. */
export interface HomeDetailsReply {
  statusCode?: number;
  productSubCategoryDetailsSet?: ProductSubCategoryDetails[] | null;
  sellerDetailsList?: SellerDetails[] | null;
}

export interface Catalogue {
  /** The category tiles, one per category text, by `sequenceId`. */
  categories: ProductCategoryDetails[];
  /** Every sub-category of the reply, in reply order. */
  subCategories: ProductSubCategoryDetails[];
  sellers: SellerDetails[];
  offers: OffersDetails[];
  prod: ProductEntry[];
}

function list<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

/** Deep copy of JSON data (what a reply holds): plain objects, arrays and primitives. */
export function cloneJson<T>(value: T): T {
  if (Array.isArray(value)) return value.map(cloneJson) as T;
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) copy[key] = cloneJson((value as Record<string, unknown>)[key]);
  return copy as T;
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
  return sellers.filter(isRecord).flatMap((seller) => list(seller.offersDetailsList).filter(isRecord));
}

/**
 * Flattens the sellers' products into one entry per pack size: the first pack sizes in seller and
 * product order, then the other pack sizes product by product. Products without pack sizes are left
 * out, since every screen expects an entry to have a `quantity`. The input is not changed.
 */
export function flattenProducts(sellers: readonly SellerDetails[]): ProductEntry[] {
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

function entryFor(copy: ProductDetails, pack: QuantityVariationDetails): ProductEntry {
  const quantity = cloneJson(pack);
  return { ...copy, quantity, price: cloneJson(quantity.priceVariationDetails) };
}

function setVariablePrice(target: PriceVariationDetails | null | undefined, value: number): void {
  if (isRecord(target)) target.variablePrice = value;
}

function applyOffer(entry: ProductEntry, offer: OffersDetails): void {
  const value = (entry.quantity.priceVariationDetails?.price ?? 0) - offer.discount;
  setVariablePrice(entry.quantity.priceVariationDetails, value);
  setVariablePrice(entry.price, value);
  const first = entry.quantityVariationDetailsList?.[0];
  if (isRecord(first)) setVariablePrice(first.priceVariationDetails, value);
  entry.isDeal = true;
}

/**
 * Prices every entry with the offers on its product and pack size. An index of the last matching
 * offer per (product, pack) keeps the cost at entries + offers while the last offer still decides.
 * Map keys compare like ===, so a number id never matches a text id.
 */
export function applyOffers(entries: ProductEntry[], offers: readonly OffersDetails[]): ProductEntry[] {
  const index = new Map<Identifier, Map<Identifier, OffersDetails>>();
  for (const offer of offers) {
    let byPack = index.get(offer.productId);
    if (!byPack) index.set(offer.productId, (byPack = new Map()));
    byPack.set(offer.quantityVariationId, offer);
  }
  for (const entry of entries) {
    const offer = index.get(entry.id)?.get(entry.quantity.id);
    if (offer) applyOffer(entry, offer);
  }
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
    prod: applyOffers(flattenProducts(sellers), offers),
  };
}

/** A product has a delivery charge when the charge is a number other than 0 (absent counts as none). */
export function hasDeliveryCharge(product: Pick<ProductDetails, 'deliveryCharge'>): boolean {
  return typeof product.deliveryCharge === 'number' && product.deliveryCharge !== 0;
}
