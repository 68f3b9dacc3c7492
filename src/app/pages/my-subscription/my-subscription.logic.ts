import { decodeSelectedDays, WEEKDAYS, type CustomerOrderDetails } from '../../api/order-request';
import type { TextKey } from '../../core/language';
import { localDay } from '../../shared/format';

/** Newest first by `dateOfOrder` (equal or unreadable ones keep the server's order), days as "yyyy-MM-dd". */
export function subscriptionList(list: unknown): CustomerOrderDetails[] {
  const records = Array.isArray(list)
    ? list.filter((s): s is CustomerOrderDetails => typeof s === 'object' && s !== null && !Array.isArray(s))
    : [];
  const time = (s: CustomerOrderDetails) => {
    const t = typeof s.dateOfOrder === 'string' ? Date.parse(s.dateOfOrder) : Number.NaN;
    return Number.isNaN(t) ? -Infinity : t;
  };
  return records
    .map((s) => ({
      ...structuredClone(s),
      startDateTime: localDay(s.startDateTime),
      endDateTime: localDay(s.endDateTime),
    }))
    .sort((a, b) => time(b) - time(a) || 0);
}

export interface DayLetter {
  letter: string;
  name: string;
  on: boolean;
  /** Keys of the day's name and of its letter. */
  key: TextKey;
  letterKey: TextKey;
}

export function dayLetters(selectedDays: string | null | undefined): DayLetter[] {
  const ticked = decodeSelectedDays(selectedDays);
  return WEEKDAYS.map((d, i) => ({
    letter: d.letter,
    name: d.name,
    on: ticked[i],
    key: `weekdays.${d.key}`,
    letterKey: `weekdays.${d.key}Letter`,
  }));
}

/** The delivery type of a subscription that is not on chosen weekdays (the key of its text). */
export function deliveryTypeText(repeatBase: string | null | undefined): TextKey {
  if (repeatBase === 'DAILY') return 'subscription.daily';
  if (repeatBase === 'ALTERNATE_DAYS') return 'subscription.alternate';
  return 'mySubscriptions.selectedDays';
}

/** The header's balance: the profile's `walletShare`, "0.00" when it is zero or absent. */
export function balanceText(walletShare: unknown): string {
  return typeof walletShare === 'number' && Number.isFinite(walletShare) && walletShare !== 0
    ? String(walletShare)
    : '0.00';
}
