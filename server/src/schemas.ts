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

const day = { type: 'string', description: 'yyyy-MM-dd' } as const;

const repeatRequest = {
  type: 'object',
  required: ['repeatBase'],
  properties: {
    id: { type: 'integer' },
    active: { type: 'integer' },
    repeatBase: { type: 'string', description: '"DAILY", "ALTERNATE_DAYS" or "SELECTED_DAYS"' },
    selectedDays: { type: 'string', description: 'e.g. "Mon,Wed,Fri"; empty unless SELECTED_DAYS' },
    startDateTime: day,
    endDateTime: day,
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
    id: { type: 'integer' },
    active: { type: 'integer' },
    operation: { type: 'string' },
    dateOfOrder: { type: 'string' },
    productId: { type: 'integer' },
    customerId: id,
    sellerId: { type: 'integer' },
    price: { type: 'number' },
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
    email: { type: ['string', 'null'] },
    active: { type: 'integer' },
    operation: { type: 'string' },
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
const num = { type: ['number', 'null'] } as const;

/** The fields of the customer record that the app writes, with their types. */
export const customerFields = {
  name: text,
  emailId: text,
  houseNo: text,
  landmark: text,
  location: text,
  subLocation: text,
  subLocationId: { type: ['integer', 'null'] },
  subLocationType: text,
  latitude: num,
  longitude: num,
  googleMap: text,
  referredCode: text,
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
