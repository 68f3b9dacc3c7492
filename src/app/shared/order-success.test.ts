/*
 * Checks when the success alert carries the low-balance note, and its exact markup in two
 * languages.
 */
import { englishText, textIn } from '../../testing/texts';
import { orderSuccessMessage } from './order-success';

describe('order success message', () => {
  // The balance must be strictly below the allowed one: 90 of 100 warns, 100 of 100 does not. A
  // missing walletShare or profile gives an empty message.
  it.each([
    [{ walletShare: 90, allowedBalance: 100 }, true],
    [{ walletShare: 100, allowedBalance: 100 }, false],
    [{ walletShare: 150, allowedBalance: 100 }, false],
    [{ allowedBalance: 100 }, false],
    [null, false],
  ])('%j carries the low-balance note: %s', (profile, low) => {
    const message = orderSuccessMessage(profile, englishText);
    expect(message !== '').toBe(low);
    if (low) {
      expect(message).toBe(
        'Your Wallet Balance(₹ 90) is running low.<br><a href="/wallet">Add money to wallet</a> for seamless deliveries.',
      );
    }
  });

  // Malayalam has lead words before the link, which are empty in English.
  it('puts the link where each language words it', () => {
    const profile = { walletShare: 90, allowedBalance: 100 };
    expect(orderSuccessMessage(profile, textIn('ml'))).toBe(
      'നിങ്ങളുടെ വാലറ്റ് ബാലൻസ് (₹ 90) കുറഞ്ഞുവരുന്നു.<br>തടസ്സമില്ലാതെ ഡെലിവറി ലഭിക്കാൻ <a href="/wallet">വാലറ്റിൽ പണം ചേർക്കുക</a>.',
    );
  });
});
