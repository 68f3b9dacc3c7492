// What run-day clears besides deliveries: codes nobody used, and sign-ups that went no further.
import { writeTransaction, type Db } from '../db.ts';
import { CODE_WINDOW_MS } from './deletion.ts';

/** A sign-up left this long with nothing to it is taken for one whose code was never entered. */
export const UNUSED_SIGN_UP_MS = 24 * 60 * 60 * 1000;

/** Every column of another table that refers to a customer: a customer they name is kept. */
function customerReferences(db: Db): { table: string; column: string }[] {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  return tables.flatMap(({ name }) =>
    (
      db.prepare('SELECT "table", "from" FROM pragma_foreign_key_list(?)').all(name) as {
        table: string;
        from: string;
      }[]
    )
      .filter((fk) => fk.table === 'customers')
      .map((fk) => ({ table: name, column: fk.from })),
  );
}

export interface Sweep {
  codes: number;
  signUps: number;
}

/**
 * Removes the deletion codes past their expiry, the records of codes asked for longer ago than the
 * window of the per-number bound, and the customers that signed up more than a day ago and have
 * nothing else: no name, area or saved record, referred by no code, named by no other row. The app
 * compares the sign-in code itself, so the server never learns that a code was entered; those are
 * the customers that went no further than asking for one.
 */
export function sweep(db: Db, now: Date): Sweep {
  return writeTransaction(db, () => sweepIn(db, now));
}

function sweepIn(db: Db, now: Date): Sweep {
  const windowStart = new Date(now.getTime() - CODE_WINDOW_MS).toISOString();
  const codes =
    db.prepare('DELETE FROM deletion_codes WHERE expires_at <= ?').run(now.toISOString()).changes +
    db.prepare('DELETE FROM otp_requests WHERE requested_at <= ?').run(windowStart).changes +
    db.prepare('DELETE FROM deletion_code_requests WHERE requested_at <= ?').run(windowStart).changes;
  const unreferenced = customerReferences(db)
    .map((r) => `AND NOT EXISTS (SELECT 1 FROM "${r.table}" x WHERE x."${r.column}" = c.id)`)
    .join(' ');
  const signUps = db
    .prepare(
      `DELETE FROM customers WHERE id IN (
         SELECT c.id FROM customers c
         WHERE c.deleted_at IS NULL AND c.name IS NULL AND c.sub_location_id IS NULL AND c.details = '{}'
           AND c.referred_code IS NULL AND c.created_at <= ? ${unreferenced})`,
    )
    .run(new Date(now.getTime() - UNUSED_SIGN_UP_MS).toISOString()).changes;
  return { codes, signUps };
}
