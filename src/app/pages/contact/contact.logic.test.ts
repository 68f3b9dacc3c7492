/*
 * Pins how the route flag picks the contact screen's title and card, and how the support message
 * is encoded into the chat link.
 */
import { contactTitle, whatsappChatLink } from '../../shared/contact';
import { contactCard, SUPPORT_MESSAGE } from './contact.logic';
import { englishText } from '../../../testing/texts';

describe('contact screen by its flag', () => {
  // Matching is exact: 'TRUE' and 'yes' fall back to the 'Contact Us' title with no card.
  it.each([
    ['true', 'FAQs', 'usageGuide'],
    ['false', 'Contact Us', 'whatsapp'],
    ['TRUE', 'Contact Us', null],
    ['yes', 'Contact Us', null],
    [null, 'Contact Us', null],
  ])('%j shows the title %s and the card %j', (flag, title, card) => {
    expect(englishText(contactTitle(flag))).toBe(title);
    expect(contactCard(flag)).toBe(card);
  });

  it('opens the support chat with the message percent-encoded', () => {
    expect(whatsappChatLink('919000000101', SUPPORT_MESSAGE)).toBe(
      'https://wa.me/919000000101?text=Hi%2C%20I%20need%20assistance%20with%20my%20Tavelo%20account',
    );
  });
});
