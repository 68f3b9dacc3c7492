/*
 * Checks that the server refuses JSON values of the wrong type and does not convert them. The
 * fields to try are read from the served OpenAPI document, and each is spoiled in turn in a body
 * that is otherwise acceptable. A counter of changed rows on the database connection, read before
 * and after a request, tells whether it wrote anything. The same bodies are then sent unspoiled,
 * which must come after the refusals because saving them changes the data. The last tests apply
 * the same method to the bounds of a subscription's quantity.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeServer, type TestServer } from './helpers.ts';

// Seeded at 10:30 on Wed 23 Dec 2026; seller 2's cut-off (13:00) is ahead, so a subscription of
// customer 3 may start on the 24th.
let s: TestServer;
/**
 * One acceptable body for each endpoint, by path. They are built in the set-up because some need
 * ids that exist only once the server has run.
 */
let bodies: Record<string, Record<string, unknown>>;

/** Every row written, updated or deleted on this connection so far: any write moves it. */
const writes = () => (s.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;

/**
 * The lowest id wins, so repeated calls give the same subscription as long as it is live. The cast
 * hides an undefined result: the customer must have one with a repeat row.
 */
const subscriptionOf = (customerId: number) =>
  s.db
    .prepare(
      `SELECT o.id, r.id AS repeatId FROM customer_orders o JOIN order_repeats r ON r.order_id = o.id
       WHERE o.customer_id = ? AND o.kind = 'subscription' AND o.deleted = 0 ORDER BY o.id LIMIT 1`,
    )
    .get(customerId) as { id: number; repeatId: number };

/**
 * `quantity` is of unknown type so that tests can pass values that the contract forbids.
 */
const newSubscription = (quantity: unknown) => ({
  id: 0,
  active: 1,
  operation: 'ADD',
  dateOfOrder: '2026-12-23T05:00:00.000Z',
  productId: 3,
  customerId: 3,
  sellerId: 2,
  price: 52,
  quantityVariationId: 32,
  quantity,
  startDateTime: '2026-12-24',
  endDateTime: '2027-01-31',
  customerOrderRepeatRequest: {
    id: 0,
    active: 1,
    repeatBase: 'SELECTED_DAYS',
    selectedDays: 'Mon,Thu',
    startDateTime: '2026-12-24',
    endDateTime: '2027-01-31',
  },
});

/**
 * Looks up customer 1's subscription at each call, so the server must be ready first. New
 * subscriptions go to customer 3 and do not affect which one is found.
 */
const changedSubscription = (quantity: unknown) => {
  const sub = subscriptionOf(1);
  return {
    id: sub.id,
    active: 1,
    operation: 'UPDATE',
    customerId: 1,
    quantity,
    endDateTime: '2027-02-28',
    customerOrderRepeatRequest: { id: sub.repeatId, active: 1, repeatBase: 'DAILY', selectedDays: '' },
  };
};

beforeAll(async () => {
  s = await makeServer({ now: '2026-12-23T10:30:00' });
  // A paid checkout, so that the payment body below is one the server would credit.
  const created = (
    await s.get('/customer/generateOrderIdForCustomer', { customerId: 1, amount: 50000, currency: 'INR' })
  ).body;
  const paid = (await s.post('/local/checkout/pay', { order_id: created.orderEntity.id, method: 'upi' }))
    .body;
  // Complete and acceptable bodies matter here: if one were refused for another reason, the type
  // checks would prove nothing.
  bodies = {
    '/customer/loginCustomer': {
      mobileNumber: '9812345678',
      deviceToken: 'token',
      email: 'a@b.in',
      active: 1,
      operation: 'ADD',
    },
    '/customer/saveCustomer': {
      id: 3,
      name: 'Rahul Nair',
      emailId: 'rahul@example.in',
      houseNo: 'House 7',
      landmark: 'Near the temple',
      location: 'Thrissur',
      subLocation: 'Ayyanthole',
      subLocationId: 2,
      subLocationType: 'urban',
      latitude: 10.52,
      longitude: 76.21,
      googleMap: 'Ayyanthole, Thrissur',
      referredCode: null,
      doorBell: true,
      offerAlert: false,
    },
    '/customer/saveCustomerOrder': newSubscription(2),
    '/customer/updateOrderSchedule': changedSubscription(2),
    '/customer/savePaymentForCustomer': {
      paymentId: paid.razorpay_payment_id,
      razorPayOrderId: paid.razorpay_order_id,
      razorPaySignature: paid.razorpay_signature,
      orderId: created.orderId,
    },
    '/customer/savePrayer': { customerId: 1, prayerDate: '2026-12-31', purpose: 'House blessing' },
    '/customer/saveMarathon': {
      customerId: 3,
      eventType: 'K5',
      name: 'Rahul Nair',
      address: 'House 7, Ayyanthole',
      phone: '9000000003',
      emailId: 'rahul@example.in',
      dob: '14-02-1990',
      gender: 'male',
      adharNumber: '',
      organisation: 'NA',
      emergMobile: '9876543210',
      emergName: 'Anu Nair',
      relationship: 'Sister',
      bloodPressure: 'NO',
      diabetes: 'NO',
    },
  };
});
afterAll(async () => {
  await s.app.close();
});

/**
 * Just the parts of JSON Schema that are walked here; `type` may be one name or a list, as for a
 * field that may also be null.
 */
type Schema = { type?: string | string[]; properties?: Record<string, Schema> };

/** The body fields the published contract types as text, number or integer, nested ones by path. */
function typedFields(schema: Schema, prefix = ''): { path: string; text: boolean }[] {
  return Object.entries(schema.properties ?? {}).flatMap(([name, field]) => {
    // `concat` evens out the forms: `'string'` becomes `['string']`, a list stays a list and a
    // missing type gives an empty one.
    const types = ([] as string[]).concat(field.type ?? []);
    // Nested objects are followed and their names joined by dots, as in
    // `customerOrderRepeatRequest.repeatBase`. Fields of other types, such as booleans, are left
    // out.
    if (types.includes('object')) return typedFields(field, `${prefix}${name}.`);
    if (types.includes('string')) return [{ path: prefix + name, text: true }];
    if (types.includes('number') || types.includes('integer')) return [{ path: prefix + name, text: false }];
    return [];
  });
}

function withField(body: Record<string, unknown>, path: string, value: unknown): Record<string, unknown> {
  const [head, ...rest] = path.split('.');
  // Copies are made at each level on the path, so the shared body stays as it was for the next
  // case.
  if (rest.length === 0) return { ...body, [head]: value };
  // For `customerOrderRepeatRequest.id` the first call copies the outer body and the second sets
  // `id` in a copy of the inner one. A missing inner object starts as an empty one.
  return { ...body, [head]: withField((body[head] as Record<string, unknown>) ?? {}, rest.join('.'), value) };
}

const endpoints = [
  '/customer/loginCustomer',
  '/customer/saveCustomer',
  '/customer/saveCustomerOrder',
  '/customer/updateOrderSchedule',
  '/customer/savePaymentForCustomer',
  '/customer/savePrayer',
  '/customer/saveMarathon',
];

describe('body fields of the wrong JSON type', () => {
  it('are refused with 400 and write nothing, for every typed field of every body', async () => {
    const doc = (await s.get('/openapi.json')).body;
    const served: string[] = [];
    for (const path of endpoints) {
      const schema = doc.paths[path].post.requestBody.content['application/json'].schema as Schema;
      const fields = typedFields(schema);
      // An endpoint without typed fields would skip the loop below and pass without testing
      // anything.
      expect(fields.length, path).toBeGreaterThan(0);
      for (const { path: field, text } of fields) {
        // The last value is the telling one: a number for a text field, or `'1'` for a number
        // field, is what a converting validator would quietly accept.
        for (const wrong of [true, {}, [], text ? 1 : '1']) {
          const before = writes();
          const res = await s.post(path, withField(bodies[path], field, wrong));
          if (res.status !== 400 || writes() !== before) {
            // Failures are collected and compared once at the end, so one run names every field
            // that was let through, with its status and row count.
            served.push(
              `${path} ${field}=${JSON.stringify(wrong)}: HTTP ${res.status}, ${writes() - before} rows`,
            );
          }
        }
      }
    }
    expect(served).toEqual([]);
  });

  // The counterpart of the refusals: since these bodies succeed, the 400s above came from the
  // spoiled field.
  it.each(endpoints)('%s takes the same body with every field of its type (and writes)', async (path) => {
    const before = writes();
    const res = await s.post(path, bodies[path]);
    expect(res.status).toBe(200);
    expect(res.body.statusCode, JSON.stringify(res.body)).toBe(1);
    expect(writes()).toBeGreaterThan(before);
  });

  // Query values always arrive as text, so here the conversion has to stay, unlike in JSON bodies.
  it('a query still turns digit text into the number its schema asks for', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/customer/fetchCustomer?customerId=3' });
    expect(res.json().customerDetailsList[0].id).toBe(3);
  });
});

