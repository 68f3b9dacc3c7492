/*
 * Tests the voucher routes: listing and averaging, checking whether a number can receive a gift
 * box, and redeeming, which pays the sender at once and the receiver on signing up. Vouchers are
 * written straight into gift_cards and then used over HTTP. All tests share one server and one
 * clock, so each works with customers and numbers of its own, and a test that moves the clock has
 * to set it back. Amounts are paise in the database and rupees in the answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  freshNumber as numberWith,
  makeServer,
  newCustomer as signUp,
  signIn,
  type TestServer,
} from './helpers.ts';

const TODAY = '2026-12-20';
let s: TestServer;
beforeAll(async () => {
  s = await makeServer({ now: `${TODAY}T10:00:00` });
});
afterAll(async () => {
  await s.app.close();
});

/**
 * Customers and receivers get different prefixes, and both draw on the one running count in the
 * helpers, so no number comes up twice.
 */
const newCustomer = () => signUp(s, '82');
/**
 * Gives a number only and creates no account, as a receiver must not have one yet.
 */
const freshNumber = () => numberWith('83');

/**
 * Stores a voucher and returns its id. Without `redeemed` both redemption columns stay null, which
 * marks it as still open. With it the voucher counts as spent, but only this row is written: no
 * wallet is credited here.
 */
function addVoucher(
  customerId: number,
  rupees: number,
  wonDate: string,
  redeemed?: { date: string; to: string },
): number {
  const info = s.db
    .prepare(
      'INSERT INTO gift_cards (customer_id, gift_amount_paise, won_date, redeem_date, mobile_number) VALUES (?, ?, ?, ?, ?)',
    )
    .run(customerId, rupees * 100, wonDate, redeemed?.date ?? null, redeemed?.to ?? null);
  return Number(info.lastInsertRowid);
}

/**
 * A customer's city follows from the area, so this is also how a test moves someone to another
 * city.
 */
function setArea(customerId: number, areaId: number): void {
  s.db.prepare('UPDATE customers SET sub_location_id = ? WHERE id = ?').run(areaId, customerId);
}

/**
 * The balance as the customer's own record shows it, in rupees.
 */
const wallet = async (customerId: number): Promise<number> =>
  (await s.get('/customer/fetchCustomer', { customerId })).body.customerDetailsList[0].walletShare;

describe('/fetchAllGiftCard', () => {
  it('lists the vouchers of the last 90 days, newest first, with their total', async () => {
    const c = await newCustomer();
    const recent = addVoucher(c.id, 19, '2026-12-18');
    const used = addVoucher(c.id, 25, '2026-11-01', { date: '2026-11-05', to: '9811111111' });
    const edge = addVoucher(c.id, 20, '2026-09-21'); // exactly 90 days back
    addVoucher(c.id, 30, '2026-09-20'); // 91 days back: not shown
    const r = await s.get('/customer/fetchAllGiftCard', { customerId: c.id });
    expect(r.body.statusCode).toBe(1);
    // 19 + 25 + 20 = 64: a redeemed voucher still counts, the one 91 days old does not.
    expect(r.body.totalGiftCardAmount).toBe(64);
    expect(r.body.giftCardDetailsList.map((g: { id: number }) => g.id)).toEqual([recent, used, edge]);
    // An exact match, so an open voucher has to come without redeemDate and mobileNumber rather
    // than with nulls.
    expect(r.body.giftCardDetailsList[0]).toEqual({ id: recent, giftAmount: 19, wonDate: '2026-12-18' });
    expect(r.body.giftCardDetailsList[1]).toMatchObject({
      giftAmount: 25,
      redeemDate: '2026-11-05',
      mobileNumber: '9811111111',
    });
  });

  it('averages the voucher totals of the customers in the same city', async () => {
    // A city of its own, so that no other data counts.
    s.db
      .prepare(
        "INSERT INTO cities (id, name, location_image) VALUES (900, 'Testpur', 'city-1.svg'), (901, 'Elsewhere', 'city-2.svg')",
      )
      .run();
    s.db
      .prepare(
        "INSERT INTO areas (id, city_id, name, type, show) VALUES (900, 900, 'North', 'urban', 1), (901, 900, 'South', 'urban', 1), (902, 901, 'Far', 'urban', 1)",
      )
      .run();
    const [me, neighbour, idle, far] = [
      await newCustomer(),
      await newCustomer(),
      await newCustomer(),
      await newCustomer(),
    ];
    // Two areas of city 900 are used to show that the city decides and not the area; the fourth
    // customer lives in city 901.
    setArea(me.id, 900);
    setArea(neighbour.id, 901);
    setArea(idle.id, 900);
    setArea(far.id, 902);
    addVoucher(me.id, 10, '2026-12-01');
    addVoucher(me.id, 30, '2026-12-02');
    addVoucher(neighbour.id, 21, '2026-12-03');
    addVoucher(neighbour.id, 900, '2026-01-01'); // too old to count
    addVoucher(far.id, 500, '2026-12-03');
    const r = await s.get('/customer/fetchAllGiftCard', { customerId: me.id });
    expect(r.body.totalGiftCardAmount).toBe(40);
    // (40 + 21) / 2 = 30.5. The customer without vouchers is not in the divisor, or it would be 61
    // / 3, and neither the old 900 nor the 500 from the other city is in the sum.
    expect(r.body.averageAmount).toBe(30.5);
    // Someone with no vouchers still sees the city's average.
    expect((await s.get('/customer/fetchAllGiftCard', { customerId: idle.id })).body.averageAmount).toBe(
      30.5,
    );
  });

  it('gives an empty list to a customer without vouchers and statusCode 0 to an unknown one', async () => {
    const c = await newCustomer();
    expect((await s.get('/customer/fetchAllGiftCard', { customerId: c.id })).body).toMatchObject({
      statusCode: 1,
      totalGiftCardAmount: 0,
      giftCardDetailsList: [],
    });
    expect((await s.get('/customer/fetchAllGiftCard', { customerId: 999_999 })).body.statusCode).toBe(0);
  });
});

