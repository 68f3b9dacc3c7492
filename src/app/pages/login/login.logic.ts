import type { AppSettings } from '../../api/app-settings';
import type { CustomerDetails } from '../../api/customer';
import type { LoginReply, VersionReply } from '@tavelo/contract/customers';
import type { TextOf } from '../../core/language';

/** Ten digits, the first not 0. */
export const PHONE_PATTERN = '^[1-9][0-9]{9}$';

export function isValidPhone(value: string): boolean {
  return new RegExp(PHONE_PATTERN).test(value);
}

/** The first customer of a sign-in reply, when it holds one. */
export function replyCustomer(reply: LoginReply | null | undefined): CustomerDetails | null {
  const first = Array.isArray(reply?.customerDetailsList) ? reply.customerDetailsList[0] : null;
  return first && typeof first === 'object' ? first : null;
}

/** The two heading lines of the code step. */
export function headingLines(
  customer: CustomerDetails,
  mobileNumber: string,
  text: TextOf,
): [string, string] {
  if (customer.name == null) return [text('login.welcomeNew'), text('login.otpSentTo', { mobileNumber })];
  return [text('login.welcomeBack', { name: customer.name }), text('login.enterOtp')];
}

/** The code that signs in: the reply's, or the demo code for the demo number of a known customer. */
export function expectedCode(
  reply: LoginReply,
  mobileNumber: string,
  settings: Pick<AppSettings, 'demoMobileNumber' | 'demoOtp'>,
): unknown {
  const customer = replyCustomer(reply);
  const isDemo = settings.demoMobileNumber !== '' && mobileNumber === settings.demoMobileNumber;
  if (customer && customer.name != null && isDemo) return settings.demoOtp;
  return reply.otp;
}

/** Compared as text: a code the reply carries as a number never matches. */
export function codeMatches(typed: string, expected: unknown): boolean {
  return typeof expected === 'string' && expected !== '' && typed === expected;
}

/** Current only when the reply holds exactly the text of our version code. */
export function updateNeeded(reply: VersionReply, appVersionCode: string): boolean {
  return reply?.moduleDetails?.androidVersion !== appVersionCode;
}
