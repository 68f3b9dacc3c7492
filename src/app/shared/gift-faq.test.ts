/*
 * Builds the FAQ list with the English texts and checks that the customer's amounts land in the
 * right answers.
 */
import { offContract } from '../../testing/off-contract';
import { friendGiftAmount } from '../api/customer';
import { giftFaqs } from './gift-faq';
import { englishText } from '../../testing/texts';

describe('gift FAQ list', () => {
  // 12.5% of 500 is 62.5 and is expected as ₹62, so the gift is not rounded up.
  it.each([
    [500, 15, '₹500', '₹75'],
    [500, 12.5, '₹500', '₹62'],
    [null, 10, '₹0', '₹0'],
  ])(
    'eligibleAmount %s at %s%% names %s in the first answer and %s in the third',
    (eligibleAmount, pct, first, third) => {
      const faqs = giftFaqs(
        eligibleAmount,
        friendGiftAmount(offContract({ eligibleAmount, giftPercentage: pct })),
        englishText,
      );
      expect(faqs).toHaveLength(7);
      expect(faqs.every((f) => !f.isExpanded)).toBe(true);
      // Indexes are one below the question numbers: faqs[2] is question 3.
      expect(faqs[0].Ans).toContain(`${first} or more`);
      expect(faqs[2].Ans).toContain(`${third} or more`);
      expect(faqs[5].Ans).toContain('7 days');
      expect(faqs[6].Ans).toContain('90 days');
    },
  );
});
