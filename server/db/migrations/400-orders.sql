-- An order whose owner chose an offline way to pay waits here until the shop confirms the money.
ALTER TABLE orders ADD COLUMN is_under_line INTEGER NOT NULL DEFAULT 0;
CREATE INDEX orders_user_list ON orders(user_id, is_delete_time, id);
