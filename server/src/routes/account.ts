/*
 * Serves account deletion over HTTP: a client reads the prerequisites, asks for a one-time code,
 * then sends the number and code back to have the account removed. The three customer handlers
 * leave the decisions to the deletion functions, pass them the app's clock and turn their outcomes
 * into a numeric `statusCode`. They share an in-memory outbox, filled when a code is issued,
 * cleared on removal and read by the local route. It is lost on restart, and removal does not
 * consult it.
 */
import type { App } from '../deps.ts';
import { errorOf, mobileNumber, statusReply } from '@tavelo/contract/common';
import { deletionReply, outboxReply } from '@tavelo/contract/account';
import { deletionStatus, issueDeletionCode, removeAccount } from '../domain/deletion.ts';
import { clientCodeLimit, TOO_MANY_FROM_CLIENT } from './limits.ts';

/**
 * Shared by three routes; removal also needs the code, so it spells out its own query.
 */
const byNumber = { type: 'object', required: ['mobileNumber'], properties: { mobileNumber } } as const;

export default async function routes(app: App): Promise<void> {
  const { db, config, clock } = app;
  // Stand-in for the text message: the last deletion code sent to each number, readable on loopback only.
  const outbox = new Map<string, { code: string; sentAt: string }>();
  const overClientLimit = clientCodeLimit(app);

  app.get(
    '/customer/fetchCustomerAccountDeletion',
    {
      schema: {
        summary: 'Account deletion prerequisites',
        description:
          'Each flag is 1 when met: singleOrder no single order still to be delivered, subscription no subscription that has not ended (paused included), balance no negative wallet balance.',
        querystring: byNumber,
        response: { 200: deletionReply },
      },
    },
    async (req) => {
      const r = deletionStatus(db, req.query.mobileNumber, clock.now());
      // A refusal keeps the reply's shape with each flag at 0, so `statusCode` is what tells it
      // from an account that meets none of the prerequisites.
      return r.ok
        ? { statusCode: 1, ...r.value }
        : ({ statusCode: 0, singleOrder: 0, subscription: 0, balance: 0 } as const);
    },
  );

  app.get(
    '/customer/generateOtp',
    {
      schema: {
        summary: 'Sends a one-time code for deleting the account',
        description:
          'statusCode 1: code sent (valid 10 minutes); 0: no such account, or too many codes asked for this number or from this client address (see loginCustomer).',
        querystring: byNumber,
        response: { 200: statusReply },
      },
    },
    async (req) => {
      // Comes first, so a client over its limit causes no code to be issued; the limit per number
      // is passed to issueDeletionCode below.
      if (await overClientLimit(req)) return { statusCode: 0, errorMessage: TOO_MANY_FROM_CLIENT };
      const number = req.query.mobileNumber;
      const r = issueDeletionCode(db, number, clock.now(), config.otpLimit);
      if (!r.ok) return { statusCode: 0, errorMessage: r.errorMessage };
      req.log.info(`account deletion code for ${number}: ${r.value.code}`);
      // Reached only once a code has been issued. A newer code replaces the number's earlier
      // entry.
      outbox.set(number, { code: r.value.code, sentAt: clock.now().toISOString() });
      return { statusCode: 1 };
    },
  );

  app.get(
    '/customer/removeAccount',
    {
      schema: {
        summary: 'Deletes the account with the one-time code',
        description:
          'statusCode 1: removed (the number can no longer sign in); 0: wrong or expired code; 2: prerequisites not met.',
        querystring: {
          type: 'object',
          required: ['mobileNumber', 'otp'],
          properties: { mobileNumber, otp: { type: 'string', maxLength: 12 } },
        },
        response: { 200: statusReply },
      },
    },
    async (req) => {
      const r = removeAccount(db, req.query.mobileNumber, req.query.otp, clock.now());
      // Only unmet prerequisites give 2; any other refusal gives 0.
      if (!r.ok) return { statusCode: r.reason === 'prerequisites' ? 2 : 0, errorMessage: r.errorMessage };
      // A failed attempt returns above, so the entry stays readable for another try.
      outbox.delete(req.query.mobileNumber);
      return { statusCode: 1 };
    },
  );

  app.get(
    '/local/outbox',
    {
      schema: {
        summary:
          'The last account deletion code sent to a number (loopback only; stands in for the text message)',
        querystring: byNumber,
        response: { 200: outboxReply, 404: errorOf('No code sent to this number.') },
      },
    },
    async (req, reply) => {
      // Nothing is found before a first code, after a removal or after a restart.
      const message = outbox.get(req.query.mobileNumber);
      if (!message)
        return reply
          .status(404)
          .send({ statusCode: 404, error: 'Not Found', message: 'No code sent to this number.' });
      return { mobileNumber: req.query.mobileNumber, ...message };
    },
  );
}
