-- The list, the bounds and the placing read only live orders: a deleted subscription or a
-- cancelled single order (its one delivery cancelled) leaves the index, so history costs nothing.
UPDATE customer_orders SET deleted = 1
  WHERE kind = 'single' AND deleted = 0
    AND NOT EXISTS (SELECT 1 FROM order_schedules s WHERE s.order_id = customer_orders.id AND s.status <> 'cancelled');
DROP INDEX customer_orders_open;
CREATE INDEX customer_orders_live ON customer_orders(customer_id, kind, end_date) WHERE deleted = 0;
-- Every order of a customer, history included (membership, referrals, the sign-up sweep).
CREATE INDEX customer_orders_customer ON customer_orders(customer_id);
