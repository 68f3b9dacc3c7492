/*
 * Drives the wallet's top-up flow in a browser: an amount is typed, the app asks the server for a
 * gateway order, the local checkout is paid or cancelled, and the result is saved and shown. The
 * tests compare three views of one payment: what the screens show, which requests the app sends,
 * and what balance the server holds when asked directly. The store's `pendingPayment` list links
 * the failure tests: a save without a usable reply leaves the result there to be sent again, while
 * a credited or refused one leaves it empty. Request recorders, waits and faults are set up before
 * the step that triggers them.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { breakEndpoint, FAULTS, mendEndpoint } from '../support/faults';
import { openMenu, recordRequests, storeValue } from '../support/app';
import { allowConsole, expect, test } from '../support/test';
import {
  cart,
  customerApi,
  freshCustomer,
  serverCustomer,
  signIn,
  toast,
  type Json,
} from '../support/customer';
import {
  expectSaveFailed,
  payIn,
  payNow,
  result,
  sheet,
  typeAmount,
  wallet,
  withoutWebhook,
} from './helpers';

/** A new customer (threshold ₹199, empty wallet) on the wallet screen. */
async function openWallet(page: Page, profile: Json): Promise<void> {
  await signIn(page, profile);
  await page.goto('/wallet');
  // Waiting for the balance also makes sure the screen has its customer before a caller types or
  // pays. The expected text comes from the profile passed in, not from a fresh server read.
  await expect(wallet(page).getByTestId('wallet-balance')).toHaveText(`₹${profile.walletShare}`);
}

/**
 * Asks the server for the balance directly, so it tells what was really credited whatever the app
 * displays. Calls made through `page.request` do not pass the page's route handlers, so replies
 * altered with `page.route` do not affect it.
 */
async function balanceOf(page: Page, customerId: unknown): Promise<number> {
  const reply = await page.request.get(`${customerApi}/fetchCustomer?customerId=${customerId}`);
  return (await reply.json()).customerDetailsList[0].walletShare;
}

test.describe('a top-up through the local checkout', () => {
  // The amounts sit around the ₹199 threshold: 199 by UPI is the lowest that wins, 250 by card is
  // high enough but uses the wrong method, and 150 is too low for either panel, which is when the
  // footer's Done button appears.
  const cases = [
    { method: 'UPI', amount: 199, panel: 'voucher-won', footer: false },
    { method: 'card', amount: 250, panel: 'voucher-missed', footer: false },
    { method: 'UPI', amount: 150, panel: null, footer: true },
  ] as const;

  for (const { method, amount, panel, footer } of cases) {
    test(`by ${method} of ₹${amount}: ${panel ?? 'no voucher panel'}, the new balance`, async ({
      page,
      request,
    }) => {
      const profile = await freshCustomer(request);
      expect(profile.eligibleAmount).toBe(199);
      await openWallet(page, profile);
      await typeAmount(page, String(amount));
      // The hint depends on the amount alone, as the method is chosen later in the checkout: 199
      // and 250 give the confirmation, 150 the advert.
      await expect(
        wallet(page).getByTestId(amount >= 199 ? 'voucher-confirm' : 'voucher-advert'),
      ).toBeVisible();

      // Recording starts before the order is made, so that the count checked after the result
      // screen covers every save of this payment.
      const saves = recordRequests(page, '/savePaymentForCustomer');
      const order = await payNow(page);
      // The order is asked for in paise, so ₹199 goes as "19900". Query values are strings, and
      // `toEqual` also fails on an additional parameter.
      expect(Object.fromEntries(order.query)).toEqual({
        customerId: String(profile.id),
        amount: String(amount * 100),
        currency: 'INR',
      });
      // The checkout is given the gateway's order id, the save gets the server's own id.
      await expect(sheet(page).getByTestId('checkout-order')).toHaveText(
        `Order ${order.reply.orderEntity.id}`,
      );
      await expect(sheet(page).getByTestId('checkout-amount')).toHaveText(`₹ ${amount}`);
      const saved = await payIn(page, method);
      expect(saved).toMatchObject({
        razorPayOrderId: order.reply.orderEntity.id,
        orderId: order.reply.orderId,
      });
      expect(saved.paymentId).toMatch(/^pay_/);

      await page.waitForURL('**/payment-success');
      const screen = result(page);
      await expect(screen.getByTestId('paid-amount')).toHaveText(`Successfully added ₹${amount}`);
      await expect(screen.getByTestId('updated-balance')).toHaveText(`₹ ${amount}`);
      // Both panels are checked in each case, so the one that must be absent is tested too. With a
      // null `panel` neither id matches and both counts must be 0.
      for (const id of ['voucher-won', 'voucher-missed'])
        await expect(screen.getByTestId(id)).toHaveCount(id === panel ? 1 : 0);
      await expect(page.getByTestId('footer-done')).toHaveCount(footer ? 1 : 0);
      if (panel === 'voucher-won') {
        await expect(screen.getByTestId(panel)).toContainText(
          'Thanks for using UPI you have won a Recharge Voucher.',
        );
        await expect(screen.getByTestId(panel).getByRole('img')).toHaveAccessibleName('Voucher of ₹19');
      }
      if (panel === 'voucher-missed') {
        await expect(screen.getByTestId(panel)).toContainText(
          'Assured reward of ₹19 missed. Use UPI to get Recharge Vouchers on payments of ₹199 or more.',
        );
      }
      // The customer began with an empty wallet, so the balance equals the amount; a second credit
      // of ₹199 would show as 398.
      expect(await balanceOf(page, profile.id)).toBe(amount);
      // The checkout reports the payment twice (handler and "payment.success"): it is saved once.
      expect(saves).toHaveLength(1);
      // An empty list means that the saved result was dropped from the store, so a later start has
      // nothing to send again.
      expect(await storeValue(page, 'pendingPayment')).toEqual([]);
      if (panel) await expectAccessible(page);

      await page.getByRole('button', { name: 'Done' }).first().click();
      await page.waitForURL('**/home');
    });
  }
});

