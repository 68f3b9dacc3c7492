/**
 * Alert texts of a failed server call, by what the call was for: keys of the app's texts. Within a
 * text, \n is a line break.
 */
export const FAILURE_ALERTS = {
  /** Reads of data: catalogue and customer, referral code check, gift cards, gift sending, statement, single orders, referrals. */
  read: { message: 'failure.read', button: 'failure.okay' },
  /** Actions: order, subscription save, cancel, referral status and redemption, prayer visit, recycling. */
  action: { message: 'failure.action', button: 'failure.tryAgain' },
  /** Sign-in code, city list, profile save, marathon registration. */
  reach: { message: 'failure.reach', button: 'failure.okay' },
  /** Version check on the home screen. */
  versionHome: { message: 'failure.versionHome', button: 'failure.okay' },
  /** Version check on the login screen. */
  versionLogin: { message: 'failure.versionLogin', button: 'failure.okay' },
  /** Reading the customer on the profile screen. */
  profile: { message: 'failure.profile', button: 'failure.okay' },
  /** The subscriptions list. */
  subscriptions: { message: 'failure.subscriptions', button: 'failure.okay' },
} as const;

export type FailureAlert = keyof typeof FAILURE_ALERTS;
