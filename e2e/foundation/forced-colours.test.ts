/*
 * Emulates forced colours and checks that the controls of several screens still have visible
 * borders. Each test brings a screen to a settled state, then `edgeless` measures computed borders
 * inside the browser and returns a label for each control that fails. Comparing that list with an
 * empty one makes a failure print the offending controls beside the route. The wait before each
 * call matters: `edgeless` reads the page once without retrying, so a screen not yet drawn would
 * give an empty list and pass.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { screen } from '../support/app';
import { DEMO, serverCustomer, signIn } from '../support/customer';
import { subscribableLine } from '../orders/helpers';
import { payIn, payNow, result, sheet, typeAmount, wallet } from '../wallet/helpers';

/**
 * The buttons, fields and sheets on screen (the visible page, an open sheet, an alert) whose box has
 * no edge: with forced colours there is no fill, so without a border a button reads as plain text.
 * A button needs all four sides, a field at least one.
 */
function edgeless(page: Page): Promise<string[]> {
  // The callback runs in the browser, so it can use nothing from this module: its helpers are
  // defined inside it, and it hands back plain strings.
  return page.evaluate(() => {
    const roots = Array.from(
      document.querySelectorAll(
        '.ion-page:not(.ion-page-hidden):not(ion-app), ion-modal.show-modal, ion-alert',
      ),
    );
    // An element that is not displayed has an empty box, but `visibility: hidden` keeps its box,
    // hence the separate test.
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    // Counts the sides with a border at least 1px wide, of a style other than none and not fully
    // transparent. A lone underline gives 1, enough for a field but a fault on a button.
    const sides = (el: Element) => {
      const style = getComputedStyle(el);
      return (['Top', 'Right', 'Bottom', 'Left'] as const).filter(
        (side) =>
          parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) >= 1 &&
          style.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none' &&
          style.getPropertyValue(`border-${side.toLowerCase()}-color`) !== 'rgba(0, 0, 0, 0)',
      ).length;
    };
    // The name comes from the host's own aria-label, then from one inside its shadow root, then
    // from its text, cut to 30 characters to keep the failure list readable.
    const label = (el: Element) => {
      const named =
        el.getAttribute('aria-label') ??
        el.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label');
      return `${el.tagName.toLowerCase()} "${(named ?? el.textContent ?? '').trim().slice(0, 30)}"`;
    };
    const faults: string[] = [];
    for (const root of roots) {
      // Ionic draws these buttons inside their shadow root, so the border is measured on the inner
      // native part while visibility is judged on the host.
      for (const host of Array.from(root.querySelectorAll('ion-button, ion-back-button, ion-menu-button'))) {
        const native = host.shadowRoot?.querySelector('.button-native');
        if (native && shown(host) && sides(native) < 4) faults.push(label(host));
      }
      // `querySelectorAll` does not look into shadow roots, so the native parts measured above are
      // not met again here.
      for (const button of Array.from(root.querySelectorAll('button'))) {
        if (shown(button) && sides(button) < 4) faults.push(label(button));
      }
      for (const field of Array.from(root.querySelectorAll('ion-input, ion-textarea, ion-select'))) {
        if (shown(field) && sides(field) < 1) faults.push(label(field));
      }
    }
    // A sheet's frame is also in the shadow root. `part~=` matches one word of the part list, so
    // further part names on the element do no harm.
    for (const modal of Array.from(document.querySelectorAll('ion-modal.show-modal'))) {
      const content = modal.shadowRoot?.querySelector('[part~="content"]');
      if (content && sides(content) < 4) faults.push(`the sheet of ${modal.tagName.toLowerCase()}`);
    }
    return faults;
  });
}

test.use({ forcedColors: 'active' });

test.describe('with forced colours, every button, field and sheet keeps an edge', () => {
  test('on the sign-in screen', async ({ page }) => {
    await page.goto('/login');
    const login = screen(page, 'app-login');
    await expect(login.getByRole('button', { name: 'Get OTP' })).toBeVisible();
    expect(await edgeless(page), '/login').toEqual([]);
  });

  test('on the way to an order: home, product list, cart, subscriptions', async ({ page, request }) => {
    const profile = await serverCustomer(request, DEMO);
    // The cart is filled at sign-in, so `/cart` has a line to show when the test gets there.
    await signIn(page, profile, { cart: [await subscribableLine(request, profile)] });
    await page.goto('/home');
    const home = screen(page, 'app-home');
    await expect(home.getByTestId('category-tile').first()).toBeVisible({ timeout: 15_000 });
    expect(await edgeless(page), '/home').toEqual([]);

    await home.getByTestId('category-tile').first().click();
    const products = screen(page, 'app-products');
    await expect(products.getByTestId('product-card').first()).toBeVisible();
    expect(await edgeless(page), '/products').toEqual([]);

    await page.goto('/cart');
    const cart = screen(page, 'app-cart');
    await expect(cart.getByRole('button', { name: 'Single Order' })).toBeVisible();
    expect(await edgeless(page), '/cart').toEqual([]);

    await page.goto('/my-subscription');
    await expect(screen(page, 'app-my-subscription').getByRole('heading', { level: 1 })).toBeVisible();
    // The heading can be visible while replies are still coming in; controls drawn from them
    // should be measured too.
    await page.waitForLoadState('networkidle');
    expect(await edgeless(page), '/my-subscription').toEqual([]);
  });

  test('on the way to pay: wallet, the checkout sheet, the result', async ({ page, request }) => {
    await signIn(page, await serverCustomer(request, DEMO));
    await page.goto('/wallet');
    await expect(wallet(page).getByRole('button', { name: 'pay now' })).toBeVisible();
    expect(await edgeless(page), '/wallet').toEqual([]);

    // The sheet opens over the wallet, so the next measurement covers both the page and the modal.
    await typeAmount(page, '150');
    await payNow(page);
    await expect(sheet(page).getByRole('button', { name: 'Pay by UPI' })).toBeVisible();
    expect(await edgeless(page), 'the checkout sheet').toEqual([]);

    await payIn(page, 'UPI');
    await expect(result(page).getByRole('button', { name: 'Done' })).toBeVisible();
    expect(await edgeless(page), '/payment-success').toEqual([]);
  });
});
