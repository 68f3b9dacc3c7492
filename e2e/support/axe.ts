import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export const SIZES = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
} as const;
export type SizeName = keyof typeof SIZES;

/** WCAG 2.2 A and AA, and axe's best practices (target size is off in axe by default). */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];
const FAILING = new Set(['critical', 'serious', 'moderate']);

/**
 * Runs axe on what is on screen (the screen or an open overlay) at phone and desktop size, or the
 * sizes given; fails listing every critical, serious or moderate finding with the size it was
 * found at. The viewport is put back afterwards.
 */
export async function expectAccessible(
  page: Page,
  options: { include?: string; exclude?: string[]; sizes?: readonly SizeName[] } = {},
): Promise<void> {
  const before = page.viewportSize();
  const findings: string[] = [];
  try {
    for (const name of options.sizes ?? (['phone', 'desktop'] as const)) {
      const size = SIZES[name];
      if (page.viewportSize()?.width !== size.width || page.viewportSize()?.height !== size.height)
        await page.setViewportSize(size);
      await settled(page);
      let builder = new AxeBuilder({ page }).withTags(TAGS);
      if (options.include) builder = builder.include(options.include);
      for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
      const { violations } = await builder.analyze();
      findings.push(
        ...violations
          .filter((v) => FAILING.has(v.impact ?? ''))
          .flatMap((v) =>
            v.nodes.map(
              (node) =>
                `${name}: ${v.impact} ${v.id} (${v.help}) at ${node.target.join(' ')}: ${node.failureSummary ?? ''}`,
            ),
          ),
      );
    }
    expect(findings, 'critical, serious or moderate accessibility findings').toEqual([]);
  } finally {
    if (
      before &&
      (page.viewportSize()?.width !== before.width || page.viewportSize()?.height !== before.height)
    )
      await page.setViewportSize(before);
  }
}

/** Waits for the page's finite animations (page transitions, overlays), so colours are final. */
async function settled(page: Page): Promise<void> {
  // A resize lays the page out again in the next frames (sheets, the carousel).
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}
