/*
 * Checks the prayer visit and pouch pickup screens, which both send a date and a purpose to the
 * same endpoint. A visit needs an occasion and a day at least a week ahead; a pickup is fixed to
 * the last day of the month with the purpose 'RECYCLE'. Expected dates are worked out from today's
 * date with date-fns, so the tests hold on any day. The faults at the end run against both screens
 * through a small table of actions.
 */
import { addDays, format, lastDayOfMonth } from 'date-fns';
import { expect, test } from '../support/test';
import { alertBox, screen, toast } from '../support/app';
import { expectAccessible } from '../support/axe';
import { breakEndpoint, expectFailureShown, FAULTS } from '../support/faults';
import { openAsDemo, recordRequests } from './helpers';

/**
 * Gives a date in the form used by the calendar's value and by the request, so the same text can
 * be compared with both.
 */
const day = (d: Date) => format(d, 'yyyy-MM-dd');
const prayers = (page: import('@playwright/test').Page) => screen(page, 'app-prayers');
const recycle = (page: import('@playwright/test').Page) => screen(page, 'app-recycle');

test.describe('prayer visit', () => {
  test('is refused without an occasion, then booked for today + 7 and the screen goes home', async ({
    page,
    request,
  }) => {
    const sent = recordRequests(page, '/savePrayer');
    const profile = await openAsDemo(page, request, '/prayers');
    const screenNow = prayers(page);
    await expect(
      screenNow.getByText('You can schedule prayer visit atleast 7 days in advance.'),
    ).toBeVisible();
    // The chosen day is a property of the calendar element and not visible text, hence the
    // property check.
    await expect(screenNow.locator('#visit-day')).toHaveJSProperty('value', day(addDays(new Date(), 7)));
    const occasion = screenNow.getByLabel('Occasion');
    const schedule = screenNow.getByRole('button', { name: 'Schedule' });

    // Three ways of having no occasion: the field never touched, a word typed and then cleared,
    // and spaces alone. The last one shows that the text is trimmed or otherwise tested for more
    // than its length.
    for (const typed of [null, 'Birthday', '   ']) {
      if (typed !== null) await occasion.fill(typed);
      if (typed === 'Birthday') await occasion.fill('');
      await schedule.click();
      // Toasts from earlier rounds may still be on the screen, so first() keeps several matches
      // from being an error.
      await expect(toast(page, 'Kindly enter the occasion').first()).toBeVisible();
    }
    expect(sent).toHaveLength(0);

    await expectAccessible(page);
    await occasion.fill('House warming');
    // The wait for the reply starts before the tap, so a quick answer is not missed.
    const reply = page.waitForResponse((r) => r.url().endsWith('/savePrayer'));
    await schedule.click();
    expect(await (await reply).json()).toEqual({ statusCode: 1 });
    expect(sent[0].postDataJSON()).toEqual({
      customerId: profile.id,
      prayerDate: day(addDays(new Date(), 7)),
      purpose: 'House warming',
    });
    await expect(toast(page, 'Your visit has been scheduled successfully')).toBeVisible();
    await page.waitForURL('**/home');
    expect(sent).toHaveLength(1);
  });

  test('the calendar offers no day before today + 7 and sends the day picked', async ({ page, request }) => {
    const sent = recordRequests(page, '/savePrayer');
    await openAsDemo(page, request, '/prayers');
    const earliest = addDays(new Date(), 7);
    await prayers(page).locator('ion-datetime-button').click();
    const calendar = page.locator('#visit-day');
    await expect(calendar).toBeVisible();
    // On the first of a month the day before belongs to another month, so the check is left out.
    // If the earliest day is the 10th, the button for the 9th must be disabled; getMonth counts
    // from 0, hence the + 1.
    if (earliest.getDate() > 1) {
      await expect(
        calendar.locator(
          `button[data-day="${earliest.getDate() - 1}"][data-month="${earliest.getMonth() + 1}"]`,
        ),
      ).toBeDisabled();
    }
    // The last day of the month shown that may be picked.
    const lastOpen = calendar.locator(
      `.calendar-month:not([aria-hidden="true"]) button.calendar-day:not([disabled])[data-month="${earliest.getMonth() + 1}"]`,
    );
    // Picks the latest open day of the month, which differs from the preselected one unless that
    // is already the month's last day.
    const picked = lastOpen.last();
    await expect(picked).toBeVisible();
    // The date is read from the button before the tap, so the expected value comes from the day
    // actually picked.
    const [y, m, d] = await picked.evaluate((b) => [b.dataset['year'], b.dataset['month'], b.dataset['day']]);
    await picked.click();
    await calendar.getByRole('button', { name: 'Done' }).click();
    // The button's month and day carry no leading zeros, while the calendar's value does: month 3
    // and day 9 become 03-09.
    const chosen = `${y}-${m!.padStart(2, '0')}-${d!.padStart(2, '0')}`;
    await expect(calendar).toHaveJSProperty('value', chosen);

    await prayers(page).getByLabel('Occasion').fill('Anniversary');
    await prayers(page).getByRole('button', { name: 'Schedule' }).click();
    await page.waitForURL('**/home');
    expect(sent.map((r) => r.postDataJSON().prayerDate)).toEqual([chosen]);
  });
});

