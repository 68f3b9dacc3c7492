/*
 * Follows a product from its category tile into the cart and on to a single order or the
 * subscription editor, checking the screen, the stored cart and the request that is sent. The
 * first test walks the whole way through the real login; the later ones start from a signed-in
 * profile, and many put ready-made lines from `lineOf` into the cart to skip the shopping. A line
 * leaves the cart when it is ordered or removed, and stays when the order is refused or fails. An
 * emptied cart leads back to home.
 */
import { expect, test } from '../support/test';
import { expectAccessible } from '../support/axe';
import { breakEndpoint, expectFailureShown, FAULTS, mendEndpoint } from '../support/faults';
import type { Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import { signIn as signInThroughLogin } from '../support/app';
import {
  cart,
  customerApi,
  DEMO,
  home,
  lineOf,
  freshCustomer,
  products,
  serverCustomer,
  serverProducts,
  signIn,
  storedCart,
  toast,
  type Json,
} from '../support/customer';

/**
 * Waiting for the title makes sure the product list has taken over before a caller looks for cards
 * in it.
 */
async function openCategory(page: Page, category: string) {
  await home(page).getByTestId('category-tile').filter({ hasText: category }).click();
  await expect(products(page).locator('ion-title')).toHaveText(category);
}

/**
 * Both filters must match the same card, and the size is needed because each pack size has its
 * own: "Cow Milk" alone would match the 500ml and the 1L card, and a click on two matches is an
 * error.
 */
function card(page: Page, name: string, size: string) {
  return products(page).getByTestId('product-card').filter({ hasText: name }).filter({ hasText: size });
}

test('the typical request: home, tile, add, cart, single order, line gone, home when empty', async ({
  page,
  request,
}) => {
  // The whole journey, with axe in both themes on three screens.
  test.slow();
  const singleOrders = async (): Promise<Json[]> =>
    (await (await request.get(`${customerApi}/fetchHomePageSingleOrder?customerId=${DEMO}`)).json())
      .deliveryCustomerOrderSingleList;
  // The customer may already have orders on the server, so the known ids are set aside first. With
  // 7 and 8 known and 7, 8 and 9 read afterwards, only 9 counts as placed by this test.
  const before = new Set((await singleOrders()).map((o) => o.customerOrderScheduleId));
  const profile = await serverCustomer(request, DEMO);
  await signInThroughLogin(page);

  await expect(home(page).getByTestId('category-tile').first()).toBeVisible();
  await expect(home(page).getByTestId('cart-count')).toHaveText('0');
  await openCategory(page, 'Milk');
  await expect(card(page, 'Cow Milk', '500ml')).toBeVisible();
  await expectAccessible(page);

  await card(page, 'Cow Milk', '500ml').getByRole('button', { name: 'Add to Cart' }).click();
  await expect(toast(page, 'Successfully added to cart')).toBeVisible();
  await expect(products(page).getByTestId('cart-count')).toHaveText('1');

  // Another pack size of the same product is the same product.
  await card(page, 'Cow Milk', '1L').getByRole('button', { name: 'Add to Cart' }).click();
  await expect(toast(page, 'Product already added to cart')).toBeVisible();
  await expect(products(page).getByTestId('cart-count')).toHaveText('1');

  await products(page).getByRole('button', { name: /^Cart/ }).click();
  await expect(page).toHaveURL(/\/cart$/);
  const line = cart(page).getByTestId('cart-line');
  await expect(line).toHaveCount(1);

  // The cart survives a restart of the app.
  await page.reload();
  await expect(line).toHaveCount(1);
  // The card says "500ml" but the cart line says "500 ml", with a space.
  await expect(line.getByTestId('line-size')).toHaveText('500 ml');
  await expect(line.getByTestId('ordered-quantity')).toHaveText('1');
  const tomorrow = format(addDays(new Date(), 1), 'd MMM yyyy');
  const dayAfter = format(addDays(new Date(), 2), 'd MMM yyyy');
  // Either wording is right, depending on the hour the test runs. On 3 May, before the cutoff, the
  // line reads "today for delivery on 4 May"; after it, "tomorrow for delivery on 5 May". The year
  // follows in both cases.
  await expect(line.getByTestId('cutoff')).toHaveText(
    new RegExp(
      `Order by \\d{1,2} [AP]M (today for delivery on ${tomorrow}|tomorrow for delivery on ${dayAfter})`,
    ),
  );
  await expect(cart(page).getByTestId('wallet-shortcut')).toHaveText(`Rs. ${profile.walletShare}`);
  await expectAccessible(page);

  await line.getByRole('button', { name: 'One more' }).click();
  await expect(line.getByTestId('ordered-quantity')).toHaveText('2');

  // Registered before the click, since a request sent before the wait began would not be caught.
  const sent = page.waitForRequest((r) => r.url().endsWith('/saveCustomerOrder'));
  await line.getByRole('button', { name: 'Single Order' }).click();
  const body = (await sent).postDataJSON();
  // Quantity 2 is the one unit added from the card plus "One more". Variation 11 is the 500 ml
  // pack; the 1 L pack of the same product is 12.
  expect(body).toMatchObject({
    id: 0,
    active: 1,
    operation: 'ADD',
    productId: 1,
    customerId: DEMO,
    quantityVariationId: 11,
    quantity: 2,
  });
  // The shape `toISOString` produces: UTC, with milliseconds and a closing Z.
  expect(body.dateOfOrder).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  // `toMatchObject` ignores extra keys, so a repeat request in a single order would slip past the
  // check above.
  expect(Object.keys(body)).not.toContain('customerOrderRepeatRequest');

  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-sub-title')).toHaveText('Order Successful');
  await expect(alert.locator('.alert-message')).toHaveText('');
  await alert.getByRole('button', { name: 'CLOSE' }).click();
  // The ordered line was the only one, so closing the alert leads home instead of back to an empty
  // cart.
  await expect(page).toHaveURL(/\/home$/);
  await expect(home(page).getByTestId('cart-count')).toHaveText('0');
  expect(await storedCart(page)).toEqual([]);

  const placed = (await singleOrders()).filter((o) => !before.has(o.customerOrderScheduleId));
  // Looks for one matching entry among the new orders and compares only the listed fields, so ids
  // and dates set by the server don't matter.
  expect(placed).toContainEqual(
    expect.objectContaining({
      productId: 1,
      quantityVariationId: 11,
      orderedQuantity: 2,
      productName: 'Cow Milk',
    }),
  );
});

test('the first row of product pictures loads at once with high priority, the others when scrolled to', async ({
  page,
  request,
}) => {
  await signIn(page, await serverCustomer(request, DEMO));
  await page.goto('/home');
  await openCategory(page, 'Milk');
  // Only an image that is the first child directly inside `.picture` counts, which gives one
  // picture per card.
  const pictures = products(page).locator('[data-testid="product-card"] .picture > img:first-child');
  // `evaluateAll` takes whatever is in the page at that moment without waiting, so the fourth
  // picture has to be attached first.
  await expect(pictures.nth(3)).toBeAttached();
  const hints = await pictures.evaluateAll((imgs) =>
    imgs.map((img) => `${img.getAttribute('loading')} ${img.getAttribute('fetchpriority')}`),
  );
  // The first three pictures are the first row and the fourth opens the rest. A missing attribute
  // reads as null, so "lazy null" means no `fetchpriority` is set.
  expect(hints.slice(0, 4)).toEqual(['eager high', 'eager high', 'eager high', 'lazy null']);
});

test('a line added as its second pack size is refreshed and ordered as that pack size', async ({
  page,
  request,
}) => {
  const profile = await serverCustomer(request, DEMO);
  await signIn(page, profile);
  await page.goto('/home');
  await openCategory(page, 'Milk');
  await card(page, 'Cow Milk', '1L').getByRole('button', { name: 'Add to Cart' }).click();
  await expect(toast(page, 'Successfully added to cart')).toBeVisible();
  await products(page).getByRole('button', { name: /^Cart/ }).click();

  const line = cart(page).getByTestId('cart-line');
  await expect(line.getByTestId('line-size')).toHaveText('1 L');
  const sent = page.waitForRequest((r) => r.url().endsWith('/saveCustomerOrder'));
  await line.getByRole('button', { name: 'Single Order' }).click();
  // Variation 12 is the 1 L pack. Falling back to the product's first pack would send 11 and still
  // look like a valid order, so the id is checked and not just the success alert.
  expect((await sent).postDataJSON()).toMatchObject({ productId: 1, quantityVariationId: 12 });
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('Order Successful');
});

test.describe('failures leave the line in the cart', () => {
  let profile: Json;
  let milk: Json;

  // Both values are read anew before each test in the group, so a test that places or fails an
  // order hands nothing on to the next.
  test.beforeEach(async ({ request }) => {
    profile = await serverCustomer(request, DEMO);
    milk = (await serverProducts(request, profile)).find((p) => p.productName === 'Cow Milk')!;
  });

  test('a refusal shows the server’s errorMessage in a plain message box', async ({ page }) => {
    // A pack the catalogue no longer offers: the line keeps its stored values and the server refuses it.
    const gone = lineOf(milk, 0, {
      quantity: {
        id: 99_999,
        quantity: 2,
        unit: 'L',
        priceVariationDetails: { price: 90, variablePrice: 90 },
      },
    });
    await signIn(page, profile, { cart: [gone] });
    await page.goto('/cart');
    const line = cart(page).getByTestId('cart-line');
    // The size comes from the stored line, as no pack with this id is left in the catalogue to
    // refresh it from.
    await expect(line.getByTestId('line-size')).toHaveText('2 L');

    // The listener must exist before the click: Playwright dismisses a dialog that nobody listens
    // for. Once it is caught, the page stands still until `accept` is called, so nothing on the
    // page can be checked before that.
    const dialog = page.waitForEvent('dialog');
    await line.getByRole('button', { name: 'Single Order' }).click();
    const box = await dialog;
    // This is the browser's own message box. The check for zero `ion-alert` elements further down
    // makes sure the app's styled alert isn't shown as well.
    expect(box.type()).toBe('alert');
    expect(box.message()).toBe(
      'This pack size is no longer offered. Please add the product to your cart again and pick another pack size.',
    );
    await box.accept();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(line).toHaveCount(1);
    // The button must come back to life after the refusal, or the customer would be stuck with a
    // dead line.
    await expect(line.getByRole('button', { name: 'Single Order' })).toBeEnabled();
    expect(await storedCart(page)).toHaveLength(1);
  });

  for (const fault of FAULTS) {
    test(`the order failing (${fault}): its alert or the offline toast, and the line stays`, async ({
      page,
    }) => {
      await signIn(page, profile, { cart: [lineOf(milk)] });
      await page.goto('/cart');
      const line = cart(page).getByTestId('cart-line');
      const order = line.getByRole('button', { name: 'Single Order' });

      // Broken only once the cart is open, so the page loads normally and the order call alone
      // fails.
      await breakEndpoint(page, '/saveCustomerOrder', fault);
      await order.click();
      await expectFailureShown(page, fault, 'We were unable to complete this request due to some issue', {
        button: 'Try again',
      });
      await mendEndpoint(page, '/saveCustomerOrder');
      await expect(order).toBeEnabled();
      await expect(line).toHaveCount(1);
      // The screen could keep a line that the store has lost, so the stored cart is checked as
      // well; a restart would show the stored one.
      expect(await storedCart(page)).toHaveLength(1);
    });
  }
});

test('a wallet below the threshold gets the low-balance note with its wallet link', async ({
  page,
  request,
}) => {
  const profile = await freshCustomer(request);
  // Guards the test's own precondition. If the server gave new customers a larger wallet, this
  // fails with a clear cause instead of a note that never appears.
  expect(profile.walletShare as number).toBeLessThan(profile.allowedBalance as number);
  const item = (await serverProducts(request, profile))[0];
  await signIn(page, profile, { cart: [lineOf(item)] });
  await page.goto('/cart');

  await cart(page).getByRole('button', { name: 'Single Order' }).click();
  const message = page.locator('ion-alert .alert-message');
  // The note runs straight into the text of its link, so both are matched as one string, with no
  // space after "low.".
  await expect(message).toHaveText(
    `Your Wallet Balance(₹ ${profile.walletShare}) is running low.Add money to wallet for seamless deliveries.`,
  );
  await message.getByRole('link', { name: 'Add money to wallet' }).click();
  await expect(page).toHaveURL(/\/wallet$/);
});

test('a profile without a map address is sent to the profile, with both toasts', async ({
  page,
  request,
}) => {
  // The address is blanked only in the copy given to `signIn`; the customer on the server keeps
  // it.
  const profile = { ...(await serverCustomer(request, DEMO)), googleMap: '' };
  const milk = (await serverProducts(request, profile)).find((p) => p.productName === 'Cow Milk')!;
  await signIn(page, profile, { cart: [lineOf(milk)] });
  let orders = 0;
  // The listener belongs to the page, so the count runs on through both visits to the cart.
  page.on('request', (r) => (orders += r.url().endsWith('/saveCustomerOrder') ? 1 : 0));

  await page.goto('/cart');
  await cart(page).getByRole('button', { name: 'Single Order' }).click();
  await expect(toast(page, 'Kindly complete your profile to place orders.')).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);
  // The profile screen learns through the history entry that the customer came from the cart. `?.`
  // covers an entry without state, which then fails the check instead of throwing.
  expect(await page.evaluate(() => history.state?.fromCart)).toBe(true);

  // The line is still in the cart because no order was sent, so the second button can be tried
  // without signing in again.
  await page.goto('/cart');
  await cart(page).getByRole('button', { name: 'Subscription Plan' }).click();
  await expect(toast(page, 'Kindly complete your profile to place orders')).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);
  expect(orders).toBe(0);
});

