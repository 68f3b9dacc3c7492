import type { APIRequestContext, Page } from '@playwright/test';
import { lineOf, serverCustomer, serverProducts, signIn, DEMO, type Json } from '../support/customer';
import { expect, test } from '../support/test';

interface Bar {
  /** The title text's left edge, from the bar's left edge; null without a title. */
  title: number | null;
  /** The start control (back button, or the menu button where a screen has one there). */
  start: { x: number; width: number; kind: string } | null;
  /** A back button anywhere but at the start. */
  backElsewhere: number;
}

/** The visible screen's title bar, measured from the bar's own left edge. */
function measure(page: Page): Promise<Bar | null> {
  return page.evaluate(() => {
    const screen = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const bar = screen?.querySelector('ion-header ion-toolbar');
    if (!bar) return null;
    const left = bar.getBoundingClientRect().left;
    const title = bar.querySelector('ion-title');
    let titleLeft: number | null = null;
    if (title?.textContent?.trim()) {
      const range = document.createRange();
      range.selectNodeContents(title);
      titleLeft = Math.round(range.getBoundingClientRect().left - left);
    }
    const start = bar.querySelector(':scope > ion-buttons[slot="start"] > *');
    const box = start?.getBoundingClientRect();
    return {
      title: titleLeft,
      start: box
        ? { x: Math.round(box.left - left), width: Math.round(box.width), kind: start!.tagName }
        : null,
      backElsewhere:
        bar.querySelectorAll('ion-back-button').length - (start?.tagName === 'ION-BACK-BUTTON' ? 1 : 0),
    };
  });
}

/** The theme's own figures, resolved by the browser. */
function designed(page: Page): Promise<{ title: number; backX: number; backWidth: number }> {
  return page.evaluate(() => {
    const probe = document.createElement('div');
    document.body.append(probe);
    const px = (token: string) => {
      probe.style.width = `var(${token})`;
      return Math.round(probe.getBoundingClientRect().width);
    };
    const figures = {
      title: px('--tv-title-start'),
      backX: px('--tv-back-start'),
      backWidth: px('--tv-back-size'),
    };
    probe.remove();
    return figures;
  });
}

/** A screen's route, and the hand-over it is opened with (`case` names it), or the way it is reached. */
type Opening = {
  path: string;
  case?: string;
  state?: (request: APIRequestContext) => Promise<Json>;
  reach?: (page: Page) => Promise<void>;
};

const SCREENS: Opening[] = [
  { path: '/home' },
  {
    path: '/products',
    reach: async (page) => {
      await page.goto('/home');
      await page.locator('app-home [data-testid=category-tile]').first().click();
      await page.waitForURL('**/products');
    },
  },
  { path: '/cart' },
  {
    path: '/new-subscription',
    state: async (request) => {
      const [product] = await serverProducts(request, await serverCustomer(request, DEMO));
      return { productDetails: lineOf(product!), isEdit: false };
    },
  },
  { path: '/wallet' },
  {
    path: '/payment-success',
    state: async () => ({
      paidAmt: 100,
      eligibleAmt: 199,
      paymentResponse: { statusCode: 1, updateAmount: 100 },
    }),
  },
  { path: '/account-statement' },
  { path: '/delivery-calendar' },
  { path: '/gratitude-points' },
  { path: '/location' },
  { path: '/place-search' },
  { path: '/map-confirm', state: async () => ({ lat: 10.0, lng: 76.3 }) },
  { path: '/profile' },
  { path: '/delete-account' },
  { path: '/prayers' },
  { path: '/recycle' },
  { path: '/marathon' },
  { path: '/contact/false' },
  { path: '/contact-and-faq/true' },
  { path: '/deals' },
  { path: '/select-store' },
  { path: '/home-store' },
  { path: '/category-home' },
  { path: '/search-products' },
  { path: '/product-details' },
  { path: '/product-cart' },
  { path: '/referral' },
  { path: '/gift-center' },
  { path: '/send-gift', state: async () => ({ giftId: 1 }) },
  {
    path: '/contact-details',
    state: async () => ({
      giftId: 1,
      details: { name: { display: 'Asha' }, phones: [{ number: '9876543210' }] },
    }),
  },
  {
    path: '/gift-confirmation',
    case: 'sent',
    state: async () => ({ giftSuccess: true, mobileNumber: '9876543210' }),
  },
  { path: '/gift-confirmation', case: 'refused', state: async () => ({ giftId: 1 }) },
  { path: '/tavelo-plus' },
  { path: '/my-subscription' },
  { path: '/single-orders' },
  { path: '/under-construction' },
];

test.describe('one title bar: the title on one left edge, the back button in one place', () => {
  for (const { path, state, reach, case: name } of SCREENS) {
    test(`${path}${name ? ` (${name})` : ''}`, async ({ page, request }) => {
      await signIn(page, await serverCustomer(request, DEMO));
      if (state) {
        // The hand-over goes into the history entry of the screen's own address before it is
        // opened, as after a reload (a screen opened without one may leave at once).
        const handOver = await state(request);
        await page.goto('/under-construction');
        // Once the router has written its own entry, which would replace ours.
        await expect(page.locator('app-under-construction')).toBeVisible();
        await page.waitForFunction(() => history.state?.navigationId !== undefined);
        await page.evaluate(([s, to]) => history.replaceState(s, '', to), [handOver, path] as const);
        await page.reload();
        await page.waitForURL(`**${path}`);
      } else {
        await (reach ? reach(page) : page.goto(path));
      }
      // Once the screen is the only one shown (not while a transition is under way).
      const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
      await expect(shown).toHaveCount(1);
      await expect(shown.locator('ion-header')).toBeVisible();
      const want = await designed(page);
      expect(want.title).toBeGreaterThan(want.backX + want.backWidth);
      for (const size of [
        { width: 390, height: 844 },
        { width: 1280, height: 800 },
      ]) {
        await page.setViewportSize(size);
        // Ionic lays the bar out again after a resize.
        await page.waitForTimeout(300);
        const bar = (await measure(page))!;
        if (bar.title !== null) expect(bar.title, `title at ${size.width} px`).toBe(want.title);
        if (bar.start) {
          expect({ x: bar.start.x, width: bar.start.width }, `${bar.start.kind} at ${size.width} px`).toEqual(
            {
              x: want.backX,
              width: want.backWidth,
            },
          );
        }
        expect(bar.title !== null || bar.start !== null).toBe(true);
        expect(bar.backElsewhere, 'a back button away from the start').toBe(0);
      }
    });
  }
});
