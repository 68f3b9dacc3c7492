/*
 * Posts the two community forms, savePrayer and saveMarathon, and then reads their tables to see
 * what was really stored. Refusals come at two levels: a body of the wrong form gets HTTP 400,
 * while a well-formed one that breaks a rule gets a body with statusCode 0. Server, clock and
 * customerId are shared by the tests, so those that depend on the day set the clock first, and
 * those that need a customer without earlier rows sign up their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeServer, newCustomer, type TestServer } from './helpers.ts';

let s: TestServer;
/**
 * Gathers prayer rows from case to case but must never be registered for the marathon: the last
 * test takes a missing registration as proof that its bad input was not stored.
 */
let customerId: number;
/**
 * A seeded customer whose row still exists although the account is deleted, which is a different
 * case from an id that was never given out.
 */
let deletedId: number;
beforeAll(async () => {
  s = await makeServer({ now: '2026-12-20T10:00:00' });
  customerId = (await newCustomer(s, '86')).id;
  deletedId = (
    s.db.prepare("SELECT id FROM customers WHERE mobile_number = '9000000009'").get() as { id: number }
  ).id;
});
afterAll(async () => {
  await s.app.close();
});

/**
 * Ordered by id so that the last element is the row written most recently.
 */
const requests = (id: number) =>
  s.db
    .prepare('SELECT prayer_date, purpose FROM prayer_requests WHERE customer_id = ? ORDER BY id')
    .all(id) as {
    prayer_date: string;
    purpose: string;
  }[];

describe('/savePrayer', () => {
  // An ordinary purpose needs at least seven days' notice: on 2026-12-20 the 27th is taken and the
  // 26th refused, and from 2026-12-28 the seven days reach 2027-01-04. RECYCLE is taken on the
  // last day of a month, so 2026-12-31, 2028-02-29 (a leap year) and 2027-04-30 pass, while
  // 2026-11-30 is a month's end already over. 2027-02-30 has the right form but is no day of the
  // calendar.
  it.each([
    { now: '2026-12-20T10:00:00', date: '2026-12-27', purpose: 'Birthday puja', status: 1 },
    { now: '2026-12-20T10:00:00', date: '2026-12-26', purpose: 'Birthday puja', status: 0 },
    { now: '2026-12-20T10:00:00', date: '2026-12-19', purpose: 'Birthday puja', status: 0 },
    { now: '2026-12-28T10:00:00', date: '2027-01-04', purpose: 'New year "thanks"', status: 1 },
    { now: '2026-12-20T10:00:00', date: '2026-12-31', purpose: 'RECYCLE', status: 1 },
    { now: '2026-12-20T10:00:00', date: '2026-12-30', purpose: 'RECYCLE', status: 0 },
    { now: '2026-12-20T10:00:00', date: '2026-11-30', purpose: 'RECYCLE', status: 0 },
    { now: '2028-02-10T10:00:00', date: '2028-02-29', purpose: 'RECYCLE', status: 1 },
    { now: '2027-04-03T10:00:00', date: '2027-04-30', purpose: 'RECYCLE', status: 1 },
    { now: '2026-12-20T10:00:00', date: '2027-02-30', purpose: 'Anniversary', status: 0 },
  ])('on $now, $purpose for $date gives statusCode $status', async ({ now, date, purpose, status }) => {
    s.clock.set(now);
    // Earlier cases have left rows for this customer, so a refusal is shown by an unchanged count,
    // not by an empty list.
    const before = requests(customerId).length;
    const r = await s.post('/customer/savePrayer', { customerId, prayerDate: date, purpose });
    expect(r.status).toBe(200);
    expect(r.body.statusCode).toBe(status);
    if (status === 1) expect(requests(customerId).at(-1)).toEqual({ prayer_date: date, purpose });
    else {
      expect(r.body.errorMessage).toBeTruthy();
      expect(requests(customerId).length).toBe(before);
    }
  });

  it('books one pickup however often it is asked for', async () => {
    s.clock.set('2026-12-20T10:00:00');
    // A new customer, because the shared one already has a RECYCLE row for this very day from the
    // cases above.
    const c = (await newCustomer(s, '86')).id;
    for (let i = 0; i < 2; i++) {
      expect(
        (
          await s.post('/customer/savePrayer', {
            customerId: c,
            prayerDate: '2026-12-31',
            purpose: 'RECYCLE',
          })
        ).body.statusCode,
      ).toBe(1);
    }
    expect(
      (await s.post('/customer/savePrayer', { customerId: c, prayerDate: '2026-12-30', purpose: 'Puja' }))
        .body.statusCode,
    ).toBe(1);
    expect(
      (await s.post('/customer/savePrayer', { customerId: c, prayerDate: '2026-12-30', purpose: 'Puja' }))
        .body.statusCode,
    ).toBe(1);
    // The repeated pickup was answered with 1 like the first, yet added no row.
    expect(requests(c).filter((r) => r.purpose === 'RECYCLE')).toHaveLength(1);
    // Only pickups are merged; the same prayer asked for twice is kept twice.
    expect(requests(c).filter((r) => r.purpose === 'Puja')).toHaveLength(2);
  });

  it('refuses an unknown or deleted customer', async () => {
    s.clock.set('2026-12-20T10:00:00');
    // The day and purpose are ones a live customer could book, so the refusal can only come from
    // the id.
    for (const id of [999_999, deletedId]) {
      expect(
        (
          await s.post('/customer/savePrayer', {
            customerId: id,
            prayerDate: '2026-12-31',
            purpose: 'RECYCLE',
          })
        ).body.statusCode,
      ).toBe(0);
    }
  });

  // Each body spoils one field: missing, of the wrong type, with the day first, or empty. A
  // purpose of blanks alone counts as empty.
  it.each([
    [{ prayerDate: '2026-12-31', purpose: 'RECYCLE' }],
    [{ customerId: 1, purpose: 'RECYCLE' }],
    [{ customerId: 1, prayerDate: '31-12-2026', purpose: 'RECYCLE' }],
    [{ customerId: 1, prayerDate: '2026-12-31' }],
    [{ customerId: 1, prayerDate: '2026-12-31', purpose: '' }],
    [{ customerId: 1, prayerDate: '2026-12-31', purpose: '   ' }],
    [{ customerId: 'one', prayerDate: '2026-12-31', purpose: 'RECYCLE' }],
  ])('bad body %j gets HTTP 400', async (body) => {
    const r = await s.post('/customer/savePrayer', body);
    expect(r.status).toBe(400);
    expect(r.body).toHaveProperty('message');
  });
});

