-- Shops of other merchants that sell on the site: each owns some goods, sorts
-- them into its own categories, shows its banners and may lay out designed pages.
CREATE TABLE shop (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  banner TEXT NOT NULL DEFAULT '',
  describe TEXT NOT NULL DEFAULT '',
  -- 0 personal, 1 enterprise (shown as a badge)
  auth_type INTEGER NOT NULL DEFAULT 0,
  service_tel TEXT NOT NULL DEFAULT '',
  open_hours TEXT NOT NULL DEFAULT '',
  -- the designed page shown as the shop's home, 0 for none
  design_id INTEGER NOT NULL DEFAULT 0,
  is_enable INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE shop_category (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shop(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- A goods belongs to at most one shop.
CREATE TABLE shop_goods (
  goods_id INTEGER PRIMARY KEY REFERENCES goods(id),
  shop_id INTEGER NOT NULL REFERENCES shop(id),
  shop_category_id INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX shop_goods_shop ON shop_goods(shop_id, shop_category_id);

CREATE TABLE shop_favor (
  user_id INTEGER NOT NULL REFERENCES user(id),
  shop_id INTEGER NOT NULL REFERENCES shop(id),
  add_time INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, shop_id)
);

-- A designed page may belong to a shop; 0 for the site's own.
ALTER TABLE design ADD COLUMN shop_id INTEGER NOT NULL DEFAULT 0;

-- Goods bought with points: the points price and a stock of their own.
CREATE TABLE points_goods (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  integral INTEGER NOT NULL CHECK (integral > 0),
  stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  exchanged INTEGER NOT NULL DEFAULT 0,
  is_enable INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE points_exchange (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id),
  points_goods_id INTEGER NOT NULL REFERENCES points_goods(id),
  goods_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '',
  buy_number INTEGER NOT NULL,
  integral INTEGER NOT NULL,
  add_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX points_exchange_user ON points_exchange(user_id, id);

-- Codes a team leader hands out; a user who signs in through one "came" through it.
CREATE TABLE signin_qrcode (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id),
  name TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  is_enable INTEGER NOT NULL DEFAULT 1,
  add_time INTEGER NOT NULL DEFAULT 0,
  upd_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX signin_qrcode_user ON signin_qrcode(user_id, id);

-- One sign-in per user per day; day is the day number in the shop's time zone.
CREATE TABLE signin (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id),
  day INTEGER NOT NULL,
  qrcode_id INTEGER NOT NULL DEFAULT 0,
  integral INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL DEFAULT 0,
  UNIQUE (user_id, day)
);
CREATE INDEX signin_qrcode_day ON signin(qrcode_id, id);

-- An invoice asked for a finished order. status: 0 waiting for review, 1 waiting
-- to be issued, 2 issued, 3 refused (may be edited and asked again), 4 closed.
CREATE TABLE invoice (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id),
  order_id INTEGER NOT NULL REFERENCES orders(id),
  -- 0 personal, 1 company
  apply_type INTEGER NOT NULL DEFAULT 0,
  -- 0 electronic, 1 paper
  invoice_type INTEGER NOT NULL DEFAULT 0,
  invoice_title TEXT NOT NULL,
  invoice_code TEXT NOT NULL DEFAULT '',
  invoice_bank TEXT NOT NULL DEFAULT '',
  invoice_account TEXT NOT NULL DEFAULT '',
  invoice_tel TEXT NOT NULL DEFAULT '',
  invoice_address TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  user_note TEXT NOT NULL DEFAULT '',
  total_price INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0,
  refuse_reason TEXT NOT NULL DEFAULT '',
  add_time INTEGER NOT NULL DEFAULT 0,
  upd_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX invoice_user ON invoice(user_id, id);
-- An order has at most one invoice that is not refused or closed.
CREATE UNIQUE INDEX invoice_order_live ON invoice(order_id) WHERE status IN (0, 1, 2);
