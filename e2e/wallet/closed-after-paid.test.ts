import type { APIRequestContext } from '@playwright/test';
import { format } from 'date-fns';
import { expect, test } from '../support/test';
import { customerApi, freshCustomer, signIn } from '../catalogue/helpers';
import { payNow, sheet, statement, typeAmount } from './helpers';

async function balanceOf(request: APIRequestContext, customerId: unknown): Promise<number> {
  const reply = await request.get(`${customerApi}/fetchCustomer?customerId=${customerId}`);
  return (await reply.json()).customerDetailsList[0].walletShare;
}

async function gatewayEntries(request: APIRequestContext, customerId: unknown): Promise<number[]> {
  const month = format(new Date(), 'yyyy-MM');
  const reply = await request.get(`${customerApi}/fetchCustomerAccount?customerId=${customerId}&dateOfMonth=${month}`);
  const list = (await reply.json()).customerAccountStatementList as { onlinePayment: number }[];
  return list.map((entry) => entry.onlinePayment);
}

// People close the app the moment they see "paid"; the page goes without any warning.
test.describe('the page closed right after the checkout reports paid, then the app opened again', () => {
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
      const paid = page.waitForResponse((r) => r.url().endsWith('/local/checkout/pay'));
      await sheet(page).getByRole('button', { name: 'Pay by UPI' }).click();
      await paid;
      await new Promise((resolve) => setTimeout(resolve, delay));
      await page.close();

      const again = await context.newPage();
      await again.goto('/home');
      await expect.poll(() => balanceOf(request, profile.id), { timeout: 10_000 }).toBe(before + 10);
      // Whatever the reopened app still had to send has gone by the time the statement is open.
      await again.goto('/account-statement');
      await expect(statement(again).getByTestId('statement-entry')).toHaveCount(1);
      await expect(statement(again).getByTestId('entry-amount')).toHaveText('₹10');
      expect(await gatewayEntries(request, profile.id)).toEqual([10]);
      expect(await balanceOf(request, profile.id)).toBe(before + 10);
    });
  }
});
