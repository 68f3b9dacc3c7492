/*
 * Fills the database with a demo shop: places, sellers, products, offers, customers, and past and
 * coming orders. The catalogue and customer tables are written first, then two customers get a
 * history built day by day, in which a delivered order also writes a wallet entry. Orders and
 * schedules read their prices back from pack_sizes, so the catalogue has to be in the database
 * before any history. Prices are typed in rupees and stored in paise, and days are yyyy-MM-dd
 * strings. A balance is worked out as the sum of the ledger's signed amounts.
 */
import type { Db } from '../db.ts';
import { insertRows, ORDERS, SCHEDULES, type Table } from './tables.ts';
import { addDays, dayOf, parseDay } from '../domain/calendar.ts';
import { dueOn, type RepeatBase } from '../domain/repeat.ts';

// Demo data. Rows are fixed; only dates and cut-off hours follow the seeding moment,
// so that the history always ends yesterday and the sellers straddle the current hour.

const rupees = (r: number) => Math.round(r * 100);
/**
 * Takes 5% off and drops to a whole rupee before the conversion to paise: 58 becomes 55, and 30
 * becomes 28.
 */
const memberPrice = (price: number) => Math.floor(price * 0.95);

type Pack = [quantity: string, unit: string, price: number];
/**
 * seller and sub are ids of rows in sellers and sub_categories, written by hand, so a new product
 * must use ids that exist there.
 */
interface ProductSeed {
  id: number;
  seller: number;
  sub: number;
  name: string;
  subTitle: string;
  brand: string;
  image: string;
  /**
   * The order fixes each pack's id through packId: Cow Milk's 1 L is second, so it is 12. Add new
   * packs at the end, because offers and history name packs by that place. An eleventh pack of
   * product 1 would get 21, the id of product 2's first.
   */
  packs: Pack[];
  /**
   * Left out means allowed: only an explicit false is stored as 0.
   */
  subAllowed?: boolean;
  deliveryCharge?: number;
}

/**
 * The customer with the long history; its row is bulk, so its deliveries are charged at the member
 * price.
 */
export const DEMO_CUSTOMER_ID = 1;
export const NEW_CUSTOMER_ID = 2;
export const DELETED_CUSTOMER_ID = 9;

/**
 * Offers and histories name some of these ids again, so renumbering a product moves those rows to
 * another one. The id also serves as the list position.
 */
