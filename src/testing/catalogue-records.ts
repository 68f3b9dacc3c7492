// Catalogue records with every field the server sends, for the tests of what is built from them.
import type { Identifier, OffersDetails, ProductEntry } from '../app/api/catalogue';

/** A text id, which the server never sends: for the checks that ids are compared as they come. */
export const textId = (id: string) => id as unknown as Identifier;

/** A "prod" entry of product `id` in its pack size `packId`. */
export function prodEntry(
  id: Identifier,
  packId: Identifier,
  price = 30,
  variablePrice = price,
  extra: Partial<ProductEntry> = {},
): ProductEntry {
  return {
    id,
    productName: `P${id}`,
    productSubTitle: null,
    brandName: null,
    productImage: null,
    category: 'Milk',
    subCategory: 'Cow',
    sellerId: 3,
    subAllowed: true,
    deliveryCharge: 0,
    quantityVariationDetailsList: null,
    cutOfDate: '2024-03-05T21:00:00',
    cutOfCondition: true,
    quantity: { id: packId, quantity: 500, unit: 'ml', priceVariationDetails: { price, variablePrice } },
    price: { price, variablePrice },
    ...extra,
  };
}

/** An offer of `discount` on the pack size `quantityVariationId` of product `productId`. */
export function offerOn(
  productId: Identifier,
  quantityVariationId: Identifier,
  discount: number,
  extra: Partial<OffersDetails> = {},
): OffersDetails {
  return { id: 1, productId, quantityVariationId, discount, ...extra };
}