test('the amount field refuses the point; ₹1 goes as 100 paise; a cancelled checkout sends nothing', async ({
  page,
  request,
}) => {
  const profile = await freshCustomer(request);
  await openWallet(page, profile);
  const field = wallet(page).getByTestId('amount').locator('input');
  await expect(wallet(page).getByTestId('voucher-advert')).toHaveText(
    'Get a Recharge Voucher, Use UPI for ₹199 or more.',
  );
  // The field keeps the "0" and drops the point with the digit after it. Typing 199 next shows
  // that a refused fraction does not spoil the amount that follows.
  await typeAmount(page, '0.5');
  await expect(field).toHaveValue('0');
  await expect(wallet(page).getByTestId('amount-hint')).toHaveText('Whole rupees only');
  await typeAmount(page, '199');
  await expect(wallet(page).getByTestId('voucher-confirm')).toHaveText(
    'Use UPI for earning Recharge Voucher on this Transaction*',
  );
  await expectAccessible(page);

  await typeAmount(page, '1');
  const saves = recordRequests(page, '/savePaymentForCustomer');
  const order = await payNow(page);
  expect(order.query.get('amount')).toBe('100');
  // The wait is registered before the click and awaited after it; registered later, it could miss
  // a request that had already gone out.
  const cancelled = page.waitForRequest((r) => r.url().endsWith('/local/checkout/cancel'));
  await sheet(page).getByRole('button', { name: 'Cancel' }).click();
  expect((await cancelled).postDataJSON()).toEqual({ order_id: order.reply.orderEntity.id });
  await expect(sheet(page)).toHaveCount(0);
  // Cancelling keeps the typed amount and frees the button, so the customer can pay again without
  // typing anew.
  await expect(field).toHaveValue('1');
  await expect(wallet(page).getByRole('button', { name: 'pay now' })).toBeEnabled();
  expect(saves).toHaveLength(0);
  expect(await balanceOf(page, profile.id)).toBe(0);
});

