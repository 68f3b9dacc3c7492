/*
 * Exercises the product search on the home screen and inside a product list: what a query finds
 * and in which order, how a result gets into the cart, and how the search is left again. The small
 * helpers take a screen, so the same steps serve both places. Most tests go through `signIn` and
 * `homeReady`, type into the field and wait for a first result card before reading names, since
 * reading does not wait by itself. The last group repeats the search with the network cut.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { setOffline, toast } from '../support/app';
import { expectFocusOn, tabTo } from '../support/focus';
import { TEXTS, type Lang } from '../support/languages';
import { waitUntilOfflineReady } from '../support/offline';
import { allowConsole, expect, test } from '../support/test';
import { DEMO, freshCustomer, home, products, serverCustomer, signIn, storedCart } from '../support/customer';

const field = (screen: ReturnType<typeof home>) => screen.getByRole('searchbox');
const results = (screen: ReturnType<typeof home>) => screen.getByTestId('search-results');
/**
 * Reads the headings present at that instant and returns an empty list if there are none, so
 * callers first wait for a visible card.
 */
const cardNames = (screen: ReturnType<typeof home>) =>
  results(screen).getByTestId('product-card').locator('h2').allTextContents();

/**
 * Tiles are built from the catalogue, so a visible one means there are products to search. The
 * longer timeout allows for a slow first load.
 */
async function homeReady(page: Page): Promise<void> {
  await page.goto('/home');
  await expect(home(page).getByTestId('category-tile').first()).toBeVisible({ timeout: 15_000 });
}

