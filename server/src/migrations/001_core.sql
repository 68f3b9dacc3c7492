-- Core model: places, sellers, catalogue, customers, orders, wallet ledger.
-- Money is stored in paise (INTEGER) so sums stay exact.

CREATE TABLE cities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  location_image TEXT
);

CREATE TABLE areas (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES cities(id),
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  show INTEGER NOT NULL DEFAULT 1 CHECK (show IN (0, 1)),
  latitude REAL,
  longitude REAL
);
CREATE INDEX areas_city ON areas(city_id);

CREATE TABLE sellers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  cut_off_hour INTEGER NOT NULL CHECK (cut_off_hour BETWEEN 0 AND 23),
  position INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE seller_areas (
  seller_id INTEGER NOT NULL REFERENCES sellers(id),
  area_id INTEGER NOT NULL REFERENCES areas(id),
  PRIMARY KEY (seller_id, area_id)
);
CREATE INDEX seller_areas_area ON seller_areas(area_id);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  category TEXT NOT NULL UNIQUE,
  sequence_id INTEGER NOT NULL,
  image TEXT
);

CREATE TABLE sub_categories (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  name TEXT NOT NULL
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  seller_id INTEGER NOT NULL REFERENCES sellers(id),
  sub_category_id INTEGER NOT NULL REFERENCES sub_categories(id),
  product_name TEXT NOT NULL,
  product_sub_title TEXT,
  brand_name TEXT,
  image TEXT,
  sub_allowed INTEGER NOT NULL DEFAULT 1,
  delivery_charge_paise INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX products_seller ON products(seller_id);

-- A pack size with its two prices: `member_price` for "bulk" customers, `price` for the others.
CREATE TABLE pack_sizes (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  quantity TEXT NOT NULL,
  unit TEXT NOT NULL,
  price_paise INTEGER NOT NULL CHECK (price_paise >= 0),
  member_price_paise INTEGER NOT NULL CHECK (member_price_paise >= 0),
  position INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX pack_sizes_product ON pack_sizes(product_id);

CREATE TABLE offers (
  id INTEGER PRIMARY KEY,
  seller_id INTEGER NOT NULL REFERENCES sellers(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  pack_size_id INTEGER NOT NULL REFERENCES pack_sizes(id),
  offer_name TEXT NOT NULL,
  discount_paise INTEGER NOT NULL CHECK (discount_paise >= 0),
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  expiry_date TEXT NOT NULL
);

CREATE TABLE slider_images (
  id INTEGER PRIMARY KEY,
  area_id INTEGER REFERENCES areas(id), -- NULL: shown in every area
  type TEXT NOT NULL DEFAULT 'CustomerApp',
  image_path_name TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);

-- `details` keeps the record as the app last saved it (unknown fields included);
-- the columns hold what the server decides or looks up.
CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  mobile_number TEXT NOT NULL UNIQUE,
  name TEXT,
  customer_type TEXT NOT NULL DEFAULT 'retail' CHECK (customer_type IN ('bulk', 'retail')),
  sub_location_id INTEGER REFERENCES areas(id),
  referral_code TEXT UNIQUE,
  referred_code TEXT,
  allowed_balance_paise INTEGER NOT NULL DEFAULT 10000,
  eligible_amount_paise INTEGER NOT NULL DEFAULT 19900,
  gift_percentage INTEGER NOT NULL DEFAULT 25,
  welcome_amount_paise INTEGER NOT NULL DEFAULT 0,
  welcome_expiry_date TEXT,
  device_token TEXT,
  details TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL,
  deleted_at TEXT
);

CREATE TABLE otp_requests (
  id INTEGER PRIMARY KEY,
  mobile_number TEXT NOT NULL,
  requested_at TEXT NOT NULL
);
CREATE INDEX otp_requests_number ON otp_requests(mobile_number, requested_at);

-- kind 'single': one delivery, on `start_date` (= `end_date`);
-- kind 'subscription': deliveries from `start_date` to `end_date` by the repeat rule.
CREATE TABLE customer_orders (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  pack_size_id INTEGER NOT NULL REFERENCES pack_sizes(id),
  seller_id INTEGER NOT NULL REFERENCES sellers(id),
  kind TEXT NOT NULL CHECK (kind IN ('single', 'subscription')),
  quantity INTEGER NOT NULL CHECK (quantity >= 1),
  price_paise INTEGER NOT NULL,
  date_of_order TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  paused INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX customer_orders_customer ON customer_orders(customer_id, kind);

CREATE TABLE order_repeats (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE REFERENCES customer_orders(id),
  repeat_base TEXT NOT NULL CHECK (repeat_base IN ('DAILY', 'ALTERNATE_DAYS', 'SELECTED_DAYS')),
  selected_days TEXT NOT NULL DEFAULT ''
);

-- One row per delivery day: single orders get theirs when placed, subscriptions when the day is run.
CREATE TABLE order_schedules (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES customer_orders(id),
  delivery_date TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  price_paise INTEGER NOT NULL,
  list_price_paise INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('scheduled', 'delivered', 'cancelled', 'skipped')),
  updated_at TEXT NOT NULL,
  UNIQUE (order_id, delivery_date)
);
CREATE INDEX order_schedules_day ON order_schedules(delivery_date, status);

-- The wallet. amount_paise is signed: credits positive, debits negative.
-- kind: delivery, return, refund, gateway, cash, offline, adjustment, referral, welcome,
--       family_bonus, gift_card, bonus
CREATE TABLE wallet_ledger (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  entry_date TEXT NOT NULL,
  kind TEXT NOT NULL,
  amount_paise INTEGER NOT NULL,
  discount_paise INTEGER NOT NULL DEFAULT 0,
  note TEXT,
  schedule_id INTEGER REFERENCES order_schedules(id),
  created_at TEXT NOT NULL
);
CREATE INDEX wallet_ledger_customer ON wallet_ledger(customer_id, entry_date);

CREATE TABLE run_days (
  day TEXT PRIMARY KEY,
  ran_at TEXT NOT NULL,
  deliveries INTEGER NOT NULL
);
