import { documentedReply, replyOf, versionReply, type App, type Deps } from '../app.ts';
import { getCustomer, locations, login, saveCustomer } from '../domain/customers.ts';
import { byCustomer, customerFields, customerSave, loginRequest } from '../schemas.ts';

const text = { type: ['string', 'null'] } as const;
const customerDetails = {
  type: 'object',
  description:
    'CustomerDetails as the server keeps it, with the fields last saved by the app (unknown fields kept).',
  additionalProperties: true,
  properties: {
    id: { type: 'integer' },
    mobileNumber: { type: 'string' },
    ...customerFields,
    fullAddress: text,
    customerType: { type: 'string', enum: ['bulk', 'retail'] },
    newCustomer: { type: 'boolean', description: 'true when the customer already has a delivery area' },
    walletShare: { type: 'number', description: 'wallet balance, rupees' },
    allowedBalance: { type: 'number' },
    welcomeStatus: { type: 'boolean' },
    welcomeAmount: { type: 'number' },
    expiryDate: { ...text, description: 'yyyy-MM-dd' },
    daysInExpiry: { type: 'integer' },
    eligibleAmount: { type: 'number' },
    giftPercentage: { type: 'number' },
    referralCode: text,
  },
} as const;
const customerList = { type: 'array', items: customerDetails } as const;
const refusal = { errorMessage: { type: 'string' } } as const;

export default async function routes(app: App, { db, config, clock }: Deps): Promise<void> {
  app.get(
    '/customer/checkVersion',
    {
      schema: {
        summary: 'Current app version (also served on the fallback port)',
        response: replyOf({
          statusCode: { type: 'integer' },
          moduleDetails: {
            type: 'object',
            properties: { androidVersion: { type: 'string' }, custyAppLink: { type: 'string' } },
          },
        }),
      },
      ...documentedReply,
    },
    async () => versionReply(config),
  );

  app.post(
    '/customer/loginCustomer',
    {
      schema: {
        summary: 'Sign-in: creates the customer on first contact and sends a 4-digit code',
        description:
          'statusCode 1: code sent, `otp` holds it as text; 400: the account of this number was deleted; 0: too many codes asked for this number, see errorMessage. customerDetailsList[0].newCustomer is true when the customer already has a delivery area.',
        body: loginRequest,
        response: replyOf({
          statusCode: { type: 'integer', enum: [1, 400, 0] },
          otp: { type: 'string', pattern: '^[0-9]{4}$' },
          customerDetailsList: customerList,
          ...refusal,
        }),
      },
      ...documentedReply,
    },
    async (req) => {
      const r = login(db, req.body, clock.now(), config.otpLimit, config.demo);
      if (!r.ok)
        return { statusCode: r.reason === 'deleted' ? 400 : 0, errorMessage: r.errorMessage } as const;
      console.log(`sign-in code for ${req.body.mobileNumber}: ${r.value.otp}`);
      return { statusCode: 1 as const, otp: r.value.otp, customerDetailsList: [r.value.customer] };
    },
  );

  app.get(
    '/customer/fetchCustomer',
    {
      schema: {
        summary: 'The customer record',
        querystring: byCustomer,
        response: replyOf({ statusCode: { type: 'integer' }, customerDetailsList: customerList, ...refusal }),
      },
      ...documentedReply,
    },
    async (req) => {
      const r = getCustomer(db, req.query.customerId, clock.now());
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
        response: replyOf({
          statusCode: { type: 'integer' },
          customerDetailsList: {
            type: 'array',
            items: {
              ...customerDetails,
              properties: {
                ...customerDetails.properties,
                taveloFamilyBonusStatus: {
                  type: 'boolean',
                  description: 'true when this save earned the referral bonus',
                },
                taveloFamilyBonus: { type: 'number' },
              },
            },
          },
          ...refusal,
        }),
      },
      ...documentedReply,
    },
    async (req) => {
      const r = saveCustomer(db, req.body, clock.now());
      if (!r.ok)
        return {
          statusCode: r.reason === 'own' ? 2 : 0,
          errorMessage: r.errorMessage,
          customerDetailsList: [],
        };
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
        response: replyOf({
          statusCode: { type: 'integer' },
          locationDetailsList: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                id: { type: 'integer' },
                name: { type: 'string' },
                locationImage: text,
                subLocationDetailsList: {
                  type: 'array',
                  items: {
                    type: 'object',
                    properties: {
                      id: { type: 'integer' },
                      name: { type: 'string' },
                      type: { type: 'string' },
                      show: { type: 'integer', enum: [0, 1], description: '1 when offered to customers' },
                    },
                  },
                },
              },
            },
          },
        }),
      },
      ...documentedReply,
    },
    async () => ({
      statusCode: 1,
      locationDetailsList: locations(db),
    }),
  );
}
