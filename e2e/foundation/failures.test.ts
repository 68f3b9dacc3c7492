import { expect, test } from '@playwright/test';
import { ports } from '../support/ports';
import { alertBox, loginScreen, OFFLINE_TOAST, PEOPLE, toast } from '../support/app';

test.describe('failures and the version check on the login screen', () => {
  test('a version other than the text "44" holds the update alert; the screen stays usable', async ({
    page,
    context,
  }) => {
    await context.route('https://apps.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
    );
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
    await page.mouse.click(5, 5);
    await expect(alert).toBeVisible();
    const popup = page.waitForEvent('popup');
    await alert.getByRole('button', { name: 'Update now' }).click();
    expect((await popup).url()).toContain('apps.example/android/tavelo');
    // Coming back to the page focuses the phone field again, which checks again: one alert per check left open.
    await page.bringToFront();
    await page.waitForTimeout(300);
    await expect(alert).toHaveCount(checks - 1);
    await login.locator('#login-phone').fill(PEOPLE.noArea);
    await expect(login.locator('#login-phone')).toHaveValue(PEOPLE.noArea);
  });

  test('both version checks failing: "Unable to check for updates." once, and closing it leaves the screen usable', async ({
    page,
  }) => {
    await page.route('**/customer/checkVersion', (route) => route.abort('connectionrefused'));
    await page.goto('/login');
    const login = loginScreen(page);
    await login.locator('#login-phone').click();
    const alert = alertBox(page);
    await expect(alert.locator('.alert-message')).toHaveText(
      'Unable to check for updates. Request timed out.',
    );
    await expect(alert.locator('.alert-message br')).toHaveCount(1);
    await alert.getByRole('button', { name: 'okay' }).click();
    await expect(alert).toHaveCount(0);
    // The focus handed back to the phone field on closing asks nothing again.
    await page.waitForTimeout(500);
    await expect(alert).toHaveCount(0);
    await page.keyboard.type(PEOPLE.noArea);
    await expect(login.locator('#login-phone')).toHaveValue(PEOPLE.noArea);
  });

  test('a failing first version check is answered by the fallback port alone', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (r) => r.url().includes('checkVersion') && asked.push(new URL(r.url()).port));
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
    expect(asked).toHaveLength(2);
  });

  test('the server unreachable: "Unable to reach our servers." with its line break, and no busy indicator left', async ({
    page,
  }) => {
    await page.route('**/customer/loginCustomer', (route) => route.abort('connectionrefused'));
    await page.goto('/login');
    const login = loginScreen(page);
    await login.locator('#login-phone').fill(PEOPLE.noArea);
    await login.getByRole('button', { name: 'Get OTP' }).click();
    const message = alertBox(page).locator('.alert-message');
    await expect(message).toHaveText('Unable to reach our servers. Request timed out.');
    await expect(message.locator('br')).toHaveCount(1);
    expect(await message.innerText()).toMatch(/Unable to reach our servers\.\n\s*Request timed out\./);
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Alert!');
    const okay = alertBox(page).getByRole('button', { name: 'okay' });
    await expect(okay).toBeVisible();
    // As rendered, not upper-cased by the theme.
    expect(await okay.innerText()).toBe('okay');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('the device offline shows only the toast', async ({ page, context }) => {
    await page.goto('/login');
    const login = loginScreen(page);
    await login.locator('#login-phone').fill(PEOPLE.noArea);
    await context.setOffline(true);
    await login.getByRole('button', { name: 'Get OTP' }).click();
    await expect(toast(page, OFFLINE_TOAST).first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(alertBox(page)).toHaveCount(0);
    await context.setOffline(false);
  });
});
