/*
 * Checks what home's "Tomorrow" section and the delivery calendar show against figures worked out
 * here or read from the server. Most tests create a customer, put orders on the server through the
 * helpers and then sign in, so that the app's first read already includes them. Expected costs
 * come from the prices home has stored, which is why home is opened before expectedCost is called.
 * Further groups repeat the main checks offline and in two other languages.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { addMonths, differenceInCalendarDays, format, getDaysInMonth, parseISO } from 'date-fns';
import {
  customerApi,
  DEMO,
  freshCustomer,
  home,
  serverCustomer,
  signIn,
  type Json,
} from '../support/customer';
import { screen, storeValue } from '../support/app';
import { expectAccessible } from '../support/axe';
import { waitUntilOfflineReady } from '../support/offline';
import { ports } from '../support/ports';
import { allowConsole, expect, test } from '../support/test';
import { earliest, placeSingleOrder, subscribableLine, subscribe } from './helpers';

/**
 * Locators are looked up again at each use, so one can be kept in a variable across page loads, as
 * the offline test does with cal.
 */
const calendar = (page: Page) => screen(page, 'app-delivery-calendar');
const tomorrow = (page: Page) => home(page).getByTestId('tomorrow');
const SHOTS = process.env.SHOTS_DIR;

// Each test reads home and a month or two, with axe in both themes.
test.describe.configure({ timeout: 150_000 });

/** Tops the customer's wallet up through the local checkout, as a paid top-up would. */
async function credit(request: APIRequestContext, customerId: unknown, rupees: number): Promise<void> {
  // The amount goes out in hundredths of a rupee: 500 rupees become "50000".
  const order = await (
    await request.get(`${customerApi}/generateOrderIdForCustomer`, {
      params: { customerId: String(customerId), amount: String(rupees * 100), currency: 'INR' },
    })
  ).json();
  const paid = await (
    await request.post(`http://127.0.0.1:${ports.server}/local/checkout/pay`, {
      data: { order_id: order.orderEntity.id, method: 'card' },
    })
  ).json();
  // Carries two different order ids: razorPayOrderId comes from the payment reply, orderId from
  // the reply that opened the order.
  const saved = await (
    await request.post(`${customerApi}/savePaymentForCustomer`, {
      data: {
        paymentId: paid.razorpay_payment_id,
        razorPayOrderId: paid.razorpay_order_id,
        razorPaySignature: paid.razorpay_signature,
        orderId: order.orderId,
      },
    })
  ).json();
  // The outcome is read from the reply's body, and the whole reply is the failure message, so a
  // refused top-up shows what the server said.
  expect(saved.statusCode, JSON.stringify(saved)).toBe(1);
}

/** The line's pack as home stored it (offers applied): what one delivery of `units` costs. */
async function expectedCost(page: Page, line: Json, units: number): Promise<string> {
  // Home has to have loaded first, as it fills this store. Product id and pack id are both
  // matched, because the price belongs to the pack and not to the product alone.
  const prod = (await storeValue(page, 'prod')) as Json[];
  const entry = prod.find((p) => p.id === line.id && (p.quantity as Json).id === (line.quantity as Json).id)!;
  const price = ((entry.quantity as Json).priceVariationDetails as Json).variablePrice as number;
  const charge = (entry.deliveryCharge as number | undefined) ?? 0;
  // Price and charge are rounded to whole hundredths before multiplying, so floating-point error
  // cannot build up, and the charge counts once per unit. With price 28.5, charge 1.25 and 2
  // units: (2850 + 125) * 2 = 5950, shown as ₹59.50.
  return `₹${(((Math.round(price * 100) + Math.round(charge * 100)) * units) / 100).toFixed(2)}`;
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/home');
  await expect(home(page).getByTestId('category-tile').first()).toBeVisible({ timeout: 15_000 });
  await expect(tomorrow(page)).toBeVisible();
}

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  for (const theme of ['light', 'dark'] as const) {
    await page.evaluate(
      (dark) => document.documentElement.classList.toggle('ion-palette-dark', dark),
      theme === 'dark',
    );
    await page.screenshot({ path: `${SHOTS}/38-${name}-${theme}.png` });
  }
  // The loop ends in the dark theme, so the class is taken off again for the checks that follow on
  // the same page.
  await page.evaluate(() => document.documentElement.classList.remove('ion-palette-dark'));
}

