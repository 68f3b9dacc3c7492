/*
 * Exercises the sign-in screen from phone number to code to the first page after it, along with
 * its refusals: a wrong or outdated code, a deleted account and a malformed number. Most tests go
 * through `requestCode`, which submits a number and gives the server's reply; `codeOf` takes the
 * code from it, so the tests enter what was really sent. The stored profile and sub-location are
 * then read back to confirm what sign-in saved. Two tests watch the outgoing requests instead, to
 * prove that nothing, or exactly the typed number, was sent.
 */
import { expect, test } from '../support/test';
import { expectAccessible } from '../support/axe';
import {
  codeOf,
  DEMO_OTP,
  freshNumber,
  loginScreen,
  PEOPLE,
  requestCode,
  storeValue,
  toast,
  alertBox,
  recordRequests,
} from '../support/app';

test.describe('sign-in', () => {
  test('a new number is greeted as a new user, signs in with the server code and goes to /location', async ({
    page,
  }) => {
    // A fresh number is one the server should not know yet, which the new-user greeting and the
    // signup message depend on.
    const number = freshNumber();
    await page.goto('/login');
    const login = loginScreen(page);
    await expect(login.getByText('PHONE', { exact: true })).toBeVisible();
    const reply = await requestCode(page, number);
    await expect(login.getByTestId('response-message')).toHaveText('Welcome New User.');
    await expect(login.getByTestId('response-message-1')).toHaveText(`OTP for signup sent to ${number}.`);
    await expectAccessible(page);
    await login.locator('#login-otp').fill(codeOf(reply));
    await login.getByRole('button', { name: 'VERIFY & LOGIN' }).click();
    await page.waitForURL('**/location');
    expect(await storeValue(page, 'profile')).toMatchObject({ mobileNumber: number, name: null });
    // No sub-location is stored for a new customer, who lands on `/location`; the demo customer in
    // the next test has one and lands on `/home`.
    expect(await storeValue(page, 'subLocation')).toBeNull();
  });

  test('the demo customer is welcomed back by name and signs in with the code the server sent', async ({
    page,
  }) => {
    await page.goto('/login');
    const login = loginScreen(page);
    const reply = await requestCode(page, PEOPLE.demo);
    await expect(login.getByTestId('response-message')).toHaveText('Welcome back Anjali Menon.');
    await expect(login.getByTestId('response-message-1')).toHaveText('Please enter your OTP.');

    // The local server sends the demo number the app's demo code, so the printed code works.
    expect(codeOf(reply)).toBe(DEMO_OTP);
    await login.locator('#login-otp').fill(codeOf(reply));
    await login.getByRole('button', { name: 'VERIFY & LOGIN' }).click();
    await page.waitForURL('**/home');
    expect(await storeValue(page, 'profile')).toMatchObject({ mobileNumber: PEOPLE.demo, newCustomer: true });
    // Compared with the profile's own field, so the test does not depend on a particular seeded
    // area.
    expect(await storeValue(page, 'subLocation')).toBe(
      ((await storeValue(page, 'profile')) as { subLocation: string }).subLocation,
    );
  });

  test('a wrong code stays on the code step; "Go Back" empties both fields', async ({ page }) => {
    await page.goto('/login');
    const login = loginScreen(page);
    const reply = await requestCode(page, PEOPLE.noArea);
    // Picks a code that is certain to differ from the real one: a reply of 4821 gives 0000, and a
    // reply of 0000 gives 1111.
    const wrong = codeOf(reply) === '0000' ? '1111' : '0000';
    await login.locator('#login-otp').fill(wrong);
    await login.locator('#login-otp').press('Enter');
    await expect(toast(page, 'Invalid OTP entered')).toBeVisible();
    // The message belongs to the code step, so seeing it after the toast shows that the screen did
    // not move on.
    await expect(login.getByTestId('response-message')).toBeVisible();

    // A half-typed code gives "Go Back" something to discard.
    await login.locator('#login-otp').fill('12');
    await login.getByRole('button', { name: 'Go Back' }).click();
    await expect(login.getByText('PHONE', { exact: true })).toBeVisible();
    await expect(login.locator('#login-phone')).toHaveValue('');
    await expect(login.getByRole('button', { name: 'Get OTP' })).toBeVisible();
    await expect(login.locator('#login-otp')).toHaveCount(0);
  });

  test('"Resend OTP" asks again and only the newest code signs in', async ({ page }) => {
    await page.goto('/login');
    const login = loginScreen(page);
    const first = codeOf(await requestCode(page, PEOPLE.noArea));
    // The wait is set up before the click; started afterwards, it could miss a quick reply.
    const [response] = await Promise.all([
      page.waitForResponse((r) => r.url().includes('/loginCustomer')),
      login.getByRole('button', { name: 'Resend OTP' }).click(),
    ]);
    const second = codeOf(await response.json());
    // If both codes were equal, the first one would be accepted and the rejection expected below
    // would never come.
    test.skip(first === second, 'the server sent the same code twice');
    // The old code is tried first because a successful sign-in leaves this screen.
    await login.locator('#login-otp').fill(first);
    await login.getByRole('button', { name: 'VERIFY & LOGIN' }).click();
    await expect(toast(page, 'Invalid OTP entered')).toBeVisible();
    await login.locator('#login-otp').fill(second);
    await login.getByRole('button', { name: 'VERIFY & LOGIN' }).click();
    await page.waitForURL('**/location');
  });

  test('a deleted account gets the "Deleted Account" alert and stays at the phone step', async ({ page }) => {
    await page.goto('/login');
    const login = loginScreen(page);
    await requestCode(page, PEOPLE.deleted);
    const alert = alertBox(page);
    await expect(alert.locator('.alert-title')).toHaveText('Deleted Account');
    await expect(alert.locator('.alert-message')).toHaveText(
      'The Tavelo account associated with this number does not exist anymore.',
    );
    // A click in the corner lands outside the alert box. The alert must survive it and close by
    // its button.
    await page.mouse.click(5, 5);
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
    await expect(login.getByRole('button', { name: 'Get OTP' })).toBeVisible();
    // No loading overlay may stay behind in the page, not even a hidden one.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('the footer hides while a field has the focus (the keyboard is up)', async ({ page }) => {
    await page.goto('/login');
    const footer = page.locator('app-login ion-footer');
    await expect(footer.getByText('Food safety licence')).toBeVisible();
    await loginScreen(page).locator('#login-phone').focus();
    // The footer is taken out of the page, not merely hidden, and focus alone triggers it: the
    // test does not resize the window.
    await expect(footer).toHaveCount(0);
    await loginScreen(page).locator('#login-phone').blur();
    await expect(footer).toBeVisible();
  });

  test('a malformed number is not submitted', async ({ page }) => {
    await page.goto('/login');
    const login = loginScreen(page);
    let asked = 0;
    // Added before the first attempt so that it counts across all three; `&&` raises the counter
    // on matching requests alone.
    page.on('request', (r) => r.url().includes('/loginCustomer') && asked++);
    // Ten digits with a leading zero, nine digits, and an empty field.
    for (const bad of ['0123456789', '912345678', '']) {
      await login.locator('#login-phone').fill(bad);
      await login.getByRole('button', { name: 'Get OTP' }).click();
      // Reads the browser's own constraint validation of the input. The request count after the
      // loop then confirms that the invalid value was held back.
      expect(await login.locator('#login-phone').evaluate((i: HTMLInputElement) => i.validity.valid)).toBe(
        false,
      );
    }
    expect(asked).toBe(0);
    await expect(login.locator('#login-phone')).toHaveAttribute('title', /9876543210/);
  });

  test('a number typed the moment the screen shows is kept and is the number sent', async ({ page }) => {
    // Twenty full rounds need a long limit: 300,000 ms leaves 15 seconds for each.
    test.setTimeout(300_000);
    // The fake clock slows the screen's start enough that typing lands before its entering step.
    await page.clock.install();
    // Recording starts once, before the loop, so the list grows from round to round.
    const sent = recordRequests(page, '/loginCustomer');
    const login = loginScreen(page);
    for (let round = 0; round < 20; round++) {
      // A new number each round keeps a message or request of an earlier round from satisfying the
      // checks.
      const number = freshNumber();
      await page.goto('/login');
      await login.locator('#login-phone').fill(number);
      await login.getByRole('button', { name: 'Get OTP' }).click();
      await expect(login.getByTestId('response-message-1'), `round ${round}`).toHaveText(
        `OTP for signup sent to ${number}.`,
      );
      // Round 0 expects one request and round 19 expects twenty, so a number sent twice fails
      // here. It also guarantees that the entry read next exists.
      expect(sent).toHaveLength(round + 1);
      expect(sent[round]!.postDataJSON()).toMatchObject({ mobileNumber: number });
    }
  });
});
