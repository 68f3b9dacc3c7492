// Deleting an account.
import type { FromSchema } from 'json-schema-to-ts';
import { integer, record } from './common';

const met = { type: 'integer', enum: [0, 1] } as const;

export const deletionStatus = record({ singleOrder: met, subscription: met, balance: met }, [
  'singleOrder',
  'subscription',
  'balance',
]);
export type DeletionStatus = FromSchema<typeof deletionStatus>;

/**
 * The spread brings in the properties of deletionStatus, so a condition added there appears here
 * too, but its name must also be added to this list by hand.
 */
export const deletionReply = record({ statusCode: integer, ...deletionStatus.properties }, [
  'statusCode',
  'singleOrder',
  'subscription',
  'balance',
]);
export type DeletionReply = FromSchema<typeof deletionReply>;
