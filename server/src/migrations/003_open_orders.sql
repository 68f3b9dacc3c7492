-- A customer's orders whose last day is still ahead, found without visiting the past ones:
-- the single-orders list, the open-order bound and the subscriptions list read by this.
DROP INDEX customer_orders_customer;
CREATE INDEX customer_orders_open ON customer_orders(customer_id, kind, end_date);
