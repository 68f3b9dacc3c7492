/*
 * Drives the account deletion endpoints of one running server, from the flags that say whether an
 * account may go, through the code sent to its number, to the removal itself. The tests that build
 * up state sign up a customer of their own, so orders, ledger entries and codes of one test do not
 * reach another. Requests go through s.get, while rows are prepared or inspected through s.db. The
 * clock is shared too: a test that moves it must set it back to NOW, or the days of later tests no
 * longer fit.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  insertOrder,
  insertSchedule,
  makeServer,
  newCustomer as signUp,
  signIn,
  type TestServer,
} from './helpers.ts';
import { credit, debit } from '../src/domain/ledger.ts';

/**
 * The order days below are chosen around this one: 2026-12-19 is over, 2026-12-20 is today and
 * 2026-12-21 is still to come.
 */
const NOW = '2026-12-20T10:00:00';
let s: TestServer;
beforeAll(async () => {
  // One server for the whole file: more codes from one address than a person would ask for.
  s = await makeServer({ now: NOW, env: { TAVELO_OTP_CLIENT_LIMIT: '1000' } });
});
afterAll(async () => {
  await s.app.close();
});

const newCustomer = () => signUp(s, '87');

/**
 * Writes the order straight into the database, past the ordering endpoints, so that a test can
 * have an ended, paused or deleted order at once. Order day, start and price are fixed; only what
 * the flags depend on can be varied.
 */
function addOrder(
  customerId: number,
  o: {
    kind: 'single' | 'subscription';
    end: string;
    paused?: number;
    deleted?: number;
    /**
     * Left out, addOrder adds no delivery, as in the subscription cases, whose flags then rest on
     * the order itself.
     */
    schedule?: 'scheduled' | 'delivered' | 'cancelled';
  },
): void {
  const orderId = insertOrder(s.db, {
    customerId,
    kind: o.kind,
    pricePaise: 3000,
    orderedAt: '2026-12-01T00:00:00.000Z',
    start: '2026-12-02',
    end: o.end,
    paused: o.paused,
    deleted: o.deleted,
  });
  if (o.schedule) {
    // The one delivery falls on the order's end day, so a single order ending 2026-12-21 has its
    // delivery tomorrow.
    insertSchedule(s.db, {
      orderId,
      day: o.end,
      pricePaise: 3000,
      status: o.schedule,
      updatedAt: '2026-12-01T00:00:00.000Z',
    });
  }
}

const status = async (mobileNumber: string) =>
  (await s.get('/customer/fetchCustomerAccountDeletion', { mobileNumber })).body;
/**
 * The outbox answers 404 for a number without a code, so a test must call generateOtp before this.
 */
const outbox = async (mobileNumber: string) =>
  (await s.get('/local/outbox', { mobileNumber })).body.code as string;
const login = (mobileNumber: string) => signIn(s, mobileNumber);

describe('/fetchCustomerAccountDeletion', () => {
  // The flags stand in the order singleOrder, subscription, balance; 1 means nothing is in the way
  // of deletion, 0 that something is pending.
  it.each([
    { label: 'nothing pending', setup: () => {}, flags: [1, 1, 1] },
    {
      label: 'a single order to deliver',
      setup: (id: number) => addOrder(id, { kind: 'single', end: '2026-12-21', schedule: 'scheduled' }),
      flags: [0, 1, 1],
    },
    {
      label: 'a delivered single order',
      setup: (id: number) => addOrder(id, { kind: 'single', end: '2026-12-19', schedule: 'delivered' }),
      flags: [1, 1, 1],
    },
    {
      label: 'a cancelled single order',
      // The same future day as the order still to deliver, so it is the cancelled status and not
      // the date that gives 1.
      setup: (id: number) => addOrder(id, { kind: 'single', end: '2026-12-21', schedule: 'cancelled' }),
      flags: [1, 1, 1],
    },
    {
      label: 'a running subscription',
      setup: (id: number) => addOrder(id, { kind: 'subscription', end: '2027-01-31' }),
      flags: [1, 0, 1],
    },
    {
      label: 'a paused subscription',
      // A pause does not end a subscription: it still counts as pending until its end day has
      // passed.
      setup: (id: number) => addOrder(id, { kind: 'subscription', end: '2027-01-31', paused: 1 }),
      flags: [1, 0, 1],
    },
    {
      label: 'a subscription ending today',
      // The end day itself is included: ending 2026-12-20 still gives 0 today, while ending
      // 2026-12-19 gives 1.
      setup: (id: number) => addOrder(id, { kind: 'subscription', end: '2026-12-20' }),
      flags: [1, 0, 1],
    },
    {
      label: 'an ended subscription',
      setup: (id: number) => addOrder(id, { kind: 'subscription', end: '2026-12-19' }),
      flags: [1, 1, 1],
    },
    {
      label: 'a deleted subscription',
      setup: (id: number) => addOrder(id, { kind: 'subscription', end: '2027-01-31', deleted: 1 }),
      flags: [1, 1, 1],
    },
    {
      label: 'a negative balance',
      // A debit of 30 with no credit before it leaves the balance at -30, which turns only the
      // third flag to 0.
      setup: (id: number) => debit(s.db, id, 30, 'delivery', 'test', '2026-12-10'),
      flags: [1, 1, 0],
    },
    {
      label: 'a balance back at zero',
      setup: (id: number) => {
        // -30 + 30 = 0, and zero is enough: only a balance below zero holds the deletion up.
        debit(s.db, id, 30, 'delivery', 'test', '2026-12-10');
        credit(s.db, id, 30, 'gateway', 'test', '2026-12-11');
      },
      flags: [1, 1, 1],
    },
  ])('$label gives singleOrder, subscription, balance = $flags', async ({ setup, flags }) => {
    const c = await newCustomer();
    // The setup is not awaited, so it has to finish its writes synchronously before the status is
    // asked for.
    setup(c.id);
    const r = await status(c.mobileNumber);
    expect([r.singleOrder, r.subscription, r.balance]).toEqual(flags);
    // Pending items do not make the request fail; statusCode stays 1 and only the flags tell.
    expect(r.statusCode).toBe(1);
  });

  it('shows the seeded demo customer with orders and subscriptions pending', async () => {
    expect(await status('9000000001')).toMatchObject({ statusCode: 1, singleOrder: 0, subscription: 0 });
    expect((await status('8999999999')).statusCode).toBe(0);
  });
});

