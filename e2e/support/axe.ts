import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const PHONE = { width: 390, height: 844 };

export type ThemeName = 'light' | 'dark';

/** The class of Ionic's dark palette that the app's theme store sets on the root. */
const DARK_CLASS = 'ion-palette-dark';
const COLOUR_RULES = ['color-contrast', 'link-in-text-block'];

/**
 * Runs axe on the visible screen at phone size, in the light and the dark theme (or the themes
 * given); fails listing every serious or critical finding with its theme. The theme shown before is
 * put back afterwards.
 */
export async function expectAccessible(
  page: Page,
  options: { include?: string; exclude?: string[]; themes?: readonly ThemeName[] } = {},
): Promise<void> {
  const before = page.viewportSize();
  const resize = before?.width !== PHONE.width || before?.height !== PHONE.height;
  if (resize) await page.setViewportSize(PHONE);
  const wasDark = await isDark(page);
  const findings: string[] = [];
  try {
    for (const theme of options.themes ?? (['light', 'dark'] as const)) {
      await showTheme(page, theme === 'dark');
      await settled(page);
      let builder = new AxeBuilder({ page });
      // Only colours change with the theme: the dark pass checks them alone.
      if (theme === 'dark') builder = builder.withRules(COLOUR_RULES);
      if (options.include) builder = builder.include(options.include);
      for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
      const { violations } = await builder.analyze();
      findings.push(
        ...violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .flatMap((v) =>
            v.nodes.map(
              (node) =>
                `${theme}: ${v.impact} ${v.id} (${v.help}) at ${node.target.join(' ')}: ${node.failureSummary ?? ''}`,
            ),
          ),
      );
    }
    expect(findings, 'serious or critical accessibility findings').toEqual([]);
  } finally {
    await showTheme(page, wasDark);
    if (resize && before) await page.setViewportSize(before);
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

/** Waits for the page's finite animations (page transitions, overlays), so colours are final. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}
