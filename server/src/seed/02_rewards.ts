/*
 * Seeds the rewards side of the demo data: referred friends with a delivery history, vouchers and
 * gift boxes, prayer requests, membership targets and map places. The default function looks up
 * the demo customer and hangs most rows off that id. Each friend is inserted first, because the
 * orders, wallet entries and referral row that follow need the new id. Wallet movements go through
 * `credit` and `debit` in rupees, while rows written straight to tables hold paise. Dates are
 * counted back or forward from the `now` passed in, so the data keeps its age relative to the day
 * of seeding.
 */
import type { Db } from '../db.ts';
import { insertRows, ORDERS, SCHEDULES } from './tables.ts';
import { credit, debit, toPaise } from '../domain/ledger.ts';
import { addDays, dayOf, monthKey } from '../domain/calendar.ts';
import { addPlace } from '../domain/gazetteer.ts';
import { monthProgress } from '../domain/membership.ts';
import { REFERRAL_REWARD } from '../domain/referrals.ts';
import { GIFT_BOX_CLAIM_DAYS } from '../domain/vouchers.ts';

/**
 * The customer with this number must be in the database before this seed runs. Without it the
 * friends, vouchers and prayer requests are skipped, but targets and places are still written.
 */
const DEMO = '9000000001';

interface Friend {
  mobileNumber: string;
  name: string;
  /**
   * Days since sign-up. It sets `created_at`, the day the referral code was used and the span over
   * which deliveries are spread.
   */
  ageDays: number;
  deliveries: number;
  /** 'own': an address of its own; 'none': no map point yet */
  address: 'own' | 'none';
  /**
   * Left out while the referral is pending. When given, it sets the redeemed date and also causes
   * the reward to be paid into the demo wallet.
   */
  redeemedDaysAgo?: number;
}

// The demo customer's referrals: one ready to redeem, two pending on different conditions, one redeemed.
const FRIENDS: Friend[] = [
  { mobileNumber: '9000000011', name: 'Ravi Kumar', ageDays: 46, deliveries: 18, address: 'own' },
  { mobileNumber: '9000000012', name: 'Meera Nair', ageDays: 38, deliveries: 6, address: 'own' },
  { mobileNumber: '9000000013', name: 'Arjun Das', ageDays: 12, deliveries: 3, address: 'none' },
  {
    mobileNumber: '9000000014',
    name: 'Lakshmi Pillai',
    ageDays: 80,
    deliveries: 22,
    address: 'own',
    redeemedDaysAgo: 20,
  },
];

/**
 * Offsets in metres from an area's centre; negative means south or west. The order matters twice:
 * friend `i` takes landmark `i` for the address, and the position becomes part of the place id.
 */
const LANDMARKS: { name: string; north: number; east: number }[] = [
  { name: 'Market Road', north: 250, east: 120 },
  { name: 'Bus Stand', north: -300, east: 200 },
  { name: 'Post Office Junction', north: 180, east: -350 },
  { name: 'Temple Road', north: -220, east: -260 },
  { name: 'Green Meadows Apartments', north: 420, east: -80 },
];

/**
 * Subtracts whole 24-hour spans, so the UTC time of day stays that of `now`: 12 days before
 * 2026-12-20T10:00Z is 2026-12-08T10:00Z.
 */
function isoDaysAgo(now: Date, days: number): string {
  return new Date(now.getTime() - days * 86_400_000).toISOString();
}

/**
 * Values in `rows` are matched to these columns by position alone. `insertRows` catches a wrong
 * count but not two swapped values, so a change of order here must be repeated in each row below.
 */
const REFERRALS = {
  table: 'referrals',
  columns: [
    'referrer_id',
    'referred_id',
    'kind',
    'amount_paise',
    'code_used_date',
    'status',
    'redeemed_date',
  ],
} as const;
const GIFT_CARDS = {
  table: 'gift_cards',
  columns: ['customer_id', 'gift_amount_paise', 'won_date', 'redeem_date', 'mobile_number'],
} as const;

