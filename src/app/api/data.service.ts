import { inject, Injectable, InjectionToken } from '@angular/core';
import { APP_SETTINGS } from './app-settings';
import type { ProductSubCategoryDetails, SellerDetails } from './catalogue';
import type { CustomerDetails } from './customer';
import type { LocationDetails } from './location';
import type { PlusDetails } from './membership';
import type { CustomerOrderDetails, CustomerOrderRequest } from './order-request';
import type { ApiRecord, Reply } from './records';

export type { ApiRecord, Reply } from './records';

/** The fetch the client sends through; a token so tests can answer requests themselves. */
export const HTTP_FETCH = new InjectionToken<typeof fetch>('HttpFetch', {
  providedIn: 'root',
  factory: () => (input, init) => globalThis.fetch(input, init),
});

export type FailureKind = 'timeout' | 'network' | 'http' | 'parse';

/** A request that got no usable reply. A reply whose `statusCode` is not 1 is not one of these. */
export class RequestFailure extends Error {
  /** The address without its query: queries carry numbers and codes that must not reach a log. */
  readonly url: string;

  constructor(
    readonly kind: FailureKind,
    url: string,
    readonly status?: number,
  ) {
    const bare = url.split('?')[0];
    super(`${kind}${status ? ` ${status}` : ''}: ${bare}`);
    this.name = 'RequestFailure';
    this.url = bare;
  }
}

export function isRequestFailure(error: unknown): error is RequestFailure {
  return error instanceof RequestFailure;
}

export type QueryValue = string | number | boolean | null | undefined;

/** `?a=1&b=x%20y` in the order given; every key and value percent-encoded. */
export function buildQuery(fields: readonly (readonly [string, QueryValue])[]): string {
  if (fields.length === 0) return '';
  const pairs = fields.map(([key, value]) => `${encode(key)}=${encode(value == null ? '' : String(value))}`);
  return `?${pairs.join('&')}`;
}