test('a decimal point never changes the size of the amount: it is refused with the reason under the field', async ({
  page,
  request,
}) => {
  await openWallet(page, await freshCustomer(request));
  const field = wallet(page).getByTestId('amount').locator('input');
  const hint = wallet(page).getByTestId('amount-hint');
  await expect(hint).toHaveText('');
  const seen: string[] = [];
  // Single key presses show the value after each one, so a digit that slips in after the point is
  // seen at once.
  for (const key of '12.50') {
    await field.press(key);
    seen.push(await field.inputValue());
  }
  // The "1" and "2" are taken, then the point, "5" and "0" leave the field at 12. Dropping the
  // point alone would have turned 12.50 into 1250.
  expect(seen).toEqual(['1', '12', '12', '12', '12']);
  await expect(hint).toHaveText('Whole rupees only');
  // Any other edit ends the refused fraction: the next digits are rupees again.
  await field.press('Backspace');
  // Backspace turns 12 into 1, so this digit makes 15. If the fraction were still being refused,
  // the field would stay at 1.
  await field.press('5');
  await expect(field).toHaveValue('15');
  await expect(hint).toHaveText('');

  // A filled or pasted amount keeps its rupees too.
  await field.fill('12.50');
  // `fill` sets the whole text at once instead of key by key, so the cut at the point has to work
  // on a complete value as well.
  await expect(field).toHaveValue('12');
  await expect(hint).toHaveText('Whole rupees only');
  const order = await payNow(page);
  // The order follows the 12 rupees in the field: 1200 paise, not the 1250 that 12.50 would give.
  expect(order.query.get('amount')).toBe('1200');
  await sheet(page).getByRole('button', { name: 'Cancel' }).click();
});

test.describe('after a top-up every screen shows the new balance, without a visit to home', () => {
  // The reply's balance is made to lag the server's (₹190 against ₹200), so that what each screen
  // shows tells whether the customer was read again.
  for (const { name, fault, shown } of [
    { name: "customer read again: the server's balance", fault: null, shown: 200 },
    { name: "customer read failing (http500): the reply's balance", fault: 'http500', shown: 190 },
  ] as const) {
    test(name, async ({ page, request }) => {
      const profile = await freshCustomer(request);
      await openWallet(page, profile);
      // The fault is set after the wallet has opened, so it meets the reads that follow the
      // payment and not the first display of the balance.
      if (fault) {
        await breakEndpoint(page, '/fetchCustomer', fault);
        // The side menu's own read of the customer fails too, and says so in the log.
        allowConsole(page, 'customer not loaded');
      }
      // The real save goes through and credits ₹200; just `updateAmount` in the reply is replaced,
      // which sets the app's two sources of the balance apart.
      await page.route('**/savePaymentForCustomer**', async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, json: { ...(await response.json()), updateAmount: 190 } });
      });
      const reads = recordRequests(page, '/fetchCustomer');
      await typeAmount(page, '200');
      await payNow(page);
      await payIn(page, 'UPI');
      await page.waitForURL('**/payment-success');
      // The result screen shows the reply's figure in both cases, even where the customer is read
      // again.
      await expect(result(page).getByTestId('updated-balance')).toHaveText('₹ 190');
      // The new read may start after the result screen is up, so the count is polled. It is
      // reached before leaving, so the read counted here was not caused by the wallet screen.
      await expect.poll(() => reads.length).toBe(1);

      await result(page).locator('ion-back-button').click();
      await page.waitForURL('**/wallet');
      await expect(wallet(page).getByTestId('wallet-balance')).toHaveText(`₹${shown}`);
      await expect(wallet(page).getByTestId('amount').locator('input')).toHaveValue('');
      await openMenu(page);
      await expect(page.locator('ion-menu').getByTestId('menu-balance')).toHaveText(`₹${shown}`);
      expect(((await storeValue(page, 'profile')) as Json).walletShare).toBe(shown);
      // Within the app, without a reload: the subscriptions' chip.
      await page.locator('ion-menu nav a', { hasText: 'SUBSCRIPTIONS' }).click();
      await page.waitForURL('**/my-subscription');
      await expect(page.locator('app-my-subscription').getByTestId('wallet-shortcut')).toHaveText(
        `₹${shown}`,
      );

      // Unlike the menu link above, this loads the app anew, so the cart cannot rely on what the
      // earlier screens held in memory.
      await page.goto('/cart');
      await expect(cart(page).getByTestId('wallet-shortcut')).toHaveText(`Rs. ${shown}`);
      expect(await balanceOf(page, profile.id)).toBe(200);
    });
  }
});

