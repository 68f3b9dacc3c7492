import { daysBetween, parseDay } from './calendar.ts';

import { SELECTED_DAY_NAMES as WEEKDAYS, type RepeatBase } from '@tavelo/contract/orders';

export { REPEAT_BASES, type RepeatBase } from '@tavelo/contract/orders';

/** Day list as sent by the app: exact abbreviations, anything else ignored. */
export function parseSelectedDays(text: string): Set<number> {
  const days = new Set<number>();
  for (const piece of text.split(',')) {
    const i = (WEEKDAYS as readonly string[]).indexOf(piece);
    if (i >= 0) days.add(i);
  }
  return days;
}

export function encodeSelectedDays(days: Set<number>): string {
  return WEEKDAYS.filter((_, i) => days.has(i)).join(',');
}

export interface RepeatRule {
  repeatBase: RepeatBase;
  selectedDays: string;
  startDate: string;
  endDate: string;
}

/** Whether a subscription with this rule delivers on `day`. ALTERNATE_DAYS counts from the first day. */
export function dueOn(rule: RepeatRule, day: string): boolean {
  if (day < rule.startDate || day > rule.endDate) return false;
  const d = parseDay(day)!;
  switch (rule.repeatBase) {
    case 'DAILY':
      return true;
    case 'ALTERNATE_DAYS':
      return daysBetween(rule.startDate, day) % 2 === 0;
    case 'SELECTED_DAYS':
      return parseSelectedDays(rule.selectedDays).has(d.getDay());
  }
}
