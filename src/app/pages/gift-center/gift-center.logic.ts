import { format, isValid, parseISO } from 'date-fns';
import type { GiftCardDetails as SentCard } from '@tavelo/contract/rewards';

/** One Recharge Voucher; `isflipped` is the screen's own: whether the card shows its back. */
export type GiftCardDetails = SentCard & { isflipped: boolean };

/** Unredeemed while `redeemDate` is absent or empty. */
export function isRedeemed(card: Pick<GiftCardDetails, 'redeemDate'>): boolean {
  return typeof card.redeemDate === 'string' ? card.redeemDate.trim() !== '' : card.redeemDate != null;
}

/** The reply's vouchers as the screen holds them: every card by its front. */
export function takeCards(list: unknown): GiftCardDetails[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((c): c is SentCard => typeof c === 'object' && c !== null)
    .map((c) => ({ ...c, isflipped: false }));
}

export function flipped(cards: readonly GiftCardDetails[], index: number): GiftCardDetails[] {
  return cards.map((c, i) => (i === index ? { ...c, isflipped: !c.isflipped } : c));
}

/** "dd/MM/yyyy"; the text as sent when it is no date. */
export function redeemDateText(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = parseISO(value);
  return isValid(date) ? format(date, 'dd/MM/yyyy') : value;
}
