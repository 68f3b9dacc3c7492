/*
 * Checks the voucher helpers of the gift center as plain functions: what counts as redeemed, how a
 * reply's list becomes cards, how one card is turned over and how a redeem date reads.
 */
import { offContract } from '../../../testing/off-contract';
import { flipped, isRedeemed, redeemDateText, takeCards } from './gift-center.logic';

describe('vouchers', () => {
  it.each([
    [{}, false],
    [{ redeemDate: null }, false],
    [{ redeemDate: '' }, false],
    [{ redeemDate: ' ' }, false],
    [{ redeemDate: '2024-03-05' }, true],
  ])('%j is redeemed: %s', (card, redeemed) => {
    expect(isRedeemed(offContract(card))).toBe(redeemed);
  });

  it('shows every voucher of a new reply by its front, dropping entries that are no record', () => {
    // The isflipped: true sent with the first entry must be overwritten, and null and 'x' skipped
    // without an error.
    const cards = takeCards([{ id: 1, isflipped: true }, null, 'x', { id: 2 }]);
    expect(cards).toEqual([
      { id: 1, isflipped: false },
      { id: 2, isflipped: false },
    ]);
    expect(takeCards(undefined)).toEqual([]);
  });

  it('turns over the tapped card alone, and back again', () => {
    const cards = takeCards([{ id: 1 }, { id: 2 }]);
    const once = flipped(cards, 1);
    expect(once.map((c) => c.isflipped)).toEqual([false, true]);
    expect(flipped(once, 1).map((c) => c.isflipped)).toEqual([false, false]);
  });

  // A date with a time shows its day part; text that is no date comes back unchanged, and
  // undefined gives ''.
  it.each([
    ['2024-03-05', '05/03/2024'],
    ['2024-12-25T06:30:00', '25/12/2024'],
    ['sometime', 'sometime'],
    [undefined, ''],
  ])('redeemed on %s reads %s', (value, text) => {
    expect(redeemDateText(value)).toBe(text);
  });
});
