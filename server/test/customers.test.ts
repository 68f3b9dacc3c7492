/*
 * Sends requests to the customer endpoints of an in-process server and checks the replies, and in
 * places the database rows behind them. One seeded server, its clock standing at 10:30 on 23
 * December 2026, is built once and shared, so what one test writes is there for the tests after
 * it. Tests that need another limit, settings file, time or an untouched request count build a
 * server of their own and close it. A refusal arrives as HTTP 200 with its own statusCode in the
 * body, which is why many tests check both.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { makeServer, signIn, type TestServer } from './helpers.ts';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildFallbackApp } from '../src/app.ts';
import { TOO_MANY_FROM_CLIENT } from '../src/routes/limits.ts';

let s: TestServer;
// Built once, not per test. The fixed time makes date results exact, and the order of the tests
// matters: customer 2 has no area until the area test below gives it one.
beforeAll(async () => {
  s = await makeServer({ now: '2026-12-23T10:30:00' });
});
afterAll(async () => {
  await s.app.close();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Reads `s` only when called, so it can be defined before `beforeAll` has assigned the server.
 */
const login = (mobileNumber: string, extra: Record<string, unknown> = {}) => signIn(s, mobileNumber, extra);

describe('version check', () => {
  it('answers the version as text on the main and the fallback app', async () => {
    const main = await s.get('/customer/checkVersion');
    expect(main.status).toBe(200);
    expect(main.body.moduleDetails).toEqual({ androidVersion: '44', custyAppLink: s.config.appLink });
    // The fallback app is built from the config alone, with no database passed in, yet it must
    // report the same version as the main app.
    const fallback = await buildFallbackApp(s.config);
    const res = await fallback.inject({ method: 'GET', url: '/customer/checkVersion' });
    expect(res.json().moduleDetails.androidVersion).toBe('44');
    // The main app serves this path (see the locations tests); the fallback must answer 404 for
    // it.
    const other = await fallback.inject({ method: 'GET', url: '/customer/fetchLocation' });
    expect(other.statusCode).toBe(404);
    await fallback.close();
  });
});

