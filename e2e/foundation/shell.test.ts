/*
 * Checks the frame around the screens: the first route, the side menu with its membership card,
 * sign-out and the hardware back button. Tests that need particular data intercept the server's
 * replies with `page.route`, and do so before signing in, so the app does not get an unaltered
 * reply first. `signIn` then stores a customer and `openMenu` shows the menu to be examined.
 * Sign-out and the first-route test rest on the stored profile, whose presence decides between
 * `/login` and `/home`.
 */
import { expect, test } from '../support/test';
import { expectAccessible } from '../support/axe';
import type { Page } from '@playwright/test';
import {
  freshNumber,
  loginScreen,
  openMenu,
  PEOPLE,
  pressHardwareBack,
  screen,
  signIn,
  storeKeys,
  storeValue,
  toast,
} from '../support/app';

/**
 * Titles and routes in the order shown. One test compares both columns with the menu's links, so
 * an entry added, moved or renamed in the app has to change here as well.
 */
const MENU = [
  ['HOME', '/home'],
  ['SINGLE ORDERS', '/single-orders'],
  ['SUBSCRIPTIONS', '/my-subscription'],
  ['DELIVERY CALENDAR', '/delivery-calendar'],
  ['GIFT CENTER', '/gift-center'],
  ['RECYCLE POUCHES(BETA)', '/recycle'],
  ['PRAYER VISIT', '/prayers'],
  ['WALLET', '/wallet'],
  ['VIEW TRANSACTIONS', '/account-statement'],
  ['REFER & EARN', '/referral'],
  ['FAQs', '/contact-and-faq/true'],
  ['CONTACT US', '/contact/false'],
];

/** Lets the real membership reply through with some fields changed. */
async function patchMembership(page: Page, patch: Record<string, unknown>) {
  // The request still reaches the server; its status and headers are kept and the body is
  // replaced. The patch is spread last, so its fields win: `maxNoOfOrder: 20` overrides that one
  // value and the other details stay as sent.
  await page.route('**/account/fetchTaveloPlus?*', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    await route.fulfill({ response, json: { ...body, plusDetails: { ...body.plusDetails, ...patch } } });
  });
}

