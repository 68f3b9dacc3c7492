/*
 * Drives the home screen from its normal picture to its failing ones. Each test signs a customer
 * in by handing `signIn` a profile, with stored entries such as `cart` or `prod` where it needs
 * them, then opens `/home` and compares what is drawn with what the app's store holds. Routes and
 * faults are set up before `page.goto`, because the home calls begin with the page. Where
 * placeholder tiles and category tiles are both checked, one kind is absent while the other shows.
 */
import { expect, test } from '../support/test';
import { expectAccessible } from '../support/axe';
import { breakEndpoint, expectFailureShown, FAULTS } from '../support/faults';
import { setStoreValue, storeText, storeValue } from '../support/app';
import { DEMO, home, RETAIL, serverCustomer, signIn } from '../support/customer';

test('home shows carousel, welcome cash, tiles in order and the cart count', async ({ page, request }) => {
  const profile = await serverCustomer(request, DEMO);
  // The badge counts stored lines, so three entries with nothing but an id must give "3".
  await signIn(page, profile, { cart: [{ id: 1 }, { id: 2 }, { id: 3 }] });
  await page.goto('/home');

  await expect(home(page).getByTestId('cart-count')).toHaveText('3');
  const tiles = home(page).getByTestId('category-tile');
  // A count of zero also holds on a page that has drawn nothing yet, so a real tile is awaited
  // before the skeletons are declared gone.
  await expect(tiles.first()).toBeVisible();
  await expect(home(page).getByTestId('tile-skeleton')).toHaveCount(0);
  // Given an array, `toHaveText` checks number and order as well as wording: a seventh tile or two
  // swapped ones would fail.
  await expect(tiles).toHaveText(['Milk', 'Curd', 'Paneer', 'Butter & Ghee', 'Beverages', 'Sweets']);
  await expect(home(page).locator('swiper-slide')).toHaveCount(4);
  await expectAccessible(page);

  const card = home(page).getByTestId('welcome-cash');
  await expect(card).toContainText('Welcome Cash in wallet');
  await expect(card).toContainText(`₹${profile.welcomeAmount}`);
  // Accepts, for example, "Valid until Jan 05,2030(12d)": a two-digit day, no space after the
  // comma, and the days left in brackets. `\s*` lets the date follow on a new line or directly.
  await expect(card).toContainText(/Valid until\s*[A-Z][a-z]{2} \d{2},\d{4}\(\d+d\)/);
  await expect(home(page).getByTestId('referral-banner')).toHaveCount(0);

  // The lists may reach the store after the tiles are drawn, hence the polling. A missing entry
  // gives undefined, which is not greater than zero, so the poll goes on until a list with content
  // is there.
  await expect
    .poll(async () => ((await storeValue(page, 'prod')) as unknown[] | null)?.length)
    .toBeGreaterThan(0);
  await expect
    .poll(async () => ((await storeValue(page, 'offers')) as unknown[] | null)?.length)
    .toBeGreaterThan(0);
});

test('without welcome cash the referral banner opens the referral screen when there is no code', async ({
  page,
  request,
}) => {
  const profile = await serverCustomer(request, RETAIL);
  await signIn(page, { ...profile, referralCode: null });
  await page.goto('/home');
  await expect(home(page).getByTestId('welcome-cash')).toHaveCount(0);
  const banner = home(page).getByTestId('referral-banner');
  await expect(banner).toContainText('Refer your Friends');
  await expect(banner).toContainText('GRAB REWARDS');
  await expect(banner).toContainText('SHARE Referral Code Now -->');
  // The stored profile is replaced by the server's copy, which holds the code; take it away again.
  await expect(home(page).getByTestId('category-tile').first()).toBeVisible();
  // Waiting for a tile first matters: a profile read earlier could still be the signed-in copy,
  // and the server's reply would then bring the code back. The spread keeps the other stored
  // fields as they are.
  const stored = (await storeValue(page, 'profile')) as Record<string, unknown>;
  await setStoreValue(page, 'profile', { ...stored, referralCode: null });
  await banner.click();
  await expect(page).toHaveURL(/\/referral$/);
});