test.describe('product search', () => {
  // axe over a page of product cards takes its time
  test.describe.configure({ timeout: 90_000 });
  test('on home: typing finds paneer, a card adds it to the cart; clearing brings the tiles back', async ({
    page,
    request,
  }) => {
    await signIn(page, await freshCustomer(request));
    await homeReady(page);
    await expect(field(home(page))).toHaveAccessibleName('Search products');
    await expect(field(home(page))).toHaveAttribute('placeholder', 'Search milk, paneer, ghee…');

    // Sends a key event for each letter, as a customer would, where `fill` sets the whole text in
    // one go.
    await field(home(page)).pressSequentially('paneer');
    await expect(home(page).getByTestId('category-tile').first()).toBeHidden();
    const found = results(home(page)).getByTestId('product-card');
    await expect(found.first()).toBeVisible();
    // One snapshot of the names serves the checks that follow: with four cards, each of the four
    // must contain "paneer", the status must read "4 products found", and the first name must be
    // the one that lands in the cart.
    const names = await cardNames(home(page));
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name).toMatch(/paneer/i);
    // The text filter picks the status with the count, in case another status region is on the
    // screen.
    await expect(home(page).getByRole('status').filter({ hasText: 'found' })).toHaveText(
      `${names.length} products found`,
    );

    await found.first().getByRole('button', { name: 'Add to Cart' }).click();
    await expect(toast(page, 'Successfully added to cart')).toBeVisible();
    await expect(home(page).getByTestId('cart-count')).toHaveText('1');
    expect((await storedCart(page))?.map((l) => l.productName)).toEqual([names[0]]);
    // the cart's rule: one line per product, whatever its pack size
    await found.first().getByRole('button', { name: 'Add to Cart' }).click();
    await expect(toast(page, 'Product already added to cart')).toBeVisible();
    expect(await storedCart(page)).toHaveLength(1);

    await field(home(page)).press('Escape');
    await expect(field(home(page))).toHaveValue('');
    // The result list has to be gone from the page altogether, not merely hidden, while the tiles
    // return.
    await expect(results(home(page))).toHaveCount(0);
    await expect(home(page).getByTestId('category-tile').first()).toBeVisible();
  });

  test('in a product list: the whole catalogue is searched and a result goes into the cart', async ({
    page,
    request,
  }) => {
    await signIn(page, await freshCustomer(request));
    await homeReady(page);
    await home(page).getByTestId('category-tile').filter({ hasText: 'Milk' }).click();
    const list = products(page);
    await expect(list.getByTestId('product-card').first()).toBeVisible();

    // Searched from within the Milk list, so finding "Cow Ghee" shows that the query isn't limited
    // to the open category.
    await field(list).pressSequentially('ghee');
    // This is the category's own grid, directly under `ion-content`; the results have a container
    // of their own.
    await expect(list.locator('ion-content > .grid')).toBeHidden();
    const found = results(list).getByTestId('product-card');
    await expect(found.first()).toBeVisible();
    const names = await cardNames(list);
    expect(names).toContain('Cow Ghee');
    // names with "ghee" first, then the rest of the category "Butter & Ghee"
    const others = names.findIndex((n) => !/ghee/i.test(n));
    // The index is -1 when every name contains "ghee" and 0 when the first one doesn't. Above zero
    // therefore means that both groups are present, with a "ghee" name in front.
    expect(others).toBeGreaterThan(0);
    // For Cow Ghee, Butter, the index is 1 and nothing after it contains "ghee". A list of Cow
    // Ghee, Butter, Buffalo Ghee would fail, as a "ghee" name turns up behind the first one
    // without it.
    expect(names.slice(others).filter((n) => /ghee/i.test(n))).toEqual([]);
    await found.filter({ hasText: 'Cow Ghee' }).first().getByRole('button', { name: 'Add to Cart' }).click();
    await expect(toast(page, 'Successfully added to cart')).toBeVisible();
    expect((await storedCart(page))?.map((l) => l.productName)).toEqual(['Cow Ghee']);
    await expect(list.getByTestId('cart-count')).toHaveText('1');
  });

  test('a typo, spaces and punctuation still find a product; word starts come first', async ({
    page,
    request,
  }) => {
    await signIn(page, await serverCustomer(request, DEMO));
    await homeReady(page);
    // Each query carries its own check, because some cases are about finding a product at all and
    // others about its rank.
    const cases: [string, (names: string[]) => void][] = [
      ['panner', (names) => expect(names.filter((n) => /paneer/i.test(n)).length).toBeGreaterThan(0)],
      ['PAMEER', (names) => expect(names.filter((n) => /paneer/i.test(n)).length).toBeGreaterThan(0)],
      ['low-fat paneer', (names) => expect(names[0]).toBe('Low Fat Paneer')],
      ['butter milk', (names) => expect(names).toContain('Buttermilk')],
      [
        'milk',
        (names) => {
          // "Buttermilk" meets "milk" only inside a word: after every name with a word "milk…"
          const starts = names.map((n, i) => (/(^|\s)milk/i.test(n) ? i : -1)).filter((i) => i >= 0);
          // At least two names with a word starting in "milk" are required. With none,
          // `Math.max()` would return -Infinity and the comparison below would hold for any
          // position.
          expect(starts.length).toBeGreaterThan(1);
          // With Cow Milk, Milk Peda, Buttermilk, `starts` is [0, 1] and Buttermilk stands at 2,
          // so it passes. If Buttermilk were missing, `indexOf` would give -1 and the check would
          // fail too.
          expect(names.indexOf('Buttermilk')).toBeGreaterThan(Math.max(...starts));
        },
      ],
    ];
    for (const [query, check] of cases) {
      // `fill` replaces the previous query, so the cases run one after another on the same page.
      await field(home(page)).fill(query);
      await expect(results(home(page)).getByTestId('product-card').first()).toBeVisible();
      check(await cardNames(home(page)));
    }
  });

  test('no match shows the empty state, whose button leads back to the categories', async ({
    page,
    request,
  }) => {
    await signIn(page, await serverCustomer(request, DEMO));
    await homeReady(page);
    await field(home(page)).fill('zzqx');
    const empty = home(page).getByTestId('search-empty');
    await expect(empty.getByRole('heading')).toHaveText('No products match “zzqx”');
    await expect(empty).toContainText('Check the spelling, or try a shorter word.');
    // The count is still announced when nothing is found, as "0 products found".
    await expect(home(page).getByRole('status').filter({ hasText: 'found' })).toHaveText('0 products found');
    await expectAccessible(page, { sizes: ['phone'] });
    await empty.getByRole('button', { name: 'Browse categories' }).click();
    await expect(home(page).getByTestId('category-tile').first()).toBeVisible();
    await expect(field(home(page))).toHaveValue('');
    // The button disappears together with the empty state, so focus has to be put somewhere
    // useful; without that, a keyboard user would lose their place.
    await expect(field(home(page))).toBeFocused();
  });

  test('with the keyboard alone: to the field, type, to a result and into the cart', async ({
    page,
    request,
  }) => {
    await signIn(page, await freshCustomer(request));
    await homeReady(page);
    // From here on the test uses keys only; a click would set the focus itself and hide a control
    // that can't be reached.
    await tabTo(page, field(home(page)), 'the search field');
    await page.keyboard.type('cow ghee');
    const first = results(home(page)).getByTestId('product-card').first();
    await expect(first).toContainText('Cow Ghee');
    const add = first.getByRole('button', { name: 'Add to Cart' });
    await tabTo(page, add, 'the first result’s Add to Cart', 10);
    await page.keyboard.press('Enter');
    await expect(toast(page, 'Successfully added to cart')).toBeVisible();
    // Enter on the focused button must do the same as a tap: exactly one line, for the product
    // that was in focus.
    expect((await storedCart(page))?.map((l) => l.productName)).toEqual(['Cow Ghee']);
    await page.keyboard.press('Shift+Tab');
    await tabTo(page, field(home(page)), 'the search field again', 10);
    await page.keyboard.press('Escape');
    await expect(home(page).getByTestId('category-tile').first()).toBeVisible();
    // Escape clears the query but must leave the focus in the field, ready for the next search.
    await expectFocusOn(page, field(home(page)), 'the search field');
  });

  test('the results read well in the light and the dark theme', async ({ page, request }) => {
    await signIn(page, await serverCustomer(request, DEMO));
    await homeReady(page);
    await field(home(page)).fill('milk');
    await expect(results(home(page)).getByTestId('product-card').first()).toBeVisible();
    await expectAccessible(page);
  });

  // `satisfies` has the compiler check both codes against `Lang`, while `as const` keeps them as
  // literals for the lookup in `TEXTS`.
  for (const lang of ['ml', 'hi'] as const satisfies Lang[]) {
    test(`in ${lang}: the field, the count and the empty state in the language, product names as sent`, async ({
      page,
      request,
    }) => {
      const texts = TEXTS[lang].search;
      await signIn(page, await serverCustomer(request, DEMO), { lang });
      await homeReady(page);
      await expect(field(home(page))).toHaveAccessibleName(texts.label);
      await expect(field(home(page))).toHaveAttribute('placeholder', texts.hint);
      await field(home(page)).fill('paneer');
      // The query and the product name stay in English although the interface is translated, as
      // names are shown the way the server sends them.
      await expect(results(home(page)).getByTestId('product-card').first()).toContainText('Paneer');
      const count = await results(home(page)).getByTestId('product-card').count();
      // The expected text is built from the translation itself: for five cards, `{{count}}` in the
      // template becomes "5". The number comes from the cards on screen, so count and list must
      // agree.
      await expect(home(page).getByTestId('search-count')).toHaveText(
        texts.countMany.replace('{{count}}', String(count)),
      );
      await expectAccessible(page, { sizes: ['phone'], themes: ['light'] });
      await field(home(page)).fill('zzqx');
      await expect(home(page).getByTestId('search-empty')).toContainText(
        texts.empty.replace('{{query}}', 'zzqx'),
      );
      await expect(home(page).getByTestId('search-browse')).toHaveText(texts.browse);
    });
  }
});

