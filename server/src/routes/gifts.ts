import type { FastifyInstance } from 'fastify';
import type { Deps } from '../app.ts';
import { byCustomer, id, mobileNumber, statusReply } from '../schemas.ts';
import { checkCustomer, listGiftCards, redeemGiftCard } from '../domain/vouchers.ts';

export default async function routes(app: FastifyInstance, { db, clock }: Deps): Promise<void> {
  app.get<{ Querystring: { customerId: number } }>(
    '/customer/fetchAllGiftCard',
    {
      schema: {
        summary: 'Recharge vouchers of the last 90 days',
        description:
          'totalGiftCardAmount: the listed vouchers together; averageAmount: average voucher total per customer in the same city.',
        querystring: byCustomer,
        response: {
          200: {
            type: 'object',
            properties: {
              statusCode: { type: 'integer' },
              errorMessage: { type: 'string' },
              totalGiftCardAmount: { type: 'number' },
              averageAmount: { type: 'number' },
              giftCardDetailsList: {
                type: 'array',
                items: {
                  type: 'object',
                  properties: {
                    id: { type: 'integer' },
                    giftAmount: { type: 'number' },
                    wonDate: { type: 'string' },
                    redeemDate: { type: 'string', description: 'absent while unredeemed' },
                    mobileNumber: { type: 'string', description: 'the receiver, once redeemed' },
                  },
                },
              },
            },
          },
        },
      },
    },
    async (req) => listGiftCards(db, req.query.customerId, clock.now()),
  );

  app.get<{ Querystring: { mobileNumber: string } }>(
    '/customer/checkCustomer',
    {
      schema: {
        summary: 'Whether a number may receive a Gift Box',
        description:
          'statusCode 1: nobody has an account on the number and no Gift Box was sent to it; 0 otherwise.',
        querystring: { type: 'object', required: ['mobileNumber'], properties: { mobileNumber } },
        response: statusReply,
      },
    },
    async (req) => ({ statusCode: checkCustomer(db, req.query.mobileNumber) }),
  );

  app.get<{ Querystring: { id: number; customerId: number; mobileNumber: string } }>(
    '/customer/redeemGiftCard',
    {
      schema: {
        summary: 'Redeems a voucher by sending a Gift Box to a number without an account',
        description:
          "statusCode 1: the voucher's amount is credited to the customer; the receiver gets the friend gift amount (eligibleAmount × giftPercentage / 100) on creating an account within 7 days.",
        querystring: {
          type: 'object',
          required: ['id', 'customerId', 'mobileNumber'],
          properties: { id, customerId: id, mobileNumber },
        },
        response: statusReply,
      },
    },
    async (req) => redeemGiftCard(db, req.query, clock.now()),
  );
}