describe('sign-in', () => {
  it('creates a never-seen number with no name and no area, and logs only the code line', async () => {
    // The log is shared and keeps growing, so its length is noted first. The slice below then
    // holds just the lines of this sign-in, and comparing it with a one-element list shows that
    // nothing else was logged.
    const logged = s.logged.length;
    const { status, body } = await login('9876543210', { deviceToken: 'push-token-1' });
    expect(status).toBe(200);
    expect(body.statusCode).toBe(1);
    expect(body.otp).toMatch(/^\d{4}$/);
    const c = body.customerDetailsList[0];
    expect(c).toMatchObject({
      mobileNumber: '9876543210',
      name: null,
      newCustomer: false,
      walletShare: 0,
      customerType: 'retail',
    });
    // The seeded accounts used in these tests have ids up to 9, so a higher id shows that a new
    // row was made.
    expect(c.id).toBeGreaterThan(9);
    expect(c.referralCode).toMatch(/^[A-Z0-9]{6}$/);
    expect(s.logged.slice(logged)).toEqual([`sign-in code for 9876543210: ${body.otp}`]);
    // A second sign-in with the same number must find the account made above, not create another.
    const again = await login('9876543210');
    expect(again.body.customerDetailsList[0].id).toBe(c.id);
  });

  it.each([
    [
      'demo customer with an area',
      '9000000001',
      { name: 'Anjali Menon', newCustomer: true, customerType: 'bulk' },
    ],
    ['seeded new customer without an area', '9000000002', { name: null, newCustomer: false }],
  ])('%s', async (_label, number, expected) => {
    // Note the sense of `newCustomer` in the replies: true for the account that has an area, false
    // for the one still without.
    const { body } = await login(number);
    expect(body.statusCode).toBe(1);
    expect(body.customerDetailsList[0]).toMatchObject(expected);
  });

  it('gives the demo number the demo code of the app’s settings, logged and returned, every time', async () => {
    // Reads the settings file the app itself ships, located relative to this test, so the server's
    // demo number and code cannot drift from the app's.
    const settings = JSON.parse(
      fs.readFileSync(fileURLToPath(new URL('../../public/settings.json', import.meta.url)), 'utf8'),
    );
    expect(s.config.demo).toEqual({ mobileNumber: settings.demoMobileNumber, otp: settings.demoOtp });
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavelo-settings-'));
    // Registered before anything is asserted, so the temporary directory goes away even when an
    // expectation fails.
    onTestFinished(() => fs.rmSync(dir, { recursive: true, force: true }));
    const other = path.join(dir, 'settings.json');
    fs.writeFileSync(other, JSON.stringify({ demoMobileNumber: '9000000001', demoOtp: '7351' }));
    // A second server pointed at a different settings file shows that the demo code is read from
    // the file: it must now be 7351 for 9000000001.
    const local = await makeServer({ now: '2026-12-23T10:30:00', env: { TAVELO_APP_SETTINGS: other } });
    for (let i = 0; i < 3; i++) expect((await signIn(local, '9000000001')).body.otp).toBe('7351');
    expect(local.logged).toEqual(Array(3).fill('sign-in code for 9000000001: 7351'));
    // An ordinary number must get varying codes. Two draws could match by chance, so four are
    // taken and at least two different values are required.
    const codes = new Set<string>();
    for (let i = 0; i < 4; i++) codes.add((await signIn(local, '9000000003')).body.otp);
    expect(codes.size).toBeGreaterThan(1);
    await local.app.close();
  });

  it('answers 400 in the reply for a deleted account, with no code', async () => {
    const { status, body } = await login('9000000009');
    // The request itself succeeds with HTTP 200; the 400 stands in the body's statusCode.
    expect(status).toBe(200);
    expect(body.statusCode).toBe(400);
    expect(body.otp).toBeUndefined();
    expect(body.customerDetailsList).toBeUndefined();
  });

  it('limits codes per number in ten minutes, and lets the number in again afterwards', async () => {
    // The limit is lowered to 2, so the third request at the same clock time is the first one
    // refused.
    const local = await makeServer({ now: '2026-12-23T10:30:00', env: { TAVELO_OTP_LIMIT: '2' } });
    const ask = () =>
      local.post('/customer/loginCustomer', { mobileNumber: '9123456789', active: 1, operation: 'ADD' });
    expect((await ask()).body.statusCode).toBe(1);
    expect((await ask()).body.statusCode).toBe(1);
    const limited = (await ask()).body;
    expect(limited.statusCode).toBe(0);
    expect(limited.otp).toBeUndefined();
    expect(limited.errorMessage).toMatch(/try again/i);
    // another number is not affected
    expect(
      (await local.post('/customer/loginCustomer', { mobileNumber: '9123456780' })).body.statusCode,
    ).toBe(1);
    // Eleven minutes after the requests at 10:30, so they lie outside the ten-minute window and no
    // longer count.
    local.clock.set('2026-12-23T10:41:00');
    expect((await ask()).body.statusCode).toBe(1);
    await local.app.close();
  });

  it('limits codes per client address: the 21st from one address refused, nothing written; another address served', async () => {
    const local = await makeServer({ now: '2026-12-23T10:30:00' });
    // Each `i` gives a different mobile number, for example 7 gives 9300000007. No number is used
    // twice, so the limit per number cannot be what refuses a request here.
    const ask = (remoteAddress: string, i: number) =>
      local.app.inject({
        method: 'POST',
        url: '/customer/loginCustomer',
        remoteAddress,
        payload: { mobileNumber: `93${String(i).padStart(8, '0')}`, active: 1, operation: 'ADD' },
      });
    const customers = () =>
      (local.db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number }).n;
    // Uses up the whole allowance of the first address. The bound comes from the config, so the
    // test follows the setting.
    for (let i = 0; i < local.config.otpClientLimit; i++)
      expect((await ask('10.0.0.1', i)).json().statusCode).toBe(1);
    // Counted after the allowed sign-ins, each of which may add an account. The refused number is
    // also new, so a check made only after the account was written would raise this count.
    const before = customers();
    const refused = await ask('10.0.0.1', 100);
    expect(refused.statusCode).toBe(200);
    expect(refused.json()).toEqual({ statusCode: 0, errorMessage: TOO_MANY_FROM_CLIENT });
    expect(customers()).toBe(before);
    expect((await ask('10.0.0.2', 101)).json().statusCode).toBe(1);
    // deletion codes are counted apart from sign-in codes
    expect(
      (
        await local.app.inject({
          url: '/customer/generateOtp?mobileNumber=9000000001',
          remoteAddress: '10.0.0.1',
        })
      ).json(),
    ).toEqual({ statusCode: 1 });
    await local.app.close();
  });
});

