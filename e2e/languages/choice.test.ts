/*
 * Checks which language the app starts in and how the side menu changes it. The start comes from
 * the browser locale as long as nothing is stored; a choice in the menu is stored under `lang` and
 * then outlasts sign-out and reload. Expected wording comes from the shared `TEXTS` table, so the
 * tests follow that table for Malayalam and Hindi.
 */
import { expect, test } from '../support/test';
import { loginScreen, openMenu, signIn, storeValue } from '../support/app';
import { DEVICE_LOCALE, expectNoEnglish, signInAnyLanguage, TEXTS, type Lang } from '../support/languages';

test.describe('language choice', () => {
  for (const lang of ['ml', 'hi'] as const satisfies Lang[]) {
    test.describe(`a device in ${lang}`, () => {
      // The locale belongs to the browser context, so it must be set for the whole group before a
      // page exists.
      test.use({ locale: DEVICE_LOCALE[lang] });

      test('starts the app in its language, "lang" set, nothing stored until chosen', async ({ page }) => {
        await page.goto('/login');
        const login = loginScreen(page);
        await expect(login.locator('button[type=submit]')).toHaveText(TEXTS[lang].login.getOtp);
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        await expectNoEnglish(page, lang, 'sign-in');
        expect(await storeValue(page, 'lang')).toBeNull();
      });
    });
  }

  test.describe('a device in Tamil', () => {
    // Tamil is not among the menu's three languages, so this covers the fallback.
    test.use({ locale: 'ta-IN' });
    test('starts in English', async ({ page }) => {
      await page.goto('/login');
      await expect(loginScreen(page).locator('button[type=submit]')).toHaveText('Get OTP');
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    });
  });

  test('the side menu changes the language at once, without a reload or a second sign-in, and keeps it', async ({
    page,
  }) => {
    await signIn(page);
    // A marker on `window` lives as long as the document; a reload would wipe it and fail the
    // check further down.
    await page.evaluate(() => ((window as { stayed?: boolean }).stayed = true));
    await openMenu(page);
    const menu = page.locator('ion-menu');
    const choice = menu.getByRole('group', { name: 'Language' });
    await expect(choice).toHaveText(/^\s*Language:\s*English\s*\/\s*മലയാളം\s*\/\s*हिन्दी\s*$/);
    await expect(choice.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');

    await choice.getByRole('button', { name: 'മലയാളം' }).click();
    await expect(menu.locator('nav a').first()).toHaveText(TEXTS.ml.menu.home);
    await expect(page.locator('html')).toHaveAttribute('lang', 'ml');
    // The group's accessible name is translated too, so `choice`, which looks for "Language", no
    // longer matches; later steps search from `menu`.
    await expect(menu.getByRole('group', { name: TEXTS.ml.menu.language })).toBeVisible();
    await expectNoEnglish(page, 'ml', 'side menu');
    expect(await storeValue(page, 'lang')).toBe('ml');

    await menu.getByRole('button', { name: 'हिन्दी' }).click();
    await expect(menu.locator('nav a').first()).toHaveText(TEXTS.hi.menu.home);
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    expect(await page.evaluate(() => (window as { stayed?: boolean }).stayed)).toBe(true);

    // Signing out keeps the choice; so does the next start.
    await menu.getByRole('button', { name: TEXTS.hi.menu.signOut }).click();
    await page.waitForURL('**/login');
    await expect(loginScreen(page).locator('button[type=submit]')).toHaveText(TEXTS.hi.login.getOtp);
    // Sign-out clears the profile but must leave `lang` alone.
    expect(await storeValue(page, 'profile')).toBeNull();
    await page.reload();
    await expect(loginScreen(page).locator('button[type=submit]')).toHaveText(TEXTS.hi.login.getOtp);
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await signInAnyLanguage(page);
  });
});
