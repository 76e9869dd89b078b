-- Core tables shared by every part of the demo shop. Money is whole cents.
CREATE TABLE user (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  pwd_hash TEXT NOT NULL DEFAULT '',
  is_mandatory_bind_mobile INTEGER NOT NULL DEFAULT 0,
  integral INTEGER NOT NULL DEFAULT 0,
  referrer INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX user_username ON user(username);
CREATE INDEX user_mobile ON user(mobile);
CREATE INDEX user_email ON user(email);

-- Only a digest of each token is kept, so a copied database opens no session.
CREATE TABLE user_token (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id),
  add_time INTEGER NOT NULL,
  expire_time INTEGER NOT NULL
);

CREATE TABLE goods_category (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  big_images TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  simple_desc TEXT NOT NULL DEFAULT '',
  model TEXT NOT NULL DEFAULT '',
  brand TEXT NOT NULL DEFAULT '',
  category_id INTEGER NOT NULL DEFAULT 0,
  images TEXT NOT NULL DEFAULT '',
  video TEXT NOT NULL DEFAULT '',
  inventory_unit TEXT NOT NULL DEFAULT '件',
  -- Shown price range texts are derived from goods_spec_base; these are the lowest.
  price INTEGER NOT NULL DEFAULT 0,
  original_price INTEGER NOT NULL DEFAULT 0,
  buy_min_number INTEGER NOT NULL DEFAULT 1,
  buy_max_number INTEGER NOT NULL DEFAULT 0,
  is_shelves INTEGER NOT NULL DEFAULT 1,
  is_deduction_inventory INTEGER NOT NULL DEFAULT 1,
  sales_count INTEGER NOT NULL DEFAULT 0,
  access_count INTEGER NOT NULL DEFAULT 0,
  site_type INTEGER NOT NULL DEFAULT -1,
  content_web TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_category_id ON goods(category_id);

-- Specification groups of a goods in display order, each with its values.
CREATE TABLE goods_spec_type (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE goods_spec_value (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  type_id INTEGER NOT NULL REFERENCES goods_spec_type(id),
  name TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

-- One row per specification combination (one row with spec_key '' when the goods
-- has none): its price and its stock. spec_key is the value names joined by '|'
-- in group order.
CREATE TABLE goods_spec_base (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  spec_key TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL,
  original_price INTEGER NOT NULL DEFAULT 0,
  inventory INTEGER NOT NULL DEFAULT 0 CHECK (inventory >= 0),
  weight TEXT NOT NULL DEFAULT '0',
  coding TEXT NOT NULL DEFAULT '',
  UNIQUE (goods_id, spec_key)
);

CREATE TABLE warehouse (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  alias TEXT NOT NULL DEFAULT '',
  lng REAL NOT NULL DEFAULT 0,
  lat REAL NOT NULL DEFAULT 0,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  county TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  is_default INTEGER NOT NULL DEFAULT 0
);
-- Which warehouse ships a goods (the first one found when several do).
CREATE TABLE warehouse_goods (
  warehouse_id INTEGER NOT NULL REFERENCES warehouse(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  PRIMARY KEY (warehouse_id, goods_id)
);

CREATE TABLE cart (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  -- JSON list of {type, value} in group order, '' for no specification.
  spec TEXT NOT NULL DEFAULT '',
  spec_key TEXT NOT NULL DEFAULT '',
  stock INTEGER NOT NULL DEFAULT 1,
  add_time INTEGER NOT NULL DEFAULT 0,
  UNIQUE (user_id, goods_id, spec_key)
);

CREATE TABLE user_address (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id),
  alias TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL,
  tel TEXT NOT NULL,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  county TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  lng REAL NOT NULL DEFAULT 0,
  lat REAL NOT NULL DEFAULT 0,
  is_default INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE payment (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- What kind of answer a pay call gets: online, offline, page (an HTML payment page), qrcode.
  payment TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  is_enable INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Order status: 0 to confirm, 1 to pay, 2 to ship, 3 to receive, 4 done, 5 cancelled, 6 closed.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES user(id),
  warehouse_id INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  pay_status INTEGER NOT NULL DEFAULT 0,
  -- 0 delivery, 2 pickup point, 3 virtual (key information).
  order_model INTEGER NOT NULL DEFAULT 0,
  payment_id INTEGER NOT NULL DEFAULT 0,
  total_price INTEGER NOT NULL DEFAULT 0,
  increase_price INTEGER NOT NULL DEFAULT 0,
  preferential_price INTEGER NOT NULL DEFAULT 0,
  price INTEGER NOT NULL DEFAULT 0,
  pay_price INTEGER NOT NULL DEFAULT 0,
  buy_number_count INTEGER NOT NULL DEFAULT 0,
  -- JSON copy of the delivery address or pickup point at ordering time.
  address TEXT NOT NULL DEFAULT '',
  extraction_code TEXT NOT NULL DEFAULT '',
  express_name TEXT NOT NULL DEFAULT '',
  express_number TEXT NOT NULL DEFAULT '',
  user_note TEXT NOT NULL DEFAULT '',
  -- JSON list of {name, price} lines (coupons, points, extra fees).
  extension_data TEXT NOT NULL DEFAULT '',
  booking_time TEXT NOT NULL DEFAULT '',
  is_comments INTEGER NOT NULL DEFAULT 0,
  is_delete_time INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL DEFAULT 0,
  pay_time INTEGER NOT NULL DEFAULT 0,
  delivery_time INTEGER NOT NULL DEFAULT 0,
  collect_time INTEGER NOT NULL DEFAULT 0,
  cancel_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX orders_user ON orders(user_id, status);

CREATE TABLE order_detail (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  goods_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '',
  spec TEXT NOT NULL DEFAULT '',
  spec_key TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL,
  original_price INTEGER NOT NULL DEFAULT 0,
  buy_number INTEGER NOT NULL,
  total_price INTEGER NOT NULL
);
CREATE INDEX order_detail_order ON order_detail(order_id);

-- A payment applied to orders; its request number is unique so a pay is applied once.
CREATE TABLE pay_log (
  id INTEGER PRIMARY KEY,
  log_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL,
  payment_id INTEGER NOT NULL,
  order_ids TEXT NOT NULL,
  total_price INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL DEFAULT 0,
  pay_time INTEGER NOT NULL DEFAULT 0
);

-- Settings the shop operator can change (site type, toggles) as key -> JSON text.
CREATE TABLE config (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- Coupons of the coupon plug-in and the ones users hold.
-- type 0: money off (discount_value cents); type 1: percent off (discount_value = 85 for 8.5折).
CREATE TABLE coupon (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  desc TEXT NOT NULL DEFAULT '',
  bg_color TEXT NOT NULL DEFAULT 'red',
  type INTEGER NOT NULL DEFAULT 0,
  discount_value INTEGER NOT NULL DEFAULT 0,
  where_price INTEGER NOT NULL DEFAULT 0,
  -- 0 any goods, 1 the listed categories, 2 the listed goods (JSON id list in use_value_ids).
  use_limit_type INTEGER NOT NULL DEFAULT 0,
  use_value_ids TEXT NOT NULL DEFAULT '',
  -- 0 valid expire_hour hours after receiving, 1 between fixed_time_start and fixed_time_end.
  expire_type INTEGER NOT NULL DEFAULT 0,
  expire_hour INTEGER NOT NULL DEFAULT 720,
  fixed_time_start INTEGER NOT NULL DEFAULT 0,
  fixed_time_end INTEGER NOT NULL DEFAULT 0,
  is_repeat_receive INTEGER NOT NULL DEFAULT 0,
  limit_send_count INTEGER NOT NULL DEFAULT 0,
  already_send_count INTEGER NOT NULL DEFAULT 0,
  is_enable INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
-- status 0 unused, 1 used, 2 expired.
CREATE TABLE coupon_user (
  id INTEGER PRIMARY KEY,
  coupon_id INTEGER NOT NULL REFERENCES coupon(id),
  user_id INTEGER NOT NULL REFERENCES user(id),
  status INTEGER NOT NULL DEFAULT 0,
  time_start INTEGER NOT NULL DEFAULT 0,
  time_end INTEGER NOT NULL DEFAULT 0,
  use_order_id INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX coupon_user_user ON coupon_user(user_id, status);

-- Points the user earned or spent.
CREATE TABLE user_integral_log (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id),
  type INTEGER NOT NULL DEFAULT 1,
  original_integral INTEGER NOT NULL,
  new_integral INTEGER NOT NULL,
  msg TEXT NOT NULL DEFAULT '',
  add_time INTEGER NOT NULL DEFAULT 0
);
