/*
 * Checks the account statement's month bar, totals, entry boxes and handling of failed loads. For
 * the demo customer the expected figures come from the server's own reply for the same month, not
 * from fixed numbers. Opening the statement and stepping through months both wait for the
 * statement request and then for the loading overlay to go, which keeps a check from reading the
 * month shown before. Months are counted from the day of the run, 0 being the current one and -2
 * the earliest the bar reaches.
 */
import type { Page } from '@playwright/test';
import { addMonths, format } from 'date-fns';
import { expectAccessible } from '../support/axe';
import { breakEndpoint, expectFailureShown, FAULTS, mendEndpoint } from '../support/faults';
import { expect, test } from '../support/test';
import { customerApi, DEMO, freshCustomer, serverCustomer, signIn, type Json } from '../support/customer';
import { statement } from './helpers';

/**
 * addMonths falls back to the last day of a shorter month: from 31 March, -1 gives the end of
 * February and does not spill over into March.
 */
const month = (offset: number) => addMonths(new Date(), offset);

/**
 * Asks the server outside the page, so this request does not show up in the page's own request
 * waits and listeners.
 */
async function serverStatement(page: Page, customerId: unknown, date: Date): Promise<Json> {
  const reply = await page.request.get(
    `${customerApi}/fetchCustomerAccount?customerId=${customerId}&dateOfMonth=${format(date, 'yyyy-MM')}`,
  );
  return reply.json();
}

/** Waits for the toast, then takes it away so that the next one can be told apart. */
async function expectToast(page: Page, text: string): Promise<void> {
  const shown = page.locator('ion-toast').filter({ hasText: text });
  await expect(shown).toBeVisible();
  // Dismisses through the toast element's own method; evaluateAll waits for the returned promises,
  // and the count below confirms that the toast is gone.
  await shown.evaluateAll((toasts) =>
    Promise.all(toasts.map((t) => (t as unknown as { dismiss(): Promise<boolean> }).dismiss())),
  );
  await expect(shown).toHaveCount(0);
}

