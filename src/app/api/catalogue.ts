import type {
  CatalogueReply,
  OffersDetails,
  PriceVariationDetails,
  ProductCategoryDetails,
  ProductDetails,
  ProductSubCategoryDetails,
  QuantityVariationDetails,
  SellerDetails,
} from '../../../server/src/schemas/catalogue';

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
  return sellers.filter(isRecord).flatMap((seller) => list(seller.offersDetailsList).filter(isRecord));
}

/**
 * Flattens the sellers' products into one entry per pack size: the first pack sizes in seller and
 * product order, then the other pack sizes product by product. Products without pack sizes are left
 * out, since every screen expects an entry to have a `quantity`. The input is not changed.
 *
 * Each entry is a new object, with its own copies of what the offer pricing writes: its `quantity`
 * with its `priceVariationDetails`, its `price`, and (in the first pack's entry) the list's first
 * pack, which is the entry's `quantity` itself. Everything else is shared with the reply and with the
 * other entries of the product, and is only read.
 */
export function flattenProducts(sellers: readonly SellerDetails[]): ProductEntry[] {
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
      const first = firstEntry(product, seller, sent, k);
      firsts.push(first);
      for (k++; k < sent.length; k++) {
        const pack = sent[k];
        if (!isRecord(pack)) continue;
        // A copy of an entry that has every field already: adding fields to a copy is many times
        // slower in V8 than overwriting them. No object spread here or below: the production build
        // lowers it to helper calls that cost ten times a copy.
        const entry = Object.assign({}, first);
        entry.quantityVariationDetailsList = null;
        entry.quantity = ownPack(pack);
        entry.price = ownPrice(entry.quantity);
        rest.push(entry);
      }
    }
  }
  return firsts.concat(rest);
}

/** The entry of the product's first pack size, `sent[k]`, with its fields in the order of "prod". */
function firstEntry(
  product: ProductDetails,
  seller: SellerDetails,
  sent: QuantityVariationDetails[],
  k: number,
): ProductEntry {
  const entry = Object.assign({}, product) as ProductEntry;
  entry.cutOfDate = seller.cutOfDate;
  entry.cutOfCondition = seller.cutOfCondition;
  const quantity = ownPack(sent[k]);
  const packList = sent.slice();
  // Only a first element that is a pack gets repriced, and then it is the entry's own pack.
  if (k === 0) packList[0] = quantity;
  entry.quantityVariationDetailsList = packList;
  entry.quantity = quantity;
  entry.price = ownPrice(quantity);
  // Set only when true; present from the start so that the offer pricing adds no field.
  if (!('isDeal' in entry)) entry.isDeal = undefined;
  return entry;
}

function ownPack(pack: QuantityVariationDetails): QuantityVariationDetails {
  const copy = Object.assign({}, pack);
  const price = pack.priceVariationDetails;
  if (isRecord(price)) copy.priceVariationDetails = Object.assign({}, price);
  return copy;
}

function ownPrice(pack: QuantityVariationDetails): PriceVariationDetails {
  const price = pack.priceVariationDetails;
  return isRecord(price) ? Object.assign({}, price) : price;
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
export function hasDeliveryCharge(product: { deliveryCharge?: number | null }): boolean {
  return typeof product.deliveryCharge === 'number' && product.deliveryCharge !== 0;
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
