import type { FastifyInstance } from 'fastify';
import type { Deps } from '../app.ts';
import { id } from '../schemas.ts';
import {
  checkoutCancel,
  checkoutPay,
  createGatewayOrder,
  savePayment,
  type PaymentMethod,
  type PaymentSaveRequest,
} from '../domain/payments.ts';

const gatewayText = { type: 'string', minLength: 1, maxLength: 128 } as const;
const refusal = { statusCode: { type: 'integer' }, errorMessage: { type: 'string' } } as const;

export default async function routes(app: FastifyInstance, { db, config, clock }: Deps): Promise<void> {
  app.get<{ Querystring: { customerId: number; amount: number; currency: string } }>(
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
            customerId: id,
            amount: { type: 'integer', minimum: 0, maximum: 100_000_000 },
            currency: { type: 'string', maxLength: 8 },
          },
        },
        response: {
          200: {
            type: 'object',
            properties: {
              ...refusal,
              orderId: { type: 'integer' },
              orderEntity: {
                type: 'object',
                properties: {
                  id: { type: 'string' },
                  entity: { type: 'string' },
                  amount: { type: 'integer' },
                  currency: { type: 'string' },
                  status: { type: 'string' },
                },
              },
            },
          },
        },
      },
    },
    async (req) =>
      createGatewayOrder(
        db,
        { customerId: req.query.customerId, amountPaise: req.query.amount, currency: req.query.currency },
        clock.now(),
      ),
  );

  app.post<{ Body: PaymentSaveRequest }>(
    '/customer/savePaymentForCustomer',
    {
      schema: {
        summary: 'Verifies a gateway payment and credits the wallet',
        description:
          'The signature must be the gateway\'s HMAC-SHA256 of "razorPayOrderId|paymentId". A payment is credited once. giftCardDetails is present when a UPI top-up of at least eligibleAmount won a voucher, or a card top-up of that size missed one.',
        body: {
          type: 'object',
          required: ['paymentId', 'razorPayOrderId', 'razorPaySignature', 'orderId'],
          properties: {
            paymentId: gatewayText,
            razorPayOrderId: gatewayText,
            razorPaySignature: gatewayText,
            orderId: id,
          },
        },
        response: {
          200: {
            type: 'object',
            properties: {
              ...refusal,
              updateAmount: { type: 'number' },
              mode: { type: 'string' },
              giftCardDetails: {
                type: 'object',
                properties: { id: { type: 'integer' }, giftAmount: { type: 'number' } },
              },
            },
          },
        },
      },
    },
    async (req) => savePayment(db, config.paymentSecret, req.body, clock.now()),
  );

  app.post<{ Body: { order_id: string; method: PaymentMethod } }>(
    '/local/checkout/pay',
    {
      schema: {
        summary: 'Local gateway stand-in: pays an order by UPI or card (loopback only)',
        body: {
          type: 'object',
          required: ['order_id', 'method'],
          properties: { order_id: gatewayText, method: { type: 'string', enum: ['upi', 'card'] } },
        },
      },
    },
    async (req, reply) => {
      const result = checkoutPay(db, config.paymentSecret, req.body, clock.now());
      if (result.kind === 'unknown')
        return reply.status(404).send({ statusCode: 404, error: 'Not Found', message: 'No such order.' });
      if (result.kind === 'closed')
        return reply
          .status(409)
          .send({ statusCode: 409, error: 'Conflict', message: 'This order has been paid.' });
      const { kind: _kind, ...paid } = result;
      return paid;
    },
  );

  app.post<{ Body: { order_id: string } }>(
    '/local/checkout/cancel',
    {
      schema: {
        summary: 'Local gateway stand-in: the checkout was closed without paying (loopback only)',
        body: { type: 'object', required: ['order_id'], properties: { order_id: gatewayText } },
      },
    },
    async (req, reply) => {
      if (!checkoutCancel(db, req.body.order_id, clock.now())) {
        return reply.status(404).send({ statusCode: 404, error: 'Not Found', message: 'No such order.' });
      }
      return { statusCode: 1 };
    },
  );
}
