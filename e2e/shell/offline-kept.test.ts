/*
 * Checks that what was shown online comes back without a network, and that signing out removes it.
 * The tests visit screens online, wait for waitUntilOfflineReady, then switch the browser context
 * offline. Two of them also close the page and open another in the same context, because storage
 * and caches belong to the context and outlive a page. The other two cover the reload once the
 * network returns and the clearing at sign-out.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO, home, products, serverCustomer, signIn } from '../support/customer';
import { openMenu, recordRequests, screen, storeKeys, toast } from '../support/app';
import { OFFLINE_TOAST } from '../support/faults';
import { waitUntilOfflineReady } from '../support/offline';
import { allowConsole, expect, test } from '../support/test';

// Opening a route with the network off depends on a service worker answering for the app's own
// files, so workers must not be blocked here.
test.use({ serviceWorkers: 'allow' });

const BANNER = 'You are offline. Showing what was saved on this phone.';

/** A screen that lists server records, and what of it must come back offline. */
const SCREENS: { route: string; selector: string; shows: (screen: Locator) => Locator }[] = [
  { route: '/single-orders', selector: 'app-single-orders', shows: (s) => s.getByTestId('single-order') },
  { route: '/my-subscription', selector: 'app-my-subscription', shows: (s) => s.getByTestId('subscription') },
  {
    route: '/account-statement',
    selector: 'app-account-statement',
    shows: (s) => s.getByTestId('statement-entry'),
  },
  { route: '/referral', selector: 'app-referral', shows: (s) => s.getByTestId('ref-row') },
  {
    route: '/gift-center',
    selector: 'app-gift-center',
    // Matches by prefix, so ids that continue after "gift-card" are found too.
    shows: (s) => s.locator('[data-testid^="gift-card"]'),
  },
  { route: '/tavelo-plus', selector: 'app-tavelo-plus', shows: (s) => s.getByTestId('plus-card') },
];

/** A fresh page of the context, as the app opened again after all its pages were closed. */
async function reopened(page: Page): Promise<Page> {
  // The new page shares this context's storage, caches and network state, so setting the context
  // offline affects it as well.
  const context = page.context();
  await page.close();
  const next = await context.newPage();
  allowConsole(next, /^Failed to load resource: /, 'membership not loaded', 'customer not loaded');
  return next;
}

/** Every picture of the locator has loaded (a broken or missing one has no width). */
async function picturesLoaded(pictures: Locator): Promise<number[]> {
  // Waits for a first picture and fails if there is none, so callers cannot get an empty list that
  // would pass their check for zeros.
  await pictures.first().scrollIntoViewIfNeeded();
  return pictures.evaluateAll((images) =>
    Promise.all(
      (images as HTMLImageElement[]).map(async (image) => {
        // A lazy picture outside the view might not start loading, which would leave decode
        // waiting; eager starts it.
        image.loading = 'eager';
        // decode rejects for a broken picture. Swallowing that lets the function return its width
        // of 0, which the callers look for, instead of failing for the whole list.
        await image.decode().catch(() => undefined);
        return image.naturalWidth;
      }),
    ),
  );
}

test('closed and opened again offline, each list screen shows what it showed online, under the banner', async ({
  page,
  request,
}) => {
  // The six screens are opened twice, once online and once offline, with waits in between.
  test.setTimeout(150_000);
  await signIn(page, await serverCustomer(request, DEMO));
  const seen = new Map<string, string[]>();
  for (const { route, selector, shows } of SCREENS) {
    await page.goto(route);
    const rows = shows(screen(page, selector));
    await expect(rows.first()).toBeVisible({ timeout: 20_000 });
    await waitUntilOfflineReady(page);
    // allTextContents does not wait, so it runs after the first row is visible. The texts are kept
    // by route for the offline pass.
    seen.set(route, await rows.allTextContents());
  }

  const offline = await reopened(page);
  await offline.context().setOffline(true);
  for (const { route, selector, shows } of SCREENS) {
    await offline.goto(route);
    const shown = screen(offline, selector);
    await expect(shown.getByTestId('offline-banner')).toHaveText(BANNER);
    // Compares the number of rows, their order and their text. Both loops walk SCREENS, so the
    // route has an entry; passing it as the message names the screen that failed.
    await expect(shows(shown), route).toHaveText(seen.get(route)!);
    await expect(shown.getByTestId('try-again')).toBeVisible();
  }
  await offline.context().setOffline(false);
});

