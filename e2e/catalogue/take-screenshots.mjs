/* global fetch, sessionStorage, localStorage */
// Screenshots of home, product list and cart at phone and desktop size, for looking at by eye.
// Needs the local server and the built app running: APP=http://127.0.0.1:8100 API=http://127.0.0.1:8090
//   node e2e/catalogue/take-screenshots.mjs [out-dir]
import { chromium } from '@playwright/test';

const app = process.env.APP ?? 'http://127.0.0.1:8100';
const api = `${process.env.API ?? 'http://127.0.0.1:8090'}/customer`;
const out = process.argv[2] ?? 'e2e/catalogue/screenshots';
const sizes = { phone: { width: 390, height: 844 }, desktop: { width: 1280, height: 800 } };

/**
 * The profile is fetched once, before the browser starts, and serves both sizes. Without a running
 * server the script stops here.
 */
const profile = (await (await fetch(`${api}/fetchCustomer?customerId=1`)).json()).customerDetailsList[0];
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
for (const [name, viewport] of Object.entries(sizes)) {
  const page = await browser.newPage({ viewport });
  // An init script runs again on every page load. The flag in sessionStorage lets it seed once per
  // tab, so a later load would keep the cart instead of clearing it.
  await page.addInitScript((p) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.profile', JSON.stringify(p));
  }, profile);
  await page.goto(`${app}/home`);
  await page.locator('app-home [data-testid=category-tile]').first().waitFor();
  // The first tile being there does not mean that the screen has settled, so a fixed pause comes
  // before the picture. The later pauses do the same.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${out}/home-${name}.png` });

  await page.locator('app-home [data-testid=category-tile]', { hasText: 'Milk' }).click();
  await page.locator('app-products [data-testid=product-card]').first().waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${out}/products-${name}.png` });

  const cards = page.locator('app-products [data-testid=product-card]');
  // Two different cards are added, the first and the fourth, so the list needs at least four.
  for (const i of [0, 3]) {
    await cards.nth(i).getByRole('button', { name: 'Add to Cart' }).click();
    await page.waitForTimeout(500);
  }
  await page.locator('app-products').getByRole('button', { name: /^Cart/ }).click();
  await page.locator('app-cart [data-testid=cart-line]').first().waitFor();
  // The cart can hold several lines, each with this button; first() avoids an ambiguous match.
  await page.locator('app-cart').getByRole('button', { name: 'One more' }).first().click();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `${out}/cart-${name}.png` });
  await page.close();
}
await browser.close();
