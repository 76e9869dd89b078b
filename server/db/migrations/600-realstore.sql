-- Physical stores: where they are (BD-09 points), when they open, how one buys
-- there, the goods they sell in their own groups, table codes and favourites.
CREATE TABLE realstore_category (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  is_enable INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE realstore (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  alias TEXT NOT NULL DEFAULT '',
  logo TEXT NOT NULL DEFAULT '',
  banner TEXT NOT NULL DEFAULT '',
  category_id INTEGER NOT NULL DEFAULT 0,
  province_name TEXT NOT NULL DEFAULT '',
  city_name TEXT NOT NULL DEFAULT '',
  county_name TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  lng REAL NOT NULL DEFAULT 0,
  lat REAL NOT NULL DEFAULT 0,
  service_tel TEXT NOT NULL DEFAULT '',
  -- "HH:MM" in the shop's time zone; an end before the start runs past midnight.
  open_start TEXT NOT NULL DEFAULT '09:00',
  open_end TEXT NOT NULL DEFAULT '21:00',
  -- 1 while the operator has closed the store whatever its hours say.
  is_rest INTEGER NOT NULL DEFAULT 0,
  -- JSON list of {name, value}: value 0 delivery to an address, 2 pickup at the store, 5 on the spot.
  buy_use_type TEXT NOT NULL DEFAULT '[]',
  starting_price INTEGER NOT NULL DEFAULT 0,
  seo_title TEXT NOT NULL DEFAULT '',
  seo_desc TEXT NOT NULL DEFAULT '',
  describe TEXT NOT NULL DEFAULT '',
  is_enable INTEGER NOT NULL DEFAULT 1,
  add_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX realstore_enable ON realstore(is_enable, id);

-- Goods groups of one store, in display order.
CREATE TABLE realstore_goods_category (
  id INTEGER PRIMARY KEY,
  realstore_id INTEGER NOT NULL REFERENCES realstore(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE realstore_goods (
  id INTEGER PRIMARY KEY,
  realstore_id INTEGER NOT NULL REFERENCES realstore(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  category_id INTEGER NOT NULL REFERENCES realstore_goods_category(id),
  -- The code printed on the shelf label, for scanning; '' when it has none.
  code TEXT NOT NULL DEFAULT '',
  -- JSON list of {type, value} the code stands for, '' for the goods without a choice.
  spec TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (realstore_id, goods_id)
);
CREATE INDEX realstore_goods_code ON realstore_goods(realstore_id, code);

CREATE TABLE realstore_tablecode (
  id INTEGER PRIMARY KEY,
  realstore_id INTEGER NOT NULL REFERENCES realstore(id),
  name TEXT NOT NULL,
  code TEXT NOT NULL,
  is_enable INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE realstore_favor (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id),
  realstore_id INTEGER NOT NULL REFERENCES realstore(id),
  add_time INTEGER NOT NULL DEFAULT 0,
  UNIQUE (user_id, realstore_id)
);
CREATE INDEX realstore_favor_store ON realstore_favor(realstore_id);

-- The store home's banner (kind 0) and icon navigation (kind 1).
CREATE TABLE realstore_slide (
  id INTEGER PRIMARY KEY,
  kind INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL DEFAULT '',
  images_url TEXT NOT NULL DEFAULT '',
  event_type INTEGER NOT NULL DEFAULT -1,
  event_value TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

-- Places the location page offers without the phone's position (BD-09, as the stores).
CREATE TABLE realstore_place (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  lng REAL NOT NULL,
  lat REAL NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- A row put into the cart inside a store belongs to that store's cart (0: the main cart);
-- the same goods may sit in both, so the store is part of the row's identity.
CREATE TABLE cart_new (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  spec TEXT NOT NULL DEFAULT '',
  spec_key TEXT NOT NULL DEFAULT '',
  stock INTEGER NOT NULL DEFAULT 1,
  add_time INTEGER NOT NULL DEFAULT 0,
  realstore_id INTEGER NOT NULL DEFAULT 0,
  UNIQUE (user_id, goods_id, spec_key, realstore_id)
);
INSERT INTO cart_new (id, user_id, goods_id, spec, spec_key, stock, add_time)
  SELECT id, user_id, goods_id, spec, spec_key, stock, add_time FROM cart;
DROP TABLE cart;
ALTER TABLE cart_new RENAME TO cart;
CREATE INDEX cart_user ON cart(user_id, realstore_id, id);

-- An order bought inside a store keeps the store, its table code and the way it was bought.
ALTER TABLE orders ADD COLUMN realstore_id INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN realstore_tablecode_id INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN buy_use_type TEXT NOT NULL DEFAULT '';
