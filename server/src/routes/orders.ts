import { documentedReply, replyOf, verdictOf, type App, type Deps } from '../app.ts';
import {
  cancelSingleOrder,
  changeSubscription,
  MAX_OPEN_SINGLE_ORDERS,
  MESSAGES,
  placeOrder,
  SINGLE_ORDER_WINDOW_DAYS,
  subscriptions,
  upcomingSingleOrders,
  updateSubscription,
} from '../domain/orders.ts';
import { byCustomer, id, orderRequest } from '../schemas.ts';

const verdict = replyOf({
  statusCode: { type: 'integer', description: '1 accepted; 0 refused' },
  errorMessage: { type: 'string', description: 'for the customer, when refused' },
});
const placed = replyOf({
  statusCode: { type: 'integer', description: '1 accepted; 0 refused' },
  errorMessage: { type: 'string' },
  customerOrderId: { type: 'integer' },
  deliveryDate: {
    type: 'string',
    description: 'single order: its delivery day; subscription: its first day',
  },
});
const text = { type: ['string', 'null'] } as const;

/** The order request of one endpoint: `operation` is the one it takes. */
const orderBody = <const R extends readonly string[]>(operation: 'ADD' | 'UPDATE', required: R) =>
  ({
    ...orderRequest,
    required,
    properties: { ...orderRequest.properties, operation: { type: 'string', enum: [operation] } },
  }) as const;

const singleOrder = {
  type: 'object',
  properties: {
    customerOrderScheduleId: { type: 'integer' },
    customerOrderId: { type: 'integer' },
    productId: { type: 'integer' },
    quantityVariationId: { type: 'integer' },
    productImage: text,
    brandName: text,
    productSubCategory: { type: 'string' },
    productName: { type: 'string' },
    quantity: { type: ['number', 'string'] },
    unit: { type: 'string' },
    orderedQuantity: { type: 'integer' },
    dateOfOrder: { type: 'string', description: 'the delivery day: its UTC calendar date' },
    cutOffTime: {
      type: 'string',
      description: 'the seller’s cut-off on the eve of the delivery (local time with offset)',
    },
  },
} as const;
const subscription = {
  type: 'object',
  description: 'CustomerOrderDetails',
  properties: {
    customerOrderId: { type: 'integer' },
    productId: { type: 'integer' },
    productName: { type: 'string' },
    productSubTitle: text,
    productImage: text,
    productQuantity: { type: ['number', 'string'] },
    unit: { type: 'string' },
    quantity: { type: 'integer' },
    quantityVariationId: { type: 'integer' },
    sellerId: { type: 'integer' },
    deliveryCharge: { type: 'number' },
    cutOfDate: { type: 'string' },
    cutOfCondition: { type: 'boolean' },
    pause: { type: 'boolean' },
    startDateTime: { type: 'string', description: 'yyyy-MM-dd' },
    endDateTime: { type: 'string', description: 'yyyy-MM-dd' },
    dateOfOrder: { type: 'string' },
    customerOrderRepeatDetails: {
      type: 'object',
      properties: {
        id: { type: 'integer' },
        repeatBase: { type: 'string' },
        selectedDays: { type: 'string' },
      },
    },
  },
} as const;

