import type { TranslationObject } from '@ngx-translate/core';
import type { en as StartEn } from './texts/start/en';
import type { en as ScreensEn } from './texts/screens/en';

export type Language = 'en' | 'ml' | 'hi';

/**
 * The texts come in two chunks per language: `start` (sign-in and what every screen's alerts say)
 * and `screens` (every screen past sign-in and the side menu), so a first visit to /login fetches
 * only the first.
 */
export type TextGroup = 'start' | 'screens';

/** The dotted keys of a text table's leaves: { a: { b: '' } } -> 'a.b'. */
type KeysOf<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : KeysOf<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** A key of the English tables: any other string is a type error, in code and in templates. */
export type TextKey = KeysOf<typeof StartEn> | KeysOf<typeof ScreensEn>;

/** Looks up one of the app's texts by key, with its {{values}} filled in. */
export type TextOf = (key: TextKey, values?: Record<string, unknown>) => string;

/** The choices of the side menu, each name written in its own script. */
export const LANGUAGES: readonly { code: Language; name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'ml', name: 'മലയാളം' },
  { code: 'hi', name: 'हिन्दी' },
];

export function isLanguage(value: unknown): value is Language {
  return LANGUAGES.some((l) => l.code === value);
}

/** The first of the device's languages decides: Malayalam or Hindi when it is one, English otherwise. */
export function firstLanguage(deviceLanguages: readonly string[]): Language {
  const primary = (deviceLanguages[0] ?? '').toLowerCase().split(/[-_]/)[0];
  return primary === 'ml' || primary === 'hi' ? primary : 'en';
}

/** One chunk of one language's texts: only the chosen language's are ever fetched. */
export function loadTexts(lang: Language, group: TextGroup): Promise<TranslationObject> {
  return CHUNKS[group][lang]();
}

type Chunk = () => Promise<TranslationObject>;

const CHUNKS: Record<TextGroup, Record<Language, Chunk>> = {
  start: {
    en: () => import('./texts/start/en').then((m) => m.en),
    ml: () => import('./texts/start/ml').then((m) => m.ml),
    hi: () => import('./texts/start/hi').then((m) => m.hi),
  },
  screens: {
    en: () => import('./texts/screens/en').then((m) => m.en),
    ml: () => import('./texts/screens/ml').then((m) => m.ml),
    hi: () => import('./texts/screens/hi').then((m) => m.hi),
  },
};
