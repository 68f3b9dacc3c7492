/*
 * Runs axe over the app's screens and overlays from two tables, and adds checks of its own for the
 * font size of fields, the size of tap targets and the freedom to zoom. A screen row is opened,
 * tapped through to its screen if it has a `via`, checked for focus on the title, filled, left to
 * go quiet and then measured. An overlay row does its own opening and leaves the overlay up for
 * axe. Rows that place an order use a fresh customer; the other signed-in rows share the demo
 * customer with one cart line.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { expectAccessible } from '../support/axe';
import { breakEndpoint } from '../support/faults';
import { alertBox, screen, toast } from '../support/app';
import { expectTitleFocused } from '../support/focus';
import {
  DEMO,
  freshCustomer,
  lineOf,
  serverCustomer,
  serverProducts,
  signIn,
  type Json,
} from '../support/customer';
import { placeSingleOrder, subscribableLine } from '../orders/helpers';
import { payNow, typeAmount } from '../wallet/helpers';

/**
 * A screen reached by its address as the demo customer (a cart of one line), or from there `via` a
 * tap for a screen that needs a hand-over record; filled once `ready`. The payment result, the gift
 * result and the contact's numbers are checked in their own tests, where a payment or a voucher
 * leads to them.
 */
interface RouteRow {
  route: string;
  screen: string;
  /**
   * Starts on the screen at `route` and must end on the one named in `screen`.
   */
  via?: (page: Page) => Promise<void>;
  ready?: (screen: Locator) => Promise<void>;
  signedOut?: true;
}

const ROUTES: RouteRow[] = [
  { route: '/login', screen: 'app-login', signedOut: true },
  {
    route: '/location',
    screen: 'app-location',
    ready: (s) => expect(s.getByTestId('city').first()).toBeVisible(),
  },
  {
    route: '/place-search',
    screen: 'app-place-search',
    // Typed into: the suggestions and the field's clear button are shown.
    ready: async (s) => {
      await s.getByRole('searchbox', { name: 'Search for your location manually' }).fill('poothole');
      await expect(s.getByTestId('suggestion').first()).toBeVisible();
    },
  },
  {
    route: '/profile',
    screen: 'app-profile',
    // An empty value means that the profile has not reached the field yet.
    ready: (s) => expect(s.locator('#profile-name')).not.toHaveValue(''),
  },
  { route: '/delete-account', screen: 'app-delete-account' },
  {
    route: '/home',
    screen: 'app-home',
    ready: (s) => expect(s.getByTestId('category-tile').first()).toBeVisible(),
  },
  {
    route: '/home',
    screen: 'app-products',
    // The tap waits for the first tile, so this row needs at least one category from the server.
    via: (page) => screen(page, 'app-home').getByTestId('category-tile').first().click(),
    ready: (s) => expect(s.getByTestId('product-card').first()).toBeVisible(),
  },
  {
    route: '/cart',
    screen: 'app-new-subscription',
    // Counts on the cart line that `openAsDemo` hands over: without a line in the cart there is
    // nothing to subscribe to.
    via: (page) =>
      screen(page, 'app-cart').getByRole('button', { name: 'Subscription Plan' }).first().click(),
  },
  {
    route: '/place-search',
    screen: 'app-map-confirm',
    via: async (page) => {
      await screen(page, 'app-place-search').getByRole('searchbox').fill('poothole');
      await screen(page, 'app-place-search').getByTestId('suggestion').first().click();
    },
    ready: (s) => expect(s.getByTestId('map-surface')).toBeVisible(),
  },
  { route: '/select-store', screen: 'app-select-store' },
  { route: '/home-store', screen: 'app-home-store' },
  { route: '/category-home', screen: 'app-category-home' },
  { route: '/product-details', screen: 'app-product-details' },
  { route: '/product-cart', screen: 'app-product-cart' },
  { route: '/search-products', screen: 'app-search-products' },
  { route: '/deals', screen: 'app-deals' },
  {
    route: '/cart',
    screen: 'app-cart',
    ready: (s) => expect(s.getByTestId('cart-line').first()).toBeVisible(),
  },
  { route: '/my-subscription', screen: 'app-my-subscription' },
  { route: '/single-orders', screen: 'app-single-orders' },
  { route: '/wallet', screen: 'app-wallet' },
  { route: '/account-statement', screen: 'app-account-statement' },
  { route: '/delivery-calendar', screen: 'app-delivery-calendar' },
  { route: '/gratitude-points', screen: 'app-gratitude-points' },
  { route: '/referral', screen: 'app-referral' },
  { route: '/gift-center', screen: 'app-gift-center' },
  { route: '/send-gift', screen: 'app-send-gift' },
  { route: '/tavelo-plus', screen: 'app-tavelo-plus' },
  { route: '/prayers', screen: 'app-prayers' },
  { route: '/recycle', screen: 'app-recycle' },
  { route: '/marathon', screen: 'app-marathon' },
  { route: '/contact/true', screen: 'app-contact' },
  { route: '/contact-and-faq/true', screen: 'app-contact-and-faq' },
  { route: '/under-construction', screen: 'app-under-construction' },
];

