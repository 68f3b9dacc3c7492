/*
 * Checks how sales figures, order counts and the member flag become the membership texts and
 * switches. `plus` supplies a base record, and each test overrides only the fields it is about.
 */
import { memberFlagOf, membershipProgress, PlusDetails } from './membership';
import { offContract } from '../../testing/off-contract';

// Fields of other values than the contract's are read as the server might still send them.
const plus = (over: Record<string, unknown>): PlusDetails =>
  offContract({
    maxSaleValue: 3000,
    currentSaleValue: 1200,
    maxNoOfOrder: 20,
    currentNoOfOrder: 8,
    nextMonthType: 'retail',
    ...over,
  });

describe('membershipProgress', () => {
  // The amounts are 3000 minus the sale reached. 3000 - 2999.9 falls just short of 0.1 in binary,
  // and rounding to 10 cents first gives 0.10. For 3100.25 the result is -10025 cents, shown as
  // -100.25. With a null flag no status line shows, whatever the next month's type.
  it.each([
    // member, nextMonthType, sale reached, totalSale, changeText, show, hide
    [true, 'retail', 1200, '1800.00', 'to renew', true, false],
    [true, 'retail', 1250.5, '1749.50', 'to renew', true, false],
    [true, 'retail', 2999.9, '0.10', 'to renew', true, false],
    [false, 'retail', 3100.25, '-100.25', 'to unlock', true, false],
    [true, 'bulk', 3200, '-200.00', 'Unlocked for', false, true],
    [false, 'bulk', 0, '3000.00', 'Unlocked for', false, true],
    [true, 'gold', 1200, '1800.00', null, false, false],
    [false, null, 1200, '1800.00', null, false, false],
    [null, 'retail', 1200, '1800.00', null, false, false],
    [null, 'bulk', 1200, '1800.00', null, false, false],
  ] as const)(
    'member %s, next month %s, reached %s',
    (member, nextMonthType, currentSaleValue, totalSale, changeText, show, hide) => {
      const progress = membershipProgress(plus({ nextMonthType, currentSaleValue }), member);
      expect(progress).toMatchObject({
        totalSale,
        changeText,
        currentValueConditionShow: show,
        currentValueConditionHide: hide,
      });
    },
  );

  // 20 - 8 is 12 and 20 - 23 is -3: the count is not held at zero.
  it('counts the remaining orders as a whole number, below zero when passed', () => {
    expect(membershipProgress(plus({}), true).totalNoOf).toBe(12);
    expect(membershipProgress(plus({ currentNoOfOrder: 23 }), true).totalNoOf).toBe(-3);
  });

  // `nextMonthType` stays 'retail' throughout, so only the flag can cause the differing headers.
  it('sets the header from the member flag only', () => {
    expect([true, false, null].map((m) => membershipProgress(plus({}), m).header)).toEqual([
      'member',
      'non-member',
      null,
    ]);
  });

  // An unknown type such as 'gold' gives null, not false, which keeps "unknown" apart from "not a
  // member".
  it('reads the member flag from customerType', () => {
    expect(['bulk', 'retail', 'gold', null, undefined].map(memberFlagOf)).toEqual([
      true,
      false,
      null,
      null,
      null,
    ]);
  });
});
