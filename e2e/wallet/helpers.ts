import type { Page, Request } from '@playwright/test';
import { screen } from '../support/app';
import { expectAlert } from '../support/faults';
import { expect } from '../support/test';

const SAVE_FAILED =
  'There was some issue, If amount is deducted it will be refunded in 3-7 working days to your bank. Else contact us';

export const wallet = (page: Page) => screen(page, 'app-wallet');
export const result = (page: Page) => screen(page, 'app-payment-success');
export const statement = (page: Page) => screen(page, 'app-account-statement');
export const sheet = (page: Page) => page.getByTestId('local-checkout');

const isPath = (path: string) => (r: Request) => new URL(r.url()).pathname.endsWith(path);

/** Types the amount key by key, as a customer would. */
export async function typeAmount(page: Page, amount: string): Promise<void> {
  const field = wallet(page).getByTestId('amount').locator('input');
  await field.fill('');
  await field.pressSequentially(amount);
}

/** "pay now": the gateway order request and its reply; the checkout sheet is up afterwards. */
export async function payNow(page: Page) {
  const [request] = await Promise.all([
    page.waitForRequest(isPath('/generateOrderIdForCustomer')),
    wallet(page).getByRole('button', { name: 'pay now' }).click(),
  ]);
  const reply = await (await request.response())!.json();
  await expect(sheet(page)).toBeVisible();
  return { query: new URL(request.url()).searchParams, reply };
}

/** Pays in the checkout sheet; gives the body sent to /savePaymentForCustomer. */
export async function payIn(page: Page, method: 'UPI' | 'card'): Promise<Record<string, unknown>> {
  const [save] = await Promise.all([
    page.waitForRequest(isPath('/savePaymentForCustomer')),
    sheet(page)
      .getByRole('button', { name: `Pay by ${method}` })
      .click(),
  ]);
  return save.postDataJSON();
}

/** The alert of a failed save (also offline), with its one button "okay"; closes it. */
export function expectSaveFailed(page: Page): Promise<void> {
  // A held save ends at the app's time limit.
  return expectAlert(page, SAVE_FAILED, { button: 'okay', timeout: 10_000 });
}

/**
 * The local gateway sends no webhook for this page's payments (a lost one), so that what the
 * server credits comes from the app's save alone.
 */
export async function withoutWebhook(page: Page): Promise<void> {
  await page.route('**/local/checkout/pay', (route) =>
    route.continue({ postData: { ...route.request().postDataJSON(), deliverWebhook: false } }),
  );
}
