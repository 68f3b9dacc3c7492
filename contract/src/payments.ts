// Wallet top-ups through the payment gateway, and the local gateway's stand-in.
import type { FromSchema } from 'json-schema-to-ts';
import { id, integer, number, record, text } from './common';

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

/** The local gateway's checkout of an order. */
export const checkoutPayRequest = {
  type: 'object',
  required: ['order_id', 'method'],
  properties: {
    order_id: gatewayText,
    method: { type: 'string', enum: ['upi', 'card'] },
    deliverWebhook: {
      type: 'boolean',
      description:
        'false: the gateway does not send its payment.captured event (a lost webhook); default true',
    },
  },
} as const;
export type CheckoutPayRequest = FromSchema<typeof checkoutPayRequest>;

const refusal = { statusCode: integer, errorMessage: text } as const;

export const orderEntity = record(
  { id: text, entity: text, amount: integer, currency: text, status: text },
  'all',
);

export const gatewayOrderReply = record({ ...refusal, orderId: integer, orderEntity }, ['statusCode']);
export type GatewayOrderReply = FromSchema<typeof gatewayOrderReply>;

/** A voucher won (with its id) or missed (the amount only) by a top-up. */
export const giftCardOutcome = record({ id: integer, giftAmount: number });
export type GiftCardOutcome = FromSchema<typeof giftCardOutcome>;

export const paymentReply = record(
  {
    ...refusal,
    updateAmount: number,
    mode: { type: 'string', enum: ['upi', 'card'] },
    giftCardDetails: giftCardOutcome,
  },
  ['statusCode'],
);
export type PaymentReply = FromSchema<typeof paymentReply>;

/** The local gateway's answer of a paid checkout, as the real one hands it to the app. */
export const checkoutPaidReply = record(
  {
    razorpay_payment_id: text,
    razorpay_order_id: text,
    razorpay_signature: { type: 'string', description: 'HMAC-SHA256 of order id|payment id' },
  },
  'all',
);

/** What the server answers the gateway's webhook (any 2xx stops the gateway's retries). */
export const webhookReply = record({ ...refusal }, ['statusCode']);