describe('/saveMarathon', () => {
  // A complete, acceptable form that tests change by spreading over it. Its dob is written day
  // first, unlike prayerDate, and the empty organisation and the apostrophes are there for the
  // first test to check.
  const registration = (id: number) => ({
    customerId: id,
    eventType: 'K5',
    name: "Anjali 'AJ' Menon",
    address: 'Flat 4B, Lotus Residency',
    phone: '9000000001',
    emailId: 'runner@example.com',
    dob: '07-08-2000',
    gender: 'female',
    adharNumber: '123412341234',
    organisation: '',
    emergMobile: '9876543210',
    emergName: 'Ravi',
    relationship: 'Brother',
    bloodPressure: 'NO',
    diabetes: 'YES',
  });

  it('registers once, keeping the texts as given and "NA" for an empty organisation', async () => {
    const c = (await newCustomer(s, '86')).id;
    expect((await s.post('/customer/saveMarathon', registration(c))).body.statusCode).toBe(1);
    const row = s.db.prepare('SELECT * FROM marathon_registrations WHERE customer_id = ?').get(c) as Record<
      string,
      unknown
    >;
    expect(row).toMatchObject({
      event_type: 'K5',
      name: "Anjali 'AJ' Menon",
      dob: '07-08-2000',
      organisation: 'NA',
      diabetes: 'YES',
    });
    // The second form differs in its distance, so the K5 read back below shows that the first
    // registration was not overwritten.
    const again = await s.post('/customer/saveMarathon', { ...registration(c), eventType: 'K10' });
    expect(again.body.statusCode).toBe(0);
    expect(
      (
        s.db.prepare('SELECT event_type FROM marathon_registrations WHERE customer_id = ?').get(c) as {
          event_type: string;
        }
      ).event_type,
    ).toBe('K5');
  });

  it('takes the optional fields as absent', async () => {
    const c = (await newCustomer(s, '86')).id;
    // Taking the three fields out by destructuring leaves them wholly absent from rest; the
    // underscored names are not used.
    const { gender: _g, adharNumber: _a, organisation: _o, ...rest } = registration(c);
    expect((await s.post('/customer/saveMarathon', { ...rest, address: null })).body.statusCode).toBe(1);
    const row = s.db
      .prepare(
        'SELECT gender, adhar_number, organisation, address FROM marathon_registrations WHERE customer_id = ?',
      )
      .get(c);
    // Absent fields are stored as null, but organisation becomes 'NA' just as an empty one does.
    expect(row).toEqual({ gender: null, adhar_number: null, organisation: 'NA', address: null });
  });

  it('takes an identity number typed in and emptied again as not given', async () => {
    const c = (await newCustomer(s, '86')).id;
    // An empty string is neither refused as a malformed number nor stored as '': the column holds
    // null.
    expect(
      (await s.post('/customer/saveMarathon', { ...registration(c), adharNumber: '' })).body.statusCode,
    ).toBe(1);
    expect(
      s.db.prepare('SELECT adhar_number FROM marathon_registrations WHERE customer_id = ?').get(c),
    ).toEqual({
      adhar_number: null,
    });
  });

  it('refuses an unknown customer and an impossible birth day', async () => {
    expect((await s.post('/customer/saveMarathon', registration(999_999))).body.statusCode).toBe(0);
    // 31-02-2000 has the right form, so it passes the form check and is refused as a day with
    // statusCode 0; 2000-08-07 below fails on its form and gets HTTP 400.
    expect(
      (await s.post('/customer/saveMarathon', { ...registration(customerId), dob: '31-02-2000' })).body
        .statusCode,
    ).toBe(0);
  });

  // A field set to undefined disappears when the body is turned into JSON, which is how the
  // "missing" cases leave it out.
  it.each([
    ['race distance', { eventType: 'K42' }],
    ['missing race distance', { eventType: undefined }],
    ['emergency number starting with 5', { emergMobile: '5123456789' }],
    ['emergency number of 9 digits', { emergMobile: '912345678' }],
    ['identity number of 11 digits', { adharNumber: '12341234123' }],
    ['e-mail', { emailId: 'not-an-address' }],
    ['birth day order', { dob: '2000-08-07' }],
    ['health flag', { bloodPressure: 'yes' }],
    ['gender', { gender: 'unknown' }],
    ['missing emergency name', { emergName: undefined }],
  ])('bad %s gets HTTP 400', async (_label, change) => {
    const r = await s.post('/customer/saveMarathon', { ...registration(customerId), ...change });
    expect(r.status).toBe(400);
    expect(
      s.db.prepare('SELECT 1 FROM marathon_registrations WHERE customer_id = ?').get(customerId),
    ).toBeUndefined();
  });
});
