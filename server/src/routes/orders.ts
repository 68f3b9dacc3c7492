import type { FastifyInstance } from 'fastify';
import { documentedReply, replyOf, type Deps } from '../app.ts';
import {
  cancelSingleOrder,
  changeSubscription,
  placeOrder,
  subscriptions,
  upcomingSingleOrders,
  updateSubscription,
  type OrderRequest,
  type Outcome,
  type SubscriptionAction,
} from '../domain/orders.ts';
import { liveCustomerId } from '../domain/customers.ts';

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

const orderRequest = {
  type: 'object',
  description: 'CustomerOrderRequest',
  required: ['customerId', 'quantity'],
  properties: {
    id: { type: 'integer' },
    active: { type: 'integer' },
    operation: { type: 'string' },
    dateOfOrder: { type: 'string' },
    productId: { type: 'integer' },
    customerId: { type: 'integer' },
    sellerId: { type: 'integer' },
    price: { type: 'number' },
    quantityVariationId: { type: 'integer' },
    quantity: { type: 'integer' },
    startDateTime: day,
    endDateTime: day,
    customerOrderRepeatRequest: repeatRequest,
  },
} as const;

const verdict = replyOf({
  statusCode: { type: 'integer', description: '1 accepted; 0 refused' },
  errorMessage: { type: 'string', description: 'for the customer, when refused' },
});
const verdictOf = (r: Outcome<object>) =>
  r.ok ? { statusCode: 1 } : { statusCode: 0, errorMessage: r.errorMessage };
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

const customerQuery = {
  type: 'object',
  required: ['customerId'],
  properties: { customerId: { type: 'integer' } },
} as const;

export default async function routes(app: FastifyInstance, { db, clock }: Deps): Promise<void> {
  app.post<{ Body: OrderRequest }>(
    '/customer/saveCustomerOrder',
    {
      schema: {
        summary: 'Places a single order, or a subscription when customerOrderRepeatRequest is present',
        description:
          'A single order is delivered tomorrow when placed before the seller’s cut-off hour today, else the day after. A subscription’s first day may not be earlier than that. Refusals: statusCode 0 with errorMessage.',
        body: orderRequest,
        response: placed,
      },
      ...documentedReply,
    },
    async (req) => {
      const r = placeOrder(db, req.body, clock.now());
      return r.ok
        ? { statusCode: 1, customerOrderId: r.orderId, deliveryDate: r.deliveryDate }
        : { statusCode: 0, errorMessage: r.errorMessage };
    },
  );

  app.post<{ Body: OrderRequest }>(
    '/customer/updateOrderSchedule',
    {
      schema: {
        summary: 'Changes a subscription: quantity, last day, repeat rule',
        description:
          'Today’s delivery never changes; after the seller’s cut-off, tomorrow’s stays as it was too. The change applies from the first day whose cut-off is still ahead.',
        body: { ...orderRequest, required: ['id', 'customerId', 'quantity', 'customerOrderRepeatRequest'] },
        response: verdict,
      },
      ...documentedReply,
    },
    async (req) => verdictOf(updateSubscription(db, req.body, clock.now())),
  );

  app.get<{ Querystring: { customerId: number } }>(
    '/customer/fetchHomePageSingleOrder',
    {
      schema: {
        summary: 'Single orders still to be delivered, and those delivered today',
        description:
          'dateOfOrder is the delivery day (its UTC calendar date); cutOffTime the seller cut-off that governs cancellation.',
        querystring: customerQuery,
        response: replyOf({
          statusCode: { type: 'integer' },
          deliveryCustomerOrderSingleList: { type: 'array', items: singleOrder },
        }),
      },
      ...documentedReply,
    },
    async (req) => {
      const now = clock.now();
      if (liveCustomerId(db, req.query.customerId) === null) {
        return { statusCode: 0, errorMessage: 'No such customer.', deliveryCustomerOrderSingleList: [] };
      }
      return {
        statusCode: 1,
        deliveryCustomerOrderSingleList: upcomingSingleOrders(db, req.query.customerId, now),
      };
    },
  );

  app.get<{ Querystring: { customerId: number; customerOrderScheduleId: number } }>(
    '/customer/cancelOrder',
    {
      schema: {
        summary: 'Cancels one single-order delivery before the seller’s cut-off on the day before it',
        querystring: {
          type: 'object',
          required: ['customerId', 'customerOrderScheduleId'],
          properties: { customerId: { type: 'integer' }, customerOrderScheduleId: { type: 'integer' } },
        },
        response: verdict,
      },
      ...documentedReply,
    },
    async (req) =>
      verdictOf(cancelSingleOrder(db, req.query.customerId, req.query.customerOrderScheduleId, clock.now())),
  );

  app.get<{ Querystring: { customerId: number } }>(
    '/customer/fetchCustomerOrderScheduleForHome',
    {
      schema: {
        summary: 'Ongoing subscriptions',
        description: 'statusCode 1 with customerOrderDetailsList; 0 when the customer has none.',
        querystring: customerQuery,
        response: replyOf({
          statusCode: { type: 'integer' },
          customerOrderDetailsList: { type: 'array', items: subscription },
        }),
      },
      ...documentedReply,
    },
    async (req) => {
      const list =
        liveCustomerId(db, req.query.customerId) === null
          ? []
          : subscriptions(db, req.query.customerId, clock.now());
      return list.length > 0
        ? { statusCode: 1, customerOrderDetailsList: list }
        : { statusCode: 0, errorMessage: 'No ongoing subscriptions.', customerOrderDetailsList: [] };
    },
  );

  app.get<{ Querystring: { customerOrderId: number; action: SubscriptionAction } }>(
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
