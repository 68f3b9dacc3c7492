/*
 * Checks that a signed-in customer who has opened home, a product list and the cart online can
 * still use them with the network cut. The online half fills the app's store and the worker's
 * cache and notes the tile texts; the offline half reloads, compares with that note and tries an
 * order that must leave the stored cart as it was. Both halves share one page and context, so the
 * later screens depend on the earlier visits.
 */
import { cart, DEMO, home, products, serverCustomer, signIn, storedCart } from '../support/customer';
import { subscribableLine } from '../orders/helpers';
import { toast } from '../support/app';
import { OFFLINE_TOAST } from '../support/faults';
import { waitUntilOfflineReady } from '../support/offline';
import { allowConsole, expect, test } from '../support/test';

// The offline reload needs a worker to serve the app's own files; with workers blocked the page
// itself would not load.
test.use({ serviceWorkers: 'allow' });

const BANNER = 'You are offline. Showing what was saved on this phone.';

test('offline, home reloads to the stored tiles under the banner; a product list and the cart work from the store; an order keeps its line', async ({
  page,
  context,
  request,
}) => {
  const profile = await serverCustomer(request, DEMO);
  await signIn(page, profile, { cart: [await subscribableLine(request, profile)] });
  // Once online, with the worker in charge: home stores the catalogue, and the product list and
  // the cart load their code (which the worker keeps).
  await page.goto('/home');
  const tiles = home(page).getByTestId('category-tile');
  await expect(tiles.first()).toBeVisible();
  await waitUntilOfflineReady(page);
  const online = (await tiles.allTextContents()).map((t) => t.trim());
  await tiles.filter({ hasText: 'Milk' }).first().click();
  await expect(products(page).getByTestId('product-card').first()).toBeVisible();
  await waitUntilOfflineReady(page);
  await page.goto('/cart');
  await expect(cart(page).getByTestId('cart-line')).toHaveCount(1);
  await waitUntilOfflineReady(page);
  await page.goto('/home');
  await expect(tiles.first()).toBeVisible();
  await expect(home(page).getByTestId('offline-banner')).toHaveText('');
  await waitUntilOfflineReady(page);

  // Comes before the network is cut, because failed requests print these lines straight away and
  // an unexpected one fails the test.
  allowConsole(page, /^Failed to load resource: /);
  await context.setOffline(true);
  await page.reload();
  await expect(toast(page, OFFLINE_TOAST)).toBeVisible();
  await expect(home(page).getByTestId('offline-banner')).toHaveText(BANNER);
  await expect(home(page).getByRole('status').filter({ hasText: BANNER })).toBeVisible();
  // allTextContents reads once without retrying, so the placeholders must be gone before the tiles
  // are compared.
  await expect(home(page).getByTestId('tile-skeleton')).toHaveCount(0);
  // Sorting both sides ignores tile order, while a missing, extra or renamed tile still fails.
  expect((await tiles.allTextContents()).map((t) => t.trim()).sort()).toEqual([...online].sort());
  await expect(home(page).getByTestId('welcome-cash')).toContainText(`₹${profile.welcomeAmount}`);

  await tiles.filter({ hasText: 'Milk' }).first().click();
  await expect(products(page).getByTestId('product-card').first()).toBeVisible();
  await expect(products(page).getByTestId('offline-banner')).toHaveText(BANNER);

  await page.goto('/cart');
  const line = cart(page).getByTestId('cart-line');
  await expect(line).toHaveCount(1);
  // Read before the click, so the later comparison covers the line's whole content and not just
  // the count.
  const stored = await storedCart(page);
  await line.getByRole('button', { name: 'Single Order' }).click();
  await expect(toast(page, OFFLINE_TOAST)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(line).toHaveCount(1);
  expect(await storedCart(page)).toEqual(stored);

  await context.setOffline(false);
  await expect(cart(page).getByTestId('offline-banner')).toHaveText('');
});
