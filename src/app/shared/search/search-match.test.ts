/*
 * Checks the text rules under the product search, each on its own: splitting text into words,
 * joining neighbours, telling whether two words are one edit apart, and grading how a typed word
 * meets a catalogue word.
 */
import {
  INSIDE,
  matchWord,
  NO_MATCH,
  parseQuery,
  PREFIX,
  TYPO,
  indexWords,
  withinOneEdit,
  words,
} from './search-match';

describe('search words', () => {
  it.each([
    ['Low-Fat  PANEER', ['low', 'fat', 'paneer']],
    ["Sree Krishna's", ['sree', 'krishna', 's']],
    ['  500ml ', ['500ml']],
    ['...', []],
    ['പനീർ ഫ്രഷ്', ['പനീർ', 'ഫ്രഷ്']],
  ])('%j reads as %j', (text, expected) => {
    expect(words(text)).toEqual(expected);
  });

  it('indexes each pair of neighbours written together', () => {
    expect(indexWords('Low Fat Paneer')).toEqual(['low', 'fat', 'paneer', 'lowfat', 'fatpaneer']);
  });

  it('joins a query of several words as an alternative', () => {
    expect(parseQuery('Butter, milk')).toEqual({ words: ['butter', 'milk'], joined: 'buttermilk' });
    expect(parseQuery('milk')).toEqual({ words: ['milk'], joined: null });
  });
});

// "pamer" fails against "paneer": after "pa", dropping the "n" leaves "mer" against "eer", a
// second edit.
describe('one edit apart', () => {
  it.each([
    ['paneer', 'paneer', true],
    ['paner', 'paneer', true],
    ['paneeer', 'paneer', true],
    ['pameer', 'paneer', true],
    ['apneer', 'paneer', true],
    ['panere', 'paneer', true],
    ['pnaeer', 'paneer', true],
    ['pamer', 'paneer', false],
    ['peenar', 'paneer', false],
    ['pa', 'paneer', false],
  ])('%s / %s: %s', (a, b, expected) => {
    expect(withinOneEdit(a, b)).toBe(expected);
    // Asked both ways, since the longer and the shorter word take different branches but the
    // answer must be the same.
    expect(withinOneEdit(b, a)).toBe(expected);
  });
});

// "buttre" meets "buttermilk" through its first five letters: without the "r" it reads "butte".
// "item640" has seven characters but only four letters, so it gets no typo.
describe('matching a typed word', () => {
  it.each([
    ['pan', 'paneer', PREFIX],
    ['paneer', 'paneer', PREFIX],
    ['milk', 'buttermilk', INSIDE],
    ['mi', 'buttermilk', NO_MATCH],
    // one typo, also while the word is still being typed
    ['paner', 'paneer', TYPO],
    ['pameer', 'paneer', TYPO],
    ['panir', 'paneer', NO_MATCH],
    ['buttre', 'buttermilk', TYPO],
    ['yoghurt', 'yogurt', TYPO],
    // four letters forgive nothing
    ['pnee', 'paneer', NO_MATCH],
    ['gee', 'ghee', NO_MATCH],
    ['curd', 'card', NO_MATCH],
    // digits are no letters: a number is matched as typed
    ['item640', 'item64', NO_MATCH],
    ['500mll', '500ml', NO_MATCH],
  ])('%s meets %s as %i', (typed, word, expected) => {
    expect(matchWord(typed, word)).toBe(expected);
  });
});
