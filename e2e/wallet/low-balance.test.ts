/*
 * Checks when the low-balance notice appears: with a wallet below the customer's threshold, with
 * one at or above it, and with no threshold in the record. A table of screens gives each one an
 * open step, which goes there, waits for a sign that it has rendered and returns its locator for
 * the tests to look for the notice in. The last test follows the notice's link to the wallet, tops
 * it up and expects the notice gone at home.
 */
import type { Page } from '@playwright/test';
import { cart, DEMO, freshCustomer, home, serverCustomer, signIn, type Json } from '../support/customer';
import { editor, subscribableLine } from '../orders/helpers';
import { expect, test } from '../support/test';
import { payIn, payNow, result, typeAmount, wallet } from './helpers';

const notice = (screen: ReturnType<typeof home>) => screen.getByTestId('low-balance');
const words = (balance: unknown) =>
  `Your Wallet Balance(₹ ${balance}) is running low.Add money to wallet for seamless deliveries.`;

/** The three screens that carry the notice, each entered as a customer would. */
const screens: {
  name: string;
  open: (page: Page, profile: Json) => Promise<ReturnType<typeof home>>;
  link: boolean;
}[] = [
  {
    name: 'home',
    link: true,
    open: async (page) => {
      await page.goto('/home');
      // An unrendered screen has no notice either, so without this wait the healthy-wallet test
      // could pass too early.
      await expect(home(page).getByTestId('category-tile').first()).toBeVisible();
      return home(page);
    },
  },
  {
    name: 'the wallet',
    link: false,
    open: async (page, profile) => {
      await page.goto('/wallet');
      await expect(wallet(page).getByTestId('wallet-balance')).toHaveText(`₹${profile.walletShare}`);
      return wallet(page);
    },
  },
  {
    name: 'the subscription editor',
    link: true,
    open: async (page, profile) => {
      await page.goto('/cart');
      // The button belongs to a cart line, which is why the tests sign in with a subscribable line
      // in the cart.
      await cart(page).getByRole('button', { name: 'Subscription Plan' }).first().click();
      await expect(page).toHaveURL(/\/new-subscription$/);
      await expect(editor(page).getByTestId('wallet-shortcut')).toHaveText(`Rs. ${profile.walletShare}`);
      return editor(page);
    },
  },
];

test.describe('the low-balance notice', () => {
  for (const { name, open, link } of screens) {
    test(`on ${name}: below the threshold it warns, ${link ? 'with' : 'without'} the wallet link`, async ({
      page,
      request,
    }) => {
      const profile = await freshCustomer(request);
      expect(profile.walletShare as number).toBeLessThan(profile.allowedBalance as number);
      await signIn(page, profile, { cart: [await subscribableLine(request, profile)] });
      const shown = notice(await open(page, profile));
      await expect(shown).toHaveText(words(profile.walletShare));
      await expect(shown.getByRole('link', { name: 'Add money to wallet' })).toHaveCount(link ? 1 : 0);
    });

    test(`on ${name}: none with a healthy wallet`, async ({ page, request }) => {
      const profile = await serverCustomer(request, DEMO);
      // A balance equal to the threshold counts as healthy, the counterpart of the strict
      // comparison in the test above.
      expect(profile.walletShare as number).toBeGreaterThanOrEqual(profile.allowedBalance as number);
      await signIn(page, profile, { cart: [await subscribableLine(request, profile)] });
      await expect(notice(await open(page, profile))).toHaveCount(0);
    });
  }

  test('none when the record carries no threshold', async ({ page, request }) => {
    const { allowedBalance: _, ...profile } = await freshCustomer(request);
    await signIn(page, profile as Json);
    await page.goto('/wallet');
    // The balance is 0, as in the test below where the notice does appear, so the missing
    // threshold is what makes the difference.
    await expect(wallet(page).getByTestId('wallet-balance')).toHaveText('₹0');
    await expect(notice(wallet(page))).toHaveCount(0);
  });

  test('leads to the wallet, and goes once a top-up through the checkout is credited', async ({
    page,
    request,
  }) => {
    const profile = await freshCustomer(request);
    await signIn(page, profile);
    await page.goto('/home');
    await notice(home(page)).getByRole('link', { name: 'Add money to wallet' }).click();
    await expect(page).toHaveURL(/\/wallet$/);
    await expect(notice(wallet(page))).toHaveText(words(0));

    await typeAmount(page, '150');
    await payNow(page);
    // This returns once the save is sent, not once it is credited; the success page and its
    // balance, 0 + 150 = 150, are awaited before going home.
    await payIn(page, 'UPI');
    await page.waitForURL('**/payment-success');
    await expect(result(page).getByTestId('updated-balance')).toHaveText('₹ 150');
    await page.getByRole('button', { name: 'Done' }).first().click();
    await page.waitForURL('**/home');
    await expect(home(page).getByTestId('category-tile').first()).toBeVisible();
    await expect(notice(home(page))).toHaveCount(0);
  });
});
