import type { FastifyInstance } from 'fastify';
import { documentedReply, replyOf, type Deps } from '../app.ts';

const amount = { type: 'number' } as const;
const statementEntry = {
  type: 'object',
  description: 'StatementEntry: one day',
  properties: {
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
} as const;
import { monthStatement } from '../domain/ledger.ts';
import { liveCustomerId } from '../domain/customers.ts';
import { localDateTime, parseDay } from '../domain/delivery.ts';

export default async function routes(app: FastifyInstance, { db }: Deps): Promise<void> {
  app.get<{ Querystring: { customerId: number; dateOfMonth: string } }>(
    '/customer/fetchCustomerAccount',
    {
      schema: {
        summary: 'Wallet statement of one month',
        description:
          'One entry per day with wallet movements. cost: deliveries; returnAmount: returns and refunds; onlinePayment: gateway top-ups; errorAdjustment keeps its sign; tnxAmount: the day’s net change. totalPurchaseAmount and totalDiscount sum the month’s deliveries.',
        querystring: {
          type: 'object',
          required: ['customerId', 'dateOfMonth'],
          properties: {
            customerId: { type: 'integer' },
            dateOfMonth: { type: 'string', pattern: '^[0-9]{4}-(0[1-9]|1[0-2])$' },
          },
        },
        response: replyOf({
          statusCode: { type: 'integer' },
          currentBalance: amount,
          totalPurchaseAmount: amount,
          totalDiscount: amount,
          customerAccountStatementList: { type: 'array', items: statementEntry },
        }),
      },
      ...documentedReply,
    },
    async (req) => {
      if (liveCustomerId(db, req.query.customerId) === null) {
        return {
          statusCode: 0,
          errorMessage: 'No such customer.',
          currentBalance: 0,
          totalPurchaseAmount: 0,
          totalDiscount: 0,
          customerAccountStatementList: [],
        };
      }
      const statement = monthStatement(db, req.query.customerId, req.query.dateOfMonth, (day) =>
        localDateTime(parseDay(day)!),
      );
      return { statusCode: 1, ...statement };
    },
  );
}
