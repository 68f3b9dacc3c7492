import { offContract } from '../../../testing/off-contract';
import type { LoginReply } from '@tavelo/contract/customers';
import {
  codeMatches,
  expectedCode,
  headingLines,
  isValidPhone,
  replyCustomer,
  updateNeeded,
} from './login.logic';
import { englishText } from '../../../testing/texts';

const demo = { demoMobileNumber: '9000000001', demoOtp: '2468' };
/**
 * Builds a sign-in reply with one customer; a null name marks someone not yet registered, and the
 * code is '1357' unless given.
 */
const reply = (name: string | null, otp: unknown = '1357'): LoginReply =>
  offContract({ statusCode: 1, otp, customerDetailsList: [{ id: 1, name }] });

describe('login rules', () => {
  it.each([
    ['9876543210', true],
    ['1000000000', true],
    ['0876543210', false],
    ['987654321', false],
    ['98765432101', false],
    ['98765x3210', false],
    ['', false],
  ])('phone %j valid: %s', (phone, valid) => expect(isValidPhone(phone)).toBe(valid));

  it('greets a new number and a returning customer', () => {
    expect(headingLines({ name: null }, '9123456780', englishText)).toEqual([
      'Welcome New User.',
      'OTP for signup sent to 9123456780.',
    ]);
    expect(headingLines({ name: 'Asha' }, '9123456780', englishText)).toEqual([
      'Welcome back Asha.',
      'Please enter your OTP.',
    ]);
  });

  // In the first case the demo number and a name come together, so '2468' is expected although the
  // reply holds '1357'. With a null name the reply's code counts again.
  it.each([
    ['the demo number of a known customer takes only the demo code', '9000000001', reply('Demo'), '2468'],
    [
      'the demo number of a customer not yet registered takes the reply code',
      '9000000001',
      reply(null),
      '1357',
    ],
    ['any other number takes the reply code', '9123456780', reply('Asha'), '1357'],
  ])('%s', (_name, phone, r, code) => expect(expectedCode(r, phone, demo)).toBe(code));

  // The empty phone equals the empty demo number here. Only the test for a configured number keeps
  // the expected code at '1357' instead of ''.
  it('uses no demo code when no demo number is configured', () => {
    expect(expectedCode(reply('Asha'), '', { demoMobileNumber: '', demoOtp: '' })).toBe('1357');
  });

  // The number 1357 does not match the typed '1357', and an empty field matches neither an empty
  // nor an absent code.
  it.each([
    ['1357', '1357', true],
    ['1358', '1357', false],
    ['1357', 1357, false],
    ['', '', false],
    ['', undefined, false],
  ] as const)('typed %j against %j matches: %s', (typed, expected, ok) =>
    expect(codeMatches(typed, expected)).toBe(ok),
  );

  // Anything but the exact text counts as outdated: the number 44, the higher '45' and a reply
  // without details.
  it.each([
    [{ moduleDetails: { androidVersion: '44' } }, false],
    [{ moduleDetails: { androidVersion: 44 } }, true],
    [{ moduleDetails: { androidVersion: '43' } }, true],
    [{ moduleDetails: { androidVersion: '45' } }, true],
    [{}, true],
  ])('version reply %j needs an update: %s', (r, needed) =>
    expect(updateNeeded(offContract(r), '44')).toBe(needed),
  );

  it('finds no customer in a reply without a list', () => {
    expect(replyCustomer({ statusCode: 1 })).toBeNull();
    expect(replyCustomer(offContract({ customerDetailsList: [] }))).toBeNull();
  });
});