test('back online, the statement loads again the month it shows, once', async ({
  page,
  context,
  request,
}) => {
  await signIn(page, await serverCustomer(request, DEMO));
  await page.goto('/account-statement');
  const statement = screen(page, 'app-account-statement');
  await expect(statement.getByTestId('current-balance')).toBeVisible();
  await waitUntilOfflineReady(page);
  allowConsole(page, /^Failed to load resource: /);

  await context.setOffline(true);
  // This month has not been loaded yet, so the request fails and the screen is left with something
  // to ask for again.
  await statement.getByRole('button', { name: 'Previous month' }).click();
  await expect(toast(page, OFFLINE_TOAST)).toBeVisible();
  await expect(statement.getByTestId('try-again')).toBeVisible();
  const shownMonth = await statement.getByTestId('month-showing').innerText();

  // Started after the failed attempt, so that one is not counted, and before the network returns,
  // so the automatic request is not missed.
  const asked = recordRequests(page, '/fetchCustomerAccount');
  await context.setOffline(false);
  await expect.poll(() => asked.length).toBe(1);
  const previous = new Date();
  // The day goes to 1 before the month changes. From 31 March, stepping back would otherwise give
  // 31 February, which rolls over into March again. In January, month -1 becomes December of the
  // year before.
  previous.setDate(1);
  previous.setMonth(previous.getMonth() - 1);
  // getMonth counts from 0, so February gives 1, then 2, and is padded to "02".
  const month = `${previous.getFullYear()}-${String(previous.getMonth() + 1).padStart(2, '0')}`;
  expect(new URL(asked[0]!.url()).searchParams.get('dateOfMonth')).toBe(month);
  await expect(statement.getByTestId('try-again')).toHaveCount(0);
  await expect(statement.getByTestId('month-showing')).toHaveText(shownMonth);
  // The poll stops at the first request. This pause gives a second one time to appear before the
  // count is checked again.
  await page.waitForTimeout(500);
  expect(asked).toHaveLength(1);
});

test('offline after one online visit: the tile, carousel and card pictures, the menu icons and its Plus card', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await signIn(page, await serverCustomer(request, DEMO));
  await page.goto('/home');
  const tiles = home(page).getByTestId('category-tile');
  await expect(tiles.first()).toBeVisible({ timeout: 20_000 });
  // A width of 0 marks a picture that did not load, so the list must not contain one.
  expect(await picturesLoaded(tiles.locator('img'))).not.toContain(0);
  await tiles.filter({ hasText: 'Milk' }).first().click();
  const cards = products(page).getByTestId('product-card');
  await expect(cards.first()).toBeVisible();
  expect(await picturesLoaded(cards.locator('.picture img'))).not.toContain(0);
  await openMenu(page);
  // The card has to be shown online first, so that there is something to bring back in the offline
  // menu.
  await expect(page.locator('ion-menu').getByTestId('plus-card')).toBeVisible();
  await waitUntilOfflineReady(page);
  // The menu's pictures are fetched once the page is quiet, whether shown or not.
  await expect
    .poll(() => page.evaluate(async () => (await caches.match('/assets/imgs/microblog.svg')) !== undefined), {
      timeout: 30_000,
    })
    .toBe(true);

  const offline = await reopened(page);
  await offline.context().setOffline(true);
  await offline.goto('/home');
  const storedTiles = home(offline).getByTestId('category-tile');
  await expect(storedTiles.first()).toBeVisible({ timeout: 20_000 });
  expect(await picturesLoaded(storedTiles.locator('img'))).not.toContain(0);
  // The online part does not look at the carousel, so its pictures must have been stored without
  // being scrolled to.
  expect(await picturesLoaded(home(offline).locator('swiper-slide img'))).not.toContain(0);
  await storedTiles.filter({ hasText: 'Milk' }).first().click();
  const storedCards = products(offline).getByTestId('product-card');
  await expect(storedCards.first()).toBeVisible();
  expect(await picturesLoaded(storedCards.locator('.picture img'))).not.toContain(0);

  await openMenu(offline);
  const menu = offline.locator('ion-menu');
  await expect(menu.getByTestId('plus-card')).toBeVisible();
  expect(await picturesLoaded(menu.locator('img'))).not.toContain(0);
  await offline.context().setOffline(false);
});

test('sign-out forgets every kept reply', async ({ page, request }) => {
  await signIn(page, await serverCustomer(request, DEMO));
  for (const { route, selector, shows } of SCREENS) {
    await page.goto(route);
    await expect(shows(screen(page, selector)).first()).toBeVisible({ timeout: 20_000 });
  }
  await page.goto('/home');
  await expect(home(page).getByTestId('category-tile').first()).toBeVisible({ timeout: 20_000 });
  // At least 6 + 2 = 8 kept entries must exist before signing out, or the empty list at the end
  // could pass because nothing had been stored. Polling allows for entries written after the rows
  // appear.
  await expect
    .poll(async () => (await storeKeys(page)).filter((k) => k.startsWith('kept.')).length)
    .toBeGreaterThanOrEqual(SCREENS.length + 2);

  await openMenu(page);
  await page.locator('ion-menu').getByRole('button', { name: 'SIGN OUT' }).click();
  // The keys are read once, without polling, so the clearing must be finished by the time the
  // login page is reached.
  await page.waitForURL('**/login');
  expect((await storeKeys(page)).filter((k) => k.startsWith('kept.'))).toEqual([]);
});
