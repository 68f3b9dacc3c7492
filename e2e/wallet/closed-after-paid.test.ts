/*
 * Closes the page at chosen moments of a wallet payment and checks, from a second page of the same
 * browser context, that the money arrives once and that no result is left waiting on the device.
 * The server side is read through the API (balance and statement entries), the device side through
 * the page's stores. The first group closes the page some milliseconds after the gateway replied,
 * when the webhook or the app's save may bring the credit. The last test cuts the webhook off, so
 * that the credit can only come from what the app kept.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { format } from 'date-fns';
import { expect, test } from '../support/test';
import { customerApi, freshCustomer, signIn } from '../support/customer';
import { recordRequests, storeValue } from '../support/app';
import { payNow, result, sheet, statement, typeAmount, withoutWebhook } from './helpers';

async function balanceOf(request: APIRequestContext, customerId: unknown): Promise<number> {
  const reply = await request.get(`${customerApi}/fetchCustomer?customerId=${customerId}`);
  return (await reply.json()).customerDetailsList[0].walletShare;
}

async function gatewayEntries(request: APIRequestContext, customerId: unknown): Promise<number[]> {
  const month = format(new Date(), 'yyyy-MM');
  const reply = await request.get(
    `${customerApi}/fetchCustomerAccount?customerId=${customerId}&dateOfMonth=${month}`,
  );
  const list = (await reply.json()).customerAccountStatementList as { onlinePayment: number }[];
  return list.map((entry) => entry.onlinePayment);
}

/** What the app still holds of gateway results: the device store's list and the journal's entries. */
async function stillKept(page: Page): Promise<unknown[]> {
  // A store without the key counts as an empty list, so an empty result from here means that
  // neither place holds anything. The journal gives its keys alone, which is enough to see that.
  const stored = ((await storeValue(page, 'pendingPayment')) ?? []) as unknown[];
  const journal = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.startsWith('tavelo.paid.')),
  );
  return [...stored, ...journal];
}

// People close the app the moment they see "paid"; the page goes without any warning.
test.describe('the page closed right after the checkout reports paid, then the app opened again', () => {
  // Two starts of the app, a payment and the statement.
  test.slow();
  for (const delay of [0, 10, 50, 100, 300]) {
    test(`closed after ${delay} ms: the wallet rises by the amount once, one statement row`, async ({
      context,
      page,
      request,
    }) => {
      const profile = await freshCustomer(request);
      const before = await balanceOf(request, profile.id);
      await signIn(page, profile);
      await page.goto('/wallet');
      await typeAmount(page, '10');
      await payNow(page);
      // The wait is set up before the click; a quick reply could otherwise pass unseen.
      const paid = page.waitForResponse((r) => r.url().endsWith('/local/checkout/pay'));
      await sheet(page).getByRole('button', { name: 'Pay by UPI' }).click();
      await paid;
      await new Promise((resolve) => setTimeout(resolve, delay));
      await page.close();

      // Pages of one context share localStorage, so this one finds what the closed page wrote.
      const again = await context.newPage();
      const resent = recordRequests(again, '/savePaymentForCustomer');
      await again.goto('/home');
      await expect.poll(() => balanceOf(request, profile.id), { timeout: 10_000 }).toBe(before + 10);
      await expect.poll(() => stillKept(again), { timeout: 10_000 }).toEqual([]);
      // A result the closed page kept is sent once at this start, and its result shown as usual.
      expect(resent.length).toBeLessThanOrEqual(1);
      if (resent.length === 1) {
        await again.waitForURL('**/payment-success');
        await expect(result(again).getByTestId('paid-amount')).toHaveText('Successfully added ₹10');
      }
      await again.goto('/account-statement');
      await expect(statement(again).getByTestId('statement-entry')).toHaveCount(1);
      await expect(statement(again).getByTestId('entry-amount')).toHaveText('₹10');
      expect(await gatewayEntries(request, profile.id)).toEqual([10]);
      // Read once more at the end: the poll above stops at the first sight of before + 10, so a
      // second credit arriving later would show only here, as before + 20.
      expect(await balanceOf(request, profile.id)).toBe(before + 10);
    });
  }
});

test('with the webhook lost, a page closed as its save leaves: the next start sends the result once and shows it', async ({
  context,
  page,
  request,
}) => {
  test.slow();
  const profile = await freshCustomer(request);
  await signIn(page, profile);
  await page.goto('/wallet');
  // Has to be in place before the payment: a webhook could credit the wallet by itself, and a
  // balance of 10 would then say nothing about the resent save.
  await withoutWebhook(page);
  await typeAmount(page, '10');
  await payNow(page);
  // The save is held, and the page closed with it: only what the page wrote before sending is left.
  const leaving = new Promise<void>(
    (resolve) => void page.route('**/savePaymentForCustomer', () => resolve()),
  );
  await sheet(page).getByRole('button', { name: 'Pay by UPI' }).click();
  await leaving;
  await page.close();

  const again = await context.newPage();
  const resent = recordRequests(again, '/savePaymentForCustomer');
  await again.goto('/home');
  await again.waitForURL('**/payment-success');
  await expect(result(again).getByTestId('paid-amount')).toHaveText('Successfully added ₹10');
  await expect(result(again).getByTestId('updated-balance')).toHaveText(`₹ ${10}`);
  await expect.poll(() => stillKept(again)).toEqual([]);
  // Exactly one, where the group above also accepts none: nothing has credited this payment yet,
  // so the app has to send it.
  expect(resent).toHaveLength(1);
  expect(await balanceOf(request, profile.id)).toBe(10);
  expect(await gatewayEntries(request, profile.id)).toEqual([10]);
});
