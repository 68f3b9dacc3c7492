import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db.ts';
import { balance } from './ledger.ts';
import { rowByNumber } from './customers.ts';
import { dayOf } from './delivery.ts';

export const CODE_TTL_MS = 10 * 60 * 1000;
export const CODE_WINDOW_MS = 10 * 60 * 1000;
/** Wrong tries after which a code is void and a new one must be asked for. */
export const MAX_ATTEMPTS = 5;

export interface DeletionStatus {
  statusCode: 0 | 1;
  singleOrder: 0 | 1;
  subscription: 0 | 1;
  balance: 0 | 1;
}

function liveByNumber(db: Db, mobileNumber: string): number | null {
  const row = rowByNumber(db, mobileNumber);
  return row && !row.deleted_at ? row.id : null;
}

/**
 * The three prerequisites, each 1 when met: no single order still to be delivered,
 * no subscription that has not ended (paused ones included: they can resume), no negative balance.
 */
export function deletionStatus(db: Db, mobileNumber: string, now: Date): DeletionStatus {
  const id = liveByNumber(db, mobileNumber);
  if (id === null) return { statusCode: 0, singleOrder: 0, subscription: 0, balance: 0 };
  const pendingSingles = db
    .prepare(
      `SELECT COUNT(*) AS n FROM order_schedules s JOIN customer_orders o ON o.id = s.order_id
       WHERE o.customer_id = ? AND o.kind = 'single' AND o.deleted = 0 AND s.status = 'scheduled'`,
    )
    .get(id) as { n: number };
  const liveSubscriptions = db
    .prepare(
      `SELECT COUNT(*) AS n FROM customer_orders
       WHERE customer_id = ? AND kind = 'subscription' AND deleted = 0 AND end_date >= ?`,
    )
    .get(id, dayOf(now)) as { n: number };
  return {
    statusCode: 1,
    singleOrder: pendingSingles.n === 0 ? 1 : 0,
    subscription: liveSubscriptions.n === 0 ? 1 : 0,
    balance: balance(db, id) >= 0 ? 1 : 0,
  };
}

const hash = (salt: string, code: string): string => createHmac('sha256', salt).update(code).digest('hex');

export type IssueResult = { kind: 'sent'; code: string } | { kind: 'unknown' } | { kind: 'limited' };

/** A fresh 4-digit deletion code for a live account; only its salted hash is stored. */
export function issueDeletionCode(db: Db, mobileNumber: string, now: Date, limit: number): IssueResult {
  return db.transaction((): IssueResult => {
    if (liveByNumber(db, mobileNumber) === null) return { kind: 'unknown' };
    const since = new Date(now.getTime() - CODE_WINDOW_MS).toISOString();
    const recent = db
      .prepare(
        'SELECT COUNT(*) AS n FROM deletion_code_requests WHERE mobile_number = ? AND requested_at > ?',
      )
      .get(mobileNumber, since) as { n: number };
    if (recent.n >= limit) return { kind: 'limited' };
    db.prepare('INSERT INTO deletion_code_requests (mobile_number, requested_at) VALUES (?, ?)').run(
      mobileNumber,
      now.toISOString(),
    );
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    const salt = randomBytes(16).toString('hex');
    db.prepare(
      `INSERT INTO deletion_codes (mobile_number, salt, code_hash, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (mobile_number) DO UPDATE SET salt = excluded.salt, code_hash = excluded.code_hash,
         expires_at = excluded.expires_at, attempts = 0`,
    ).run(mobileNumber, salt, hash(salt, code), new Date(now.getTime() + CODE_TTL_MS).toISOString());
    return { kind: 'sent', code };
  })();
}

export type RemoveResult =
  { statusCode: 1 } | { statusCode: 0; errorMessage: string } | { statusCode: 2; errorMessage: string };

/** `/removeAccount`: 1 removed, 0 wrong (or expired) code, 2 the prerequisites are not met. */
export function removeAccount(db: Db, mobileNumber: string, otp: string, now: Date): RemoveResult {
  return db.transaction((): RemoveResult => {
    const wrong: RemoveResult = { statusCode: 0, errorMessage: 'Please write correct Otp' };
    const id = liveByNumber(db, mobileNumber);
    const row = db.prepare('SELECT * FROM deletion_codes WHERE mobile_number = ?').get(mobileNumber) as
      { salt: string; code_hash: string; expires_at: string; attempts: number } | undefined;
    if (id === null || !row || row.expires_at <= now.toISOString() || row.attempts >= MAX_ATTEMPTS)
      return wrong;
    const expected = Buffer.from(row.code_hash, 'hex');
    const given = Buffer.from(hash(row.salt, otp), 'hex');
    if (!timingSafeEqual(expected, given)) {
      db.prepare('UPDATE deletion_codes SET attempts = attempts + 1 WHERE mobile_number = ?').run(
        mobileNumber,
      );
      return wrong;
    }
    db.prepare('DELETE FROM deletion_codes WHERE mobile_number = ?').run(mobileNumber);
    const status = deletionStatus(db, mobileNumber, now);
    if (!(status.singleOrder && status.subscription && status.balance)) {
      return {
        statusCode: 2,
        errorMessage: 'Please complete the prerequisites before deleting the account.',
      };
    }
    db.prepare('UPDATE customers SET deleted_at = ?, device_token = NULL WHERE id = ?').run(
      now.toISOString(),
      id,
    );
    return { statusCode: 1 };
  })();
}
