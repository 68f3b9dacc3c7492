/**
 * The app's own texts in English, as shown today: the list every other language follows. A key
 * holds one text; {{name}} marks a value filled in when shown. These are the texts of sign-in and
 * of every screen's alerts; the other screens' are in ../screens.
 */
export const en = {
  common: {
    alertHeader: 'Alert!',
    okay: 'Okay',
    loading: 'Just a sec...',
    offline: 'Internet is disconnected on your device.',
    later: 'Later',
    copied: 'Copied to the clipboard.',
    exit: 'Press again to exit',
    newVersion: 'A new version of the app is available',
    reload: 'Reload',
    back: 'Back',
    menu: 'Menu',
    clearSearch: 'Clear',
    selectDate: 'Select a date',
    selectDay: 'Select a day',
    selectMonth: 'Select a month',
    selectYear: 'Select a year',
    resizeSheet: 'Activate to adjust the size of the dialog overlaying the screen',
    checkoutBrand: 'Test gateway',
    checkoutOrder: 'Order {{id}}',
    checkoutPayingAs: 'Paying as {{contact}}',
    checkoutFailed: 'The payment did not go through. Please try again.',
    checkoutUpi: 'Pay by UPI',
    checkoutCard: 'Pay by card',
    checkoutCancel: 'Cancel',
  },
  failure: {
    okay: 'okay',
    tryAgain: 'Try again',
    read: 'Server not responded in time due to some technical issue',
    action: 'We were unable to complete this request due to some issue',
    reach: 'Unable to reach our servers.\n Request timed out.',
    versionHome: 'App version is not Verified.\n Server not responded in time.',
    versionLogin: 'Unable to check for updates.\n Request timed out.',
    profile: 'Unable to fetch profile data.\n Server not responded in time.',
    subscriptions: 'Unable to fetch subscriptions.\n Server not responded in time.',
    paymentNotSaved:
      'There was some issue, If amount is deducted it will be refunded in 3-7 working days to your bank. Else contact us',
  },
  login: {
    heading: 'Sign in to Tavelo',
    picture: 'Tavelo: fresh dairy at your door',
    phone: 'PHONE',
    mobileNumber: 'Mobile number',
    phoneHint: 'Enter a 10 digit mobile number, e.g. 9876543210',
    otp: 'OTP',
    goBack: 'Go Back',
    resend: 'Resend OTP',
    verify: 'VERIFY & LOGIN',
    getOtp: 'Get OTP',
    localFarms: 'Local farms',
    foodSafety: 'Food safety licence',
    bestDeals: 'Best deals',
    paymentMethods: 'Supported payment methods',
    upi: 'UPI',
    cards: 'Cards',
    netBanking: 'Net banking',
    sending: 'Sending OTP...',
    invalidOtp: 'Invalid OTP entered',
    deletedHeader: 'Deleted Account',
    ok: 'Ok',
    deletedMessage: 'The Tavelo account associated with this number does not exist anymore.',
    updateSubHeader: 'New update available.',
    updateMessage: 'You are using an older version which may be incompatible.',
    updateButton: 'Update now',
    welcomeNew: 'Welcome New User.',
    otpSentTo: 'OTP for signup sent to {{mobileNumber}}.',
    welcomeBack: 'Welcome back {{name}}.',
    enterOtp: 'Please enter your OTP.',
  },
};

/** A table of the same keys as `T`, each a text. */
export type TextsOf<T> = { [K in keyof T]: T[K] extends string ? string : TextsOf<T[K]> };

/** The shape every language's texts have: the same keys as the English ones. */
export type StartTexts = TextsOf<typeof en>;
