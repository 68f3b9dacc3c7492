/*
 * Drives the app by keyboard and checks where focus lands after each step. One test walks from
 * sign-in to a placed order. The others come from the `OVERLAYS` table: each row says how to
 * reach, open and close an overlay, and a loop runs the same sequence on every row. `asDemo`
 * brings a row to a signed-in screen with a filled cart, and `press` tabs to a control and
 * activates it. Order matters, because keystrokes go to whatever has focus at that moment.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { alertBox, DEMO_OTP, loginScreen, PEOPLE, screen, toast } from '../support/app';
import { expectFocusOn, expectTitleFocused, tabTo } from '../support/focus';
import { DEMO, serverCustomer, signIn } from '../support/customer';
import { subscribableLine } from '../orders/helpers';
import { typeAmount } from '../wallet/helpers';

/** Tabs to `target` and presses Enter on it. */
async function press(page: Page, target: Locator, what: string): Promise<void> {
  // Enter acts on the focused element, so the tabbing has to finish first.
  await tabTo(page, target, what);
  await page.keyboard.press('Enter');
}

test('sign-in, home, product list, cart and a single order by keyboard alone, focus following', async ({
  page,
}) => {
  await page.goto('/login');
  const login = loginScreen(page);
  await expectTitleFocused(page, login);
  await tabTo(page, login.locator('#login-phone'), 'the phone field');
  await page.keyboard.type(PEOPLE.demo);
  await page.keyboard.press('Enter');
  // The phone field is gone once the code is asked for: focus moves on to the code field.
  await expectFocusOn(page, login.locator('#login-otp'), 'the code field');
  // Nothing is tabbed to here: the digits reach the code field because focus has already moved
  // there, which the check above waits for.
  await page.keyboard.type(DEMO_OTP);
  await page.keyboard.press('Enter');
  await page.waitForURL('**/home');

  const home = screen(page, 'app-home');
  await expectTitleFocused(page, home);
  await press(page, home.getByTestId('category-tile').filter({ hasText: 'Milk' }), 'the Milk tile');
  const products = screen(page, 'app-products');
  await expectTitleFocused(page, products);

  // Both texts must be in the same card, so neither another size of Cow Milk nor another 500ml
  // product is taken.
  const card = products
    .getByTestId('product-card')
    .filter({ hasText: 'Cow Milk' })
    .filter({ hasText: '500ml' });
  await press(page, card.getByRole('button', { name: 'Add to Cart' }), 'Add to Cart');
  await expect(toast(page, 'Successfully added to cart')).toBeVisible();
  // The `^` keeps the "Add to Cart" buttons of the cards from matching.
  await press(page, products.getByRole('button', { name: /^Cart/ }), 'the cart button');
  const cart = screen(page, 'app-cart');
  await expectTitleFocused(page, cart);

  await press(page, cart.getByRole('button', { name: 'Single Order' }), 'Single Order');
  const alert = alertBox(page);
  await expect(alert).toContainText('Order Successful');
  await expectFocusOn(page, alert, 'the order alert');
  await press(page, alert.getByRole('button', { name: 'CLOSE' }), 'CLOSE');
  // The cart emptied, so the app goes home: focus on home's title, not left on the page body.
  await page.waitForURL('**/home');
  // A locator is looked up afresh at each use, so `home` from the start of the test still serves
  // after the navigation.
  await expectTitleFocused(page, home);
});

/** An overlay opened and closed by keyboard: focus goes in, and comes back to its opener. */
interface OverlayRow {
  name: string;
  /** Reaches the screen; gives it. */
  start: (page: Page, request: APIRequestContext) => Promise<Locator>;
  /**
   * Searched within the screen that `start` returned, which need not be the first one it opened.
   */
  opener: (screen: Locator) => Locator;
  overlay: (page: Page) => Locator;
  /** Ready to be closed (filled, its animation over). */
  ready?: (page: Page) => Promise<void>;
  close: (page: Page) => Promise<void>;
}

async function asDemo(page: Page, request: APIRequestContext, route: string, tag: string): Promise<Locator> {
  const profile = await serverCustomer(request, DEMO);
  await signIn(page, profile, { cart: [await subscribableLine(request, profile)] });
  await page.goto(route);
  const shown = screen(page, tag);
  // Waiting for the title to take focus gives the tabbing that follows a known starting point.
  await expectTitleFocused(page, shown);
  return shown;
}

const escape = (page: Page) => page.keyboard.press('Escape');

const OVERLAYS: OverlayRow[] = [
  {
    name: 'side menu',
    start: (page, request) => asDemo(page, request, '/home', 'app-home'),
    opener: (s) => s.getByRole('button', { name: 'menu' }),
    overlay: (page) => page.locator('ion-menu'),
    // A pattern finds one class among several; a plain string would have to equal the whole class
    // attribute.
    ready: (page) => expect(page.locator('ion-menu')).toHaveClass(/show-menu/),
    close: escape,
  },
  {
    name: 'subscription date sheet',
    start: async (page, request) => {
      const cart = await asDemo(page, request, '/cart', 'app-cart');
      // The date sheet belongs to the subscription editor, reached through the first cart line.
      // The editor is returned, not the cart, because the opener is on it.
      await press(page, cart.getByRole('button', { name: 'Subscription Plan' }).first(), 'Subscription Plan');
      const editor = screen(page, 'app-new-subscription');
      await expectTitleFocused(page, editor);
      return editor;
    },
    opener: (s) => s.getByTestId('from'),
    overlay: (page) => page.locator('ion-modal.date-sheet.show-modal'),
    ready: (page) =>
      expect(page.locator('ion-modal.date-sheet.show-modal ion-datetime')).toHaveClass(/datetime-ready/),
    // It does not close by Escape (nor by its backdrop): by its Cancel button.
    close: (page) =>
      press(
        page,
        page.locator('ion-modal.date-sheet.show-modal').getByRole('button', { name: 'Cancel' }),
        'Cancel',
      ),
  },
  {
    name: 'payment checkout sheet',
    start: async (page, request) => {
      const wallet = await asDemo(page, request, '/wallet', 'app-wallet');
      // The amount is typed before the opener is pressed, so "pay now" has a sum to work with.
      await typeAmount(page, '500');
      return wallet;
    },
    opener: (s) => s.getByRole('button', { name: 'pay now' }),
    // Picked by its content, so another `ion-modal` in the page is not mistaken for the checkout.
    overlay: (page) => page.locator('ion-modal', { has: page.getByTestId('local-checkout') }),
    close: escape,
  },
];

test.describe('an overlay opened by keyboard takes focus and hands it back to its opener on closing', () => {
  for (const row of OVERLAYS) {
    // The row name is the test title, so it must differ from row to row.
    test(row.name, async ({ page, request }) => {
      const shown = await row.start(page, request);
      const opener = row.opener(shown);
      await press(page, opener, `the opener of the ${row.name}`);
      const overlay = row.overlay(page);
      await expect(overlay).toBeVisible();
      // A row without `ready` skips this step. It comes before the focus check so that focus is
      // judged once the overlay has settled.
      await row.ready?.(page);
      await expectFocusOn(page, overlay, `the ${row.name}`);
      await row.close(page);
      // Passes both for an overlay that stays in the page unseen and for one that is removed. The
      // opener is checked after this, since focus is due back on closing.
      await expect(overlay).toBeHidden();
      await expectFocusOn(page, opener, `the opener of the ${row.name}`);
    });
  }
});
