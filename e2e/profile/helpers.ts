/*
 * Creates customers through the server's API and finds the app's screens, for browser tests of the
 * profile and map pages. A test first gets a saved customer from `newCustomer`, signs in with that
 * record, then works through the screen locators, which take the page and look their element up at
 * each use.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '../support/test';
import { customerApi, serverCustomer, type Json } from '../support/customer';
import { freshNumber, screen } from '../support/app';
import { ports } from '../support/ports';

export { customerApi, serverCustomer, type Json };
export const localApi = `http://127.0.0.1:${ports.server}/local`;

/** Poothole, the seeded area of Thrissur (id 1), and the gazetteer's place for it. */
export const POOTHOLE = { lat: 10.5167, lng: 76.2058, address: 'Poothole, Thrissur, India' };

/** Signs a new number up through the server and saves it with the fields given (an area by default). */
export async function newCustomer(request: APIRequestContext, fields: Json = {}): Promise<Json> {
  const login = await request.post(`${customerApi}/loginCustomer`, {
    data: { mobileNumber: freshNumber(), deviceToken: null, active: 1, operation: 'ADD' },
  });
  const customer = (await login.json()).customerDetailsList[0];
  // Later spreads win: the login record comes first, then the fixed values, then `fields`. Passing
  // `{ latitude: 1 }` therefore adds a point and leaves Poothole as the area.
  const saved = await request.post(`${customerApi}/saveCustomer`, {
    data: {
      ...customer,
      name: 'Mira Das',
      houseNo: '7, Rose Villa',
      landmark: 'Church Road',
      location: 'Thrissur',
      subLocation: 'Poothole',
      subLocationId: 1,
      subLocationType: 'urban',
      ...fields,
    },
  });
  // Stops here if the save is refused, before a test can start with a half-made customer.
  expect(saved.ok()).toBe(true);
  return (await saved.json()).customerDetailsList[0];
}

export const locationScreen = (page: Page) => screen(page, 'app-location');
export const placeSearch = (page: Page) => screen(page, 'app-place-search');
export const mapConfirm = (page: Page) => screen(page, 'app-map-confirm');
export const profileScreen = (page: Page) => screen(page, 'app-profile');
export const deleteScreen = (page: Page) => screen(page, 'app-delete-account');
