/*
 * Lets a local setup run the daily job on demand and refill its database from the seed. The daily
 * run has a fixed order, open top-ups first, then deliveries, then the clean-up, and one reading
 * of the clock serves all three.
 */
import type { App } from '../deps.ts';
import { doneReply, errorOf } from '@tavelo/contract/common';
import { dayReport } from '@tavelo/contract/local';
import { seed } from '../db.ts';
import { dayOf, parseDay } from '../domain/calendar.ts';
import { runDay } from '../domain/delivery.ts';
import { sweep } from '../domain/housekeeping.ts';
import { localGateway, settleOpenOrders } from '../domain/settling.ts';

export default async function routes(app: App): Promise<void> {
  const { db, clock } = app;
  app.post(
    '/local/run-day',
    {
      schema: {
        summary:
          'Local only: settles paid top-ups still open, then delivers everything due on a day (default today)',
        description:
          'Then removes expired codes and the customers that signed up more than a day ago and have nothing else, as run-day does.',
        body: {
          type: ['object', 'null'],
          properties: { date: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } },
        },
        response: {
          200: dayReport,
          400: errorOf('date not in the form yyyy-MM-dd, or not a calendar day: nothing was run'),
        },
      },
    },
    async (req, reply) => {
      const now = clock.now();
      // The body may be null and date may be absent; both fall back to the current day.
      const day = req.body?.date ?? dayOf(now);
      // The schema's pattern checks only the shape, so 2023-02-30 gets through it. It is stopped
      // here, before the first write.
      if (!parseDay(day))
        return reply
          .status(400)
          .send({ statusCode: 400, error: 'Bad Request', message: 'date is not a calendar day' });
      // Goes first so that top-ups credited now are in place when runDay delivers. All three steps
      // get the real time, even when date names another day.
      settleOpenOrders(db, localGateway(db), now);
      const report = runDay(db, day, now);
      sweep(db, now);
      return { statusCode: 1, ...report };
    },
  );

  app.post(
    '/local/reset',
    {
      schema: {
        summary: 'Local only: wipes and re-seeds the database',
        response: { 200: doneReply },
      },
    },
    async () => {
      // Awaited so that statusCode 1 is sent only after the seeding has finished; if it fails, the
      // request fails too.
      await seed(db, clock.now());
      return { statusCode: 1 };
    },
  );
}
