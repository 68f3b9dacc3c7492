import { format, lastDayOfMonth } from 'date-fns';

export const RECYCLE = 'RECYCLE';

/** Pouches are picked up on the last day of the month. */
export function pickupDay(today: Date): string {
  return format(lastDayOfMonth(today), 'yyyy-MM-dd');
}
