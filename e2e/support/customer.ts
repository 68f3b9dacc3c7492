import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './test';
import { ports } from './ports';
import { storeValue } from './app';

export const customerApi = `http://127.0.0.1:${ports.server}/customer`;

export const DEMO = 1;
/** Seeded retail customer of another area, without welcome cash. */
export const RETAIL = 3;

export type Json = Record<string, unknown>;

export async function serverCustomer(request: APIRequestContext, customerId: unknown): Promise<Json> {
  const reply = await request.get(`${customerApi}/fetchCustomer?customerId=${customerId}`);
  expect(reply.ok()).toBe(true);
  return (await reply.json()).customerDetailsList[0];
}

/** A customer made for the test: signed up, placed in the demo area with a map address, empty wallet. */
export async function freshCustomer(request: APIRequestContext): Promise<Json> {
  const mobileNumber = `97${String(Date.now()).slice(-5)}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`;
  const login = await request.post(`${customerApi}/loginCustomer`, {
    data: { mobileNumber, deviceToken: null, active: 1, operation: 'ADD' },
  });
  const customer = (await login.json()).customerDetailsList[0];
  const saved = await request.post(`${customerApi}/saveCustomer`, {
    data: {
      ...customer,
      name: 'Test Customer',
      houseNo: '1, Test House',
      landmark: 'Test Street',
      location: 'Thrissur',
      subLocation: 'Poothole',
      subLocationId: 1,
      subLocationType: 'urban',
      latitude: 10.517,
      longitude: 76.207,
      googleMap: 'Test Street, Poothole, Thrissur',
    },
  });
  expect(saved.ok()).toBe(true);
  return (await saved.json()).customerDetailsList[0];
}

/** The catalogue entries of a customer's area as the app flattens it; only what the tests pick from. */
export async function serverProducts(request: APIRequestContext, customer: Json): Promise<Json[]> {
  const query = new URLSearchParams({
    subLocationId: String(customer.subLocationId),
    subLocationType: String(customer.subLocationType),
    type: String(customer.customerType),
  });
  const reply = await (await request.get(`${customerApi}/fetchProductForHomePage?${query}`)).json();
  return reply.sellerDetailsList.flatMap((s: Json) =>
    (s.productDetailsList as Json[]).map((p) => ({
      ...p,
      cutOfDate: s.cutOfDate,
      cutOfCondition: s.cutOfCondition,
    })),
  );
}

/**
 * Starts the app as a signed-in customer: the store holds the profile (and a cart, when given) the
 * first time the page loads; reloads keep whatever the app stored since, like a restarted app. The
 * values are put where an earlier version of the app kept them (localStorage), so every such start
 * also goes through the move into IndexedDB.
 */
export async function signIn(
  page: Page,
  profile: Json,
  store: { cart?: Json[]; prod?: Json[]; lang?: string } = {},
): Promise<void> {
  await page.addInitScript(
    ([profile, store]) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      localStorage.clear();
      localStorage.setItem('CapacitorStorage.profile', JSON.stringify(profile));
      for (const [key, value] of Object.entries(store)) {
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      }
    },
    [profile, store] as const,
  );
}

export async function storedCart(page: Page): Promise<Json[] | null> {
  return (await storeValue(page, 'cart')) as Json[] | null;
}

/** A cart line as the product list would add it: the product with one of its pack sizes. */
export function lineOf(product: Json, packIndex = 0, extra: Json = {}): Json {
  const packs = product.quantityVariationDetailsList as Json[];
  const pack = packs[packIndex];
  return {
    ...product,
    quantity: pack,
    price: pack.priceVariationDetails,
    quantityVariationDetailsList: packIndex === 0 ? packs : null,
    ...extra,
  };
}

export const home = (page: Page) => page.locator('app-home');
export const products = (page: Page) => page.locator('app-products');
export const cart = (page: Page) => page.locator('app-cart');
export const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text, { exact: true });
