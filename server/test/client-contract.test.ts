// The app's DataService against this server's published contract: every request the client can
// send (method, path, query names in order, body fields) must be one the contract describes, and
// every reply field the app reads must be one the reply schema names.
import { Injector, runInInjectionContext } from '@angular/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_SETTINGS, DEFAULT_SETTINGS } from '../../src/app/api/app-settings.ts';
import { DataService, HTTP_FETCH } from '../../src/app/api/data.service.ts';
import {
  newSubscriptionRequest,
  singleOrderRequest,
  subscriptionChangeRequest,
} from '../../src/app/api/order-request.ts';
import { makeServer, type TestServer } from './helpers.ts';

/**
 * The address is kept as a parsed URL so that the tests can compare path and query names
 * separately. The body is the parsed JSON, or undefined when none was sent.
 */
interface Sent {
  method: string;
  url: URL;
  body: unknown;
}

/** The one request (or, for `imageUrl`, the address) a DataService call makes. */
async function requestOf(call: (api: DataService) => unknown): Promise<Sent> {
  // A fresh list for each call, so that requests of different rows cannot mix.
  const sent: Sent[] = [];
  // Stands in for fetch: it notes the request and answers at once, so nothing goes over the
  // network. Like fetch, it takes a missing method to mean GET. A body that is not a string is
  // recorded as undefined.
  const http: typeof fetch = async (input, init) => {
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    sent.push({ method: init?.method ?? 'GET', url: new URL(String(input)), body });
    // A fixed successful answer, enough for the DataService call to finish. What the call makes of
    // the reply is not tested here.
    return new Response('{"statusCode":1}', { status: 200 });
  };
  // Supplies the two tokens that the service is given here, the settings and the fetch function.
  // The base addresses end in /customer and /account, so the pathname of a recorded request, such
  // as /customer/fetchCustomer, can be looked up in the contract without rewriting.
  const injector = Injector.create({
    providers: [
      {
        provide: APP_SETTINGS,
        useValue: {
          ...DEFAULT_SETTINGS,
          customerApiBase: 'http://api.test/customer',
          accountApiBase: 'http://api.test/account',
        },
      },
      { provide: HTTP_FETCH, useValue: http },
    ],
  });
  // Calls to inject() work only inside an injection context, so the service has to be constructed
  // in this callback; that way its dependencies come from the injector above.
  const api = runInInjectionContext(injector, () => new DataService());
  const result = await call(api);
  // A call that yields a string made an address and not a request, so the address is presented as
  // a GET and the count below is skipped. Awaiting a plain value gives the value itself, so
  // synchronous and asynchronous calls both work.
  if (typeof result === 'string') return { method: 'GET', url: new URL(result), body: undefined };
  // Fails when a call sends nothing, and also when it sends more than one request; otherwise the
  // second would go unchecked.
  expect(sent).toHaveLength(1);
  return sent[0];
}

/**
 * One cart line from which the order and subscription bodies are built by the app's own request
 * functions, so that the rows test the shape those functions produce.
 */
const line = {
  id: 11,
  sellerId: 2,
  price: { price: 32, variablePrice: 30 },
  quantity: { id: 5, quantity: 500, unit: 'ml', priceVariationDetails: { price: 32, variablePrice: 30 } },
  orderedQuantity: 2,
};
/**
 * Fixed so that the bodies do not change with the day of the run. The new subscription starts on
 * the following day, 2026-12-21.
 */
const now = new Date('2026-12-20T10:00:00');
/**
 * Seven flags, passed to the subscription builders together with repeatBase; one row uses
 * SELECTED_DAYS and another DAILY.
 */
const days = [false, true, false, true, false, true, false];

/**
 * The result is unknown because some calls give a promise and imageUrl gives a plain string.
 */
type Call = (api: DataService) => unknown;

