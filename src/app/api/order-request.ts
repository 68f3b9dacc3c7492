import { format } from 'date-fns';
import type { Identifier, ProductEntry } from './catalogue';
import type {
  CustomerOrderDetails,
  CustomerOrderRepeatDetails as RepeatDetails,
} from '@tavelo/contract/orders';

import type { RepeatBase } from '@tavelo/contract/orders';

export type { RepeatBase } from '@tavelo/contract/orders';

/** The schedule of a subscription. Fields a use does not set are absent, never null. */
export interface CustomerOrderRepeatRequest {
  id?: Identifier;
  active: 1;
  repeatBase: RepeatBase;
  selectedDays: string;
  startDateTime?: string;
  endDateTime?: string;
}

/** One order placed or changed: a single order, a new subscription or a subscription change. */
export interface CustomerOrderRequest {
  id: Identifier;
  active: 1;
  operation: 'ADD' | 'UPDATE';
  dateOfOrder?: string;
  productId?: Identifier;
  customerId: Identifier;
  sellerId: Identifier;
  price?: number;
  quantityVariationId?: Identifier;
  quantity: number;
  startDateTime?: string;
  endDateTime?: string;
  customerOrderRepeatRequest?: CustomerOrderRepeatRequest;
}

/** A subscription as /fetchCustomerOrderScheduleForHome returns it, and its repeat rule. */
export type { CustomerOrderDetails, CustomerOrderRepeatDetails } from '@tavelo/contract/orders';

/** The week from Sunday (index 0), with the fixed abbreviations of `selectedDays`, the picker letters and the day's text key. */
export const WEEKDAYS = [
  { name: 'Sunday', abbreviation: 'Sun', key: 'sun', letter: 'S' },
  { name: 'Monday', abbreviation: 'Mon', key: 'mon', letter: 'M' },
  { name: 'Tuesday', abbreviation: 'Tue', key: 'tue', letter: 'T' },
  { name: 'Wednesday', abbreviation: 'Wed', key: 'wed', letter: 'W' },
  { name: 'Thursday', abbreviation: 'Thu', key: 'thu', letter: 'T' },
  { name: 'Friday', abbreviation: 'Fri', key: 'fri', letter: 'F' },
  { name: 'Saturday', abbreviation: 'Sat', key: 'sat', letter: 'S' },
] as const;

/** `ticked[i]` for weekday i (Sunday = 0) -> "Mon,Wed,Fri", always in week order. */
export function encodeSelectedDays(ticked: readonly boolean[]): string {
  return WEEKDAYS.filter((_, i) => ticked[i] === true)
    .map((d) => d.abbreviation)
    .join(',');
}

/** "Mon,Wed,Fri" -> seven flags; a piece that is not exactly an abbreviation ticks nothing. */
export function decodeSelectedDays(selectedDays: string | null | undefined): boolean[] {
  const pieces = new Set(typeof selectedDays === 'string' ? selectedDays.split(',') : []);
  return WEEKDAYS.map((d) => pieces.has(d.abbreviation));
}

/**
 * A day as the server wants it: "yyyy-MM-dd" of the local calendar. A text that already starts
 * with such a date (as a date picker gives it) keeps that date.
 */
export function toServerDate(value: Date | string): string {
  if (typeof value === 'string') {
    const match = /^\d{4}-\d{2}-\d{2}/.exec(value);
    if (match) return match[0];
    value = new Date(value);
  }
  return format(value, 'yyyy-MM-dd');
}

export interface Schedule {
  repeatBase: RepeatBase;
  /** Ticked weekdays from Sunday; used only with SELECTED_DAYS. */
  days: readonly boolean[];
}

function selectedDaysFor(schedule: Schedule): string {
  return schedule.repeatBase === 'SELECTED_DAYS' ? encodeSelectedDays(schedule.days) : '';
}

/** A cart line: a "prod" entry with the units the customer wants. */
export type OrderLine = Pick<ProductEntry, 'id' | 'sellerId' | 'price' | 'quantity'> & {
  orderedQuantity?: number;
};

/** A new order of `quantity` units of the line's pack size, placed at `now`. */
function newOrderRequest(
  line: OrderLine,
  customerId: Identifier,
  quantity: number,
  now: Date,
): CustomerOrderRequest {
  return {
    id: 0,
    active: 1,
    operation: 'ADD',
    dateOfOrder: now.toISOString(),
    productId: line.id,
    customerId,
    sellerId: line.sellerId as Identifier,
    price: line.price?.variablePrice as number,
    quantityVariationId: line.quantity?.id as Identifier,
    quantity,
  };
}

export function singleOrderRequest(line: OrderLine, customerId: Identifier, now: Date): CustomerOrderRequest {
  return newOrderRequest(line, customerId, line.orderedQuantity ?? 1, now);
}

export interface NewSubscription extends Schedule {
  quantity: number;
  startDate: Date | string;
  endDate: Date | string;
}

export function newSubscriptionRequest(
  line: OrderLine,
  customerId: Identifier,
  choice: NewSubscription,
  now: Date,
): CustomerOrderRequest {
  const startDateTime = toServerDate(choice.startDate);
  const endDateTime = toServerDate(choice.endDate);
  return {
    ...newOrderRequest(line, customerId, choice.quantity, now),
    startDateTime,
    endDateTime,
    customerOrderRepeatRequest: {
      active: 1,
      repeatBase: choice.repeatBase,
      selectedDays: selectedDaysFor(choice),
      startDateTime,
      endDateTime,
    },
  };
}

export interface SubscriptionChange extends Schedule {
  quantity: number;
  endDate: Date | string;
}

export function subscriptionChangeRequest(
  subscription: Pick<CustomerOrderDetails, 'customerOrderId' | 'sellerId'> & {
    customerOrderRepeatDetails?: Pick<RepeatDetails, 'id'> & Partial<RepeatDetails>;
  },
  customerId: Identifier,
  choice: SubscriptionChange,
): CustomerOrderRequest {
  const repeat: CustomerOrderRepeatRequest = {
    active: 1,
    repeatBase: choice.repeatBase,
    selectedDays: selectedDaysFor(choice),
  };
  const repeatId = subscription.customerOrderRepeatDetails?.id;
  return {
    id: subscription.customerOrderId,
    active: 1,
    operation: 'UPDATE',
    customerId,
    sellerId: subscription.sellerId,
    quantity: choice.quantity,
    endDateTime: toServerDate(choice.endDate),
    customerOrderRepeatRequest: repeatId === undefined ? repeat : { id: repeatId, ...repeat },
  };
}
