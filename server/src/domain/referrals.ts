/*
 * Runs the referral programme over the customers and referrals tables: a code is checked, then
 * taken, and its owner is paid later. Taking a code writes a referrals row and credits the joining
 * customer at once; redeeming marks that row REDEEMED and credits the referrer. Progress is
 * measured from the referred customer's current data, and redemption measures it again inside its
 * own transaction instead of relying on an earlier answer. Amounts are stored on the row in paise
 * but reach the ledger and the replies in rupees.
 */
import { writeTransaction, type Db } from '../db.ts';
import type { ReferralStatusDetails } from '@tavelo/contract/rewards';
import { credit, toPaise, toRupees } from './ledger.ts';
import { liveCustomer, liveCustomerId } from './lookup.ts';
import { dayOf, daysBetween } from './calendar.ts';
import { done, refuse, type Outcome } from './outcome.ts';

/** What the referrer earns once the referred customer qualifies. */
export const REFERRAL_REWARD = 100;
/** Credited at once to a customer who enters a valid referral code. */
export const FAMILY_BONUS = 50;
/** Deliveries the referred customer must have taken. */
export const REQUIRED_DELIVERIES = 15;
/** Age in days the referred account must have reached. */
export const REQUIRED_ACCOUNT_DAYS = 30;
/**
 * Shown in place of the customer's name on rows of kind 'welcome'.
 */
export const WELCOME_REWARD_NAME = 'Welcome Reward';

/**
 * Case and outer spaces do not count, so " ab12 " equals "AB12".
 */
const sameCode = (a: string, b: string): boolean => a.trim().toUpperCase() === b.trim().toUpperCase();

/**
 * Deleted customers are left out, so a code stops working once its owner's account is deleted.
 */
function ownerOfCode(db: Db, code: string): { id: number; referral_code: string } | undefined {
  return db
    .prepare(
      'SELECT id, referral_code FROM customers WHERE upper(referral_code) = upper(?) AND deleted_at IS NULL',
    )
    .get(code.trim()) as { id: number; referral_code: string } | undefined;
}

/** Accepted: a valid code of another customer; refused: the customer's own code, or no such code. */
export function verifyReferral(db: Db, code: string, customerId: number): Outcome<void, 'own' | 'unknown'> {
  const unknown = refuse('unknown', 'No such referral code.');
  const self = liveCustomer(db, customerId);
  // A missing or deleted customer gets the same answer as an unknown code.
  if (!self) return unknown;
  // This must come before the lookup, which would find the customer as the code's owner and accept
  // it.
  if (self.referral_code && sameCode(self.referral_code, code)) {
    return refuse('own', 'This is your own referral code.');
  }
  return ownerOfCode(db, code) ? done() : unknown;
}

/**
 * Takes a referral code the customer saved for the first time: records the referral for the
 * code's owner and credits the family bonus. A refused code changes nothing.
 */
export function applyReferredCode(
  db: Db,
  customerId: number,
  code: string,
  now: Date = new Date(),
): Outcome<{ bonus: number }> {
  // Every refusal below returns before the first write, and the three writes share one
  // transaction, so the bonus and the referral row stand or fall together.
  return writeTransaction(db, () => {
    const self = liveCustomer(db, customerId);
    // An empty referred_code counts as none taken, just as null does.
    if (!self || self.referred_code) return refuse('taken', 'A referral code has been taken already.');
    if (self.referral_code && sameCode(self.referral_code, code)) {
      return refuse('own', 'This is your own referral code.');
    }
    const owner = ownerOfCode(db, code);
    if (!owner) return refuse('unknown', 'No such referral code.');
    // Even when referred_code is empty, an existing referral row blocks a second bonus.
    // redeemReferral relies on this too, as it reads a single 'referral' row per referred
    // customer.
    if (db.prepare("SELECT 1 FROM referrals WHERE referred_id = ? AND kind = 'referral'").get(customerId)) {
      return refuse('taken', 'A referral code has been taken already.');
    }
    const today = dayOf(now);
    // The reward is fixed on the row now, 100 rupees as 10000 paise. redeemReferral pays that
    // stored amount, so changing REFERRAL_REWARD affects only referrals made afterwards.
    db.prepare('UPDATE customers SET referred_code = ? WHERE id = ?').run(code, customerId);
    db.prepare(
      "INSERT INTO referrals (referrer_id, referred_id, kind, amount_paise, code_used_date) VALUES (?, ?, 'referral', ?, ?)",
    ).run(owner.id, customerId, toPaise(REFERRAL_REWARD), today);
    // The ledger takes rupees, so the 50 goes in unconverted.
    credit(
      db,
      customerId,
      FAMILY_BONUS,
      'family_bonus',
      'Tavelo Family Bonus for joining with a referral code',
      today,
    );
    return done({ bonus: FAMILY_BONUS });
  });
}

export type ReferralDetails = {
  customerId: number;
  name: string;
  amount: number;
  redemptionStatus: 'PENDING' | 'REDEEMED';
  codeUsedDate: string;
  redeemedDate: string | null;
};

export type ReferralList = {
  totalRedeemedAmount: number;
  referralCode: string | null;
  referralDetailsList: ReferralDetails[];
};