/** One row per request the client makes; the method name first. Bodies are built as the screens build them. */
const CALLS: [method: keyof DataService, label: string, call: Call][] = [
  ['imageUrl', '', (a) => a.imageUrl('milk.png')],
  ['fetchCustomer', '', (a) => a.fetchCustomer(3)],
  [
    'getOTP',
    'as the login screen sends it',
    (a) => a.getOTP({ mobileNumber: '9000000001', deviceToken: null, active: 1, operation: 'ADD' }),
  ],
  ['getLocation', '', (a) => a.getLocation()],
  ['checkVersion', '', (a) => a.checkVersion()],
  ['fetchHomeDetails', '', (a) => a.fetchHomeDetails(1, 'urban', 'bulk')],
  [
    'savePayment',
    '',
    (a) =>
      a.savePayment({ paymentId: 'pay_1', razorPayOrderId: 'order_1', razorPaySignature: 'sig', orderId: 9 }),
  ],
  ['savePrayer', '', (a) => a.savePrayer({ customerId: 3, prayerDate: '2026-12-24', purpose: 'Family' })],
  ['saveCart', 'a single order', (a) => a.saveCart(singleOrderRequest(line, 3, now))],
  [
    'saveCart',
    'a new subscription',
    (a) =>
      a.saveCart(
        newSubscriptionRequest(
          line,
          3,
          { quantity: 1, startDate: '2026-12-21', endDate: '2027-01-20', repeatBase: 'SELECTED_DAYS', days },
          now,
        ),
      ),
  ],
  [
    'updateOrderSchedule',
    '',
    (a) =>
      a.updateOrderSchedule(
        subscriptionChangeRequest(
          { customerOrderId: 7, sellerId: 2, customerOrderRepeatDetails: { id: 4, repeatBase: 'DAILY' } },
          3,
          { quantity: 2, endDate: '2027-02-01', repeatBase: 'DAILY', days },
        ),
      ),
  ],
  ['fetchSingleOrder', '', (a) => a.fetchSingleOrder(3)],
  ['cancelSingleOrder', '', (a) => a.cancelSingleOrder(7, 3)],
  ['fetchBill', '', (a) => a.fetchBill(3, '2026-11')],
  ['saveCustomer', '', (a) => a.saveCustomer({ id: 3, name: 'Rahul Nair', houseNo: '1, Test House' })],
  // The registration form is not built yet: only its method and path are held here.
  ['saveMarathon', '', (a) => a.saveMarathon({})],
  ['fetchCustomerOrder', '', (a) => a.fetchCustomerOrder(3)],
  ['updateSubscription', '', (a) => a.updateSubscription(7, 'pause')],
  ['fetchAllReferred', '', (a) => a.fetchAllReferred(3)],
  ['fetchReferralStatus', '', (a) => a.fetchReferralStatus(3)],
  ['redeemReferral', '', (a) => a.redeemReferral(3)],
  ['verifyReferral', '', (a) => a.verifyReferral('ANJ123', 3)],
  ['createOrderId', '', (a) => a.createOrderId(3, 50000)],
  ['getSliderData', '', (a) => a.getSliderData(1)],
  ['verifyCustomer', '', (a) => a.verifyCustomer('9000000002')],
  ['fetchGiftData', '', (a) => a.fetchGiftData(3)],
  ['redeemGiftCard', '', (a) => a.redeemGiftCard(21, 3, '9000000002')],
  ['accountDetails', '', (a) => a.accountDetails('9000000001')],
  ['removeAccount', '', (a) => a.removeAccount('9000000001', '1234')],
  ['generateOTP', '', (a) => a.generateOTP('9000000001')],
  ['taveloPlus', '', (a) => a.taveloPlus(3)],
];

/**
 * Turned into paths such as 'customerDetailsList[].id' by the map at the end. The replies of
 * fetchCustomer, getOTP and saveCustomer share this list, so a field added here is demanded of all
 * three schemas.
 */
const customer = [
  'id',
  'mobileNumber',
  'name',
  'emailId',
  'houseNo',
  'landmark',
  'location',
  'subLocation',
  'subLocationId',
  'subLocationType',
  'latitude',
  'longitude',
  'googleMap',
  'fullAddress',
  'customerType',
  'newCustomer',
  'doorBell',
  'offerAlert',
  'referralCode',
  'referredCode',
  'walletShare',
  'allowedBalance',
  'welcomeStatus',
  'welcomeAmount',
  'expiryDate',
  'daysInExpiry',
  'eligibleAmount',
  'giftPercentage',
].map((f) => `customerDetailsList[].${f}`);
/**
 * Relative to a pack; the home page entry adds the prefixes in two steps, so 'id' ends up as
 * 'sellerDetailsList[].productDetailsList[].quantityVariationDetailsList[].id'.
 */
