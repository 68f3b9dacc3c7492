import { friendGiftAmount, hasMapAddress } from './customer';

describe('customer record rules', () => {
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
    expect(friendGiftAmount({ eligibleAmount, giftPercentage })).toBe(gift);
  });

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
});