test.describe('"Tomorrow" on home', () => {
  test('nothing due: says so for the next delivery day, without a cost', async ({ page, request }) => {
    const customer = await freshCustomer(request);
    const line = await subscribableLine(request, customer);
    await signIn(page, customer);
    await openHome(page);
    // The day can be two days off: on 5 Mar 2024 a line with cutOfCondition set expects 6 Mar
    // 2024, and one without it 7 Mar 2024.
    await expect(tomorrow(page).getByTestId('expected-for')).toHaveText(
      `Expected for ${format(parseISO(earliest(line)), 'd MMM yyyy')}`,
    );
    await expect(tomorrow(page)).toContainText('Nothing is due that day.');
    await expect(tomorrow(page).getByTestId('tomorrow-item')).toHaveCount(0);
    await tomorrow(page).scrollIntoViewIfNeeded();
    await shot(page, 'tomorrow-nothing');
  });

  test('short: the items and cost of a subscription, and the low-balance words with the wallet link', async ({
    page,
    request,
  }) => {
    const customer = await freshCustomer(request);
    const line = await subscribableLine(request, customer);
    await subscribe(request, customer, line);
    await signIn(page, customer);
    await openHome(page);
    const item = tomorrow(page).getByTestId('tomorrow-item');
    await expect(item).toHaveCount(1);
    const pack = line.quantity as Json;
    // The parts of the item adjoin in the page's text, so no space stands between name and pack or
    // between unit and count. The 2 is the quantity that subscribe orders.
    await expect(item).toContainText(`Cow Milk${pack.quantity} ${pack.unit}× 2`);
    const cost = await expectedCost(page, line, 2);
    await expect(tomorrow(page).getByTestId('tomorrow-cost')).toHaveText(cost);
    const short = tomorrow(page).getByTestId('tomorrow-short');
    await expect(short).toHaveText(
      `Your Wallet Balance(₹ ${customer.walletShare ?? 0}) is running low.Add money to wallet for seamless deliveries.`,
    );
    await tomorrow(page).scrollIntoViewIfNeeded();
    await shot(page, 'tomorrow-short');
    await expectAccessible(page);
    await short.getByRole('link', { name: 'Add money to wallet' }).click();
    await page.waitForURL('**/wallet');
  });

  test('enough: a funded wallet covers the subscription and a single order of that day', async ({
    page,
    request,
  }) => {
    const customer = await freshCustomer(request);
    const line = await subscribableLine(request, customer);
    await subscribe(request, customer, line);
    await placeSingleOrder(request, customer, line);
    // Topped up before sign-in, so home reads the funded balance. The ₹ 500.00 expected below is
    // exact, so it also relies on the new customer's wallet starting at zero.
    await credit(request, customer.id, 500);
    await signIn(page, customer);
    await openHome(page);
    // The subscription's 2 units and the single order's 1, delivered on the same first day.
    await expect(tomorrow(page).getByTestId('tomorrow-item')).toHaveCount(2);
    await expect(tomorrow(page).getByTestId('tomorrow-cost')).toHaveText(await expectedCost(page, line, 3));
    await expect(tomorrow(page).getByTestId('tomorrow-enough')).toHaveText(
      'Your wallet balance (₹ 500.00) covers it.',
    );
    await expect(tomorrow(page).getByTestId('tomorrow-short')).toHaveCount(0);
    await tomorrow(page).scrollIntoViewIfNeeded();
    await shot(page, 'tomorrow-enough');

    await tomorrow(page).getByRole('link', { name: 'Delivery calendar' }).click();
    await expect(calendar(page).locator('ion-title')).toHaveText('Delivery calendar');
  });
});