test('a second tap on "pay now" while the gateway order is under way opens no second checkout', async ({
  page,
  request,
}) => {
  const profile = await freshCustomer(request);
  await openWallet(page, profile);
  await typeAmount(page, '300');
  const orders = recordRequests(page, '/generateOrderIdForCustomer');
  // The promise's executor runs at once, so `release` is set before it is used; the `!` tells
  // TypeScript so, as it cannot see that itself.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holding the order request keeps the payment at its first step until all three taps have been
  // made.
  await page.route('**/generateOrderIdForCustomer?*', async (route) => {
    await held;
    await route.continue();
  });
  // Two taps in a row, the second before the busy indicator is up, then a third under it.
  // Not by role: under the busy indicator the screen is hidden from the accessibility tree.
  const pay = wallet(page).locator('ion-button.pay');
  // Both clicks run in one script call, leaving no time for the busy indicator to appear between
  // them. Two Playwright clicks would each wait for the button to be ready.
  await pay.evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(page.locator('ion-loading')).toHaveCount(1);
  // A click dispatched from script reaches the button even with the busy indicator lying over it,
  // where a pointer click would be blocked.
  await pay.evaluate((button: HTMLElement) => button.click());
  release();
  await expect(sheet(page)).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(1);
  expect(orders).toHaveLength(1);
});

test.describe('failures', () => {
  test('an empty amount and a refused gateway order toast "Please enter a valid amount"', async ({
    page,
    request,
  }) => {
    // A customer the server no longer knows: it refuses the gateway order.
    const profile = { ...(await freshCustomer(request)), id: 987_654 };
    await openWallet(page, profile);
    const pay = wallet(page).getByRole('button', { name: 'pay now' });
    await pay.click();
    await expect(toast(page, 'Please enter a valid amount')).toBeVisible();
    await typeAmount(page, '100');
    const refused = page.waitForResponse((r) => r.url().includes('/generateOrderIdForCustomer'));
    await pay.click();
    // The refusal is a readable reply with `statusCode` 0, not a failed call, which is why the
    // toast differs from that of the failing order in the tests below.
    expect((await (await refused).json()).statusCode).toBe(0);
    await expect(toast(page, 'Please enter a valid amount')).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
  });

  for (const fault of FAULTS) {
    test(`the gateway order failing (${fault}): "Unable to process this request", online or not`, async ({
      page,
      request,
    }) => {
      await openWallet(page, await freshCustomer(request));
      await typeAmount(page, '100');
      await breakEndpoint(page, '/generateOrderIdForCustomer', fault);
      await wallet(page).getByRole('button', { name: 'pay now' }).click();
      // Allows more than Playwright's default 5 seconds, since the toast can come only once the
      // call has failed.
      await expect(toast(page, 'Unable to process this request')).toBeVisible({ timeout: 10_000 });
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await mendEndpoint(page, '/generateOrderIdForCustomer');
      await expect(wallet(page).getByRole('button', { name: 'pay now' })).toBeEnabled();
    });
  }

  for (const fault of FAULTS) {
    test(`the save failing (${fault}): the alert, nothing credited, the result kept`, async ({
      page,
      request,
    }) => {
      const profile = await freshCustomer(request);
      await openWallet(page, profile);
      // The save has to be the sole way to a credit here, or the zero balance below would say
      // nothing about the failed save.
      await withoutWebhook(page);
      await typeAmount(page, '120');
      await payNow(page);
      // The fault must be in place before `payIn`, as paying is what makes the app send the save.
      await breakEndpoint(page, '/savePaymentForCustomer', fault);
      await payIn(page, 'UPI');
      await expectSaveFailed(page);
      await mendEndpoint(page, '/savePaymentForCustomer');
      await expect(page).toHaveURL(/\/wallet$/);
      expect(await balanceOf(page, profile.id)).toBe(0);
      // The payment was made but not recorded, so its result stays in the store for another
      // attempt.
      expect(await storeValue(page, 'pendingPayment')).toHaveLength(1);
    });
  }

  test('a result whose signature does not verify is refused: the alert, nothing credited, nothing kept', async ({
    page,
    request,
  }) => {
    const profile = await freshCustomer(request);
    await openWallet(page, profile);
    // The payment itself is real and its ids are kept; the signature alone is swapped in the
    // reply, so the refusal can be put down to it. `deliverWebhook: false` goes along with the
    // original body.
    await page.route('**/local/checkout/pay', async (route) => {
      const response = await route.fetch({
        postData: { ...route.request().postDataJSON(), deliverWebhook: false },
      });
      const paid = await response.json();
      await route.fulfill({ response, json: { ...paid, razorpay_signature: '0'.repeat(64) } });
    });
    await typeAmount(page, '120');
    await payNow(page);
    const refused = page.waitForResponse((r) => r.url().endsWith('/savePaymentForCustomer'));
    await payIn(page, 'card');
    expect((await (await refused).json()).statusCode).toBe(0);
    await expectSaveFailed(page);
    expect(await balanceOf(page, profile.id)).toBe(0);
    // A refusal is a definite answer that sending again would not change, so nothing is kept,
    // unlike after a save that failed without one.
    expect(await storeValue(page, 'pendingPayment')).toEqual([]);
  });
});