export default async function routes(app: App, { db, clock }: Deps): Promise<void> {
  app.post(
    '/customer/saveCustomerOrder',
    {
      schema: {
        summary: 'Places a single order, or a subscription when customerOrderRepeatRequest is present',
        description: `A single order is delivered tomorrow when placed before the seller’s cut-off hour today, else the day after. A subscription’s first day may not be earlier than that. A customer may have at most ${MAX_OPEN_SINGLE_ORDERS} single orders waiting for delivery (scheduled from today on); one more is refused with statusCode 0 and the errorMessage "${MESSAGES.tooManyOpen}" (subscriptions are not bounded by it). Refusals: statusCode 0 with errorMessage. Checked for their form and otherwise ignored: id, active, operation, dateOfOrder, price, and the dates of a single order.`,
        body: orderBody('ADD', orderRequest.required),
        response: placed,
      },
      ...documentedReply,
    },
    async (req) => {
      const r = placeOrder(db, req.body, clock.now());
      return r.ok
        ? { statusCode: 1, customerOrderId: r.value.orderId, deliveryDate: r.value.deliveryDate }
        : { statusCode: 0, errorMessage: r.errorMessage };
    },
  );

  app.post(
    '/customer/updateOrderSchedule',
    {
      schema: {
        summary: 'Changes a subscription: quantity, last day, repeat rule',
        description:
          'Today’s delivery never changes; after the seller’s cut-off, tomorrow’s stays as it was too. The change applies from the first day whose cut-off is still ahead. Read: id, customerId, quantity, endDateTime and the repeat rule (id, repeatBase, selectedDays, endDateTime); the other fields are checked for their form and otherwise ignored.',
        body: orderBody('UPDATE', ['id', 'customerId', 'quantity', 'customerOrderRepeatRequest']),
        response: verdict,
      },
      ...documentedReply,
    },
    async (req) => verdictOf(updateSubscription(db, req.body, clock.now())),
  );

  app.get(
    '/customer/fetchHomePageSingleOrder',
    {
      schema: {
        summary: 'Single orders still to be delivered, and those delivered today',
        description: `Newest delivery day first; deliveries at most ${SINGLE_ORDER_WINDOW_DAYS} days ahead. At most ${MAX_OPEN_SINGLE_ORDERS} are scheduled (see saveCustomerOrder), so the list stays bounded. dateOfOrder is the delivery day (its UTC calendar date); cutOffTime the seller cut-off that governs cancellation.`,
        querystring: byCustomer,
        response: replyOf({
          statusCode: { type: 'integer' },
          deliveryCustomerOrderSingleList: { type: 'array', items: singleOrder },
        }),
      },
      ...documentedReply,
    },
    async (req) => {
      const r = upcomingSingleOrders(db, req.query.customerId, clock.now());
      return r.ok
        ? { statusCode: 1, deliveryCustomerOrderSingleList: r.value }
        : { statusCode: 0, errorMessage: r.errorMessage, deliveryCustomerOrderSingleList: [] };
    },
  );

  app.get(
    '/customer/cancelOrder',
    {
      schema: {
        summary: 'Cancels one single-order delivery before the seller’s cut-off on the day before it',
        querystring: {
          type: 'object',
          required: ['customerId', 'customerOrderScheduleId'],
          properties: { ...byCustomer.properties, customerOrderScheduleId: id },
        },
        response: verdict,
      },
      ...documentedReply,
    },
    async (req) =>
      verdictOf(cancelSingleOrder(db, req.query.customerId, req.query.customerOrderScheduleId, clock.now())),
  );

  app.get(
    '/customer/fetchCustomerOrderScheduleForHome',
    {
      schema: {
        summary: 'Ongoing subscriptions',
        description: 'statusCode 1 with customerOrderDetailsList; 0 when the customer has none.',
        querystring: byCustomer,
        response: replyOf({
          statusCode: { type: 'integer' },
          customerOrderDetailsList: { type: 'array', items: subscription },
        }),
      },
      ...documentedReply,
    },
    async (req) => {
      const r = subscriptions(db, req.query.customerId, clock.now());
      return r.ok
        ? { statusCode: 1, customerOrderDetailsList: r.value }
        : { statusCode: 0, errorMessage: r.errorMessage, customerOrderDetailsList: [] };
    },
  );

  app.get(
    '/customer/deleteAndPause',
    {
      schema: {
        summary: 'Pauses, resumes or deletes a subscription',
        querystring: {
          type: 'object',
          required: ['customerOrderId', 'action'],
          properties: {
            customerOrderId: { type: 'integer' },
            action: { type: 'string', enum: ['pause', 'resume', 'delete'] },
          },
        },
        response: verdict,
      },
      ...documentedReply,
    },
    async (req) =>
      verdictOf(changeSubscription(db, req.query.customerOrderId, req.query.action, clock.now())),
  );
}
