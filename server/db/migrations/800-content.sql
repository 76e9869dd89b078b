-- Content the shop publishes beside its catalogue: articles, blogs, activities,
-- brands, flash-sale sessions, designed pages and the tracking of parcels.

CREATE TABLE article_category (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  is_enable INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

-- content is shop HTML: the client cleans it before it shows it.
CREATE TABLE article (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES article_category(id),
  title TEXT NOT NULL,
  title_color TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  access_count INTEGER NOT NULL DEFAULT 0,
  is_enable INTEGER NOT NULL DEFAULT 1,
  add_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX article_list ON article(category_id, is_enable, id);

CREATE TABLE blog_category (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  is_enable INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE blog (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES blog_category(id),
  title TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT '',
  describe TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  access_count INTEGER NOT NULL DEFAULT 0,
  is_recommended INTEGER NOT NULL DEFAULT 0,
  is_enable INTEGER NOT NULL DEFAULT 1,
  add_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX blog_list ON blog(category_id, is_enable, id);

-- Slides of the content plug-ins' home screens, by plug-in name.
CREATE TABLE content_slide (
  id INTEGER PRIMARY KEY,
  plugin TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  images_url TEXT NOT NULL,
  event_type INTEGER NOT NULL DEFAULT 1,
  event_value TEXT NOT NULL DEFAULT '',
  is_enable INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE activity_category (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  is_enable INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

-- keywords: words joined by ","; time_start/time_end 0 = open.
CREATE TABLE activity (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES activity_category(id),
  title TEXT NOT NULL,
  vice_title TEXT NOT NULL DEFAULT '',
  color TEXT NOT NULL DEFAULT '',
  cover TEXT NOT NULL DEFAULT '',
  banner TEXT NOT NULL DEFAULT '',
  describe TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  keywords TEXT NOT NULL DEFAULT '',
  home_data_location INTEGER NOT NULL DEFAULT 0,
  time_start INTEGER NOT NULL DEFAULT 0,
  time_end INTEGER NOT NULL DEFAULT 0,
  access_count INTEGER NOT NULL DEFAULT 0,
  is_enable INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE activity_goods (
  activity_id INTEGER NOT NULL REFERENCES activity(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (activity_id, goods_id)
);

CREATE TABLE brand_category (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  is_enable INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

-- A goods belongs to a brand by the brand's name (goods.brand).
CREATE TABLE brand (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES brand_category(id),
  name TEXT NOT NULL UNIQUE,
  logo TEXT NOT NULL DEFAULT '',
  describe TEXT NOT NULL DEFAULT '',
  is_enable INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Flash-sale sessions repeat every day between two times of the day (seconds
-- after local midnight, end exclusive), so a schedule always has a running or
-- coming session whatever the hour.
CREATE TABLE seckill_period (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  day_start INTEGER NOT NULL CHECK (day_start >= 0 AND day_start < 86400),
  day_end INTEGER NOT NULL CHECK (day_end > day_start AND day_end <= 86400),
  is_enable INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE seckill_period_goods (
  period_id INTEGER NOT NULL REFERENCES seckill_period(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (period_id, goods_id)
);

-- A designed page: layout is a JSON list of blocks the client draws.
CREATE TABLE design (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  is_header INTEGER NOT NULL DEFAULT 1,
  is_footer INTEGER NOT NULL DEFAULT 1,
  layout TEXT NOT NULL DEFAULT '[]',
  is_enable INTEGER NOT NULL DEFAULT 1,
  add_time INTEGER NOT NULL DEFAULT 0
);

-- What the carrier reported of a shipped order's parcel.
CREATE TABLE order_express_step (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  time INTEGER NOT NULL,
  content TEXT NOT NULL
);
CREATE INDEX order_express_step_order ON order_express_step(order_id, time);
