import type { Db } from '../db.ts';
import type { MarathonRequest, PrayerRequest } from '@tavelo/contract/community';
import { liveCustomerId } from './lookup.ts';
import { addDays, dayOf, parseDay } from './calendar.ts';
import { done, refuse, type Outcome } from './outcome.ts';

export const RECYCLE = 'RECYCLE';
/** Prayer visits are booked at least this many days ahead. */
export const PRAYER_NOTICE_DAYS = 7;

/**
 * Day 0 of the next month is the last day of this one: "2026-02-10" gives "2026-02-28", and
 * December rolls over correctly. The argument must already be a valid day, or the `!` hides a null
 * and the next line throws.
 */
function lastDayOfMonth(day: string): string {
  const d = parseDay(day)!;
  return dayOf(new Date(d.getFullYear(), d.getMonth() + 1, 0));
}

/**
 * A prayer visit, or with purpose "RECYCLE" the month-end pouch pickup. A pickup asked twice
 * for the same day is one pickup.
 */
export function savePrayer(db: Db, input: PrayerRequest, now: Date): Outcome {
  if (liveCustomerId(db, input.customerId) === null) return refuse('noCustomer', 'Customer not found.');
  if (!parseDay(input.prayerDate)) return refuse('date', 'Please choose a valid date.');
  const today = dayOf(now);
  if (input.purpose === RECYCLE) {
    // This month's last day; next month's too, for a device whose clock is already there.
    const latest = lastDayOfMonth(addDays(lastDayOfMonth(today), 1));
    if (
      input.prayerDate < today ||
      input.prayerDate > latest ||
      input.prayerDate !== lastDayOfMonth(input.prayerDate)
    ) {
      return refuse('date', 'Pickups are done on the last day of the month.');
    }
    db.prepare(
      'INSERT INTO prayer_requests (customer_id, prayer_date, purpose, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
    ).run(input.customerId, input.prayerDate, RECYCLE, now.toISOString());
    return done();
  }
  const earliest = addDays(today, PRAYER_NOTICE_DAYS);
  if (input.prayerDate < earliest) {
    return refuse('date', `Prayer visits can be scheduled at least ${PRAYER_NOTICE_DAYS} days in advance.`);
  }
  // The app offers the days up to the end of the earliest day's year.
  if (input.prayerDate > `${earliest.slice(0, 4)}-12-31`)
    return refuse('date', 'Please choose a valid date.');
  db.prepare(
    'INSERT INTO prayer_requests (customer_id, prayer_date, purpose, created_at) VALUES (?, ?, ?, ?)',
  ).run(input.customerId, input.prayerDate, input.purpose, now.toISOString());
  return done();
}

/** The earliest birth year taken; the app's picker starts at 1921. */
const EARLIEST_BIRTH_YEAR = 1900;

/** A real calendar day, not after today and not before 1900. */
function validDob(dob: string, today: string): boolean {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(dob);
  if (!m) return false;
  const day = `${m[3]}-${m[2]}-${m[1]}`;
  return parseDay(day) !== null && day <= today && Number(m[3]) >= EARLIEST_BIRTH_YEAR;
}

/** One registration per customer; a second one is refused. */
export function saveMarathon(db: Db, input: MarathonRequest, now: Date): Outcome {
  if (liveCustomerId(db, input.customerId) === null) return refuse('noCustomer', 'Customer not found.');
  if (!validDob(input.dob, dayOf(now))) return refuse('dob', 'Please choose a valid date of birth.');
  const organisation = input.organisation && input.organisation.trim() !== '' ? input.organisation : 'NA';
  const info = db
    .prepare(
      `INSERT INTO marathon_registrations (customer_id, event_type, name, address, phone, email_id, dob, gender,
         adhar_number, organisation, emerg_mobile, emerg_name, relationship, blood_pressure, diabetes, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (customer_id) DO NOTHING`,
    )
    .run(
      input.customerId,
      input.eventType,
      input.name ?? null,
      input.address ?? null,
      input.phone ?? null,
      input.emailId,
      input.dob,
      input.gender ?? null,
      input.adharNumber || null,
      organisation,
      input.emergMobile,
      input.emergName,
      input.relationship,
      input.bloodPressure,
      input.diabetes,
      now.toISOString(),
    );
  if (info.changes === 0) return refuse('registered', 'Your registration is already done.');
  return done();
}
