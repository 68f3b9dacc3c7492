/*
 * Takes a wallet top-up from the gateway order to the credit, and includes a local gateway that
 * plays the payment provider. After an order is created and paid, the credit can come by two
 * paths: the app posts the signed payment, or the gateway posts a signed event to the webhook.
 * Both may arrive for one payment, in either order, so the domain functions have to credit it
 * once. The app's path is signed with paymentSecret and the webhook with webhookSecret.
 */
import type { App } from '../deps.ts';
import { byCustomer, doneReply, errorOf } from '@tavelo/contract/common';
import {
  checkoutPaidReply,
  checkoutPayRequest,
  gatewayOrderReply,
  gatewayText,
  paymentReply,
  paymentSaveRequest,
  webhookReply,
} from '@tavelo/contract/payments';
import { checkoutCancel, checkoutPay, createGatewayOrder, savePayment } from '../domain/payments.ts';
import { applyWebhook, capturedEvent, eventSignatureMatches } from '../domain/settling.ts';

/** The header that carries the webhook's signature. */
export const SIGNATURE_HEADER = 'x-webhook-signature';

/**
 * The local gateway, like a real one, tells the server about a captured payment by itself: one
 * signed POST to the webhook. When it does not arrive (the server down), the settle step asks.
 */
async function deliverWebhook(app: App, paymentId: string): Promise<void> {
  const { db, config, clock, log } = app;
  // The event comes back as finished text together with the signature over it, so both must be
  // sent as a pair. Without an event for the payment there is nothing to send.
  const event = capturedEvent(db, config.webhookSecret, paymentId, clock.now());
  if (!event || config.webhookUrl === '') return;
  try {
    // The body goes out exactly as it was signed; serialising it again could change a byte and the
    // signature would no longer match. The timeout gives up after 10 seconds, so a silent receiver
    // does not hold the call open.
    const res = await fetch(config.webhookUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [SIGNATURE_HEADER]: event.signature },
      body: event.body,
      signal: AbortSignal.timeout(10_000),
    });
    // fetch also resolves for error statuses, so a 401 or 500 shows only in res.ok. The catch
    // below sees network failures and the timeout.
    if (!res.ok) log.warn(`local gateway: the webhook answered HTTP ${res.status}`);
  } catch (err) {
    // Logged and not thrown again, because the caller did not wait and could not handle it.
    log.warn({ err }, 'local gateway: the webhook was not delivered; settling will credit the payment');
  }
}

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
      // The amount is in paise, and the new name says so from here on: 50000 means 500 rupees. The
      // schema lets 0 to 99 through, so the minimum of 100 is left to createGatewayOrder and its
      // refusal is a statusCode 0, not an HTTP 400.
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
      // The secret is handed in so that savePayment can check the signature in the body; a payment
      // that fails ends as statusCode 0 with its message, still under HTTP 200.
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
      if (r.ok) {
        // Only an explicit false holds the event back; a missing field sends it. The call is not
        // awaited, so the checkout answers at once and the webhook may land before or after the
        // app's own savePaymentForCustomer.
        if (req.body.deliverWebhook !== false) void deliverWebhook(app, r.value.razorpay_payment_id);
        return r.value;
      }
      // Only the reason 'unknown' becomes 404; any other refusal of checkoutPay is answered as
      // 409. The const pairs keep the statuses as literal types, so they fit the declared
      // responses.
      const [status, error] =
        r.reason === 'unknown' ? ([404, 'Not Found'] as const) : ([409, 'Conflict'] as const);
      return reply.status(status).send({ statusCode: status, error, message: r.errorMessage });
    },
  );

  // Its own context: the signature is checked over the body's exact text, so the body stays text.
  await app.register(async (hooks) => {
    // In Fastify a parser change stays within the registered context, so routes outside this block
    // still get parsed JSON. A route added inside it would receive its JSON body as plain text.
    hooks.removeContentTypeParser('application/json');
    hooks.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) =>
      done(null, body),
    );
    hooks.post(
      '/gateway/webhook',
      {
        schema: {
          summary: "The payment gateway's events (payment.captured credits the top-up once)",
          description: `Called by the gateway, not the app. The ${SIGNATURE_HEADER} header must be the hex HMAC-SHA256 of the body with the webhook secret; otherwise 401 and nothing is written. statusCode 1: taken (credited now, credited before, or an event not acted on); 0: an event that does not match the order as made, with errorMessage, nothing written.`,
          response: {
            200: webhookReply,
            401: errorOf('The signature is missing or does not match: nothing was written.'),
          },
        },
      },
      async (req, reply) => {
        // A request without a body has no text at all; the fallback keeps the value a string, so
        // it goes through the same signature check.
        const body = typeof req.body === 'string' ? req.body : '';
        // Stands before applyWebhook so that nothing in the body is acted on until its signature
        // has matched. A missing header and a wrong one get the same 401.
        if (!eventSignatureMatches(config.webhookSecret, body, req.headers[SIGNATURE_HEADER])) {
          return reply
            .status(401)
            .send({ statusCode: 401, error: 'Unauthorized', message: 'The event signature does not match.' });
        }
        const r = applyWebhook(db, body, clock.now());
        if (r.ok) return { statusCode: 1 };
        // The reason goes to the log and the errorMessage to the caller. The HTTP status stays
        // 200, so a sender that looks only at the status takes the event as received.
        req.log.warn(`webhook not acted on: ${r.reason}`);
        return { statusCode: 0, errorMessage: r.errorMessage };
      },
    );
  });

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
      // Any refusal of checkoutCancel is answered as 404, whatever its reason; a second kind of
      // refusal there would need its own status here.
      if (!r.ok)
        return reply.status(404).send({ statusCode: 404, error: 'Not Found', message: r.errorMessage });
      return { statusCode: 1 };
    },
  );
}
