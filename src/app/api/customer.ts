import type { CustomerDetails as SentCustomer } from '@tavelo/contract/customers';

/**
 * The customer record kept by the server and stored under "profile", any field of which may be
 * absent. It is carried whole: fields not named here stay in the object as received and go back
 * with it.
 */
export type CustomerDetails = Partial<SentCustomer>;

/** The gift a Gift Box gives its receiver: `eligibleAmount` × `giftPercentage` / 100, fraction dropped. */
export function friendGiftAmount(
  customer: Pick<CustomerDetails, 'eligibleAmount' | 'giftPercentage'>,
): number {
  const amount = ((customer.eligibleAmount ?? 0) * (customer.giftPercentage ?? 0)) / 100;
  return Math.trunc(amount);
}

/** A non-empty `googleMap` is the test that the profile is complete enough for ordering. */
export function hasMapAddress(customer: CustomerDetails | null | undefined): boolean {
  return typeof customer?.googleMap === 'string' && customer.googleMap.length > 0;
}

/** The wallet balance a screen shows: 0 when the record holds none. */
export function walletBalance(customer: CustomerDetails | null | undefined): number {
  const share = customer?.walletShare;
  return typeof share === 'number' && Number.isFinite(share) ? share : 0;
}

/** The balance to warn about: `walletShare` when it is below `allowedBalance`, else null (also when either is absent). */
export function lowBalance(customer: CustomerDetails | null | undefined): number | null {
  const share = customer?.walletShare;
  const threshold = customer?.allowedBalance;
  if (typeof share !== 'number' || typeof threshold !== 'number') return null;
  return share < threshold ? share : null;
}
