/*
 * Covers the life of a referral: checking a code, saving it with a profile, watching the
 * conditions, and redeeming the reward. Saving a valid code credits the new customer and leaves a
 * pending reward for the code's owner, which a later redeem call pays out. Account age, deliveries
 * and map address are written straight to the database, because the conditions need weeks of
 * history. The server runs on a fixed clock, and ages are counted back from the same moment. The
 * demo customer is shared and collects referrals as the tests run, so checks on its list must
 * tolerate extra entries.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  insertOrder,
  insertSchedule,
  makeServer,
  newCustomer as signUp,
  type TestServer,
} from './helpers.ts';

/**
 * Both the server's clock and ageAccount use this value. If they differed, the expected day counts
 * would drift.
 */
const NOW = '2026-12-20T10:00:00';
let s: TestServer;
let demo: { id: number; code: string };
beforeAll(async () => {
  s = await makeServer({ now: NOW });
  const row = s.db
    .prepare("SELECT id, referral_code FROM customers WHERE mobile_number = '9000000001'")
    .get() as {
    id: number;
    referral_code: string;
  };
  demo = { id: row.id, code: row.referral_code };
});
afterAll(async () => {
  await s.app.close();
});

/**
 * The record is the customer as the server returned it at sign-up. Tests spread it into a save and
 * override only the fields they are about.
 */
async function newCustomer(): Promise<{ id: number; code: string; record: Record<string, unknown> }> {
  const { id, record } = await signUp(s, '84');
  return { id, code: record.referralCode, record };
}

/** Delivered single orders, as running the day leaves them. */
function deliver(customerId: number, count: number): void {
  for (let i = 0; i < count; i++) {
    // One order with one delivered schedule row per round, so count is also the number of
    // completed deliveries. They all fall on a single day, which shows that deliveries are counted
    // one by one and not by distinct days.
    const orderId = insertOrder(s.db, {
      customerId,
      kind: 'single',
      pricePaise: 3000,
      orderedAt: '2026-11-01T00:00:00.000Z',
      start: '2026-11-02',
      end: '2026-11-02',
    });
    insertSchedule(s.db, {
      orderId,
      day: '2026-11-02',
      pricePaise: 3000,
      status: 'delivered',
      updatedAt: '2026-11-02T06:00:00.000Z',
    });
  }
}

function ageAccount(customerId: number, days: number): void {
  // Moves the creation time back by whole days of 86,400,000 ms, so 30 gives an age of exactly 30
  // days on the server's clock. The deliveries made above may then be dated before the account
  // existed; they count all the same.
  const created = new Date(new Date(NOW).getTime() - days * 86_400_000).toISOString();
  s.db.prepare('UPDATE customers SET created_at = ? WHERE id = ?').run(created, customerId);
}

/**
 * json_set replaces just the googleMap key and leaves the other details alone. Writing directly
 * also stores the text exactly as given, spaces and letter case included, which the shared address
 * case relies on.
 */
function setMap(customerId: number, googleMap: string): void {
  s.db
    .prepare("UPDATE customers SET details = json_set(details, '$.googleMap', ?) WHERE id = ?")
    .run(googleMap, customerId);
}

const save = (record: Record<string, unknown>) => s.post('/customer/saveCustomer', record);
/**
 * The balance in rupees, read through the public route.
 */
const wallet = async (customerId: number): Promise<number> =>
  (await s.get('/customer/fetchCustomer', { customerId })).body.customerDetailsList[0].walletShare;

describe('/verifyReferral', () => {
  it('tells a valid code, the own code and anything else apart', async () => {
    const me = await newCustomer();
    // The third value is the expected statusCode: 1 for a code that can be used, 2 for the
    // customer's own, 0 for anything else. A deleted account's code is still stored but counts as
    // unknown.
    const cases: [string, string, number][] = [
      ["another customer's code", demo.code, 1],
      ['the same code in small letters', demo.code.toLowerCase(), 1],
      ['the own code', me.code, 2],
      ['a code nobody has', 'ZZZZZ9', 0],
      [
        "a deleted account's code",
        (
          s.db.prepare("SELECT referral_code FROM customers WHERE mobile_number = '9000000009'").get() as {
            referral_code: string;
          }
        ).referral_code,
        0,
      ],
      ['a code with URL-special characters', 'A&B=C?', 0],
    ];
    for (const [label, referredCode, expected] of cases) {
      const r = await s.get('/customer/verifyReferral', { referredCode, customerId: me.id });
      expect(r.status, label).toBe(200);
      expect(r.body.statusCode, label).toBe(expected);
    }
  });

  it('matches a stored code holding URL-special characters exactly', async () => {
    const owner = await newCustomer();
    // Stored directly so that the code contains characters with a meaning in URLs. The earlier
    // case showed the same text giving 0 while nobody had it.
    s.db.prepare('UPDATE customers SET referral_code = ? WHERE id = ?').run('A&B=C?', owner.id);
    const me = await newCustomer();
    // The URL is built by hand to control the encoding. Unencoded, the & would end the parameter
    // and the server would see only 'A' as the code.
    const r = await s.app.inject({
      method: 'GET',
      url: `/customer/verifyReferral?referredCode=${encodeURIComponent('A&B=C?')}&customerId=${me.id}`,
    });
    expect(r.json().statusCode).toBe(1);
  });
});

