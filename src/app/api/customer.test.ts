/*
 * Table-driven checks of three pure rules on a customer record: the gift amount, the address test
 * and the low-balance warning. Every row pairs an input with its expected result and shares no
 * state with the others.
 */
import { friendGiftAmount, hasMapAddress, lowBalance } from './customer';
import { offContract } from '../../testing/off-contract';

describe('customer record rules', () => {
  // 199 × 25 / 100 is 49.75 and gives 49; 500 × 12.5 / 100 is 62.5 and gives 62, where rounding
  // would give 63. A null or undefined factor counts as 0.
  it.each([
    [199, 25, 49],
    [200, 25, 50],
    [99, 33, 32],
    [500, 15, 75],
    [500, 12.5, 62],
    [500, 10, 50],
    [199.99, 12.5, 24],
    [null, 25, 0],
    [199, undefined, 0],
  ])('gift of eligibleAmount %s at %s%% is %s (fraction dropped)', (eligibleAmount, giftPercentage, gift) => {
    expect(friendGiftAmount(offContract({ eligibleAmount, giftPercentage }))).toBe(gift);
  });

  // A single space passes because only the length is tested, without trimming.
  it.each([
    [{ googleMap: 'Lotus Residency, Poothole' }, true],
    [{ googleMap: ' ' }, true],
    [{ googleMap: '' }, false],
    [{ googleMap: null }, false],
    [{}, false],
    [null, false],
  ])('profile %j complete enough for ordering: %s', (profile, complete) => {
    expect(hasMapAddress(profile)).toBe(complete);
  });

  // The comparison is strict, so 100 against 100 gives null. A balance of 0 is a real result, so
  // callers must test for null, not falsiness.
  it.each([
    [{ walletShare: 90, allowedBalance: 100 }, 90],
    [{ walletShare: 0, allowedBalance: 100 }, 0],
    [{ walletShare: -20, allowedBalance: 0 }, -20],
    [{ walletShare: 100, allowedBalance: 100 }, null],
    [{ walletShare: 150, allowedBalance: 100 }, null],
    [{ allowedBalance: 100 }, null],
    [{ walletShare: 10 }, null],
    [{ walletShare: null, allowedBalance: 100 }, null],
    [null, null],
  ])('profile %j warns about a low balance of %s', (profile, low) => {
    expect(lowBalance(offContract(profile))).toBe(low);
  });
});
