-- What a physical store keeps for its buyers beside the cart: the sub-orders a shop order
-- was split into for the stores that serve it, batch orders placed in one go, and times
-- cards (a number of uses of a service, bought once) with the record of each use.
CREATE TABLE plugins_realstore_order_allot (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  realstore_id INTEGER NOT NULL REFERENCES realstore(id),
  user_id INTEGER NOT NULL REFERENCES user(id),
  allot_no TEXT NOT NULL UNIQUE,
  -- 0 waiting for the store, 1 being prepared, 2 ready (sent or waiting for pickup), 3 done, 4 cancelled
  status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 4),
  price INTEGER NOT NULL DEFAULT 0,
  buy_number_count INTEGER NOT NULL DEFAULT 0,
  extraction_code TEXT NOT NULL DEFAULT '',
  express_name TEXT NOT NULL DEFAULT '',
  express_number TEXT NOT NULL DEFAULT '',
  add_time INTEGER NOT NULL DEFAULT 0,
  upd_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX plugins_realstore_order_allot_user ON plugins_realstore_order_allot(user_id, status, id);

CREATE TABLE plugins_realstore_order_allot_goods (
  id INTEGER PRIMARY KEY,
  allot_id INTEGER NOT NULL REFERENCES plugins_realstore_order_allot(id),
  goods_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '',
  -- "颜色:红;尺码:M", '' for goods without a choice
  spec_text TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL DEFAULT 0,
  buy_number INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX plugins_realstore_order_allot_goods_allot ON plugins_realstore_order_allot_goods(allot_id);

CREATE TABLE plugins_realstore_batch_order (
  id INTEGER PRIMARY KEY,
  realstore_id INTEGER NOT NULL REFERENCES realstore(id),
  user_id INTEGER NOT NULL REFERENCES user(id),
  batch_no TEXT NOT NULL UNIQUE,
  -- JSON list of the order numbers the batch holds
  order_nos TEXT NOT NULL DEFAULT '[]',
  total_price INTEGER NOT NULL DEFAULT 0,
  pay_price INTEGER NOT NULL DEFAULT 0,
  -- 0 waiting for payment, 1 paid, 2 done, 3 closed
  status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 3),
  note TEXT NOT NULL DEFAULT '',
  add_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX plugins_realstore_batch_order_user ON plugins_realstore_batch_order(user_id, status, id);

CREATE TABLE plugins_realstore_frequencycard (
  id INTEGER PRIMARY KEY,
  realstore_id INTEGER NOT NULL REFERENCES realstore(id),
  user_id INTEGER NOT NULL REFERENCES user(id),
  card_no TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '',
  total_number INTEGER NOT NULL CHECK (total_number > 0),
  used_number INTEGER NOT NULL DEFAULT 0 CHECK (used_number >= 0 AND used_number <= total_number),
  price INTEGER NOT NULL DEFAULT 0,
  -- Unix seconds; 0 never ends
  valid_end_time INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX plugins_realstore_frequencycard_user ON plugins_realstore_frequencycard(user_id, id);

CREATE TABLE plugins_realstore_frequencycard_used (
  id INTEGER PRIMARY KEY,
  card_id INTEGER NOT NULL REFERENCES plugins_realstore_frequencycard(id),
  realstore_id INTEGER NOT NULL REFERENCES realstore(id),
  use_number INTEGER NOT NULL CHECK (use_number > 0),
  note TEXT NOT NULL DEFAULT '',
  add_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX plugins_realstore_frequencycard_used_card ON plugins_realstore_frequencycard_used(card_id, id);
