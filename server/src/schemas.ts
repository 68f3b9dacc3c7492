// Schema pieces shared by the routes, and the request records the domain takes, each written once
// as a JSON schema; its TypeScript type is derived from it.
import type { FromSchema } from 'json-schema-to-ts';

/** A record id, in a query or a body. */
export const id = { type: 'integer', minimum: 1 } as const;

/** Ten digits, the first not 0. */
export const mobileNumber = { type: 'string', pattern: '^[1-9][0-9]{9}$' } as const;

/** A reply of statusCode and, when refused, errorMessage (nothing else goes out). */
export const statusReply = {
  200: { type: 'object', properties: { statusCode: { type: 'integer' }, errorMessage: { type: 'string' } } },
} as const;

/** A query of one customer id. */
export const byCustomer = {
  type: 'object',
  required: ['customerId'],
  properties: { customerId: id },
} as const;

/** A day in the form yyyy-MM-dd; a day the calendar does not have is refused by the order rules. */
const day = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$', description: 'yyyy-MM-dd' } as const;
const always1 = { type: 'integer', enum: [1], description: 'always 1; not otherwise read' } as const;

const repeatRequest = {
  type: 'object',
  required: ['repeatBase'],
  properties: {
    id: { type: 'integer' },
    active: always1,
    repeatBase: { type: 'string', description: '"DAILY", "ALTERNATE_DAYS" or "SELECTED_DAYS"' },
    selectedDays: { type: 'string', description: 'e.g. "Mon,Wed,Fri"; empty unless SELECTED_DAYS' },
    startDateTime: {
      ...day,
      description: 'yyyy-MM-dd; when the outer startDateTime is given too, the same day',
    },
    endDateTime: { ...day, description: 'yyyy-MM-dd; when the outer endDateTime is given too, the same day' },
  },
} as const;

/** The most units one delivery may carry: the local server's own bound. */
export const MAX_QUANTITY = 999;

/** CustomerOrderRequest: a single order, or a subscription with its repeat rule. */
export const orderRequest = {
  type: 'object',
  description: 'CustomerOrderRequest',
  required: ['customerId', 'quantity'],
  properties: {
    id: {
      type: 'integer',
      minimum: 0,
      description: "0 for a new order; a change: the subscription's customerOrderId",
    },
    active: always1,
    operation: {
      type: 'string',
      enum: ['ADD', 'UPDATE'],
      description: '"ADD" a new order, "UPDATE" a change',
    },
    dateOfOrder: {
      type: 'string',
      format: 'date-time',
      pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}:[0-9]{2}[.][0-9]{3}Z$',
      description:
        "the device clock when placed, UTC with milliseconds (2021-03-05T04:30:00.000Z); ignored: the server's clock decides the delivery day",
    },
    productId: { type: 'integer' },
    customerId: id,
    sellerId: { type: 'integer' },
    price: {
      type: 'number',
      minimum: 0,
      description:
        'rupees a pack as the app priced it; ignored: the wallet is charged the price of the delivery day',
    },
    quantityVariationId: { type: 'integer' },
    quantity: {
      type: 'integer',
      minimum: 1,
      maximum: MAX_QUANTITY,
      description: `units a delivery: 1 to ${MAX_QUANTITY}; anything else is refused with 400`,
    },
    startDateTime: day,
    endDateTime: day,
    customerOrderRepeatRequest: repeatRequest,
  },
} as const;
export type OrderRequest = FromSchema<typeof orderRequest>;

const requiredText = { type: 'string', minLength: 1, maxLength: 200 } as const;
const optionalText = { type: ['string', 'null'], maxLength: 500 } as const;
const yesNo = { type: 'string', enum: ['YES', 'NO'] } as const;

/** A registration for the running event. */
export const marathonRequest = {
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
    emergName: requiredText,
    relationship: requiredText,
    bloodPressure: yesNo,
    diabetes: yesNo,
  },
} as const;
export type MarathonRequest = FromSchema<typeof marathonRequest>;

export const gatewayText = { type: 'string', minLength: 1, maxLength: 128 } as const;

/** The gateway's answer of a paid checkout, handed on by the app. */
export const paymentSaveRequest = {
  type: 'object',
  required: ['paymentId', 'razorPayOrderId', 'razorPaySignature', 'orderId'],
  properties: {
    paymentId: gatewayText,
    razorPayOrderId: gatewayText,
    razorPaySignature: gatewayText,
    orderId: id,
  },
} as const;
export type PaymentSaveRequest = FromSchema<typeof paymentSaveRequest>;

/** A prayer visit, or with purpose "RECYCLE" the month-end pouch pickup. */
export const prayerRequest = {
  type: 'object',
  required: ['customerId', 'prayerDate', 'purpose'],
  properties: {
    customerId: id,
    prayerDate: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' },
    purpose: { type: 'string', minLength: 1, maxLength: 200, pattern: '\\S' },
  },
} as const;
export type PrayerRequest = FromSchema<typeof prayerRequest>;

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

/** A voucher redeemed by sending a Gift Box to a number. */
export const redeemGiftCardQuery = {
  type: 'object',
  required: ['id', 'customerId', 'mobileNumber'],
  properties: { id, ...byCustomer.properties, mobileNumber },
} as const;
export type RedeemGiftCardQuery = FromSchema<typeof redeemGiftCardQuery>;

/** The local gateway's checkout of an order. */
export const checkoutPayRequest = {
  type: 'object',
  required: ['order_id', 'method'],
  properties: { order_id: gatewayText, method: { type: 'string', enum: ['upi', 'card'] } },
} as const;
export type CheckoutPayRequest = FromSchema<typeof checkoutPayRequest>;

const text = { type: ['string', 'null'] } as const;

/** The types of delivery area this server knows (`type` of an area in /customer/fetchLocation). */
export const AREA_TYPES = ['urban', 'semi-urban', 'rural'] as const;

/** The fields of the customer record that the app writes, with their types. */
export const customerFields = {
  name: text,
  emailId: {
    type: ['string', 'null'],
    maxLength: 200,
    anyOf: [{ const: '' }, { format: 'email' }],
    description: 'an e-mail address, or empty',
  },
  houseNo: text,
  landmark: text,
  location: text,
  subLocation: text,
  subLocationId: { type: ['integer', 'null'] },
  subLocationType: {
    type: ['string', 'null'],
    enum: [...AREA_TYPES, null],
    description: "the type of the customer's area",
  },
  latitude: { type: ['number', 'null'], minimum: -90, maximum: 90 },
  longitude: { type: ['number', 'null'], minimum: -180, maximum: 180 },
  googleMap: text,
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
