import type { Page } from '@playwright/test';

/** A text matches a console line that contains it. The line ends with " (address)" when the browser names one. */
export type ConsolePattern = string | RegExp;

/** Console lines a page is expected to print, by page; filled by the tests and the fault helper. */
const expected = new WeakMap<Page, ConsolePattern[]>();

/** Lets the page print console lines matching these without failing the test. */
export function allowConsole(page: Page, ...patterns: ConsolePattern[]): void {
  expected.set(page, [...(expected.get(page) ?? []), ...patterns]);
}

/** Lines of the test harness itself: Playwright blocks the service worker outside its own tests. */
const HARNESS: ConsolePattern[] = ['Service Worker registration blocked by Playwright'];

export function isAllowed(page: Page | null, line: string): boolean {
  const patterns = [...HARNESS, ...((page && expected.get(page)) ?? [])];
  return patterns.some((p) => (typeof p === 'string' ? line.includes(p) : p.test(line)));
}