/** Delivered single orders for a friend, paid from a top-up, so that their progress is real. */
function deliveredHistory(db: Db, customerId: number, count: number, today: string, ageDays: number): void {
  const pack = db
    .prepare(
      `SELECT ps.id AS packId, ps.price_paise AS price, p.id AS productId, p.seller_id AS sellerId
       FROM pack_sizes ps JOIN products p ON p.id = ps.product_id ORDER BY ps.id LIMIT 1`,
    )
    .get() as { packId: number; price: number; productId: number; sellerId: number } | undefined;
  // Without a pack to order, the friend stays without top-up, orders or deliveries.
  if (!pack || count === 0) return;
  const first = addDays(today, -ageDays + 1);
  // The top-up is dated before the first delivery and covers all of them plus 200 rupees. At 3000
  // paise a pack and 18 deliveries it is 540 + 200 = 740 rupees, and the debits below bring it
  // down to 200.
  credit(db, customerId, (pack.price * count) / 100 + 200, 'gateway', 'Wallet recharge (UPI)', first);
  for (let i = 0; i < count; i++) {
    // Spread over the account's life, never today or later.
    const day = addDays(first, Math.min(ageDays - 2, 1 + Math.floor((i * (ageDays - 2)) / count)));
    // One order per delivery, starting and ending on the same day. Its id is needed for the
    // schedule, and the schedule's id for the debit.
    const [orderId] = insertRows(db, {
      ...ORDERS,
      rows: [
        [
          customerId,
          pack.productId,
          pack.packId,
          pack.sellerId,
          'single',
          1,
          pack.price,
          `${day}T00:30:00.000Z`,
          day,
          day,
          0,
          0,
        ],
      ],
    });
    const [scheduleId] = insertRows(db, {
      ...SCHEDULES,
      rows: [[orderId, day, 1, pack.price, pack.price, 'delivered', `${day}T06:00:00.000Z`]],
    });
    // `pack.price` is in paise and the ledger takes rupees, hence the division. The schedule id
    // ties the wallet entry to its delivery.
    debit(db, customerId, pack.price / 100, 'delivery', 'Delivered order', day, { scheduleId });
  }
}

