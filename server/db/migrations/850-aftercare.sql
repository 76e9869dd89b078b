-- Goods a logged-in shopper opened, the latest visit once per goods.
CREATE TABLE goods_browse (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  add_time INTEGER NOT NULL DEFAULT 0,
  UNIQUE (user_id, goods_id)
);
CREATE INDEX goods_browse_user ON goods_browse(user_id, add_time);

-- Refund or return requests of a paid order line.
-- status: 0 requested, 1 agreed (a return waits for the buyer's parcel), 2 parcel sent,
-- 3 refunded, 4 refused, 5 cancelled by the buyer.
CREATE TABLE order_aftersale (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  order_detail_id INTEGER NOT NULL REFERENCES order_detail(id),
  user_id INTEGER NOT NULL REFERENCES user(id),
  goods_id INTEGER NOT NULL DEFAULT 0,
  -- 0 refund only, 1 return the goods and refund
  type INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0,
  reason TEXT NOT NULL DEFAULT '',
  number INTEGER NOT NULL DEFAULT 0,
  price INTEGER NOT NULL DEFAULT 0,
  msg TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]',
  refuse_reason TEXT NOT NULL DEFAULT '',
  express_name TEXT NOT NULL DEFAULT '',
  express_number TEXT NOT NULL DEFAULT '',
  -- how the money went back: 'original' (marked refunded) or 'wallet'
  refundment TEXT NOT NULL DEFAULT '',
  apply_time INTEGER NOT NULL DEFAULT 0,
  confirm_time INTEGER NOT NULL DEFAULT 0,
  delivery_time INTEGER NOT NULL DEFAULT 0,
  audit_time INTEGER NOT NULL DEFAULT 0,
  cancel_time INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL DEFAULT 0,
  upd_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX order_aftersale_user ON order_aftersale(user_id, id);
-- One open request per order line: a second one waits until the first is refused or cancelled.
CREATE UNIQUE INDEX order_aftersale_open ON order_aftersale(order_detail_id) WHERE status IN (0, 1, 2);
-- A line is refunded at most once.
CREATE UNIQUE INDEX order_aftersale_refunded ON order_aftersale(order_detail_id) WHERE status = 3;

-- Questions shoppers leave for the shop, and the shop's answers.
CREATE TABLE answer (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL DEFAULT 0,
  goods_id INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  reply TEXT NOT NULL DEFAULT '',
  is_reply INTEGER NOT NULL DEFAULT 0,
  is_show INTEGER NOT NULL DEFAULT 1,
  reply_time INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX answer_user ON answer(user_id, id);

CREATE INDEX user_integral_log_user ON user_integral_log(user_id, id);

-- Pictures users upload; the same table the group-buy comments use.
CREATE TABLE IF NOT EXISTS upload_file (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  path_type TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  add_time INTEGER NOT NULL DEFAULT 0
);
