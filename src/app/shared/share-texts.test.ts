/*
 * Pins the exact wording of the referral message and the way a share link is joined to its encoded
 * text, using plain calls without any set-up.
 */
import { referralShareText, whatsappShareUrl } from './share-texts';

describe('referral share text', () => {
  it('writes the code in capitals and ends with the download link', () => {
    expect(referralShareText('ab12cd', 'https://apps.example/a')).toBe(
      'Hi, are you getting fresh dairy at home from Tavelo Dairy App? They are the best in our area. Use my ' +
        'referral code and get exciting rewards and offers - AB12CD.\nDownload Tavelo Dairy App at https://apps.example/a',
    );
  });
});

// The rows cover a setting with and without a query, each with and without a trailing empty text
// parameter. For "?lang=en&text=" the ending is cut off, the remaining "?" selects "&", and the
// text is appended once.
describe('WhatsApp share link', () => {
  it.each([
    ['https://wa.me/?text=', 'https://wa.me/?text=a%20b%0Ac%26d%3D'],
    ['https://wa.me/', 'https://wa.me/?text=a%20b%0Ac%26d%3D'],
    ['https://wa.me/send?lang=en', 'https://wa.me/send?lang=en&text=a%20b%0Ac%26d%3D'],
    ['https://wa.me/send?lang=en&text=', 'https://wa.me/send?lang=en&text=a%20b%0Ac%26d%3D'],
  ])('from the setting %s', (setting, url) => {
    expect(whatsappShareUrl(setting, 'a b\nc&d=')).toBe(url);
  });
});