describe('quantity of a subscription', () => {
  const stored = (orderId: number) =>
    (s.db.prepare('SELECT quantity FROM customer_orders WHERE id = ?').get(orderId) as { quantity: number })
      .quantity;

  it('is published with its bounds', async () => {
    const doc = (await s.get('/openapi.json')).body;
    for (const path of ['/customer/saveCustomerOrder', '/customer/updateOrderSchedule']) {
      const quantity =
        doc.paths[path].post.requestBody.content['application/json'].schema.properties.quantity;
      expect(quantity, path).toMatchObject({ type: 'integer', minimum: 1, maximum: 999 });
    }
  });

  // Both edges are tried from both sides: 0 and 1, 999 and 1000. 1.5 is within the range but not
  // whole, and 1e20 is whole but far above the maximum.
  it.each([
    [0, false],
    [-2, false],
    [1, true],
    [999, true],
    [1000, false],
    [1.5, false],
    [1e20, false],
  ])('%s: accepted %s on placing and on changing', async (quantity, accepted) => {
    // Each value goes through placing and changing, as the two endpoints have their own schemas.
    for (const body of [newSubscription(quantity), changedSubscription(quantity)]) {
      const before = writes();
      const res = await s.post(
        body.operation === 'ADD' ? '/customer/saveCustomerOrder' : '/customer/updateOrderSchedule',
        body,
      );
      if (accepted) {
        expect(res.body.statusCode, JSON.stringify(res.body)).toBe(1);
        // A placed order is found by the id in the reply, as its body carries id 0. If a change
        // replies without an id, the one sent in the body is used.
        expect(stored(res.body.customerOrderId ?? body.id)).toBe(quantity);
      } else {
        expect(res.status).toBe(400);
        expect(writes()).toBe(before);
      }
    }
  });
});
