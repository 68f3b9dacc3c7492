/*
 * Doubles the root font size on a set of screens, in three languages, and checks that the texts
 * grow without being cut off. `texts` walks a screen inside the browser and records each text's
 * position in the tree, font size and whatever clips it. Each test takes one reading at normal
 * size and one after `setRootSize`, then pairs them by key. The tree must therefore keep its shape
 * between the readings, so the test waits for the data and for a quiet network first.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { screen } from '../support/app';
import { DEMO, serverCustomer, signIn } from '../support/customer';
import { subscribableLine } from '../orders/helpers';

/** A text of the screen: its place in the page, its size, and what cuts it off, if anything. */
interface ShownText {
  /**
   * The child indexes from the screen down, with `#` where the path enters a shadow root.
   * `/0/2#/1` is the second node in the shadow root of the third child of the first child.
   */
  key: string;
  text: string;
  size: number;
  cutBy: string | null;
}

/**
 * Every visible text of the screen (shadow roots and slotted text included), with the first box
 * around it that clips it sideways (or, when it does not scroll, at the top or bottom), or the
 * window's edge it runs past.
 */
function texts(shown: Locator): Promise<ShownText[]> {
  return shown.evaluate((root) => {
    const found: ShownText[] = [];
    // Climbs the tree as it is drawn: from a slotted node to its slot, and from a shadow root to
    // its host. Plain `parentNode` would miss clipping boxes inside a component.
    const up = (node: Node): Node | null => {
      const next = (node as Element | Text).assignedSlot ?? node.parentNode;
      return next instanceof ShadowRoot ? next.host : next;
    };
    // `String()` is there for SVG elements, whose `className` is an object without `split`.
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).split(' ')[0]}` : ''}`;
    const cutBy = (node: Text, rect: DOMRect): string | null => {
      // One pixel of slack absorbs rounding: in a 390px window a right edge at 391 passes and one
      // at 392 counts as cut.
      if (rect.left < -1 || rect.right > document.documentElement.clientWidth + 1) return 'the window';
      for (let el = up(node); el && el !== document; el = up(el)) {
        if (!(el instanceof Element)) continue;
        const style = getComputedStyle(el);
        // Such an element has no box. Its zero size would be taken for a visually hidden text
        // below and end the search too early.
        if (style.display === 'contents') continue;
        const box = el.getBoundingClientRect();
        // Read out only (a visually hidden text), not a box that cuts.
        if (box.width <= 1 || box.height <= 1) return null;
        // Sideways, a scrolling box counts as cutting too, since part of the line is out of sight.
        if (style.overflowX !== 'visible' && (rect.left < box.left - 1 || rect.right > box.right + 1))
          return name(el);
        // Downwards, a scrolling box is fine, because the reader can scroll to the rest.
        const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
        if (clipsY && (rect.top < box.top - 1 || rect.bottom > box.bottom + 1)) return name(el);
      }
      return null;
    };
    const visit = (node: Node, path: string) => {
      node.childNodes.forEach((child, index) => {
        const here = `${path}/${index}`;
        if (child instanceof Text) {
          const text = (child.textContent ?? '').trim();
          const parent = child.parentElement;
          if (!text || !parent || getComputedStyle(parent).visibility === 'hidden') return;
          // A text node has no box of its own, so a range around it is measured. An empty result
          // means it is not drawn.
          const range = document.createRange();
          range.selectNodeContents(child);
          const rect = range.getBoundingClientRect();
          if (rect.width === 0 || rect.height === 0) return;
          const size = parseFloat(getComputedStyle(parent).fontSize);
          found.push({ key: here, text: text.slice(0, 40), size, cutBy: cutBy(child, rect) });
        } else if (child instanceof Element) {
          // A host can have both a shadow tree and light children. The `#` keeps their keys apart:
          // `/3#/0` and `/3/0` are different nodes.
          if (child.shadowRoot) visit(child.shadowRoot, `${here}#`);
          visit(child, here);
        }
      });
    };
    visit(root, '');
    return found;
  });
}

/** As a reader's larger default font size does: the root size, which every rem follows. */
async function setRootSize(page: Page, percent: number): Promise<void> {
  await page.evaluate((p) => (document.documentElement.style.fontSize = `${p}%`), percent);
  // The first callback runs before the new layout is painted, the second a frame later, so the
  // measuring starts from settled positions.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/**
 * `ready` points at something that shows the screen's content has arrived.
 */
const SCREENS = [
  { route: '/home', tag: 'app-home', ready: (s: Locator) => s.getByTestId('category-tile').first() },
  { route: '/cart', tag: 'app-cart', ready: (s: Locator) => s.getByTestId('cart-line').first() },
  { route: '/wallet', tag: 'app-wallet', ready: (s: Locator) => s.getByTestId('balance-card') },
  {
    route: '/account-statement',
    tag: 'app-account-statement',
    ready: (s: Locator) => s.getByTestId('statement-entry').first(),
  },
  {
    route: '/my-subscription',
    tag: 'app-my-subscription',
    ready: (s: Locator) => s.getByTestId('subscription').first(),
  },
  {
    route: '/single-orders',
    tag: 'app-single-orders',
    ready: (s: Locator) => s.getByTestId('single-order').first(),
  },
  { route: '/referral', tag: 'app-referral', ready: (s: Locator) => s.locator('h2.name').first() },
];

// Malayalam and Hindi words are longer than the English ones: every screen in each language.
for (const lang of ['en', 'ml', 'hi'] as const) {
  test.describe(`${lang}: with the root font size doubled at 390 px, every text grows and none is cut off`, () => {
    for (const row of SCREENS) {
      test(row.route, async ({ page, request }) => {
        const profile = await serverCustomer(request, DEMO);
        await signIn(page, profile, { cart: [await subscribableLine(request, profile)], lang });
        await page.goto(row.route);
        // Confirms that the language took effect; otherwise English could be measured under
        // another language's title.
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        const shown = screen(page, row.tag);
        await expect(row.ready(shown)).toBeVisible({ timeout: 15_000 });
        await page.waitForLoadState('networkidle');
        const before = await texts(shown);
        // The starting point must be free of cuts, so that any found later come from the larger
        // size.
        expect(
          before.filter((t) => t.cutBy).map((t) => `${t.text} (by ${t.cutBy})`),
          'cut at 100 %',
        ).toEqual([]);

        await setRootSize(page, 200);
        const after = new Map((await texts(shown)).map((t) => [t.key, t]));
        // Asks for one and a half times, not the full double: 16px must reach at least 24px. A key
        // missing from the second reading counts as 0 and is reported as not grown.
        const grown = before.filter((t) => (after.get(t.key)?.size ?? 0) >= t.size * 1.5);
        // An almost empty screen would satisfy the other checks, so at least five texts are
        // required.
        expect(before.length).toBeGreaterThan(4);
        expect(
          before.filter((t) => !grown.includes(t)).map((t) => `${t.text}: ${t.size}px`),
          'texts that did not grow',
        ).toEqual([]);
        // Goes through the whole second reading, including texts whose key was not in the first.
        expect(
          [...after.values()].filter((t) => t.cutBy).map((t) => `${t.text} (by ${t.cutBy})`),
          'texts cut off at 200 %',
        ).toEqual([]);
        // The page itself must not become wider than the 390px named in the title, even where no
        // text is clipped.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
      });
    }
  });
}