async function cartLine(request: APIRequestContext, customer: Json): Promise<Json> {
  return subscribableLine(request, customer);
}

async function openAsDemo(page: Page, request: APIRequestContext, route: string): Promise<Json> {
  const profile = await serverCustomer(request, DEMO);
  // Customer and cart are handed over before the address is opened, so the first load can already
  // find them. The cart and subscription rows depend on this line.
  await signIn(page, profile, { cart: [await cartLine(request, profile)] });
  await page.goto(route);
  return profile;
}

/** No busy indicator left, and the network quiet: what is measured is the filled screen. */
async function quiet(page: Page): Promise<void> {
  // This passes at once when no indicator is up, so the wait for the network follows it;
  // `networkidle` means half a second without requests.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
}

test.describe('every screen passes axe at phone and desktop size', () => {
  for (const row of ROUTES) {
    // Playwright refuses two tests with the same full title in a file, and some rows share a
    // route: "/home" is one test and "app-products (from /home)" another. Two rows without `via`
    // therefore need different routes.
    test(row.via ? `${row.screen} (from ${row.route})` : row.route, async ({ page, request }) => {
      if (row.signedOut) await page.goto(row.route);
      else await openAsDemo(page, request, row.route);
      await row.via?.(page);
      const shown = screen(page, row.screen);
      await expect(shown).toBeVisible();
      // One level-1 heading, the title, and focus on it once the screen is entered.
      await expectTitleFocused(page, shown);
      // Comes after the focus check because it may type into a field, as on the place search, and
      // so take the focus away from the title.
      await row.ready?.(shown);
      await quiet(page);
      await expectAccessible(page);
      await expectFieldsAtLeast16px(page);
      await expectTargetsAtLeast24px(page);
    });
  }
});

/** Tick boxes, radio buttons and search clear buttons on screen at least 24 x 24 px (axe lets spacing pass). */
async function expectTargetsAtLeast24px(page: Page): Promise<void> {
  // Elements of zero width are taken as not shown and skipped. One short side is enough to be
  // listed: 20 x 30 is, 24 x 24 is not. The list holds texts and not a count, so a failure names
  // the elements.
  const small = await page
    .locator('ion-checkbox, ion-radio, ion-searchbar .searchbar-clear-button')
    .evaluateAll((els) =>
      els
        .map((el) => [el, el.getBoundingClientRect()] as const)
        .filter(([, box]) => box.width > 0 && (box.width < 24 || box.height < 24))
        .map(
          ([el, box]) =>
            `${el.tagName.toLowerCase()} "${el.textContent?.trim()}": ${box.width} x ${box.height}`,
        ),
    );
  expect(small, 'targets under 24 x 24 px').toEqual([]);
}

