import { expect, type BrowserContext, type Page, type Request } from '@playwright/test';

/** Seeded people of the local server. */
export const PEOPLE = {
  /** Demo customer: a member ("bulk") with an area, wallet and history. */
  demo: '9000000001',
  /** A customer with no area and no name. */
  noArea: '9000000002',
  /** A deleted account: sign-in answers statusCode 400. */
  deleted: '9000000009',
} as const;

/** The demo code of public/settings.json. */
export const DEMO_OTP = '2468';

/** A ten-digit number no seed row uses, different on every call. */
export function freshNumber(): string {
  let digits = '8';
  while (digits.length < 10) digits += String(Math.floor(Math.random() * 10));
  return digits;
}

/** The visible page of a route (Ionic keeps earlier pages in the DOM, hidden). */
export function screen(page: Page, selector: string) {
  return page.locator(`${selector}.ion-page:not(.ion-page-hidden)`);
}

export function loginScreen(page: Page) {
  return screen(page, 'app-login');
}

async function waitForLoginReply(
  page: Page,
  action: () => Promise<unknown>,
): Promise<Record<string, unknown>> {
  const [response] = await Promise.all([
    page.waitForResponse((r) => r.url().includes('/loginCustomer') && r.request().method() === 'POST'),
    action(),
  ]);
  return (await response.json()) as Record<string, unknown>;
}

/** The code the server sent with a sign-in reply. */
export function codeOf(reply: Record<string, unknown>): string {
  const otp = reply['otp'];
  if (typeof otp !== 'string') throw new Error(`sign-in reply without a text code: ${JSON.stringify(reply)}`);
  return otp;
}

/** Types the number and asks for a code; returns the server's reply. */
export async function requestCode(page: Page, mobileNumber: string): Promise<Record<string, unknown>> {
  const login = loginScreen(page);
  await login.locator('#login-phone').fill(mobileNumber);
  return waitForLoginReply(page, () => login.getByRole('button', { name: 'Get OTP' }).click());
}

/**
 * Signs in from a fresh start: the demo number with the demo code, any other number with the
 * code read from the server's reply. Ends once the next screen's URL is reached.
 */
export async function signIn(
  page: Page,
  mobileNumber: string = PEOPLE.demo,
): Promise<Record<string, unknown>> {
  await page.goto('/login');
  const reply = await requestCode(page, mobileNumber);
  const customer = (reply['customerDetailsList'] as Record<string, unknown>[] | undefined)?.[0];
  const code = mobileNumber === PEOPLE.demo && customer?.['name'] != null ? DEMO_OTP : codeOf(reply);
  const login = loginScreen(page);
  await login.locator('#login-otp').fill(code);
  await login.getByRole('button', { name: 'VERIFY & LOGIN' }).click();
  await page.waitForURL(customer?.['newCustomer'] === true ? '**/home' : '**/location');
  return reply;
}

/**
 * Runs one request on the app's store in the page: IndexedDB "tavelo", object store "keyval", JSON
 * texts by key. Opening it creates it as the app would, so a test may come first.
 */
function inStore<T>(page: Page, op: 'get' | 'put' | 'keys', key = '', text = ''): Promise<T> {
  return page.evaluate(
    ([op, key, text]) =>
      new Promise<T>((resolve, reject) => {
        const open = indexedDB.open('tavelo');
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const store = db
            .transaction('keyval', op === 'put' ? 'readwrite' : 'readonly')
            .objectStore('keyval');
          const request =
            op === 'get' ? store.get(key) : op === 'put' ? store.put(text, key) : store.getAllKeys();
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            db.close();
            resolve((op === 'put' ? undefined : (request.result ?? null)) as T);
          };
        };
      }),
    [op, key, text] as const,
  );
}

/** A value of the app's store as its text, or null. */
export function storeText(page: Page, key: string): Promise<string | null> {
  return inStore<string | null>(page, 'get', key);
}

/** A value of the app's store, parsed. */
export async function storeValue(page: Page, key: string): Promise<unknown> {
  const text = await storeText(page, key);
  return text === null ? null : JSON.parse(text);
}

/** Writes a value into the app's store behind its back, as another tab of the app would. */
export function setStoreValue(page: Page, key: string, value: unknown): Promise<void> {
  return inStore<void>(page, 'put', key, JSON.stringify(value));
}

export function storeKeys(page: Page): Promise<string[]> {
  return inStore<string[]>(page, 'keys');
}

/** Opens the side menu (the menu button is on the screens that carry one). */
export async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu').evaluate((menu: HTMLElement & { open(): Promise<boolean> }) => menu.open());
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

export async function setOffline(context: BrowserContext, offline: boolean): Promise<void> {
  await context.setOffline(offline);
}

/** The alert on screen. */
export function alertBox(page: Page) {
  return page.locator('ion-alert');
}

export function toast(page: Page, text: string) {
  return page.locator('ion-toast').filter({ hasText: text });
}

/** Every request the page sends to a path ending with `endpoint`, from now on (preflights left out). */
export function recordRequests(page: Page, endpoint: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(endpoint) && r.method() !== 'OPTIONS') seen.push(r);
  });
  return seen;
}

/**
 * Presses the hardware back button as a phone's platform would: every handler registers with a
 * priority and only the highest runs.
 */
export async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: { priority: number; run: (next: () => void) => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, run: (next: () => void) => void) => handlers.push({ priority, run }),
        },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority)[0]?.run(() => undefined);
  });
}
