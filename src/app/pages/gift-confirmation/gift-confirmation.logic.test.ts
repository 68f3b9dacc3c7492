/*
 * Compares the whole share text with a literal, so a change to its wording, spacing or order of
 * parts fails the test; the sender's details and the three settings have different values, which
 * would expose two swapped links.
 */
import { giftShareText } from './gift-confirmation.logic';

describe('gift share text', () => {
  it("quotes the sender's own name and number and the three settings", () => {
    expect(
      giftShareText(
        { name: 'Asha Menon', mobileNumber: '9000000001' },
        {
          androidDownloadLink: 'https://apps.example/a',
          webAppLink: 'https://web.example',
          customerCare: '919000000100',
        },
      ),
    ).toBe(
      'Your Friend, Asha Menon ji (9000000001), purchases fresh dairy from Tavelo Dairy App and has sent you a gift ' +
        'voucher for free trial, To redeem, download app. Android: https://apps.example/a; Apple: https://web.example; ' +
        'Customer Care: 919000000100',
    );
  });
});
