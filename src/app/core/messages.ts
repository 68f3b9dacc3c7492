/** Alert texts of a failed server call, by what the call was for. Within a text, \n is a line break. */
export const FAILURE_ALERTS = {
  /** Reads of data: catalogue and customer, referral code check, gift cards, gift sending, statement, single orders, referrals. */
  read: { message: 'Server not responded in time due to some technical issue', button: 'okay' },
  /** Actions: order, subscription save, cancel, referral status and redemption, prayer visit, recycling. */
  action: { message: 'We were unable to complete this request due to some issue', button: 'Try again' },
  /** Sign-in code, city list, profile save, marathon registration. */
  reach: { message: 'Unable to reach our servers.\n Request timed out.', button: 'okay' },
  /** Version check on the home screen. */
  versionHome: { message: 'App version is not Verified.\n Server not responded in time.', button: 'okay' },
  /** Version check on the login screen. */
  versionLogin: { message: 'Unable to check for updates.\n Request timed out.', button: 'okay' },
  /** Reading the customer on the profile screen. */
  profile: { message: 'Unable to fetch profile data.\n Server not responded in time.', button: 'okay' },
  /** The subscriptions list. */
  subscriptions: {
    message: 'Unable to fetch subscriptions.\n Server not responded in time.',
    button: 'okay',
  },
} as const;

export type FailureAlert = keyof typeof FAILURE_ALERTS;

export const OFFLINE_TOAST = 'Internet is disconnected on your device.';

export const DEFAULT_LOADING = 'Just a sec...';
export const DEFAULT_ALERT_BUTTON = 'Okay';
export const ALERT_HEADER = 'Alert!';