const PRODUCTS: ProductSeed[] = [
  {
    id: 1,
    seller: 1,
    sub: 1,
    name: 'Cow Milk',
    subTitle: 'Farm fresh, pasteurised',
    brand: 'Green Valley',
    image: 'prod-cow-milk.svg',
    packs: [
      ['500', 'ml', 30],
      ['1', 'L', 58],
    ],
  },
  {
    id: 2,
    seller: 1,
    sub: 1,
    name: 'Buffalo Milk',
    subTitle: 'Rich and creamy',
    brand: 'Green Valley',
    image: 'prod-buffalo-milk.svg',
    packs: [
      ['500', 'ml', 35],
      ['1', 'L', 68],
    ],
  },
  {
    id: 3,
    seller: 2,
    sub: 1,
    name: 'Toned Milk',
    subTitle: '3% fat',
    brand: 'Morning Fresh',
    image: 'prod-toned-milk.svg',
    packs: [
      ['500', 'ml', 27],
      ['1', 'L', 52],
    ],
  },
  {
    id: 4,
    seller: 2,
    sub: 2,
    name: 'A2 Milk',
    subTitle: 'From native cows',
    brand: 'Morning Fresh',
    image: 'prod-a2-milk.svg',
    packs: [
      ['500', 'ml', 45],
      ['1', 'L', 88],
    ],
  },
  {
    id: 5,
    seller: 1,
    sub: 2,
    name: 'Skimmed Milk',
    subTitle: 'Low fat',
    brand: 'Green Valley',
    image: 'prod-skimmed-milk.svg',
    packs: [['1', 'L', 50]],
  },
  {
    id: 6,
    seller: 1,
    sub: 3,
    name: 'Set Curd',
    subTitle: 'Thick, home-style',
    brand: 'Green Valley',
    image: 'prod-set-curd.svg',
    packs: [
      ['200', 'g', 20],
      ['500', 'g', 45],
      ['1', 'kg', 85],
    ],
  },
  {
    id: 7,
    seller: 2,
    sub: 3,
    name: 'Greek Yogurt',
    subTitle: 'High protein',
    brand: 'Morning Fresh',
    image: 'prod-greek-yogurt.svg',
    packs: [
      ['100', 'g', 40],
      ['400', 'g', 140],
    ],
  },
  {
    id: 8,
    seller: 3,
    sub: 3,
    name: 'Mishti Doi',
    subTitle: 'Sweet baked curd',
    brand: "Sree Krishna's",
    image: 'prod-mishti-doi.svg',
    packs: [['100', 'g', 25]],
    subAllowed: false,
  },
  {
    id: 9,
    seller: 1,
    sub: 4,
    name: 'Fresh Paneer',
    subTitle: 'Soft cottage cheese',
    brand: 'Green Valley',
    image: 'prod-fresh-paneer.svg',
    packs: [
      ['200', 'g', 90],
      ['500', 'g', 210],
    ],
  },
  {
    id: 10,
    seller: 3,
    sub: 4,
    name: 'Malai Paneer',
    subTitle: 'Made with cream',
    brand: "Sree Krishna's",
    image: 'prod-malai-paneer.svg',
    packs: [['200', 'g', 110]],
  },
  {
    id: 11,
    seller: 2,
    sub: 4,
    name: 'Low Fat Paneer',
    subTitle: 'Light and firm',
    brand: 'Morning Fresh',
    image: 'prod-low-fat-paneer.svg',
    packs: [['200', 'g', 95]],
  },
  {
    id: 12,
    seller: 1,
    sub: 5,
    name: 'White Butter',
    subTitle: 'Unsalted, hand-churned',
    brand: 'Green Valley',
    image: 'prod-white-butter.svg',
    packs: [
      ['100', 'g', 60],
      ['500', 'g', 270],
    ],
  },
  {
    id: 13,
    seller: 2,
    sub: 5,
    name: 'Salted Butter',
    subTitle: 'Table butter',
    brand: 'Morning Fresh',
    image: 'prod-salted-butter.svg',
    packs: [
      ['100', 'g', 58],
      ['500', 'g', 260],
    ],
  },
  {
    id: 14,
    seller: 1,
    sub: 5,
    name: 'Cow Ghee',
    subTitle: 'Slow-cooked, granular',
    brand: 'Green Valley',
    image: 'prod-cow-ghee.svg',
    packs: [
      ['200', 'ml', 180],
      ['500', 'ml', 420],
      ['1', 'L', 800],
    ],
  },
  {
    id: 15,
    seller: 3,
    sub: 5,
    name: 'Buffalo Ghee',
    subTitle: 'Traditional',
    brand: "Sree Krishna's",
    image: 'prod-buffalo-ghee.svg',
    packs: [['500', 'ml', 400]],
  },
  {
    id: 16,
    seller: 3,
    sub: 6,
    name: 'Khoa',
    subTitle: 'For sweets at home',
    brand: "Sree Krishna's",
    image: 'prod-khoa.svg',
    packs: [['250', 'g', 120]],
    subAllowed: false,
  },
  {
    id: 17,
    seller: 3,
    sub: 6,
    name: 'Peda',
    subTitle: 'Milk fudge',
    brand: "Sree Krishna's",
    image: 'prod-peda.svg',
    packs: [
      ['250', 'g', 150],
      ['500', 'g', 290],
    ],
    subAllowed: false,
    deliveryCharge: 10,
  },
  {
    id: 18,
    seller: 3,
    sub: 6,
    name: 'Rasgulla',
    subTitle: 'Spongy, in syrup',
    brand: "Sree Krishna's",
    image: 'prod-rasgulla.svg',
    packs: [
      ['500', 'g', 160],
      ['1', 'kg', 300],
    ],
    subAllowed: false,
  },
  {
    id: 19,
    seller: 3,
    sub: 6,
    name: 'Kalakand',
    subTitle: 'Moist milk cake',
    brand: "Sree Krishna's",
    image: 'prod-kalakand.svg',
    packs: [['250', 'g', 170]],
    subAllowed: false,
  },
  {
    id: 20,
    seller: 2,
    sub: 7,
    name: 'Lassi',
    subTitle: 'Sweet, chilled',
    brand: 'Morning Fresh',
    image: 'prod-lassi.svg',
    packs: [
      ['200', 'ml', 25],
      ['500', 'ml', 55],
    ],
  },
  {
    id: 21,
    seller: 1,
    sub: 7,
    name: 'Buttermilk',
    subTitle: 'Spiced with ginger',
    brand: 'Green Valley',
    image: 'prod-buttermilk.svg',
    packs: [
      ['200', 'ml', 12],
      ['500', 'ml', 25],
      ['1', 'L', 45],
    ],
  },
  {
    id: 22,
    seller: 2,
    sub: 7,
    name: 'Flavoured Milk',
    subTitle: 'Rose & cardamom',
    brand: 'Morning Fresh',
    image: 'prod-flavoured-milk.svg',
    packs: [['200', 'ml', 30]],
  },
  {
    id: 23,
    seller: 3,
    sub: 7,
    name: 'Masala Chaas',
    subTitle: 'With mint and cumin',
    brand: "Sree Krishna's",
    image: 'prod-masala-chaas.svg',
    packs: [['200', 'ml', 15]],
  },
  {
    id: 24,
    seller: 2,
    sub: 7,
    name: 'Cold Coffee',
    subTitle: 'Milk coffee, less sugar',
    brand: 'Morning Fresh',
    image: 'prod-cold-coffee.svg',
    packs: [['200', 'ml', 40]],
    deliveryCharge: 5,
  },
];

