/** The customer record kept by the server and stored under "profile"; carried whole. */
export interface CustomerDetails {
  id?: number | string | null;
  mobileNumber?: string | null;
  name?: string | null;
  emailId?: string | null;

  houseNo?: string | null;
  landmark?: string | null;
  location?: string | null;
  subLocation?: string | null;
  subLocationId?: number | string | null;
  subLocationType?: unknown;
  latitude?: number | null;
  longitude?: number | null;
  googleMap?: string | null;
  fullAddress?: string | null;

  customerType?: 'bulk' | 'retail' | string | null;
  newCustomer?: boolean | null;
  doorBell?: boolean | null;
  offerAlert?: boolean | null;

  referralCode?: string | null;
  referredCode?: string | null;
  taveloFamilyBonusStatus?: boolean | null;
  taveloFamilyBonus?: number | null;

  walletShare?: number | null;
  allowedBalance?: number | null;
  welcomeStatus?: boolean | null;
  welcomeAmount?: number | null;
  expiryDate?: unknown;
  daysInExpiry?: number | null;
  eligibleAmount?: number | null;
  giftPercentage?: number | null;

  /** Sign-in request only. */
  deviceToken?: string | null;
  email?: string | null;
  active?: number | null;
  operation?: string | null;

  [field: string]: unknown;
}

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