export default function seedRewards(db: Db, now: Date): void {
  const today = dayOf(now);
  const demo = db
    .prepare('SELECT id, referral_code, sub_location_id FROM customers WHERE mobile_number = ?')
    .get(DEMO) as { id: number; referral_code: string | null; sub_location_id: number | null } | undefined;

  if (demo) {
    FRIENDS.forEach((f, i) => {
      // The street list, like the letters in the referral code below, has one entry per friend. A
      // fifth friend would get the text "undefined" in both unless they are extended.
      const googleMap =
        f.address === 'own'
          ? `${10 + i * 7}, ${['Lotus Lane', 'Palm Grove', 'Canal View', 'Hill Crest'][i]}, near ${LANDMARKS[i].name}`
          : '';
      const details = { houseNo: String(10 + i * 7), landmark: LANDMARKS[i].name, googleMap };
      const [id] = insertRows(db, {
        table: 'customers',
        columns: [
          'mobile_number',
          'name',
          'customer_type',
          'sub_location_id',
          'referral_code',
          'referred_code',
          'details',
          'created_at',
        ],
        rows: [
          [
            f.mobileNumber,
            f.name,
            'retail',
            demo.sub_location_id,
            `FRND${i + 1}${'ABCD'[i]}`,
            demo.referral_code,
            JSON.stringify(details),
            isoDaysAgo(now, f.ageDays),
          ],
        ],
      });
      deliveredHistory(db, id, f.deliveries, today, f.ageDays);
      // The code counts as used on the day of sign-up, in line with `created_at` above.
      const usedDate = addDays(today, -f.ageDays);
      const redeemedDate = f.redeemedDaysAgo === undefined ? null : addDays(today, -f.redeemedDaysAgo);
      insertRows(db, {
        ...REFERRALS,
        rows: [
          [
            demo.id,
            id,
            'referral',
            toPaise(REFERRAL_REWARD),
            usedDate,
            redeemedDate ? 'REDEEMED' : 'PENDING',
            redeemedDate,
          ],
        ],
      });
      // The wallet entry carries the same day as the referral row, so the two records of the
      // reward agree.
      if (redeemedDate)
        credit(db, demo.id, REFERRAL_REWARD, 'referral', `Referral reward: ${f.name}`, redeemedDate);
    });
    // The welcome bonus is the demo customer's own, so the same id stands as referrer and as
    // referred.
    insertRows(db, {
      ...REFERRALS,
      rows: [[demo.id, demo.id, 'welcome', toPaise(50), addDays(today, -85), 'PENDING', null]],
    });

    // Vouchers: two to redeem, two redeemed (one gift box still claimable), one too old to list.
    insertRows(db, {
      ...GIFT_CARDS,
      rows: [
        [demo.id, toPaise(19), addDays(today, -3), null, null],
        [demo.id, toPaise(25), addDays(today, -27), null, null],
      ],
    });
    // Amount in rupees, then the day won and the day sent as offsets from today, then the
    // recipient. The voucher goes in first because the gift box refers to its id, and the claim
    // period runs from the day sent, not the day won.
    for (const [amount, won, sent, to] of [
      [20, -52, -45, '9876543210'],
      [19, -9, -2, '9123456780'],
    ] as const) {
      const sentDay = addDays(today, sent);
      const [id] = insertRows(db, {
        ...GIFT_CARDS,
        rows: [[demo.id, toPaise(amount), addDays(today, won), sentDay, to]],
      });
      insertRows(db, {
        table: 'gift_boxes',
        columns: ['gift_card_id', 'mobile_number', 'amount_paise', 'sent_date', 'claim_by'],
        rows: [[id, to, toPaise(49), sentDay, addDays(sentDay, GIFT_BOX_CLAIM_DAYS)]],
      });
      credit(db, demo.id, amount, 'gift_card', `Recharge voucher redeemed, Gift Box to ${to}`, sentDay);
    }
    insertRows(db, { ...GIFT_CARDS, rows: [[demo.id, toPaise(30), addDays(today, -120), null, null]] });

    // Prayer visit and pouch pickups.
    const monthStart = new Date(now.getFullYear(), now.getMonth(), 1);
    insertRows(db, {
      table: 'prayer_requests',
      columns: ['customer_id', 'prayer_date', 'purpose', 'created_at'],
      rows: [
        [demo.id, addDays(today, 12), 'Family anniversary', isoDaysAgo(now, 1)],
        [demo.id, addDays(dayOf(monthStart), -1), 'RECYCLE', isoDaysAgo(now, 20)],
      ],
    });
  }

  const friend = db
    .prepare('SELECT id FROM customers WHERE mobile_number = ?')
    .get(FRIENDS[0].mobileNumber) as { id: number } | undefined;
  if (friend) {
    insertRows(db, { ...GIFT_CARDS, rows: [[friend.id, toPaise(40), addDays(today, -14), null, null]] });
  }

  // Membership targets of the two months before and of this one. This month's are set a little
  // beyond the demo customer's progress so far, so that the demo shows what is left to renew.
  const progress = demo ? monthProgress(db, demo.id, monthKey(now)) : { orders: 0, purchasesPaise: 0 };
  // Going back from the first of the month avoids overflow (31 March less one month would land in
  // March again), and January rolls into the previous year. This month's value is rounded up to
  // the next 500 rupees, plus 1000: 412,300 paise becomes 450,000 + 100,000 = 550,000. The
  // minimums of 3000 rupees and 20 orders hold when progress is low or there is no demo customer.
  insertRows(db, {
    table: 'membership_targets',
    columns: ['month', 'max_sale_value_paise', 'max_no_of_order'],
    rows: [
      ...[2, 1].map((back) => [
        monthKey(new Date(now.getFullYear(), now.getMonth() - back, 1)),
        toPaise(3000),
        20,
      ]),
      [
        monthKey(now),
        Math.max(toPaise(3000), Math.ceil(progress.purchasesPaise / 50_000) * 50_000 + toPaise(1000)),
        Math.max(20, progress.orders + 8),
      ],
    ],
  });

  // Gazetteer: each area and a few landmarks around it.
  const areas = db
    .prepare(
      `SELECT a.id, a.name, a.latitude AS lat, a.longitude AS lng, c.name AS city
       FROM areas a JOIN cities c ON c.id = a.city_id WHERE a.latitude IS NOT NULL AND a.longitude IS NOT NULL ORDER BY a.id`,
    )
    .all() as { id: number; name: string; lat: number; lng: number; city: string }[];
  for (const a of areas) {
    addPlace(db, {
      placeId: `loc-${a.id}-0`,
      description: `${a.name}, ${a.city}`,
      formattedAddress: `${a.name}, ${a.city}, India`,
      lat: a.lat,
      lng: a.lng,
      areaId: a.id,
    });
    // Suffix 0 is the area itself, so landmarks count from 1 and ids stay distinct within an area.
    LANDMARKS.forEach((l, i) => {
      // A degree of latitude is about 111,000 metres; a degree of longitude shrinks with the
      // cosine of the latitude. At latitude 10, 250 m north adds about 0.00225 degrees and 120 m
      // east about 0.0011. Rounding to six decimals below keeps roughly a tenth of a metre.
      const lat = a.lat + l.north / 111_000;
      const lng = a.lng + l.east / (111_000 * Math.cos((a.lat * Math.PI) / 180));
      addPlace(db, {
        placeId: `loc-${a.id}-${i + 1}`,
        description: `${l.name}, ${a.name}, ${a.city}`,
        formattedAddress: `${l.name}, ${a.name}, ${a.city}, India`,
        lat: Math.round(lat * 1e6) / 1e6,
        lng: Math.round(lng * 1e6) / 1e6,
        areaId: a.id,
      });
    });
  }
}
