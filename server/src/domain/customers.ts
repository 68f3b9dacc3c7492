import { randomInt } from 'node:crypto';
import type { Config } from '../config.ts';
import type { Db } from '../db.ts';
import { balance, toRupees } from './ledger.ts';
import { dayOf, daysBetween } from './delivery.ts';
import { claimGiftBox } from './vouchers.ts';

export function versionReply(config: Config) {
  return {
    statusCode: 1,
    moduleDetails: { androidVersion: config.androidVersion, custyAppLink: config.appLink },
  };
}

interface CustomerRow {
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
  deleted_at: string | null;
}

/** Fields the server decides; a saved record cannot change them. */
const SERVER_FIELDS = [
  'id',
  'mobileNumber',
  'customerType',
  'walletShare',
  'allowedBalance',
  'welcomeStatus',
  'welcomeAmount',
  'expiryDate',
  'daysInExpiry',
  'eligibleAmount',
  'giftPercentage',
  'referralCode',
  'referredCode',
  'newCustomer',
  'fullAddress',
  'taveloFamilyBonusStatus',
  'taveloFamilyBonus',
] as const;

export type CustomerRecord = Record<string, unknown> & { id: number; mobileNumber: string };

function rowById(db: Db, id: number): CustomerRow | undefined {
  return db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
}

export function rowByNumber(db: Db, mobileNumber: string): CustomerRow | undefined {
  return db.prepare('SELECT * FROM customers WHERE mobile_number = ?').get(mobileNumber) as
    CustomerRow | undefined;
}

/** A live (not deleted) customer's id, or null. */
export function liveCustomerId(db: Db, id: number): number | null {
  const row = db.prepare('SELECT id FROM customers WHERE id = ? AND deleted_at IS NULL').get(id) as
    { id: number } | undefined;
  return row ? row.id : null;
}

function areaOf(db: Db, areaId: number | null) {
  if (areaId === null) return undefined;
  return db
    .prepare(
      `SELECT a.name AS subLocation, a.type AS subLocationType, c.name AS location
       FROM areas a JOIN cities c ON c.id = a.city_id WHERE a.id = ?`,
    )
    .get(areaId) as { subLocation: string; subLocationType: string; location: string } | undefined;
}

function toRecord(db: Db, row: CustomerRow, today: string): CustomerRecord {
  let details: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(row.details);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      details = parsed as Record<string, unknown>;
  } catch {
    details = {};
  }
  const area = areaOf(db, row.sub_location_id);
  const welcomeDays = row.welcome_expiry_date ? Math.max(0, daysBetween(today, row.welcome_expiry_date)) : 0;
  const address = [
    details.houseNo,
    details.landmark,
    details.subLocation ?? area?.subLocation,
    details.location ?? area?.location,
  ]
    .filter((p) => typeof p === 'string' && p.trim() !== '')
    .join(', ');
  return {
    ...details,
    id: row.id,
    mobileNumber: row.mobile_number,
    name: row.name,
    location: details.location ?? area?.location ?? null,
    subLocation: details.subLocation ?? area?.subLocation ?? null,
    subLocationId: row.sub_location_id,
    subLocationType: details.subLocationType ?? area?.subLocationType ?? null,
    customerType: row.customer_type,
    newCustomer: row.sub_location_id !== null,
    walletShare: balance(db, row.id),
    allowedBalance: toRupees(row.allowed_balance_paise),
    welcomeStatus: row.welcome_amount_paise > 0 && welcomeDays > 0,
    welcomeAmount: toRupees(row.welcome_amount_paise),
    expiryDate: row.welcome_expiry_date,
    daysInExpiry: welcomeDays,
    eligibleAmount: toRupees(row.eligible_amount_paise),
    giftPercentage: row.gift_percentage,
    referralCode: row.referral_code,
    referredCode: row.referred_code,
    fullAddress: address || null,
  };
}

export function getCustomer(db: Db, id: number, now: Date): CustomerRecord | null {
  const row = rowById(db, id);
  if (!row || row.deleted_at) return null;
  return toRecord(db, row, dayOf(now));
}

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function newReferralCode(db: Db): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < 6; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    if (!db.prepare('SELECT 1 FROM customers WHERE referral_code = ?').get(code)) return code;
  }
}

export type LoginResult =
  { kind: 'deleted' } | { kind: 'limited' } | { kind: 'sent'; otp: string; customer: CustomerRecord };

const OTP_WINDOW_MS = 10 * 60 * 1000;

