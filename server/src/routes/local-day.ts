import { documentedReply, errorOf, replyOf, type App, type Deps } from '../app.ts';
import { seed } from '../db.ts';
import { dayOf, parseDay } from '../domain/calendar.ts';
import { runDay } from '../domain/delivery.ts';

export default async function routes(app: App, { db, clock }: Deps): Promise<void> {
  app.post(
    '/local/run-day',
    {
      schema: {
        summary: 'Local only: delivers everything due on a day (default today)',
        body: {
          type: ['object', 'null'],
          properties: { date: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } },
        },
        response: {
          ...replyOf({
            statusCode: { type: 'integer', description: 'always 1' },
            day: { type: 'string', description: 'yyyy-MM-dd' },
            delivered: { type: 'integer' },
            skipped: {
              type: 'integer',
              description: 'left undelivered: product withdrawn or wallet too low',
            },
            debited: { type: 'number', description: 'rupees taken from the wallets' },
            deliveries: {
              type: 'array',
              items: {
                type: 'object',
                properties: {
                  scheduleId: { type: 'integer' },
                  customerId: { type: 'integer' },
                  amount: { type: 'number' },
                  status: { type: 'string', enum: ['delivered', 'skipped'] },
                  reason: { type: 'string' },
                },
              },
            },
          }),
          400: errorOf('date not in the form yyyy-MM-dd, or not a calendar day: nothing was run'),
        },
      },
      ...documentedReply,
    },
    async (req, reply) => {
      const now = clock.now();
      const day = req.body?.date ?? dayOf(now);
      if (!parseDay(day))
        return reply
          .status(400)
          .send({ statusCode: 400, error: 'Bad Request', message: 'date is not a calendar day' });
      return { statusCode: 1, ...runDay(db, day, now) };
    },
  );

  app.post(
    '/local/reset',
    {
      schema: {
        summary: 'Local only: wipes and re-seeds the database',
        response: replyOf({ statusCode: { type: 'integer', description: 'always 1' } }),
      },
    },
    async () => {
      await seed(db, clock.now());
      return { statusCode: 1 };
    },
  );
}
