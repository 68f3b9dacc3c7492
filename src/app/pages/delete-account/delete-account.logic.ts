import type { DeletionReply } from '@tavelo/contract/account';

export interface Prerequisites {
  /** No pending delivery of a single order. */
  sing: boolean;
  /** No active subscription. */
  subs: boolean;
  /** No negative balance. */
  bala: boolean;
}

export const NONE_MET: Prerequisites = { sing: false, subs: false, bala: false };

/** Each flag is met only when the reply says 1; the balance too (it used to be taken as met). */
export function prerequisites(reply: DeletionReply | null | undefined): Prerequisites {
  return { sing: reply?.singleOrder === 1, subs: reply?.subscription === 1, bala: reply?.balance === 1 };
}

export const allMet = (p: Prerequisites) => p.sing && p.subs && p.bala;

/** A: waiting or not allowed; B: allowed, not agreed; C: allowed and agreed. */
export type Form = 'A' | 'B' | 'C';

export function formOf(p: Prerequisites, checkboxChecked: boolean): Form {
  if (!allMet(p)) return 'A';
  return checkboxChecked ? 'C' : 'B';
}