/** Pack size id of product `p`'s `n`-th pack (1-based): product id × 10 + n. */
export const packId = (p: number, n: number) => p * 10 + n;

/** The cities and their areas. */
/** The seeded tables' columns that the big catalogue's seed writes too. */
export const PRODUCT_COLUMNS = [
  'id',
  'seller_id',
  'sub_category_id',
  'product_name',
  'product_sub_title',
  'brand_name',
  'image',
  'sub_allowed',
  'delivery_charge_paise',
  'position',
];
/** An offer's columns after its id. */
export const OFFER_COLUMNS = [
  'seller_id',
  'product_id',
  'pack_size_id',
  'offer_name',
  'discount_paise',
  'start_date',
  'end_date',
  'expiry_date',
];

/**
 * Cities come before the areas that refer to them. Area ids are used again by hand in
 * seller_areas, slider_images and the customers' sub_location_id.
 */
const PLACES: Table[] = [
  {
    table: 'cities',
    columns: ['id', 'name', 'location_image'],
    rows: [
      [1, 'Thrissur', 'city-1.svg'],
      [2, 'Kochi', 'city-2.svg'],
      [3, 'Alappuzha', 'city-3.svg'],
    ],
  },
  {
    table: 'areas',
    columns: ['id', 'city_id', 'name', 'type', 'show', 'latitude', 'longitude'],
    rows: [
      [1, 1, 'Poothole', 'urban', 1, 10.5167, 76.2058],
      [2, 1, 'Ayyanthole', 'urban', 1, 10.5286, 76.1969],
      [3, 1, 'Punkunnam', 'urban', 0, 10.5354, 76.2121],
      [4, 2, 'Kakkanad', 'urban', 1, 10.0159, 76.3419],
      [5, 2, 'Edappally', 'urban', 1, 10.0261, 76.3083],
      [6, 3, 'Mullakkal', 'semi-urban', 1, 9.4981, 76.3388],
    ],
  },
];

