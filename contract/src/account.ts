// Deleting an account.
import type { FromSchema } from 'json-schema-to-ts';
import { integer, record, text } from './common';

const met = { type: 'integer', enum: [0, 1] } as const;

export const deletionStatus = record({ singleOrder: met, subscription: met, balance: met }, 'all');
export type DeletionStatus = FromSchema<typeof deletionStatus>;

export const deletionReply = record({ statusCode: integer, ...deletionStatus.properties }, 'all');
export type DeletionReply = FromSchema<typeof deletionReply>;

/** The last deletion code sent to a number (the local stand-in for the text message). */
export const outboxReply = record(
  {
    mobileNumber: text,
    code: text,
    sentAt: { type: 'string', description: 'when it was sent (ISO 8601, UTC)' },
  },
  'all',
);
