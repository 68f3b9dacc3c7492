-- How each top-up was first credited: 'save' (the app), 'webhook' (the gateway's event) or
-- 'settle' (the server asking the gateway about an order still open).
ALTER TABLE topup_orders ADD COLUMN credited_by TEXT
  CHECK (credited_by IS NULL OR credited_by IN ('save', 'webhook', 'settle'));
-- The orders the settle step asks the gateway about.
CREATE INDEX topup_orders_open ON topup_orders(created_at) WHERE payment_id IS NULL;
