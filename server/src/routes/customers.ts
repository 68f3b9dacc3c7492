/*
 * Handles the customer's account: app version, sign-in by code, reading and saving the record, and
 * the cities and areas to choose from. Sign-in passes two gates in order, the bound per client
 * address and then the checks of login for the number. Refusals come back as HTTP 200 with a
 * statusCode chosen from the reason, so a client has to read the body and not the HTTP status.
 */
import type { App } from '../deps.ts';
import { versionReply } from './replies.ts';
import { clientCodeLimit, TOO_MANY_FROM_CLIENT } from './limits.ts';
import { getCustomer, locations, login, saveCustomer } from '../domain/customers.ts';
import { byCustomer } from '@tavelo/contract/common';
import {
  customerReply,
  customerSave,
  locationReply,
  loginReply,
  loginRequest,
  savedCustomerReply,
  versionReply as versionReplySchema,
} from '@tavelo/contract/customers';

export default async function routes(app: App): Promise<void> {
  const { db, config, clock } = app;
  // Made once at registration, so all sign-in requests count against the same store. Made inside
  // the handler, it would start from zero on each request and never reach the bound.
  const overClientLimit = clientCodeLimit(app);
  app.get(
    '/customer/checkVersion',
    {
      schema: {
        summary: 'Current app version (also served on the fallback port)',
        response: { 200: versionReplySchema },
      },
    },
    async () => versionReply(config),
  );

  app.post(
    '/customer/loginCustomer',
    {
      schema: {
        summary: 'Sign-in: creates the customer on first contact and sends a 4-digit code',
        description: `statusCode 1: code sent, \`otp\` holds it as text; 400: the account of this number was deleted; 0: too many codes asked for this number (TAVELO_OTP_LIMIT in 10 minutes, 5 unless set) or from this client address (TAVELO_OTP_CLIENT_LIMIT, 20 unless set; the errorMessage "${TOO_MANY_FROM_CLIENT}"), nothing written, see errorMessage. customerDetailsList[0].newCustomer is true when the customer already has a delivery area.`,
        body: loginRequest,
        response: { 200: loginReply },
      },
    },
    async (req) => {
      // Asked before login, so a client over the bound causes no write and no code. The call
      // itself counts the request, including those that login then refuses: with a bound of 20,
      // the 21st request inside the window is the first turned away here.
      if (await overClientLimit(req)) return { statusCode: 0, errorMessage: TOO_MANY_FROM_CLIENT } as const;
      const r = login(db, req.body, clock.now(), config.otpLimit, config.demo);
      // These numbers are the body's statusCode; the HTTP status stays 200 even for 400. Only the
      // reason 'deleted' gives 400, and any other refusal gives 0.
      if (!r.ok)
        return { statusCode: r.reason === 'deleted' ? 400 : 0, errorMessage: r.errorMessage } as const;
      req.log.info(`sign-in code for ${req.body.mobileNumber}: ${r.value.otp}`);
      return { statusCode: 1 as const, otp: r.value.otp, customerDetailsList: [r.value.customer] };
    },
  );

  app.get(
    '/customer/fetchCustomer',
    {
      schema: {
        summary: 'The customer record',
        querystring: byCustomer,
        response: { 200: customerReply },
      },
    },
    async (req) => {
      const r = getCustomer(db, req.query.customerId, clock.now());
      // The list is sent empty on a refusal, so the reply has the same list field in both cases.
      if (!r.ok) return { statusCode: 0, errorMessage: r.errorMessage, customerDetailsList: [] };
      return { statusCode: 1, customerDetailsList: [r.value] };
    },
  );

  app.post(
    '/customer/saveCustomer',
    {
      schema: {
        summary: 'Stores the customer record as given',
        description:
          "Server-owned fields (wallet, type, codes...) are ignored. A newly accepted referredCode may earn a bonus: taveloFamilyBonusStatus/taveloFamilyBonus on the returned customer. Refusals, with errorMessage and nothing saved: statusCode 0 for an unknown customer, an area not offered or a referredCode of nobody; 2 for the customer's own referral code.",
        body: customerSave,
        response: { 200: savedCustomerReply },
      },
    },
    async (req) => {
      const r = saveCustomer(db, req.body, clock.now());
      // Only the reason 'own', the customer's own referral code, gives 2; all other refusals share
      // 0 and differ by errorMessage.
      if (!r.ok)
        return {
          statusCode: r.reason === 'own' ? 2 : 0,
          errorMessage: r.errorMessage,
          customerDetailsList: [],
        };
      // The bonus comes beside the customer, not inside it. Its two fields are added to a copy for
      // this reply and stand after the spread, so they win over fields of the same name.
      const { customer, bonus } = r.value;
      return {
        statusCode: 1,
        customerDetailsList: [
          { ...customer, taveloFamilyBonusStatus: bonus.status, taveloFamilyBonus: bonus.amount },
        ],
      };
    },
  );

  app.get(
    '/customer/fetchLocation',
    {
      schema: {
        summary: 'Cities and their areas',
        response: { 200: locationReply },
      },
    },
    async () => ({
      statusCode: 1,
      locationDetailsList: locations(db),
    }),
  );
}
