/*
 * Checks the deals screen, which lists stored offers and puts the matching pack into the cart.
 * Most tests write made-up products and offers into storage through openAsDemo, so prices and
 * matches are known; the last one lets the home screen fill the storage and compares the deals
 * with that. An offer is tied to a product by two ids, the product's and the pack's, and nearly
 * all the cases turn on that pair.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { screen, storeValue } from '../support/app';
import { expectAccessible } from '../support/axe';
import { openAsDemo, type Json } from './helpers';

const deals = (page: Page) => screen(page, 'app-deals');
const toast = (page: Page) => page.locator('ion-toast');

const pack = (id: number, price: number) => ({
  id,
  quantity: 500,
  unit: 'ml',
  priceVariationDetails: { price, variablePrice: price },
});
/**
 * Stands for one product in one pack size, so a product sold in two packs appears twice with the
 * same id and different pack ids.
 */
const entry = (id: number, packId: number, name: string): Json => ({
  id,
  productName: name,
  brandName: 'Farm',
  category: 'Milk',
  quantity: pack(packId, 30),
  price: pack(packId, 30).priceVariationDetails,
  quantityVariationDetailsList: null,
});
const offer = (productId: number, quantityVariationId: number, offerName: string): Json => ({
  productId,
  quantityVariationId,
  offerName,
  sellerName: 'Green Farm',
  productName: 'Toned Milk',
  quantity: 500,
  unit: 'ml',
  price: 30,
  discount: 5,
  startDate: '2024-03-05',
  endDate: '2024-03-12',
});

/**
 * Product 1 comes in packs 11 and 12 and product 2 in pack 21. The offers point to pack 12, to
 * pack 21, and to a product 9 that is not in the list.
 */
const prod = [entry(1, 11, 'Toned Milk'), entry(1, 12, 'Toned Milk'), entry(2, 21, 'Curd')];
const offers = [offer(1, 12, 'Morning Saver'), offer(2, 21, 'Curd Week'), offer(9, 91, 'Gone')];

test('lists the stored offers with their validity, the deal and the price now', async ({ page, request }) => {
  await openAsDemo(page, request, '/deals', { prod, offers });
  const cards = deals(page).getByTestId('offer');
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText('Morning Saver - Green Farm');
  // The day keeps its leading zero and the month does not: 2024-03-05 is shown as 05/3/2024.
  await expect(cards.first()).toContainText('Validity: 05/3/2024 to 12/3/2024');
  await expect(cards.first()).toContainText('Deal: ₹ 5/- off on Toned Milk 500 ml');
  // The price now is the price less the discount, 30 - 5 = 25. The old price stays beside it,
  // struck through, as the next check shows.
  await expect(cards.first().getByTestId('now-at')).toHaveText('Now at ₹ 30 ₹25/-');
  await expect(cards.first().locator('s')).toHaveText('30');
  await expectAccessible(page);
});

test('with nothing stored only the heading shows', async ({ page, request }) => {
  await openAsDemo(page, request, '/deals');
  await expect(deals(page).getByRole('heading', { name: 'Latest Offers' })).toBeVisible();
  await expect(deals(page).getByTestId('offer')).toHaveCount(0);
});

/**
 * The index picks from the offers above. Offer 0 names pack 12, so prod[1] must be added and not
 * prod[0], although both are product 1. A null in place of the message means that no toast may
 * show.
 */
const adds: [what: string, offerIndex: number, cart: Json[], shown: string | null, cartAfter: Json[]][] = [
  ['adds the offer’s pack of the product', 0, [], 'Successfully added to cart', [prod[1]]],
  [
    'refuses a product already in the cart in another pack',
    0,
    [prod[0]],
    'Product already added to cart',
    [prod[0]],
  ],
  ['adds nothing for a product missing from "prod"', 2, [prod[2]], null, [prod[2]]],
];

for (const [what, offerIndex, cart, shown, cartAfter] of adds) {
  test(`"Add to cart" ${what}`, async ({ page, request }) => {
    await openAsDemo(page, request, '/deals', { prod, offers, cart });
    await expect(deals(page).getByTestId('cart-count')).toHaveText(String(cart.length));
    await deals(page)
      .getByTestId('offer')
      .nth(offerIndex)
      .getByRole('button', { name: 'Add to cart' })
      .click();
    if (shown) await expect(toast(page).filter({ hasText: shown })).toBeVisible();
    // Waits until the loading box has gone. Without this, the check for no toast could pass simply
    // because the work was not finished.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    if (!shown) await expect(toast(page)).toHaveCount(0);
    await expect(deals(page).getByTestId('cart-count')).toHaveText(String(cartAfter.length));
    expect(await storeValue(page, 'cart')).toEqual(cartAfter.length ? cartAfter : cart);
  });
}

test('after a home load the deals are the area’s offers, and an offer adds its pack from "prod"', async ({
  page,
  request,
}) => {
  await openAsDemo(page, request, '/home');
  await expect(screen(page, 'app-home').getByTestId('category-tile').first()).toBeVisible();
  // Home stores the offers some time after its tiles appear, so storage is polled. A missing entry
  // counts as 0 and keeps the poll going.
  await expect
    .poll(async () => ((await storeValue(page, 'offers')) as Json[] | null)?.length ?? 0)
    .toBeGreaterThan(0);
  const stored = (await storeValue(page, 'offers')) as Json[];
  await page.goto('/deals');
  const cards = deals(page).getByTestId('offer');
  await expect(cards).toHaveCount(stored.length);
  await expect(cards.first()).toContainText(`${stored[0].offerName} - ${stored[0].sellerName}`);

  await cards.first().getByRole('button', { name: 'Add to cart' }).click();
  await expect(toast(page).filter({ hasText: 'Successfully added to cart' })).toBeVisible();
  const [line] = (await storeValue(page, 'cart')) as Json[];
  // The cart line's id must equal the offer's product id, and the id inside its quantity must
  // equal the offer's pack id. Comparing the pair catches the right product in the wrong pack.
  expect([line.id, (line.quantity as Json).id]).toEqual([stored[0].productId, stored[0].quantityVariationId]);
  expect(line.isDeal).toBe(true);
});
