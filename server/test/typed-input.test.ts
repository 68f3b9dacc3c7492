/*
 * Sends texts and dates to a server whose clock stands still, and checks both the reply and the
 * database after each. Refused input is framed by two snapshots of the tables it could have
 * changed, which must be equal. Bad texts are refused by HTTP status 400, bad days by status 200
 * with `statusCode` 0. Accepted names and dates beside them show that the rules are not simply too
 * strict. One server and one database serve all the tests, and rows from accepted input stay.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MESSAGES } from '../src/domain/orders.ts';
import { makeServer, newCustomer, type TestServer } from './helpers.ts';

// Texts and days the app would never send: refused, nothing written. Names in any script: kept.
// Wed 23 Dec 2026, 10:30; Rahul Nair (3) is in an area of Morning Fresh Farms (cut-off 13:00).
let s: TestServer;
/**
 * Known only once the set-up has run, so the test tables, which are built earlier, must not copy
 * it.
 */
let subscriptionId: number;
beforeAll(async () => {
  // The fixed clock gives the literal dates below their meaning: tomorrow is 24 December 2026 and
  // the year has eight days left.
  s = await makeServer({ now: '2026-12-23T10:30:00' });
  subscriptionId = (await s.post('/customer/saveCustomerOrder', subscription('2026-12-24', '2027-01-31')))
    .body.customerOrderId;
});
afterAll(async () => {
  await s.app.close();
});

/**
 * The dates go into both the order and its repeat request, so the two agree and a refusal cannot
 * come from a mismatch between them.
 */
function subscription(start: string, end: string) {
  return {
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
    startDateTime: start,
    endDateTime: end,
    customerOrderRepeatRequest: {
      active: 1,
      repeatBase: 'DAILY',
      selectedDays: '',
      startDateTime: start,
      endDateTime: end,
    },
  };
}

/**
 * `over` is spread last, so a test replaces just the field it is about and the rest stays
 * acceptable.
 */
const registration = (customerId: number, over: Record<string, unknown> = {}) => ({
  customerId,
  eventType: 'K5',
  name: 'Anjali Menon',
  address: 'Flat 4B, Lotus Residency',
  phone: '9000000001',
  emailId: 'runner@example.com',
  dob: '07-08-2000',
  gender: 'female',
  organisation: '',
  emergMobile: '9876543210',
  emergName: 'Ravi',
  relationship: 'Brother',
  bloodPressure: 'NO',
  diabetes: 'NO',
  ...over,
});

