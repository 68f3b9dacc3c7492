import type { Language } from '../../core/language';
import type { FaqSection } from './faq-parts';

/** The FAQ sections in one language, each language its own chunk. */
export function loadFaq(lang: Language): Promise<readonly FaqSection[]> {
  switch (lang) {
    case 'ml':
      return import('./faq-sections.ml').then((m) => m.FAQ_SECTIONS);
    case 'hi':
      return import('./faq-sections.hi').then((m) => m.FAQ_SECTIONS);
    default:
      return import('./faq-sections').then((m) => m.FAQ_SECTIONS);
  }
}