/** The customer's rewards: one per customer who used the code, and the welcome reward if any. */
export function listReferrals(db: Db, customerId: number): Outcome<ReferralList, 'noCustomer'> {
  const self = liveCustomer(db, customerId);
  if (!self) return refuse('noCustomer', 'Customer not found.');
  // The status comparison sorts as 0 or 1, which puts pending rewards first, then the newest
  // within each group. The join keeps deleted customers, so their rewards stay listed.
  const rows = db
    .prepare(
      `SELECT r.referred_id, r.kind, r.amount_paise, r.status, r.code_used_date, r.redeemed_date, c.name
       FROM referrals r JOIN customers c ON c.id = r.referred_id
       WHERE r.referrer_id = ?
       ORDER BY r.status = 'REDEEMED', r.code_used_date DESC, r.id DESC`,
    )
    .all(customerId) as {
    referred_id: number;
    kind: 'referral' | 'welcome';
    amount_paise: number;
    status: 'PENDING' | 'REDEEMED';
    code_used_date: string;
    redeemed_date: string | null;
    name: string | null;
  }[];
  // Summed in whole paise and converted once at the end; pending rewards are not counted.
  const redeemed = rows.filter((r) => r.status === 'REDEEMED').reduce((s, r) => s + r.amount_paise, 0);
  return done({
    totalRedeemedAmount: toRupees(redeemed),
    referralCode: self.referral_code,
    referralDetailsList: rows.map((r) => ({
      customerId: r.referred_id,
      name: r.kind === 'welcome' ? WELCOME_REWARD_NAME : r.name?.trim() || 'Tavelo friend',
      amount: toRupees(r.amount_paise),
      redemptionStatus: r.status,
      codeUsedDate: r.code_used_date,
      redeemedDate: r.redeemed_date,
    })),
  });
}

/** The conditions of the reward that depends on this (referred) customer, from their own data. */
export function referralStatus(
  db: Db,
  customerId: number,
  now: Date,
): Outcome<ReferralStatusDetails, 'noCustomer'> {
  const c = db
    .prepare(
      `SELECT referred_code, created_at, json_extract(details, '$.googleMap') AS googleMap
       FROM customers WHERE id = ? AND deleted_at IS NULL`,
    )
    .get(customerId) as { referred_code: string | null; created_at: string; googleMap: unknown } | undefined;
  if (!c) return refuse('noCustomer', 'Customer not found.');
  // A missing or non-text map value becomes empty, which fails the address condition.
  const address = typeof c.googleMap === 'string' ? c.googleMap.trim() : '';
  // Verified: a map address that no other customer already delivers to.
  const shared =
    address !== '' &&
    db
      .prepare(
        `SELECT 1 FROM customers WHERE id <> ? AND deleted_at IS NULL
         AND lower(trim(json_extract(details, '$.googleMap'))) = lower(?)`,
      )
      .get(customerId, address);
  // Counts delivered schedule rows, not orders, so one order with 15 delivered days is enough.
  const deliveries = (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM order_schedules s JOIN customer_orders o ON o.id = s.order_id
         WHERE o.customer_id = ? AND s.status = 'delivered'`,
      )
      .get(customerId) as { n: number }
  ).n;
  // Both times are cut to calendar days first: an account created on 1 March reaches 30 days on 31
  // March. A creation day later than today counts as 0.
  const accountDays = Math.max(0, daysBetween(dayOf(new Date(c.created_at)), dayOf(now)));
  return done({
    uniqueReferralCode: c.referred_code !== null && c.referred_code !== '',
    addressVerification: address !== '' && !shared,
    delivery: deliveries >= REQUIRED_DELIVERIES,
    orderNo: REQUIRED_DELIVERIES,
    completeDelivery: deliveries,
    ageOfAccount: accountDays >= REQUIRED_ACCOUNT_DAYS,
    accountDays,
  });
}

/** Pays the referrer the reward that depends on `referredId`, once its three gating conditions hold. */
export function redeemReferral(db: Db, referredId: number, now: Date): Outcome<{ amount: number }> {
  return writeTransaction(db, (): Outcome<{ amount: number }> => {
    const row = db
      .prepare(
        "SELECT id, referrer_id, amount_paise, status FROM referrals WHERE referred_id = ? AND kind = 'referral'",
      )
      .get(referredId) as
      { id: number; referrer_id: number; amount_paise: number; status: string } | undefined;
    if (!row) return refuse('none', 'No referral reward for this customer.');
    // Checked in the same transaction as the update below, this is what keeps a reward from being
    // paid twice.
    if (row.status !== 'PENDING') return refuse('redeemed', 'This reward has already been redeemed.');
    if (liveCustomerId(db, row.referrer_id) === null) return refuse('noCustomer', 'Customer not found.');
    const status = referralStatus(db, referredId, now);
    // uniqueReferralCode is reported but does not gate payment. A deleted referred customer makes
    // the status a refusal, so the answer is 'notMet' and the row stays pending.
    const met =
      status.ok && status.value.addressVerification && status.value.ageOfAccount && status.value.delivery;
    if (!met) {
      return refuse('notMet', 'The reward conditions are not met yet.');
    }
    const today = dayOf(now);
    db.prepare("UPDATE referrals SET status = 'REDEEMED', redeemed_date = ? WHERE id = ?").run(today, row.id);
    const amount = toRupees(row.amount_paise);
    credit(db, row.referrer_id, amount, 'referral', 'Referral reward', today);
    return done({ amount });
  });
}
