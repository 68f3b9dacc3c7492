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
const en = ALL_TEXTS.en;

/** Texts loaded at once (no chunk to wait for), English first. */
class TestLoader implements TranslateLoader {
  getTranslation(lang: string) {
    return of(ALL[lang] ?? en);
  }
}

export function textProviders(): Provider[] {
  return provideTranslateService({ loader: provideTranslateLoader(TestLoader), lang: 'en' });
}

/** A text of the English list by key, with its {{values}} filled in (as the app's lookup does). */
export function englishText(key: string, values: Record<string, unknown> = {}): string {
  const found = key.split('.').reduce<unknown>((at, part) => (at as Record<string, unknown>)?.[part], en);
  if (typeof found !== 'string') throw new Error(`no English text "${key}"`);
  return found.replace(/{{\s*(\w+)\s*}}/g, (_, name: string) => String(values[name]));
}
