/*
 * Follows a recharge voucher from the gift center through the send screen to the result, covering
 * success, refusal and failed requests. Expected amounts, dates and ids are computed from the
 * server's own replies, so the tests follow the seeded data instead of fixed figures.
 * `redeemFirstVoucher` leads to the send screen and `typeNumber` completes the manual entry there.
 * Setup that the page reads while loading, such as the contact picker or a broken voucher list,
 * must be in place before `openAs`.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { format } from 'date-fns';
import { expect, test } from '../support/test';
import { expectAccessible } from '../support/axe';
import { breakEndpoint, expectAlert, expectFailureShown, FAULTS, mendEndpoint } from '../support/faults';
import { freshNumber, PEOPLE, recordRequests, screen, toast } from '../support/app';
import { DEMO, freshCustomer, serverCustomer } from '../support/customer';
import {
  allowClipboard,
  answer,
  clipboardText,
  customerApi,
  customerByNumber,
  FRIENDS,
  openAs,
  openedOutside,
  whatsappText,
  type Json,
} from './helpers';

const center = (page: Page) => screen(page, 'app-gift-center');
/**
 * The same component also serves `/contacts-dialer`, so this locator works for the second try
 * after a refusal too.
 */
const sendGift = (page: Page) => screen(page, 'app-send-gift');
const result = (page: Page) => screen(page, 'app-gift-confirmation');
const contact = (page: Page) => screen(page, 'app-contact-details');
/**
 * Expected for a failed voucher list, a failed number check and a failed redemption alike.
 */
const READ_FAILURE = 'Server not responded in time due to some technical issue';

async function vouchersOf(request: APIRequestContext, customerId: unknown): Promise<Json> {
  return (await request.get(`${customerApi}/fetchAllGiftCard?customerId=${customerId}`)).json();
}

/**
 * The friend's minimum is a percentage of the eligible amount with the fraction cut off, not
 * rounded: 250 at 5 percent is 12.5 and gives 12.
 */
const friendGift = (p: Json) =>
  Math.trunc(((p.eligibleAmount as number) * (p.giftPercentage as number)) / 100);

/** Turns the first unredeemed voucher over and taps its redeem strip. */
async function redeemFirstVoucher(page: Page) {
  // The strip is on the back of the card, so the test waits for the turned state before tapping
  // it. At least one unredeemed voucher is needed; without one there is no card to find.
  const card = center(page).getByTestId('gift-card').first();
  await card.getByRole('button', { name: /turn over/ }).click();
  await expect(card).toHaveClass(/flipped/);
  await card.getByRole('button', { name: 'Redeem' }).click();
  await expect(page).toHaveURL(/\/send-gift$/);
}

async function typeNumber(page: Page, typed: string) {
  // Checking the text first makes sure this is the number dialog and not an alert reporting a
  // failure. The number is typed exactly as given, because some tests pass malformed ones.
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText(
    'Input number for sending a free Gift Box and redeeming recharge voucher',
  );
  await dialog.getByPlaceholder('Type here').fill(typed);
  await dialog.getByRole('button', { name: 'Send Gift' }).click();
}

/** Stands in for the browser's contact picker, choosing one contact. */
async function contactPicker(page: Page, picked: { name: string[]; tel: string[] } | null) {
  // The script runs in the browser before the app's own scripts, on each page load, so it must be
  // registered before the page is opened. It cannot see variables of the test process, which is
  // why `picked` is passed as an argument. With null the picker exists but returns an empty list,
  // as if it had been closed without a choice.
  await page.addInitScript((picked) => {
    Object.defineProperty(navigator, 'contacts', {
      value: { select: async () => (picked ? [picked] : []) },
    });
  }, picked);
}

