/*
 * Hands tap data with a redirect to the push hook the app puts on window and checks by URL which
 * screen opens. A signed-in session goes there at once, while a signed-out one stays on the login
 * screen until the code is accepted.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { DEMO_OTP, loginScreen, PEOPLE, requestCode, signIn } from '../support/app';

async function tap(page: Page, redirect: string): Promise<void> {
  await page.evaluate((r) => {
    (window as unknown as { taveloPush: { tap(data: object): void } }).taveloPush.tap({ redirect: r });
  }, redirect);
}

test.describe('notifications open their screen', () => {
  // A target works with or without its leading slash, and an unknown one lands on home.
  for (const [redirect, path] of [
    ['wallet', '/wallet'],
    ['/account-statement', '/account-statement'],
    ['nonsense', '/home'],
  ] as const) {
    test(`signed in, "${redirect}" opens ${path}`, async ({ page }) => {
      await signIn(page);
      // Starting from none of the target screens makes the URL wait below prove a move.
      await page.goto('/under-construction');
      await page.waitForFunction(() => 'taveloPush' in window);
      await tap(page, redirect);
      await page.waitForURL(`**${path}`);
    });
  }

  test('signed out, the target opens right after sign-in', async ({ page }) => {
    await page.goto('/login');
    await page.waitForFunction(() => 'taveloPush' in window);
    await tap(page, 'wallet');
    // Gives an early navigation time to happen before the path is checked.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/login');
    await requestCode(page, PEOPLE.demo);
    const login = loginScreen(page);
    await login.locator('#login-otp').fill(DEMO_OTP);
    await login.getByRole('button', { name: 'VERIFY & LOGIN' }).click();
    await page.waitForURL('**/wallet');
  });
});