describe('a referral code saved with the profile', () => {
  it('credits the family bonus once and gives the code owner a pending reward', async () => {
    const me = await newCustomer();
    // The quotes in the name must come back unchanged in the code owner's list further down.
    const r = await save({ ...me.record, name: 'New "Friend"', referredCode: demo.code });
    expect(r.body.statusCode).toBe(1);
    // The status flag tells whether this very save credited the bonus. The repeat below returns
    // false although the bonus was paid earlier.
    expect(r.body.customerDetailsList[0]).toMatchObject({
      taveloFamilyBonusStatus: true,
      taveloFamilyBonus: 50,
      referredCode: demo.code,
    });
    expect(await wallet(me.id)).toBe(50);

    // Seen from the code owner's side. The two rewards differ: the friend gets 50 at once, the
    // owner is promised 100, which stays pending until it is redeemed.
    const list = (await s.get('/customer/fetchAllReferred', { id: demo.id, type: 'customer' })).body;
    expect(list.referralDetailsList).toContainEqual({
      customerId: me.id,
      name: 'New "Friend"',
      amount: 100,
      redemptionStatus: 'PENDING',
      codeUsedDate: '2026-12-20',
      redeemedDate: null,
    });

    // Sends back the profile as the server returned it, code included, as a client does when
    // another field is edited. That must not pay again: the balance stays 50 and there is still
    // one referral row.
    const again = await save({ ...r.body.customerDetailsList[0], referredCode: demo.code });
    expect(again.body.customerDetailsList[0].taveloFamilyBonusStatus).toBe(false);
    expect(await wallet(me.id)).toBe(50);
    const rows = s.db.prepare('SELECT COUNT(*) AS n FROM referrals WHERE referred_id = ?').get(me.id) as {
      n: number;
    };
    expect(rows.n).toBe(1);
  });

  // The same refusal as /verifyReferral gives for the code, and the save is not carried out.
  it.each([
    ['the own code', (me: { code: string }) => me.code, 2, 'This is your own referral code.'],
    ['an unknown code', () => 'QQQQQ1', 0, 'No such referral code.'],
    [
      'the code of a deleted account',
      () =>
        (
          s.db.prepare("SELECT referral_code FROM customers WHERE mobile_number = '9000000009'").get() as {
            referral_code: string;
          }
        ).referral_code,
      0,
      'No such referral code.',
    ],
  ])('refuses %s: nothing saved, no bonus, no referral', async (_label, codeOf, statusCode, errorMessage) => {
    // A fresh customer for each row, so name and referredCode start out as null and any partial
    // save would show.
    const me = await newCustomer();
    // The code is worked out inside the test because the customer, and for one row the database,
    // does not exist yet when the table is built.
    const code = codeOf(me);
    // Asks the verify route first, to hold both routes to the same statusCode for the same code.
    const verified = await s.get('/customer/verifyReferral', { referredCode: code, customerId: me.id });
    expect(verified.body.statusCode).toBe(statusCode);
    const r = await save({ ...me.record, name: 'Someone', referredCode: code });
    expect(r.body).toEqual({ statusCode, errorMessage, customerDetailsList: [] });
    const kept = (await s.get('/customer/fetchCustomer', { customerId: me.id })).body.customerDetailsList[0];
    // The name sent along was valid, yet it is still null: a bad code rejects the whole save and
    // not just the code.
    expect(kept).toMatchObject({ name: null, referredCode: null });
    expect(await wallet(me.id)).toBe(0);
    // get() returns undefined when no row matches, so this asserts that no referral was recorded.
    expect(s.db.prepare('SELECT 1 FROM referrals WHERE referred_id = ?').get(me.id)).toBeUndefined();
  });
});

