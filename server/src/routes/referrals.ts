/*
 * Covers the referral programme: the customer's rewards and own code, the state of a reward's
 * conditions, its redemption, and the check of a code. Each handler makes one call into the
 * referrals domain and maps the outcome to a statusCode. Listing and checking a code are called
 * without the time, while the status and the redemption get it, as the age of an account is among
 * the conditions.
 */
import type { App } from '../deps.ts';
import { verdictOf } from './replies.ts';
import { byCustomer, id, statusReply } from '@tavelo/contract/common';
import { referralStatusReply, referredReply } from '@tavelo/contract/rewards';
import { listReferrals, redeemReferral, referralStatus, verifyReferral } from '../domain/referrals.ts';

/**
 * Shared by the schemas of two routes, which both require it. Its one allowed value means a
 * request with any other type is refused before the handler runs.
 */
const type = { type: 'string', enum: ['customer'] } as const;

export default async function routes(app: App): Promise<void> {
  const { db, clock } = app;
  app.get(
    '/customer/fetchAllReferred',
    {
      schema: {
        summary: "The customer's referral rewards and own code",
        description:
          'totalRedeemedAmount: rewards redeemed so far. A row named "Welcome Reward" is the customer\'s own welcome reward.',
        querystring: { type: 'object', required: ['id', 'type'], properties: { id, type } },
        response: { 200: referredReply },
      },
    },
    async (req) => {
      // This route names the customer id in the query, where the others here use customerId.
      const r = listReferrals(db, req.query.id);
      // The refusal fills in each field with an empty value, a zero total, no code and no rows, so
      // the reply keeps its shape; it carries no errorMessage.
      return r.ok
        ? { statusCode: 1, ...r.value }
        : { statusCode: 0, totalRedeemedAmount: 0, referralCode: null, referralDetailsList: [] };
    },
  );

  app.get(
    '/customer/fetchReferralStatus',
    {
      schema: {
        summary: 'The conditions of the reward that depends on a referred customer',
        description: 'Redeemable once addressVerification, delivery and ageOfAccount are all true.',
        querystring: byCustomer,
        response: { 200: referralStatusReply },
      },
    },
    async (req) => {
      const r = referralStatus(db, req.query.customerId, clock.now());
      // The conditions are nested under referralStatusDetails and present only on success, so a
      // client must check statusCode before reading them.
      return r.ok
        ? { statusCode: 1, referralStatusDetails: r.value }
        : { statusCode: 0, errorMessage: r.errorMessage };
    },
  );

  // redeemReferral gets only the customer id and the time, nothing from an earlier
  // fetchReferralStatus, so a client need not call that route first.
  app.get(
    '/customer/redeemReferral',
    {
      schema: {
        summary: 'Credits the referrer with the reward of a referred customer who qualifies',
        querystring: {
          type: 'object',
          required: ['customerId', 'type'],
          properties: { ...byCustomer.properties, type },
        },
        response: { 200: statusReply },
      },
    },
    async (req) => verdictOf(redeemReferral(db, req.query.customerId, clock.now())),
  );

  app.get(
    '/customer/verifyReferral',
    {
      schema: {
        summary: 'Checks a referral code',
        description: "statusCode 1: another customer's code; 2: the customer's own code; 0: no such code.",
        querystring: {
          type: 'object',
          required: ['referredCode', 'customerId'],
          properties: {
            referredCode: { type: 'string', minLength: 1, maxLength: 64 },
            ...byCustomer.properties,
          },
        },
        response: { 200: statusReply },
      },
    },
    async (req) => {
      const r = verifyReferral(db, req.query.referredCode, req.query.customerId);
      // An accepted code gives 1, the reason 'own' gives 2 and any other refusal 0. saveCustomer
      // answers 2 for the customer's own code as well, so the two should change together.
      return { statusCode: r.ok ? 1 : r.reason === 'own' ? 2 : 0 };
    },
  );
}
