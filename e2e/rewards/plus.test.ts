/*
 * Checks the screen at /tavelo-plus in three ways: against the figures the seeded server gives,
 * against made-up replies for different standings, and with its request failing. The locators
 * confine lookups to the app-tavelo-plus element, and `record` supplies a full reply that a case
 * alters by a field or two. Replies and faults are installed before the screen is opened, because
 * opening it sends the request.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { expectAccessible } from '../support/axe';
import { breakEndpoint, FAULTS } from '../support/faults';
import { screen } from '../support/app';
import { DEMO, serverCustomer } from '../support/customer';
import { answer, openAs, type Json } from './helpers';
import { ports } from '../support/ports';

const plus = (page: Page) => screen(page, 'app-tavelo-plus');
const column = (page: Page, which: 'purchases' | 'orders') => plus(page).getByTestId(`plus-${which}`);

/**
 * The defaults leave 3000 - 1200 = 1800 rupees and 20 - 8 = 12 orders to go, the figures the
 * status lines of the cases expect. `change` is spread last, so its fields win.
 */
const record = (change: Json): Json => ({
  type: 'bulk',
  nextMonthType: 'retail',
  currentMonth: 'March',
  nextMonth: 'April',
  maxSaleValue: 3000,
  currentSaleValue: 1200,
  maxNoOfOrder: 20,
  currentNoOfOrder: 8,
  ...change,
});

test.describe('Tavelo Plus', () => {
  test("the demo customer's own standing, the rules and the two folding cards", async ({ page, request }) => {
    // Asks the server directly for the same record, so the expected figures follow the seed
    // instead of being written out here.
    const reply = await (
      await request.get(`http://127.0.0.1:${ports.server}/account/fetchTaveloPlus?customerId=${DEMO}`)
    ).json();
    const own = reply.plusDetails as Json;
    await openAs(page, await serverCustomer(request, DEMO), '/tavelo-plus');
    await expect(column(page, 'purchases')).toContainText(` ₹${own.currentSaleValue} / ₹${own.maxSaleValue}`);
    await expect(column(page, 'orders')).toContainText(`${own.currentNoOfOrder} / ${own.maxNoOfOrder}`);
    await expect(plus(page).getByText('• Preferential pricing')).toBeVisible();

    const unlock = plus(page).getByTestId('plus-unlock');
    // While the card is folded its targets are absent from the page, not merely hidden: a hidden
    // element would still be counted.
    await expect(unlock.getByTestId('plus-target')).toHaveCount(0);
    await unlock.getByRole('button', { name: 'How to unlock Tavelo Plus' }).click();
    await expect(unlock.getByTestId('plus-target')).toHaveText([
      `• Minimum required number of Orders: ${own.maxNoOfOrder}**`,
      `• Minimum required Spending: ₹${own.maxSaleValue}**`,
    ]);
    const faq = plus(page).getByTestId('plus-faq');
    await faq.getByRole('button', { name: 'FAQs' }).click();
    await expect(faq.locator('dt')).toHaveCount(7);
    await expect(faq).toContainText('**Can be changed');
    await expectAccessible(page, { include: 'app-tavelo-plus' });
    await unlock.getByRole('button', { name: 'How to unlock Tavelo Plus' }).click();
    await expect(unlock.getByTestId('plus-target')).toHaveCount(0);
  });

  test('member, non-member and unlocked read their own header and status lines', async ({
    page,
    request,
  }) => {
    // Name, changed fields, subtitle, title and status lines, with spending before orders. A null
    // subtitle means the card appears without that element.
    const cases: [string, Json, string | null, string | null, string[]][] = [
      [
        'member',
        {},
        'Tavelo Plus Member',
        'Membership active for March',
        ['₹1800.00 more in Marchto renew', '12 more in Marchto renew'],
      ],
      [
        'non-member',
        { type: 'retail' },
        'Tavelo Plus',
        'Membership not unlocked for March',
        ['₹1800.00 more in Marchto unlock', '12 more in Marchto unlock'],
      ],
      [
        'unlocked',
        { type: 'retail', nextMonthType: 'bulk' },
        'Tavelo Plus',
        'Membership not unlocked for March',
        ['Unlocked forApril', 'Unlocked forApril'],
      ],
      ['unknown standing', { type: 'gold' }, null, null, []],
    ];
    const profile = await serverCustomer(request, DEMO);
    for (const [name, change, subtitle, title, status] of cases) {
      await test.step(name, async () => {
        // Playwright tries the newest route first, so this reply wins over the one from the
        // previous case. It has to be in place before the screen opens.
        await answer(page, '/fetchTaveloPlus', { statusCode: 1, plusDetails: record(change) });
        await openAs(page, profile, '/tavelo-plus');
        if (subtitle === null) {
          // Seeing the card first shows that the reply was drawn; otherwise the zero count could
          // pass on a page still loading.
          await expect(plus(page).getByTestId('plus-card')).toBeVisible();
          await expect(plus(page).getByTestId('plus-subtitle')).toHaveCount(0);
        } else {
          await expect(plus(page).getByTestId('plus-subtitle')).toHaveText(subtitle);
          await expect(plus(page).getByTestId('plus-title')).toHaveText(title ?? '');
        }
        // An array makes toHaveText compare the number of elements too, so [] demands that there
        // are no status lines.
        await expect(plus(page).getByTestId('plus-status')).toHaveText(status);
      });
    }
  });

  // Pairs a test name with the step that spoils the request. The last entry is a normal HTTP
  // answer that lacks the details.
  const failures: [string, (page: Page) => Promise<void>][] = [
    ...FAULTS.map((fault): [string, (page: Page) => Promise<void>] => [
      fault,
      (page) => breakEndpoint(page, '/fetchTaveloPlus', fault),
    ]),
    ['no plusDetails', (page) => answer(page, '/fetchTaveloPlus', { statusCode: 0 })],
  ];
  for (const [name, fail] of failures) {
    test(`${name}: no message, only the fixed texts`, async ({ page, request }) => {
      await fail(page);
      // The request has ended (answered, failed or timed out) once either event names it.
      const isPlus = (r: { url(): string }) => r.url().includes('/fetchTaveloPlus');
      // Both listeners start before the screen opens, or a quick reply could end unnoticed and
      // leave the wait hanging.
      const ended = Promise.race([
        page.waitForEvent('requestfinished', isPlus),
        page.waitForEvent('requestfailed', isPlus),
      ]);
      await openAs(page, await serverCustomer(request, DEMO), '/tavelo-plus');
      await expect(plus(page).getByText('Member benefits')).toBeVisible();
      // The checks for absence mean something once the request is over; before that, an empty
      // screen proves nothing.
      await ended;
      await expect(plus(page).getByTestId('plus-card')).toHaveCount(0);
      await plus(page).getByRole('button', { name: 'How to unlock Tavelo Plus' }).click();
      await expect(plus(page).getByTestId('plus-unlock')).toContainText('automatically activates***');
      // The card still unfolds with its fixed text, but there are no figures to build the target
      // lines from.
      await expect(plus(page).getByTestId('plus-target')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    });
  }
});