/** encodeURIComponent leaves ! ' ( ) * as they are; they are reserved characters of a URL too. */
function encode(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export interface CustomerReply extends Reply {
  customerDetailsList?: CustomerDetails[];
}

export interface LoginReply extends CustomerReply {
  /** The code sent to the phone, as text. */
  otp?: unknown;
}

export interface ModuleDetails {
  androidVersion?: unknown;
  custyAppLink?: string;
  [field: string]: unknown;
}

export interface VersionReply extends Reply {
  moduleDetails?: ModuleDetails;
}

export interface LocationReply extends Reply {
  locationDetailsList?: LocationDetails[];
}

export interface HomeReply extends Reply {
  productSubCategoryDetailsSet?: ProductSubCategoryDetails[];
  sellerDetailsList?: SellerDetails[];
}

export interface PaymentRecord {
  paymentId: string;
  razorPayOrderId: string;
  razorPaySignature: string;
  orderId: unknown;
  [field: string]: unknown;
}

export interface PaymentReply extends Reply {
  updateAmount?: number;
  mode?: string;
  giftCardDetails?: { giftAmount?: number; [field: string]: unknown } | null;
}

export interface PrayerRecord {
  customerId: unknown;
  prayerDate: string;
  purpose: string;
  [field: string]: unknown;
}

export interface SingleOrderReply extends Reply {
  deliveryCustomerOrderSingleList?: ApiRecord[];
}

export interface BillReply extends Reply {
  currentBalance?: number;
  totalPurchaseAmount?: number;
  totalDiscount?: number;
  customerAccountStatementList?: ApiRecord[];
}

export interface CustomerOrdersReply extends Reply {
  customerOrderDetailsList?: CustomerOrderDetails[];
}

export type SubscriptionAction = 'pause' | 'resume' | 'delete';

export interface ReferredReply extends Reply {
  totalRedeemedAmount?: number;
  referralCode?: string;
  referralDetailsList?: ApiRecord[];
}

export interface ReferralStatusReply extends Reply {
  referralStatusDetails?: ApiRecord | null;
}

export interface GatewayOrderReply extends Reply {
  orderEntity?: { id?: string; amount?: number; currency?: string; [field: string]: unknown } | null;
  orderId?: unknown;
}

/** A carousel picture. */
export interface ViewImageDetails {
  imagePathName?: string;
  [field: string]: unknown;
}

export interface SliderReply extends Reply {
  viewImageDetailsList?: ViewImageDetails[];
}

export interface GiftReply extends Reply {
  totalGiftCardAmount?: number;
  averageAmount?: number;
  giftCardDetailsList?: ApiRecord[];
}

export interface DeletionDetailsReply extends Reply {
  singleOrder?: unknown;
  subscription?: unknown;
  balance?: unknown;
}

export interface PlusReply extends Reply {
  plusDetails?: PlusDetails | null;
}

type Id = number | string | null | undefined;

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
    return `${this.settings.customerApiBase}/downloadFile${buildQuery([['fileName', fileName]])}`;
  }

  fetchCustomer(customerId: Id): Promise<CustomerReply> {
    return this.get('/fetchCustomer', [['customerId', customerId]]);
  }

  getOTP(request: CustomerDetails): Promise<LoginReply> {
    return this.post('/loginCustomer', request);
  }

  getLocation(): Promise<LocationReply> {
    return this.get('/fetchLocation', []);
  }

  /** The version check, then once its fallback when the first request fails. */
  async checkVersion(): Promise<VersionReply> {
    try {
      return await this.get<VersionReply>('/checkVersion', []);
    } catch {
      return this.send<VersionReply>(this.settings.versionCheckFallbackUrl, { method: 'GET' });
    }
  }

  fetchHomeDetails(subLocationId: Id, subLocationType: unknown, type: unknown): Promise<HomeReply> {
    return this.get('/fetchProductForHomePage', [
      ['subLocationId', subLocationId],
      ['subLocationType', scalar(subLocationType)],
      ['type', scalar(type)],
    ]);
  }

  savePayment(record: PaymentRecord): Promise<PaymentReply> {
    return this.post('/savePaymentForCustomer', record);
  }

  savePrayer(record: PrayerRecord): Promise<Reply> {
    return this.post('/savePrayer', record);
  }

  saveCart(record: CustomerOrderRequest): Promise<Reply> {
    return this.post('/saveCustomerOrder', record);
  }

  updateOrderSchedule(record: CustomerOrderRequest): Promise<Reply> {
    return this.post('/updateOrderSchedule', record);
  }

  fetchSingleOrder(customerId: Id): Promise<SingleOrderReply> {
    return this.get('/fetchHomePageSingleOrder', [['customerId', customerId]]);
  }

  /** The schedule id comes first here but second in the query. */
  cancelSingleOrder(customerOrderScheduleId: Id, customerId: Id): Promise<Reply> {
    return this.get('/cancelOrder', [
      ['customerId', customerId],
      ['customerOrderScheduleId', customerOrderScheduleId],
    ]);
  }

  /** `month` is "yyyy-MM". */
  fetchBill(customerId: Id, month: string): Promise<BillReply> {
    return this.get('/fetchCustomerAccount', [
      ['customerId', customerId],
      ['dateOfMonth', month],
    ]);
  }

  saveCustomer(customer: CustomerDetails): Promise<CustomerReply> {
    return this.post('/saveCustomer', customer);
  }

  saveMarathon(record: ApiRecord): Promise<Reply> {
    return this.post('/saveMarathon', record);
  }

  fetchCustomerOrder(customerId: Id): Promise<CustomerOrdersReply> {
    return this.get('/fetchCustomerOrderScheduleForHome', [['customerId', customerId]]);
  }

  updateSubscription(customerOrderId: Id, action: SubscriptionAction): Promise<Reply> {
    return this.get('/deleteAndPause', [
      ['customerOrderId', customerOrderId],
      ['action', action],
    ]);
  }

  fetchAllReferred(id: Id, type = 'customer'): Promise<ReferredReply> {
    return this.get('/fetchAllReferred', [
      ['id', id],
      ['type', type],
    ]);
  }

  fetchReferralStatus(customerId: Id): Promise<ReferralStatusReply> {
    return this.get('/fetchReferralStatus', [['customerId', customerId]]);
  }

  redeemReferral(customerId: Id, type = 'customer'): Promise<Reply> {
    return this.get('/redeemReferral', [
      ['customerId', customerId],
      ['type', type],
    ]);
  }

  verifyReferral(referredCode: string, customerId: Id): Promise<Reply> {
    return this.get('/verifyReferral', [
      ['referredCode', referredCode],
      ['customerId', customerId],
    ]);
  }

  /** `amount` in paise. */
  createOrderId(customerId: Id, amount: number, currency = 'INR'): Promise<GatewayOrderReply> {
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

  verifyCustomer(mobileNumber: string): Promise<Reply> {
    return this.get('/checkCustomer', [['mobileNumber', mobileNumber]]);
  }

  fetchGiftData(customerId: Id): Promise<GiftReply> {
    return this.get('/fetchAllGiftCard', [['customerId', customerId]]);
  }

  redeemGiftCard(id: Id, customerId: Id, mobileNumber: string): Promise<Reply> {
    return this.get('/redeemGiftCard', [
      ['id', id],
      ['customerId', customerId],
      ['mobileNumber', mobileNumber],
    ]);
  }

  accountDetails(mobileNumber: string): Promise<DeletionDetailsReply> {
    return this.get('/fetchCustomerAccountDeletion', [['mobileNumber', mobileNumber]]);
  }

  removeAccount(mobileNumber: string, otp: string): Promise<Reply> {
    return this.get('/removeAccount', [
      ['mobileNumber', mobileNumber],
      ['otp', otp],
    ]);
  }

  generateOTP(mobileNumber: string): Promise<Reply> {
    return this.get('/generateOtp', [['mobileNumber', mobileNumber]]);
  }

  taveloPlus(customerId: Id): Promise<PlusReply> {
    return this.send(
      `${this.settings.accountApiBase}/fetchTaveloPlus${buildQuery([['customerId', customerId]])}`,
      {
        method: 'GET',
      },
    );
  }

  private get<T extends Reply>(path: string, query: readonly (readonly [string, QueryValue])[]): Promise<T> {
    return this.send<T>(`${this.settings.customerApiBase}${path}${buildQuery(query)}`, { method: 'GET' });
  }

  private post<T extends Reply>(path: string, body: unknown): Promise<T> {
    return this.send<T>(`${this.settings.customerApiBase}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  /** One request with the settings' time limit, so a silent server ends in a failure. */
  private async send<T extends Reply>(url: string, init: RequestInit): Promise<T> {
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.settings.requestTimeoutMs);
    try {
      let response: Response;
      try {
        response = await this.http(url, { ...init, signal: abort.signal });
      } catch {
        throw new RequestFailure(timedOut ? 'timeout' : 'network', url);
      }
      if (!response.ok) throw new RequestFailure('http', url, response.status);
      let reply: unknown;
      try {
        reply = await response.json();
      } catch {
        throw new RequestFailure(timedOut ? 'timeout' : 'parse', url, response.status);
      }
      if (!reply || typeof reply !== 'object' || Array.isArray(reply))
        throw new RequestFailure('parse', url, response.status);
      return reply as T;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Identifiers and types are passed on as the server gave them; a record or list would not survive a query. */
function scalar(value: unknown): QueryValue {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? value
    : value == null
      ? value
      : JSON.stringify(value);
}