test('an outdated app is held at the update alert, which comes back after "update now"', async ({
  page,
  request,
}) => {
  await signIn(page, await serverCustomer(request, DEMO));
  let checks = 0;
  // Every version check gets the same outdated answer, so the alert has cause to return after the
  // button is used.
  await page.route('**/checkVersion', (route) => {
    checks++;
    return route.fulfill({
      json: { statusCode: 1, moduleDetails: { androidVersion: '43', custyAppLink: 'about:blank#update' } },
    });
  });
  let catalogueAsked = false;
  // `||=` latches: once a catalogue request is seen the flag stays true, whatever is requested
  // later.
  page.on('request', (r) => (catalogueAsked ||= r.url().includes('/fetchProductForHomePage')));

  await page.goto('/home');
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-sub-title')).toHaveText('New update availabe.');
  await expect(alert.locator('.alert-message')).toHaveText(
    'You are using an older version which may be incompatible.',
  );
  await expect(home(page).getByTestId('tile-skeleton')).toHaveCount(6);

  // The popup is awaited from before the click, as one that opened earlier than the listener would
  // be missed.
  const popup = page.waitForEvent('popup');
  await alert.getByRole('button', { name: 'update now' }).click();
  expect((await popup).url()).toContain('about:blank');
  // One check on opening the page and one after "update now" make two.
  await expect.poll(() => checks).toBe(2);
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('New update availabe.');
  // Tapping beside it does not close it.
  await page.mouse.click(5, 5);
  await expect(page.locator('ion-alert')).toHaveCount(1);
  expect(catalogueAsked).toBe(false);
  await expect(home(page).getByTestId('category-tile')).toHaveCount(0);
});

const READ = 'Server not responded in time due to some technical issue';
const homeCalls: [endpoint: string, message: string][] = [
  ['/checkVersion', 'App version is not Verified.\n Server not responded in time.'],
  ['/fetchCustomer', READ],
  ['/fetchProductForHomePage', READ],
];

// Each endpoint is paired with each fault as a test of its own, so a failure names both in its
// title.
for (const [endpoint, message] of homeCalls) {
  for (const fault of FAULTS) {
    const offline = fault === 'offline';
    test(`${endpoint} failing (${fault}) keeps the stored lists and shows ${offline ? 'their tiles' : 'the placeholders'}`, async ({
      page,
      request,
    }) => {
      // An entry a product card can show, so that a stored tile could be built from it.
      const prod = [{ id: 42, category: 'Curd', quantity: { priceVariationDetails: { price: 30 } } }];
      await signIn(page, await serverCustomer(request, DEMO), { prod });
      await breakEndpoint(page, endpoint, fault);
      await page.goto('/home');
      await expectFailureShown(page, fault, message, { button: 'okay' });
      const tiles = home(page).getByTestId('category-tile');
      // Offline, the one stored Curd product yields exactly one tile. Under the other faults the
      // same stored product is there, yet the six placeholders stay.
      if (offline) {
        await expect(tiles).toHaveText(['Curd']);
        await expect(home(page).getByTestId('tile-skeleton')).toHaveCount(0);
      } else {
        await expect(home(page).getByTestId('tile-skeleton')).toHaveCount(6);
        await expect(tiles).toHaveCount(0);
      }
      // Comparing the serialised text catches any rewrite of the entry, even one that only adds a
      // field or reorders keys.
      expect(await storeText(page, 'prod')).toBe(JSON.stringify(prod));
    });
  }
}

test('a catalogue reply with a broken list is a failed read', async ({ page, request }) => {
  const prod = [{ id: 42, category: 'Milk' }];
  await signIn(page, await serverCustomer(request, DEMO), { prod });
  await page.route('**/fetchProductForHomePage*', (route) =>
    route.fulfill({ json: { sellerDetailsList: 'none' } }),
  );
  await page.goto('/home');
  // No fault is injected here: the reply arrives with a success status and a string in place of
  // the list. 'http500' only selects which failure display to expect.
  await expectFailureShown(page, 'http500', READ);
  await expect(home(page).getByTestId('tile-skeleton')).toHaveCount(6);
  expect(await storeText(page, 'prod')).toBe(JSON.stringify(prod));
});
