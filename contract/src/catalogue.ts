// The catalogue of a delivery area and its carousel.
import type { FromSchema } from 'json-schema-to-ts';
import { boolean, day, integer, listOf, number, record, text, textOrNull } from './common';

/**
 * A pack size passes as a number or as text, so 500 and "500" are both valid here. Code that
 * compares or calculates with it has to handle both types.
 */
const packQuantity = { type: ['number', 'string'] } as const;

/**
 * With `'all'` both prices are required, so a reader needs no fallback from one to the other.
 */
export const priceVariationDetails = record(
  {
    price: { type: 'number', description: 'list price of one pack' },
    variablePrice: { type: 'number', description: 'price the customer pays (member price for "bulk")' },
  },
  'all',
);
export type PriceVariationDetails = FromSchema<typeof priceVariationDetails>;

/**
 * The price record is nested whole under its own name, which ties the field name in the reply to
 * the name of the constant; renaming the constant would rename the field.
 */
export const quantityVariationDetails = record(
  { id: integer, quantity: packQuantity, unit: text, priceVariationDetails },
  'all',
);
export type QuantityVariationDetails = FromSchema<typeof quantityVariationDetails>;

/**
 * A product goes out once, with its pack sizes in a list, while the app shows one card per pack
 * size: a product with three entries in the list becomes three cards.
 */
export const productDetails = record(
  {
    id: integer,
    productName: text,
    productSubTitle: textOrNull,
    brandName: textOrNull,
    productImage: textOrNull,
    category: text,
    subCategory: text,
    sellerId: integer,
    subAllowed: boolean,
    deliveryCharge: number,
    quantityVariationDetailsList: listOf(quantityVariationDetails),
  },
  'all',
);
export type ProductDetails = FromSchema<typeof productDetails>;

/**
 * Only the first four fields are certain. `record` compares the required names with the properties
 * position by position, so moving `offerName` ahead of `discount` would throw as soon as the
 * module loads. Unlike a product's pack, `quantity` and `price` may also be null here.
 */
export const offersDetails = record(
  {
    id: integer,
    productId: integer,
    quantityVariationId: integer,
    discount: number,
    offerName: text,
    sellerName: text,
    productName: text,
    quantity: { type: ['number', 'string', 'null'] },
    unit: text,
    price: { type: ['number', 'null'] },
    startDate: day,
    endDate: day,
    expiryDate: day,
  },
  ['id', 'productId', 'quantityVariationId', 'discount'],
);
export type OffersDetails = FromSchema<typeof offersDetails>;

export const productCategoryDetails = record(
  { id: integer, category: text, sequenceId: integer, productCategoryImage: textOrNull },
  'all',
);
export type ProductCategoryDetails = FromSchema<typeof productCategoryDetails>;

/**
 * Carries the whole category record, not just its id, so the same category is repeated under each
 * of its subcategories.
 */
export const productSubCategoryDetails = record(
  { id: integer, subCategory: text, productCategoryDetails },
  'all',
);
export type ProductSubCategoryDetails = FromSchema<typeof productSubCategoryDetails>;

/**
 * Offers stand beside the products rather than inside them; `productId` and `quantityVariationId`
 * are the fields an offer has for finding its product and pack.
 */
export const sellerDetails = record(
  {
    id: integer,
    sellerName: text,
    cutOfDate: { type: 'string', description: 'today at the daily cut-off hour, local time with offset' },
    cutOfCondition: {
      type: 'boolean',
      description: 'true while now is before today’s cut-off (delivery tomorrow)',
    },
    productDetailsList: listOf(productDetails),
    offersDetailsList: listOf(offersDetails),
  },
  'all',
);
export type SellerDetails = FromSchema<typeof sellerDetails>;

/**
 * Only `statusCode` is required, which lets a refusal go out with `errorMessage` and no lists.
 * Readers must expect either list to be undefined.
 */
export const catalogueReply = record(
  {
    statusCode: integer,
    errorMessage: text,
    productSubCategoryDetailsSet: listOf(productSubCategoryDetails),
    sellerDetailsList: listOf(sellerDetails),
  },
  ['statusCode'],
);
export type CatalogueReply = FromSchema<typeof catalogueReply>;

/** A carousel picture. */
export const viewImageDetails = record({ id: integer, imagePathName: text, type: text }, 'all');
export type ViewImageDetails = FromSchema<typeof viewImageDetails>;

/**
 * The list is required here, so having no pictures is an empty list, not a missing field.
 */
export const sliderReply = record(
  { statusCode: integer, viewImageDetailsList: listOf(viewImageDetails) },
  'all',
);
export type SliderReply = FromSchema<typeof sliderReply>;