/** Who sells where, and what: the catalogue (the sellers themselves are dated by their cut-offs). */
const CATALOGUE: Table[] = [
  {
    table: 'seller_areas',
    columns: ['seller_id', 'area_id'],
    rows: [
      [1, 1],
      [2, 1],
      [3, 1],
      [1, 2],
      [2, 2],
      [2, 4],
      [3, 4],
      [3, 5],
      [1, 6],
    ],
  },
  {
    table: 'categories',
    columns: ['id', 'category', 'sequence_id', 'image'],
    rows: [
      [1, 'Milk', 1, 'cat-milk.svg'],
      [2, 'Curd', 2, 'cat-curd.svg'],
      [3, 'Paneer', 3, 'cat-paneer.svg'],
      [4, 'Butter & Ghee', 4, 'cat-butter-ghee.svg'],
      [5, 'Sweets', 6, 'cat-sweets.svg'],
      [6, 'Beverages', 5, 'cat-beverages.svg'],
    ],
  },
  {
    table: 'sub_categories',
    columns: ['id', 'category_id', 'name'],
    rows: [
      [1, 1, 'Fresh Milk'],
      [2, 1, 'Special Milk'],
      [3, 2, 'Curd & Yogurt'],
      [4, 3, 'Paneer'],
      [5, 4, 'Butter & Ghee'],
      [6, 5, 'Traditional Sweets'],
      [7, 6, 'Dairy Drinks'],
    ],
  },
  {
    table: 'products',
    columns: PRODUCT_COLUMNS,
    rows: PRODUCTS.map((p) => [
      p.id,
      p.seller,
      p.sub,
      p.name,
      p.subTitle,
      p.brand,
      p.image,
      p.subAllowed === false ? 0 : 1,
      rupees(p.deliveryCharge ?? 0),
      p.id,
    ]),
  },
  {
    table: 'pack_sizes',
    columns: ['id', 'product_id', 'quantity', 'unit', 'price_paise', 'member_price_paise', 'position'],
    rows: PRODUCTS.flatMap((p) =>
      p.packs.map(([q, u, price], i) => [
        packId(p.id, i + 1),
        p.id,
        q,
        u,
        rupees(price),
        rupees(memberPrice(price)),
        i,
      ]),
    ),
  },
  {
    table: 'slider_images',
    columns: ['id', 'area_id', 'type', 'image_path_name', 'position'],
    rows: [
      [1, null, 'CustomerApp', 'slide-1.svg', 1],
      [2, null, 'CustomerApp', 'slide-2.svg', 2],
      [3, null, 'CustomerApp', 'slide-3.svg', 3],
      [4, 1, 'CustomerApp', 'slide-4.svg', 4],
    ],
  },
];

/** The sellers: one cut-off already passed at `now`, one still ahead, and the usual 9 PM. */
function sellers(now: Date): Table {
  const hour = now.getHours();
  // Both hours are held within 0 to 23, in the process's own time zone: seeding at 14 gives 11 and
  // 17, at 2 gives 0 and 5, at 22 gives 19 and 23.
  const passed = Math.max(0, hour - 3);
  const ahead = Math.min(23, hour + 3);
  return {
    table: 'sellers',
    columns: ['id', 'name', 'cut_off_hour', 'position'],
    rows: [
      [1, 'Green Valley Dairy', passed, 1],
      [2, 'Morning Fresh Farms', ahead, 2],
      [3, "Sree Krishna's Sweets & Dairy", 21, 3],
    ],
  };
}

