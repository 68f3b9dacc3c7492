/*
 * Checks which palette the root element carries: the device's colour scheme until the customer
 * picks a theme in the side menu, and the picked one from then on. emulateMedia plays the device,
 * and the ion-palette-dark class on html is the result read back.
 */
import type { Page } from '@playwright/test';
import { DEMO, home, serverCustomer, signIn } from '../support/customer';
import { openMenu, storeValue } from '../support/app';
import { expect, test } from '../support/test';

const root = (page: Page) => page.locator('html');
/**
 * Without exact, a name also matches as a case-insensitive part of a longer label.
 */
const choice = (page: Page, name: string) =>
  page.getByTestId('theme-choice').getByRole('button', { name, exact: true });

async function openHome(page: Page): Promise<void> {
  await page.goto('/home');
  await expect(home(page).getByTestId('category-tile').first()).toBeVisible();
}

test.describe('the theme', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`follows a ${scheme} device until another is chosen`, async ({ page, request }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signIn(page, await serverCustomer(request, DEMO));
      await openHome(page);
      // Light has no class of its own here, so the lookahead, anchored at the start, passes only
      // when the dark class appears nowhere in the attribute.
      await expect(root(page)).toHaveClass(
        scheme === 'dark' ? /ion-palette-dark/ : /^(?!.*ion-palette-dark)/,
      );
      await openMenu(page);
      await expect(choice(page, 'Device')).toHaveAttribute('aria-pressed', 'true');

      // Flips the device with no reload in between: a light start must gain the dark class while
      // the page is running.
      await page.emulateMedia({ colorScheme: scheme === 'dark' ? 'light' : 'dark' });
      await expect(root(page)).toHaveClass(
        scheme === 'dark' ? /^(?!.*ion-palette-dark)/ : /ion-palette-dark/,
      );
    });
  }

  // Each pick is the opposite of the device, so following the device cannot pass for keeping the
  // choice.
  for (const [scheme, picked, dark] of [
    ['light', 'Dark', true],
    ['dark', 'Light', false],
  ] as const) {
    test(`"${picked}" chosen on a ${scheme} device is kept across a reload`, async ({ page, request }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signIn(page, await serverCustomer(request, DEMO));
      await openHome(page);
      await openMenu(page);
      await choice(page, picked).click();
      const shown = dark ? /ion-palette-dark/ : /^(?!.*ion-palette-dark)/;
      await expect(root(page)).toHaveClass(shown);
      // The class can change before the write lands, so this polls until 'Dark' is stored as
      // 'dark'; reloading sooner could lose the choice.
      await expect.poll(() => storeValue(page, 'theme')).toBe(picked.toLowerCase());

      // signIn seeds storage only on the first load, so the stored theme survives this one.
      await page.reload();
      await expect(home(page).getByTestId('category-tile').first()).toBeVisible();
      await expect(root(page)).toHaveClass(shown);
      await openMenu(page);
      await expect(choice(page, picked)).toHaveAttribute('aria-pressed', 'true');
    });
  }
});
