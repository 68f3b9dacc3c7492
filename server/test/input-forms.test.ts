/*
 * Sends JSON bodies in right and wrong forms to the customer routes and checks how each is
 * answered. There are three outcomes: HTTP 400 for a wrong form, statusCode 0 with a message for a
 * right form that the order rules refuse, and statusCode 1 for success. Small builders make a
 * valid body in which a case replaces one part, and written() takes a snapshot of the database
 * before and after to show that a refusal stored nothing. One server serves all cases, so what
 * accepted cases write stays for the later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MESSAGES } from '../src/domain/orders.ts';
import { makeServer, type TestServer } from './helpers.ts';

// Wed 23 Dec 2026, 10:30: Rahul Nair (3) orders Toned Milk 1 L of Morning Fresh Farms (cut-off 13:00).
let s: TestServer;
/**
 * Filled in by beforeAll; until then it is undefined, so nothing may read its ids while the cases
 * are being collected.
 */
let subscription: { id: number; repeatId: number };
beforeAll(async () => {
  s = await makeServer({ now: '2026-12-23T10:30:00' });
  await s.post('/customer/saveCustomerOrder', newSubscription());
  // The rule's id is needed as well as the order's, so both are read back from the home schedule,
  // where this subscription is expected first.
  const list = (await s.get('/customer/fetchCustomerOrderScheduleForHome', { customerId: 3 })).body
    .customerOrderDetailsList;
  subscription = { id: list[0].customerOrderId, repeatId: list[0].customerOrderRepeatDetails.id };
});
afterAll(async () => {
  await s.app.close();
});

/** What a refused input must leave as it was. */
const written = () =>
  s.db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM customer_orders) AS orders, (SELECT COUNT(*) FROM order_schedules) AS schedules,
              (SELECT COUNT(*) FROM otp_requests) AS otp, (SELECT COUNT(*) FROM referrals) AS referrals,
              (SELECT name || details FROM customers WHERE id = 3) AS customer,
              (SELECT quantity || end_date FROM customer_orders WHERE id = ?) AS subscription`,
    )
    .get(subscription?.id ?? 0);

/**
 * The overrides are spread last, so they win over the defaults. A field set to undefined is left
 * out of the JSON that is sent.
 */
const single = (o: Record<string, unknown> = {}) => ({
  id: 0,
  active: 1,
  operation: 'ADD',
  dateOfOrder: '2026-12-23T05:00:00.000Z',
  productId: 3,
  customerId: 3,
  sellerId: 2,
  price: 52,
  quantityVariationId: 32,
  quantity: 1,
  ...o,
});
/**
 * `o` replaces fields of the order and `rule` those of the repeat rule inside it. The first and
 * last day stand in both places, so changing a day through `rule` alone makes the two copies
 * disagree.
 */
function newSubscription(o: Record<string, unknown> = {}, rule: Record<string, unknown> = {}) {
  return single({
    startDateTime: '2026-12-24',
    endDateTime: '2027-01-31',
    customerOrderRepeatRequest: {
      active: 1,
      repeatBase: 'DAILY',
      selectedDays: '',
      startDateTime: '2026-12-24',
      endDateTime: '2027-01-31',
      ...rule,
    },
    ...o,
  });
}
/**
 * Reads the ids on each call, so it can only be used once beforeAll has finished. The rule carries
 * no days of its own unless a case adds them.
 */
const change = (o: Record<string, unknown> = {}, rule: Record<string, unknown> = {}) => ({
  id: subscription.id,
  active: 1,
  operation: 'UPDATE',
  customerId: 3,
  sellerId: 2,
  quantity: 2,
  endDateTime: '2027-02-28',
  customerOrderRepeatRequest: {
    id: subscription.repeatId,
    active: 1,
    repeatBase: 'DAILY',
    selectedDays: '',
    ...rule,
  },
  ...o,
});
/**
 * Repeats the name customer 3 already has, so a case only varies the field it is about.
 */
const profile = (o: Record<string, unknown>) => ({ id: 3, name: 'Rahul Nair', ...o });

/** `[[[...]]]` nested `depth` deep. */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('JSON nesting', () => {
  // The record itself is one level, so a field nested 63 deep makes 64.
  it.each([
    ['64 levels', `{"id":3,"name":"Rahul Nair","extra":${nested(63)}}`, 200],
    ['65 levels', `{"id":3,"name":"Rahul Nair","extra":${nested(64)}}`, 400],
    ['5,000 levels in a field the server does not know', `{"id":3,"extra":${nested(5000)}}`, 400],
    ['5,000 levels in objects', `{"id":3,"extra":${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}}`, 400],
    ['5,000 brackets inside a text', `{"id":3,"name":"Rahul Nair","extra":"${nested(5000)}"}`, 200],
    [
      'brackets after an escaped quote inside a text',
      `{"id":3,"name":"Rahul Nair","extra":"\\"${'['.repeat(100)}"}`,
      200,
    ],
  ])('saveCustomer with %s: %i', async (_label, payload, status) => {
    // Brackets inside a text must not count towards the depth. In the case with the escaped quote,
    // a scan that took that quote for the end of the text would count the 100 brackets after it
    // and refuse a valid body.
    const before = written();
    const res = await s.app.inject({
      method: 'POST',
      url: '/customer/saveCustomer',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(res.statusCode).toBe(status);
    if (status === 400) {
      // The exact message shows that the depth check refused the body; a 400 for another reason
      // would carry other words.
      expect(res.json()).toEqual({
        statusCode: 400,
        error: 'Bad Request',
        message: 'The JSON body is nested deeper than 64 levels.',
      });
      expect(written()).toEqual(before);
    } else {
      // An unknown field such as `extra` is no reason to refuse: within the limit the record is
      // saved.
      expect(res.json().statusCode).toBe(1);
    }
  });

  it('is refused before the handler: a deep sign-in sends no code', async () => {
    const before = written();
    // Apart from the extra field this is an ordinary sign-in. The snapshot counts the rows of
    // otp_requests, so an unchanged snapshot shows that no code was requested.
    const res = await s.app.inject({
      method: 'POST',
      url: '/customer/loginCustomer',
      headers: { 'content-type': 'application/json' },
      payload: `{"mobileNumber":"9811100001","deviceToken":null,"x":${nested(65)}}`,
    });
    expect(res.statusCode).toBe(400);
    expect(written()).toEqual(before);
  });
});

