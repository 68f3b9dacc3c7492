import { test as base, expect } from '@playwright/test';
import { isAllowed } from './console';

export { allowConsole } from './console';
export { expect };

/**
 * Playwright's `test` with one addition for every browser test: any console error or warning and
 * any uncaught error of a page fails the test, unless the test allowed it (`allowConsole`).
 */
export const test = base.extend<{ consoleGuard: void }>({
  consoleGuard: [
    async ({ context }, use) => {
      const unexpected: string[] = [];
      context.on('console', (message) => {
        const type = message.type();
        if (type !== 'error' && type !== 'warning') return;
        const where = message.location().url;
        const line = `${message.text()}${where ? ` (${where})` : ''}`;
        if (!isAllowed(message.page(), line)) unexpected.push(`console ${type}: ${line}`);
      });
      context.on('weberror', (error) => {
        const text = String(error.error());
        if (!isAllowed(error.page(), text)) unexpected.push(`uncaught: ${text}`);
      });
      await use();
      expect(unexpected, 'the app printed console errors or warnings').toEqual([]);
    },
    { auto: true },
  ],
});
