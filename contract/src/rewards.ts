// Referrals, recharge vouchers and Gift Boxes, and the Tavelo Plus membership.
import type { FromSchema } from 'json-schema-to-ts';
import {
  boolean,
  byCustomer,
  id,
  integer,
  listOf,
  mobileNumber,
  number,
  record,
  text,
  textOrNull,
} from './common';

/**
 * `redeemedDate` is always present and uses null for no date. A voucher's `redeemDate` further
 * down is left out instead, so the two need different checks.
 */
export const referralDetails = record(
  {
    customerId: integer,
    name: text,
    amount: number,
    redemptionStatus: { type: 'string', enum: ['PENDING', 'REDEEMED'] },
    codeUsedDate: text,
    redeemedDate: textOrNull,
  },
  'all',
);
export type ReferralDetails = FromSchema<typeof referralDetails>;

/**
 * All fields are required, but `referralCode` may be null, so test it before showing or sharing
 * it.
 */
export const referredReply = record(
  {
    statusCode: integer,
    totalRedeemedAmount: number,
    referralCode: textOrNull,
    referralDetailsList: listOf(referralDetails),
  },
  'all',
);
export type ReferredReply = FromSchema<typeof referredReply>;

/**
 * An unmet condition goes out as false and a count of nothing as 0; none of these fields may be
 * left out.
 */
export const referralStatusDetails = record(
  {
    uniqueReferralCode: boolean,
    addressVerification: boolean,
    delivery: boolean,
    orderNo: integer,
    completeDelivery: integer,
    ageOfAccount: boolean,
    accountDays: integer,
  },
  'all',
);
export type ReferralStatusDetails = FromSchema<typeof referralStatusDetails>;

/**
 * The details are optional, so a refusal can carry just its status and message.
 */
export const referralStatusReply = record(
  { statusCode: integer, errorMessage: text, referralStatusDetails },
  ['statusCode'],
);
export type ReferralStatusReply = FromSchema<typeof referralStatusReply>;

/**
 * The two optional fields come last, as `record` demands. A reader can tell a redeemed voucher by
 * the presence of `redeemDate`. `mobileNumber` is plain text here, without the ten-digit pattern
 * that the redeeming query applies.
 */
export const giftCardDetails = record(
  {
    id: integer,
    giftAmount: number,
    wonDate: text,
    redeemDate: { type: 'string', description: 'absent while unredeemed' },
    mobileNumber: { type: 'string', description: 'the receiver, once redeemed' },
  },
  ['id', 'giftAmount', 'wonDate'],
);
export type GiftCardDetails = FromSchema<typeof giftCardDetails>;

/**
 * The totals are as optional as the list: treat a missing amount as not given, not as zero.
 */
export const giftReply = record(
  {
    statusCode: integer,
    errorMessage: text,
    totalGiftCardAmount: number,
    averageAmount: number,
    giftCardDetailsList: listOf(giftCardDetails),
  },
  ['statusCode'],
);
export type GiftReply = FromSchema<typeof giftReply>;

/** A voucher redeemed by sending a Gift Box to a number. */
export const redeemGiftCardQuery = {
  type: 'object',
  required: ['id', 'customerId', 'mobileNumber'],
  properties: { id, ...byCustomer.properties, mobileNumber },
} as const;
/**
 * The spread brings in only the property `customerId` with its minimum of 1, not its being
 * required; that is why the schema's `required` names it again.
 */
export type RedeemGiftCardQuery = FromSchema<typeof redeemGiftCardQuery>;

/**
 * Shared by this month's and next month's type so that the two cannot drift apart. `customerType`
 * in the customer record lists the same two values separately and has to be kept in step.
 */
const memberType = { type: 'string', enum: ['bulk', 'retail'] } as const;

/** Tavelo Plus standing of one customer this month. */
export const plusDetails = record(
  {
    type: memberType,
    nextMonthType: memberType,
    currentMonth: text,
    nextMonth: text,
    maxSaleValue: number,
    currentSaleValue: number,
    maxNoOfOrder: integer,
    currentNoOfOrder: integer,
  },
  'all',
);
export type PlusDetails = FromSchema<typeof plusDetails>;

/**
 * `plusDetails` is optional, so a reply of the status alone is valid.
 */
export const plusReply = record({ statusCode: integer, plusDetails }, ['statusCode']);
export type PlusReply = FromSchema<typeof plusReply>;