test.describe('product search offline', () => {
  // With the network cut, the reload below can only be answered by the service worker, so it has
  // to be allowed to run here.
  test.use({ serviceWorkers: 'allow' });
  // the worker's caching comes first
  test.describe.configure({ timeout: 90_000 });

  test('after a signed-in visit, search works from the stored catalogue with no network', async ({
    page,
    context,
    request,
  }) => {
    await signIn(page, await freshCustomer(request));
    await homeReady(page);
    // The search loads once the page is idle; the worker then keeps it with the rest.
    await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 3000 })));
    // Cutting the network before the worker has finished storing would leave the reload with files
    // missing.
    await waitUntilOfflineReady(page);

    // Requests that fail while offline are logged by the browser as errors, so exactly that
    // message is permitted before the network goes.
    allowConsole(page, /^Failed to load resource: /);
    await setOffline(context, true);
    // The reload drops everything the page held in memory, so the tiles and the search results
    // have to come from what was stored.
    await page.reload();
    await expect(home(page).getByTestId('category-tile').first()).toBeVisible();
    await field(home(page)).pressSequentially('paneer');
    const found = results(home(page)).getByTestId('product-card');
    await expect(found.first()).toContainText('Paneer');
    await found.first().getByRole('button', { name: 'Add to Cart' }).click();
    await expect(toast(page, 'Successfully added to cart')).toBeVisible();
    // Adding to the cart works on the stored cart, so it needs no network either.
    expect(await storedCart(page)).toHaveLength(1);
  });
});