/** Sign-in: creates the customer on first contact and issues a fresh 4-digit code. */
export function login(
  db: Db,
  input: { mobileNumber: string; deviceToken?: string | null },
  now: Date,
  otpLimit: number,
): LoginResult {
  return db.transaction((): LoginResult => {
    let row = rowByNumber(db, input.mobileNumber);
    if (row?.deleted_at) return { kind: 'deleted' };
    const since = new Date(now.getTime() - OTP_WINDOW_MS).toISOString();
    db.prepare('DELETE FROM otp_requests WHERE requested_at <= ?').run(since);
    const recent = db
      .prepare('SELECT COUNT(*) AS n FROM otp_requests WHERE mobile_number = ? AND requested_at > ?')
      .get(input.mobileNumber, since) as { n: number };
    if (recent.n >= otpLimit) return { kind: 'limited' };
    db.prepare('INSERT INTO otp_requests (mobile_number, requested_at) VALUES (?, ?)').run(
      input.mobileNumber,
      now.toISOString(),
    );
    if (!row) {
      const info = db
        .prepare('INSERT INTO customers (mobile_number, referral_code, created_at) VALUES (?, ?, ?)')
        .run(input.mobileNumber, newReferralCode(db), now.toISOString());
      row = rowById(db, Number(info.lastInsertRowid))!;
      claimGiftBox(db, row.id, row.mobile_number, now); // S2: a gift box waiting for this number
    }
    if (input.deviceToken !== undefined) {
      db.prepare('UPDATE customers SET device_token = ? WHERE id = ?').run(input.deviceToken, row.id);
    }
    const otp = String(randomInt(0, 10_000)).padStart(4, '0');
    return { kind: 'sent', otp, customer: toRecord(db, row, dayOf(now)) };
  })();
}

export type SaveResult =
  | { kind: 'saved'; customer: CustomerRecord; bonus: { status: boolean; amount: number } }
  | { kind: 'missing' }
  | { kind: 'badArea' };

export type ReferredCodeHook = (
  db: Db,
  customerId: number,
  code: string,
  now: Date,
) => { accepted: boolean; bonus: number };

/**
 * Stores the record as given (unknown fields kept); only the server-owned fields are ignored.
 * A referral code is taken once, through `applyReferredCode`.
 */
export function saveCustomer(
  db: Db,
  input: Record<string, unknown> & { id: number },
  now: Date,
  applyReferredCode: ReferredCodeHook | null,
): SaveResult {
  return db.transaction((): SaveResult => {
    const row = rowById(db, input.id);
    if (!row || row.deleted_at) return { kind: 'missing' };
    const details: Record<string, unknown> = { ...input };
    for (const f of SERVER_FIELDS) delete details[f];
    let areaId = row.sub_location_id;
    if ('subLocationId' in input) {
      const raw = input.subLocationId;
      if (raw === null || raw === undefined || raw === '') areaId = null;
      else {
        const id = Number(raw);
        // Moving needs an offered area; keeping the current one is always fine.
        const ok =
          id === row.sub_location_id ||
          (Number.isInteger(id) && db.prepare('SELECT 1 FROM areas WHERE id = ? AND show = 1').get(id));
        if (!ok) return { kind: 'badArea' };
        areaId = id;
      }
    }
    delete details.subLocationId;
    const name = 'name' in input ? (typeof input.name === 'string' ? input.name : null) : row.name;
    delete details.name;
    db.prepare('UPDATE customers SET name = ?, sub_location_id = ?, details = ? WHERE id = ?').run(
      name,
      areaId,
      JSON.stringify(details),
      row.id,
    );
    let bonus = { status: false, amount: 0 };
    const code = input.referredCode;
    if (applyReferredCode && !row.referred_code && typeof code === 'string' && code.trim() !== '') {
      const r = applyReferredCode(db, row.id, code, now);
      bonus = { status: r.accepted && r.bonus > 0, amount: r.bonus };
    }
    return { kind: 'saved', customer: toRecord(db, rowById(db, row.id)!, dayOf(now)), bonus };
  })();
}

export function locations(db: Db) {
  const cities = db.prepare('SELECT id, name, location_image FROM cities ORDER BY id').all() as {
    id: number;
    name: string;
    location_image: string | null;
  }[];
  const areas = db.prepare('SELECT id, city_id, name, type, show FROM areas ORDER BY id').all() as {
    id: number;
    city_id: number;
    name: string;
    type: string;
    show: number;
  }[];
  return cities.map((c) => ({
    id: c.id,
    name: c.name,
    locationImage: c.location_image,
    subLocationDetailsList: areas
      .filter((a) => a.city_id === c.id)
      .map((a) => ({ id: a.id, name: a.name, type: a.type, show: a.show })),
  }));
}
