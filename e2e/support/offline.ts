import { expect, type Page } from '@playwright/test';

/** Waits until the worker controls the page and holds every file the page has loaded. */
export async function waitUntilOfflineReady(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated');
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const scripts = performance
            .getEntriesByType('resource')
            .map((e) => e.name)
            .filter((n) => n.startsWith(location.origin + '/'));
          const missing: string[] = [];
          for (const url of scripts) if (!(await caches.match(url))) missing.push(url);
          return missing;
        }),
      { timeout: 15_000 },
    )
    .toEqual([]);
}
