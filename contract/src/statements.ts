// The wallet statement of a month.
import type { FromSchema } from 'json-schema-to-ts';
import { integer, listOf, number, record, text } from './common';

/**
 * A plain number without a minimum: the sign rule below is a convention for whoever fills the
 * entry, and the schema does not enforce it. Fields that need a description spread it and add
 * their own.
 */
const amount = number;

/** One day of the statement: amounts in rupees, positive but for errorAdjustment. */
export const statementEntry = record(
  {
    date: { type: 'string', description: 'the day, local midnight with offset' },
    tnxAmount: { ...amount, description: 'net change of the wallet that day' },
    cost: amount,
    returnAmount: amount,
    onlinePayment: amount,
    cashPayment: amount,
    offlinePayment: amount,
    errorAdjustment: { ...amount, description: 'signed' },
    referralAmount: amount,
    welcomeAmount: amount,
    taveloFamilyBonus: amount,
    giftCardAmount: amount,
  },
  'all',
);
export type StatementEntry = FromSchema<typeof statementEntry>;

/**
 * Balance, totals and days are all optional, so a refusal needs only its status; a reader must
 * check before calculating with them.
 */
export const statementReply = record(
  {
    statusCode: integer,
    errorMessage: text,
    currentBalance: amount,
    totalPurchaseAmount: amount,
    totalDiscount: amount,
    customerAccountStatementList: listOf(statementEntry),
  },
  ['statusCode'],
);
export type StatementReply = FromSchema<typeof statementReply>;
