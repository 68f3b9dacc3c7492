/*
 * Checks the rules of the referral screen as plain functions: when a reward can be redeemed, what
 * the status sheet says, how a reward row is labelled and how high the sheet rests. Texts are
 * compared in English through englishText, so a changed translation or date format shows up here
 * too.
 */
import { offContract } from '../../../testing/off-contract';
import {
  buttonActive,
  conditionLines,
  dayText,
  rewardLabel,
  sheetStop,
  statusOf,
  type ReferralStatusDetails,
} from './referral.logic';
import { englishText } from '../../../testing/texts';

/**
 * Meets all four conditions; the cases overlay single changes on it. Here orderNo is the number of
 * orders required and completeDelivery the number reached.
 */
const allMet: ReferralStatusDetails = {
  uniqueReferralCode: true,
  addressVerification: true,
  delivery: true,
  orderNo: 15,
  completeDelivery: 18,
  ageOfAccount: true,
  accountDays: 46,
};

describe('redeem control', () => {
  // The code flag has its own line on the sheet but does not decide about redeeming. The other
  // three must be exactly true, so an absent flag or the text 'true' keeps the control off.
  it.each([
    ['all four met', {}, true],
    ['only the code missing', { uniqueReferralCode: false }, true],
    ['address not verified', { addressVerification: false }, false],
    ['too few deliveries', { delivery: false }, false],
    ['account too young', { ageOfAccount: false }, false],
    ['a flag absent', { ageOfAccount: undefined }, false],
    ['a flag sent as text', { delivery: 'true' as unknown as boolean }, false],
  ])('%s: active %s', (_case, change, active) => {
    expect(buttonActive({ ...allMet, ...change })).toBe(active);
  });
});

describe('status record of the sheet', () => {
  // The name is compared exactly, capitals included.
  it.each([
    ['Welcome Reward', true],
    ['Ravi Kumar', false],
    ['welcome reward', false],
  ])('a row named %s is welcoming: %s', (name, welcoming) => {
    const status = statusOf(allMet, { customerId: 7, amount: 100, name });
    expect(status).toMatchObject({ ...allMet, customerId: 7, amount: 100, welcoming });
  });

  // Null details add no flags, and an undefined flag is not true, so each line is unmet.
  it('takes a reply without details as no condition met', () => {
    const status = statusOf(null, { customerId: 7, amount: 100, name: 'Ravi' });
    expect(buttonActive(status)).toBe(false);
    expect(conditionLines(status, englishText).map((l) => l.met)).toEqual([false, false, false, false]);
  });

  it('writes the four condition lines with the current figures, each with its mark', () => {
    const status = statusOf(
      { ...allMet, uniqueReferralCode: false, delivery: false, completeDelivery: 6 },
      {},
    );
    expect(conditionLines(status, englishText)).toEqual([
      { met: false, text: 'Unique Referral Code was used at the time of registration.' },
      { met: true, text: '"Address Verification" was successful' },
      { met: false, text: 'At least 15 orders were placed (Current Status: 6 orders)' },
      { met: true, text: 'Accounts at least 30 days old (Current Status: 46 days old)' },
    ]);
  });
});

describe('reward rows', () => {
  // Only the exact 'PENDING' is pending, so the lower-case spelling is labelled by its redeemed
  // date. A missing date leaves the label with an empty day.
  it.each([
    [
      { redemptionStatus: 'PENDING', codeUsedDate: '2024-03-05', redeemedDate: '2024-04-01' },
      'Code used: 05 Mar 2024',
    ],
    [
      { redemptionStatus: 'REDEEMED', codeUsedDate: '2024-03-05', redeemedDate: '2024-04-01' },
      'Redeemed: 01 Apr 2024',
    ],
    [{ redemptionStatus: 'pending', redeemedDate: '2024-12-25T10:00:00' }, 'Redeemed: 25 Dec 2024'],
    [{ redemptionStatus: 'PENDING', codeUsedDate: null }, 'Code used: '],
  ])('%j reads %s', (row, label) => {
    expect(rewardLabel(offContract(row), englishText)).toBe(label);
  });

  it.each([['not a date'], [''], [{}], [undefined]])('%j is no date', (value) => {
    expect(dayText(value)).toBe('');
  });
});

describe('sheet stop', () => {
  // 430 / 844 is 0.5094..., rounded to three places 0.509. On 300 px the share would pass 1 and is
  // capped, and a height of 0 gives 1 without dividing.
  it.each([
    [844, 0.509],
    [430, 1],
    [300, 1],
    [0, 1],
  ])('430 px on a screen %s px high is %s of it', (height, stop) => {
    expect(sheetStop(430, height)).toBe(stop);
  });
});
