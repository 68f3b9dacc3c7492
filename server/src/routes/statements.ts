/*
 * Registers the monthly wallet statement route on the app. The schema lets through only a request
 * with a customer id and a month from 01 to 12. statementOf then reads the database, and its
 * outcome becomes either the statement or a refusal.
 */
import type { App } from '../deps.ts';
import { statementOf } from '../domain/statements.ts';
import { byCustomer } from '@tavelo/contract/common';
import { statementReply } from '@tavelo/contract/statements';

export default async function routes(app: App): Promise<void> {
  const { db } = app;
  app.get(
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
            ...byCustomer.properties,
            dateOfMonth: { type: 'string', pattern: '^[0-9]{4}-(0[1-9]|1[0-2])$' },
          },
        },
        response: { 200: statementReply },
      },
    },
    async (req) => {
      const r = statementOf(db, req.query.customerId, req.query.dateOfMonth);
      if (r.ok) return { statusCode: 1, ...r.value };
      // A refusal still carries zero amounts and an empty list, so currentBalance 0 here does not
      // mean that the wallet is empty.
      return {
        statusCode: 0,
        errorMessage: r.errorMessage,
        currentBalance: 0,
        totalPurchaseAmount: 0,
        totalDiscount: 0,
        customerAccountStatementList: [],
      };
    },
  );
}