test('pouch pickup asks for the last day of the month with "RECYCLE"; the alert stays over home', async ({
  page,
  request,
}) => {
  const sent = recordRequests(page, '/savePrayer');
  const profile = await openAsDemo(page, request, '/recycle');
  const pickup = day(lastDayOfMonth(new Date()));
  await expect(recycle(page).locator('#pickup-day')).toHaveJSProperty('value', pickup);
  // The pattern matches any value, so this asks only that the attribute is present. The customer
  // can see the pickup day but not change it.
  await expect(recycle(page).locator('ion-datetime-button')).toHaveAttribute('disabled', /.*/);
  await expectAccessible(page);

  await recycle(page).getByRole('button', { name: 'Schedule pickup' }).click();
  const alert = alertBox(page);
  await expect(alert.locator('.alert-title')).toHaveText('Alert!');
  // The sentences run together without spaces because the break and the rule between them add no
  // text. The two counts below check that those elements are really there.
  await expect(alert.locator('.alert-message')).toHaveText(
    "We have recieved your pickup request successfully.You don't need to place another request.Our team will contact you offline.",
  );
  await expect(alert.locator('.alert-message br')).toHaveCount(1);
  await expect(alert.locator('.alert-message hr')).toHaveCount(1);
  // The screen goes home while the alert is still open, so the alert must outlive the screen that
  // raised it and wait for 'okay'.
  await page.waitForURL('**/home');
  await expect(alert).toBeVisible();
  expect(sent.map((r) => r.postDataJSON())).toEqual([
    { customerId: profile.id, prayerDate: pickup, purpose: 'RECYCLE' },
  ]);
  await alert.getByRole('button', { name: 'okay' }).click();
  await expect(alert).toHaveCount(0);
});

const ACTION = 'We were unable to complete this request due to some issue';
/**
 * Each entry gives a route, how to send its request, and what must be unchanged after a failure. A
 * further screen using the same endpoint can be added here without a new test.
 */
const screens = [
  {
    route: '/prayers',
    send: async (page: import('@playwright/test').Page) => {
      await prayers(page).getByLabel('Occasion').fill('Birthday');
      await prayers(page).getByRole('button', { name: 'Schedule' }).click();
    },
    // The typed occasion must survive the failure, so that the customer can try again without
    // entering it a second time.
    kept: async (page: import('@playwright/test').Page) =>
      expect(prayers(page).locator('ion-input input')).toHaveValue('Birthday'),
  },
  {
    route: '/recycle',
    send: (page: import('@playwright/test').Page) =>
      recycle(page).getByRole('button', { name: 'Schedule pickup' }).click(),
    // This screen has no text to keep, so a button that can be pressed again is the sign that it
    // was left as before.
    kept: async (page: import('@playwright/test').Page) =>
      expect(recycle(page).getByRole('button', { name: 'Schedule pickup' })).toBeEnabled(),
  },
];
for (const { route, send, kept } of screens) {
  for (const fault of FAULTS) {
    test(`${route}: a failed request (${fault}) is reported and the screen stays as it was`, async ({
      page,
      request,
    }) => {
      await openAsDemo(page, request, route);
      await breakEndpoint(page, '/savePrayer', fault);
      await send(page);
      await expectFailureShown(page, fault, ACTION, { button: 'Try again' });
      // A successful request leads home, so still being on the same route shows that the failure
      // did not take that path.
      await expect(page).toHaveURL(new RegExp(`${route}$`));
      await kept(page);
    });
  }
}
