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

/** Names that stay in Latin script in every language: the brand, "OTP", "UPI", the file formats, the chat app, English as a choice of language. */
const NAMES = ['Tavelo Plus', 'Tavelo', 'OTP', 'UPI', 'CSV', 'PDF', 'WhatsApp', 'English'];

/** The fields of the server's replies that hold names: products, brands, sellers, offers, people, places. */
const NAME_FIELDS = new Set([
  'subCategory',
  'category',
  'sellerName',
  'productName',
  'productSubTitle',
  'brandName',
  'unit',
  'offerName',
  'name',
  'houseNo',
  'landmark',
  'location',
  'subLocation',
  'googleMap',
  'referralCode',
  'eventTitle',
  'operatorName',
]);

/**
 * The names the app was sent from now on (customer API replies and the settings), so that a Latin
 * word among them is not taken for English left on screen.
 */
export function namesFromReplies(page: Page): Set<string> {
  const names = new Set(NAMES);
  const take = (value: unknown, key = ''): void => {
    if (typeof value === 'string') {
      if (NAME_FIELDS.has(key) && /[A-Za-z]/.test(value)) names.add(value.trim());
    } else if (Array.isArray(value)) value.forEach((v) => take(v, key));
    else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) take(v, k);
  };
  page.on('response', async (response) => {
    if (!/json/.test(response.headers()['content-type'] ?? '')) return;
    try {
      take(await response.json());
    } catch {
      /* not JSON after all, or the page is gone */
    }
  });
  return names;
}

/** The Latin-script words of a text once every name is taken out of it. */
export function latinWords(text: string, names: Iterable<string>): string[] {
  let rest = text;
  for (const name of [...names].sort((a, b) => b.length - a.length)) {
    const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    rest = rest.replace(new RegExp(`(?<![A-Za-z])${escaped}(?![A-Za-z])`, 'g'), ' ');
  }
  // A web address or a mail address is a name too.
  rest = rest.replace(/\b(?:https?:\/\/|www\.)\S+|\S+@\S+|\b[\w-]+\.(?:com|in|example)\S*/g, ' ');
  return rest.match(/(?<![A-Za-z])[A-Za-z]{2,}(?![A-Za-z])/g) ?? [];
}

/**
 * Fails naming each key or English text the screen shows while `lang` is chosen, and, when the
 * names the app was sent are given, each Latin-script word outside them.
 */
export async function expectNoEnglish(
  page: Page,
  lang: Lang,
  where: string,
  { soft = false, names }: { soft?: boolean; names?: Set<string> } = {},
): Promise<void> {
  const shown = await shownTexts(page);
  const english = englishOnly(lang);
  const found = shown.flatMap((text) => {
    if (KEY.test(text)) return [`key ${text}`];
    const hit = english.find((e) => e.pattern.test(text));
    if (hit) return [`"${text}" (${hit.key})`];
    const latin = names ? latinWords(text, names) : [];
    return latin.length ? [`"${text}" (${latin.join(' ')})`] : [];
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