/** Offers around `today`: running, ended and to come. */
function offers(today: string): Table {
  // Negative offsets lie before today: -1 as the last day makes Festival Sweets end yesterday, and
  // 1 as the first day makes Coming Soon start tomorrow.
  const day = (offset: number) => addDays(today, offset);
  // The last day is written twice, to end_date and to expiry_date. Offers 1 and 2 are for the same
  // pack with overlapping days, so at seeding that pack has two running offers, of 2 and 3 rupees.
  return {
    table: 'offers',
    columns: ['id', ...OFFER_COLUMNS],
    // [id, seller, product, pack, name, discount in rupees, first day, last day] (days from today)
    rows: (
      [
        [1, 1, 1, packId(1, 1), 'Morning Saver', 2, -5, 10],
        [2, 1, 1, packId(1, 1), 'Weekend Treat', 3, -1, 3],
        [3, 1, 6, packId(6, 2), 'Curd Week', 5, -2, 5],
        [4, 1, 9, packId(9, 2), 'Paneer Party', 20, 0, 14],
        [5, 2, 20, packId(20, 2), 'Summer Cooler', 5, -10, 20],
        [6, 3, 18, packId(18, 1), 'Festival Sweets', 15, -20, -1],
        [7, 3, 19, packId(19, 1), 'Coming Soon', 10, 1, 8],
      ] as const
    ).map(([id, seller, product, pack, name, discount, first, last]) => [
      id,
      seller,
      product,
      pack,
      name,
      rupees(discount),
      day(first),
      day(last),
      day(last),
    ]),
  };
}

/** A seeded customer's columns after its id. */
export const CUSTOMER_COLUMNS = [
  'mobile_number',
  'name',
  'customer_type',
  'sub_location_id',
  'referral_code',
  'allowed_balance_paise',
  'eligible_amount_paise',
  'gift_percentage',
  'welcome_amount_paise',
  'welcome_expiry_date',
  'details',
  'created_at',
  'deleted_at',
];

/**
 * Builds four customers, with the values in the order of CUSTOMER_COLUMNS after the id. Address
 * and alert fields without a column of their own go into details as JSON text, an empty object
 * when there are none.
 */
function customers(now: Date): Table {
  const at = now.toISOString();
  const day = (offset: number) => addDays(dayOf(now), offset);
  // The first of the month two before this one: on 20 May it is 1 March, and in January the
  // negative month rolls back to 1 November of the year before. The demo customer is created 30
  // days before that, so the account is older than its first order.
  const threeMonthsAgo = new Date(now.getFullYear(), now.getMonth() - 2, 1);
  return {
    table: 'customers',
    columns: ['id', ...CUSTOMER_COLUMNS],
    rows: [
      [
        DEMO_CUSTOMER_ID,
        '9000000001',
        'Anjali Menon',
        'bulk',
        1,
        'ANJALI',
        rupees(100),
        rupees(199),
        25,
        rupees(50),
        day(20),
        JSON.stringify({
          emailId: 'anjali.menon@example.com',
          houseNo: 'Flat 4B, Lotus Residency',
          landmark: 'Near St. Thomas College',
          location: 'Thrissur',
          subLocation: 'Poothole',
          subLocationType: 'urban',
          latitude: 10.5172,
          longitude: 76.2066,
          googleMap: 'Lotus Residency, Poothole Road, Poothole, Thrissur, Kerala 680004, India',
          doorBell: true,
          offerAlert: true,
        }),
        new Date(threeMonthsAgo.getTime() - 30 * 86_400_000).toISOString(),
        null,
      ],
      [
        NEW_CUSTOMER_ID,
        '9000000002',
        null,
        'retail',
        null,
        'NEWC02',
        rupees(100),
        rupees(199),
        25,
        0,
        null,
        '{}',
        at,
        null,
      ],
      [
        3,
        '9000000003',
        'Rahul Nair',
        'retail',
        2,
        'RAHULN',
        rupees(100),
        rupees(199),
        25,
        0,
        null,
        JSON.stringify({
          houseNo: '21, Sreenivas',
          landmark: 'Ayyanthole Junction',
          location: 'Thrissur',
          subLocation: 'Ayyanthole',
          subLocationType: 'urban',
          latitude: 10.529,
          longitude: 76.1975,
          googleMap: 'Ayyanthole Junction, Ayyanthole, Thrissur, Kerala 680003, India',
        }),
        at,
        null,
      ],
      [
        DELETED_CUSTOMER_ID,
        '9000000009',
        'Former Customer',
        'retail',
        1,
        'GONE09',
        rupees(100),
        rupees(199),
        25,
        0,
        null,
        '{}',
        day(-200) + 'T08:00:00.000Z',
        at,
      ],
    ],
  };
}

