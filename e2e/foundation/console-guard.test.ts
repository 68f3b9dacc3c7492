import { allowConsole, test } from '../support/test';

test.describe('the console guard of every browser test', () => {
  for (const [name, print] of [
    ['a console warning', () => console.warn('store: "cart" holds no valid JSON; read as null')],
    ['a console error', () => console.error('something broke')],
    [
      'an uncaught error',
      () => {
        setTimeout(() => {
          throw new Error('thrown in a timer');
        });
      },
    ],
  ] as const) {
    test(`${name} of the app fails the test`, async ({ page }) => {
      test.fail();
      await page.goto('/login');
      await page.evaluate(print);
      await page.waitForTimeout(100);
    });
  }

  test('a line the test allowed does not', async ({ page }) => {
    allowConsole(page, 'holds no valid JSON');
    await page.goto('/login');
    await page.evaluate(() => console.warn('store: "cart" holds no valid JSON; read as null'));
  });
});
