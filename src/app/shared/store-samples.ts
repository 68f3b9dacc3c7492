/** A product of the store browsing screens: fixed placeholder values (the amount is kept in `unit`). */
export interface SampleProduct {
  productName: string;
  brandName: string;
  category: string;
  unit: number;
  /**
   * Holds the measure, not a number: 'ml' beside a `unit` of 500. Templates read the field under
   * this spelling, so renaming it means changing them too.
   */
  quntity: string;
  /**
   * A bare number; the product card puts the ₹ sign in front.
   */
  price: number;
  image: string;
}

export interface SampleCategory {
  image: string;
  categoryName: string;
}

/**
 * Relative, so the browser resolves it against the page's base address.
 */
const STOCK = 'assets/imgs/stock/';
const PHOTOS = ['milk', 'curd', 'paneer', 'butter'].map((name) => `${STOCK}${name}.svg`);

/**
 * The parameters follow `map`'s order of value and index. The remainder wraps round the four
 * photos, so index 5 would get the curd picture again.
 */
const sample = (productName: string, i: number): SampleProduct => ({
  productName,
  brandName: 'tavelo',
  category: 'Card',
  unit: 500,
  quntity: 'ml',
  price: 25,
  image: PHOTOS[i % PHOTOS.length],
});

export const SAMPLE_PRODUCTS: readonly SampleProduct[] = ['Tavelo', 'Asha', 'Ravi', 'Meera'].map(sample);

/**
 * Eight entries over four photos: each picture appears twice, for example milk at 0 and 4.
 */
export const SAMPLE_CATEGORIES: readonly SampleCategory[] = Array.from({ length: 8 }, (_, i) => ({
  image: PHOTOS[i % PHOTOS.length],
  categoryName: 'tavelo',
}));

/** The fixed card of the search page and the product page's texts. */
export const PLACEHOLDER_PRODUCT: SampleProduct = {
  productName: 'Product Name',
  brandName: 'Brand',
  category: 'Category',
  unit: 500,
  quntity: 'ml',
  price: 24,
  image: PHOTOS[0],
};

export const STORE_PHOTO = `${STOCK}store.svg`;

export const FILLER =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua. Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris nisi ut aliquip ex ea commodo consequat. Duis aute irure dolor in reprehenderit in voluptate velit esse cillum dolore eu fugiat nulla pariatur.';
