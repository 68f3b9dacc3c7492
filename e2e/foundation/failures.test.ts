/*
 * Puts the login screen through failing and odd answers to its two calls: the version check, made
 * when the phone field gets the focus, and the request for a code, made by "Get OTP". Each fault
 * is set before the action that triggers the call. The tests over all faults then follow one
 * course: see the failure shown, mend the endpoint, and prove that the screen still works.
 */
import { allowConsole, expect, test } from '../support/test';
import { breakEndpoint, expectFailureShown, FAULTS, mendEndpoint } from '../support/faults';
import { ports } from '../support/ports';

const api = `http://127.0.0.1:${ports.server}/customer`;
import { alertBox, loginScreen, PEOPLE, requestCode } from '../support/app';

test.describe('failures and the version check on the login screen', () => {
  test('a version other than the text "44" holds the update alert; the screen stays usable', async ({
    page,
    context,
  }) => {
    // Set on the context because the store page opens as a popup, which a route on this page would
    // not cover.
    await context.route('https://apps.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
    );
    // The number 44 stands against the text "44": the same digits in another type must already
    // count as a different version.
    await page.route('**/customer/checkVersion', (route) =>
      route.fulfill({
        json: {
          statusCode: 1,
          moduleDetails: { androidVersion: 44, custyAppLink: 'https://apps.example/android/tavelo' },
        },
      }),
    );
    let checks = 0;
    page.on('request', (r) => r.url().includes('/checkVersion') && checks++);
    await page.goto('/login');
    const login = loginScreen(page);
    await login.locator('#login-phone').focus();
    const alert = alertBox(page);
    await expect(alert.locator('.alert-sub-title')).toHaveText('New update available.');
    await expect(alert.locator('.alert-message')).toHaveText(
      'You are using an older version which may be incompatible.',
    );
    // A tap beside the alert must not close it.
    await page.mouse.click(5, 5);
    await expect(alert).toBeVisible();
    // The wait starts before the tap, or a popup that opens quickly would be missed.
    const popup = page.waitForEvent('popup');
    await alert.getByRole('button', { name: 'Update now' }).click();
    expect((await popup).url()).toContain('apps.example/android/tavelo');
    // Coming back to the page focuses the phone field again, which checks again: one alert per check left open.
    await page.bringToFront();
    // The count below is read once, not at each retry, so a check started by the returning focus
    // needs time to be counted first. With two checks made, one alert must be left.
    await page.waitForTimeout(300);
    await expect(alert).toHaveCount(checks - 1);
    await login.locator('#login-phone').fill(PEOPLE.noArea);
    await expect(login.locator('#login-phone')).toHaveValue(PEOPLE.noArea);
  });

  for (const fault of FAULTS) {
    test(`both version checks failing (${fault}): one alert or toast, and closing it leaves the screen usable`, async ({
      page,
    }) => {
      await breakEndpoint(page, '/checkVersion', fault);
      await page.goto('/login');
      const login = loginScreen(page);
      await login.locator('#login-phone').click();
      await expectFailureShown(page, fault, 'Unable to check for updates.\n Request timed out.');
      // Mended before the next tap on the field, which may ask for the version again.
      await mendEndpoint(page, '/checkVersion');
      // The focus handed back to the phone field on closing asks nothing again.
      await page.waitForTimeout(500);
      await expect(alertBox(page)).toHaveCount(0);
      await login.locator('#login-phone').click();
      // Keys go to whatever has the focus, so this also shows that the field really holds it.
      await page.keyboard.type(PEOPLE.noArea);
      await expect(login.locator('#login-phone')).toHaveValue(PEOPLE.noArea);
    });
  }

  test('a failing first version check is answered by the fallback port alone', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (r) => r.url().includes('checkVersion') && asked.push(new URL(r.url()).port));
    // The browser logs the refused request by itself, and the console guard would fail the test
    // for it. The text must match that message, address included.
    allowConsole(page, `Failed to load resource: net::ERR_CONNECTION_REFUSED (${api}/checkVersion)`);
    // Refuses the main port only; the same path on the fallback port goes through to its server.
    await page.route('**/customer/checkVersion', (route) =>
      new URL(route.request().url()).port === String(ports.server)
        ? route.abort('connectionrefused')
        : route.continue(),
    );
    await page.goto('/login');
    const fallback = page.waitForResponse((r) =>
      r.url().includes(`:${ports.fallback}/customer/checkVersion`),
    );
    await loginScreen(page).locator('#login-phone').focus();
    expect((await (await fallback).json()).moduleDetails.androidVersion).toBe('44');
    await page.waitForTimeout(300);
    await expect(alertBox(page)).toHaveCount(0);
    // Refused requests are recorded too, so two means one try at each port and no further retry.
    expect(asked).toHaveLength(2);
  });

  for (const fault of FAULTS) {
    test(`"Get OTP" failing (${fault}): the reach alert or the offline toast, no busy indicator left`, async ({
      page,
    }) => {
      await page.goto('/login');
      const login = loginScreen(page);
      await login.locator('#login-phone').fill(PEOPLE.noArea);
      await breakEndpoint(page, '/loginCustomer', fault);
      await login.getByRole('button', { name: 'Get OTP' }).click();
      await expectFailureShown(page, fault, 'Unable to reach our servers.\n Request timed out.', {
        button: 'okay',
      });
      await mendEndpoint(page, '/loginCustomer');
      await expect(login.locator('#login-phone')).toHaveValue(PEOPLE.noArea);
      // Asks again through the mended endpoint, which shows that the failure left nothing blocked.
      await requestCode(page, PEOPLE.noArea);
      await expect(login.locator('#login-otp')).toBeVisible();
    });
  }

  test('the alert button is shown as written, not upper-cased by the theme', async ({ page }) => {
    await page.goto('/login');
    const login = loginScreen(page);
    await login.locator('#login-phone').fill(PEOPLE.noArea);
    await breakEndpoint(page, '/loginCustomer', 'http500');
    await login.getByRole('button', { name: 'Get OTP' }).click();
    const okay = alertBox(page).getByRole('button', { name: 'okay' });
    await expect(okay).toBeVisible();
    // innerText follows the styling, so an upper-casing theme would give "OKAY" here. The lookup
    // by name ignores case and would not notice.
    expect(await okay.innerText()).toBe('okay');
  });
});