test.describe('a save that got no reply is sent again, and credited once', () => {
  const cases = [
    // The request never reached the server; the app is started again (on any screen).
    { lost: 'the request', reachServer: false, next: 'the next start' },
    // The server credited the payment, but its reply was lost on the way back.
    { lost: 'the reply', reachServer: true, next: 'the next entry of the wallet' },
  ] as const;
  for (const { lost, reachServer, next } of cases) {
    test(`when ${lost} was lost: sent at ${next}`, async ({ page, request }) => {
      const profile = await freshCustomer(request);
      await openWallet(page, profile);
      await withoutWebhook(page);
      await typeAmount(page, '250');
      await payNow(page);
      if (reachServer) {
        // `route.fetch` lets the server handle the save, then the abort hides its reply, so the
        // app sees a lost connection although ₹250 has been credited.
        await page.route('**/savePaymentForCustomer', async (route) => {
          await route.fetch();
          await route.abort('connectionreset');
        });
        // The browser logs the aborted request as a console error, which would otherwise fail the
        // test.
        allowConsole(page, 'net::ERR_CONNECTION_RESET');
      } else {
        await breakEndpoint(page, '/savePaymentForCustomer', 'noReply');
      }
      const sent = await payIn(page, 'card');
      await expectSaveFailed(page);
      // Proves which half was lost: 250 if the server handled the save, 0 if the request did not
      // arrive.
      expect(await balanceOf(page, profile.id)).toBe(reachServer ? 250 : 0);
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await mendEndpoint(page, '/savePaymentForCustomer');

      // The kept result is sent before anything else.
      const again = page.waitForRequest((r) => r.url().endsWith('/savePaymentForCustomer'));
      // `goto` starts the app afresh, while the other branch stays in the running app and enters
      // the wallet again through the menu. Each must send the kept result.
      if (next === 'the next start') await page.goto('/home');
      else {
        await wallet(page).locator('ion-back-button').click();
        await page.waitForURL('**/home');
        await openMenu(page);
        await page.locator('ion-menu nav a', { hasText: 'WALLET' }).click();
      }
      // The body is the same as the first time, so after a lost reply the server meets a payment
      // it has already credited, and the balance must stay at 250 instead of reaching 500.
      expect((await again).postDataJSON()).toEqual(sent);
      await page.waitForURL('**/payment-success');
      await expect(result(page).getByTestId('paid-amount')).toHaveText('Successfully added ₹250');
      await expect(result(page).getByTestId('updated-balance')).toHaveText('₹ 250');
      await expect(result(page).getByTestId('voucher-missed')).toBeVisible();
      expect(await storeValue(page, 'pendingPayment')).toEqual([]);

      // Nothing is kept any more: entering again sends nothing, and the wallet holds the amount once.
      const saves = recordRequests(page, '/savePaymentForCustomer');
      await page.goto('/wallet');
      // The enabled button shows that the wallet is ready for use, which gives a wrongly repeated
      // save the chance to be recorded before the count.
      await expect(wallet(page).getByRole('button', { name: 'pay now' })).toBeEnabled();
      expect(saves).toHaveLength(0);
      expect(await balanceOf(page, profile.id)).toBe(250);
      expect((await serverCustomer(request, profile.id as number)).walletShare).toBe(250);
    });
  }
});

// Opening the address directly brings no payment to show, so the screen must leave instead of
// reporting a top-up that did not happen.
test('the result screen without a hand-over goes home', async ({ page, request }) => {
  await signIn(page, await freshCustomer(request));
  await page.goto('/payment-success');
  await page.waitForURL('**/home');
});