describe('/fetchAllReferred', () => {
  it('lists the seeded rewards with their states and sums what was redeemed', async () => {
    const r = await s.get('/customer/fetchAllReferred', { id: demo.id, type: 'customer' });
    expect(r.body.statusCode).toBe(1);
    expect(r.body.referralCode).toBe(demo.code);
    const list = r.body.referralDetailsList as {
      name: string;
      amount: number;
      redemptionStatus: string;
      redeemedDate: string | null;
    }[];
    expect(list.some((x) => x.name === 'Welcome Reward' && x.redemptionStatus === 'PENDING')).toBe(true);
    // A lower bound and not an exact count, because other tests in this file also refer customers
    // with the demo's code.
    expect(list.filter((x) => x.redemptionStatus === 'PENDING').length).toBeGreaterThanOrEqual(3);
    const redeemed = list.filter((x) => x.redemptionStatus !== 'PENDING');
    // Keeps the next two checks from passing emptily: every() is true for an empty list, and its
    // sum would be 0.
    expect(redeemed.length).toBeGreaterThan(0);
    expect(redeemed.every((x) => x.redeemedDate)).toBe(true);
    // Pending amounts must stay out of the total, which is derived here from the same list that
    // the reply carries.
    expect(r.body.totalRedeemedAmount).toBe(redeemed.reduce((t, x) => t + x.amount, 0));
  });

  it('answers statusCode 0 and an empty list for an unknown customer', async () => {
    const r = await s.get('/customer/fetchAllReferred', { id: 999_999, type: 'customer' });
    expect(r.body).toMatchObject({ statusCode: 0, referralDetailsList: [] });
  });
});

describe('/fetchReferralStatus', () => {
  // Each case: the referred customer's data and the conditions it must give.
  it.each([
    {
      label: 'all met',
      days: 30,
      deliveries: 15,
      map: 'own',
      expect: { addressVerification: true, delivery: true, ageOfAccount: true },
    },
    {
      label: 'a day too young',
      days: 29,
      deliveries: 15,
      map: 'own',
      expect: { addressVerification: true, delivery: true, ageOfAccount: false },
    },
    {
      label: 'one delivery short',
      days: 45,
      deliveries: 14,
      map: 'own',
      expect: { addressVerification: true, delivery: false, ageOfAccount: true },
    },
    {
      label: 'no map address',
      days: 45,
      deliveries: 20,
      map: 'none',
      expect: { addressVerification: false, delivery: true, ageOfAccount: true },
    },
    {
      label: 'an address another customer has',
      days: 45,
      deliveries: 20,
      map: 'shared',
      expect: { addressVerification: false, delivery: true, ageOfAccount: true },
    },
  ])('$label', async ({ days, deliveries, map, expect: flags }) => {
    // The friend must first be linked to the demo's code by a save, which is what makes
    // uniqueReferralCode true in all these cases. The limits are inclusive: 30 days and 15
    // deliveries pass, 29 and 14 do not.
    const friend = await newCustomer();
    await save({ ...friend.record, name: 'Friend', referredCode: demo.code });
    ageAccount(friend.id, days);
    deliver(friend.id, deliveries);
    // The customer id in the text makes the address one that nobody else has. For 'none' neither
    // branch runs and no map address is set.
    if (map === 'own') setMap(friend.id, `House ${friend.id}, Unique Street`);
    if (map === 'shared') {
      const other = await newCustomer();
      setMap(other.id, 'Flat 4, Shared Towers');
      // Differs from the other customer's address only in letter case and outer spaces and must
      // still count as the same, so the comparison has to ignore both.
      setMap(friend.id, '  flat 4, shared towers ');
    }
    const r = await s.get('/customer/fetchReferralStatus', { customerId: friend.id });
    // An exact match of the whole reply. The raw counts are reported as they are, so 20 deliveries
    // show as 20 beside the required 15, and flags adds the three conditions.
    expect(r.body).toEqual({
      statusCode: 1,
      referralStatusDetails: {
        uniqueReferralCode: true,
        orderNo: 15,
        completeDelivery: deliveries,
        accountDays: days,
        ...flags,
      },
    });
  });

  it('shows uniqueReferralCode false for a customer who gave no code', async () => {
    const c = await newCustomer();
    // Without a code the call still succeeds and just reports the condition as unmet. Only an
    // unknown customer gets statusCode 0.
    const r = await s.get('/customer/fetchReferralStatus', { customerId: c.id });
    expect(r.body.referralStatusDetails).toMatchObject({
      uniqueReferralCode: false,
      accountDays: 0,
      completeDelivery: 0,
    });
    expect((await s.get('/customer/fetchReferralStatus', { customerId: 999_999 })).body.statusCode).toBe(0);
  });
});

