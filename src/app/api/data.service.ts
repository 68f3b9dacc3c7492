import { inject, Injectable, InjectionToken } from '@angular/core';
import { APP_SETTINGS } from './app-settings';
import type { CustomerDetails } from './customer';
import type { CustomerOrderRequest } from './order-request';
import type {
  CustomerReply,
  LocationReply,
  LoginReply,
  LoginRequest as SentLogin,
  SavedCustomerReply,
  VersionReply,
} from '@tavelo/contract/customers';
import type { Named } from '@tavelo/contract/common';
import type { CatalogueReply, SliderReply } from '@tavelo/contract/catalogue';
import type { GatewayOrderReply, PaymentReply, PaymentSaveRequest } from '@tavelo/contract/payments';
import type { PrayerRequest } from '@tavelo/contract/community';
import type { PlacedReply, SingleOrdersReply, SubscriptionsReply } from '@tavelo/contract/orders';
import type { StatementReply } from '@tavelo/contract/statements';
import type { GiftReply, PlusReply, ReferralStatusReply, ReferredReply } from '@tavelo/contract/rewards';
import type { DeletionReply } from '@tavelo/contract/account';
import type { StatusReply } from '@tavelo/contract/common';

import type { ApiRecord } from './records';

export type { ApiRecord };
/** The reply of an endpoint that answers only with its verdict. */
export type Reply = StatusReply;
/** The sign-in request: the number, and the device's push token. */
export type LoginRequest = Named<SentLogin>;

/** The fetch the client sends through; a token so tests can answer requests themselves. */
export const HTTP_FETCH = new InjectionToken<typeof fetch>('HttpFetch', {
  providedIn: 'root',
  // The wrapper matters: `this.http(...)` calls the function with the service as `this`, and a
  // browser's native fetch throws "Illegal invocation" for a foreign receiver. It also looks up
  // `globalThis.fetch` at each call, so a later replacement of it takes effect.
  factory: () => (input, init) => globalThis.fetch(input, init),
});

/**
 * 'timeout' means the time limit ran out, 'network' that fetch rejected for another reason, 'http'
 * a status outside 200 to 299, and 'parse' a body that is not JSON or not a plain record.
 */
export type FailureKind = 'timeout' | 'network' | 'http' | 'parse';

/** A request that got no usable reply. A reply whose `statusCode` is not 1 is not one of these. */
export class RequestFailure extends Error {
  /** The address without its query: queries carry numbers and codes that must not reach a log. */
  readonly url: string;

  /**
   * `status` is set once response headers have arrived, so it is missing for 'network' and for a
   * timeout before them. A timeout while the body is being read does carry it.
   */
  constructor(
    readonly kind: FailureKind,
    url: string,
    readonly status?: number,
  ) {
    // Cut before `super`, because the message is built from it as well. A 503 on the version check
    // reads "http 503: " followed by the bare address.
    const bare = url.split('?')[0];
    super(`${kind}${status ? ` ${status}` : ''}: ${bare}`);
    this.name = 'RequestFailure';
    this.url = bare;
  }
}

/**
 * Narrows a caught `unknown`, so that callers can read `kind` and `status` without a cast.
 */
export function isRequestFailure(error: unknown): error is RequestFailure {
  return error instanceof RequestFailure;
}

export type QueryValue = string | number | boolean | null | undefined;

/** `?a=1&b=x%20y` in the order given; every key and value percent-encoded. */
export function buildQuery(fields: readonly (readonly [string, QueryValue])[]): string {
  // Without this an empty list would still give a lone "?" at the end of the address.
  if (fields.length === 0) return '';
  // The loose `== null` matches null and undefined only. 0 and false are kept and sent as "0" and
  // "false", and a missing value still sends its key, as in `b=`.
  const pairs = fields.map(([key, value]) => `${encode(key)}=${encode(value == null ? '' : String(value))}`);
  return `?${pairs.join('&')}`;
}