/** Every field of the screen at 16 px or more, so a phone does not zoom into it by itself. */
async function expectFieldsAtLeast16px(page: Page): Promise<void> {
  // The function runs in the browser, so it can use nothing from the test's own scope.
  const small = await page.evaluate(() => {
    const found: string[] = [];
    // `querySelectorAll` stops at shadow roots, so the root of each host is visited in turn,
    // nested ones included. A closed root reads as null and is passed over.
    const visit = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll<HTMLInputElement>('input, textarea, select'))) {
        // A field without client rects is not rendered, so its font size does not matter.
        if (el.type === 'hidden' || el.getClientRects().length === 0) continue;
        const size = parseFloat(getComputedStyle(el).fontSize);
        // A field at 15.5px is listed, one at 16px is not. It is named by its id, else its name,
        // else the first 80 characters of its markup.
        if (size < 16) found.push(`${el.id || el.name || el.outerHTML.slice(0, 80)}: ${size}px`);
      }
      for (const host of Array.from(root.querySelectorAll('*'))) if (host.shadowRoot) visit(host.shadowRoot);
    };
    visit(document);
    return found;
  });
  expect(small, 'fields under 16 px').toEqual([]);
}

/** An overlay opened from a screen; `open` leaves it on screen. */
interface OverlayRow {
  name: string;
  /**
   * A selector that narrows what axe looks at; undefined sets no such limit.
   */
  include?: string;
  open: (page: Page, request: APIRequestContext) => Promise<void>;
  /** Shows it again, for an overlay that goes by itself before axe has looked at every size and theme. */
  again?: (page: Page) => Promise<void>;
}

const OVERLAYS: OverlayRow[] = [
  {
    name: 'side menu',
    open: async (page, request) => {
      await openAsDemo(page, request, '/home');
      await screen(page, 'app-home').getByRole('button', { name: 'menu' }).click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      await expect(page.getByTestId('plus-card')).toBeVisible();
    },
  },
  {
    name: 'failure alert',
    open: async (page, request) => {
      // The fault is set before the screen opens, because the alert comes on opening, without a
      // tap.
      await breakEndpoint(page, '/fetchAllGiftCard', 'http500');
      await openAsDemo(page, request, '/gift-center');
      await expect(alertBox(page)).toBeVisible();
    },
  },
  {
    name: 'busy indicator',
    // It lasts as long as the held call, so the app's time limit is raised: axe looks at it alone.
    include: 'ion-loading',
    open: async (page, request) => {
      // The real settings are fetched and passed on with one value changed: a limit of 60,000 ms
      // keeps the held call from timing out while axe is at work. The route has to be set before
      // the app is opened.
      await page.route('**/settings.json', async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, json: { ...(await response.json()), requestTimeoutMs: 60_000 } });
      });
      await breakEndpoint(page, '/generateOrderIdForCustomer', 'noReply');
      await openAsDemo(page, request, '/wallet');
      await typeAmount(page, '500');
      await screen(page, 'app-wallet').getByRole('button', { name: 'pay now' }).click();
      await expect(page.locator('ion-loading')).toBeVisible();
    },
  },
  {
    name: 'toast',
    // Opens the screen and no more; the toast itself comes from `again`. The `then` drops the
    // returned profile to fit `Promise<void>`.
    open: (page, request) => openAsDemo(page, request, '/prayers').then(() => undefined),
    // A toast lasts two seconds: shown afresh for each size and theme.
    again: async (page) => {
      // Waits for the last toast to go, or the check after the tap could match the old one on its
      // way out.
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await screen(page, 'app-prayers').getByRole('button', { name: 'Schedule' }).click();
      await expect(toast(page, 'Kindly enter the occasion')).toBeVisible();
    },
  },
  {
    name: 'order successful alert',
    open: async (page, request) => {
      const customer = await freshCustomer(request);
      // Needs a product named "Cow Milk" in the server's list for this customer; the `!` checks
      // nothing at run time.
      const line = lineOf(
        (await serverProducts(request, customer)).find((p) => p.productName === 'Cow Milk')!,
      );
      await signIn(page, customer, { cart: [line] });
      await page.goto('/cart');
      await screen(page, 'app-cart').getByRole('button', { name: 'Single Order' }).click();
      await expect(alertBox(page)).toContainText('Order Successful');
    },
  },
  {
    name: 'subscription date sheet',
    open: async (page, request) => {
      await openAsDemo(page, request, '/cart');
      await screen(page, 'app-cart').getByRole('button', { name: 'Subscription Plan' }).first().click();
      await screen(page, 'app-new-subscription').getByTestId('from').click();
      await expect(page.locator('ion-modal.date-sheet.show-modal ion-datetime')).toHaveClass(
        /datetime-ready/,
      );
      // The handle sits in the modal's shadow root, which code run in the browser has to enter
      // itself. Without a handle the sizes are undefined and the comparisons fail. The general
      // target check does not look at this element.
      const handle = await page
        .locator('ion-modal.date-sheet.show-modal')
        .evaluate((m) => m.shadowRoot?.querySelector('.modal-handle')?.getBoundingClientRect());
      expect(handle?.width).toBeGreaterThanOrEqual(24);
      expect(handle?.height).toBeGreaterThanOrEqual(24);
    },
  },
  {
    name: 'prayer visit date picker',
    open: async (page, request) => {
      await openAsDemo(page, request, '/prayers');
      await screen(page, 'app-prayers').locator('ion-datetime-button').click();
      await expect(page.locator('#visit-day')).toHaveClass(/datetime-ready/);
    },
  },
  {
    name: 'payment checkout',
    open: async (page, request) => {
      await openAsDemo(page, request, '/wallet');
      await typeAmount(page, '500');
      await payNow(page);
    },
  },
  {
    name: 'referral status sheet',
    open: async (page, request) => {
      await openAsDemo(page, request, '/referral');
      await screen(page, 'app-referral').getByRole('button', { name: 'Redeem' }).first().click();
      await expect(page.locator('ion-modal.show-modal')).toBeVisible();
    },
  },
  {
    name: 'send-gift number alert',
    open: async (page, request) => {
      await openAsDemo(page, request, '/send-gift');
      await screen(page, 'app-send-gift')
        .getByRole('button', { name: /number/i })
        .first()
        .click();
      await expect(alertBox(page)).toContainText('Input number');
    },
  },
  {
    name: 'single order cancel alert',
    open: async (page, request) => {
      const customer = await freshCustomer(request);
      // The order is placed before the screen is opened, so the list has one to cancel.
      await placeSingleOrder(request, customer, await subscribableLine(request, customer));
      await signIn(page, customer);
      await page.goto('/single-orders');
      const orders = screen(page, 'app-single-orders');
      // Two taps lead to the alert: one on the first button of this name, then one on the last.
      await orders.getByRole('button', { name: 'Cancel Order' }).first().click();
      await orders.getByRole('button', { name: 'Cancel Order' }).last().click();
      await expect(alertBox(page)).toBeVisible();
    },
  },
];