// A change names the subscription made in beforeAll, so its body is built when the case runs.
type FormCase = [label: string, url: string, body: unknown, status: 200 | 400];

describe('each field in its documented form', () => {
  // Each case changes one thing in a valid body, so a 400 can be traced to that field. The forms
  // that stand for nothing differ by field: an email may be empty or null, a subLocationType may
  // be null but not empty. In the last case the order's own endDateTime is undefined and drops out
  // of the JSON, which leaves the rule's copy as the only day sent.
  const cases: FormCase[] = [
    ['emailId an address', '/customer/saveCustomer', profile({ emailId: 'rahul.nair@example.com' }), 200],
    ['emailId empty', '/customer/saveCustomer', profile({ emailId: '' }), 200],
    ['emailId null', '/customer/saveCustomer', profile({ emailId: null }), 200],
    ['emailId a name', '/customer/saveCustomer', profile({ emailId: 'Rahul Nair' }), 400],
    ['emailId without a domain', '/customer/saveCustomer', profile({ emailId: 'rahul@' }), 400],
    ['emailId a blank', '/customer/saveCustomer', profile({ emailId: ' ' }), 400],
    ['subLocationType urban', '/customer/saveCustomer', profile({ subLocationType: 'urban' }), 200],
    ['subLocationType semi-urban', '/customer/saveCustomer', profile({ subLocationType: 'semi-urban' }), 200],
    ['subLocationType null', '/customer/saveCustomer', profile({ subLocationType: null }), 200],
    ['subLocationType unknown', '/customer/saveCustomer', profile({ subLocationType: 'downtown' }), 400],
    ['subLocationType in capitals', '/customer/saveCustomer', profile({ subLocationType: 'URBAN' }), 400],
    ['subLocationType empty', '/customer/saveCustomer', profile({ subLocationType: '' }), 400],
    ['latitude past the pole', '/customer/saveCustomer', profile({ latitude: 90.5 }), 400],
    ['longitude past the date line', '/customer/saveCustomer', profile({ longitude: -181 }), 400],

    ['a single order as the app sends it', '/customer/saveCustomerOrder', single(), 200],
    ['operation UPDATE on a new order', '/customer/saveCustomerOrder', single({ operation: 'UPDATE' }), 400],
    ['operation unknown', '/customer/saveCustomerOrder', single({ operation: 'DELETE' }), 400],
    ['active 0', '/customer/saveCustomerOrder', single({ active: 0 }), 400],
    ['a negative id', '/customer/saveCustomerOrder', single({ id: -1 }), 400],
    ['a negative price', '/customer/saveCustomerOrder', single({ price: -52 }), 400],
    ['dateOfOrder any text', '/customer/saveCustomerOrder', single({ dateOfOrder: 'now' }), 400],
    ['dateOfOrder a day only', '/customer/saveCustomerOrder', single({ dateOfOrder: '2026-12-23' }), 400],
    [
      'dateOfOrder without milliseconds',
      '/customer/saveCustomerOrder',
      single({ dateOfOrder: '2026-12-23T05:00:00Z' }),
      400,
    ],
    [
      'dateOfOrder with an offset',
      '/customer/saveCustomerOrder',
      single({ dateOfOrder: '2026-12-23T10:30:00.000+05:30' }),
      400,
    ],
    [
      'dateOfOrder in month 13',
      '/customer/saveCustomerOrder',
      single({ dateOfOrder: '2026-13-23T05:00:00.000Z' }),
      400,
    ],
    ['a subscription as the app sends it', '/customer/saveCustomerOrder', newSubscription(), 200],
    [
      'startDateTime any text',
      '/customer/saveCustomerOrder',
      newSubscription({ startDateTime: 'tomorrow' }),
      400,
    ],
    [
      "the rule's startDateTime any text",
      '/customer/saveCustomerOrder',
      newSubscription({}, { startDateTime: 'tomorrow' }),
      400,
    ],
    [
      "the rule's endDateTime in another form",
      '/customer/saveCustomerOrder',
      newSubscription({}, { endDateTime: '31-01-2027' }),
      400,
    ],
    ["the rule's active 2", '/customer/saveCustomerOrder', newSubscription({}, { active: 2 }), 400],

    ['a change as the app sends it', '/customer/updateOrderSchedule', () => change(), 200],
    ['operation ADD on a change', '/customer/updateOrderSchedule', () => change({ operation: 'ADD' }), 400],
    ['endDateTime any text', '/customer/updateOrderSchedule', () => change({ endDateTime: 'never' }), 400],
    [
      "the rule's endDateTime any text",
      '/customer/updateOrderSchedule',
      () => change({ endDateTime: undefined }, { endDateTime: 'never' }),
      400,
    ],
  ];

  it.each(cases)('%s: %i', async (_label, url, body, status) => {
    // Taken anew in each case, because the accepted ones before it have added orders or changed
    // the subscription.
    const before = written();
    // Cases for a change hand over a function, since their ids exist only now; the other bodies
    // were built when the cases were collected.
    const res = await s.post(url, typeof body === 'function' ? body() : body);
    expect(res.status).toBe(status);
    if (status === 400) {
      expect(res.body).toMatchObject({ statusCode: 400, error: 'Bad Request' });
      expect(written()).toEqual(before);
    } else {
      // HTTP 200 alone is not enough, as the order rules also answer a refusal with a JSON body
      // and statusCode 0.
      expect(res.body.statusCode).toBe(1);
    }
  });

  // In the right form but not a day, or the rule's copy of a day differing from it: the order
  // rules refuse it with their message for the customer.
  it.each([
    ['a day the calendar lacks', newSubscription({}, { endDateTime: '2027-02-30' })],
    ["the rule's first day another day", newSubscription({}, { startDateTime: '2026-12-25' })],
    ["the rule's last day another day", newSubscription({}, { endDateTime: '2027-01-30' })],
  ])('%s is refused with statusCode 0', async (_label, body) => {
    // These bodies pass the check of the form, so the order rules are what has to stop them, and
    // they too must do so before writing.
    const before = written();
    const res = await s.post('/customer/saveCustomerOrder', body);
    // The whole body is compared, so a refused order must not come back with an order id or any
    // other field.
    expect(res.body).toEqual({ statusCode: 0, errorMessage: MESSAGES.badDate });
    expect(written()).toEqual(before);
  });

  it('says which fields are read for their form only, in the contract', async () => {
    const doc = (await s.get('/openapi.json')).body;
    // Looks up the documented fields of a route's JSON body, so the texts below are read from the
    // contract the server itself hands out.
    const body = (path: string) =>
      doc.paths[path].post.requestBody.content['application/json'].schema.properties;
    // A client has to send these fields in the right form although their values change nothing, so
    // the contract must say so, or a caller would expect the price it sends to be charged.
    expect(body('/customer/saveCustomerOrder').dateOfOrder.description).toMatch(/ignored/);
    expect(body('/customer/saveCustomerOrder').price.description).toMatch(/ignored/);
    expect(body('/customer/loginCustomer').email.description).toMatch(/ignored/);
    // For a change the remark is in the description of the whole operation, not of a single field.
    expect(doc.paths['/customer/updateOrderSchedule'].post.description).toMatch(/otherwise ignored/);
  });
});
