import type { App } from '../deps.ts';
import { byCustomer, doneReply, errorOf } from '@tavelo/contract/common';
import {
  checkoutPaidReply,
  checkoutPayRequest,
  gatewayOrderReply,
  gatewayText,
  paymentReply,
  paymentSaveRequest,
} from '@tavelo/contract/payments';
import { checkoutCancel, checkoutPay, createGatewayOrder, savePayment } from '../domain/payments.ts';

export default async function routes(app: App): Promise<void> {
  const { db, config, clock } = app;
  app.get(
    '/customer/generateOrderIdForCustomer',
    {
      schema: {
        summary: 'Creates a gateway order for a wallet top-up',
        description:
          'amount in paise (at least 100), currency "INR". statusCode 1: orderEntity.id is the gateway order id, orderId our own.',
        querystring: {
          type: 'object',
          required: ['customerId', 'amount', 'currency'],
          properties: {
            ...byCustomer.properties,
            amount: { type: 'integer', minimum: 0, maximum: 100_000_000 },
            currency: { type: 'string', maxLength: 8 },
          },
        },
        response: { 200: gatewayOrderReply },
      },
    },
    async (req) => {
      const { customerId, amount, currency } = req.query;
      const r = createGatewayOrder(db, { customerId, amountPaise: amount, currency }, clock.now());
      return r.ok ? { statusCode: 1, ...r.value } : { statusCode: 0, errorMessage: r.errorMessage };
    },
  );

  app.post(
    '/customer/savePaymentForCustomer',
    {
      schema: {
        summary: 'Verifies a gateway payment and credits the wallet',
        description:
          'The signature must be the gateway\'s HMAC-SHA256 of "razorPayOrderId|paymentId". A payment is credited once. giftCardDetails is present when a UPI top-up of at least eligibleAmount won a voucher, or a card top-up of that size missed one.',
        body: paymentSaveRequest,
        response: { 200: paymentReply },
      },
    },
    async (req) => {
      const r = savePayment(db, config.paymentSecret, req.body, clock.now());
      return r.ok ? { statusCode: 1, ...r.value } : { statusCode: 0, errorMessage: r.errorMessage };
    },
  );

  app.post(
    '/local/checkout/pay',
    {
      schema: {
        summary: 'Local gateway stand-in: pays an order by UPI or card (loopback only)',
        body: checkoutPayRequest,
        response: {
          200: checkoutPaidReply,
          404: errorOf('No such order.'),
          409: errorOf('The order has been paid already.'),
        },
      },
    },
    async (req, reply) => {
      const r = checkoutPay(db, config.paymentSecret, req.body, clock.now());
      if (r.ok) return r.value;
      const [status, error] =
        r.reason === 'unknown' ? ([404, 'Not Found'] as const) : ([409, 'Conflict'] as const);
      return reply.status(status).send({ statusCode: status, error, message: r.errorMessage });
    },
  );

  app.post(
    '/local/checkout/cancel',
    {
      schema: {
        summary: 'Local gateway stand-in: the checkout was closed without paying (loopback only)',
        body: { type: 'object', required: ['order_id'], properties: { order_id: gatewayText } },
        response: { 200: doneReply, 404: errorOf('No such order.') },
      },
    },
    async (req, reply) => {
      const r = checkoutCancel(db, req.body.order_id, clock.now());
      if (!r.ok)
        return reply.status(404).send({ statusCode: 404, error: 'Not Found', message: r.errorMessage });
      return { statusCode: 1 };
    },
  );
}
