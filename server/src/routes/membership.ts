/*
 * Answers a customer's Tavelo Plus standing as plusDetails works it out for the current time.
 */
import type { App } from '../deps.ts';
import { byCustomer } from '@tavelo/contract/common';
import { plusReply } from '@tavelo/contract/rewards';
import { plusDetails } from '../domain/membership.ts';

export default async function routes(app: App): Promise<void> {
  const { db, clock } = app;
  app.get(
    '/account/fetchTaveloPlus',
    {
      schema: {
        summary: 'Tavelo Plus standing of the month',
        description:
          "statusCode 0: no membership data (no targets this month, or no such customer). Figures come from the month's delivered orders, purchases net of returns.",
        querystring: byCustomer,
        response: { 200: plusReply },
      },
    },
    async (req) => {
      const r = plusDetails(db, req.query.customerId, clock.now());
      // A refusal is a bare 0 without errorMessage, so a month without targets and an unknown
      // customer look the same to the client.
      return r.ok ? { statusCode: 1, plusDetails: r.value } : { statusCode: 0 };
    },
  );
}