/**
 * Both histories come after the table loop because they look up packs and refer to customers
 * inserted there. All dates derive from the one moment passed in, so the parts agree with each
 * other even when seeding runs over midnight.
 */
export default function seedCore(db: Db, now: Date): void {
  // Each table after those it refers to.
  for (const table of [...PLACES, sellers(now), ...CATALOGUE, offers(dayOf(now)), customers(now)])
    insertRows(db, table);
  // The same month start as in customers; change both together, so that the history still begins
  // after the demo account's creation.
  const threeMonthsAgo = new Date(now.getFullYear(), now.getMonth() - 2, 1);
  seedDemoHistory(db, now, dayOf(threeMonthsAgo));
  seedRahul(db, now);
}

/**
 * Carries what the history rows need about one customer. type picks the price and is not read from
 * the customers table, so it must agree with that customer's customer_type.
 */
interface HistoryCtx {
  db: Db;
  customerId: number;
  type: 'bulk' | 'retail';
  at: string;
}

/**
 * Writes one signed wallet entry in paise: positive adds money, negative takes it. The entry is
 * stamped 01:00 UTC of its own day, not the seeding moment. discount records what was saved and is
 * not part of the amount; only deliveries pass it and a schedule id.
 */
function ledger(
  ctx: HistoryCtx,
  day: string,
  kind: string,
  paise: number,
  note: string,
  discount = 0,
  scheduleId: number | null = null,
) {
  insertRows(ctx.db, {
    table: 'wallet_ledger',
    columns: [
      'customer_id',
      'entry_date',
      'kind',
      'amount_paise',
      'discount_paise',
      'note',
      'schedule_id',
      'created_at',
    ],
    rows: [[ctx.customerId, day, kind, paise, discount, note, scheduleId, `${day}T01:00:00.000Z`]],
  });
}

/**
 * Reads a pack together with its product. The cast leaves out the case of no row, so the id must
 * belong to a pack already inserted.
 */
function packRow(db: Db, id: number) {
  return db
    .prepare(
      'SELECT k.price_paise, k.member_price_paise, k.quantity, k.unit, p.product_name, p.seller_id, p.id AS product_id FROM pack_sizes k JOIN products p ON p.id = k.product_id WHERE k.id = ?',
    )
    .get(id) as {
    price_paise: number;
    member_price_paise: number;
    quantity: string;
    unit: string;
    product_name: string;
    seller_id: number;
    product_id: number;
  };
}

/**
 * Inserts one order and returns its id. The unit price is copied from the pack: the member price
 * for a bulk customer, the list price for retail. It writes neither a schedule nor a repeat rule;
 * callers add those with the returned id.
 */
function order(
  ctx: HistoryCtx,
  kind: 'single' | 'subscription',
  pack: number,
  quantity: number,
  start: string,
  end: string,
  orderedAt: string,
  extra: { paused?: boolean; deleted?: boolean } = {},
) {
  const k = packRow(ctx.db, pack);
  const [id] = insertRows(ctx.db, {
    ...ORDERS,
    rows: [
      [
        ctx.customerId,
        k.product_id,
        pack,
        k.seller_id,
        kind,
        quantity,
        ctx.type === 'bulk' ? k.member_price_paise : k.price_paise,
        orderedAt,
        start,
        end,
        extra.paused ? 1 : 0,
        extra.deleted ? 1 : 0,
      ],
    ],
  });
  return id;
}

/**
 * Inserts one delivery day of an order and, when it is delivered, the wallet debit that goes with
 * it. Scheduled and cancelled days leave the wallet untouched. pack and quantity must be the ones
 * given to order, because they are not read back from the order row.
 */
