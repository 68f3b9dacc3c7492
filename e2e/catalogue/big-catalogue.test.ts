/*
 * Drives the app in a browser with a catalogue of over 3,200 products and checks that it is
 * stored, listed, reachable by keyboard and scrolled back to. The tests on the big catalogue first
 * ask the server directly for the customer and, where they compare numbers, for the products, so
 * the expected card counts do not come from the app under test. The test of the upgrade uses the
 * demo customer instead and follows old localStorage values into the new store. Init scripts and
 * console listeners are set before the first `goto`, since they do not act on a page already
 * loaded.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { allowConsole, expect, test } from '../support/test';
import { screen, storeText, storeValue } from '../support/app';
import {
  customerApi,
  DEMO,
  home,
  lineOf,
  products,
  serverCustomer,
  serverProducts,
  signIn,
  type Json,
} from '../support/customer';

/** The customer of the server's big catalogue (TAVELO_BIG_CATALOGUE in playwright.config.ts). */
const BIG = '9000000077';
/** More characters than this browser's localStorage holds (about 5.24 M). */
const OVER_LOCAL_STORAGE = 5_300_000;

// Applies to each test in this file; the waits of 30 seconds inside them have to fit within it
// together.
test.describe.configure({ timeout: 120_000 });

/**
 * Signs in over the API, not through the screen, and returns the first customer record. An empty
 * list would give undefined here and fail later.
 */
async function bigCustomer(request: APIRequestContext): Promise<Json> {
  const login = await request.post(`${customerApi}/loginCustomer`, {
    data: { mobileNumber: BIG, deviceToken: null, active: 1, operation: 'ADD' },
  });
  return (await login.json()).customerDetailsList[0];
}

/** Cards per category, as the app lists them: one per pack size. */
function cardsByCategory(sent: Json[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const p of sent) {
    // Counts packs, not products: two products of one category with 2 and 3 packs add up to 5
    // cards.
    const packs = (p.quantityVariationDetailsList as Json[]).length;
    counts.set(String(p.category), (counts.get(String(p.category)) ?? 0) + packs);
  }
  return counts;
}

async function openCategory(page: Page, category: string) {
  await home(page).getByTestId('category-tile').filter({ hasText: category }).click();
  // Waiting for the title makes sure the category has opened before a caller counts cards.
  await expect(products(page).locator('ion-title')).toHaveText(category);
}

const cards = (page: Page) => screen(page, 'app-products').getByTestId('product-card');

test('a catalogue of 3,200 products is stored, and its category lists show every card', async ({
  page,
  request,
}) => {
  const customer = await bigCustomer(request);
  const sent = await serverProducts(request, customer);
  expect(sent.length).toBeGreaterThan(3200);
  const counts = cardsByCategory(sent);
  // The sum over all categories, which is the number of entries the store should hold: it keeps
  // one per pack, so `sent.length` would be too low wherever a product has several packs.
  const entries = [...counts.values()].reduce((a, b) => a + b, 0);
  await signIn(page, customer);
  await page.goto('/home');
  await expect(home(page).getByTestId('category-tile').first()).toBeVisible();
  // The store may be filled after the tiles show. Until then the value can be null, which gives
  // undefined and keeps the poll going.
  await expect
    .poll(async () => ((await storeValue(page, 'prod')) as Json[] | null)?.length, { timeout: 30_000 })
    .toBe(entries);
  // Shows that the stored text is longer than localStorage could take, so it must be held
  // elsewhere.
  expect((await storeText(page, 'prod'))!.length).toBeGreaterThan(OVER_LOCAL_STORAGE);

  for (const category of ['Paneer', 'Beverages']) {
    await openCategory(page, category);
    // Retries until the number is exact, which gives a list rendered in slices time to finish.
    await expect(cards(page)).toHaveCount(counts.get(category)!, { timeout: 30_000 });
    await expect(cards(page).last()).toContainText('Add to Cart');
    await page.goBack();
    // The next round clicks a tile, so the home screen has to be back first.
    await expect(screen(page, 'app-home').getByTestId('category-tile').first()).toBeVisible();
  }
});

test('a catalogue the store refuses to hold stays on screen for the session, said once in the log', async ({
  page,
  request,
}) => {
  allowConsole(page, 'kept in memory for this session');
  // A full disk: IndexedDB refuses every value of a megabyte or more.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    // A `function`, not an arrow, because `this` must be the object store that the original `put`
    // is then called on.
    IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
      // Only long strings are refused, so small values such as the profile can still be saved and
      // the sign-in works.
      if (typeof value === 'string' && value.length >= 1_000_000) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.call(this, value, key);
    };
  });
  const warnings: string[] = [];
  page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
  const customer = await bigCustomer(request);
  const counts = cardsByCategory(await serverProducts(request, customer));
  await signIn(page, customer);
  await page.goto('/home');
  const tiles = screen(page, 'app-home').getByTestId('category-tile');
  await expect(tiles).toHaveCount(6);
  // Waits for the first warning. The same count at the end of the test catches a repeat that comes
  // with later navigation.
  await expect.poll(() => warnings.filter((w) => w.includes('kept in memory')).length).toBe(1);
  // Nothing was stored under this key, so the cards counted below can only come from memory. The
  // test moves on by clicks and back steps from here, as a reload would drop that memory.
  expect(await storeText(page, 'prod')).toBeNull();

  await openCategory(page, 'Curd');
  await expect(cards(page)).toHaveCount(counts.get('Curd')!, { timeout: 30_000 });
  await page.goBack();
  await expect(tiles).toHaveCount(6);
  await openCategory(page, 'Sweets');
  await expect(cards(page)).toHaveCount(counts.get('Sweets')!, { timeout: 30_000 });
  expect(warnings.filter((w) => w.includes('kept in memory'))).toHaveLength(1);
});

