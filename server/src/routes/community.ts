import type { FastifyInstance } from 'fastify';
import type { Deps } from '../app.ts';
import { id, statusReply } from '../schemas.ts';
import { saveMarathon, savePrayer, type MarathonRequest } from '../domain/community.ts';

const text = { type: 'string', minLength: 1, maxLength: 200 } as const;
const optionalText = { type: ['string', 'null'], maxLength: 500 } as const;
const yesNo = { type: 'string', enum: ['YES', 'NO'] } as const;

export default async function routes(app: FastifyInstance, { db, clock }: Deps): Promise<void> {
  app.post<{ Body: { customerId: number; prayerDate: string; purpose: string } }>(
    '/customer/savePrayer',
    {
      schema: {
        summary: 'Books a prayer visit, or with purpose "RECYCLE" the month-end pouch pickup',
        description:
          'A prayer visit must be at least 7 days ahead; a pickup is on the last day of the month (asking twice books it once).',
        body: {
          type: 'object',
          required: ['customerId', 'prayerDate', 'purpose'],
          properties: {
            customerId: id,
            prayerDate: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' },
            purpose: { type: 'string', minLength: 1, maxLength: 200, pattern: '\\S' },
          },
        },
        response: statusReply,
      },
    },
    async (req) => savePrayer(db, req.body, clock.now()),
  );

  app.post<{ Body: MarathonRequest }>(
    '/customer/saveMarathon',
    {
      schema: {
        summary: 'Registers the customer for the running event',
        description:
          'eventType carries the race distance. statusCode other than 1: the customer is registered already.',
        body: {
          type: 'object',
          required: [
            'customerId',
            'eventType',
            'emailId',
            'dob',
            'emergMobile',
            'emergName',
            'relationship',
            'bloodPressure',
            'diabetes',
          ],
          properties: {
            customerId: id,
            eventType: { type: 'string', enum: ['K3', 'K5', 'K10'] },
            name: optionalText,
            address: optionalText,
            phone: optionalText,
            emailId: { type: 'string', format: 'email', maxLength: 200 },
            dob: { type: 'string', pattern: '^[0-9]{2}-[0-9]{2}-[0-9]{4}$' },
            gender: { type: 'string', enum: ['female', 'male', 'others'] },
            // An identity field typed in and emptied again comes as the empty text: not given.
            adharNumber: { type: 'string', pattern: '^([0-9]{12})?$' },
            organisation: optionalText,
            emergMobile: { type: 'string', pattern: '^[6-9][0-9]{9}$' },
            emergName: text,
            relationship: text,
            bloodPressure: yesNo,
            diabetes: yesNo,
          },
        },
        response: statusReply,
      },
    },
    async (req) => saveMarathon(db, req.body, clock.now()),
  );
}
