/*
 * Proves that warnings, errors and uncaught exceptions of the app land in the guard's list, and
 * that an allowed line stays out. Each test hooks the guard to a context before its page exists,
 * prints from inside the page, and polls the list, which fills as messages arrive, until it holds
 * exactly the one expected entry.
 */
import { allowConsole, expect, test, unexpectedConsole } from '../support/test';

test.describe('the console guard of every browser test', () => {
  for (const [name, print, caught] of [
    [
      'a console warning',
      () => console.warn('store: "cart" holds no valid JSON; read as null'),
      'console warning: store: "cart" holds no valid JSON; read as null',
    ],
    ['a console error', () => console.error('something broke'), 'console error: something broke'],
    [
      'an uncaught error',
      () => {
        // Thrown directly, the error would reject the evaluate call in the test; from a timer
        // nobody catches it and it stays the page's own.
        setTimeout(() => {
          throw new Error('thrown in a timer');
        });
      },
      // Reported by the app's error handler as a console error.
      'Error: thrown in a timer',
    ],
  ] as const) {
    // A page of a context of its own: what it prints is the guard's verdict, not this test's.
    test(`${name} of the app fails the test`, async ({ browser, baseURL }) => {
      const context = await browser.newContext({ baseURL, serviceWorkers: 'block' });
      const unexpected = unexpectedConsole(context);
      const page = await context.newPage();
      await page.goto('/login');
      await page.evaluate(print);
      await expect.poll(() => unexpected).toEqual([expect.stringContaining(caught)]);
      await context.close();
    });
  }

  test('a line the test allowed does not', async ({ browser, baseURL }) => {
    const context = await browser.newContext({ baseURL, serviceWorkers: 'block' });
    const unexpected = unexpectedConsole(context);
    const page = await context.newPage();
    allowConsole(page, 'holds no valid JSON');
    await page.goto('/login');
    await page.evaluate(() => console.warn('store: "cart" holds no valid JSON; read as null'));
    // Gives the poll something to wait for: once this later line is listed, the allowed one has
    // had its turn.
    await page.evaluate(() => console.warn('another line'));
    await expect.poll(() => unexpected).toEqual([expect.stringContaining('console warning: another line')]);
    await context.close();
  });
});
