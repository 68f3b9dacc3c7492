/*
 * Turns a membership record into the ready texts of the progress card. The shared progress
 * calculation decides which header and which status apply, and this code only picks translations
 * and fills in month names and amounts. It keeps no state, so the same record, texts and language
 * give the same card.
 */
import { CHANGE_TEXT_KEYS, membershipProgress, memberFlagOf, type PlusDetails } from '../../api/membership';
import type { Language, TextOf } from '../../core/language';
import { monthName } from '../../shared/format';

/** The texts of the progress card; null where the card shows nothing. */
export interface PlusCard {
  subtitle: string | null;
  title: string | null;
  /** The non-member title carries a small icon. */
  titleIcon: boolean;
  purchases: { figures: string; status: [string, string] | null };
  orders: { figures: string; status: [string, string] | null };
}

/** On this screen the member flag is the record's own `type`. */
export function plusCard(plus: PlusDetails, text: TextOf, lang: Language = 'en'): PlusCard {
  const progress = membershipProgress(plus, memberFlagOf(plus.type));
  const month = monthName(plus.currentMonth, lang);
  const header =
    progress.header === 'member'
      ? { subtitle: text('menu.plusMember'), title: text('menu.activeFor', { month }), titleIcon: false }
      : progress.header === 'non-member'
        ? { subtitle: text('menu.plus'), title: text('menu.notUnlockedFor', { month }), titleIcon: true }
        : { subtitle: null, title: null, titleIcon: false };
  const change = progress.changeText ? text(CHANGE_TEXT_KEYS[progress.changeText]) : '';
  // While the first condition holds, the pair is the amount still missing and the change text.
  // Under the second it is the change text and the next month, and with neither there is no
  // status.
  const status = (remaining: string): [string, string] | null =>
    progress.currentValueConditionShow
      ? [text('plus.moreIn', { amount: remaining, month }), change]
      : progress.currentValueConditionHide
        ? [change, monthName(plus.nextMonth, lang)]
        : null;
  return {
    ...header,
    purchases: {
      figures: ` ₹${shown(plus.currentSaleValue)} / ₹${shown(plus.maxSaleValue)}`,
      status: status(`₹${progress.totalSale}`),
    },
    orders: {
      figures: `${shown(plus.currentNoOfOrder)} / ${shown(plus.maxNoOfOrder)}`,
      status: status(String(progress.totalNoOf)),
    },
  };
}

/**
 * Only null and undefined become empty, so a sale value of 0 against 500 reads ₹0 / ₹500.
 */
function shown(value: unknown): string {
  return value == null ? '' : String(value);
}
