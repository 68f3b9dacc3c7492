import type { Provider } from '@angular/core';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateLoader,
  type TranslationObject,
} from '@ngx-translate/core';
import { of } from 'rxjs';
import { ALL_TEXTS } from './all-texts';

const ALL: Record<string, TranslationObject> = ALL_TEXTS;

/** Texts loaded at once (no chunk to wait for), English first. */
class TestLoader implements TranslateLoader {
  getTranslation(lang: string) {
    return of(ALL[lang] ?? ALL_TEXTS.en);
  }
}

export function textProviders(): Provider[] {
  return provideTranslateService({ loader: provideTranslateLoader(TestLoader), lang: 'en' });
}

/** A lookup in one language's texts, both chunks, with {{values}} filled in (as the app's lookup does). */
export function textIn(
  lang: keyof typeof ALL_TEXTS,
): (key: string, values?: Record<string, unknown>) => string {
  return (key, values = {}) => {
    const found = key
      .split('.')
      .reduce<unknown>((at, part) => (at as Record<string, unknown>)?.[part], ALL_TEXTS[lang]);
    if (typeof found !== 'string') throw new Error(`no ${lang} text "${key}"`);
    return found.replace(/{{\s*(\w+)\s*}}/g, (_, name: string) => String(values[name]));
  };
}

/** A text of the English list by key. */
export const englishText = textIn('en');