test.describe('gift center', () => {
  test('vouchers of 90 days: summary, cards that turn over, redeemed cards, the FAQ list', async ({
    page,
    request,
  }) => {
    const profile = await serverCustomer(request, DEMO);
    // Read straight from the server before the page opens, to give the figures the screen is
    // compared with.
    const reply = await vouchersOf(request, DEMO);
    await openAs(page, profile, '/gift-center');

    await expect(center(page).getByTestId('your-vouchers')).toHaveText(`₹ ${reply.totalGiftCardAmount}`);
    await expect(center(page).getByTestId('avg-vouchers')).toHaveText(`₹ ${reply.averageAmount}`);
    await expect(center(page).getByTestId('gift-empty')).toHaveCount(0);
    // A voucher counts as redeemed when it has a `redeemDate`. The test id is matched in full, so
    // `gift-card` does not count the cards marked `gift-card-redeemed`.
    const open = (reply.giftCardDetailsList as Json[]).filter((c) => !c.redeemDate);
    const done = (reply.giftCardDetailsList as Json[]).filter((c) => c.redeemDate);
    await expect(center(page).getByTestId('gift-card')).toHaveCount(open.length);
    const redeemed = center(page).getByTestId('gift-card-redeemed');
    // The first redeemed card is compared with the first redeemed entry of the reply, so the
    // screen must keep the server's order, and the demo customer needs at least one redeemed
    // voucher.
    await expect(redeemed.first()).toContainText(
      `Redeemed On: ${format(new Date(String(done[0].redeemDate)), 'dd/MM/yyyy')}`,
    );
    await expect(redeemed.first()).toContainText(`Gift box sent to:${done[0].mobileNumber}`);

    // A tap turns the card over in half a second, and back again.
    const card = center(page).getByTestId('gift-card').first();
    await card.getByRole('button', { name: /turn over/ }).click();
    await expect(card).toHaveClass(/flipped/);
    // Browsers report computed durations in seconds, whatever unit the stylesheet uses.
    expect(await card.locator('.inner').evaluate((e) => getComputedStyle(e).transitionDuration)).toBe('0.5s');
    await expect(card.getByRole('button', { name: 'Redeem' })).toBeVisible();
    await card.getByRole('button', { name: 'Turn the voucher back' }).click();
    await expect(card).not.toHaveClass(/flipped/);

    // Two cards a row on a phone, four on a wide screen.
    const columns = () =>
      center(page)
        .locator('.grid')
        .evaluate((g) => getComputedStyle(g).gridTemplateColumns.split(' ').length);
    expect(await columns()).toBe(2);
    await page.setViewportSize({ width: 1280, height: 800 });
    expect(await columns()).toBe(4);
    // Back to phone size for the rest of the test.
    await page.setViewportSize({ width: 390, height: 844 });

    const rows = center(page).getByTestId('faq-row');
    await expect(rows).toHaveCount(7);
    // Two questions are open at once, and closing the first must leave the other open.
    await rows.nth(0).getByRole('button').click();
    await rows.nth(2).getByRole('button').click();
    // The answers contain the customer's own amounts: the first the sum to recharge, the third the
    // smallest gift for a friend.
    await expect(rows.nth(0).getByTestId('faq-answer')).toContainText(`₹${profile.eligibleAmount} or more`);
    await expect(rows.nth(2).getByTestId('faq-answer')).toContainText(`₹${friendGift(profile)} or more`);
    await rows.nth(0).getByRole('button').click();
    await expect(rows.nth(0).getByTestId('faq-answer')).toHaveCount(0);
    await expect(rows.nth(2).getByTestId('faq-answer')).toBeVisible();
    await expect(center(page).getByRole('link', { name: 'help.example/tavelo/gifting' })).toBeVisible();
    await expectAccessible(page, { include: 'app-gift-center' });

    // Entering again closes every question and shows every card by its front.
    await card.getByRole('button', { name: /turn over/ }).click();
    await page.goto('/home');
    await page.goto('/gift-center');
    await expect(center(page).getByTestId('faq-answer')).toHaveCount(0);
    await expect(center(page).getByTestId('gift-card').first()).not.toHaveClass(/flipped/);
  });

  test('a customer without vouchers sees how to earn them', async ({ page, request }) => {
    const profile = await freshCustomer(request);
    await openAs(page, profile, '/gift-center');
    const empty = center(page).getByTestId('gift-empty');
    await expect(empty).toContainText('No Recharge Vouchers yet.');
    await expect(empty).toContainText(
      `Recharge Min ₹ ${profile.eligibleAmount} using UPI to earn Recharge Vouchers.`,
    );
    // Without vouchers the summary is left out, while the questions stay.
    await expect(center(page).getByTestId('gift-summary')).toHaveCount(0);
    await expect(center(page).getByTestId('faq-row')).toHaveCount(7);
    await empty.getByRole('button', { name: 'Add Money to Wallet' }).click();
    await expect(page).toHaveURL(/\/wallet$/);
  });

  for (const fault of FAULTS) {
    test(`${fault}: a failed voucher list keeps the empty block`, async ({ page, request }) => {
      // The list is read as the screen opens, so the endpoint is broken before that.
      await breakEndpoint(page, '/fetchAllGiftCard', fault);
      await openAs(page, await serverCustomer(request, DEMO), '/gift-center');
      await expectFailureShown(page, fault, READ_FAILURE, { button: 'okay' });
      await expect(center(page).getByTestId('gift-empty')).toBeVisible();
      await expect(center(page).getByTestId('faq-row')).toHaveCount(7);
    });
  }
});