describe('/redeemReferral', () => {
  // Builds a referral in which account age alone decides: 40 days when qualified, otherwise 10.
  // The 16 deliveries and the unique address meet their conditions either way, so a refusal points
  // at the age. The referrer is new as well and starts with an empty wallet.
  async function referredFriend(qualified: boolean) {
    const referrer = await newCustomer();
    const friend = await newCustomer();
    await save({ ...friend.record, name: 'Pal', referredCode: referrer.code });
    ageAccount(friend.id, qualified ? 40 : 10);
    deliver(friend.id, 16);
    setMap(friend.id, `Villa ${friend.id}, Riverside`);
    return { referrer, friend };
  }

  it('credits the referrer once the conditions hold, once', async () => {
    const { referrer, friend } = await referredFriend(true);
    // The id passed is the friend's, who was referred, while the money goes to the referrer.
    const r = await s.get('/customer/redeemReferral', { customerId: friend.id, type: 'customer' });
    expect(r.body.statusCode).toBe(1);
    expect(await wallet(referrer.id)).toBe(100);
    const list = (await s.get('/customer/fetchAllReferred', { id: referrer.id, type: 'customer' })).body;
    expect(list.totalRedeemedAmount).toBe(100);
    expect(list.referralDetailsList[0]).toMatchObject({
      customerId: friend.id,
      redemptionStatus: 'REDEEMED',
      redeemedDate: '2026-12-20',
    });
    // The payout must also appear in the referrer's statement for the month of the fixed clock.
    // objectContaining checks the referral amount alone and ignores the rest of the entry.
    const statement = (
      await s.get('/customer/fetchCustomerAccount', { customerId: referrer.id, dateOfMonth: '2026-12' })
    ).body;
    expect(statement.customerAccountStatementList).toContainEqual(
      expect.objectContaining({ referralAmount: 100 }),
    );

    // The same call again finds the reward already redeemed. It is refused with statusCode 0, and
    // the balance below stays at 100 instead of reaching 200.
    expect(
      (await s.get('/customer/redeemReferral', { customerId: friend.id, type: 'customer' })).body.statusCode,
    ).toBe(0);
    expect(await wallet(referrer.id)).toBe(100);
  });

  it('refuses while a gating condition is missing, and for a welcome reward', async () => {
    const { referrer, friend } = await referredFriend(false);
    expect(
      (await s.get('/customer/redeemReferral', { customerId: friend.id, type: 'customer' })).body.statusCode,
    ).toBe(0);
    expect(await wallet(referrer.id)).toBe(0);
    // The demo's welcome reward is listed under the demo's own id; it is not redeemed here.
    const before = await wallet(demo.id);
    // Redeeming looks a reward up by the referred customer, so the id to send is the one stored in
    // the welcome row.
    const welcome = s.db
      .prepare("SELECT referred_id FROM referrals WHERE kind = 'welcome' AND referrer_id = ?")
      .get(demo.id) as { referred_id: number };
    const r = await s.get('/customer/redeemReferral', { customerId: welcome.referred_id, type: 'customer' });
    expect(r.body.statusCode).toBe(0);
    expect(await wallet(demo.id)).toBe(before);
  });
});

describe('bad input', () => {
  // Malformed input gets 400, while a well-formed id or code that matches nothing gets HTTP 200
  // with statusCode 0. So an empty code fails here, whereas 'ZZZZZ9' above was merely unknown. Ids
  // must be positive whole numbers: '-3' and '1.5' are turned away.
  it.each([
    ['/customer/fetchAllReferred', { id: '1' }],
    ['/customer/fetchAllReferred', { id: '1', type: 'seller' }],
    ['/customer/fetchAllReferred', { id: 'one', type: 'customer' }],
    ['/customer/fetchReferralStatus', {}],
    ['/customer/fetchReferralStatus', { customerId: '-3' }],
    ['/customer/redeemReferral', { customerId: '1' }],
    ['/customer/verifyReferral', { customerId: '1' }],
    ['/customer/verifyReferral', { referredCode: '', customerId: '1' }],
    ['/customer/verifyReferral', { referredCode: 'ABCDEF', customerId: '1.5' }],
  ])('%s %j gets HTTP 400 JSON', async (url, query) => {
    // The values are strings, as in any query string, so the server has to check and convert the
    // numbers itself.
    const r = await s.app.inject({ method: 'GET', url, query });
    expect(r.statusCode).toBe(400);
    expect(r.json()).toHaveProperty('message');
  });
});
