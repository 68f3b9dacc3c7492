/*
 * Handles a customer's sign-in, record reading, record saving and the city and area list. The
 * stored customer is split in two: typed columns for what the server decides, and a JSON `details`
 * column for the rest. `toRecord` merges both into the one shape that `getCustomer`, `login` and
 * `saveCustomer` return, with the wallet balance summed from the ledger at that moment. `login`
 * and `saveCustomer` do their reads and writes inside one write transaction, because they check
 * first (limits, free codes, areas) and then act on the answer.
 */
import { randomInt } from 'node:crypto';
import type { DemoSignIn } from '../config.ts';
import { writeTransaction, type Db } from '../db.ts';
import type {
  CustomerSave,
  LocationDetails,
  LoginRequest,
  SubLocationDetails,
} from '@tavelo/contract/customers';
import { balance, toRupees } from './ledger.ts';
import { dayOf, daysBetween } from './calendar.ts';
import { rowById, rowByNumber, type CustomerRow } from './lookup.ts';
import { claimGiftBox } from './vouchers.ts';
import { applyReferredCode, verifyReferral } from './referrals.ts';
import { done, refuse, type Outcome } from './outcome.ts';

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

/**
 * The two typed keys come from table columns; anything else may be free-form data the client
 * saved, so it stays `unknown` until narrowed.
 */
export type CustomerRecord = Record<string, unknown> & { id: number; mobileNumber: string };

/**
 * Gives undefined both for a null id and for an id with no matching area, so `toRecord` can use
 * one fallback path for either.
 */
function areaOf(db: Db, areaId: number | null) {
  if (areaId === null) return undefined;
  return db
    .prepare(
      `SELECT a.name AS subLocation, a.type AS subLocationType, c.name AS location
       FROM areas a JOIN cities c ON c.id = a.city_id WHERE a.id = ?`,
    )
    .get(areaId) as { subLocation: string; subLocationType: string; location: string } | undefined;
}

/**
 * Builds the outgoing record in layers. Saved details are spread first and the column values after
 * them, so a key present in both takes the column's value. Place names run the other way: a name
 * saved in details wins and the joined area fills in only when it is null or absent.
 */
function toRecord(db: Db, row: CustomerRow, today: string): CustomerRecord {
  let details: Record<string, unknown> = {};
  // Details that fail to parse, or parse to null, an array or a plain value, count as empty, so
  // one bad row still yields a record from its columns.
  try {
    const parsed: unknown = JSON.parse(row.details);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      details = parsed as Record<string, unknown>;
  } catch {
    details = {};
  }
  const area = areaOf(db, row.sub_location_id);
  // Clamped at 0, so an expiry in the past gives 0 days. `welcomeStatus` below needs more than 0
  // days as well as a positive amount, so it turns false while the amount itself is still
  // reported.
  const welcomeDays = row.welcome_expiry_date ? Math.max(0, daysBetween(today, row.welcome_expiry_date)) : 0;
  // Blank and non-string parts are dropped before joining: house "12", an empty landmark, area
  // "Hill" and city "Town" give "12, Hill, Town". With no usable part the string is empty and
  // `fullAddress` becomes null.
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

/**
 * A deleted customer still has a row, so `deleted_at` is checked here and gets the same refusal as
 * an unknown id.
 */
export function getCustomer(db: Db, id: number, now: Date): Outcome<CustomerRecord, 'missing'> {
  const row = rowById(db, id);
  if (!row || row.deleted_at) return refuse('missing', 'No such customer.');
  return done(toRecord(db, row, dayOf(now)));
}

/**
 * 32 characters, leaving out I, O, 0 and 1, which are easily confused when a code is read aloud or
 * typed.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Draws six random characters and repeats until no customer holds the result. The code is not
 * reserved, so call this in the same write transaction as the insert that uses it, as `login`
 * does.
 */
export function newReferralCode(db: Db): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < 6; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    if (!db.prepare('SELECT 1 FROM customers WHERE referral_code = ?').get(code)) return code;
  }
}

export type LoginOutcome = Outcome<{ otp: string; customer: CustomerRecord }, 'deleted' | 'limited'>;

/**
 * Sliding window for the per-number limit: 10 minutes back from the current request, not a fixed
 * clock slot.
 */
const OTP_WINDOW_MS = 10 * 60 * 1000;

/**
 * Sign-in: creates the customer on first contact and issues a fresh 4-digit code; the demo
 * number always gets the demo code, the one the app accepts for it.
 */