const pack = ['id', 'quantity', 'unit', 'priceVariationDetails.price', 'priceVariationDetails.variablePrice'];

/**
 * The reply fields the app reads, by DataService method, as paths into the reply ("[]" steps into
 * a list's entries). `imageUrl` makes no request.
 */
const READS: Partial<Record<keyof DataService, string[]>> = {
  fetchCustomer: ['statusCode', ...customer],
  getOTP: ['statusCode', 'otp', ...customer],
  getLocation: [
    'locationDetailsList[].name',
    'locationDetailsList[].locationImage',
    'locationDetailsList[].subLocationDetailsList[].id',
    'locationDetailsList[].subLocationDetailsList[].name',
    'locationDetailsList[].subLocationDetailsList[].type',
    'locationDetailsList[].subLocationDetailsList[].show',
  ],
  checkVersion: ['moduleDetails.androidVersion', 'moduleDetails.custyAppLink'],
  fetchHomeDetails: [
    'productSubCategoryDetailsSet[].id',
    'productSubCategoryDetailsSet[].subCategory',
    'productSubCategoryDetailsSet[].productCategoryDetails.category',
    'productSubCategoryDetailsSet[].productCategoryDetails.sequenceId',
    'productSubCategoryDetailsSet[].productCategoryDetails.productCategoryImage',
    'sellerDetailsList[].id',
    'sellerDetailsList[].cutOfDate',
    'sellerDetailsList[].cutOfCondition',
    ...[
      'id',
      'productName',
      'productSubTitle',
      'brandName',
      'productImage',
      'category',
      'subCategory',
      'sellerId',
      'subAllowed',
      'deliveryCharge',
      ...pack.map((f) => `quantityVariationDetailsList[].${f}`),
    ].map((f) => `sellerDetailsList[].productDetailsList[].${f}`),
    ...['productId', 'quantityVariationId', 'discount'].map(
      (f) => `sellerDetailsList[].offersDetailsList[].${f}`,
    ),
  ],
  savePayment: ['statusCode', 'errorMessage', 'updateAmount', 'mode', 'giftCardDetails.giftAmount'],
  savePrayer: ['statusCode'],
  saveCart: ['statusCode', 'errorMessage'],
  updateOrderSchedule: ['statusCode', 'errorMessage'],
  fetchSingleOrder: [
    'statusCode',
    ...[
      'customerOrderScheduleId',
      'productImage',
      'brandName',
      'productSubCategory',
      'productName',
      'quantity',
      'unit',
      'orderedQuantity',
      'dateOfOrder',
      'cutOffTime',
    ].map((f) => `deliveryCustomerOrderSingleList[].${f}`),
  ],
  cancelSingleOrder: ['statusCode', 'errorMessage'],
  fetchBill: [
    'statusCode',
    'currentBalance',
    'totalPurchaseAmount',
    'totalDiscount',
    ...[
      'date',
      'tnxAmount',
      'cost',
      'returnAmount',
      'onlinePayment',
      'cashPayment',
      'offlinePayment',
      'errorAdjustment',
      'referralAmount',
      'welcomeAmount',
      'taveloFamilyBonus',
      'giftCardAmount',
    ].map((f) => `customerAccountStatementList[].${f}`),
  ],
  saveCustomer: [
    'statusCode',
    ...customer,
    'customerDetailsList[].taveloFamilyBonusStatus',
    'customerDetailsList[].taveloFamilyBonus',
  ],
  saveMarathon: ['statusCode'],
  fetchCustomerOrder: [
    'statusCode',
    ...[
      'customerOrderId',
      'productName',
      'productSubTitle',
      'productImage',
      'productQuantity',
      'unit',
      'quantity',
      'quantityVariationId',
      'sellerId',
      'deliveryCharge',
      'cutOfDate',
      'cutOfCondition',
      'pause',
      'startDateTime',
      'endDateTime',
      'dateOfOrder',
      'customerOrderRepeatDetails.id',
      'customerOrderRepeatDetails.repeatBase',
      'customerOrderRepeatDetails.selectedDays',
    ].map((f) => `customerOrderDetailsList[].${f}`),
  ],
  updateSubscription: ['statusCode'],
  fetchAllReferred: [
    'totalRedeemedAmount',
    'referralCode',
    ...['customerId', 'name', 'amount', 'redemptionStatus', 'codeUsedDate', 'redeemedDate'].map(
      (f) => `referralDetailsList[].${f}`,
    ),
  ],
  fetchReferralStatus: [
    'statusCode',
    ...[
      'uniqueReferralCode',
      'addressVerification',
      'delivery',
      'orderNo',
      'completeDelivery',
      'ageOfAccount',
      'accountDays',
    ].map((f) => `referralStatusDetails.${f}`),
  ],
  redeemReferral: ['statusCode'],
  verifyReferral: ['statusCode'],
  createOrderId: ['statusCode', 'orderEntity.id', 'orderId'],
  getSliderData: ['statusCode', 'viewImageDetailsList[].imagePathName'],
  verifyCustomer: ['statusCode'],
  fetchGiftData: [
    'statusCode',
    'totalGiftCardAmount',
    'averageAmount',
    ...['id', 'giftAmount', 'redeemDate', 'mobileNumber'].map((f) => `giftCardDetailsList[].${f}`),
  ],
  redeemGiftCard: ['statusCode'],
  accountDetails: ['singleOrder', 'subscription', 'balance'],
  removeAccount: ['statusCode'],
  generateOTP: ['statusCode'],
  taveloPlus: [
    'statusCode',
    ...[
      'type',
      'nextMonthType',
      'currentMonth',
      'nextMonth',
      'maxSaleValue',
      'currentSaleValue',
      'maxNoOfOrder',
      'currentNoOfOrder',
    ].map((f) => `plusDetails.${f}`),
  ],
};

