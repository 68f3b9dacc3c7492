/*
 * Runs the app in Malayalam and Hindi and fails where English text is left on a screen. In either
 * language one test walks ROUTES and ends in the side menu, and a second checks sign-in and four
 * main screens with axe as well. Both get their customer from customerIn, and both call
 * namesFromReplies before it so that the later text checks can be given names to allow.
 */
import type { Page } from '@playwright/test';
import { cart, freshCustomer, home, signIn, type Json } from '../support/customer';
import { placeSingleOrder, singleOrdersScreen, subscribableLine, subscribe } from '../orders/helpers';
import { openMenu, screen } from '../support/app';
import { expectAccessible } from '../support/axe';
import { expect, test } from '../support/test';
import { expectNoEnglish, namesFromReplies, TEXTS, type Lang } from '../support/languages';
import { wallet } from '../wallet/helpers';

/** Every route a customer can open without a hand-over record (the others go home without one). */
const ROUTES = [
  '/home',
  '/cart',
  '/wallet',
  '/single-orders',
  '/my-subscription',
  '/account-statement',
  '/delivery-calendar',
  '/profile',
  '/location',
  '/referral',
  '/gift-center',
  '/send-gift',
  '/tavelo-plus',
  '/gratitude-points',
  '/prayers',
  '/recycle',
  '/marathon',
  '/contact/true',
  '/contact/false',
  '/contact-and-faq/true',
  '/contact-and-faq/false',
  '/delete-account',
  '/deals',
  '/select-store',
  '/home-store',
  '/category-home',
  '/search-products',
  '/product-details',
  '/product-cart',
  '/under-construction',
];

/** The store-browsing sample screens: their sample data (store, people, lorem ipsum) is not translated. */
const SAMPLES = new Set([
  '/select-store',
  '/home-store',
  '/category-home',
  '/search-products',
  '/product-details',
  '/product-cart',
]);

/** A customer with a cart line, a subscription and a single order, signed in with `lang` chosen. */
async function customerIn(
  page: Page,
  request: Parameters<typeof freshCustomer>[0],
  lang: Lang,
): Promise<Json> {
  // The profile comes first because the product line is looked up for that customer. The same line
  // then serves the subscription, the single order and the cart, and signing in last means the app
  // starts with those orders already on the server.
  const profile = await freshCustomer(request);
  const line = await subscribableLine(request, profile);
  await subscribe(request, profile, line);
  await placeSingleOrder(request, profile, line);
  await signIn(page, profile, { cart: [line], lang });
  return profile;
}

/** The screen shown once its calls are answered and no busy indicator is left. */
async function settled(page: Page): Promise<void> {
  // An idle network does not prove the screen is drawn, so the busy indicator and the content are
  // awaited too. Several contents can match the selector, and last() keeps Playwright's strict
  // mode from rejecting that.
  await page.waitForLoadState('networkidle');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('.ion-page:not(.ion-page-hidden) ion-content').last()).toBeVisible();
}

for (const lang of ['ml', 'hi'] as const satisfies Lang[]) {
  test.describe(`the app in ${lang}`, () => {
    test('no screen shows a key, an English text or a Latin word but a name, the side menu neither', async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      const names = namesFromReplies(page);
      await customerIn(page, request, lang);
      for (const route of ROUTES) {
        await page.goto(route);
        await settled(page);
        // Soft checks record a failure and let the loop go on, so one run reports the failing
        // routes together.
        await expect.soft(page.locator('html')).toHaveAttribute('lang', lang);
        await expectNoEnglish(page, lang, route, {
          soft: true,
          names: SAMPLES.has(route) ? undefined : names,
        });
      }
      await page.goto('/home');
      await settled(page);
      await openMenu(page);
      await expect(page.locator('ion-menu nav a').first()).toHaveText(TEXTS[lang].menu.home);
      await expectNoEnglish(page, lang, 'side menu', { names });
    });

    test('sign-in, home, cart, single orders and the wallet read well to a screen reader', async ({
      page,
      request,
    }) => {
      // Five screens, each checked by axe in both themes.
      test.slow();
      // Nobody is signed in yet, so the language has to be in storage before the app's own scripts
      // run. The value is JSON, so ml is stored with its quotes.
      await page.addInitScript((l) => localStorage.setItem('CapacitorStorage.lang', JSON.stringify(l)), lang);
      await page.goto('/login');
      await expect(page.locator('button[type=submit]')).toHaveText(TEXTS[lang].login.getOtp);
      await expectAccessible(page);

      const names = namesFromReplies(page);
      await customerIn(page, request, lang);
      const screens = [
        {
          route: '/home',
          ready: () => expect(home(page).getByTestId('category-tile').first()).toBeVisible(),
        },
        { route: '/cart', ready: () => expect(cart(page).getByTestId('cart-line')).toHaveCount(1) },
        {
          route: '/single-orders',
          ready: () =>
            expect(singleOrdersScreen(page).getByTestId('single-order')).not.toHaveCount(0, {
              timeout: 15_000,
            }),
        },
        { route: '/wallet', ready: () => expect(wallet(page).getByTestId('balance-card')).toBeVisible() },
      ];
      // Each ready waits for content of its own screen; without it the text and axe checks could
      // pass on a half-drawn page.
      for (const { route, ready } of screens) {
        await page.goto(route);
        await ready();
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        await expectNoEnglish(page, lang, route, { names });
        await expectAccessible(page);
      }
      // Relies on /wallet being last in the list above, since it is still the open screen here.
      await expect(screen(page, 'app-wallet').locator('h2.add')).toHaveText(TEXTS[lang].wallet.add);
    });
  });
}
