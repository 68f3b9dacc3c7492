import { expect, type Page } from '@playwright/test';
import { ALL_TEXTS } from '../../src/testing/all-texts';
import { DEMO_OTP, loginScreen, PEOPLE } from './app';

export type Lang = 'ml' | 'hi';
export const TEXTS = ALL_TEXTS;
const en = ALL_TEXTS.en;
/** A device in that language: the app starts in it. */
export const DEVICE_LOCALE: Record<Lang, string> = { ml: 'ml-IN', hi: 'hi-IN' };

function flat(table: object, prefix = ''): [string, string][] {
  return Object.entries(table).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value] as [string, string]] : flat(value, `${prefix}${key}.`),
  );
}

/** The English texts a screen in `lang` must not show: those the language writes differently. */
function englishOnly(lang: Lang): { key: string; text: string; pattern: RegExp }[] {
  const other = new Map(flat(TEXTS[lang]));
  return flat(en)
    .filter(([key, text]) => other.get(key) !== text)
    .map(([key, text]) => {
      const parts = text
        .split(/{{\s*\w+\s*}}/)
        .map((part) => part.replace(/\s+/g, ' ').replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
      return { key, text, pattern: new RegExp(`^${parts.join('.+')}$`) };
    });
}

const KEY = new RegExp(`^(${Object.keys(en).join('|')})\\.[A-Za-z0-9.]+$`);

/**
 * Every text of the visible screen, the open overlays and the side menu when open: each leaf's own
 * text, and the labels a reader speaks (aria-label, alt, placeholder, title).
 */
export async function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const roots = [
      ...Array.from(document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(ion-app)')),
      ...Array.from(document.querySelectorAll('ion-alert, ion-toast, ion-loading, ion-menu.show-menu')),
    ];
    const texts = new Set<string>();
    const visit = (node: Element | ShadowRoot) => {
      for (const child of Array.from(node.children)) {
        if (child.shadowRoot) visit(child.shadowRoot);
        const own = Array.from(child.childNodes)
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join(' ')
          .replace(/\s+/g, ' ')
          .trim();
        if (own) texts.add(own);
        for (const name of ['aria-label', 'alt', 'placeholder', 'title']) {
          const value = child.getAttribute(name)?.trim();
          if (value) texts.add(value);
        }
        visit(child);
      }
    };
    for (const root of roots) visit(root);
    return [...texts];
  });
}

/** Fails naming each key or English text the screen shows while `lang` is chosen. */
export async function expectNoEnglish(
  page: Page,
  lang: Lang,
  where: string,
  { soft = false } = {},
): Promise<void> {
  const shown = await shownTexts(page);
  const english = englishOnly(lang);
  const found = shown.flatMap((text) => {
    if (KEY.test(text)) return [`key ${text}`];
    const hit = english.find((e) => e.pattern.test(text));
    return hit ? [`"${text}" (${hit.key})`] : [];
  });
  (soft ? expect.soft : expect)(found, `${where} in ${lang}`).toEqual([]);
}

/** Signs the demo customer in on a sign-in screen in any language (to /location the first time). */
export async function signInAnyLanguage(page: Page): Promise<void> {
  await page.goto('/login');
  const login = loginScreen(page);
  await login.locator('#login-phone').fill(PEOPLE.demo);
  await login.locator('button[type=submit]').click();
  await login.locator('#login-otp').fill(DEMO_OTP);
  await login.locator('button[type=submit]').click();
  await page.waitForURL(/\/(home|location)$/);
}
