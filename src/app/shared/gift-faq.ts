import type { TextOf } from '../core/language';

/** One question of the gift FAQ list. `Ans` may hold line breaks (\n). */
export interface FaqItem {
  Qstn: string;
  Ans: string;
  isExpanded: boolean;
}

/** The seven gift questions, all closed, with the customer's own amounts written in. */
export function giftFaqs(
  eligibleAmount: number | null | undefined,
  friendGift: number,
  text: TextOf,
): FaqItem[] {
  const values: Record<number, Record<string, unknown>> = {
    1: { minimum: eligibleAmount ?? 0 },
    3: { gift: friendGift },
  };
  return ([1, 2, 3, 4, 5, 6, 7] as const).map((n) => ({
    Qstn: text(`giftFaq.q${n}`),
    Ans: text(`giftFaq.a${n}`, values[n]),
    isExpanded: false,
  }));
}
