/*
 * Places, changes, lists and cancels deliveries, for single orders and for subscriptions. One post
 * places either kind; after that they part ways, a single order being cancelled by its schedule id
 * and a subscription paused, resumed or deleted by its order id. The handlers pass the current
 * time down, because the seller's cut-off hour decides which day a request can still affect.
 * Refusals are put into the reply by the handler itself or by way of verdictOf.
 */
import type { App } from '../deps.ts';
import { verdictOf } from './replies.ts';
import { MESSAGES } from '../domain/orders.ts';
import {
  cancelSingleOrder,
  MAX_OPEN_SINGLE_ORDERS,
  placeSingleOrder,
  SINGLE_ORDER_WINDOW_DAYS,
  upcomingSingleOrders,
} from '../domain/single-orders.ts';
import {
  changeSubscription,
  MAX_LIVE_SUBSCRIPTIONS,
  placeSubscription,
  subscriptions,
  updateSubscription,
} from '../domain/subscriptions.ts';
import { byCustomer, id, statusReply } from '@tavelo/contract/common';
import {
  newOrder,
  placedReply,
  singleOrdersReply,
  subscriptionChange,
  subscriptionsReply,
} from '@tavelo/contract/orders';

export default async function routes(app: App): Promise<void> {
  const { db, clock } = app;
  // The description is built from the same constants and messages the domain modules export, so a
  // changed limit or wording shows up in it without an edit here.
  app.post(
    '/customer/saveCustomerOrder',
    {
      schema: {
        summary: 'Places a single order, or a subscription when customerOrderRepeatRequest is present',
        description: `A single order is delivered tomorrow when placed before the seller’s cut-off hour today, else the day after. A subscription’s first day may not be earlier than that. A customer may have at most ${MAX_OPEN_SINGLE_ORDERS} single orders waiting for delivery (scheduled from today on); one more is refused with statusCode 0 and the errorMessage "${MESSAGES.tooManyOpen}" (subscriptions are not bounded by it). A customer may have at most ${MAX_LIVE_SUBSCRIPTIONS} live subscriptions (not deleted, last day not past, paused ones included); one more is refused with statusCode 0 and the errorMessage "${MESSAGES.tooManySubscriptions}". Refusals: statusCode 0 with errorMessage. Checked for their form and otherwise ignored: id, active, operation, dateOfOrder, price, and the dates of a single order.`,
        body: newOrder,
        response: { 200: placedReply },
      },
    },
    async (req) => {
      // The presence of the repeat rule alone decides the kind of order. It is passed on as its
      // own argument, already known to be present, so placeSubscription need not check the
      // optional field again.
      const repeat = req.body.customerOrderRepeatRequest;
      const r = repeat
        ? placeSubscription(db, req.body, repeat, clock.now())
        : placeSingleOrder(db, req.body, clock.now());
      // Both placing functions return an orderId and a deliveryDate, so one reply serves both
      // kinds; a change to one result type has to keep these two fields.
      return r.ok
        ? { statusCode: 1, customerOrderId: r.value.orderId, deliveryDate: r.value.deliveryDate }
        : { statusCode: 0, errorMessage: r.errorMessage };
    },
  );

  // The time of the request decides where the change begins. With a cut-off hour of 18, a change
  // made on Monday at 17:00 can count from Tuesday, while one made at 19:00 leaves Tuesday as it
  // was and counts from Wednesday.
  app.post(
    '/customer/updateOrderSchedule',
    {
      schema: {
        summary: 'Changes a subscription: quantity, last day, repeat rule',
        description:
          'Today’s delivery never changes; after the seller’s cut-off, tomorrow’s stays as it was too. The change applies from the first day whose cut-off is still ahead. Read: id, customerId, quantity, endDateTime and the repeat rule (id, repeatBase, selectedDays, endDateTime); the other fields are checked for their form and otherwise ignored.',
        body: subscriptionChange,
        response: { 200: statusReply },
      },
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
        response: { 200: singleOrdersReply },
      },
    },
    async (req) => {
      const r = upcomingSingleOrders(db, req.query.customerId, clock.now());
      // The list is present on a refusal too, only empty, so the client can show it in either
      // case.
      return r.ok
        ? { statusCode: 1, deliveryCustomerOrderSingleList: r.value }
        : { statusCode: 0, errorMessage: r.errorMessage, deliveryCustomerOrderSingleList: [] };
    },
  );

  // Takes customerOrderScheduleId, which names one scheduled delivery, and not the customerOrderId
  // that saveCustomerOrder returns. Only the properties of byCustomer are spread in, so the
  // required list is written out in full here.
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
        response: { 200: statusReply },
      },
    },
    async (req) =>
      verdictOf(cancelSingleOrder(db, req.query.customerId, req.query.customerOrderScheduleId, clock.now())),
  );

  app.get(
    '/customer/fetchCustomerOrderScheduleForHome',
    {
      schema: {
        summary: 'Ongoing subscriptions',
        description: `statusCode 1 with customerOrderDetailsList; 0 when the customer has none. At most ${MAX_LIVE_SUBSCRIPTIONS} (see saveCustomerOrder), so the list stays bounded.`,
        querystring: byCustomer,
        response: { 200: subscriptionsReply },
      },
    },
    async (req) => {
      // A customer without subscriptions arrives here as a refusal, so statusCode 0 with an empty
      // list can be an ordinary state and not an error.
      const r = subscriptions(db, req.query.customerId, clock.now());
      return r.ok
        ? { statusCode: 1, customerOrderDetailsList: r.value }
        : { statusCode: 0, errorMessage: r.errorMessage, customerOrderDetailsList: [] };
    },
  );

  // The enum turns away other actions before the handler runs, so changeSubscription meets just
  // these three. A new action has to be added both here and there.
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
        response: { 200: statusReply },
      },
    },
    async (req) =>
      verdictOf(changeSubscription(db, req.query.customerOrderId, req.query.action, clock.now())),
  );
}
