/*
 * Signs a fresh customer in, opens the gratitude points screen and compares its title,
 * introduction and slab table with fixed texts.
 */
import { expect, test } from '../support/test';
import { freshCustomer, signIn } from '../support/customer';

test('gratitude points: the introduction and the slab table as written', async ({ page, request }) => {
  await signIn(page, await freshCustomer(request));
  await page.goto('/gratitude-points');
  const screen = page.locator('app-gratitude-points');
  await expect(screen.locator('ion-title')).toHaveText('Gratitude Points beta');
  await expect(screen.locator('ion-card .content')).toHaveText(
    'Our team is working on a new Tavelo+ feature. Until then, to pass on the benefit manually, we will use the below slabs.',
  );
  // The array asks for exactly these rows in this order. Neighbouring cells run together:
  // 3601-4800 and 1.00% read as 3601-48001.00%.
  await expect(screen.locator('tr')).toHaveText([
    'Monthly Purchase (Rs)Instead of Points for Cashback',
    '3601-48001.00%',
    '4801-60001.50%',
    '6001 onwards2.00%',
  ]);
});