describe('deleting the account', () => {
  it('removes it with the code just sent; the number then cannot sign in', async () => {
    const c = await newCustomer();
    expect((await s.get('/customer/generateOtp', { mobileNumber: c.mobileNumber })).body.statusCode).toBe(1);
    const code = await outbox(c.mobileNumber);
    expect(code).toMatch(/^\d{4}$/);
    expect(s.logged.at(-1)).toBe(`account deletion code for ${c.mobileNumber}: ${code}`);
    // The wrong code has to differ from the one sent, whatever that was: '0000' is tried unless it
    // is the real code, then '0001'.
    const wrong = code === '0000' ? '0001' : '0000';
    expect(
      (await s.get('/customer/removeAccount', { mobileNumber: c.mobileNumber, otp: wrong })).body.statusCode,
    ).toBe(0);
    // One wrong try neither removes the account nor uses up the code, which the next request still
    // redeems.
    expect((await s.get('/customer/fetchCustomer', { customerId: c.id })).body.statusCode).toBe(1);

    expect(
      (await s.get('/customer/removeAccount', { mobileNumber: c.mobileNumber, otp: code })).body.statusCode,
    ).toBe(1);
    expect((await login(c.mobileNumber)).body.statusCode).toBe(400);
    expect((await s.get('/customer/fetchCustomer', { customerId: c.id })).body.statusCode).toBe(0);
    // The code cannot be used a second time, and below the removed number cannot ask for a new
    // one.
    expect(
      (await s.get('/customer/removeAccount', { mobileNumber: c.mobileNumber, otp: code })).body.statusCode,
    ).toBe(0);
    expect((await s.get('/customer/generateOtp', { mobileNumber: c.mobileNumber })).body.statusCode).toBe(0);
  });

  it('keeps only a salted hash of the code', async () => {
    const c = await newCustomer();
    await s.get('/customer/generateOtp', { mobileNumber: c.mobileNumber });
    const code = await outbox(c.mobileNumber);
    const row = s.db
      .prepare('SELECT * FROM deletion_codes WHERE mobile_number = ?')
      .get(c.mobileNumber) as Record<string, unknown>;
    // No column of the row may hold the code as it was sent.
    expect(Object.values(row)).not.toContain(code);
    // 64 hex digits are the 32 bytes of a SHA-256 digest.
    expect(row.code_hash).toMatch(/^[0-9a-f]{64}$/);
    // Four digits allow just 10,000 codes, so a plain digest could be turned back by hashing each
    // of them; the stored one must therefore differ from the unsalted digest.
    expect(row.code_hash).not.toBe(createHash('sha256').update(code).digest('hex'));
  });

  it('a newer code replaces the older one', async () => {
    const c = await newCustomer();
    await s.get('/customer/generateOtp', { mobileNumber: c.mobileNumber });
    const first = await outbox(c.mobileNumber);
    await s.get('/customer/generateOtp', { mobileNumber: c.mobileNumber });
    const second = await outbox(c.mobileNumber);
    const remove = async (otp: string) =>
      (await s.get('/customer/removeAccount', { mobileNumber: c.mobileNumber, otp })).body.statusCode;
    // The two codes can happen to be equal; the "old" one would then rightly remove the account,
    // so the check is skipped. When it runs, the failed try must leave the newer code usable.
    if (first !== second) expect(await remove(first)).toBe(0);
    expect(await remove(second)).toBe(1);
  });

  it('refuses an expired code and removes it', async () => {
    const c = await newCustomer();
    await s.get('/customer/generateOtp', { mobileNumber: c.mobileNumber });
    const code = await outbox(c.mobileNumber);
    const remove = async () =>
      (await s.get('/customer/removeAccount', { mobileNumber: c.mobileNumber, otp: code })).body.statusCode;
    // Ten minutes and one second after the code was asked for.
    s.clock.set('2026-12-20T10:10:01');
    expect(await remove()).toBe(0);
    expect(
      s.db.prepare('SELECT 1 FROM deletion_codes WHERE mobile_number = ?').get(c.mobileNumber),
    ).toBeUndefined();
    // gone, not only out of date: with the clock back it is still refused
    s.clock.set(NOW);
    expect(await remove()).toBe(0);
    expect((await s.get('/customer/fetchCustomer', { customerId: c.id })).body.statusCode).toBe(1);
  });

  it('voids a code after five wrong tries', async () => {
    const c = await newCustomer();
    await s.get('/customer/generateOtp', { mobileNumber: c.mobileNumber });
    const code = await outbox(c.mobileNumber);
    const wrong = code === '9999' ? '9998' : '9999';
    // These five replies are not looked at; what counts is that the right code is refused
    // afterwards.
    for (let i = 0; i < 5; i++)
      await s.get('/customer/removeAccount', { mobileNumber: c.mobileNumber, otp: wrong });
    expect(
      (await s.get('/customer/removeAccount', { mobileNumber: c.mobileNumber, otp: code })).body.statusCode,
    ).toBe(0);
    // Voiding the code leaves the account alone, so signing in still works.
    expect((await login(c.mobileNumber)).body.statusCode).toBe(1);
  });

  it('refuses to remove an account whose prerequisites are not met', async () => {
    const c = await newCustomer();
    addOrder(c.id, { kind: 'subscription', end: '2027-02-01' });
    await s.get('/customer/generateOtp', { mobileNumber: c.mobileNumber });
    const r = await s.get('/customer/removeAccount', {
      mobileNumber: c.mobileNumber,
      otp: await outbox(c.mobileNumber),
    });
    // 2 sets this case apart from the 0 of a wrong code: the code is right, but the subscription
    // runs until 2027-02-01.
    expect(r.body.statusCode).toBe(2);
    expect((await login(c.mobileNumber)).body.statusCode).toBe(1);
  });

  it('limits how many codes one number can ask for', async () => {
    const c = await newCustomer();
    const replies: number[] = [];
    // The loop runs once more than the limit: with a limit of 5 it makes six requests, answered 1,
    // 1, 1, 1, 1, 0.
    for (let i = 0; i <= s.config.otpLimit; i++)
      replies.push((await s.get('/customer/generateOtp', { mobileNumber: c.mobileNumber })).body.statusCode);
    expect(replies).toEqual([...Array(s.config.otpLimit).fill(1), 0]);
    // Eleven minutes on, the earlier requests no longer count against the number.
    s.clock.set('2026-12-20T10:11:00');
    expect((await s.get('/customer/generateOtp', { mobileNumber: c.mobileNumber })).body.statusCode).toBe(1);
    s.clock.set(NOW);
  });

  it('sends no code for an unknown or deleted number', async () => {
    for (const mobileNumber of ['8999999999', '9000000009']) {
      expect((await s.get('/customer/generateOtp', { mobileNumber })).body.statusCode).toBe(0);
      // A 404 shows that no code was stored, not merely that the reply said so.
      expect((await s.get('/local/outbox', { mobileNumber })).status).toBe(404);
    }
  });

  it('shows the outbox to loopback callers only', async () => {
    // Calling inject directly lets the test choose the caller's address, here one outside
    // loopback.
    const r = await s.app.inject({
      method: 'GET',
      url: '/local/outbox?mobileNumber=9000000001',
      remoteAddress: '10.1.2.3',
    });
    expect(r.statusCode).toBe(403);
  });
});

describe('bad input', () => {
  // Input of the wrong form is refused by the HTTP status itself, unlike the wrong codes and
  // unknown numbers above, which are told by statusCode in the body.
  it.each([
    ['/customer/fetchCustomerAccountDeletion', {}],
    ['/customer/fetchCustomerAccountDeletion', { mobileNumber: '12345' }],
    ['/customer/generateOtp', { mobileNumber: 'abcdefghij' }],
    ['/customer/generateOtp', { mobileNumber: "9000000001' OR 1=1" }],
    ['/customer/removeAccount', { mobileNumber: '9000000001' }],
    ['/customer/removeAccount', { otp: '1234' }],
    ['/customer/removeAccount', { mobileNumber: '9000000001', otp: '1'.repeat(50) }],
  ])('%s %j gets HTTP 400 JSON', async (url, query) => {
    const r = await s.app.inject({ method: 'GET', url, query });
    expect(r.statusCode).toBe(400);
    expect(r.json()).toHaveProperty('message');
  });
});
