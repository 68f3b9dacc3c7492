/*
 * Drives the referral screen: sharing the code, the status sheet with its four conditions,
 * redemption, refusal and failed requests. Tapping Redeem on a row asks /fetchReferralStatus, and
 * a successful reply opens the sheet, whose own Redeem button calls /redeemReferral. The tests
 * that replace the status reply work on Meera Nair's row. The one successful redemption uses Ravi
 * Kumar's row and the seeded server's own replies, so it depends on his reward not having been
 * redeemed before.
 */
import type { Page } from '@playwright/test';
import { format } from 'date-fns';
import { expect, test } from '../support/test';
import { expectAccessible } from '../support/axe';
import { breakEndpoint, expectAlert, expectFailureShown, FAULTS, mendEndpoint } from '../support/faults';
import { recordRequests, screen, toast } from '../support/app';
import { DEMO, serverCustomer } from '../support/customer';
import {
  allowClipboard,
  answer,
  clipboardText,
  openAs,
  openedOutside,
  whatsappText,
  type Json,
} from './helpers';

const referral = (page: Page) => screen(page, 'app-referral');
/**
 * Looked up from the page, because Ionic presents a modal outside the screen that opened it.
 */
const sheet = (page: Page) => page.getByTestId('status-sheet');
/**
 * hasText matches part of the text and ignores case, so `name` must pick out a single row; a click
 * on several matches fails.
 */
const row = (page: Page, name: string) => referral(page).getByTestId('ref-row').filter({ hasText: name });

/**
 * Takes the code in whatever case the profile holds it and capitalises it here. The text must
 * match the shared one exactly, including the line break before "Download".
 */
const shareText = (code: string) =>
  'Hi, are you getting fresh dairy at home from Tavelo Dairy App? They are the best in our area. Use my referral ' +
  `code and get exciting rewards and offers - ${code.toUpperCase()}.\nDownload Tavelo Dairy App at https://apps.example/android/tavelo`;

/**
 * A status reply with the four conditions met. The flags and the counts are separate fields, so a
 * case that fails a delivery or age condition changes both to keep the reply consistent.
 */
const ALL_MET: Json = {
  uniqueReferralCode: true,
  addressVerification: true,
  delivery: true,
  orderNo: 15,
  completeDelivery: 18,
  ageOfAccount: true,
  accountDays: 46,
};

/**
 * Needs a status reply that counts as success, because the sheet stays down otherwise. The wait
 * lets callers read the sheet's contents straight away.
 */
async function openSheet(page: Page, name: string) {
  await row(page, name).getByRole('button', { name: 'Redeem' }).click();
  await expect(sheet(page)).toBeVisible();
}

/**
 * Waits until the modal is gone, so that the next step neither finds the old sheet nor taps a row
 * covered by it.
 */
async function closeSheet(page: Page) {
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal.status-sheet')).toBeHidden();
}