/** Opens the statement and waits for the current month's load. */
async function openStatement(page: Page): Promise<void> {
  // Set up before the navigation and awaited after it, because the request leaves while the page
  // loads.
  const entered = page.waitForRequest((r) => r.url().includes('/fetchCustomerAccount'));
  await page.goto('/account-statement');
  expect(new URL((await entered).url()).searchParams.get('dateOfMonth')).toBe(format(month(0), 'yyyy-MM'));
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Steps the month bar and gives the month requested. */
async function step(page: Page, direction: 'Previous month' | 'Next month'): Promise<string | null> {
  // Only for a step the bar can take: at either end no request is sent and this wait would time
  // out, so the tests click the button directly there.
  const [request] = await Promise.all([
    page.waitForRequest((r) => r.url().includes('/fetchCustomerAccount')),
    statement(page).getByRole('button', { name: direction }).click(),
  ]);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return new URL(request.url()).searchParams.get('dateOfMonth');
}

test('the month bar steps back two months and no further, forward to the current one and no further', async ({
  page,
  request,
}) => {
  await signIn(page, await serverCustomer(request, DEMO));
  await openStatement(page);
  const label = statement(page).getByTestId('month-showing');
  await expect(label).toHaveText(format(month(0), 'MMM yyyy'));

  expect(await step(page, 'Previous month')).toBe(format(month(-1), 'yyyy-MM'));
  await expect(label).toHaveText(format(month(-1), 'MMM yyyy'));
  expect(await step(page, 'Previous month')).toBe(format(month(-2), 'yyyy-MM'));
  await expect(label).toHaveText(format(month(-2), 'MMM yyyy'));

  // Recording starts after the two permitted steps, so an empty list means that the click at the
  // limit asked the server for nothing.
  const requests: string[] = [];
  page.on('request', (r) => r.url().includes('/fetchCustomerAccount') && requests.push(r.url()));
  await statement(page).getByRole('button', { name: 'Previous month' }).click();
  await expectToast(page, 'No Transactions to show');
  await expect(label).toHaveText(format(month(-2), 'MMM yyyy'));
  expect(requests).toEqual([]);

  expect(await step(page, 'Next month')).toBe(format(month(-1), 'yyyy-MM'));
  expect(await step(page, 'Next month')).toBe(format(month(0), 'yyyy-MM'));
  await expect(label).toHaveText(format(month(0), 'MMM yyyy'));
  await statement(page).getByRole('button', { name: 'Next month' }).click();
  await expectToast(page, 'No Transactions to show');
  // One request for each of the two steps forward; the click at the current month added none.
  expect(requests).toHaveLength(2);

  // Leaving two months back and coming in again starts at the current month once more.
  await step(page, 'Previous month');
  await step(page, 'Previous month');
  await page.goto('/home');
  await openStatement(page);
  await expect(label).toHaveText(format(month(0), 'MMM yyyy'));
  // Had the bar kept its old place two months back, no request would leave here and the step would
  // time out.
  expect(await step(page, 'Previous month')).toBe(format(month(-1), 'yyyy-MM'));
});

test('totals, entries highest day first, and the rows of an unfolded box', async ({ page, request }) => {
  await signIn(page, await serverCustomer(request, DEMO));
  await openStatement(page);
  await step(page, 'Previous month');
  await step(page, 'Previous month');
  const reply = await serverStatement(page, DEMO, month(-2));
  const entries = reply.customerAccountStatementList as Json[];
  const screen = statement(page);
  await expect(screen.getByTestId('current-balance')).toHaveText(`₹ ${reply.currentBalance}`);
  await expect(screen.getByTestId('total-purchase')).toHaveText(`₹ ${reply.totalPurchaseAmount}`);
  await expect(screen.getByTestId('total-discount')).toHaveText(`₹ ${reply.totalDiscount}`);

  const days = entries.map((e) => format(new Date(e.date as string), 'dd'));
  // The days have two digits, so sorting them as text sorts them by number: 02, 10, 21 reversed is
  // 21, 10, 02.
  await expect(screen.getByTestId('entry-day')).toHaveText([...days].sort().reverse());

  // A box with a return shows it with the sign reversed; the bonus rows show only when not 0.
  const returned = entries.find((e) => (e.returnAmount as number) > 0)!;
  // The box is found by its day, which needs that day to occur once in the month: with two
  // matching boxes the checks on a single element below would fail.
  const box = screen.getByTestId('statement-entry').filter({
    has: page
      .getByTestId('entry-day')
      .getByText(format(new Date(returned.date as string), 'dd'), { exact: true }),
  });
  await expect(box.getByTestId('entry-amount')).toHaveText(`₹${returned.tnxAmount}`);
  const head = box.getByRole('button');
  await expect(head).toHaveAttribute('aria-expanded', 'false');
  await head.click();
  await expect(head).toHaveAttribute('aria-expanded', 'true');
  await expect(box).toHaveClass(/open/);
  const rows = box.getByTestId('entry-rows');
  // The order counts: seven fixed labels, then the bonus labels that apply. Returns is second, so
  // its amount is at nth(1) below, where a return of 30 reads ₹ -30.
  await expect(rows.locator('dt')).toHaveText([
    'Cost :',
    'Returns :',
    'Gateway Payment :',
    'Cash Payment :',
    'Other Payment :',
    'Error Adjustment :',
    'Referrals Received :',
    ...(returned.welcomeAmount ? ['Welcome Bonus :'] : []),
    ...(returned.taveloFamilyBonus ? ['Tavelo Family Bonus :'] : []),
    ...(returned.giftCardAmount ? ['Recharge Voucher :'] : []),
  ]);
  await expect(rows.locator('dd').nth(1)).toHaveText(`₹ -${returned.returnAmount}`);
  // The title bar is the app theme's (white on its primary blue), not this screen's.
  await expectAccessible(page);
  await head.click();
  // Folding takes the rows out of the page; rows merely hidden would still be counted.
  await expect(rows).toHaveCount(0);
});

test('a month without transactions shows the totals and no boxes', async ({ page, request }) => {
  await signIn(page, await freshCustomer(request));
  await page.goto('/account-statement');
  // The totals are awaited first, since a count of 0 boxes would also hold on a screen that has
  // not rendered yet.
  await expect(statement(page).getByTestId('total-purchase')).toHaveText('₹ 0');
  await expect(statement(page).getByTestId('current-balance')).toHaveText('₹ 0');
  await expect(statement(page).getByTestId('statement-entry')).toHaveCount(0);
});

for (const fault of FAULTS) {
  test(`a month failing to load (${fault}): its alert or the offline toast, the month before stays`, async ({
    page,
    request,
  }) => {
    await signIn(page, await serverCustomer(request, DEMO));
    await openStatement(page);
    const screen = statement(page);
    // Kept for the end of the test, where the same figures must still stand after the failed step.
    const reply = await serverStatement(page, DEMO, month(0));
    await expect(screen.getByTestId('statement-entry')).toHaveCount(
      (reply.customerAccountStatementList as Json[]).length,
    );
    await expect(screen.getByTestId('total-purchase')).toHaveText(`₹ ${reply.totalPurchaseAmount}`);

    // The fault is set only after the current month has loaded, so it meets the step back and not
    // the opening.
    await breakEndpoint(page, '/fetchCustomerAccount', fault);
    await screen.getByRole('button', { name: 'Previous month' }).click();
    await expectFailureShown(page, fault, 'Server not responded in time due to some technical issue', {
      button: 'okay',
    });
    await mendEndpoint(page, '/fetchCustomerAccount');
    // The label has moved to the month that failed to load, while the totals and boxes are still
    // the current month's.
    await expect(screen.getByTestId('month-showing')).toHaveText(format(month(-1), 'MMM yyyy'));
    await expect(screen.getByTestId('total-purchase')).toHaveText(`₹ ${reply.totalPurchaseAmount}`);
    await expect(screen.getByTestId('statement-entry')).toHaveCount(
      (reply.customerAccountStatementList as Json[]).length,
    );
  });
}