test.describe('sending a Gift Box', () => {
  test('without a contact picker, through manual entry to a new number: success body, both shares, voucher shown redeemed', async ({
    page,
    request,
  }) => {
    await allowClipboard(page.context());
    // The voucher spent here belongs to a customer from `FRIENDS`. The demo customer, whose list
    // is compared with the server above, loses none through this test.
    const ravi = await customerByNumber(request, FRIENDS.ravi);
    // A new number belongs to no customer yet, which the gift requires, and it also identifies
    // this voucher in the list at the end.
    const number = freshNumber();
    await openAs(page, ravi, '/gift-center');
    await redeemFirstVoucher(page);
    await expect(sendGift(page).locator('ion-title')).toHaveText('Send Gift Box');
    // This browser has no contact picker: manual entry is the way, with nothing to choose from.
    await expect(sendGift(page).getByText('Choose Contact')).toHaveCount(0);
    await expect(sendGift(page).getByText('OR', { exact: true })).toHaveCount(0);
    await expectAccessible(page, { include: 'app-send-gift' });

    const checks = recordRequests(page, '/checkCustomer');
    await sendGift(page).getByText('Input mobile number manually').click();
    // Ten digits starting with 5, a space in the middle, and a country code in front: each is
    // refused. Typed numbers are not tidied up, unlike those from a picked contact, where `+91`
    // and the dash are dropped.
    for (const typed of ['5876543210', '98765 43210', `+91${number}`]) {
      await typeNumber(page, typed);
      // The toast of an earlier attempt may still be showing, so the first match is enough.
      await expect(toast(page, 'Please enter a valid Mobile Number').first()).toBeVisible();
      // The dialog stays open after a refusal, ready for the next attempt.
      await expect(page.locator('ion-alert')).toHaveCount(1);
    }
    // The form of the number is checked in the page; none of the three reached the server.
    expect(checks).toEqual([]);
    await typeNumber(page, number);

    await expect(page).toHaveURL(/\/gift-confirmation$/);
    await expect(result(page).locator('ion-title')).toHaveText('Gifting Successful');
    await expect(result(page).getByTestId('gift-minimum')).toHaveText(
      `Gift Box of minimum ₹${friendGift(ravi)} value sent.`,
    );
    await expect(result(page).getByTestId('gift-number')).toHaveText(number);
    // The result has the title alone: no way back to the send screen.
    await expect(result(page).locator('ion-back-button')).toHaveCount(0);
    await expectAccessible(page, { include: 'app-gift-confirmation' });

    // Only this opening with the sender's name and number is compared, and both ways of sharing
    // must contain it.
    const own = `Your Friend, ${ravi.name} ji (${ravi.mobileNumber}), purchases fresh dairy`;
    await result(page).getByRole('button', { name: 'Share' }).click();
    await expect(toast(page, 'Copied to the clipboard.')).toBeVisible();
    expect(await clipboardText(page)).toContain(own);
    const url = await openedOutside(page, () =>
      result(page).getByRole('button', { name: 'Whatsapp' }).click(),
    );
    expect(whatsappText(url)).toContain(own);

    await result(page).getByRole('button', { name: 'Done' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // The gift center is opened again to show that the redemption reached the list, with today's
    // date and the friend's number.
    await page.goto('/gift-center');
    await expect(center(page).getByTestId('gift-card-redeemed').filter({ hasText: number })).toContainText(
      `Redeemed On: ${format(new Date(), 'dd/MM/yyyy')}`,
    );
  });

  test("to an existing customer's number: refused body, then another try with the same voucher", async ({
    page,
    request,
  }) => {
    // Noted before anything is redeemed, so that its id can be compared with the request at the
    // end. It is the voucher on the first card, which `redeemFirstVoucher` opens.
    const first = ((await vouchersOf(request, DEMO)).giftCardDetailsList as Json[]).find(
      (c) => !c.redeemDate,
    );
    await openAs(page, await serverCustomer(request, DEMO), '/gift-center');
    await redeemFirstVoucher(page);
    await sendGift(page).getByText('Input mobile number manually').click();
    await typeNumber(page, PEOPLE.noArea);

    await expect(page).toHaveURL(/\/gift-confirmation$/);
    await expect(result(page).locator('ion-title')).toHaveText('Gifting Unsuccessful');
    await expect(result(page).locator('ion-back-button')).toHaveCount(0);
    await expect(result(page).getByTestId('gift-refused')).toContainText(
      'The selected contactalready has a Tavelo App.Please choose anothercontact.',
    );
    await expect(result(page).getByTestId('faq-row')).toHaveCount(7);
    await result(page).getByTestId('faq-row').nth(1).getByRole('button').click();
    await expect(result(page).getByTestId('faq-answer')).toContainText('Account Statement');
    await expectAccessible(page, { include: 'app-gift-confirmation' });

    // The redemption from /contacts-dialer carries the voucher of the first try; the server refuses it here.
    const redeems = recordRequests(page, '/redeemGiftCard');
    await answer(page, '/redeemGiftCard', { statusCode: 0 });
    await result(page).getByRole('button', { name: 'Try another Contact' }).click();
    await expect(page).toHaveURL(/\/contacts-dialer$/);
    await sendGift(page).getByText('Input mobile number manually').click();
    // A new number passes the check for existing customers, so this try gets as far as the
    // redemption.
    await typeNumber(page, freshNumber());
    await expectAlert(page, READ_FAILURE, { button: 'okay' });
    await expect(page).toHaveURL(/\/contacts-dialer$/);
    // Comparing the whole list shows that exactly one redemption was sent, with the id of the
    // voucher chosen at the start. Query values are strings, hence the conversion.
    expect(redeems.map((r) => new URL(r.url()).searchParams.get('id'))).toEqual([String(first?.id)]);
  });

  test('a picked contact: its numbers sent as digits, the last ten; a bad one refused with the toast', async ({
    page,
    request,
  }) => {
    // The first number is that of an existing customer, written with country code, space and dash:
    // twelve digits, of which the last ten are used. The second has only five digits.
    await contactPicker(page, {
      name: ['asha Menon'],
      tel: [`+91 ${PEOPLE.noArea.slice(0, 5)}-${PEOPLE.noArea.slice(5)}`, '12-345'],
    });
    await openAs(page, await serverCustomer(request, DEMO), '/gift-center');
    await redeemFirstVoucher(page);
    await sendGift(page).getByText('Choose Contact').click();
    await expect(page).toHaveURL(/\/contact-details$/);
    await expect(contact(page).locator('ion-title')).toHaveText('Select Contact Number');
    await expect(contact(page).getByTestId('contact-name')).toHaveText('asha Menon');
    // The avatar shows the first letter as a capital, while the name keeps its small one.
    await expect(contact(page).locator('.avatar')).toHaveText('A');
    const phones = contact(page).getByTestId('contact-phone');
    await expect(phones).toHaveCount(2);
    await expectAccessible(page, { include: 'app-contact-details' });

    const checks = recordRequests(page, '/checkCustomer');
    // The bad number goes first, so the empty list shows that it was stopped before any request.
    // The same list then collects the good one.
    await phones.nth(1).getByRole('button', { name: 'Send Gift' }).click();
    await expect(toast(page, 'Please enter a valid Mobile Number')).toBeVisible();
    expect(checks).toEqual([]);

    await phones.nth(0).getByRole('button', { name: 'Send Gift' }).click();
    await expect(page).toHaveURL(/\/gift-confirmation$/);
    // The server gets the bare ten digits, and only one check was sent for both taps. The number
    // has an account, so the result is a refusal.
    expect(checks.map((r) => new URL(r.url()).searchParams.get('mobileNumber'))).toEqual([PEOPLE.noArea]);
    await expect(result(page).locator('ion-title')).toHaveText('Gifting Unsuccessful');
  });

  test('with a contact picker, a phone offers it beside manual entry; a wide screen offers manual entry only', async ({
    page,
    request,
  }) => {
    // Null means that the browser has a picker but nothing is chosen. The picker's presence alone
    // makes "Choose Contact" appear.
    await contactPicker(page, null);
    await openAs(page, await serverCustomer(request, DEMO), '/gift-center');
    await redeemFirstVoucher(page);
    await expect(sendGift(page).getByText('Choose Contact')).toBeVisible();
    await expect(sendGift(page).getByText('OR', { exact: true })).toBeVisible();
    // A picker closed without a choice leaves the screen as it was.
    await sendGift(page).getByText('Choose Contact').click();
    await expect(page).toHaveURL(/\/send-gift$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await page.setViewportSize({ width: 1280, height: 800 });
    // The choice depends on the width as well as on the picker: the browser still has one here.
    // `toBeHidden` accepts an element that is merely not displayed as well as one that is gone.
    await expect(sendGift(page).getByText('Choose Contact')).toBeHidden();
    await expect(sendGift(page).getByText('OR', { exact: true })).toBeHidden();
    await expect(sendGift(page).getByText('Input mobile number manually')).toBeVisible();
    await sendGift(page).getByText('Input mobile number manually').click();
    // Cancelling closes the dialog without sending a number.
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  for (const fault of FAULTS) {
    test(`${fault}: a failed check or redemption reports it and stays on the screen`, async ({
      page,
      request,
    }) => {
      await openAs(page, await serverCustomer(request, DEMO), '/gift-center');
      await redeemFirstVoucher(page);
      // The order matters: the number is checked before the voucher is redeemed. The second round
      // needs a working check to reach the redemption, so each endpoint is mended before the next
      // one is broken.
      for (const endpoint of ['/checkCustomer', '/redeemGiftCard']) {
        await breakEndpoint(page, endpoint, fault);
        await sendGift(page).getByText('Input mobile number manually').click();
        await typeNumber(page, freshNumber());
        await expectFailureShown(page, fault, READ_FAILURE, { button: 'okay' });
        // Staying on the send screen lets the second round start from the same place, without
        // turning the card over again.
        await expect(page).toHaveURL(/\/send-gift$/);
        await mendEndpoint(page, endpoint);
      }
    });
  }
});
