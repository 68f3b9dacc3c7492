/*
 * Walks the six store browsing screens as the demo customer and checks what their controls do and
 * don't do. The table of screens drives both the round trip and one "Tavelo Fresh" test per
 * screen, so its order is the order of the walk, and a changed row alters both. The other tests
 * look at the store panel of the picker and at parts of the store home that must change nothing.
 * Each test opens its own start screen, so none needs another to have run.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { screen } from '../support/app';
import { expectAccessible } from '../support/axe';
import { openAsDemo } from './helpers';

const picker = (page: Page) => screen(page, 'app-select-store');
/**
 * Looked up inside the picker and afresh at each use, so the same call serves to assert that the
 * panel is open and that it is gone.
 */
const panel = (page: Page) => picker(page).getByRole('dialog');

/** Each screen of the flow, the way forward from it, and its title. */
const flow: { route: string; selector: string; title: string; forward: (page: Page) => Promise<void> }[] = [
  {
    route: '/select-store',
    selector: 'app-select-store',
    title: 'Select Store',
    // Two taps: the store's button opens the panel, and the panel's button leads on. A click on a
    // locator with several matches is refused, hence the first.
    forward: async (page) => {
      await picker(page)
        .getByRole('button', { name: 'Typically delivers in under 60 minutes.' })
        .first()
        .click();
      await panel(page).getByRole('button', { name: 'Agree and Continue to Store' }).click();
    },
  },
  {
    route: '/home-store',
    selector: 'app-home-store',
    title: 'Store',
    forward: (page) =>
      screen(page, 'app-home-store').getByRole('button', { name: 'You have an Active Order.' }).click(),
  },
  {
    route: '/category-home',
    selector: 'app-category-home',
    title: 'Category Name',
    forward: (page) =>
      screen(page, 'app-category-home').getByRole('button', { name: 'You have Items in Cart.' }).click(),
  },
  {
    route: '/search-products',
    selector: 'app-search-products',
    title: 'Search',
    forward: (page) => screen(page, 'app-search-products').getByRole('button', { name: 'Cart' }).click(),
  },
  {
    route: '/product-details',
    selector: 'app-product-details',
    title: '',
    forward: (page) => screen(page, 'app-product-details').getByRole('button', { name: 'Cart' }).click(),
  },
  {
    route: '/product-cart',
    selector: 'app-product-cart',
    title: 'Select Store',
    // The walk turns back at this last row and never calls it; it is here because the type asks
    // for one.
    forward: async () => undefined,
  },
];

test('the store browsing flow leads forward screen by screen and back again', async ({ page, request }) => {
  // Six screens, each looked at by axe at two sizes in two themes.
  test.slow();
  await openAsDemo(page, request, '/select-store');
  for (const [i, step] of flow.entries()) {
    await expect(page).toHaveURL(new RegExp(`${step.route}$`));
    const here = screen(page, step.selector);
    // Given a list, toHaveText also checks the number of elements: "Search" asks for exactly one
    // title, while the empty title of /product-details becomes an empty list and asks for no
    // ion-title at all.
    await expect(here.locator('ion-title')).toHaveText(step.title ? [step.title] : []);
    await expectAccessible(page);
    if (i < flow.length - 1) await step.forward(page);
  }
  // With six rows, i runs from 5 to 1: Back on row 5 must land on row 4, and Back on row 1 on the
  // picker, which gets no Back tap itself.
  for (let i = flow.length - 1; i > 0; i--) {
    await screen(page, flow[i].selector).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(new RegExp(`${flow[i - 1].route}$`));
  }
  // Back on the picker, its panel is closed.
  await expect(panel(page)).toHaveCount(0);
});

for (const { route, selector } of flow) {
  const leaves = route !== '/product-details';
  test(`${route} ${leaves ? 'leaves for home by "Tavelo Fresh"' : 'has no "Tavelo Fresh"'}`, async ({
    page,
    request,
  }) => {
    await openAsDemo(page, request, route);
    const fresh = screen(page, selector).getByRole('button', { name: 'Tavelo Fresh' });
    if (!leaves) {
      // Waits for the screen to be drawn; a count of zero would also hold on a page that is still
      // blank.
      await expect(screen(page, selector).getByRole('button', { name: 'Cart' })).toBeVisible();
      await expect(fresh).toHaveCount(0);
      return;
    }
    await fresh.click();
    await page.waitForURL('**/home');
  });
}

test('the store panel opens from an open store only and closes by its icon', async ({ page, request }) => {
  await openAsDemo(page, request, '/select-store');
  const stores = picker(page).getByTestId('store');
  await expect(stores).toHaveCount(8);
  await expect(stores.last()).toContainText('closed');
  await expect(stores.last().getByRole('button')).toHaveCount(0);
  // The closed store has no button, so the tap goes to the card itself.
  await stores.last().click();
  await expect(panel(page)).toHaveCount(0);

  await stores.nth(2).getByRole('button', { name: 'Typically delivers in under 60 minutes.' }).click();
  await expect(panel(page)).toContainText('Ordering from store');
  await expect(panel(page)).toContainText('Ordering Terms');
  await panel(page).getByRole('button', { name: 'Close' }).click();
  await expect(panel(page)).toHaveCount(0);
});

test('sample cards, tiles, "Order History" and the search field do nothing', async ({ page, request }) => {
  await openAsDemo(page, request, '/home-store');
  const store = screen(page, 'app-home-store');
  await expect(store.getByTestId('sample-card')).toHaveCount(3);
  await expect(store.getByTestId('sample-card').first()).toHaveText(
    /^Tavelo - tavelo\s*Card\s*500 ml\s*₹25\s*\+ Add Cart$/,
  );
  await expect(store.getByTestId('category-tile')).toHaveCount(8);
  // The text is compared as a whole at the end, so any added or altered wording fails. The typed
  // "milk" does not count, as a field's value is no part of innerText.
  const before = await store.locator('ion-content').innerText();
  await store.getByTestId('sample-card').first().getByText('+ Add Cart').click();
  await store.getByTestId('category-tile').first().click();
  await store.getByText('Order History').click();
  await store.getByRole('searchbox', { name: 'Search' }).fill('milk');
  await expect(page).toHaveURL(/\/home-store$/);
  expect(await store.locator('ion-content').innerText()).toBe(before);
});
