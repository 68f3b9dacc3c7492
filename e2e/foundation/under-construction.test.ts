/*
 * Drives the under-construction page in a browser: its heading, picture and footer logo at several
 * widths, its two ways to the home page, and the app's margins on a wide screen. The layout tests
 * open the route without signing in, while the navigation test signs in first.
 */
import { expect, test } from '../support/test';
import { screen, signIn } from '../support/app';

test.describe('under-construction screen', () => {
  // The middle pair brackets the breakpoint: 467 px still shows the logo, 468 px hides it.
  for (const [width, footer] of [
    [390, true],
    [467, true],
    [468, false],
    [1280, false],
  ] as const) {
    test(`at ${width} px the footer logo is ${footer ? 'shown' : 'hidden'}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.goto('/under-construction');
      const uc = screen(page, 'app-under-construction');
      await expect(uc.getByRole('heading', { name: 'This Section is Under Construction' })).toBeVisible();
      await expect(uc.getByAltText('Coming soon')).toBeVisible();
      await expect(uc.getByAltText('Tavelo')).toBeVisible({ visible: footer });
    });
  }

  test('"Go to Home" opens /home and the back button goes home without history', async ({ page }) => {
    await signIn(page);
    await page.goto('/under-construction');
    const uc = screen(page, 'app-under-construction');
    await uc.getByRole('button', { name: 'Go to Home' }).click();
    await page.waitForURL('**/home');
    // A full page load, so the app has no earlier screen of its own to return to.
    await page.goto('/under-construction');
    await screen(page, 'app-under-construction').locator('ion-back-button').click();
    await page.waitForURL('**/home');
  });

  test('on a wide screen the app is a centred column with 15% margins', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/under-construction');
    const box = await page.locator('ion-app').boundingBox();
    expect(box).not.toBeNull();
    // Zero digits means within half a pixel: 192 for the left edge, 896 for the width.
    expect(box!.x).toBeCloseTo(1280 * 0.15, 0);
    expect(box!.width).toBeCloseTo(1280 * 0.7, 0);
  });
});
