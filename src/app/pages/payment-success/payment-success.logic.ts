export interface PaymentOutcome {
  paidAmt: number;
  eligibleAmt: number | null;
  updateAmount: unknown;
  giftAmount: unknown;
  /** The missed-voucher panel (a card payment with voucher details). */
  missed: boolean;
  /** The won-voucher panel (a UPI payment with voucher details). */
  won: boolean;
  /** The footer's "Done": the top-up was below the threshold. */
  footer: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What the screen shows from the wallet's hand-over; null when there is none to show. */
export function paymentOutcome(state: unknown): PaymentOutcome | null {
  if (!isRecord(state) || typeof state['paidAmt'] !== 'number' || !isRecord(state['paymentResponse']))
    return null;
  const paidAmt = state['paidAmt'];
  const eligibleAmt = typeof state['eligibleAmt'] === 'number' ? state['eligibleAmt'] : null;
  const reply = state['paymentResponse'];
  const gift = isRecord(reply['giftCardDetails']) ? reply['giftCardDetails'] : null;
  return {
    paidAmt,
    eligibleAmt,
    updateAmount: reply['updateAmount'],
    giftAmount: gift?.['giftAmount'],
    missed: gift !== null && reply['mode'] === 'card',
    won: gift !== null && reply['mode'] === 'upi',
    footer: eligibleAmt !== null && eligibleAmt > paidAmt,
  };
}
