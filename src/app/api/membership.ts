import type { PlusDetails } from '@tavelo/contract/rewards';
import type { TextKey } from '../core/language';

/** Tavelo Plus standing of one customer, as the account API sends it. */
export type { PlusDetails };

export type MemberFlag = boolean | null;

export type ChangeText = 'to renew' | 'to unlock' | 'Unlocked for';

export interface MembershipProgress {
  /** Remaining purchases, exactly two decimals; may be negative. */
  totalSale: string;
  /** Remaining orders, a whole number; may be negative. */
  totalNoOf: number;
  header: 'member' | 'non-member' | null;
  /** null when no status lines show. */
  changeText: ChangeText | null;
  /** "₹ totalSale more in currentMonth" then changeText. */
  currentValueConditionShow: boolean;
  /** changeText then nextMonth. */
  currentValueConditionHide: boolean;
}

/** Member flag from a stored profile's `customerType`: "bulk" sets it, "retail" clears it, anything else leaves it open. */
export function memberFlagOf(customerType: unknown): MemberFlag {
  if (customerType === 'bulk') return true;
  if (customerType === 'retail') return false;
  return null;
}

export function membershipProgress(plus: PlusDetails, member: MemberFlag): MembershipProgress {
  const sale = num(plus.maxSaleValue) - num(plus.currentSaleValue);
  const orders = num(plus.maxNoOfOrder) - num(plus.currentNoOfOrder);
  const progress: MembershipProgress = {
    totalSale: twoDecimals(sale),
    totalNoOf: Math.round(orders),
    header: member === null ? null : member ? 'member' : 'non-member',
    changeText: null,
    currentValueConditionShow: false,
    currentValueConditionHide: false,
  };
  if (member === null) return progress;
  if (plus.nextMonthType === 'retail') {
    progress.changeText = member ? 'to renew' : 'to unlock';
    progress.currentValueConditionShow = true;
  } else if (plus.nextMonthType === 'bulk') {
    progress.changeText = 'Unlocked for';
    progress.currentValueConditionHide = true;
  }
  return progress;
}

function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0;
}

/** Two decimals without binary noise: 3000 - 2999.9 is 0.10, not 0.09. */
function twoDecimals(value: number): string {
  const cents = Math.round(value * 100);
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Keys of the texts beside the membership figures. */
export const CHANGE_TEXT_KEYS: Record<ChangeText, TextKey> = {
  'to renew': 'menu.toRenew',
  'to unlock': 'menu.toUnlock',
  'Unlocked for': 'menu.unlockedFor',
};
