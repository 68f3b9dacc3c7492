import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export const SIZES = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
} as const;
export type SizeName = keyof typeof SIZES;
export type ThemeName = 'light' | 'dark';

/** WCAG 2.2 A and AA, and axe's best practices (target size is off in axe by default). */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];
const FAILING = new Set(['critical', 'serious', 'moderate']);

/** The class of Ionic's dark palette that the app's theme store sets on the root. */
const DARK_CLASS = 'ion-palette-dark';
const COLOUR_RULES = ['color-contrast', 'link-in-text-block'];

/**
 * Runs axe on what is on screen (the screen or an open overlay) at phone size in the light and the
 * dark theme and at desktop size in the light one (or the sizes and themes given); fails listing
 * every critical, serious or moderate finding with the size and theme it was found in. The
 * viewport and the theme shown before are put back afterwards.
 */
export async function expectAccessible(
  page: Page,
  options: {
    include?: string;
    exclude?: string[];
    sizes?: readonly SizeName[];
    themes?: readonly ThemeName[];
  } = {},
): Promise<void> {
  const before = page.viewportSize();
  const wasDark = await isDark(page);
  const findings: string[] = [];
  try {
    for (const name of options.sizes ?? (['phone', 'desktop'] as const)) {
      const size = SIZES[name];
      if (page.viewportSize()?.width !== size.width || page.viewportSize()?.height !== size.height)
        await page.setViewportSize(size);
      for (const theme of options.themes ?? (name === 'phone' ? (['light', 'dark'] as const) : ['light'])) {
        await showTheme(page, theme === 'dark');
        let builder = new AxeBuilder({ page }).withTags(TAGS);
        // Only colours change with the theme: the dark pass checks them alone.
        if (theme === 'dark') builder = builder.withRules(COLOUR_RULES);
        if (options.include) builder = builder.include(options.include);
        for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
        const violations = await analyzeStill(page, builder);
        findings.push(
          ...violations
            .filter((v) => FAILING.has(v.impact ?? ''))
            .flatMap((v) =>
              v.nodes.map(
                (node) =>
                  `${name}, ${theme}: ${v.impact} ${v.id} (${v.help}) at ${node.target.join(' ')}: ${node.failureSummary ?? ''}`,
              ),
            ),
        );
      }
    }
    expect(findings, 'critical, serious or moderate accessibility findings').toEqual([]);
  } finally {
    await showTheme(page, wasDark);
    if (
      before &&
      (page.viewportSize()?.width !== before.width || page.viewportSize()?.height !== before.height)
    )
      await page.setViewportSize(before);
  }
}

function isDark(page: Page): Promise<boolean> {
  return page.evaluate((dark) => document.documentElement.classList.contains(dark), DARK_CLASS);
}

async function showTheme(page: Page, dark: boolean): Promise<void> {
  await page.evaluate(([name, on]) => document.documentElement.classList.toggle(name, on), [
    DARK_CLASS,
    dark,
  ] as const);
}

/**
 * Runs axe once nothing animated while it looked: a toast that starts fading out during a pass
 * (its timer ran out) would be measured half transparent, so such a pass is run again.
 */
async function analyzeStill(page: Page, builder: AxeBuilder) {
  await countAnimationStarts(page);
  for (let attempt = 1; ; attempt++) {
    await settled(page);
    const before = await animationStarts(page);
    const { violations } = await builder.analyze();
    if ((await animationStarts(page)) === before || attempt === 4) return violations;
  }
}

type Counted = { tvAnimationStarts?: number };

/** Counts the Web Animations started from now on (Ionic animates its overlays with them). */
function countAnimationStarts(page: Page): Promise<void> {
  return page.evaluate(() => {
    const counted = window as unknown as Counted;
    if (counted.tvAnimationStarts !== undefined) return;
    counted.tvAnimationStarts = 0;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      counted.tvAnimationStarts = (counted.tvAnimationStarts ?? 0) + 1;
      return animate.apply(this, args);
    };
  });
}

function animationStarts(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as Counted).tvAnimationStarts ?? 0);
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
