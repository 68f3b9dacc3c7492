/*
 * Takes two kinds of booking from a customer: a prayer visit or pouch pickup, and a place in the
 * running event. Each body is checked against its contract schema, then goes with the current time
 * to a domain function, whose result verdictOf turns into the status reply.
 */
import type { App } from '../deps.ts';
import { verdictOf } from './replies.ts';
import { statusReply } from '@tavelo/contract/common';
import { marathonRequest, prayerRequest } from '@tavelo/contract/community';
import { saveMarathon, savePrayer } from '../domain/community.ts';

export default async function routes(app: App): Promise<void> {
  const { db, clock } = app;
  // The handler does not look at purpose: visits and pickups both reach savePrayer with the whole
  // body, and telling their date rules apart is left to it.
  app.post(
    '/customer/savePrayer',
    {
      schema: {
        summary: 'Books a prayer visit, or with purpose "RECYCLE" the month-end pouch pickup',
        description:
          'A prayer visit must be at least 7 days ahead; a pickup is on the last day of the month (asking twice books it once).',
        body: prayerRequest,
        response: { 200: statusReply },
      },
    },
    async (req) => verdictOf(savePrayer(db, req.body, clock.now())),
  );

  app.post(
    '/customer/saveMarathon',
    {
      schema: {
        summary: 'Registers the customer for the running event',
        description:
          'eventType carries the race distance. statusCode other than 1: the customer is registered already.',
        body: marathonRequest,
        response: { 200: statusReply },
      },
    },
    async (req) => verdictOf(saveMarathon(db, req.body, clock.now())),
  );
}
