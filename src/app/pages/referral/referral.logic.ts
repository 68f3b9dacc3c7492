import { format, isValid, parseISO } from 'date-fns';
import type { Language, TextOf } from '../../core/language';
import { dayText as localDayText } from '../../shared/format';
import type { ReferralDetails, ReferralStatusDetails } from '@tavelo/contract/rewards';

export type { ReferralDetails, ReferralStatusDetails };

/** The name the server gives the reward of a new customer's own sign-up. */
export const WELCOME_REWARD = 'Welcome Reward';

/** The status record of the sheet: the conditions plus the tapped row's amount, id and kind. */
export interface ReferralStatus extends Partial<ReferralStatusDetails> {
  amount: number | null;
  customerId: number | null;
  welcoming: boolean;
}

export const EMPTY_STATUS: ReferralStatus = { amount: null, customerId: null, welcoming: false };

export function isPending(row: ReferralDetails): boolean {
  return row.redemptionStatus === 'PENDING';
}

/** "Code used: 05 Mar 2024" for a pending reward, "Redeemed: ..." for the others. */
export function rewardLabel(row: ReferralDetails, text: TextOf, lang: Language = 'en'): string {
  return isPending(row)
    ? text('referral.codeUsed', { day: dayText(row.codeUsedDate, lang) })
    : text('referral.redeemed', { day: dayText(row.redeemedDate, lang) });
}

/** Two-digit day, English month abbreviation, year ("05 Mar 2024"); empty when not a date. */
export function dayText(value: unknown, lang: Language = 'en'): string {
  if (value == null || value === '') return '';
  const date =
    typeof value === 'string' ? parseISO(value) : typeof value === 'number' ? new Date(value) : null;
  if (!date || !isValid(date)) return '';
  return lang === 'en' ? format(date, 'dd MMM yyyy') : localDayText(date, lang);
}

export function statusOf(
  details: Partial<ReferralStatusDetails> | null | undefined,
  row: { customerId?: unknown; amount?: unknown; name?: unknown },
): ReferralStatus {
  return {
    ...(details ?? {}),
    amount: typeof row.amount === 'number' ? row.amount : null,
    customerId: typeof row.customerId === 'number' ? row.customerId : null,
    welcoming: row.name === WELCOME_REWARD,
  };
}

/** Redemption opens once the address, the account's age and the deliveries are all met. */
export function buttonActive(status: Partial<ReferralStatusDetails>): boolean {
  return status.addressVerification === true && status.ageOfAccount === true && status.delivery === true;
}

export interface ConditionLine {
  met: boolean;
  text: string;
}

export function conditionLines(status: ReferralStatus, text: TextOf): ConditionLine[] {
  return [
    {
      met: status.uniqueReferralCode === true,
      text: text('referral.uniqueCode'),
    },
    { met: status.addressVerification === true, text: text('referral.address') },
    {
      met: status.delivery === true,
      text: text('referral.orders', { count: status.orderNo ?? '', done: status.completeDelivery ?? '' }),
    },
    {
      met: status.ageOfAccount === true,
      text: text('referral.age', { days: status.accountDays ?? '' }),
    },
  ];
}

/** The sheet's resting stop as a share of the screen's height (Ionic's breakpoints are shares). */
export function sheetStop(stopPx: number, screenHeight: number): number {
  if (!(screenHeight > 0)) return 1;
  return Math.min(1, Math.round((stopPx / screenHeight) * 1000) / 1000);
}

/** A list reply's field, or what was shown before when it holds none of the right type. */
export function listOf(value: unknown): ReferralDetails[] | null {
  return Array.isArray(value)
    ? value.filter((r): r is ReferralDetails => typeof r === 'object' && r !== null)
    : null;
}
