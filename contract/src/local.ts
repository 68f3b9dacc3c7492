// The local server's own helpers (loopback only).
import { integer, listOf, number, record } from './common';

/**
 * The outer fields are all required, so a day without deliveries still carries zeros and an empty
 * list. In a delivery row `reason` is optional and therefore stands last, because `record` wants
 * the required fields in front.
 */
export const dayReport = record(
  {
    statusCode: { type: 'integer', description: 'always 1' },
    day: { type: 'string', description: 'yyyy-MM-dd' },
    delivered: integer,
    skipped: { type: 'integer', description: 'left undelivered: product withdrawn or wallet too low' },
    debited: { type: 'number', description: 'rupees taken from the wallets' },
    deliveries: listOf(
      record(
        {
          scheduleId: integer,
          customerId: integer,
          amount: number,
          status: { type: 'string', enum: ['delivered', 'skipped'] },
          reason: { type: 'string' },
        },
        ['scheduleId', 'customerId', 'amount', 'status'],
      ),
    ),
  },
  'all',
);
