/** One question of the gift FAQ list. `Ans` may hold line breaks (\n). */
export interface FaqItem {
  Qstn: string;
  Ans: string;
  isExpanded: boolean;
}

/** The seven gift questions, all closed, with the customer's own amounts written in. */
export function giftFaqs(eligibleAmount: number | null | undefined, friendGift: number): FaqItem[] {
  const minimum = eligibleAmount ?? 0;
  return [
    {
      Qstn: 'How do I earn Recharge Vouchers?',
      Ans: `Add ₹${minimum} or more to your Tavelo wallet using UPI and you have a very high chance of winning a Recharge Voucher.`,
    },
    {
      Qstn: 'How do I redeem a Recharge Voucher?',
      Ans:
        "You redeem a voucher by sending a free Gift Box to a friend's phone number.\n" +
        'Tap an unredeemed voucher to turn it over, tap "Redeem", then select a contact or enter a mobile number.\n' +
        'If your friend has not signed up on Tavelo yet, the Gift Box is sent and the voucher amount is credited to your wallet. ' +
        'You can see the credit in your Account Statement.',
    },
    {
      Qstn: 'What does my friend get?',
      Ans: `Your friend receives ₹${friendGift} or more in their Tavelo wallet on creating an account.`,
    },
    {
      Qstn: 'Does sending a Gift Box cost me anything?',
      Ans: "No. You receive the voucher amount, and your friend's gift is given by Tavelo at no cost to you.",
    },
    {
      Qstn: 'How many Gift Boxes can a contact receive?',
      Ans: 'One Gift Box per contact: a contact who has not signed up yet receives at most one.',
    },
    {
      Qstn: 'How long does my friend have to claim the Gift Box?',
      Ans: 'Your friend may be unable to claim the Gift Box after 7 days.',
    },
    {
      Qstn: 'Why do I not see my older vouchers?',
      Ans: 'The Gift Center shows no data older than 90 days.',
    },
  ].map((item) => ({ ...item, isExpanded: false }));
}