describe('customer record', () => {
  it('carries the wallet balance of the ledger and the reward fields', async () => {
    const { body } = await s.get('/customer/fetchCustomer', { customerId: 1 });
    const c = body.customerDetailsList[0];
    // The ledger holds paise while `walletShare` is a hundredth of that, so the expected balance
    // is summed from the rows and divided by 100, not written as a constant.
    const sum = s.db
      .prepare('SELECT SUM(amount_paise) AS p FROM wallet_ledger WHERE customer_id = 1')
      .get() as { p: number };
    expect(c.walletShare).toBe(sum.p / 100);
    // The expiry follows from the fixed clock: 20 days after 23 December is 12 January 2027.
    expect(c).toMatchObject({
      id: 1,
      mobileNumber: '9000000001',
      subLocationId: 1,
      subLocation: 'Poothole',
      location: 'Thrissur',
      eligibleAmount: 199,
      giftPercentage: 25,
      allowedBalance: 100,
      welcomeStatus: true,
      daysInExpiry: 20,
      expiryDate: '2027-01-12',
    });
    expect(c.googleMap).toBeTruthy();
  });

  it.each([
    ['unknown id', 4242],
    ['deleted account', 9],
  ])('fetchCustomer of an %s is a refusal, not a failure', async (_l, id) => {
    // Both cases answer HTTP 200 with an empty list, so a caller can read the list without testing
    // whether it is there.
    const { status, body } = await s.get('/customer/fetchCustomer', { customerId: id });
    expect(status).toBe(200);
    expect(body.statusCode).toBe(0);
    expect(body.customerDetailsList).toEqual([]);
  });

  it('stores the record as given, unknown fields and odd text included, but not the server-owned fields', async () => {
    const before = (await s.get('/customer/fetchCustomer', { customerId: 3 })).body.customerDetailsList[0];
    // Starts from the full stored record, then mixes three kinds of change: text with quotes and
    // markup characters, a nested field the server does not know, and four fields a client may
    // send but not change.
    const edited = {
      ...before,
      name: `Rahul "RJ" O'Nair <b>`,
      landmark: 'Opp. Temple & School',
      favouriteColour: { hue: 'teal', tags: ['a', 1] },
      walletShare: 999999,
      customerType: 'bulk',
      referralCode: 'HACKED',
      mobileNumber: '9999999999',
    };
    const saved = (await s.post('/customer/saveCustomer', edited)).body;
    expect(saved.statusCode).toBe(1);
    const fresh = (await s.get('/customer/fetchCustomer', { customerId: 3 })).body.customerDetailsList[0];
    // Checks the reply to the save and a separate read. A reply that merely echoed the request
    // could pass on its own; the second read shows what was stored.
    for (const c of [saved.customerDetailsList[0], fresh]) {
      expect(c.name).toBe(`Rahul "RJ" O'Nair <b>`);
      expect(c.landmark).toBe('Opp. Temple & School');
      expect(c.favouriteColour).toEqual({ hue: 'teal', tags: ['a', 1] });
      expect(c.walletShare).toBe(before.walletShare);
      expect(c.customerType).toBe('retail');
      expect(c.referralCode).toBe(before.referralCode);
      expect(c.mobileNumber).toBe('9000000003');
    }
    expect(saved.customerDetailsList[0].taveloFamilyBonusStatus).toBe(false);
  });

  it('choosing an area makes the customer go home on the next sign-in; a hidden or unknown area is refused', async () => {
    const base = { id: 2, location: 'Kochi', subLocation: 'Kakkanad', subLocationType: 'urban' };
    // Area 3 exists but is hidden (the locations test shows it with `show` 0); 777 does not exist.
    // Both get the same kind of refusal.
    for (const bad of [3, 777]) {
      const r = (await s.post('/customer/saveCustomer', { ...base, subLocationId: bad })).body;
      expect(r.statusCode).toBe(0);
      expect(r.errorMessage).toMatch(/area/);
    }
    // After two refusals the area is still null, so a refused save leaves no part of it behind.
    expect(
      (await s.get('/customer/fetchCustomer', { customerId: 2 })).body.customerDetailsList[0].subLocationId,
    ).toBeNull();
    // From here on customer 2 has an area in the shared database, and `newCustomer` turns true
    // both in this reply and at the next sign-in.
    const ok = (await s.post('/customer/saveCustomer', { ...base, subLocationId: 4 })).body;
    expect(ok.customerDetailsList[0]).toMatchObject({
      subLocationId: 4,
      newCustomer: true,
      subLocation: 'Kakkanad',
    });
    expect((await login('9000000002')).body.customerDetailsList[0].newCustomer).toBe(true);
  });

  it('a customer whose area has been withdrawn can still save the profile, but not move into a hidden area', async () => {
    s.db.prepare('UPDATE areas SET show = 0 WHERE id = 2').run();
    const c = (await s.get('/customer/fetchCustomer', { customerId: 3 })).body.customerDetailsList[0];
    // The whole record goes back with its area unchanged, as a profile edit would send it. Staying
    // in a hidden area is accepted; the next line moves customer 1 into the same area and is
    // refused.
    expect((await s.post('/customer/saveCustomer', { ...c, houseNo: 'New house' })).body.statusCode).toBe(1);
    expect((await s.post('/customer/saveCustomer', { id: 1, subLocationId: 2 })).body.statusCode).toBe(0);
    // Puts the area back on show, because the tests that follow use the same database.
    s.db.prepare('UPDATE areas SET show = 1 WHERE id = 2').run();
  });

  it('saving for a missing customer changes nothing', async () => {
    const r = (await s.post('/customer/saveCustomer', { id: 5555, name: 'Ghost' })).body;
    expect(r.statusCode).toBe(0);
    // Confirms that saving under an unused id did not insert a row for it.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM customers WHERE id = 5555').get()).toEqual({ n: 0 });
  });
});

describe('locations', () => {
  it('lists every city with its areas, hidden ones flagged with show 0', async () => {
    const { body } = await s.get('/customer/fetchLocation');
    expect(body.locationDetailsList.map((c: { name: string }) => c.name)).toEqual([
      'Thrissur',
      'Kochi',
      'Alappuzha',
    ]);
    // Hidden areas are part of the reply, so whoever shows the list has to look at `show`.
    const thrissur = body.locationDetailsList[0];
    expect(thrissur.locationImage).toBe('city-1.svg');
    expect(thrissur.subLocationDetailsList).toContainEqual({
      id: 3,
      name: 'Punkunnam',
      type: 'urban',
      show: 0,
    });
    expect(thrissur.subLocationDetailsList[0]).toEqual({ id: 1, name: 'Poothole', type: 'urban', show: 1 });
  });
});
