// Single orders and subscriptions: the order request and the order lists.
import type { FromSchema } from 'json-schema-to-ts';
import { boolean, day, id, integer, listOf, number, record, text, textOrNull } from './common';

/** The repeat rules a subscription may have. */
export const REPEAT_BASES = ['DAILY', 'ALTERNATE_DAYS', 'SELECTED_DAYS'] as const;
/**
 * Derived from the array, so a rule added there widens this type too. The request schema takes
 * `repeatBase` as any text, so a value from a request has to be checked against the array before
 * it counts as a `RepeatBase`.
 */
export type RepeatBase = (typeof REPEAT_BASES)[number];

/** The weekday abbreviations of `selectedDays`, from Sunday. */
export const SELECTED_DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/**
 * The field may be left out, as no `required` list names it, but any value other than 1 fails
 * validation.
 */
const always1 = { type: 'integer', enum: [1], description: 'always 1; not otherwise read' } as const;

/**
 * Only the rule itself is required; its dates may come here, in the outer request, or in both. The
 * schema cannot compare the two places, and the `day` pattern checks the form alone: 2021-02-30
 * passes it. Spreading `day` first keeps its pattern while the description after it replaces the
 * general one.
 */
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
/**
 * Covers both endpoints, so only `customerId` and `quantity` are certain in this type. The bodies
 * built below differ: a change also requires `id` and the repeat rule. `operation` stays optional
 * in both, but when it is sent it must be the one that endpoint takes.
 */
export type OrderRequest = FromSchema<typeof orderRequest>;

/** The order request of one endpoint: `operation` is the one it takes. */
const orderBody = <const R extends readonly string[]>(operation: 'ADD' | 'UPDATE', required: R) =>
  ({
    ...orderRequest,
    required,
    properties: { ...orderRequest.properties, operation: { type: 'string', enum: [operation] } },
  }) as const;

/** A new single order or subscription. */
export const newOrder = orderBody('ADD', orderRequest.required);

/** A change of a subscription: which one, and its new rule. */
export const subscriptionChange = orderBody('UPDATE', [
  'id',
  'customerId',
  'quantity',
  'customerOrderRepeatRequest',
]);

/**
 * Only `statusCode` is certain, so check it before reading the rest: the schema lets a refusal go
 * out with 0 and `errorMessage`, without an order id or a delivery date.
 */
export const placedReply = record(
  {
    statusCode: { type: 'integer', description: '1 accepted; 0 refused' },
    errorMessage: { type: 'string', description: 'for the customer, when refused' },
    customerOrderId: integer,
    deliveryDate: {
      type: 'string',
      description: 'single order: its delivery day; subscription: its first day',
    },
  },
  ['statusCode'],
);
export type PlacedReply = FromSchema<typeof placedReply>;

/**
 * The size of a pack, not the number of packs ordered. The two lists below name these differently:
 * a single order has the pack in `quantity` and the units in `orderedQuantity`, while a
 * subscription has the pack in `productQuantity` and the units in `quantity`.
 */
const packQuantity = { type: ['number', 'string'] } as const;

/** One delivery of a single order. */
export const singleOrderDetails = record(
  {
    customerOrderScheduleId: integer,
    customerOrderId: integer,
    productId: integer,
    quantityVariationId: integer,
    productImage: textOrNull,
    brandName: textOrNull,
    productSubCategory: text,
    productName: text,
    quantity: packQuantity,
    unit: text,
    orderedQuantity: integer,
    dateOfOrder: { type: 'string', description: 'the delivery day: its UTC calendar date' },
    cutOffTime: {
      type: 'string',
      description: 'the seller’s cut-off on the eve of the delivery (local time with offset)',
    },
  },
  'all',
);
/**
 * Both times are plain strings to the compiler. Read `dateOfOrder` by its UTC date:
 * 2021-03-06T00:00:00Z means 6 March, although a device west of Greenwich would show 5 March in
 * local time. `cutOffTime` carries its own offset and can be compared as an instant.
 */
export type SingleOrderDetails = FromSchema<typeof singleOrderDetails>;

/**
 * The list is optional for the sake of refusals, so a missing list is not the same as a customer
 * without orders, which an empty list can express.
 */
export const singleOrdersReply = record(
  { statusCode: integer, errorMessage: text, deliveryCustomerOrderSingleList: listOf(singleOrderDetails) },
  ['statusCode'],
);
export type SingleOrdersReply = FromSchema<typeof singleOrdersReply>;

/**
 * The reply's side of the repeat rule. It has no dates of its own; those stand on the subscription
 * around it. `selectedDays` is required whatever the rule, so a daily subscription must still send
 * a text there.
 */
export const customerOrderRepeatDetails = record(
  { id: integer, repeatBase: text, selectedDays: text },
  'all',
);
export type CustomerOrderRepeatDetails = FromSchema<typeof customerOrderRepeatDetails>;

/** A subscription. */
export const customerOrderDetails = record(
  {
    customerOrderId: integer,
    productId: integer,
    productName: text,
    productSubTitle: textOrNull,
    productImage: textOrNull,
    productQuantity: packQuantity,
    unit: text,
    quantity: integer,
    quantityVariationId: integer,
    sellerId: integer,
    deliveryCharge: number,
    cutOfDate: text,
    cutOfCondition: boolean,
    pause: boolean,
    startDateTime: day,
    endDateTime: day,
    dateOfOrder: text,
    customerOrderRepeatDetails,
  },
  'all',
);
/**
 * `startDateTime` and `endDateTime` are days in spite of their names (yyyy-MM-dd), whereas
 * `cutOfDate` and `dateOfOrder` are unrestricted text, so the four cannot be parsed alike.
 */
export type CustomerOrderDetails = FromSchema<typeof customerOrderDetails>;

/**
 * Follows the single-order reply: the status is certain, the message and the list are not.
 */
export const subscriptionsReply = record(
  { statusCode: integer, errorMessage: text, customerOrderDetailsList: listOf(customerOrderDetails) },
  ['statusCode'],
);
export type SubscriptionsReply = FromSchema<typeof subscriptionsReply>;
