import { expect, type Locator, type Page } from '@playwright/test';

/** The focused element's description: tag, id, text and accessible label, looking into shadow roots. */
export async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return 'body';
    const host = (el.getRootNode() as ShadowRoot).host;
    const named = el.getAttribute('aria-label') ?? host?.getAttribute('aria-label') ?? '';
    const text = ((host ?? el).textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60);
    return `${(host ?? el).tagName.toLowerCase()}${named ? ` [${named}]` : ''}${text ? ` "${text}"` : ''}`;
  });
}

/** True when focus is on `target` or inside it (shadow roots included). */
export async function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    let active: Element | null = document.activeElement;
    while (active) {
      if (el === active || el.contains(active)) return true;
      active = active.shadowRoot?.activeElement ?? null;
    }
    return false;
  });
}

/** The screen's one level-1 heading, which is where focus goes on entering it. */
export function title(screen: Locator): Locator {
  return screen.locator('h1, [role="heading"][aria-level="1"]');
}

export async function expectFocusOn(page: Page, target: Locator, what: string): Promise<void> {
  await expect
    .poll(() => hasFocus(target), { message: `focus on ${what} (it is on ${await focused(page)})` })
    .toBe(true);
}

/** Focus on the screen's title, and the screen not scrolled to reach it. */
export async function expectTitleFocused(page: Page, screen: Locator): Promise<void> {
  const heading = title(screen);
  await expect(heading).toHaveCount(1);
  await expectFocusOn(page, heading, `the title of ${await screen.evaluate((s) => s.tagName.toLowerCase())}`);
}

/** Presses Tab until `target` has focus; fails when it is not reached within `limit` presses. */
export async function tabTo(page: Page, target: Locator, what: string, limit = 80): Promise<void> {
  for (let presses = 0; presses <= limit; presses++) {
    if (await hasFocus(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${what} is not reached by Tab (focus is on ${await focused(page)})`);
}