test('what the version before kept in localStorage is there after the upgrade, and only in the new store', async ({
  page,
  request,
}) => {
  const profile = await serverCustomer(request, DEMO);
  const line = lineOf((await serverProducts(request, profile))[0]);
  await signIn(page, profile, { cart: [line] });
  await page.addInitScript(() => {
    // Init scripts run on every load, including the reload below. The mark in sessionStorage
    // survives a reload, so the old token is planted only once.
    if (sessionStorage.getItem('e2e-token')) return;
    sessionStorage.setItem('e2e-token', '1');
    localStorage.setItem('CapacitorStorage.FCM_TOKEN', JSON.stringify('token-7'));
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  const cartButton = screen(page, 'app-home').getByRole('button', { name: 'Cart, 1 lines' });
  await expect(cartButton).toBeVisible();
  expect(await storeValue(page, 'cart')).toEqual([line]);
  expect(await storeValue(page, 'FCM_TOKEN')).toBe('token-7');
  expect((await storeValue(page, 'profile')) as Json).toMatchObject({ id: profile.id });
  // Looks only at keys with the old prefix; the app may keep other things in localStorage.
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'))),
  ).toEqual([]);

  // A second start has to find the cart too, not only the start that moved the values.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(cartButton).toBeVisible();
});

test('a big category can be walked to its last card by keyboard', async ({ page, request }) => {
  const customer = await bigCustomer(request);
  const count = cardsByCategory(await serverProducts(request, customer)).get('Beverages')!;
  // Far more than a screenful and than the first slice rendered, few enough to walk in a test.
  expect(count).toBeGreaterThan(200);
  await signIn(page, customer);
  await page.goto('/home');
  await openCategory(page, 'Beverages');
  const list = cards(page);
  await list.first().getByRole('button', { name: 'Add to Cart' }).focus();
  // Focus starts on card 0, so `count - 1` presses reach the last one: with 3 cards, 2 presses.
  // This holds only while each card is a single tab stop; a second focusable element in a card
  // would leave the focus short of the end.
  for (let i = 1; i < count; i++) await page.keyboard.press('Tab');
  const focused = await page.evaluate(() => {
    const card = document.activeElement?.closest('[data-testid="product-card"]');
    const all = Array.from(document.querySelectorAll('app-products [data-testid="product-card"]'));
    // An index of -1 means that the focus has left the cards. The total is compared as well, so a
    // list with missing or extra cards fails even if the focus sits on its last card.
    return { index: card ? all.indexOf(card) : -1, total: all.length };
  });
  expect(focused).toEqual({ index: count - 1, total: count });
  await expect(list.last().getByRole('button', { name: 'Add to Cart' })).toBeInViewport();
  // Every card is a named article for a screen reader, the last one too.
  await expect(screen(page, 'app-products').getByRole('article')).toHaveCount(count);
});

test('back from the cart the product list is where it was scrolled to', async ({ page, request }) => {
  const customer = await bigCustomer(request);
  await signIn(page, customer);
  await page.goto('/home');
  await openCategory(page, 'Paneer');
  // A locator is looked up afresh at each use, so this one still works after leaving the page and
  // coming back.
  const list = cards(page);
  // `nth` counts from 0, so this waits for the 401st card. The list then reaches well past card
  // 300, which is scrolled to next.
  await expect(list.nth(400)).toBeAttached({ timeout: 30_000 });
  await list.nth(300).scrollIntoViewIfNeeded();
  await list.nth(300).getByRole('button', { name: 'Add to Cart' }).click();
  // A busy machine renders the rest of the list meanwhile.
  await expect(page.locator('ion-toast').getByText('Successfully added to cart')).toBeVisible({
    timeout: 15_000,
  });
  const scroller = async () =>
    page.evaluate(async () => {
      // Ionic keeps pages in the document after they are left and marks them hidden, so the
      // selector takes the visible one. `ion-content` scrolls an inner element, which has to be
      // asked for.
      const content = document.querySelector('app-products.ion-page:not(.ion-page-hidden) ion-content') as
        (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
      return (await content!.getScrollElement()).scrollTop;
    });
  const before = await scroller();
  // Far from the top, so a list that jumped back to its start could not pass the comparison at the
  // end.
  expect(before).toBeGreaterThan(10_000);

  await screen(page, 'app-products')
    .getByRole('button', { name: /^Cart, / })
    .click();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(screen(page, 'app-cart')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/products$/);
  await expect(list.nth(300)).toBeInViewport();
  // The position is read once, without retries, so the check above has to wait for the card first.
  // One pixel of difference is allowed because `scrollTop` may be fractional.
  expect(Math.abs((await scroller()) - before)).toBeLessThanOrEqual(1);
});