test.describe('every overlay passes axe at phone and desktop size', () => {
  for (const row of OVERLAYS) {
    test(row.name, async ({ page, request }) => {
      await row.open(page, request);
      // Without `again` a single call does the whole check. With it, each size and theme gets a
      // call of its own, straight after the overlay is shown afresh; desktop in dark is not among
      // the three.
      if (!row.again) return expectAccessible(page, { include: row.include });
      for (const [size, theme] of [
        ['phone', 'light'],
        ['phone', 'dark'],
        ['desktop', 'light'],
      ] as const) {
        await row.again(page);
        await expectAccessible(page, { include: row.include, sizes: [size], themes: [theme] });
      }
    });
  }
});

test('the viewport tag lets the reader zoom', async ({ page }) => {
  await page.goto('/login');
  const content = await page.locator('meta[name="viewport"]').getAttribute('content');
  // "width=device-width, initial-scale=1" becomes width → device-width and initial-scale → 1. A
  // part without "=" gets an empty value. If the tag has no content there is no width entry, and
  // the first check fails.
  const fields = new Map(
    (content ?? '').split(',').map((part) => {
      const [key, value = ''] = part.split('=').map((t) => t.trim().toLowerCase());
      return [key, value] as const;
    }),
  );
  expect(fields.get('width')).toBe('device-width');
  // Passes when the key is absent or "yes"; another value, such as "no" or "0", fails.
  expect(fields.has('user-scalable') && fields.get('user-scalable') !== 'yes').toBe(false);
  expect(fields.has('maximum-scale'), 'no upper zoom limit').toBe(false);
  expect(fields.has('minimum-scale'), 'no lower zoom limit').toBe(false);
});
