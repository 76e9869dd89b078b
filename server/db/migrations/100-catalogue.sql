-- The catalogue around a goods: its photos, descriptions, parameters and the rows
-- the shop's plug-ins add to its detail (labels, chips, flash sale, wholesale,
-- sales-record tips), with the shoppers' favourites and comments.

ALTER TABLE goods ADD COLUMN title_color TEXT NOT NULL DEFAULT '';
ALTER TABLE goods ADD COLUMN seo_desc TEXT NOT NULL DEFAULT '';
-- Label before the price ("到手价"); may carry markup, the server strips nothing.
ALTER TABLE goods ADD COLUMN show_field_price_text TEXT NOT NULL DEFAULT '';
-- Which buy buttons the detail offers; a consult number adds a dial button.
ALTER TABLE goods ADD COLUMN is_buy_enable INTEGER NOT NULL DEFAULT 1;
ALTER TABLE goods ADD COLUMN is_cart_enable INTEGER NOT NULL DEFAULT 1;
ALTER TABLE goods ADD COLUMN consult_tel TEXT NOT NULL DEFAULT '';
CREATE INDEX goods_shelves ON goods(is_shelves, sort, id);

CREATE TABLE goods_photo (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  images TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_photo_goods ON goods_photo(goods_id, sort);

-- The phone description: a picture with text lines under it (lines split on "\n").
CREATE TABLE goods_content_app (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  images TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_content_app_goods ON goods_content_app(goods_id, sort);

-- type 0: only in the parameter list, 1: only in the base lines under the title, 2: both.
CREATE TABLE goods_params (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  type INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  value TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_params_goods ON goods_params(goods_id, sort);

CREATE TABLE goods_label (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '',
  bg_color TEXT NOT NULL DEFAULT '',
  text_color TEXT NOT NULL DEFAULT '',
  is_enable INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE goods_label_goods (
  label_id INTEGER NOT NULL REFERENCES goods_label(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  PRIMARY KEY (label_id, goods_id)
);
CREATE INDEX goods_label_goods_goods ON goods_label_goods(goods_id);

-- Promise chips under the price ("正品保障") and plain panel lines ("满99包邮").
CREATE TABLE goods_view_icon (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  name TEXT NOT NULL,
  url TEXT NOT NULL DEFAULT '',
  color TEXT NOT NULL DEFAULT '',
  br_color TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_view_icon_goods ON goods_view_icon(goods_id, sort);
CREATE TABLE goods_view_panel (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  text TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_view_panel_goods ON goods_view_panel(goods_id, sort);

-- A flash sale runs every day between two times of the day (seconds after local
-- midnight, end exclusive), optionally only within a date range (0 = open). The
-- sale price is the goods' own price: the sale only adds the banner and countdown,
-- so the cart and checkout charge what the detail shows.
CREATE TABLE seckill_goods (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL UNIQUE REFERENCES goods(id),
  title TEXT NOT NULL DEFAULT '',
  bg_img TEXT NOT NULL DEFAULT '',
  day_start INTEGER NOT NULL DEFAULT 0,
  day_end INTEGER NOT NULL DEFAULT 86400,
  date_start INTEGER NOT NULL DEFAULT 0,
  date_end INTEGER NOT NULL DEFAULT 0,
  is_enable INTEGER NOT NULL DEFAULT 1
);

-- Buying at least min_number pieces of one combination costs rate percent of its price.
CREATE TABLE goods_wholesale_rule (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  min_number INTEGER NOT NULL CHECK (min_number > 1),
  rate INTEGER NOT NULL CHECK (rate > 0 AND rate < 100),
  UNIQUE (goods_id, min_number)
);

CREATE TABLE goods_favor (
  user_id INTEGER NOT NULL REFERENCES user(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  add_time INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, goods_id)
);
CREATE INDEX goods_favor_goods ON goods_favor(goods_id);

-- rating 1..5; images a JSON list of addresses; spec the JSON list of {type, value}
-- that was bought; reply the shop's answer (shown when is_reply is 1).
CREATE TABLE goods_comments (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  user_id INTEGER NOT NULL DEFAULT 0,
  order_id INTEGER NOT NULL DEFAULT 0,
  business_type TEXT NOT NULL DEFAULT 'order',
  rating INTEGER NOT NULL DEFAULT 5 CHECK (rating BETWEEN 1 AND 5),
  content TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '',
  spec TEXT NOT NULL DEFAULT '',
  reply TEXT NOT NULL DEFAULT '',
  is_reply INTEGER NOT NULL DEFAULT 0,
  is_anonymous INTEGER NOT NULL DEFAULT 0,
  is_show INTEGER NOT NULL DEFAULT 1,
  add_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_comments_goods ON goods_comments(goods_id, is_show, id);

-- Recent purchases shown as passing tips on a goods detail. The buyer is named by
-- a masked nickname only, never by account.
CREATE TABLE goods_sale_record (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  buyer_name TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  buy_number INTEGER NOT NULL DEFAULT 1,
  add_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_sale_record_goods ON goods_sale_record(goods_id, add_time);
