/*
 * Sends malformed and ordinary requests to one test server and checks the answers. Each row of a
 * table of bad requests must get a JSON 400 and leave a database snapshot unchanged; smaller tests
 * cover an unknown path, the allowed origin and the published OpenAPI document. The last table
 * sends ordinary requests and validates each reply with Ajv against the schema that document
 * gives. The server lives from the first test to the last, so what one test writes stays visible
 * to the next; the bad-request rows therefore compare snapshots taken around their own request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Ajv from 'ajv';
import { makeServer, type TestServer } from './helpers.ts';

/**
 * Assigned in beforeAll, so it can be used inside hooks and tests but not in the tables below,
 * which are built while the file is still loading.
 */
let s: TestServer;
beforeAll(async () => {
  s = await makeServer({ now: '2026-12-23T10:30:00' });
});
afterAll(async () => {
  await s.app.close();
});

/**
 * Returns a single row: five table counts plus the details column of customer 1. A count does not
 * move when a row is updated in place, so the details column is there to show an overwrite of the
 * customer that saveCustomer rows with id 1 address. A write to a table not named here leaves the
 * snapshot equal.
 */
const counts = () =>
  s.db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM customers) AS customers, (SELECT COUNT(*) FROM customer_orders) AS orders,
              (SELECT COUNT(*) FROM order_schedules) AS schedules, (SELECT COUNT(*) FROM wallet_ledger) AS ledger,
              (SELECT COUNT(*) FROM otp_requests) AS otp, (SELECT details FROM customers WHERE id = 1) AS demo`,
    )
    .get();

/**
 * A complete order body that the rows below spread and then spoil in one field, so that a 400 can
 * be put down to that field. Setting a field to undefined removes it, because JSON leaves
 * undefined properties out. The reply-schema table at the end reuses it with quantity 2 as an
 * ordinary order.
 */
const order = {
  id: 0,
  active: 1,
  operation: 'ADD',
  productId: 3,
  customerId: 3,
  sellerId: 2,
  price: 52,
  quantityVariationId: 32,
  quantity: 1,
};

/**
 * A body is an object to be serialized, whereas raw is text sent exactly as written, for JSON that
 * no object could produce. Rows that use raw put undefined in the body position to reach the fifth
 * place.
 */
type Case = [label: string, method: 'GET' | 'POST', url: string, body?: unknown, raw?: string];

/**
 * Each row should have one reason to be refused. The mobile numbers show the idea: '12345' is too
 * short, '0123456789' has ten digits but starts with 0, and '98765x3210' has the right length but
 * a letter. For dateOfMonth, 2026-13, 2026-1 and 2026-12-01 are refused while 2026-11 is used as a
 * good value further down. The encoded customerId decodes to "1 OR 1=1", which must fail as a
 * whole instead of being read as 1.
 */
const cases: Case[] = [
  ['fetchCustomer without customerId', 'GET', '/customer/fetchCustomer'],
  ['fetchCustomer with a text id', 'GET', '/customer/fetchCustomer?customerId=abc'],
  ['fetchCustomer with a fractional id', 'GET', '/customer/fetchCustomer?customerId=1.5'],
  ['fetchCustomer with a SQL fragment', 'GET', '/customer/fetchCustomer?customerId=1%20OR%201%3D1'],
  ['loginCustomer without a number', 'POST', '/customer/loginCustomer', {}],
  ['loginCustomer with 5 digits', 'POST', '/customer/loginCustomer', { mobileNumber: '12345' }],
  ['loginCustomer with a leading 0', 'POST', '/customer/loginCustomer', { mobileNumber: '0123456789' }],
  ['loginCustomer with letters', 'POST', '/customer/loginCustomer', { mobileNumber: '98765x3210' }],
  ['loginCustomer with a list body', 'POST', '/customer/loginCustomer', [{ mobileNumber: '9876543210' }]],
  ['loginCustomer with broken JSON', 'POST', '/customer/loginCustomer', undefined, '{"mobileNumber": "98765'],
  ['loginCustomer with an empty JSON body', 'POST', '/customer/loginCustomer', undefined, ''],
  ['saveCustomer without id', 'POST', '/customer/saveCustomer', { name: 'X' }],
  ['saveCustomer with a text id', 'POST', '/customer/saveCustomer', { id: 'one', name: 'X' }],
  ['saveCustomer with a number as name', 'POST', '/customer/saveCustomer', { id: 1, name: { first: 'A' } }],
  ['fetchProductForHomePage without area', 'GET', '/customer/fetchProductForHomePage?type=bulk'],
  [
    'fetchProductForHomePage with a text area',
    'GET',
    '/customer/fetchProductForHomePage?subLocationId=Poothole',
  ],
  ['fetchSliderImagesForCustomer without type', 'GET', '/customer/fetchSliderImagesForCustomer?locationId=1'],
  ['downloadFile without a name', 'GET', '/customer/downloadFile'],
  [
    'saveCustomerOrder without customer',
    'POST',
    '/customer/saveCustomerOrder',
    { ...order, customerId: undefined },
  ],
  [
    'saveCustomerOrder without quantity',
    'POST',
    '/customer/saveCustomerOrder',
    { ...order, quantity: undefined },
  ],
  [
    'saveCustomerOrder with a text quantity',
    'POST',
    '/customer/saveCustomerOrder',
    { ...order, quantity: 'two' },
  ],
  [
    'saveCustomerOrder with a fractional quantity',
    'POST',
    '/customer/saveCustomerOrder',
    { ...order, quantity: 1.5 },
  ],
  [
    'saveCustomerOrder with a text repeat rule',
    'POST',
    '/customer/saveCustomerOrder',
    { ...order, customerOrderRepeatRequest: 'DAILY' },
  ],
  [
    'saveCustomerOrder with a repeat rule without base',
    'POST',
    '/customer/saveCustomerOrder',
    { ...order, customerOrderRepeatRequest: {} },
  ],
  [
    'saveCustomerOrder with broken JSON',
    'POST',
    '/customer/saveCustomerOrder',
    undefined,
    '{"customerId": 3, "quantity": ',
  ],
  [
    'updateOrderSchedule without id',
    'POST',
    '/customer/updateOrderSchedule',
    { customerId: 3, quantity: 1, customerOrderRepeatRequest: { repeatBase: 'DAILY' } },
  ],
  [
    'updateOrderSchedule without repeat rule',
    'POST',
    '/customer/updateOrderSchedule',
    { id: 1, customerId: 1, quantity: 1 },
  ],
  ['fetchHomePageSingleOrder without customer', 'GET', '/customer/fetchHomePageSingleOrder'],
  ['cancelOrder without schedule', 'GET', '/customer/cancelOrder?customerId=1'],
  [
    'cancelOrder with a text schedule',
    'GET',
    '/customer/cancelOrder?customerId=1&customerOrderScheduleId=last',
  ],
  [
    'fetchCustomerOrderScheduleForHome without customer',
    'GET',
    '/customer/fetchCustomerOrderScheduleForHome',
  ],
  ['deleteAndPause with an unknown action', 'GET', '/customer/deleteAndPause?customerOrderId=1&action=stop'],
  ['deleteAndPause without action', 'GET', '/customer/deleteAndPause?customerOrderId=1'],
  [
    'fetchCustomerAccount with month 13',
    'GET',
    '/customer/fetchCustomerAccount?customerId=1&dateOfMonth=2026-13',
  ],
  [
    'fetchCustomerAccount with a one-digit month',
    'GET',
    '/customer/fetchCustomerAccount?customerId=1&dateOfMonth=2026-1',
  ],
  [
    'fetchCustomerAccount with a full date',
    'GET',
    '/customer/fetchCustomerAccount?customerId=1&dateOfMonth=2026-12-01',
  ],
  ['run-day with a word for a date', 'POST', '/local/run-day', { date: 'tomorrow' }],
];

describe('bad input', () => {
  it.each(cases)('%s gets a JSON 400 and writes nothing', async (_label, method, url, body, raw) => {
    // Taken inside the test and not once for the table, so a row does not depend on which rows or
    // tests ran before it.
    const before = counts();
    // Raw text wins over body, and a row with neither sends no payload at all. The content type is
    // set by hand for raw text so that it is treated as JSON and fails there. Both checks compare
    // with undefined, so a falsy value still counts as given.
    const res = await s.app.inject({
      method,
      url,
      ...(raw !== undefined
        ? { payload: raw, headers: { 'content-type': 'application/json' } }
        : body !== undefined
          ? { payload: body as object }
          : {}),
    });
    expect(res.statusCode).toBe(400);
    const reply = res.json();
    // The status is repeated inside the body, and toMatchObject lets further fields such as
    // message through. The wording of message is left free; the next check holds its type alone.
    expect(reply).toMatchObject({ statusCode: 400, error: 'Bad Request' });
    expect(typeof reply.message).toBe('string');
    // Comes after the reply has arrived, so a handler that writes first and refuses afterwards is
    // caught too.
    expect(counts()).toEqual(before);
  });

  it('answers an unknown path with a JSON 404', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/customer/noSuchThing' });
    expect(res.statusCode).toBe(404);
    // Parsing throws if the body is not JSON, so this line checks the format of the reply as well
    // as the number in it.
    expect(res.json().statusCode).toBe(404);
  });

  it('allows the app’s origin and no other', async () => {
    const ask = (origin: string) =>
      s.app.inject({ method: 'GET', url: '/customer/checkVersion', headers: { origin } });
    // The header has to repeat the exact origin; a wildcard would fail here and also in the next
    // check.
    expect((await ask('http://localhost:8100')).headers['access-control-allow-origin']).toBe(
      'http://localhost:8100',
    );
    // A missing header is what makes a browser withhold the reply from a page of another origin.
    expect((await ask('https://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
  });

  it('publishes the contract with the schemas of its endpoints', async () => {
    const doc = (await s.get('/openapi.json')).body;
    expect(doc.openapi).toBe('3.1.0');
    // The list is a lower bound: further paths in the document do not fail the test. The path is
    // passed as the message of the check, so a failure names the missing one.
    for (const path of [
      '/customer/checkVersion',
      '/customer/loginCustomer',
      '/customer/fetchCustomer',
      '/customer/saveCustomer',
      '/customer/fetchLocation',
      '/customer/fetchProductForHomePage',
      '/customer/fetchSliderImagesForCustomer',
      '/customer/downloadFile',
      '/customer/saveCustomerOrder',
      '/customer/updateOrderSchedule',
      '/customer/fetchHomePageSingleOrder',
      '/customer/cancelOrder',
      '/customer/fetchCustomerAccount',
      '/customer/fetchCustomerOrderScheduleForHome',
      '/customer/deleteAndPause',
      '/customer/savePaymentForCustomer',
      '/customer/generateOrderIdForCustomer',
      '/customer/savePrayer',
      '/customer/saveMarathon',
      '/customer/fetchAllReferred',
      '/customer/fetchReferralStatus',
      '/customer/redeemReferral',
      '/customer/verifyReferral',
      '/customer/checkCustomer',
      '/customer/fetchAllGiftCard',
      '/customer/redeemGiftCard',
      '/customer/fetchCustomerAccountDeletion',
      '/customer/removeAccount',
      '/customer/generateOtp',
      '/account/fetchTaveloPlus',
    ]) {
      expect(doc.paths[path], path).toBeDefined();
    }
    const cancel = doc.paths['/customer/cancelOrder'].get.parameters.map((p: { name: string }) => p.name);
    // Array equality includes order, so swapping the two parameters in the contract fails here.
    expect(cancel).toEqual(['customerId', 'customerOrderScheduleId']);
    // Exactly these two are required, which agrees with the rows above that drop customerId or
    // quantity and expect a 400.
    expect(
      doc.paths['/customer/saveCustomerOrder'].post.requestBody.content['application/json'].schema.required,
    ).toEqual(['customerId', 'quantity']);
  });

  // These rows run in order on the shared server and several of them write: customer 3 is saved,
  // orders are placed and a schedule is cancelled. A new row has to allow for what the earlier
  // ones leave behind. The order for productId 999 is held to the same 200 schema as the ordinary
  // order.
  it.each([
    ['GET', '/customer/checkVersion', undefined],
    ['POST', '/customer/loginCustomer', { mobileNumber: '9000000001' }],
    ['GET', '/customer/fetchCustomer?customerId=1', undefined],
    ['POST', '/customer/saveCustomer', { id: 3, name: 'Rahul Nair' }],
    ['GET', '/customer/fetchLocation', undefined],
    ['GET', '/customer/fetchProductForHomePage?subLocationId=1&subLocationType=urban&type=bulk', undefined],
    ['GET', '/customer/fetchSliderImagesForCustomer?locationId=1&type=CustomerApp', undefined],
    ['POST', '/customer/saveCustomerOrder', { ...order, quantity: 2 }],
    ['POST', '/customer/saveCustomerOrder', { ...order, productId: 999 }],
    ['GET', '/customer/fetchHomePageSingleOrder?customerId=1', undefined],
    ['GET', '/customer/fetchCustomerOrderScheduleForHome?customerId=1', undefined],
    ['GET', '/customer/cancelOrder?customerId=1&customerOrderScheduleId=1', undefined],
    ['GET', '/customer/deleteAndPause?customerOrderId=2&action=resume', undefined],
    ['GET', '/customer/fetchCustomerAccount?customerId=1&dateOfMonth=2026-11', undefined],
  ] as const)('the reply of %s %s matches its published schema', async (method, url, body) => {
    const doc = (await s.get('/openapi.json')).body;
    // The document keys its paths without a query, so '/customer/fetchCustomer?customerId=1' has
    // to become '/customer/fetchCustomer' before the lookup. Methods are keyed in lower case,
    // hence the conversion on the next line.
    const path = url.split('?')[0];
    const schema = doc.paths[path][method.toLowerCase()].responses['200'].content['application/json'].schema;
    const res = await s.app.inject({ method, url, ...(body ? { payload: body } : {}) });
    // Strict mode would make Ajv throw on schema keywords it does not know; allErrors gathers the
    // mismatches instead of stopping at the first.
    const validate = new Ajv({ strict: false, allErrors: true }).compile(schema);
    // Arguments are evaluated from left to right, so validate has already filled its errors when
    // the message is built from them.
    expect(validate(res.json()), JSON.stringify(validate.errors)).toBe(true);
  });
});