function schedule(
  ctx: HistoryCtx,
  orderId: number,
  pack: number,
  quantity: number,
  day: string,
  status: 'scheduled' | 'delivered' | 'cancelled',
) {
  const k = packRow(ctx.db, pack);
  // The same price rule as in order, worked out again, so the two must change together.
  const paid = ctx.type === 'bulk' ? k.member_price_paise : k.price_paise;
  const [id] = insertRows(ctx.db, {
    ...SCHEDULES,
    rows: [[orderId, day, quantity, paid, k.price_paise, status, ctx.at]],
  });
  // For two packs of Rasgulla 500 g at 160 rupees, a bulk customer pays 152 each: the entry is
  // -30400 paise with a discount of 1600.
  if (status === 'delivered') {
    ledger(
      ctx,
      day,
      'delivery',
      -paid * quantity,
      `${k.product_name} ${k.quantity} ${k.unit} × ${quantity}`,
      (k.price_paise - paid) * quantity,
      id,
    );
  }
  return id;
}

/**
 * Adds up the customer's ledger entries; COALESCE turns the null sum of a customer without entries
 * into 0.
 */
function balancePaise(db: Db, customerId: number): number {
  return (
    db
      .prepare('SELECT COALESCE(SUM(amount_paise), 0) AS p FROM wallet_ledger WHERE customer_id = ?')
      .get(customerId) as { p: number }
  ).p;
}

