/*
 * Lets a customer delete their account by number in two steps: `issueDeletionCode` stores a hashed
 * one-time code and `removeAccount` checks it, then marks the customer as deleted.
 * `deletionStatus` reports what still stands in the way, and `removeAccount` asks it again, so an
 * earlier positive answer is not relied on. The two steps share one `deletion_codes` row per
 * number, which holds the salt, hash, expiry and count of wrong tries.
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { writeTransaction, type Db } from '../db.ts';
import type { DeletionStatus } from '@tavelo/contract/account';
import { balance } from './ledger.ts';
import { liveIdByNumber } from './lookup.ts';
import { dayOf } from './calendar.ts';
import { done, refuse, type Outcome } from './outcome.ts';

/**
 * A code works for 10 minutes; at the exact expiry moment it already counts as expired.
 */
export const CODE_TTL_MS = 10 * 60 * 1000;
/**
 * The span over which code requests per number are counted. The sweep in housekeeping uses it too,
 * so the request records it removes no longer matter to the limit.
 */
export const CODE_WINDOW_MS = 10 * 60 * 1000;
/** Wrong tries after which a code is void and a new one must be asked for. */
export const MAX_ATTEMPTS = 5;

/**
 * The three prerequisites, each 1 when met: no single order still to be delivered,
 * no subscription that has not ended (paused ones included: they can resume), no negative balance.
 */
export function deletionStatus(db: Db, mobileNumber: string, now: Date): Outcome<DeletionStatus, 'unknown'> {
  // Deleted accounts give null here as well, so they are answered like numbers that were never
  // registered.
  const id = liveIdByNumber(db, mobileNumber);
  if (id === null) return refuse('unknown', 'No account for this number.');
  const pendingSingles = db
    .prepare(
      `SELECT COUNT(*) AS n FROM order_schedules s JOIN customer_orders o ON o.id = s.order_id
       WHERE o.customer_id = ? AND o.kind = 'single' AND o.deleted = 0 AND s.status = 'scheduled'`,
    )
    .get(id) as { n: number };
  // A subscription ending today still counts as live, since its end date is compared with `>=`; it
  // stops blocking tomorrow.
  const liveSubscriptions = db
    .prepare(
      `SELECT COUNT(*) AS n FROM customer_orders
       WHERE customer_id = ? AND kind = 'subscription' AND deleted = 0 AND end_date >= ?`,
    )
    .get(id, dayOf(now)) as { n: number };
  // A balance of exactly 0 meets the condition, and so does money left in the wallet; only a debt
  // gives 0.
  return done({
    singleOrder: pendingSingles.n === 0 ? 1 : 0,
    subscription: liveSubscriptions.n === 0 ? 1 : 0,
    balance: balance(db, id) >= 0 ? 1 : 0,
  });
}

/**
 * Keyed with the salt's hex text itself, not its decoded bytes. Issuing and checking both go
 * through this function, so a change here voids the codes already stored.
 */
const hash = (salt: string, code: string): string => createHmac('sha256', salt).update(code).digest('hex');

/** A fresh 4-digit deletion code for a live account; only its salted hash is stored. */
export function issueDeletionCode(
  db: Db,
  mobileNumber: string,
  now: Date,
  limit: number,
): Outcome<{ code: string }> {
  return writeTransaction(db, (): Outcome<{ code: string }> => {
    if (liveIdByNumber(db, mobileNumber) === null) return refuse('unknown', 'No account for this number.');
    // With a limit of 3, a fourth request within 10 minutes of the first is refused. Since each
    // new code starts with fresh tries, this limit also bounds the total number of guesses.
    const since = new Date(now.getTime() - CODE_WINDOW_MS).toISOString();
    const recent = db
      .prepare(
        'SELECT COUNT(*) AS n FROM deletion_code_requests WHERE mobile_number = ? AND requested_at > ?',
      )
      .get(mobileNumber, since) as { n: number };
    if (recent.n >= limit)
      return refuse('limited', 'Too many codes asked. Please try again in a few minutes.');
    db.prepare('INSERT INTO deletion_code_requests (mobile_number, requested_at) VALUES (?, ?)').run(
      mobileNumber,
      now.toISOString(),
    );
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    const salt = randomBytes(16).toString('hex');
    // One row per number: a newer code overwrites the older one, which stops working at once, and
    // the count of wrong tries returns to 0.
    db.prepare(
      `INSERT INTO deletion_codes (mobile_number, salt, code_hash, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (mobile_number) DO UPDATE SET salt = excluded.salt, code_hash = excluded.code_hash,
         expires_at = excluded.expires_at, attempts = 0`,
    ).run(mobileNumber, salt, hash(salt, code), new Date(now.getTime() + CODE_TTL_MS).toISOString());
    return done({ code });
  });
}

export type RemoveOutcome = Outcome<void, 'wrongCode' | 'prerequisites'>;

/** Removes the account with the right code, once the prerequisites are met. */
export function removeAccount(db: Db, mobileNumber: string, otp: string, now: Date): RemoveOutcome {
  return writeTransaction(db, (): RemoveOutcome => {
    // Shared by the unknown number, the absent, expired or used-up code and the wrong code, so the
    // reply does not reveal which it was.
    const wrong = refuse('wrongCode', 'Please write correct Otp');
    const id = liveIdByNumber(db, mobileNumber);
    const row = db.prepare('SELECT * FROM deletion_codes WHERE mobile_number = ?').get(mobileNumber) as
      { salt: string; code_hash: string; expires_at: string; attempts: number } | undefined;
    // Both sides are ISO UTC strings, so text order is time order.
    if (row && row.expires_at <= now.toISOString()) {
      db.prepare('DELETE FROM deletion_codes WHERE mobile_number = ?').run(mobileNumber);
      return wrong;
    }
    // The fifth wrong try raises `attempts` to 5; from then on even the right code is refused
    // until a new one is issued.
    if (id === null || !row || row.attempts >= MAX_ATTEMPTS) return wrong;
    const expected = Buffer.from(row.code_hash, 'hex');
    const given = Buffer.from(hash(row.salt, otp), 'hex');
    // `timingSafeEqual` throws on buffers of different length. Both are SHA-256 digests of 32
    // bytes whatever the length of `otp`, so that does not arise.
    if (!timingSafeEqual(expected, given)) {
      db.prepare('UPDATE deletion_codes SET attempts = attempts + 1 WHERE mobile_number = ?').run(
        mobileNumber,
      );
      return wrong;
    }
    // The code is used up before the prerequisites are looked at, so a refusal below means a new
    // code is needed for the next try.
    db.prepare('DELETE FROM deletion_codes WHERE mobile_number = ?').run(mobileNumber);
    const status = deletionStatus(db, mobileNumber, now);
    if (!(status.ok && status.value.singleOrder && status.value.subscription && status.value.balance)) {
      return refuse('prerequisites', 'Please complete the prerequisites before deleting the account.');
    }
    // The row is marked, not removed, so orders and ledger entries keep their customer and the
    // number stays taken: `login` refuses it afterwards. Clearing the device token drops the link
    // to the phone.
    db.prepare('UPDATE customers SET deleted_at = ?, device_token = NULL WHERE id = ?').run(
      now.toISOString(),
      id,
    );
    return done();
  });
}
