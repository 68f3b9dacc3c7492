/*
 * Takes four list screens, described by the LISTS table, offline and back while the page stays
 * open. The side menu does the moving, so the app changes screens without loading a new document.
 * The rows seen online must return under the banner, and coming back online must send a single
 * request. The last test covers a server error with the network up, where "Try again" does the
 * repeating.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO, serverCustomer, signIn } from '../support/customer';
import { openMenu, recordRequests, screen, toast } from '../support/app';
import { breakEndpoint, expectFailureShown, mendEndpoint, OFFLINE_TOAST } from '../support/faults';
import { allowConsole, expect, test } from '../support/test';

const BANNER = 'You are offline. Showing what was saved on this phone.';

/** A screen listing server records, as the side menu opens it, and the rows it lists. */
interface ListScreen {
  route: string;
  selector: string;
  /**
   * The exact name of the menu link that opens the screen.
   */
  entry: string;
  /**
   * The request that fills the list, used both to count calls and to break them.
   */
  endpoint: string;
  rows: (screen: Locator) => Locator;
}

const LISTS: ListScreen[] = [
  {
    route: '/single-orders',
    selector: 'app-single-orders',
    entry: 'SINGLE ORDERS',
    endpoint: '/fetchHomePageSingleOrder',
    rows: (s) => s.getByTestId('single-order'),
  },
  {
    route: '/my-subscription',
    selector: 'app-my-subscription',
    entry: 'SUBSCRIPTIONS',
    endpoint: '/fetchCustomerOrderScheduleForHome',
    rows: (s) => s.getByTestId('subscription'),
  },
  {
    route: '/referral',
    selector: 'app-referral',
    entry: 'REFER & EARN',
    endpoint: '/fetchAllReferred',
    rows: (s) => s.getByTestId('ref-row'),
  },
  {
    route: '/gift-center',
    selector: 'app-gift-center',
    entry: 'GIFT CENTER',
    endpoint: '/fetchAllGiftCard',
    rows: (s) => s.locator('[data-testid^="gift-card"]'),
  },
];

const shown = (page: Page, selector: string) => screen(page, selector);

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  // Taps the link instead of using goto, which would request the document itself while the network
  // is off.
  await page.locator('ion-menu').getByRole('link', { name: entry, exact: true }).click();
}

test.describe('a list screen offline', () => {
  for (const list of LISTS) {
    test(`${list.route} keeps the rows it showed, with the banner and "Try again", and enters again once back online`, async ({
      page,
      context,
      request,
    }) => {
      await signIn(page, await serverCustomer(request, DEMO));
      await page.goto(list.route);
      const rows = list.rows(shown(page, list.selector));
      await expect(rows.first()).toBeVisible();
      // The number of rows is what the offline and the reconnected screen are compared with.
      const count = await rows.count();

      // Left for home, the screen is made anew when opened again.
      await openFromMenu(page, 'HOME');
      await expect(page).toHaveURL(/\/home$/);
      allowConsole(page, /^Failed to load resource: /);
      // The menu, opened offline, says it could not read the membership and the customer.
      allowConsole(page, 'membership not loaded');
      allowConsole(page, 'customer not loaded');
      await context.setOffline(true);
      await openFromMenu(page, list.entry);
      const again = list.rows(shown(page, list.selector));
      await expect(toast(page, OFFLINE_TOAST)).toBeVisible();
      await expect(again).toHaveCount(count);
      await expect(shown(page, list.selector).getByTestId('offline-banner')).toHaveText(BANNER);
      await expect(shown(page, list.selector).getByTestId('try-again')).toBeVisible();

      // Started after the offline attempt and before the network returns, so the count holds just
      // what reconnecting sends.
      const asked = recordRequests(page, list.endpoint);
      await context.setOffline(false);
      await expect.poll(() => asked.length).toBe(1);
      await expect(shown(page, list.selector).getByTestId('try-again')).toHaveCount(0);
      await expect(shown(page, list.selector).getByTestId('offline-banner')).toHaveText('');
      await expect(again).toHaveCount(count);
      // Leaves time for a repeated request to show up, which the poll above would not notice.
      await page.waitForTimeout(500);
      expect(asked).toHaveLength(1);
    });
  }

  test('"Try again" repeats the entering call, and goes once it is answered', async ({ page, request }) => {
    // Index 1 is the subscriptions screen. The alert text below belongs to it, so reordering LISTS
    // would break this test.
    const list = LISTS[1];
    await signIn(page, await serverCustomer(request, DEMO));
    // Broken before the screen opens, since entering is what sends the call.
    await breakEndpoint(page, list.endpoint, 'http500');
    await page.goto(list.route);
    await expectFailureShown(
      page,
      'http500',
      'Unable to fetch subscriptions.\n Server not responded in time.',
      {
        button: 'okay',
      },
    );
    const retry = shown(page, list.selector).getByTestId('try-again');
    await expect(retry).toBeVisible();
    // With no rows after the failure, those seen later must come from the retry.
    await expect(list.rows(shown(page, list.selector))).toHaveCount(0);

    // Mended before the tap, so the repeated call can succeed; the recorder then counts that call
    // alone.
    await mendEndpoint(page, list.endpoint);
    const asked = recordRequests(page, list.endpoint);
    await retry.click();
    await expect(list.rows(shown(page, list.selector)).first()).toBeVisible();
    await expect(retry).toHaveCount(0);
    expect(asked).toHaveLength(1);
  });
});
