// Finding a customer by id or number; "live" means not deleted.
import { prepared, type Db } from '../db.ts';

export interface CustomerRow {
  id: number;
  mobile_number: string;
  name: string | null;
  customer_type: 'bulk' | 'retail';
  sub_location_id: number | null;
  referral_code: string | null;
  referred_code: string | null;
  allowed_balance_paise: number;
  eligible_amount_paise: number;
  gift_percentage: number;
  welcome_amount_paise: number;
  welcome_expiry_date: string | null;
  details: string;
  created_at: string;
  deleted_at: string | null;
}

export function rowById(db: Db, id: number): CustomerRow | undefined {
  return prepared(db, 'SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
}

export function rowByNumber(db: Db, mobileNumber: string): CustomerRow | undefined {
  return prepared(db, 'SELECT * FROM customers WHERE mobile_number = ?').get(mobileNumber) as
    CustomerRow | undefined;
}

/** A live customer's row, or undefined. */
export function liveCustomer(db: Db, id: number): CustomerRow | undefined {
  const row = rowById(db, id);
  return row && !row.deleted_at ? row : undefined;
}

/** A live customer's id, or null. */
export function liveCustomerId(db: Db, id: number): number | null {
  return liveCustomer(db, id)?.id ?? null;
}

/** The id of the live customer on a number, or null. */
export function liveIdByNumber(db: Db, mobileNumber: string): number | null {
  const row = rowByNumber(db, mobileNumber);
  return row && !row.deleted_at ? row.id : null;
}
