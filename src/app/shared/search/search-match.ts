/**
 * The matching rules of the product search, as plain functions over texts: case, spaces and
 * punctuation do not count, a typed word matches the start of a word best, the inside of a word
 * next, and a word of five letters or more also with one typo.
 */

/** How a typed word met a word of the catalogue; smaller is better. -1: not at all. */
export const PREFIX = 0;
export const INSIDE = 2;
export const TYPO = 3;
export const NO_MATCH = -1;

/** Typed words shorter than this match only the start of a word. */
const INSIDE_FROM = 3;
/** Typed words of this length or more forgive one typo. */
export const TYPO_FROM = 5;

/** Lower case, with everything but letters, digits and combining marks (Indic vowel signs) made a gap. */
export function words(text: string): string[] {
  const spaced = text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\p{M}]+/gu, ' ')
    .trim();
  return spaced === '' ? [] : spaced.split(' ');
}

/**
 * The words a field is found by: its own and each pair of neighbours written together, so that
 * "low fat" is found as "lowfat" and "Sree Krishna's" as "krishnas".
 */
export function indexWords(text: string): string[] {
  const own = words(text);
  const out = own.slice();
  for (let i = 0; i + 1 < own.length; i++) out.push(own[i] + own[i + 1]);
  return out;
}

/** At most one edit apart: a letter changed, added, dropped, or two neighbours swapped. */
export function withinOneEdit(a: string, b: string): boolean {
  return oneEdit(a, b, b.length);
}

/** `a` against the first `lb` letters of `b`, without cutting either (this runs for every word). */
function oneEdit(a: string, b: string, lb: number): boolean {
  const la = a.length;
  if (la - lb > 1 || lb - la > 1) return false;
  let i = 0;
  while (i < la && i < lb && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  if (i === la && i === lb) return true;
  if (la === lb) {
    if (same(a, i + 1, b, i + 1, la - i - 1)) return true;
    return a[i] === b[i + 1] && a[i + 1] === b[i] && same(a, i + 2, b, i + 2, la - i - 2);
  }
  return la > lb ? same(a, i + 1, b, i, lb - i) : same(a, i, b, i + 1, la - i);
}

function same(a: string, ai: number, b: string, bi: number, n: number): boolean {
  for (let k = 0; k < n; k++) if (a.charCodeAt(ai + k) !== b.charCodeAt(bi + k)) return false;
  return true;
}

/** A typed word of five letters or more (digits do not count: a number is never guessed). */
export function forgivesTypo(typed: string): boolean {
  return (typed.match(/\p{L}/gu)?.length ?? 0) >= TYPO_FROM;
}

/**
 * How a typed word meets one word of the catalogue (PREFIX, INSIDE, TYPO or NO_MATCH); `forgiving`
 * is `forgivesTypo(typed)`, passed in by a caller that matches one word against many.
 */
export function matchWord(typed: string, word: string, forgiving = forgivesTypo(typed)): number {
  if (word.startsWith(typed)) return PREFIX;
  if (typed.length >= INSIDE_FROM && word.includes(typed)) return INSIDE;
  if (forgiving && word.length >= TYPO_FROM - 1) {
    // One edit leaves one of the first two letters in place or swaps them: most words end here.
    const t0 = typed[0];
    const t1 = typed[1];
    if (t0 !== word[0] && t1 !== word[1] && t0 !== word[1] && t1 !== word[0]) return NO_MATCH;
    // The word may still be being typed: its start one letter shorter, as long, or one longer.
    for (let k = typed.length - 1; k <= typed.length + 1 && k <= word.length; k++) {
      if (oneEdit(typed, word, k)) return TYPO;
    }
  }
  return NO_MATCH;
}

/**
 * The typed query as words to match, each of which an entry must meet, and, for more than one
 * word, the words written together as an alternative ("butter milk" finds "Buttermilk").
 */
export interface Query {
  words: string[];
  joined: string | null;
}

export function parseQuery(text: string): Query {
  const typed = words(text);
  return { words: typed, joined: typed.length > 1 ? typed.join('') : null };
}
