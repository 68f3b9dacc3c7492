/*
 * Asks a test server for the replies behind several app screens and checks that the records in
 * them carry certain fields with values of the right kind. The table `cases` drives it: a row
 * names an endpoint and its query, a function that digs the record out of the reply body, and the
 * kind wanted for each field. One test body runs for every row: it fetches, picks the record,
 * passes its values through `kindOf` and gathers the mismatches into one list that must be empty.
 * Values themselves are not compared, so seeded amounts and names may change as long as their
 * kinds hold. The rows share one server, started before the first and closed after the last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeServer, type TestServer } from './helpers.ts';

// The fields the app's screens read, by their contract names, in the seeded demo data.

let s: TestServer;
beforeAll(async () => {
  s = await makeServer();
});
afterAll(async () => {
  await s.app.close();
});

/**
 * What a field may hold once the reply has been parsed from JSON. There are no Date objects at
 * that point, so 'date' means a string that parses as one, and 'null' means the field is there and
 * holds exactly null.
 */
type Kind = 'number' | 'string' | 'boolean' | 'object' | 'array' | 'date' | 'null' | 'number|string';

/**
 * Null and arrays also give 'object' from typeof, so 'object' rules both out and each has a case
 * of its own. An empty array or an empty string still passes for its kind, because contents are
 * not looked at.
 */
function kindOf(value: unknown, want: Kind): boolean {
  switch (want) {
    case 'array':
      return Array.isArray(value);
    case 'null':
      return value === null;
    case 'date':
      // The string test has to come first: `new Date(null)` and `new Date(0)` are valid dates, so
      // a null or a bare number would otherwise pass. Text that cannot be parsed gives an invalid
      // Date whose getTime() is NaN.
      return typeof value === 'string' && !Number.isNaN(new Date(value).getTime());
    case 'number|string':
      return typeof value === 'number' || typeof value === 'string';
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    default:
      // The kinds left over, 'number', 'string' and 'boolean', are spelled exactly as typeof
      // returns them. A new kind that is not a typeof result needs its own case above, or it would
      // never match.
      return typeof value === want;
  }
}

/**
 * Most rows ask by `id`; the deletion row asks by `mobileNumber`.
 */
const DEMO = { id: 1, mobileNumber: '9000000001' };
/**
 * Loose on purpose of the pickers, which reach several levels into a reply without casts. A
 * misspelt path is therefore not caught by the type checker and shows up when the test runs.
 */
type Rec = Record<string, any>;
// Last month: the seeded history ends yesterday, so the current month may have no entry yet.
const month = (() => {
  const now = new Date();
  // Day 1 is given because the Date constructor rolls over: on 31 March, asking for day 31 of the
  // month before would land on 3 March and yield the current month again. In January the month
  // index becomes -1, which the constructor turns into December of the previous year.
  const d = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  // getMonth() counts from 0, hence the + 1. A run in January 2027 gives '2026-12', a run in April
  // 2027 gives '2027-03'.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
})();

/**
 * The columns are label, path, query, picker and wanted fields. Several rows call the same path
 * and pick at different depths, since fields are checked at the top level of the picked record and
 * not below it. That is also why the 'gateway order' picker copies `orderEntity.id` up into
 * `gatewayOrderId`. A picker using `find` or `[0]` returns undefined when nothing matches, so
 * those rows also require the seed to hold such a record.
 */
