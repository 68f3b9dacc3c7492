import { en as startEn } from '../app/core/texts/start/en';
import { hi as startHi } from '../app/core/texts/start/hi';
import { ml as startMl } from '../app/core/texts/start/ml';
import { en as screensEn } from '../app/core/texts/screens/en';
import { hi as screensHi } from '../app/core/texts/screens/hi';
import { ml as screensMl } from '../app/core/texts/screens/ml';

/** Each chunk of texts in each language. */
export const TEXT_GROUPS = {
  start: { en: startEn, ml: startMl, hi: startHi },
  screens: { en: screensEn, ml: screensMl, hi: screensHi },
};

/** Every text of each language, both chunks in one table (for tests only: the app fetches one). */
export const ALL_TEXTS = {
  en: { ...startEn, ...screensEn },
  ml: { ...startMl, ...screensMl },
  hi: { ...startHi, ...screensHi },
};
