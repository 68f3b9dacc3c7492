import type { APIRequestContext, BrowserContext, Page, Request } from '@playwright/test';
import { expect } from '../support/test';
import { customerApi, signIn, type Json } from '../support/customer';

export { customerApi, type Json };

/** Seeded people of the rewards seed. */
export const FRIENDS = {
  /** Referred by the demo customer and ready to be redeemed; holds one voucher of his own. */
  ravi: '9000000011',
  /** Referred by the demo customer, too few deliveries. */
  meera: '9000000012',
} as const;

/** The server's record of a seeded number (the sign-in request answers with it). */
export async function customerByNumber(request: APIRequestContext, mobileNumber: string): Promise<Json> {
  const reply = await request.post(`${customerApi}/loginCustomer`, {
    data: { mobileNumber, deviceToken: null, active: 1, operation: 'ADD' },
  });
  expect(reply.ok()).toBe(true);
  const customer = (await reply.json()).customerDetailsList[0];
  const fresh = await request.get(`${customerApi}/fetchCustomer?customerId=${customer.id}`);
  return (await fresh.json()).customerDetailsList[0];
}

/** Opens `route` as the signed-in `profile`. */
export async function openAs(page: Page, profile: Json, route: string): Promise<void> {
  await signIn(page, profile);
  await page.goto(route);
}

const CORS = { 'access-control-allow-origin': '*' };

/** Answers every later request to `endpoint` with `body` (a reply the seed cannot give). */
export async function answer(page: Page, endpoint: string, body: Json | ((request: Request) => Json)) {
  await page.unroute((url) => url.pathname.endsWith(endpoint));
  await page.route(
    (url) => url.pathname.endsWith(endpoint),
    (route, request) =>
      route.fulfill({ headers: CORS, json: typeof body === 'function' ? body(request) : body }),
  );
}

export async function allowClipboard(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
}

export async function clipboardText(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

/** The address a tap opened outside the app (the WhatsApp link), without loading the real site. */
export async function openedOutside(page: Page, tap: () => Promise<unknown>): Promise<string> {
  await page
    .context()
    .route(/^https:\/\/wa\.me\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>share</title>' }),
    );
  const [popup] = await Promise.all([page.context().waitForEvent('page'), tap()]);
  await popup.waitForLoadState();
  const url = popup.url();
  await popup.close();
  return url;
}

export function whatsappText(url: string): string {
  return new URL(url).searchParams.get('text') ?? '';
}
