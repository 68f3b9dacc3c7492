// Sign-in, the customer record, the version check and the delivery areas.
import type { FromSchema } from 'json-schema-to-ts';
import {
  boolean,
  id,
  integer,
  listOf,
  mobileNumber,
  number,
  record,
  text,
  textOrNull,
  typedTextOrNull,
  type Named,
} from './common';

/** Sign-in with a number; the push token rides along. */
export const loginRequest = {
  type: 'object',
  required: ['mobileNumber'],
  properties: {
    mobileNumber,
    deviceToken: { type: ['string', 'null'] },
    email: { type: ['string', 'null'], description: 'ignored' },
    active: { type: 'integer', description: 'ignored' },
    operation: { type: 'string', description: 'ignored' },
  },
} as const;
export type LoginRequest = FromSchema<typeof loginRequest>;

/** The types of delivery area this server knows (`type` of an area in /customer/fetchLocation). */
export const AREA_TYPES = ['urban', 'semi-urban', 'rural'] as const;

/** The fields of the customer record that the app writes, with their types. */
export const customerFields = {
  name: typedTextOrNull,
  emailId: {
    type: ['string', 'null'],
    maxLength: 200,
    anyOf: [{ const: '' }, { format: 'email' }],
    description: 'an e-mail address, or empty',
  },
  houseNo: typedTextOrNull,
  landmark: typedTextOrNull,
  location: typedTextOrNull,
  subLocation: typedTextOrNull,
  subLocationId: { type: ['integer', 'null'] },
  subLocationType: {
    type: ['string', 'null'],
    enum: [...AREA_TYPES, null],
    description: "the type of the customer's area",
  },
  latitude: { type: ['number', 'null'], minimum: -90, maximum: 90 },
  longitude: { type: ['number', 'null'], minimum: -180, maximum: 180 },
  googleMap: typedTextOrNull,
  referredCode: {
    type: ['string', 'null'],
    maxLength: 64,
    description:
      "another customer's referralCode, taken once: a code of nobody is refused with statusCode 0 and the customer's own code with 2 (as /customer/verifyReferral answers), and nothing is saved; once one is taken, later ones are ignored",
  },
  doorBell: { type: ['boolean', 'null'] },
  offerAlert: { type: ['boolean', 'null'] },
} as const;

/** A save of the customer record: carried whole, unknown fields kept, the server-owned ones ignored. */
export const customerSave = {
  type: 'object',
  description:
    'CustomerDetails: the customer record, carried whole (unknown fields kept, server-owned ones ignored).',
  required: ['id'],
  additionalProperties: true,
  properties: { id, ...customerFields },
} as const;
export type CustomerSave = FromSchema<typeof customerSave>;

// Fields the app writes and the server only keeps.
const { name, location, subLocation, subLocationId, subLocationType, referredCode, ...keptFields } =
  customerFields;

// The server's fields in the order it writes them, then the ones it only keeps.
const customerProperties = {
  id: integer,
  mobileNumber: text,
  name,
  location,
  subLocation,
  subLocationId,
  subLocationType,
  customerType: { type: 'string', enum: ['bulk', 'retail'] },
  newCustomer: { type: 'boolean', description: 'true when the customer already has a delivery area' },
  walletShare: { type: 'number', description: 'wallet balance, rupees' },
  allowedBalance: number,
  welcomeStatus: boolean,
  welcomeAmount: number,
  expiryDate: { ...textOrNull, description: 'yyyy-MM-dd' },
  daysInExpiry: integer,
  eligibleAmount: number,
  giftPercentage: number,
  referralCode: textOrNull,
  referredCode,
  fullAddress: textOrNull,
  ...keptFields,
  // Its form is checked when saved; the serialiser has no use for that check.
  emailId: textOrNull,
} as const;

/** CustomerDetails as the server keeps it: carried whole, so the fields last saved by the app go out too. */
export const customerDetails = {
  type: 'object',
  description:
    'CustomerDetails as the server keeps it, with the fields last saved by the app (unknown fields kept).',
  required: ['id', 'mobileNumber'],
  additionalProperties: true,
  properties: customerProperties,
} as const;

/** The record as /saveCustomer returns it: with the referral bonus this save earned. */
export const savedCustomerDetails = {
  ...customerDetails,
  properties: {
    ...customerProperties,
    taveloFamilyBonusStatus: {
      type: 'boolean',
      description: 'true when this save earned the referral bonus',
    },
    taveloFamilyBonus: number,
  },
} as const;

/** The named fields of the record (the record itself carries any others whole). */
export type CustomerDetails = Named<FromSchema<typeof savedCustomerDetails>>;

const refusal = { errorMessage: text } as const;

export const loginReply = record(
  {
    statusCode: { type: 'integer', enum: [1, 400, 0] },
    otp: { type: 'string', pattern: '^[0-9]{4}$' },
    customerDetailsList: listOf(customerDetails),
    ...refusal,
  },
  ['statusCode'],
);
export type LoginReply = FromSchema<typeof loginReply>;

export const customerReply = record(
  { statusCode: integer, ...refusal, customerDetailsList: listOf(customerDetails) },
  ['statusCode'],
);
export type CustomerReply = FromSchema<typeof customerReply>;

export const savedCustomerReply = record(
  { statusCode: integer, ...refusal, customerDetailsList: listOf(savedCustomerDetails) },
  ['statusCode'],
);
export type SavedCustomerReply = FromSchema<typeof savedCustomerReply>;

export const versionReply = record(
  {
    statusCode: integer,
    moduleDetails: record({ androidVersion: text, custyAppLink: text }, ['androidVersion', 'custyAppLink']),
  },
  'all',
);
export type VersionReply = FromSchema<typeof versionReply>;

export const subLocationDetails = record(
  {
    id: integer,
    name: text,
    type: { type: 'string', enum: [...AREA_TYPES] },
    show: { type: 'integer', enum: [0, 1], description: '1 when offered to customers' },
  },
  'all',
);
export type SubLocationDetails = FromSchema<typeof subLocationDetails>;

export const locationDetails = record(
  { id: integer, name: text, locationImage: textOrNull, subLocationDetailsList: listOf(subLocationDetails) },
  'all',
);
export type LocationDetails = FromSchema<typeof locationDetails>;

export const locationReply = record(
  { statusCode: integer, locationDetailsList: listOf(locationDetails) },
  'all',
);
export type LocationReply = FromSchema<typeof locationReply>;