export function login(
  db: Db,
  input: LoginRequest,
  now: Date,
  otpLimit: number,
  demo: DemoSignIn = null,
): LoginOutcome {
  // The count, the request record and a possible new customer belong together; the transaction
  // keeps a parallel sign-in from slipping between the check and the insert.
  return writeTransaction(db, (): LoginOutcome => {
    let row = rowByNumber(db, input.mobileNumber);
    // A deleted number is refused before anything is counted or created, so signing in does not
    // revive the account.
    if (row?.deleted_at) return refuse('deleted', 'The account of this number has been deleted.');
    const since = new Date(now.getTime() - OTP_WINDOW_MS).toISOString();
    // Clears outdated requests of all numbers, not just this one, which keeps the table small. ISO
    // UTC strings of equal length sort by time, so comparing them as text works.
    db.prepare('DELETE FROM otp_requests WHERE requested_at <= ?').run(since);
    const recent = db
      .prepare('SELECT COUNT(*) AS n FROM otp_requests WHERE mobile_number = ? AND requested_at > ?')
      .get(input.mobileNumber, since) as { n: number };
    // With a limit of 3, three requests inside the window are let through and the fourth is
    // refused. A refused request is not recorded, so it does not prolong the wait.
    if (recent.n >= otpLimit) {
      return refuse('limited', 'Too many codes asked for this number. Please try again in a few minutes.');
    }
    db.prepare('INSERT INTO otp_requests (mobile_number, requested_at) VALUES (?, ?)').run(
      input.mobileNumber,
      now.toISOString(),
    );
    // The customer row is created when a code is asked for, not when it is entered. It is read
    // back after the insert so that the column defaults are present for `toRecord`.
    if (!row) {
      const info = db
        .prepare('INSERT INTO customers (mobile_number, referral_code, created_at) VALUES (?, ?, ?)')
        .run(input.mobileNumber, newReferralCode(db), now.toISOString());
      row = rowById(db, Number(info.lastInsertRowid))!;
      claimGiftBox(db, row.id, row.mobile_number, now); // S2: a gift box waiting for this number
    }
    // Left out means keep the stored token; only a token that was sent overwrites it.
    if (input.deviceToken !== undefined) {
      db.prepare('UPDATE customers SET device_token = ? WHERE id = ?').run(input.deviceToken, row.id);
    }
    // The upper bound of `randomInt` is exclusive, so the draw is 0 to 9999, and 42 becomes
    // "0042". The code goes back in the outcome and is not stored here.
    const otp =
      demo?.mobileNumber === input.mobileNumber ? demo.otp : String(randomInt(0, 10_000)).padStart(4, '0');
    return done({ otp, customer: toRecord(db, row, dayOf(now)) });
  });
}

export type SaveOutcome = Outcome<
  { customer: CustomerRecord; bonus: { status: boolean; amount: number } },
  'missing' | 'badArea' | 'own' | 'unknown'
>;

/**
 * Stores the record as given (unknown fields kept); only the server-owned fields are ignored.
 * A referral code is taken once, through `applyReferredCode`; a new one that `verifyReferral`
 * refuses refuses the save.
 */
export function saveCustomer(db: Db, input: CustomerSave, now: Date): SaveOutcome {
  return writeTransaction(db, (): SaveOutcome => {
    const row = rowById(db, input.id);
    if (!row || row.deleted_at) return refuse('missing', 'No such customer.');
    // The new details replace the old ones rather than merging, so a free-form field missing from
    // the input is gone after the save.
    const details: Record<string, unknown> = { ...input };
    for (const f of SERVER_FIELDS) delete details[f];
    let areaId = row.sub_location_id;
    // Uses `in` to tell an absent key from an empty one: absent keeps the current area, while null
    // or undefined clears it.
    if ('subLocationId' in input) {
      const id = input.subLocationId ?? null;
      // Moving needs an offered area; keeping the current one is always fine.
      const ok =
        id === null ||
        id === row.sub_location_id ||
        db.prepare('SELECT 1 FROM areas WHERE id = ? AND show = 1').get(id);
      if (!ok) return refuse('badArea', 'We do not deliver to this area yet. Please choose another area.');
      areaId = id;
    }
    // Area id and name have their own columns; keeping copies in details would leave two sources
    // for one value.
    delete details.subLocationId;
    // An absent name keeps the stored one, and a name that is present but not a string clears it
    // to null.
    const name = 'name' in input ? (typeof input.name === 'string' ? input.name : null) : row.name;
    delete details.name;
    const code = input.referredCode;
    // A code counts as new only while the customer has none stored, so later saves that repeat or
    // change it are ignored without an error.
    const newCode = !row.referred_code && typeof code === 'string' && code.trim() !== '' ? code : null;
    if (newCode !== null) {
      // Checked before the update, so a refused code returns with nothing of this save written.
      const verdict = verifyReferral(db, newCode, row.id);
      if (!verdict.ok) return verdict;
    }
    db.prepare('UPDATE customers SET name = ?, sub_location_id = ?, details = ? WHERE id = ?').run(
      name,
      areaId,
      JSON.stringify(details),
      row.id,
    );
    let bonus = { status: false, amount: 0 };
    if (newCode !== null) {
      // Runs after the customer update. If it does not succeed, the save still stands and the
      // bonus stays at false and 0.
      const r = applyReferredCode(db, row.id, newCode, now);
      if (r.ok) bonus = { status: r.value.bonus > 0, amount: r.value.bonus };
    }
    // Read again because `row` holds the values from before the update.
    return done({ customer: toRecord(db, rowById(db, row.id)!, dayOf(now)), bonus });
  });
}

/**
 * Loads both tables once and groups areas by city in memory, instead of one query per city. Areas
 * with `show` other than 1 are listed too, marked 0, and a city without areas gets an empty list.
 */
export function locations(db: Db): LocationDetails[] {
  const cities = db.prepare('SELECT id, name, location_image FROM cities ORDER BY id').all() as {
    id: number;
    name: string;
    location_image: string | null;
  }[];
  const areas = db.prepare('SELECT id, city_id, name, type, show FROM areas ORDER BY id').all() as {
    id: number;
    city_id: number;
    name: string;
    type: SubLocationDetails['type'];
    show: number;
  }[];
  return cities.map((c) => ({
    id: c.id,
    name: c.name,
    locationImage: c.location_image,
    subLocationDetailsList: areas
      .filter((a) => a.city_id === c.id)
      .map((a) => ({
        id: a.id,
        name: a.name,
        type: a.type,
        show: a.show === 1 ? (1 as const) : (0 as const),
      })),
  }));
}
