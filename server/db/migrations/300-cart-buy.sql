-- Lookups that the cart and the checkout make on every call.
CREATE INDEX IF NOT EXISTS cart_user ON cart(user_id, id);
CREATE INDEX IF NOT EXISTS warehouse_goods_goods ON warehouse_goods(goods_id);
CREATE INDEX IF NOT EXISTS order_detail_goods ON order_detail(goods_id);
