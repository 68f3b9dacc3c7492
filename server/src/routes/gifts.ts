/*
 * Lists a customer's vouchers, tells whether a number may get a Gift Box, and redeems a voucher by
 * sending one. The handlers keep no state and make no decisions of their own: the query goes to
 * the vouchers domain and its result is translated into a statusCode.
 */
import type { App } from '../deps.ts';
import { verdictOf } from './replies.ts';
import { byCustomer, mobileNumber, statusReply } from '@tavelo/contract/common';
import { giftReply, redeemGiftCardQuery } from '@tavelo/contract/rewards';
import { listGiftCards, mayReceiveGiftBox, redeemGiftCard } from '../domain/vouchers.ts';

export default async function routes(app: App): Promise<void> {
  const { db, clock } = app;
  app.get(
    '/customer/fetchAllGiftCard',
    {
      schema: {
        summary: 'Recharge vouchers of the last 90 days',
        description:
          'totalGiftCardAmount: the listed vouchers together; averageAmount: average voucher total per customer in the same city.',
        querystring: byCustomer,
        response: { 200: giftReply },
      },
    },
    async (req) => {
      const r = listGiftCards(db, req.query.customerId, clock.now());
      // The value is spread next to statusCode, so its fields sit at the top level of the reply
      // and not in a nested object.
      return r.ok ? { statusCode: 1, ...r.value } : { statusCode: 0, errorMessage: r.errorMessage };
    },
  );

  // The answer holds for the moment of the call only: another request may open an account on the
  // number before a redeem follows. The bare 0 does not tell an existing account from an earlier
  // Gift Box.
  app.get(
    '/customer/checkCustomer',
    {
      schema: {
        summary: 'Whether a number may receive a Gift Box',
        description:
          'statusCode 1: nobody has an account on the number and no Gift Box was sent to it; 0 otherwise.',
        querystring: { type: 'object', required: ['mobileNumber'], properties: { mobileNumber } },
        response: { 200: statusReply },
      },
    },
    async (req) => ({ statusCode: mayReceiveGiftBox(db, req.query.mobileNumber) ? 1 : 0 }),
  );

  // Beyond the schema nothing is checked here; whether the voucher may be redeemed is settled in
  // redeemGiftCard, which gets the whole query.
  app.get(
    '/customer/redeemGiftCard',
    {
      schema: {
        summary: 'Redeems a voucher by sending a Gift Box to a number without an account',
        description:
          "statusCode 1: the voucher's amount is credited to the customer; the receiver gets the friend gift amount (eligibleAmount × giftPercentage / 100) on creating an account within 7 days.",
        querystring: redeemGiftCardQuery,
        response: { 200: statusReply },
      },
    },
    async (req) => verdictOf(redeemGiftCard(db, req.query, clock.now())),
  );
}
