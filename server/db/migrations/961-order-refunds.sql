-- What an after-sale refund gave back for a line, and when: a line with a refund time is
-- refunded, and an order all of whose lines are refunded is closed.
ALTER TABLE order_detail ADD COLUMN refund_price INTEGER NOT NULL DEFAULT 0;
ALTER TABLE order_detail ADD COLUMN refund_time INTEGER NOT NULL DEFAULT 0;
UPDATE order_detail SET
  refund_price = (SELECT COALESCE(SUM(a.price), 0) FROM order_aftersale a WHERE a.order_detail_id = order_detail.id AND a.status = 3),
  refund_time = (SELECT COALESCE(MAX(a.audit_time), 1) FROM order_aftersale a WHERE a.order_detail_id = order_detail.id AND a.status = 3)
WHERE EXISTS (SELECT 1 FROM order_aftersale a WHERE a.order_detail_id = order_detail.id AND a.status = 3);
UPDATE orders SET status = 6, pay_status = 2
WHERE pay_status = 1 AND status IN (2, 3, 4)
  AND EXISTS (SELECT 1 FROM order_detail d WHERE d.order_id = orders.id)
  AND NOT EXISTS (SELECT 1 FROM order_detail d WHERE d.order_id = orders.id AND d.refund_time = 0);
-- Unpaid orders are looked up by age on the calls that read stock.
CREATE INDEX IF NOT EXISTS orders_unpaid_age ON orders (status, pay_status, add_time);