const cases: [string, string, Record<string, string | number>, (body: Rec) => Rec, Record<string, Kind>][] = [
  [
    'customer record',
    '/customer/fetchCustomer',
    { customerId: DEMO.id },
    (b) => b.customerDetailsList[0],
    {
      id: 'number',
      mobileNumber: 'string',
      name: 'string',
      emailId: 'string',
      houseNo: 'string',
      landmark: 'string',
      location: 'string',
      subLocation: 'string',
      subLocationId: 'number',
      subLocationType: 'string',
      latitude: 'number',
      longitude: 'number',
      googleMap: 'string',
      fullAddress: 'string',
      customerType: 'string',
      newCustomer: 'boolean',
      doorBell: 'boolean',
      offerAlert: 'boolean',
      referralCode: 'string',
      referredCode: 'null',
      walletShare: 'number',
      allowedBalance: 'number',
      welcomeStatus: 'boolean',
      welcomeAmount: 'number',
      expiryDate: 'date',
      daysInExpiry: 'number',
      eligibleAmount: 'number',
      giftPercentage: 'number',
    },
  ],
  [
    'city',
    '/customer/fetchLocation',
    {},
    (b) => b.locationDetailsList[0],
    { name: 'string', locationImage: 'string', subLocationDetailsList: 'array' },
  ],
  [
    'area',
    '/customer/fetchLocation',
    {},
    (b) => b.locationDetailsList[0].subLocationDetailsList[0],
    { id: 'number', name: 'string', type: 'string', show: 'number' },
  ],
  [
    'single order',
    '/customer/fetchHomePageSingleOrder',
    { customerId: DEMO.id },
    (b) => b.deliveryCustomerOrderSingleList[0],
    {
      customerOrderScheduleId: 'number',
      productImage: 'string',
      brandName: 'string',
      productSubCategory: 'string',
      productName: 'string',
      quantity: 'number|string',
      unit: 'string',
      orderedQuantity: 'number',
      dateOfOrder: 'date',
      cutOffTime: 'date',
    },
  ],
  [
    'subscription',
    '/customer/fetchCustomerOrderScheduleForHome',
    { customerId: DEMO.id },
    (b) => b.customerOrderDetailsList[0],
    {
      customerOrderId: 'number',
      productName: 'string',
      productSubTitle: 'string',
      productImage: 'string',
      productQuantity: 'number|string',
      unit: 'string',
      quantity: 'number',
      quantityVariationId: 'number',
      sellerId: 'number',
      deliveryCharge: 'number',
      cutOfDate: 'date',
      cutOfCondition: 'boolean',
      pause: 'boolean',
      startDateTime: 'date',
      endDateTime: 'date',
      dateOfOrder: 'date',
      customerOrderRepeatDetails: 'object',
    },
  ],
  [
    'subscription repeat rule',
    '/customer/fetchCustomerOrderScheduleForHome',
    { customerId: DEMO.id },
    (b) => b.customerOrderDetailsList[0].customerOrderRepeatDetails,
    { id: 'number', repeatBase: 'string', selectedDays: 'string' },
  ],
  [
    'statement',
    '/customer/fetchCustomerAccount',
    { customerId: DEMO.id, dateOfMonth: month },
    (b) => b,
    {
      currentBalance: 'number',
      totalPurchaseAmount: 'number',
      totalDiscount: 'number',
      customerAccountStatementList: 'array',
    },
  ],
  [
    'statement entry',
    '/customer/fetchCustomerAccount',
    { customerId: DEMO.id, dateOfMonth: month },
    (b) => b.customerAccountStatementList[0],
    {
      date: 'date',
      tnxAmount: 'number',
      cost: 'number',
      returnAmount: 'number',
      onlinePayment: 'number',
      cashPayment: 'number',
      offlinePayment: 'number',
      errorAdjustment: 'number',
      referralAmount: 'number',
      welcomeAmount: 'number',
      taveloFamilyBonus: 'number',
      giftCardAmount: 'number',
    },
  ],
  [
    'referral list',
    '/customer/fetchAllReferred',
    { id: DEMO.id, type: 'customer' },
    (b) => b,
    { totalRedeemedAmount: 'number', referralCode: 'string', referralDetailsList: 'array' },
  ],
  [
    'pending referral',
    '/customer/fetchAllReferred',
    { id: DEMO.id, type: 'customer' },
    (b) => b.referralDetailsList.find((r: Rec) => r.redemptionStatus === 'PENDING'),
    {
      customerId: 'number',
      name: 'string',
      amount: 'number',
      redemptionStatus: 'string',
      codeUsedDate: 'date',
    },
  ],
  [
    'redeemed referral',
    '/customer/fetchAllReferred',
    { id: DEMO.id, type: 'customer' },
    (b) => b.referralDetailsList.find((r: Rec) => r.redemptionStatus !== 'PENDING'),
    {
      customerId: 'number',
      name: 'string',
      amount: 'number',
      redemptionStatus: 'string',
      redeemedDate: 'date',
    },
  ],
  [
    'referral conditions',
    '/customer/fetchReferralStatus',
    { customerId: 10 },
    (b) => b.referralStatusDetails,
    {
      uniqueReferralCode: 'boolean',
      addressVerification: 'boolean',
      delivery: 'boolean',
      orderNo: 'number',
      completeDelivery: 'number',
      ageOfAccount: 'boolean',
      accountDays: 'number',
    },
  ],
  [
    'voucher list',
    '/customer/fetchAllGiftCard',
    { customerId: DEMO.id },
    (b) => b,
    {
      statusCode: 'number',
      totalGiftCardAmount: 'number',
      averageAmount: 'number',
      giftCardDetailsList: 'array',
    },
  ],
  [
    'redeemed voucher',
    '/customer/fetchAllGiftCard',
    { customerId: DEMO.id },
    (b) => b.giftCardDetailsList.find((g: Rec) => g.redeemDate),
    { id: 'number', giftAmount: 'number', redeemDate: 'date', mobileNumber: 'string' },
  ],
  [
    'deletion prerequisites',
    '/customer/fetchCustomerAccountDeletion',
    { mobileNumber: DEMO.mobileNumber },
    (b) => b,
    { singleOrder: 'number', subscription: 'number', balance: 'number' },
  ],
  [
    'membership',
    '/account/fetchTaveloPlus',
    { customerId: DEMO.id },
    (b) => b.plusDetails,
    {
      type: 'string',
      nextMonthType: 'string',
      currentMonth: 'string',
      nextMonth: 'string',
      maxSaleValue: 'number',
      currentSaleValue: 'number',
      maxNoOfOrder: 'number',
      currentNoOfOrder: 'number',
    },
  ],
  [
    'gateway order',
    '/customer/generateOrderIdForCustomer',
    { customerId: DEMO.id, amount: 50000, currency: 'INR' },
    (b) => ({ ...b, gatewayOrderId: b.orderEntity?.id }),
    { statusCode: 'number', orderEntity: 'object', gatewayOrderId: 'string', orderId: 'number' },
  ],
];

describe('the seeded replies carry the fields the screens read', () => {
  // The two %s in the title take the first two columns, the label and the path, so a failing row
  // can be told from others on the same endpoint.
  it.each(cases)('%s (%s)', async (_label, path, query, pick, fields) => {
    const { status, body } = await s.get(path, query);
    // Checked before picking, so that a refused request is reported by its status and not as a
    // picker error on an unexpected body.
    expect(status).toBe(200);
    const record = pick(body);
    // Without this an undefined record would reach the `in` operator below and fail with a
    // TypeError that says nothing about the missing record.
    expect(record).toBeDefined();
    // Turns each bad field into a line of text, such as `id: want number, got "1"`; an absent
    // field reads `got undefined`. Fields in the record that the row does not name are ignored.
    const wrong = Object.entries(fields)
      .filter(([name, kind]) => !(name in record) || !kindOf(record[name], kind))
      .map(([name, kind]) => `${name}: want ${kind}, got ${JSON.stringify(record[name])}`);
    // Comparing the whole list with an empty one shows all the bad fields of a record in one
    // failure.
    expect(wrong).toEqual([]);
  });
});
