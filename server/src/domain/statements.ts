import type { Db } from '../db.ts';
import { monthStatement } from './ledger.ts';
import { localDateTime, parseDay } from './calendar.ts';
import { liveCustomerId } from './lookup.ts';
import { done, refuse } from './outcome.ts';

/** A live customer's wallet statement of one month ("yyyy-MM"), each day dated local midnight. */
export function statementOf(db: Db, customerId: number, month: string) {
  if (liveCustomerId(db, customerId) === null) return refuse('noCustomer', 'No such customer.');
  return done(monthStatement(db, customerId, month, (day) => localDateTime(parseDay(day)!)));
}