test.describe('app root and side menu', () => {
  test('the first route is /login without a stored profile and /home with one; the title is "Tavelo Web App"', async ({
    page,
  }) => {
    // This visit has to come before `signIn`, while no profile is stored.
    await page.goto('/');
    await page.waitForURL('**/login');
    await expect(page).toHaveTitle('Tavelo Web App');
    await signIn(page, PEOPLE.demo);
    await page.goto('/');
    await page.waitForURL('**/home');
  });

  test('a "bulk" customer with nextMonthType "retail" sees the amount left with two decimals and "to renew"', async ({
    page,
  }) => {
    // The card's figures follow from these: 3000 - 1250.5 leaves 1749.50 to buy, and 20 - 8 leaves
    // 12 orders.
    await patchMembership(page, {
      type: 'bulk',
      nextMonthType: 'retail',
      maxSaleValue: 3000,
      currentSaleValue: 1250.5,
      maxNoOfOrder: 20,
      currentNoOfOrder: 8,
    });
    await signIn(page, PEOPLE.demo);
    await openMenu(page);
    const menu = page.locator('ion-menu');
    await expect(menu.getByTestId('menu-name')).toHaveText('Anjali Menon');
    await expect(menu.getByAltText('member crown')).toBeVisible();
    await expect(menu.getByTestId('menu-number')).toHaveText(PEOPLE.demo);
    await expect(menu.getByAltText('Tavelo Plus member')).toBeVisible();
    const card = menu.getByTestId('plus-card');
    await expect(card).toContainText('Tavelo Plus Member');
    await expect(card).toContainText(/Membership active for \w+/);
    await expect(card.getByTestId('plus-purchases')).toContainText('₹1250.5 / ₹3000');
    // Anchored at both ends, so extra wording fails too. Amounts from the reply appear as they
    // came, 1250.5, while the computed remainder has two decimals. `\w+` accepts whichever word
    // the app puts there, and `\s*` allows for the template's line breaks.
    await expect(card.getByTestId('plus-purchases')).toHaveText(
      /^\s*Purchases ₹\s*₹1250\.5 \/ ₹3000\s*OR\s*₹1749\.50 more in \w+\s*to renew\s*$/,
    );
    await expect(card.getByTestId('plus-orders')).toContainText(/12 more in \w+\s*to renew/);
    await expectAccessible(page, { include: 'ion-menu' });

    await card.click();
    await page.waitForURL('**/tavelo-plus');
  });

  // A short name and a long one, so the layout is also tried with a name that may need several
  // lines.
  for (const name of ['Anjali Menon', 'Lakshminarayanan Venkataraghavan Pillai']) {
    test(`on an 844 px phone "SIGN OUT" is in view, and the crown stands after "${name}"`, async ({
      page,
    }) => {
      // Every read of the customer carries the name, so the server's record cannot put the seeded one back.
      await page.route(/\/(loginCustomer|fetchCustomer)(\?|$)/, async (route) => {
        const response = await route.fetch();
        const body = await response.json();
        // A reply without a customer list passes through unchanged.
        for (const customer of body.customerDetailsList ?? []) customer.name = name;
        await route.fulfill({ response, json: body });
      });
      await signIn(page, PEOPLE.demo);
      await openMenu(page);
      const menu = page.locator('ion-menu');
      await expect(menu.getByTestId('menu-name')).toHaveText(name);
      // Ratio 1 asks for the whole button in view, not just an edge of it.
      await expect(menu.getByRole('button', { name: 'SIGN OUT' })).toBeInViewport({ ratio: 1 });
      const text = (await menu.getByTestId('menu-name').locator('.name-text').boundingBox())!;
      const crown = (await menu.getByAltText('member crown').boundingBox())!;
      // Beside the name's first line, not under its last.
      expect(crown.x).toBeGreaterThanOrEqual(text.x + 1);
      // The crown's top must be less than one crown height below the top of the name. With the
      // name at 100 and a crown 20 high, 115 passes and 125 fails.
      expect(crown.y).toBeLessThan(text.y + crown.height);
    });
  }

  test('a membership reply with statusCode 0 shows the plain avatar and no card', async ({ page }) => {
    // Every signed-in customer of the seed has membership data.
    await page.route('**/account/fetchTaveloPlus?*', (route) => route.fulfill({ json: { statusCode: 0 } }));
    await signIn(page, freshNumber());
    await openMenu(page);
    const menu = page.locator('ion-menu');
    await expect(menu.locator('img.avatar[src$="avatar-plain.svg"]')).toBeVisible();
    // These absences would also hold before the reply is drawn, so the avatar is awaited first.
    await expect(menu.getByAltText('Tavelo Plus member')).toHaveCount(0);
    await expect(menu.getByTestId('plus-card')).toHaveCount(0);
  });

  test('the entries come in order, the current one highlighted, each opening its route as root', async ({
    page,
  }) => {
    await signIn(page, PEOPLE.demo);
    await openMenu(page);
    const entries = page.locator('ion-menu nav a');
    // Runs of whitespace are collapsed because `textContent` keeps the template's line breaks.
    // Comparing whole arrays checks order and count together.
    expect(
      await entries.evaluateAll((as) => as.map((a) => a.textContent!.replace(/\s+/g, ' ').trim())),
    ).toEqual(MENU.map(([title]) => title));
    expect(await entries.evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual(
      MENU.map(([, url]) => url),
    );
    await expect(page.locator('ion-menu nav a[aria-current="page"]')).toHaveText('HOME');

    await entries.filter({ hasText: 'WALLET' }).click();
    await page.waitForURL('**/wallet');
    // Choosing an entry must close the menu as well, which is why it is opened again to see the
    // new highlight.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await openMenu(page);
    await expect(page.locator('ion-menu nav a[aria-current="page"]')).toHaveText('WALLET');
    await expect(page.locator('ion-menu')).toContainText('v 4.0.2');
  });

  test('sign-out empties every store key and shows the login screen', async ({ page }) => {
    await signIn(page, PEOPLE.demo);
    // Shows that there was something to empty; without it, the empty store at the end would prove
    // little.
    expect(await storeValue(page, 'profile')).not.toBeNull();
    await openMenu(page);
    await page.locator('ion-menu').getByRole('button', { name: 'SIGN OUT' }).click();
    await page.waitForURL('**/login');
    await expect(loginScreen(page).getByRole('button', { name: 'Get OTP' })).toBeVisible();
    expect(await storeKeys(page)).toEqual([]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('the back button, pressed through the installed handler: a warning on /login, one step back elsewhere', async ({
    page,
  }) => {
    await page.goto('/login');
    await loginScreen(page).waitFor();
    await pressHardwareBack(page);
    await expect(toast(page, 'Press again to exit')).toBeVisible();
    // The first press warns and leaves the address as it was.
    await expect(page).toHaveURL(/\/login$/);

    // Opened on top of `/login` in the history, so one step back leads there.
    await page.goto('/under-construction');
    await screen(page, 'app-under-construction').waitFor();
    await pressHardwareBack(page);
    await page.waitForURL('**/login');
  });
});