/** Three months of the demo customer: two subscriptions, single orders, top-ups and the odd credit. */
function seedDemoHistory(db: Db, now: Date, historyStart: string): void {
  const ctx: HistoryCtx = { db, customerId: DEMO_CUSTOMER_ID, type: 'bulk', at: now.toISOString() };
  const today = dayOf(now);
  const yesterday = addDays(today, -1);
  // Milk deliveries stop before this day, so the last is four days ago; the order's paused flag
  // marks the same pause.
  const pausedSince = addDays(today, -3);

  const milk = { pack: packId(1, 2), quantity: 1, base: 'DAILY' as RepeatBase, days: '' };
  const curd = { pack: packId(6, 2), quantity: 1, base: 'SELECTED_DAYS' as RepeatBase, days: 'Mon,Wed,Fri' };
  const milkOrder = order(
    ctx,
    'subscription',
    milk.pack,
    milk.quantity,
    historyStart,
    addDays(today, 60),
    `${historyStart}T02:30:00.000Z`,
    { paused: true },
  );
  // order does not store the repeat rule, so it is added here under the id just returned.
  insertRows(db, {
    table: 'order_repeats',
    columns: ['order_id', 'repeat_base', 'selected_days'],
    rows: [[milkOrder, milk.base, milk.days]],
  });
  const curdStart = addDays(historyStart, 1);
  const curdOrder = order(
    ctx,
    'subscription',
    curd.pack,
    curd.quantity,
    curdStart,
    addDays(today, 45),
    `${addDays(historyStart, -1)}T03:10:00.000Z`,
  );
  insertRows(db, {
    table: 'order_repeats',
    columns: ['order_id', 'repeat_base', 'selected_days'],
    rows: [[curdOrder, curd.base, curd.days]],
  });

  // Both credits carry the first day's date, so the wallet starts from 2050 rupees before the
  // first 55 rupees of milk are taken.
  ledger(ctx, historyStart, 'gateway', rupees(2000), 'Wallet top-up');
  ledger(ctx, historyStart, 'welcome', rupees(50), 'Welcome cash');
  // Each entry is a day's index counted from historyStart, the pack and the quantity. An index the
  // loop does not reach is left out: seeded on 1 March of a common year, the last index is 58, so
  // the order at 61 is not written.
  const pastSingles: [number, number, number][] = [
    [9, packId(17, 1), 1],
    [17, packId(18, 1), 2],
    [33, packId(9, 1), 1],
    [48, packId(14, 1), 1],
    [61, packId(20, 2), 3],
  ];
  // Walks from the first day to yesterday, with i counting from 0. Comparing the strings works
  // because yyyy-MM-dd sorts in date order.
  for (let day = historyStart, i = 0; day <= yesterday; day = addDays(day, 1), i++) {
    const date = parseDay(day)!;
    if (date.getDate() === 1 || date.getDate() === 15) {
      // The history starts on the first of a month, which already has its 2000 rupee top-up, so
      // the regular one is skipped that day.
      if (day !== historyStart) ledger(ctx, day, 'gateway', rupees(1500), 'Wallet top-up');
    }
    // The end passed is today, not the order's own end; the loop stops yesterday, so no day seeded
    // here comes after it.
    if (
      day < pausedSince &&
      dueOn({ repeatBase: milk.base, selectedDays: milk.days, startDate: historyStart, endDate: today }, day)
    ) {
      schedule(ctx, milkOrder, milk.pack, milk.quantity, day, 'delivered');
    }
    if (
      dueOn({ repeatBase: curd.base, selectedDays: curd.days, startDate: curdStart, endDate: today }, day)
    ) {
      schedule(ctx, curdOrder, curd.pack, curd.quantity, day, 'delivered');
    }
    for (const [offset, p, q] of pastSingles) {
      if (i === offset) {
        const id = order(ctx, 'single', p, q, day, day, `${addDays(day, -2)}T10:00:00.000Z`);
        schedule(ctx, id, p, q, day, 'delivered');
      }
    }
    // 55 rupees is the member price of that pack, which this customer is charged, not the list
    // price of 58.
    if (i === 12) ledger(ctx, day, 'return', rupees(55), 'Returned: Cow Milk 1 L (leaking pack)');
    if (i === 26) ledger(ctx, day, 'cash', rupees(500), 'Cash paid to the delivery person');
    if (i === 40)
      ledger(ctx, day, 'adjustment', -rupees(12), 'Correction: curd billed short on an earlier day');
  }
  // A cancelled single order, then one due today (no longer cancellable) and the upcoming ones:
  // tomorrow (seller 2, cut-off still ahead), the day after tomorrow and in four days.
  const cancelled = order(
    ctx,
    'single',
    packId(10, 1),
    1,
    addDays(today, -6),
    addDays(today, -6),
    `${addDays(today, -8)}T09:00:00.000Z`,
    { deleted: true },
  );
  // The cancelled day keeps its schedule row but makes no wallet entry, so there is no refund to
  // write.
  schedule(ctx, cancelled, packId(10, 1), 1, addDays(today, -6), 'cancelled');
  for (const [days, p, q] of [
    [0, packId(8, 1), 2],
    [1, packId(7, 2), 1],
    [2, packId(12, 1), 2],
    [4, packId(19, 1), 1],
  ] as const) {
    const day = addDays(today, days);
    // The order due today is dated yesterday, so that it is placed before its delivery day; the
    // later ones are placed at the seeding moment.
    const orderedAt = days === 0 ? `${addDays(today, -1)}T12:00:00.000Z` : now.toISOString();
    const id = order(ctx, 'single', p, q, day, day, orderedAt);
    schedule(ctx, id, p, q, day, 'scheduled');
  }
  // Keep the demo wallet comfortably above the low-balance mark.
  const bal = balancePaise(db, DEMO_CUSTOMER_ID);
  // Comes last so that the balance counts the entries above. Below 850 rupees, the gap to 1000 is
  // rounded up to whole hundreds: a balance of 612 lacks 388, so 400 is added and 1012 results.
  // The entry is dated yesterday to stay within the history.
  if (bal < rupees(850))
    ledger(ctx, yesterday, 'gateway', Math.ceil((rupees(1000) - bal) / 10000) * 10000, 'Wallet top-up');
}

/**
 * Ten deliveries of Toned Milk 1 L at 52 rupees take 520 from the 800 put in two days before the
 * first, leaving 280. Retail pays the list price, so the discount of each entry is 0.
 */
function seedRahul(db: Db, now: Date): void {
  const ctx: HistoryCtx = { db, customerId: 3, type: 'retail', at: now.toISOString() };
  const today = dayOf(now);
  ledger(ctx, addDays(today, -12), 'gateway', rupees(800), 'Wallet top-up');
  // Counts down so that the rows go in oldest first, from ten days ago to yesterday.
  for (let i = 10; i >= 1; i--) {
    const day = addDays(today, -i);
    const id = order(ctx, 'single', packId(3, 2), 1, day, day, `${addDays(day, -1)}T08:00:00.000Z`);
    schedule(ctx, id, packId(3, 2), 1, day, 'delivered');
  }
}
