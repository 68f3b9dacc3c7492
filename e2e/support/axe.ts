import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const PHONE = { width: 390, height: 844 };

/** Runs axe on the visible screen at phone size; fails listing every serious or critical finding. */
export async function expectAccessible(
  page: Page,
  options: { include?: string; exclude?: string[] } = {},
): Promise<void> {
  const before = page.viewportSize();
  const resize = before?.width !== PHONE.width || before?.height !== PHONE.height;
  if (resize) await page.setViewportSize(PHONE);
  try {
    await settled(page);
    let builder = new AxeBuilder({ page });
    if (options.include) builder = builder.include(options.include);
    for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
    const { violations } = await builder.analyze();
    const findings = violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes.map(
          (node) =>
            `${v.impact} ${v.id} (${v.help}) at ${node.target.join(' ')}: ${node.failureSummary ?? ''}`,
        ),
      );
    expect(findings, 'serious or critical accessibility findings').toEqual([]);
  } finally {
    if (resize && before) await page.setViewportSize(before);
  }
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
