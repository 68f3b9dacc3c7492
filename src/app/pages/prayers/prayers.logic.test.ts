/*
 * Checks the pure date and text helpers of the prayers screen with fixed dates, so the results do
 * not depend on the day of the run.
 */
import { dayOfPicker, hasOccasion, visitDays } from './prayers.logic';

describe('prayer visit days', () => {
  // Months count from 0, so 11 is December. 28 December plus 7 days is 4 January 2027, which moves
  // the latest day to the end of 2027 as well.
  it.each([
    ['20 December', new Date(2026, 11, 20), '2026-12-27', '2026-12-31'],
    ['28 December', new Date(2026, 11, 28), '2027-01-04', '2027-12-31'],
    ['24 December', new Date(2026, 11, 24), '2026-12-31', '2026-12-31'],
    ['late in February of a leap year', new Date(2028, 1, 25, 23, 30), '2028-03-03', '2028-12-31'],
  ])('on %s they run from %s to %s', (_, today, earliest, latest) => {
    expect(visitDays(today)).toEqual({ earliest, latest });
  });
});

describe('the occasion and the picked day', () => {
  it.each([
    [null, false],
    ['', false],
    ['   ', false],
    ['Birthday', true],
  ])('occasion %j is given: %s', (occasion, given) => {
    expect(hasOccasion(occasion)).toBe(given);
  });

  it.each([
    ['2026-12-31', '2026-12-31'],
    ['2026-12-31T10:15:00', '2026-12-31'],
    [['2027-01-04'], '2027-01-04'],
    [null, null],
    ['soon', null],
  ])('picker value %j is the day %j', (value, day) => {
    expect(dayOfPicker(value)).toBe(day);
  });
});