/** encodeURIComponent leaves ! ' ( ) * as they are; they are reserved characters of a URL too. */
function encode(text: string): string {
  // The five characters have codes from 0x21 to 0x2A, so two hex digits come out without padding.
  // Upper case matters for `*`, which becomes %2A in the same style encodeURIComponent uses.
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export type SubscriptionAction = 'pause' | 'resume' | 'delete';

/** A record id as the server gives it. */
type Id = number;

/**
 * The only component that talks to the delivery server: one operation per endpoint, the parsed
 * reply or a {@link RequestFailure}. No state, no cache, no retry but the version check's fallback.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly settings = inject(APP_SETTINGS);
  private readonly http = inject(HTTP_FETCH);

  /** Address of a picture named by a record field. */
  imageUrl(fileName: string | null | undefined): string {
    // Only builds the address; no request is sent, and neither the time limit nor RequestFailure
    // applies when the picture is loaded. A null name still gives an address, ending in
    // `fileName=`, so callers that want a placeholder must check the name first.
    return `${this.settings.customerApiBase}/downloadFile${buildQuery([['fileName', fileName]])}`;
  }

  fetchCustomer(customerId: Id): Promise<CustomerReply> {
    return this.get('/fetchCustomer', [['customerId', customerId]]);
  }

  getOTP(request: LoginRequest): Promise<LoginReply> {
    return this.post('/loginCustomer', request);
  }

  getLocation(): Promise<LocationReply> {
    return this.get('/fetchLocation', []);
  }

  /** The version check, then once its fallback when the first request fails. */
  async checkVersion(): Promise<VersionReply> {
    try {
      // The `await` is needed: returning the bare promise would leave the `try` before it rejects,
      // and the fallback would never run.
      return await this.get<VersionReply>('/checkVersion', []);
    } catch {
      // Reached after any kind of failure, a timeout included, so the caller may wait for two full
      // time limits. A failure here goes to the caller. It calls `send` directly because the
      // setting is a complete address.
      return this.send<VersionReply>(this.settings.versionCheckFallbackUrl, { method: 'GET' });
    }
  }

  /** `subLocationType` and `type` (the customer's `customerType`) are passed on as the record holds them. */
  fetchHomeDetails(
    subLocationId: Id,
    subLocationType: string | null | undefined,
    type: string | null | undefined,
  ): Promise<CatalogueReply> {
    // A null or undefined type is sent as an empty value, not left out, so the query has all three
    // keys whatever the record holds.
    return this.get('/fetchProductForHomePage', [
      ['subLocationId', subLocationId],
      ['subLocationType', subLocationType],
      ['type', type],
    ]);
  }

  /** With `keepalive`: the save goes on when the page is closed right after the checkout. */
  savePayment(record: PaymentSaveRequest): Promise<PaymentReply> {
    return this.post('/savePaymentForCustomer', record, { keepalive: true });
  }

  savePrayer(record: PrayerRequest): Promise<StatusReply> {
    return this.post('/savePrayer', record);
  }

  saveCart(record: CustomerOrderRequest): Promise<PlacedReply> {
    return this.post('/saveCustomerOrder', record);
  }

  updateOrderSchedule(record: CustomerOrderRequest): Promise<StatusReply> {
    return this.post('/updateOrderSchedule', record);
  }

  fetchSingleOrder(customerId: Id): Promise<SingleOrdersReply> {
    return this.get('/fetchHomePageSingleOrder', [['customerId', customerId]]);
  }

  /** The schedule id comes first here but second in the query. */
  cancelSingleOrder(customerOrderScheduleId: Id, customerId: Id): Promise<StatusReply> {
    // Both ids are plain numbers, so swapped arguments compile without complaint; check the order
    // at each call.
    return this.get('/cancelOrder', [
      ['customerId', customerId],
      ['customerOrderScheduleId', customerOrderScheduleId],
    ]);
  }

  /** `month` is "yyyy-MM". */
  fetchBill(customerId: Id, month: string): Promise<StatementReply> {
    return this.get('/fetchCustomerAccount', [
      ['customerId', customerId],
      ['dateOfMonth', month],
    ]);
  }

  saveCustomer(customer: CustomerDetails): Promise<SavedCustomerReply> {
    return this.post('/saveCustomer', customer);
  }

  saveMarathon(record: ApiRecord): Promise<StatusReply> {
    return this.post('/saveMarathon', record);
  }

  fetchCustomerOrder(customerId: Id): Promise<SubscriptionsReply> {
    return this.get('/fetchCustomerOrderScheduleForHome', [['customerId', customerId]]);
  }

  /**
   * `action` goes out word for word, and all three actions share this one path, so the union type
   * is what keeps other words from being sent.
   */
  updateSubscription(customerOrderId: Id, action: SubscriptionAction): Promise<StatusReply> {
    return this.get('/deleteAndPause', [
      ['customerOrderId', customerOrderId],
      ['action', action],
    ]);
  }

  /**
   * The customer's id travels under the key `id` here, not `customerId` as in the neighbouring
   * operations.
   */
  fetchAllReferred(id: Id, type = 'customer'): Promise<ReferredReply> {
    return this.get('/fetchAllReferred', [
      ['id', id],
      ['type', type],
    ]);
  }

  fetchReferralStatus(customerId: Id): Promise<ReferralStatusReply> {
    return this.get('/fetchReferralStatus', [['customerId', customerId]]);
  }

  redeemReferral(customerId: Id, type = 'customer'): Promise<StatusReply> {
    return this.get('/redeemReferral', [
      ['customerId', customerId],
      ['type', type],
    ]);
  }

  verifyReferral(referredCode: string, customerId: Id): Promise<StatusReply> {
    return this.get('/verifyReferral', [
      ['referredCode', referredCode],
      ['customerId', customerId],
    ]);
  }

  /** `amount` in paise. */
  createOrderId(customerId: Id, amount: number, currency = 'INR'): Promise<GatewayOrderReply> {
    // The amount is sent unchanged, so the caller converts: 500 rupees must be passed as 50000.
    return this.get('/generateOrderIdForCustomer', [
      ['customerId', customerId],
      ['amount', amount],
      ['currency', currency],
    ]);
  }

  getSliderData(locationId: Id, type = 'CustomerApp'): Promise<SliderReply> {
    return this.get('/fetchSliderImagesForCustomer', [
      ['locationId', locationId],
      ['type', type],
    ]);
  }

  verifyCustomer(mobileNumber: string): Promise<StatusReply> {
    return this.get('/checkCustomer', [['mobileNumber', mobileNumber]]);
  }

  fetchGiftData(customerId: Id): Promise<GiftReply> {
    return this.get('/fetchAllGiftCard', [['customerId', customerId]]);
  }

  redeemGiftCard(id: Id, customerId: Id, mobileNumber: string): Promise<StatusReply> {
    return this.get('/redeemGiftCard', [
      ['id', id],
      ['customerId', customerId],
      ['mobileNumber', mobileNumber],
    ]);
  }

  accountDetails(mobileNumber: string): Promise<DeletionReply> {
    return this.get('/fetchCustomerAccountDeletion', [['mobileNumber', mobileNumber]]);
  }

  /**
   * `otp` is text because a code may begin with zero: 0123 held as a number would be sent as 123.
   */
  removeAccount(mobileNumber: string, otp: string): Promise<StatusReply> {
    return this.get('/removeAccount', [
      ['mobileNumber', mobileNumber],
      ['otp', otp],
    ]);
  }

  generateOTP(mobileNumber: string): Promise<StatusReply> {
    return this.get('/generateOtp', [['mobileNumber', mobileNumber]]);
  }

  taveloPlus(customerId: Id): Promise<PlusReply> {
    // Calls `send` directly, since `get` would put the customer API base in front and this
    // endpoint lives under the account API base.
    return this.send(
      `${this.settings.accountApiBase}/fetchTaveloPlus${buildQuery([['customerId', customerId]])}`,
      {
        method: 'GET',
      },
    );
  }

  /**
   * Base and path are joined as they are, so `path` must begin with a slash and carry no query of
   * its own.
   */
  private get<T extends object>(path: string, query: readonly (readonly [string, QueryValue])[]): Promise<T> {
    return this.send<T>(`${this.settings.customerApiBase}${path}${buildQuery(query)}`, { method: 'GET' });
  }

  private post<T extends object>(path: string, body: unknown, init: RequestInit = {}): Promise<T> {
    return this.send<T>(`${this.settings.customerApiBase}${path}`, {
      ...init,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  /** One request with the settings' time limit, so a silent server ends in a failure. */
  private async send<T extends object>(url: string, init: RequestInit): Promise<T> {
    const abort = new AbortController();
    // An abort makes fetch reject just as a lost connection does. This flag is what tells the two
    // apart, so it is set before `abort()` is called.
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.settings.requestTimeoutMs);
    // The outer `try` spans both the wait for the headers and the reading of the body, so one time
    // limit covers the whole exchange.
    try {
      let response: Response;
      try {
        // `signal` comes after the spread so that nothing in `init` can replace it and disable the
        // time limit.
        response = await this.http(url, { ...init, signal: abort.signal });
      } catch {
        throw new RequestFailure(timedOut ? 'timeout' : 'network', url);
      }
      // fetch resolves even for a 404 or 500, so the status has to be tested here. The body of
      // such a response is not read.
      if (!response.ok) throw new RequestFailure('http', url, response.status);
      let reply: unknown;
      try {
        reply = await response.json();
      } catch {
        // The limit can also run out while the body is arriving. `json()` then rejects because of
        // the abort, and the flag keeps that from being reported as a malformed body.
        throw new RequestFailure(timedOut ? 'timeout' : 'parse', url, response.status);
      }
      // `typeof null` is 'object', so `!reply` is what stops a JSON null; arrays pass the typeof
      // test too and need their own check.
      if (!reply || typeof reply !== 'object' || Array.isArray(reply))
        throw new RequestFailure('parse', url, response.status);
      // The cast checks nothing: `T` is the caller's expectation, and fields may be absent or of
      // another type.
      return reply as T;
    } finally {
      // Runs on success and on every failure. Otherwise each finished request would leave its
      // timer pending until the limit.
      clearTimeout(timer);
    }
  }
}