test('removing lines: the cart keeps the others, the last one leads home', async ({ page, request }) => {
  const profile = await serverCustomer(request, DEMO);
  const [first, second] = await serverProducts(request, profile);
  // The quantity 3 marks the second line, so a removal that took the wrong one, or reset the one
  // that stays, shows up.
  await signIn(page, profile, { cart: [lineOf(first), lineOf(second, 0, { orderedQuantity: 3 })] });
  await page.goto('/cart');
  const lines = cart(page).getByTestId('cart-line');
  await expect(lines).toHaveCount(2);
  await expect(lines.nth(1).getByTestId('ordered-quantity')).toHaveText('3');

  await lines.nth(0).getByRole('button', { name: 'Remove from cart' }).click();
  await expect(lines).toHaveCount(1);
  await expect(page).toHaveURL(/\/cart$/);
  expect((await storedCart(page))?.map((l) => [l.id, l.orderedQuantity])).toEqual([[second.id, 3]]);

  // Locators are resolved at each use, so index 0 now means the line that was second before.
  await lines.nth(0).getByRole('button', { name: 'Remove from cart' }).click();
  await expect(page).toHaveURL(/\/home$/);
  expect(await storedCart(page)).toEqual([]);
});

test('"Subscription Plan" hands the line with its quantity to the subscription editor', async ({
  page,
  request,
}) => {
  const profile = await serverCustomer(request, DEMO);
  const milk = (await serverProducts(request, profile)).find((p) => p.productName === 'Cow Milk')!;
  // Index 1 picks the second pack size, the one with id 12 expected below. Starting at 2 and
  // tapping "One more" gives 3, which shows that the current quantity is handed over and not the
  // one the cart opened with.
  await signIn(page, profile, { cart: [lineOf(milk, 1, { orderedQuantity: 2 })] });
  await page.goto('/cart');
  await cart(page).getByRole('button', { name: 'One more' }).click();
  await cart(page).getByRole('button', { name: 'Subscription Plan' }).click();
  await expect(page).toHaveURL(/\/new-subscription$/);
  // The line travels in the history state, which belongs to the new screen only once its URL is in
  // place; read earlier, it would still be the cart's.
  const state = await page.evaluate(() => history.state);
  expect(state.isEdit).toBe(false);
  expect(state.productDetails).toMatchObject({ id: 1, orderedQuantity: 3, quantity: { id: 12 } });
});
