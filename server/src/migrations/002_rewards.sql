-- Payments, vouchers and gift boxes, referrals, membership targets, community requests,
-- account deletion codes and the gazetteer. Money in paise, like the core tables.

-- A wallet top-up as the server knows it; `id` is the server's own `orderId`.
CREATE TABLE topup_orders (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  gateway_order_id TEXT NOT NULL UNIQUE,
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  currency TEXT NOT NULL,
  created_at TEXT NOT NULL,
  -- set once the payment is verified and credited
  payment_id TEXT UNIQUE,
  mode TEXT,
  paid_at TEXT
);
CREATE INDEX topup_orders_customer ON topup_orders(customer_id);

-- The local gateway's own record of checkout outcomes (it is the gateway, not the server).
CREATE TABLE gateway_payments (
  id TEXT PRIMARY KEY,
  gateway_order_id TEXT NOT NULL UNIQUE REFERENCES topup_orders(gateway_order_id),
  method TEXT NOT NULL CHECK (method IN ('upi', 'card')),
  created_at TEXT NOT NULL
);

CREATE TABLE gateway_cancels (
  id INTEGER PRIMARY KEY,
  gateway_order_id TEXT NOT NULL REFERENCES topup_orders(gateway_order_id),
  created_at TEXT NOT NULL
);

-- Recharge vouchers. Unredeemed while redeem_date is NULL.
CREATE TABLE gift_cards (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  gift_amount_paise INTEGER NOT NULL CHECK (gift_amount_paise > 0),
  won_date TEXT NOT NULL,
  topup_order_id INTEGER UNIQUE REFERENCES topup_orders(id),
  redeem_date TEXT,
  mobile_number TEXT
);
CREATE INDEX gift_cards_customer ON gift_cards(customer_id, won_date);

-- A gift box waits for its receiver to create an account (until claim_by).
CREATE TABLE gift_boxes (
  id INTEGER PRIMARY KEY,
  gift_card_id INTEGER NOT NULL UNIQUE REFERENCES gift_cards(id),
  mobile_number TEXT NOT NULL UNIQUE,
  amount_paise INTEGER NOT NULL CHECK (amount_paise >= 0),
  sent_date TEXT NOT NULL,
  claim_by TEXT NOT NULL,
  claimed_by INTEGER REFERENCES customers(id),
  claimed_date TEXT
);

-- kind 'referral': referrer earns amount once referred qualifies;
-- kind 'welcome': the customer's own welcome reward (referrer_id = referred_id).
CREATE TABLE referrals (
  id INTEGER PRIMARY KEY,
  referrer_id INTEGER NOT NULL REFERENCES customers(id),
  referred_id INTEGER NOT NULL REFERENCES customers(id),
  kind TEXT NOT NULL CHECK (kind IN ('referral', 'welcome')),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  code_used_date TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'REDEEMED')),
  redeemed_date TEXT
);
CREATE UNIQUE INDEX referrals_referred ON referrals(referred_id, kind);
CREATE INDEX referrals_referrer ON referrals(referrer_id);

CREATE TABLE membership_targets (
  month TEXT PRIMARY KEY, -- yyyy-MM
  max_sale_value_paise INTEGER NOT NULL CHECK (max_sale_value_paise > 0),
  max_no_of_order INTEGER NOT NULL CHECK (max_no_of_order > 0)
);

-- Prayer visits and, with purpose 'RECYCLE', month-end pouch pickups.
CREATE TABLE prayer_requests (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  prayer_date TEXT NOT NULL,
  purpose TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE UNIQUE INDEX prayer_requests_pickup ON prayer_requests(customer_id, prayer_date)
  WHERE purpose = 'RECYCLE';

CREATE TABLE marathon_registrations (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL UNIQUE REFERENCES customers(id),
  event_type TEXT NOT NULL CHECK (event_type IN ('K3', 'K5', 'K10')),
  name TEXT,
  address TEXT,
  phone TEXT,
  email_id TEXT NOT NULL,
  dob TEXT NOT NULL,
  gender TEXT,
  adhar_number TEXT,
  organisation TEXT NOT NULL,
  emerg_mobile TEXT NOT NULL,
  emerg_name TEXT NOT NULL,
  relationship TEXT NOT NULL,
  blood_pressure TEXT NOT NULL CHECK (blood_pressure IN ('YES', 'NO')),
  diabetes TEXT NOT NULL CHECK (diabetes IN ('YES', 'NO')),
  created_at TEXT NOT NULL
);

-- One live deletion code per number, kept only as a salted hash.
CREATE TABLE deletion_codes (
  mobile_number TEXT PRIMARY KEY,
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE deletion_code_requests (
  id INTEGER PRIMARY KEY,
  mobile_number TEXT NOT NULL,
  requested_at TEXT NOT NULL
);
CREATE INDEX deletion_code_requests_number ON deletion_code_requests(mobile_number, requested_at);

-- The small gazetteer behind the local maps adapter.
CREATE TABLE places (
  place_id TEXT PRIMARY KEY,
  description TEXT NOT NULL,
  formatted_address TEXT NOT NULL,
  lat REAL NOT NULL CHECK (lat BETWEEN -90 AND 90),
  lng REAL NOT NULL CHECK (lng BETWEEN -180 AND 180),
  area_id INTEGER REFERENCES areas(id)
);
