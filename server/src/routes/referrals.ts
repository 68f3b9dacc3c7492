import type { FastifyInstance } from 'fastify';
import type { Deps } from '../app.ts';
import { byCustomer, id, statusReply } from '../schemas.ts';
import { listReferrals, redeemReferral, referralStatus, verifyReferral } from '../domain/referrals.ts';

const type = { type: 'string', enum: ['customer'] } as const;

export default async function routes(app: FastifyInstance, { db, clock }: Deps): Promise<void> {
  app.get<{ Querystring: { id: number; type: 'customer' } }>(
    '/customer/fetchAllReferred',
    {
      schema: {
        summary: "The customer's referral rewards and own code",
        description:
          'totalRedeemedAmount: rewards redeemed so far. A row named "Welcome Reward" is the customer\'s own welcome reward.',
        querystring: { type: 'object', required: ['id', 'type'], properties: { id, type } },
        response: {
          200: {
            type: 'object',
            properties: {
              statusCode: { type: 'integer' },
              totalRedeemedAmount: { type: 'number' },
              referralCode: { type: ['string', 'null'] },
              referralDetailsList: {
                type: 'array',
                items: {
                  type: 'object',
                  properties: {
                    customerId: { type: 'integer' },
                    name: { type: 'string' },
                    amount: { type: 'number' },
                    redemptionStatus: { type: 'string' },
                    codeUsedDate: { type: 'string' },
                    redeemedDate: { type: ['string', 'null'] },
                  },
                },
              },
            },
          },
        },
      },
    },
    async (req) => listReferrals(db, req.query.id),
  );

  app.get<{ Querystring: { customerId: number } }>(
    '/customer/fetchReferralStatus',
    {
      schema: {
        summary: 'The conditions of the reward that depends on a referred customer',
        description: 'Redeemable once addressVerification, delivery and ageOfAccount are all true.',
        querystring: byCustomer,
        response: {
          200: {
            type: 'object',
            properties: {
              statusCode: { type: 'integer' },
              errorMessage: { type: 'string' },
              referralStatusDetails: {
                type: 'object',
                properties: {
                  uniqueReferralCode: { type: 'boolean' },
                  addressVerification: { type: 'boolean' },
                  delivery: { type: 'boolean' },
                  orderNo: { type: 'integer' },
                  completeDelivery: { type: 'integer' },
                  ageOfAccount: { type: 'boolean' },
                  accountDays: { type: 'integer' },
                },
              },
            },
          },
        },
      },
    },
    async (req) => {
      const details = referralStatus(db, req.query.customerId, clock.now());
      return details
        ? { statusCode: 1, referralStatusDetails: details }
        : { statusCode: 0, errorMessage: 'Customer not found.' };
    },
  );

  app.get<{ Querystring: { customerId: number; type: 'customer' } }>(
    '/customer/redeemReferral',
    {
      schema: {
        summary: 'Credits the referrer with the reward of a referred customer who qualifies',
        querystring: {
          type: 'object',
          required: ['customerId', 'type'],
          properties: { customerId: id, type },
        },
        response: statusReply,
      },
    },
    async (req) => redeemReferral(db, req.query.customerId, clock.now()),
  );

  app.get<{ Querystring: { referredCode: string; customerId: number } }>(
    '/customer/verifyReferral',
    {
      schema: {
        summary: 'Checks a referral code',
        description: "statusCode 1: another customer's code; 2: the customer's own code; 0: no such code.",
        querystring: {
          type: 'object',
          required: ['referredCode', 'customerId'],
          properties: { referredCode: { type: 'string', minLength: 1, maxLength: 64 }, customerId: id },
        },
        response: statusReply,
      },
    },
    async (req) => ({ statusCode: verifyReferral(db, req.query.referredCode, req.query.customerId) }),
  );
}
