// Renders the app icons of the web app manifest from assets/imgs/logo.svg (run after changing the logo).
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';

/**
 * Without CHROMIUM_PATH only the name `chromium` is tried; execSync throws if it is not found,
 * ending the script.
 */
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
/**
 * Relative path: run from the project's root.
 */
const svg = await readFile('public/assets/imgs/logo.svg', 'utf8');
const browser = await chromium.launch({ executablePath });
for (const size of [192, 512]) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  // The logo is embedded as base64, so the page loads no file; a 192-pixel viewport gives a
  // 192-pixel icon.
  await page.setContent(
    `<html><body style="margin:0;background:#fff8e7">` +
      `<img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" width="${size}" height="${size}">` +
      `</body></html>`,
  );
  await page.screenshot({ path: `public/assets/icon/icon-${size}.png` });
  await page.close();
}
await browser.close();
