import { DOCUMENT, inject, Injectable, signal } from '@angular/core';
import { TranslateLoader, TranslateService, type TranslationObject } from '@ngx-translate/core';
import { firstValueFrom, from, type Observable } from 'rxjs';
import { CommonService } from './common.service';
import { DEVICE } from './device';
import { firstLanguage, isLanguage, loadTexts, type Language, type TextGroup, type TextOf } from './language';

/** The groups of texts wanted so far; a language chosen later is fetched with all of them. */
@Injectable({ providedIn: 'root' })
export class WantedTexts {
  readonly groups = new Set<TextGroup>(['start']);
}

/** The library fetches a language's texts as chunks of their own. */
@Injectable()
export class TextsLoader implements TranslateLoader {
  private readonly wanted = inject(WantedTexts);

  getTranslation(lang: string): Observable<TranslationObject> {
    const language = isLanguage(lang) ? lang : 'en';
    const groups = [...this.wanted.groups].map((group) => loadTexts(language, group));
    return from(Promise.all(groups).then((tables) => Object.assign({}, ...tables) as TranslationObject));
  }
}

/**
 * The language of the app's own texts ("lang"): stored on the device, the device's own language
 * until the customer chooses one. It outlives signing out.
 */
@Injectable({ providedIn: 'root' })
export class LanguageStore {
  private readonly common = inject(CommonService);
  private readonly device = inject(DEVICE);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly wanted = inject(WantedTexts);
  private readonly chosen = signal<Language>('en');
  private readonly fetching = new Map<TextGroup, Promise<void>>();
  private stored = false;

  readonly lang = this.chosen.asReadonly();

  constructor() {
    this.common.onClear(() => {
      if (this.stored) void this.common.setValue('lang', this.chosen());
    });
  }

  /** Applies the stored language, or the device's; resolves once its texts are loaded. */
  async load(): Promise<Language> {
    const value = await this.common.getValue('lang');
    this.stored = isLanguage(value);
    const lang = isLanguage(value) ? value : firstLanguage(this.device.languages());
    await this.apply(lang);
    return this.chosen();
  }

  /** Shown at once on every screen; kept for the next start. */
  async choose(lang: Language): Promise<void> {
    await this.apply(lang);
    if (this.chosen() !== lang) return;
    this.stored = true;
    await this.common.setValue('lang', lang);
  }

  /** Fetches a further group of texts in the chosen language (and in any chosen later). */
  want(group: TextGroup): Promise<void> {
    let fetching = this.fetching.get(group);
    if (!fetching) {
      this.wanted.groups.add(group);
      const lang = this.chosen();
      fetching = loadTexts(lang, group).then(
        (texts) => this.translate.setTranslation(lang, texts, true),
        (error: unknown) => {
          this.fetching.delete(group);
          this.wanted.groups.delete(group);
          throw error;
        },
      );
      this.fetching.set(group, fetching);
    }
    return fetching;
  }

  /** One of the app's texts in the chosen language, with its {{values}} filled in. */
  readonly text: TextOf = (key, values) => this.translate.instant(key, values) as string;

  private async apply(lang: Language): Promise<void> {
    try {
      await firstValueFrom(this.translate.use(lang));
    } catch (error) {
      // Texts that cannot be fetched (offline before they were cached) leave the language as it
      // was; at start-up English is tried instead.
      console.warn(`texts of "${lang}" not loaded`, error);
      if (this.translate.getCurrentLang() || lang === 'en') return;
      return this.apply('en');
    }
    this.chosen.set(lang);
    this.document.documentElement.lang = lang;
  }
}