/** The read paths that the reply schema does not name. */
function unnamedFields(reply: Schema, reads: readonly string[]): string[] {
  // Walks each path down the schema and keeps those that lead nowhere. For
  // 'sellerDetailsList[].id' the first step takes the property sellerDetailsList and then its
  // items, and the second takes the property id of those items. Only properties and items are
  // followed, so a field described through a reference or a combination of schemas would be
  // reported as unnamed.
  return reads.filter((path) => {
    let at: Schema | undefined = reply;
    for (const step of path.split('.')) {
      const list = step.endsWith('[]');
      // Cuts the two characters "[]" off a list step to get the property name. Once a step finds
      // nothing, the optional chaining carries undefined through the remaining steps, so a missing
      // parent reports its children too.
      at = at?.properties?.[list ? step.slice(0, -2) : step];
      // A list whose schema does not describe its entries gives undefined here, so the fields read
      // from those entries count as unnamed.
      if (list) at = at?.items;
    }
    return at === undefined;
  });
}

/**
 * The part of JSON Schema that the two functions around it walk through; it nests by way of
 * properties and items.
 */
interface Schema {
  type?: string | string[];
  properties?: Record<string, Schema>;
  required?: string[];
  additionalProperties?: boolean | Schema;
  items?: Schema;
}

/** Fields sent that the schema does not name, and required fields not sent, as dotted paths. */
function bodyDifferences(body: unknown, schema: Schema, at = ''): string[] {
  // Ends the recursion at plain values, null, lists and schemas without properties. The comparison
  // is therefore about field names in nested objects; value types and the entries of lists are not
  // compared.
  if (body === null || typeof body !== 'object' || Array.isArray(body) || !schema.properties) return [];
  const fields = body as Record<string, unknown>;
  const differences: string[] = [];
  for (const [name, value] of Object.entries(fields)) {
    const field = schema.properties[name];
    // The prefix grows with the depth, so a stray field x inside customerOrderRepeatRequest is
    // reported as 'customerOrderRepeatRequest.x'. An unknown field is accepted only where
    // additionalProperties is literally true. This is stricter than JSON Schema, where leaving
    // that keyword out allows further fields.
    if (field) differences.push(...bodyDifferences(value, field, `${at}${name}.`));
    else if (schema.additionalProperties !== true) differences.push(`${at}${name} is not in the contract`);
  }
  for (const name of schema.required ?? []) {
    // Asks whether the field is present, not whether it has a value, so a null counts as sent.
    // Fields set to undefined are already gone, because the body was serialized and parsed again.
    if (!(name in fields)) differences.push(`${at}${name} is required but not sent`);
  }
  return differences;
}

