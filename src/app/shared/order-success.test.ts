import { orderSuccessMessage } from './order-success';

describe('order success message', () => {
  it.each([
    [{ walletShare: 90, allowedBalance: 100 }, true],
    [{ walletShare: 100, allowedBalance: 100 }, false],
    [{ walletShare: 150, allowedBalance: 100 }, false],
    [{ allowedBalance: 100 }, false],
    [null, false],
  ])('%j carries the low-balance note: %s', (profile, low) => {
    const message = orderSuccessMessage(profile);
    expect(message !== '').toBe(low);
    if (low) {
      expect(message).toBe(
        'Your Wallet Balance(₹ 90) is running low.<br><a href="/wallet">Add money to wallet</a> for seamless deliveries.',
      );
    }
  });
});