/** What a refused input must leave as it was. */
const written = () =>
  s.db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM customer_orders) AS orders, (SELECT end_date FROM customer_orders WHERE id = ?) AS subEnd,
              (SELECT COUNT(*) FROM prayer_requests) AS prayers, (SELECT COUNT(*) FROM marathon_registrations) AS runners,
              (SELECT COALESCE(name, '') || details FROM customers WHERE id = 3) AS customer`,
    )
    .get(subscriptionId);

/**
 * Written as escapes, since most of these characters cannot be seen in an editor. A lone surrogate
 * is half of a UTF-16 pair and stands for no character. The last two entries consist of white
 * space alone, so they are not blank by length but hold nothing to read.
 */
const HOSTILE: [string, string][] = [
  ['a NUL', 'Rahul\u0000Nair'],
  ['a terminal escape', '\u001b[2J\u001b[31mRahul'],
  ['a C1 control', 'Rahul\u0085Nair'],
  ['a tab', 'Rahul\tNair'],
  ['a line break', 'Rahul\nNair'],
  ['a right-to-left override', 'Rahul\u202Etxt.exe'],
  ['a direction isolate', '\u2067Rahul\u2069'],
  ['a lone high surrogate', 'Rahul\ud800'],
  ['a lone low surrogate', '\udc00Nair'],
  ['only spaces', '   '],
  ['only wide and no-break spaces', '\u3000\u00a0'],
];

describe('hostile texts are refused with 400 and nothing written', () => {
  // Each entry builds the address and body of a request with the text in one field, the other
  // fields being acceptable, so the refusal can be traced to that field.
  const where: [string, (text: string) => [string, unknown]][] = [
    ['the customer’s name', (t) => ['/customer/saveCustomer', { id: 3, name: t }]],
    ['the house', (t) => ['/customer/saveCustomer', { id: 3, houseNo: t }]],
    ['the landmark', (t) => ['/customer/saveCustomer', { id: 3, landmark: t }]],
    [
      'the prayer occasion',
      (t) => ['/customer/savePrayer', { customerId: 3, prayerDate: '2026-12-31', purpose: t }],
    ],
    ['the runner’s address', (t) => ['/customer/saveMarathon', registration(3, { address: t })]],
    ['the emergency contact', (t) => ['/customer/saveMarathon', registration(3, { emergName: t })]],
  ];
  // Every field is paired with every text: 6 fields and 11 texts give 66 cases.
  it.each(
    where.flatMap(([field, body]) => HOSTILE.map(([label, text]) => [field, label, body(text)] as const)),
  )('%s with %s', async (_field, _label, [url, body]) => {
    // Taken afresh in each case, because rows from earlier tests are still in the tables.
    const before = written();
    const { status, body: reply } = await s.post(url, body);
    expect(status).toBe(400);
    expect(reply.statusCode).toBe(400);
    expect(written()).toEqual(before);
  });
});

describe('real names in any script are kept as given', () => {
  it.each([
    ['Malayalam', 'അനിൽ കുമാർ'],
    ['Malayalam with a zero-width joiner', 'അനില്‍ കുമാര്‍'],
    ['Hindi', 'राहुल नायर'],
    ['Tamil', 'செல்வி'],
    ['emoji with joiners', 'Amma 👩‍👩‍👧 🥛'],
    ['Latin with marks and punctuation', "José O'Brien-Müller, Jr."],
    ['an address with figures', 'House 7/2B, 2nd Cross'],
  ])('%s', async (_label, name) => {
    // Each name gets a new customer, so customer 3, whose name is part of the snapshot, is left
    // alone.
    const c = await newCustomer(s, '96');
    const saved = await s.post('/customer/saveCustomer', { id: c.id, name, houseNo: name, landmark: '' });
    expect(saved.body.statusCode).toBe(1);
    const record = (await s.get('/customer/fetchCustomer', { customerId: c.id })).body.customerDetailsList[0];
    // Read back through the API and compared exactly: a joiner dropped or a letter normalised on
    // the way would fail here. The prayer and the registration below are only checked for
    // acceptance.
    expect([record.name, record.houseNo]).toEqual([name, name]);
    const prayer = await s.post('/customer/savePrayer', {
      customerId: c.id,
      prayerDate: '2026-12-31',
      purpose: name,
    });
    expect(prayer.body.statusCode).toBe(1);
    const runner = await s.post(
      '/customer/saveMarathon',
      registration(c.id, { name, address: name, emergName: name }),
    );
    expect(runner.body.statusCode).toBe(1);
  });
});

describe('days the app would never send are refused with statusCode 0 and nothing written', () => {
  it.each<[string, string, unknown]>([
    [
      'a subscription ending 9999-12-31',
      '/customer/saveCustomerOrder',
      subscription('2026-12-24', '9999-12-31'),
    ],
    [
      'a subscription starting 2999-01-01',
      '/customer/saveCustomerOrder',
      subscription('2999-01-01', '2999-02-01'),
    ],
    [
      'a subscription ending after the last day of the year three years on',
      '/customer/saveCustomerOrder',
      subscription('2026-12-24', '2030-01-01'),
    ],
    [
      'a subscription changed to end 9999-12-31',
      '/customer/updateOrderSchedule',
      {
        // A getter, because this table is built when the tests are collected, before `beforeAll`
        // has run. A plain property would hold `undefined`; this one is read when the test uses
        // the body.
        get id() {
          return subscriptionId;
        },
        customerId: 3,
        quantity: 1,
        endDateTime: '9999-12-31',
        customerOrderRepeatRequest: { active: 1, repeatBase: 'DAILY', selectedDays: '' },
      },
    ],
    [
      'a prayer visit on 9999-12-31',
      '/customer/savePrayer',
      { customerId: 3, prayerDate: '9999-12-31', purpose: 'Puja' },
    ],
    [
      'a prayer visit next year',
      '/customer/savePrayer',
      { customerId: 3, prayerDate: '2027-01-05', purpose: 'Puja' },
    ],
    [
      'a pickup at the end of a month far ahead',
      '/customer/savePrayer',
      { customerId: 3, prayerDate: '2027-12-31', purpose: 'RECYCLE' },
    ],
    ['a birth date in 2030', '/customer/saveMarathon', registration(3, { dob: '01-01-2030' })],
    ['a birth date tomorrow', '/customer/saveMarathon', registration(3, { dob: '24-12-2026' })],
    ['a birth date before 1900', '/customer/saveMarathon', registration(3, { dob: '31-12-1899' })],
  ])('%s', async (_label, url, body) => {
    // The snapshot includes the end date of the first subscription, so a change that was refused
    // but still stored would be seen even though no row was added.
    const before = written();
    const { status, body: reply } = await s.post(url, body);
    // These requests are well formed, so the refusal is in the body and not in the HTTP status.
    expect(status).toBe(200);
    expect(reply.statusCode).toBe(0);
    expect(typeof reply.errorMessage).toBe('string');
    expect(written()).toEqual(before);
  });

  // The table above asks only for some text as the message; here the whole reply is fixed for one
  // case.
  it('the subscription refusal is the one for delivery dates', async () => {
    const { body } = await s.post('/customer/saveCustomerOrder', subscription('2026-12-24', '9999-12-31'));
    expect(body).toEqual({ statusCode: 0, errorMessage: MESSAGES.badDate });
  });

  // These are the near sides of the limits above: an end on 2029-12-31 passes where 2030-01-01
  // does not. The purpose matters too, as a pickup on 2027-01-31 is accepted while a prayer visit
  // on 2027-01-05 is refused.
  it.each<[string, string, unknown]>([
    [
      'a subscription ending on the last day allowed',
      '/customer/saveCustomerOrder',
      subscription('2026-12-24', '2029-12-31'),
    ],
    [
      'a prayer visit on the last day of the year',
      '/customer/savePrayer',
      { customerId: 3, prayerDate: '2026-12-31', purpose: 'Puja' },
    ],
    [
      'next month’s pickup',
      '/customer/savePrayer',
      { customerId: 3, prayerDate: '2027-01-31', purpose: 'RECYCLE' },
    ],
  ])('but %s is accepted', async (_label, url, body) => {
    expect((await s.post(url, body)).body.statusCode).toBe(1);
  });
});
