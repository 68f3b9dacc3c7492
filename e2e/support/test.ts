import { test as base, expect, type BrowserContext } from '@playwright/test';
import { isAllowed } from './console';

export { allowConsole } from './console';
export { expect };

/**
 * Collects, from now on, the console errors and warnings and the uncaught errors of the context's
 * pages that their test did not allow (`allowConsole`).
 */
export function unexpectedConsole(context: BrowserContext): string[] {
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
  return unexpected;
}

/** Playwright's `test` with one addition for every browser test: what `unexpectedConsole` collects fails it. */
export const test = base.extend<{ consoleGuard: void }>({
  consoleGuard: [
    async ({ context }, use) => {
      const unexpected = unexpectedConsole(context);
      await use();
      expect(unexpected, 'the app printed console errors or warnings').toEqual([]);
    },
    { auto: true },
  ],
});