test.describe('the delivery calendar', () => {
  test("next month's marks follow an every-second-day rule counted from the first day; a tapped day lists its items and keeps focus", async ({
    page,
    request,
  }) => {
    const customer = await freshCustomer(request);
    const line = await subscribableLine(request, customer);
    await subscribe(request, customer, line, { repeatBase: 'ALTERNATE_DAYS', selectedDays: '' });
    await signIn(page, customer);
    await openHome(page);
    await page.goto('/delivery-calendar');
    const cal = calendar(page);
    await cal.getByRole('button', { name: 'Next month' }).click();
    // addMonths stops at the end of a shorter month, 31 Jan giving 28 or 29 Feb, so this stays in
    // the month one tap ahead.
    const next = addMonths(new Date(), 1);
    await expect(cal.getByTestId('calendar-month')).toHaveText(format(next, 'MMMM yyyy'));

    const first = parseISO(earliest(line));
    const month = format(next, 'yyyy-MM');
    const due: string[] = [];
    // The count runs on from the first day and does not restart with the month: with a first day
    // of 30 Mar, 1 Apr is 2 days on and due, 2 Apr is not.
    for (let d = 1; d <= getDaysInMonth(next); d++) {
      const day = parseISO(`${month}-${String(d).padStart(2, '0')}`);
      // The lower bound matters when the first day falls inside this month: two days before it the
      // remainder is -0, which equals 0 in JavaScript and would count as due.
      if (day >= first && differenceInCalendarDays(day, first) % 2 === 0) due.push(format(day, 'yyyy-MM-dd'));
    }
    const marked = cal.locator('button.day[data-mark="expected"]');
    await expect(marked).toHaveCount(due.length);
    // The count above retries until the marks are drawn; this read happens once, so it has to come
    // second.
    expect(await marked.evaluateAll((els) => els.map((e) => e.getAttribute('data-day')))).toEqual(due);

    const day = cal.locator(`button.day[data-day="${due[0]}"]`);
    await day.click();
    // Focus would be lost if choosing a day replaced the button's element, which would send a
    // keyboard user back to the start.
    await expect(day).toBeFocused();
    await expect(day).toHaveAttribute('aria-pressed', 'true');
    await expect(cal.getByTestId('day-item')).toContainText('Cow Milk');
    await expect(cal.getByTestId('day-cost')).toHaveText(await expectedCost(page, line, 2));
    await shot(page, 'calendar');
    await expectAccessible(page);
  });

  test("last month's marks are the days the statement charged a delivery", async ({ page, request }) => {
    // The demo customer is used because last month's charges must already exist; a subscription
    // made by the helper starts tomorrow at the earliest.
    const profile = await serverCustomer(request, DEMO);
    await signIn(page, profile);
    const month = format(addMonths(new Date(), -1), 'yyyy-MM');
    const statement = await (
      await request.get(`${customerApi}/fetchCustomerAccount`, {
        params: { customerId: String(DEMO), dateOfMonth: month },
      })
    ).json();
    // Entries without a positive cost are dropped, the time part is cut off, and the Set folds
    // several charges on one day into one mark. Sorting "yyyy-MM-dd" text gives date order, which
    // the comparison with the calendar needs.
    const charged = [
      ...new Set(
        (statement.customerAccountStatementList as Json[])
          .filter((e) => (e.cost as number) > 0)
          .map((e) => String(e.date).slice(0, 10)),
      ),
    ].sort();
    // Without this an empty statement would match an empty calendar, and the comparison would
    // prove nothing.
    expect(charged.length, 'the demo customer has deliveries last month').toBeGreaterThan(0);

    await page.goto('/delivery-calendar');
    const cal = calendar(page);
    await cal.getByRole('button', { name: 'Previous month' }).click();
    const marked = cal.locator('button.day[data-mark="delivered"]');
    await expect(marked).toHaveCount(charged.length);
    expect(await marked.evaluateAll((els) => els.map((e) => e.getAttribute('data-day')))).toEqual(charged);
    await marked.first().click();
    await expect(cal.getByTestId('day-charged')).toContainText('Deliveries charged on');
    // Two back is the statement's oldest month; three ahead the last.
    await cal.getByRole('button', { name: 'Previous month' }).click();
    await expect(cal.getByRole('button', { name: 'Previous month' })).toBeDisabled();
  });
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('home and the calendar show the last read deliveries under the offline banner', async ({
    page,
    context,
    request,
  }) => {
    const customer = await freshCustomer(request);
    const line = await subscribableLine(request, customer);
    await subscribe(request, customer, line);
    await signIn(page, customer);
    await openHome(page);
    await expect(tomorrow(page).getByTestId('tomorrow-item')).toHaveCount(1);
    // Home and then the calendar are opened online first, because offline they can show only what
    // was read earlier.
    await waitUntilOfflineReady(page);
    await tomorrow(page).getByRole('link', { name: 'Delivery calendar' }).click();
    const cal = calendar(page);
    await expect(cal.locator('button.day[data-mark="expected"]').first()).toBeVisible();
    await waitUntilOfflineReady(page);

    // The browser logs failed requests as console errors, so these are permitted before the
    // connection is cut.
    allowConsole(page, /^Failed to load resource: /);
    await context.setOffline(true);
    // This is a full page load, so nothing held in the page's memory survives and home must draw
    // from what was kept on the device.
    await page.goto('/home');
    await expect(home(page).getByTestId('offline-banner')).toContainText('You are offline.');
    await expect(tomorrow(page).getByTestId('tomorrow-item')).toContainText('Cow Milk');
    await tomorrow(page).getByRole('link', { name: 'Delivery calendar' }).click();
    await expect(cal.getByTestId('offline-banner')).toContainText('You are offline.');
    await expect(cal.locator(`button.day[data-day="${earliest(line)}"]`)).toHaveAttribute(
      'data-mark',
      'expected',
    );
  });
});

test.describe('in Malayalam and Hindi', () => {
  for (const lang of ['ml', 'hi'] as const) {
    test(`${lang}: "Tomorrow" and the calendar are accessible`, async ({ page, request }) => {
      const customer = await freshCustomer(request);
      await subscribe(request, customer, await subscribableLine(request, customer));
      await signIn(page, customer, { lang });
      await openHome(page);
      // Found by test id because the wording changes with the language. Waiting for the item also
      // means the negative check below runs on a filled section.
      await expect(tomorrow(page).locator('[data-testid="tomorrow-item"]')).toHaveCount(1);
      await expect(tomorrow(page)).not.toContainText('Expected for');
      await expectAccessible(page, { sizes: ['phone'] });
      await page.goto('/delivery-calendar');
      await expect(calendar(page).locator('button.day[data-mark="expected"]').first()).toBeVisible();
      await expectAccessible(page, { sizes: ['phone'] });
    });
  }
});
