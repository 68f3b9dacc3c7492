import type { Page, Request } from '@playwright/test';
import { DEMO, serverCustomer, signIn, type Json } from '../catalogue/helpers';
import { screen } from '../support/app';

export { DEMO, serverCustomer, signIn, type Json };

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

/** Every request the page sends to a path ending with `endpoint`, from now on. */
export function recordRequests(page: Page, endpoint: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(endpoint) && r.method() !== 'OPTIONS') seen.push(r);
  });
  return seen;
}

export const visible = screen;