describe('DataService requests are the published contract', () => {
  let s: TestServer;
  // Keyed by path and then by method in lower case, as in an OpenAPI document. It is filled in
  // beforeAll, so tests can read it but the it.each tables cannot.
  let paths: Record<
    string,
    Record<string, { parameters?: { in: string; name: string }[]; requestBody?: any; responses?: any }>
  >;

  beforeAll(async () => {
    s = await makeServer({ seeded: false });
    paths = (await s.get('/openapi.json')).body.paths;
  });
  afterAll(async () => {
    await s.app.close();
  });

  it('every DataService method has a row here', () => {
    // Reads the method names from the prototype at run time, so a method newly added to the
    // service fails here until it gets a row. TypeScript's private methods are listed too, which
    // is why the helpers get, post and send are left out by name; a further helper has to join
    // them. Functions assigned as instance fields would not be on the prototype.
    const methods = Object.getOwnPropertyNames(DataService.prototype).filter(
      (name) => name !== 'constructor' && !['get', 'post', 'send'].includes(name),
    );
    // Comparing the leftover names with an empty list makes a failure print which methods lack a
    // row.
    expect(methods.filter((m) => !CALLS.some(([name]) => name === m))).toEqual([]);
  });

  it('every DataService method that asks the server has its reply fields here', () => {
    // The set is needed because saveCart has two rows, one for a single order and one for a
    // subscription.
    const asking = [...new Set(CALLS.map(([name]) => name))].filter((name) => name !== 'imageUrl');
    expect(asking.filter((name) => !READS[name])).toEqual([]);
  });

  it.each(CALLS.filter(([name]) => name !== 'imageUrl'))(
    '%s %s: the reply fields the app reads are in the reply schema',
    async (method, _label, call) => {
      const sent = await requestOf(call);
      const operation = paths[sent.url.pathname]?.[sent.method.toLowerCase()];
      const reply: Schema | undefined = operation?.responses?.['200']?.content?.['application/json']?.schema;
      // Checked before the fields so that a missing path, method or schema is reported as such.
      // The non-null assertion below relies on it.
      expect(reply, `${method}: no reply schema`).toBeDefined();
      // A method without an entry in READS counts as reading nothing and passes here; the test
      // before this one is what catches the gap.
      expect(
        unnamedFields(reply!, READS[method] ?? []),
        `${method}: fields read but not in the reply`,
      ).toEqual([]);
    },
  );

  it.each(CALLS)('%s %s', async (method, _label, call) => {
    const sent = await requestOf(call);
    const endpoint = `${sent.method} ${sent.url.pathname}`;
    const operation = paths[sent.url.pathname]?.[sent.method.toLowerCase()];
    // Has to come before the uses of operation below, which assume it exists.
    expect(operation, `${method}: ${endpoint} is not in the contract`).toBeDefined();

    const contractQuery = (operation!.parameters ?? []).filter((p) => p.in === 'query').map((p) => p.name);
    // Compares names in the order they stand in the address, so a swapped, missing, additional or
    // repeated name fails. Optional parameters of the contract must be sent as well.
    expect([...sent.url.searchParams.keys()], `${method}: query names of ${endpoint}`).toEqual(contractQuery);

    const schema: Schema | undefined = operation!.requestBody?.content?.['application/json']?.schema;
    if (sent.method === 'GET') {
      // Works in the other direction from the body checks: a contract that describes a body for a
      // GET fails, even though the client sends none.
      expect(schema, `${method}: ${endpoint} takes a body`).toBeUndefined();
    } else if (method !== 'saveMarathon') {
      expect(schema, `${method}: ${endpoint} has no body in the contract`).toBeDefined();
      // An empty list means that the client sent no field the contract lacks and left out none it
      // requires, at any depth of nested objects.
      expect(bodyDifferences(sent.body, schema!), `${method}: body of ${endpoint}`).toEqual([]);
    }
  });
});