describe('/checkCustomer', () => {
  it('answers 1 only for a number with no account and no gift box yet', async () => {
    const c = await newCustomer();
    const gifted = freshNumber();
    const v = addVoucher(c.id, 19, TODAY);
    // This redemption is what puts the gift box on the number that the last case relies on, so it
    // has to succeed first.
    expect(
      (await s.get('/customer/redeemGiftCard', { id: v, customerId: c.id, mobileNumber: gifted })).body
        .statusCode,
    ).toBe(1);
    // A deleted account still occupies its number.
    const cases: [string, string, number][] = [
      ['a number nobody uses', freshNumber(), 1],
      ['a customer', c.mobileNumber, 0],
      ['the demo customer', '9000000001', 0],
      ['a deleted account', '9000000009', 0],
      ['a number that already got a gift box', gifted, 0],
    ];
    for (const [label, mobileNumber, expected] of cases) {
      // The label goes in as the assertion's message, so a failure names its case within the loop.
      expect((await s.get('/customer/checkCustomer', { mobileNumber })).body.statusCode, label).toBe(
        expected,
      );
    }
  });
});

describe('/redeemGiftCard', () => {
  it('credits the voucher to the sender and the friend gift amount to the receiver who signs up', async () => {
    const sender = await newCustomer();
    const v = addVoucher(sender.id, 19, '2026-12-10');
    const to = freshNumber();
    const r = await s.get('/customer/redeemGiftCard', { id: v, customerId: sender.id, mobileNumber: to });
    expect(r.body.statusCode).toBe(1);
    expect(await wallet(sender.id)).toBe(19);
    const listed = (await s.get('/customer/fetchAllGiftCard', { customerId: sender.id })).body
      .giftCardDetailsList;
    // The list holds exactly this one entry: redeeming marks the voucher with the day and the
    // receiver and does not remove it.
    expect(listed).toEqual([expect.objectContaining({ id: v, redeemDate: TODAY, mobileNumber: to })]);
    const statement = (
      await s.get('/customer/fetchCustomerAccount', { customerId: sender.id, dateOfMonth: '2026-12' })
    ).body;
    const day = statement.customerAccountStatementList.find(
      (e: { giftCardAmount: number }) => e.giftCardAmount > 0,
    );
    // The day's total equals the voucher, so redeeming is the only movement in the statement of
    // that day.
    expect(day).toMatchObject({ giftCardAmount: 19, tnxAmount: 19 });

    // Default threshold 199 at 25 %: the friend gets 49, once, on creating the account.
    s.clock.set('2026-12-27T09:00:00');
    // Seven days after redeeming, the last day on which the gift box still counts; the lapse test
    // signs in one day later.
    const login = await signIn(s, to);
    // 25 % of 199 is 49.75, and the fraction of a rupee is dropped. The amount does not depend on
    // the voucher's 19.
    expect(login.body.customerDetailsList[0].walletShare).toBe(49);
    // The second sign-in finds an existing account, so the gift must not be paid again.
    await signIn(s, to);
    expect(await wallet(login.body.customerDetailsList[0].id)).toBe(49);
    // The clock is shared, and later tests date their vouchers and redemptions by TODAY.
    s.clock.set(`${TODAY}T10:00:00`);
  });

  it("uses the sender's own threshold and percentage for the friend gift amount", async () => {
    const sender = await newCustomer();
    s.db
      .prepare('UPDATE customers SET eligible_amount_paise = 50000, gift_percentage = 15 WHERE id = ?')
      .run(sender.id);
    const to = freshNumber();
    // The voucher is worth 50 while the friend gets 15 % of 500 = 75, so the two amounts cannot be
    // mixed up unnoticed.
    const v = addVoucher(sender.id, 50, TODAY);
    expect(
      (await s.get('/customer/redeemGiftCard', { id: v, customerId: sender.id, mobileNumber: to })).body
        .statusCode,
    ).toBe(1);
    const login = await signIn(s, to);
    expect(login.body.customerDetailsList[0].walletShare).toBe(75);
  });

  it('lets a gift box lapse after 7 days', async () => {
    const sender = await newCustomer();
    const to = freshNumber();
    const v = addVoucher(sender.id, 19, TODAY);
    await s.get('/customer/redeemGiftCard', { id: v, customerId: sender.id, mobileNumber: to });
    // Eight days after redeeming. The sign-in still creates the account, only with an empty
    // wallet.
    s.clock.set('2026-12-28T09:00:00');
    const login = await signIn(s, to);
    expect(login.body.customerDetailsList[0].walletShare).toBe(0);
    s.clock.set(`${TODAY}T10:00:00`);
  });

  it('refuses a voucher that cannot be redeemed, and changes nothing', async () => {
    const owner = await newCustomer();
    const other = await newCustomer();
    // Four of the cases below try this voucher, each with one thing wrong. It has to stay open
    // throughout, or a later case would be refused merely because it was already spent.
    const fresh = addVoucher(owner.id, 19, TODAY);
    const spent = addVoucher(owner.id, 19, '2026-12-01', { date: '2026-12-02', to: '9822222222' });
    const stale = addVoucher(owner.id, 19, '2026-09-01');
    const gifted = freshNumber();
    const g = addVoucher(other.id, 19, TODAY);
    // Another customer's voucher gives this number its gift box, so the owner's wallet and
    // vouchers stay untouched.
    await s.get('/customer/redeemGiftCard', { id: g, customerId: other.id, mobileNumber: gifted });
    const cases: [string, { id: number; customerId: number; mobileNumber: string }][] = [
      ["someone else's voucher", { id: fresh, customerId: other.id, mobileNumber: freshNumber() }],
      ['a voucher already redeemed', { id: spent, customerId: owner.id, mobileNumber: freshNumber() }],
      ['a voucher older than 90 days', { id: stale, customerId: owner.id, mobileNumber: freshNumber() }],
      ['a voucher that does not exist', { id: 999_999, customerId: owner.id, mobileNumber: freshNumber() }],
      [
        'a receiver who has an account',
        { id: fresh, customerId: owner.id, mobileNumber: other.mobileNumber },
      ],
      ["the sender's own number", { id: fresh, customerId: owner.id, mobileNumber: owner.mobileNumber }],
      ['a receiver who already got a gift box', { id: fresh, customerId: owner.id, mobileNumber: gifted }],
    ];
    for (const [label, query] of cases) {
      expect((await s.get('/customer/redeemGiftCard', query)).body.statusCode, label).toBe(0);
    }
    // Checked after all refusals: a credit made before a check failed would show up here.
    expect(await wallet(owner.id)).toBe(0);
    const row = s.db.prepare('SELECT redeem_date FROM gift_cards WHERE id = ?').get(fresh) as {
      redeem_date: string | null;
    };
    expect(row.redeem_date).toBeNull();
  });

  it('redeems a voucher once even when asked twice', async () => {
    const c = await newCustomer();
    const v = addVoucher(c.id, 19, TODAY);
    // Both requests are started before either is awaited, and each names a different receiver. The
    // loser can therefore only be refused because of the voucher.
    const [a, b] = await Promise.all([
      s.get('/customer/redeemGiftCard', { id: v, customerId: c.id, mobileNumber: freshNumber() }),
      s.get('/customer/redeemGiftCard', { id: v, customerId: c.id, mobileNumber: freshNumber() }),
    ]);
    // Which request wins is not fixed, so the codes are sorted before comparing.
    expect([a.body.statusCode, b.body.statusCode].sort()).toEqual([0, 1]);
    // A double credit would give 38.
    expect(await wallet(c.id)).toBe(19);
  });
});

describe('bad input', () => {
  // Malformed input gets HTTP 400, unlike a well-formed request that the rules refuse with
  // statusCode 0. The numbers with a hyphen or a space are ten characters long, so checking the
  // length alone would accept them.
  it.each([
    ['/customer/fetchAllGiftCard', {}],
    ['/customer/fetchAllGiftCard', { customerId: 'me' }],
    ['/customer/checkCustomer', { mobileNumber: '900000000' }],
    ['/customer/checkCustomer', { mobileNumber: '90000000011' }],
    ['/customer/checkCustomer', { mobileNumber: '+919000000001' }],
    ['/customer/checkCustomer', { mobileNumber: '98765-4321' }],
    ['/customer/redeemGiftCard', { customerId: '1', mobileNumber: '9876543210' }],
    ['/customer/redeemGiftCard', { id: '1', customerId: '1' }],
    ['/customer/redeemGiftCard', { id: '1', customerId: '1', mobileNumber: '98 7654321' }],
  ])('%s %j gets HTTP 400 JSON', async (url, query) => {
    const r = await s.app.inject({ method: 'GET', url, query });
    expect(r.statusCode).toBe(400);
    expect(r.json()).toHaveProperty('message');
  });
});
