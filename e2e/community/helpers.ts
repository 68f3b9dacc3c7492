import type { Page } from '@playwright/test';
import { DEMO, serverCustomer, signIn, type Json } from '../support/customer';
import { recordRequests, screen } from '../support/app';

export { DEMO, recordRequests, serverCustomer, signIn, type Json };

/** Signs the demo customer in (the store holds the server's copy) and opens the route. */
export async function openAsDemo(
  page: Page,
  request: import('@playwright/test').APIRequestContext,
  route: string,
  store: { cart?: Json[]; prod?: Json[]; offers?: Json[] } = {},
): Promise<Json> {
  const profile = await serverCustomer(request, DEMO);
  await signIn(page, profile, store as { cart?: Json[]; prod?: Json[] });
  await page.goto(route);
  return profile;
}

export const visible = screen;
