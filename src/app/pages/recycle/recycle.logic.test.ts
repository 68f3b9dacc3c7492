/*
 * Checks that pickupDay gives the month's last day as yyyy-MM-dd, whatever day or hour it starts
 * from, leap years included.
 */
import { pickupDay } from './recycle.logic';

describe('pouch pickup day', () => {
  it.each([
    ['February of a leap year', new Date(2028, 1, 3), '2028-02-29'],
    ['February of another year', new Date(2027, 1, 28, 23, 59), '2027-02-28'],
    ['April', new Date(2027, 3, 30), '2027-04-30'],
    ['December, on its first day', new Date(2026, 11, 1), '2026-12-31'],
  ])('in %s it is %s', (_, today, day) => {
    expect(pickupDay(today)).toBe(day);
  });
});
