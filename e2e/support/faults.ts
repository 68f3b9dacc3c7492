import { expect, type Page, type Request, type Route } from '@playwright/test';
import { allowConsole } from './console';

export type Fault = 'http500' | 'noReply' | 'offline' | 'notJson';

/** All four, for tables of cases. */
export const FAULTS: readonly Fault[] = ['http500', 'noReply', 'offline', 'notJson'];

export const OFFLINE_TOAST = 'Internet is disconnected on your device.';

interface Broken {
  matches: (url: URL) => boolean;
  handler: (route: Route, request: Request) => Promise<void>;
  fault: Fault;
  held: Route[];
}

const broken = new WeakMap<Page, Map<string, Broken>>();

// The server is another origin than the app: without this the browser would hide the reply
// (a 500 would look like a network failure).
const CORS = { 'access-control-allow-origin': '*' };

/** Makes every later request whose path ends with `endpoint` (e.g. '/fetchCustomer') fail as `fault`. */
export async function breakEndpoint(page: Page, endpoint: string, fault: Fault): Promise<void> {
  await mendEndpoint(page, endpoint);
  const entry: Broken = {
    fault,
    held: [],
    matches: (url) => url.pathname.endsWith(endpoint),
    handler: async (route) => {
      switch (fault) {
        case 'http500':
          return route.fulfill({ status: 500, headers: CORS, json: { message: 'Internal Server Error' } });
        case 'notJson':
          return route.fulfill({
            status: 200,
            headers: CORS,
            contentType: 'text/html',
            body: '<html><body>Bad gateway</body></html>',
          });
        case 'noReply':
          // Held until the page goes or the endpoint is mended; the app's time limit
          // (requestTimeoutMs, short in the browser tests' settings) ends the wait.
          entry.held.push(route);
          return;
        case 'offline':
          await page.context().setOffline(true);
          return route.abort('internetdisconnected');
      }
    },
  };
  let endpoints = broken.get(page);
  if (!endpoints) broken.set(page, (endpoints = new Map()));
  endpoints.set(endpoint, entry);
  // Chromium reports the failed request itself on the console; that line is provoked here on purpose.
  allowConsole(page, failedRequestLine(endpoint));
  // Offline, every other request of the moment fails as well.
  if (fault === 'offline') allowConsole(page, /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED /);
  await page.route(entry.matches, entry.handler);
}

/** Lifts it again (and sets the context back online for 'offline'). */
export async function mendEndpoint(page: Page, endpoint: string): Promise<void> {
  const entry = broken.get(page)?.get(endpoint);
  if (!entry) return;
  broken.get(page)?.delete(endpoint);
  await page.unroute(entry.matches, entry.handler);
  for (const route of entry.held.splice(0)) await route.abort('timedout').catch(() => undefined);
  if (entry.fault === 'offline') await page.context().setOffline(false);
}

/**
 * Waits for what the app shows for a failed call: for 'offline' the toast "Internet is
 * disconnected on your device.", otherwise an alert with header "Alert!" and the given message
 * (a \n in it is the alert's line break) and, when given, its one button's text; checks the busy
 * indicator is gone; dismisses it.
 */
export async function expectFailureShown(
  page: Page,
  fault: Fault,
  message: string,
  options: { button?: string } = {},
): Promise<void> {
  if (fault === 'offline') {
    const toast = page.locator('ion-toast').filter({ hasText: OFFLINE_TOAST });
    await expect(toast.first()).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await toast.evaluateAll((toasts) =>
      Promise.all(toasts.map((t) => (t as unknown as { dismiss(): Promise<boolean> }).dismiss())),
    );
    await expect(toast).toHaveCount(0);
    return;
  }
  // A held request ends at the app's time limit, and a call with a fallback waits for it twice.
  await expectAlert(page, message, { ...options, timeout: fault === 'noReply' ? 10_000 : undefined });
}

/**
 * An alert with header "Alert!" and the message (a \n in it is the alert's line break) and, when
 * given, its one button's text, within `timeout`; checks the busy indicator is gone; dismisses it.
 */
export async function expectAlert(
  page: Page,
  message: string,
  options: { button?: string; timeout?: number } = {},
): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toHaveCount(1, { timeout: options.timeout });
  await expect(alert.locator('.alert-title')).toHaveText('Alert!');
  const lines = message.split('\n');
  await expect(alert.locator('.alert-message')).toHaveText(lines.join(' '));
  await expect(alert.locator('.alert-message br')).toHaveCount(lines.length - 1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const buttons = alert.locator('button');
  if (options.button !== undefined) await expect(buttons).toHaveText([options.button]);
  await buttons.first().click();
  await expect(alert).toHaveCount(0);
}

/** Chromium's line for a failed request, which names the address after the text. */
function failedRequestLine(endpoint: string): RegExp {
  const escaped = endpoint.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^Failed to load resource: .* \\(\\S*${escaped}(\\?\\S*)?\\)$`);
}
