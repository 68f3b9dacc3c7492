/*
 * Checks the home page's pure decisions: whether the app version is current, which banner shows,
 * which sub-category is handed on and which carousel entries are usable. The tables favour edge
 * cases, such as a number instead of text or a missing field.
 */
import { isCurrentVersion, showsWelcomeCash, slidesOf, subCategoryFor } from './home.logic';

describe('version check', () => {
  it.each([
    ['44', true],
    [44, false],
    ['43', false],
    ['45', false],
    [' 44', false],
    [null, false],
  ])('%j is current: %s', (version, current) => {
    expect(isCurrentVersion(version, '44')).toBe(current);
  });
});

describe('welcome cash or referral banner', () => {
  // Zero days left already counts as expired, and a missing daysInExpiry hides the card.
  it.each([
    [{ welcomeStatus: true, daysInExpiry: 3 }, true],
    [{ welcomeStatus: true, daysInExpiry: 0 }, false],
    [{ welcomeStatus: false, daysInExpiry: 3 }, false],
    [{ welcomeStatus: true }, false],
    [null, false],
  ])('%j shows the welcome-cash card: %s', (customer, card) => {
    expect(showsWelcomeCash(customer)).toBe(card);
  });
});

describe('category hand-over', () => {
  const sub = (category: string, subCategory: string) => ({
    id: 1,
    subCategory,
    productCategoryDetails: { id: 1, category, sequenceId: 1, productCategoryImage: null },
  });

  it('hands over the last sub-category of the tapped category, as a copy', () => {
    const subs = [sub('Milk', 'Cow'), sub('Curd', 'Set'), sub('Milk', 'Buffalo')];
    const picked = subCategoryFor(subs, 'Milk');
    expect(picked?.subCategory).toBe('Buffalo');
    // toBe compares identity: if the list's own object came back, a change made by the receiver
    // would reach the list too.
    expect(picked).not.toBe(subs[2]);
  });

  it('gives nothing for a category that no sub-category has', () => {
    expect(subCategoryFor([sub('Milk', 'Cow')], 'Ghee')).toBeNull();
  });
});

describe('carousel pictures', () => {
  it('keeps the entries that name a picture, in reply order', () => {
    const list = [
      { imagePathName: 'a.png' },
      null,
      'b.png',
      { imagePathName: '' },
      {},
      { imagePathName: 'c.png' },
    ];
    // 'b.png' is dropped although it names a picture, since the filter takes records with
    // imagePathName and no bare text.
    expect(slidesOf(list)).toEqual([{ imagePathName: 'a.png' }, { imagePathName: 'c.png' }]);
  });
});