test.describe('referral', () => {
  test('the code copies and shares in capitals; the desktop share copies the text and says so', async ({
    page,
    request,
  }) => {
    // Reading the clipboard from the page needs this permission, so it is granted before anything
    // is copied.
    await allowClipboard(page.context());
    const profile = await serverCustomer(request, DEMO);
    const code = String(profile.referralCode);
    await openAs(page, profile, '/referral');

    const button = referral(page).getByTestId('ref-code');
    await expect(button).toContainText(code.toUpperCase());
    await expect(button).toContainText('Tap to Copy');
    await button.click();
    await expect(toast(page, 'Code copied successfully')).toBeVisible();
    expect(await clipboardText(page)).toBe(code.toUpperCase());

    await referral(page).getByRole('button', { name: 'Share', exact: true }).click();
    await expect(toast(page, 'Copied to the clipboard.')).toBeVisible();
    // The share text has replaced the bare code copied earlier, so a share that copied nothing
    // would fail here.
    expect(await clipboardText(page)).toBe(shareText(code));

    const url = await openedOutside(page, () =>
      referral(page).getByRole('button', { name: 'Share on WhatsApp' }).click(),
    );
    // whatsappText decodes the address, so the encoded line break is checked on the raw address
    // first and the whole message afterwards.
    expect(url).toContain('%0ADownload');
    expect(whatsappText(url)).toBe(shareText(code));

    // The earned sum depends on the seed, so its form is checked rather than its value: "₹ 100"
    // and "₹ 12.5" both match.
    await expect(referral(page).getByTestId('ref-earned')).toHaveText(/^₹ \d+(\.\d+)?$/);
    await expect(referral(page).getByText('Terms:')).toBeVisible();
    await expectAccessible(page, { include: 'app-referral' });
  });

  test('the sheet ticks each condition and opens redemption only when the three gates are met', async ({
    page,
    request,
  }) => {
    await openAs(page, await serverCustomer(request, DEMO), '/referral');
    // Recording starts before the cases, so a request let through by a disabled button in one of
    // them is still in the list at the end.
    const redeems = recordRequests(page, '/redeemReferral');
    // Name, changed fields, the expected marks in the order of the condition lines, and whether
    // Redeem is enabled. The last case shows that the registration code is no gate: its mark is a
    // cross, yet the button works.
    const cases: [string, Json, boolean[], boolean][] = [
      ['address not verified', { addressVerification: false }, [true, false, true, true], false],
      ['too few deliveries', { delivery: false, completeDelivery: 6 }, [true, true, false, true], false],
      ['account too young', { ageOfAccount: false, accountDays: 12 }, [true, true, true, false], false],
      [
        'all gates met, no code at registration',
        { uniqueReferralCode: false },
        [false, true, true, true],
        true,
      ],
    ];
    for (const [name, change, marks, active] of cases) {
      await test.step(name, async () => {
        // The case overrides the met conditions. For "too few deliveries", completeDelivery
        // becomes 6 instead of 18, and the third line must read "Current Status: 6 orders".
        const details = { ...ALL_MET, ...change };
        await answer(page, '/fetchReferralStatus', { statusCode: 1, referralStatusDetails: details });
        await openSheet(page, 'Meera Nair');
        await expect(sheet(page).getByRole('heading')).toHaveText('Redeem Rs. 100 Coupon.');
        await expect(sheet(page)).toContainText('Rs. 100 will be credited to your Tavelo Account.');
        const lines = sheet(page).getByTestId('condition');
        await expect(lines).toHaveText([
          'Unique Referral Code was used at the time of registration.',
          '"Address Verification" was successful',
          `At least 15 orders were placed (Current Status: ${details.completeDelivery} orders)`,
          `Accounts at least 30 days old (Current Status: ${details.accountDays} days old)`,
        ]);
        // evaluateAll reads at once without waiting. That is enough here because the text check
        // above has already waited for the four lines.
        expect(
          await lines
            .locator('ion-icon')
            .evaluateAll((icons) => icons.map((i) => i.getAttribute('data-mark'))),
        ).toEqual(marks.map((m) => (m ? 'tick' : 'cross')));
        const redeem = sheet(page).getByRole('button', { name: 'Redeem' });
        if (active) {
          await expect(redeem).toBeEnabled();
          await expectAccessible(page, { include: 'ion-modal.status-sheet' });
        } else {
          await expect(redeem).toBeDisabled();
          // A plain click would wait for the button to become enabled and time out. Forcing it
          // delivers the tap, so the empty request list below has something to prove.
          await redeem.click({ force: true });
        }
        await closeSheet(page);
      });
    }
    // Holds for the enabled case too, since that one closes the sheet without tapping Redeem.
    expect(redeems).toEqual([]);
  });

  test('a welcome reward shows its conditions and no redeem control', async ({ page, request }) => {
    await openAs(page, await serverCustomer(request, DEMO), '/referral');
    await openSheet(page, 'Welcome Reward');
    // Waiting for the four conditions first makes sure the sheet is filled before the missing
    // button is counted.
    await expect(sheet(page).getByTestId('condition')).toHaveCount(4);
    await expect(sheet(page).getByRole('button', { name: 'Redeem' })).toHaveCount(0);
  });

  test('redeeming a qualified reward closes the sheet and shows the row redeemed with the new earnings', async ({
    page,
    request,
  }) => {
    await openAs(page, await serverCustomer(request, DEMO), '/referral');
    const earned = referral(page).getByTestId('ref-earned');
    await expect(row(page, 'Ravi Kumar').getByTestId('ref-label')).toHaveText(
      /^Code used: \d\d \w{3} \d{4}$/,
    );
    // The screen shows "₹ 0" while it has no figures, as the failed-load test checks. textContent
    // reads once, so without this wait `before` could be 0 and the later sum wrong.
    await expect(earned).not.toHaveText('₹ 0');
    const before = Number((await earned.textContent())?.replace('₹ ', ''));

    await openSheet(page, 'Ravi Kumar');
    // No reply is replaced in this test: the four ticks come from the server's own record of Ravi.
    await expect(sheet(page).getByTestId('condition').locator('[data-mark="tick"]')).toHaveCount(4);
    await sheet(page).getByRole('button', { name: 'Redeem' }).click();
    await expect(toast(page, 'Referral redemption successful')).toBeVisible();
    await expect(page.locator('ion-modal.status-sheet')).toBeHidden();

    const redeemed = row(page, 'Ravi Kumar');
    await expect(redeemed.getByTestId('ref-label')).toHaveText(
      `Redeemed: ${format(new Date(), 'dd MMM yyyy')}`,
    );
    await expect(redeemed.getByRole('button', { name: 'Redeem' })).toHaveCount(0);
    // The coupon is worth 100, so "₹ 250" before must read "₹ 350" after.
    await expect(earned).toHaveText(`₹ ${before + 100}`);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('the server refusing a redemption closes the sheet and says so', async ({ page, request }) => {
    await openAs(page, await serverCustomer(request, DEMO), '/referral');
    // The server knows Meera has too few deliveries, whatever the status reply said.
    await answer(page, '/fetchReferralStatus', { statusCode: 1, referralStatusDetails: ALL_MET });
    await openSheet(page, 'Meera Nair');
    await sheet(page).getByRole('button', { name: 'Redeem' }).click();
    await expect(page.locator('ion-modal.status-sheet')).toBeHidden();
    await expectAlert(page, 'Sorry! we are unable to redeem this referral.', { button: 'okay' });
    // Nothing was redeemed, so the row must still offer the button.
    await expect(row(page, 'Meera Nair').getByRole('button', { name: 'Redeem' })).toBeVisible();
  });

  test('a status reply other than success keeps the sheet down', async ({ page, request }) => {
    await openAs(page, await serverCustomer(request, DEMO), '/referral');
    // Installed after the screen has opened, which is early enough because the status is asked for
    // on the tap. The HTTP answer itself succeeds; the refusal lies in statusCode.
    await answer(page, '/fetchReferralStatus', { statusCode: 0 });
    await row(page, 'Meera Nair').getByRole('button', { name: 'Redeem' }).click();
    await expectAlert(page, 'We are unable to fetch status at this moment', { button: 'Try again' });
    await expect(page.locator('ion-modal.status-sheet')).toBeHidden();
  });

  // One test per fault takes the three requests in the order a customer meets them: the list, the
  // status, the redemption. The first two are mended before moving on, since the later steps
  // depend on them.
  for (const fault of FAULTS) {
    test(`${fault}: every referral request reports its failure and loses nothing`, async ({
      page,
      request,
    }) => {
      await allowClipboard(page.context());
      const profile = await serverCustomer(request, DEMO);

      // A failed first load: no figures, no code, and the code actions do nothing.
      await breakEndpoint(page, '/fetchAllReferred', fault);
      await openAs(page, profile, '/referral');
      await expectFailureShown(page, fault, 'Server not responded in time due to some technical issue', {
        button: 'okay',
      });
      await expect(referral(page).getByTestId('ref-earned')).toHaveText('₹ 0');
      // With no code loaded the button shows this filler, and tapping it must not report a copy.
      await expect(referral(page).getByTestId('ref-code')).toContainText('XXXXXX');
      await referral(page).getByTestId('ref-code').click();
      await expect(toast(page, 'Code copied successfully')).toHaveCount(0);
      await mendEndpoint(page, '/fetchAllReferred');

      // The list is requested when the screen opens, so a reload is what fetches it again after
      // the mend.
      await page.reload();
      await expect(row(page, 'Meera Nair')).toBeVisible();

      await breakEndpoint(page, '/fetchReferralStatus', fault);
      await row(page, 'Meera Nair').getByRole('button', { name: 'Redeem' }).click();
      await expectFailureShown(page, fault, 'We were unable to complete this request due to some issue', {
        button: 'Try again',
      });
      await expect(page.locator('ion-modal.status-sheet')).toBeHidden();
      await mendEndpoint(page, '/fetchReferralStatus');

      // With the conditions reported as met, Meera's sheet gets an enabled Redeem button, which is
      // needed to reach the broken redemption request.
      await answer(page, '/fetchReferralStatus', { statusCode: 1, referralStatusDetails: ALL_MET });
      await openSheet(page, 'Meera Nair');
      await breakEndpoint(page, '/redeemReferral', fault);
      await sheet(page).getByRole('button', { name: 'Redeem' }).click();
      await expectFailureShown(page, fault, 'We were unable to complete this request due to some issue', {
        button: 'Try again',
      });
      // The sheet stays up for another try.
      await expect(sheet(page)).toBeVisible();
      await expect(row(page, 'Meera Nair')).toBeVisible();
    });
  }
});
