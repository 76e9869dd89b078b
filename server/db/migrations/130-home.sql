-- What the home page shows beside the catalogue: carousel slides, navigation
-- icons and goods floors. event_type/event_value follow the client's operation
-- events (0 web address, 1 route, 2 mini-program app id, 3 place, 4 phone).

CREATE TABLE home_slide (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL DEFAULT '',
  images_url TEXT NOT NULL,
  event_type INTEGER NOT NULL DEFAULT 1,
  event_value TEXT NOT NULL DEFAULT '',
  bg_color TEXT NOT NULL DEFAULT '',
  is_enable INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE home_navigation (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  images_url TEXT NOT NULL,
  event_type INTEGER NOT NULL DEFAULT 1,
  event_value TEXT NOT NULL DEFAULT '',
  bg_color TEXT NOT NULL DEFAULT '',
  is_enable INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

-- A floor stands for a category: the client's "more" link searches that category
-- by the floor's id, so the floor is keyed by it.
CREATE TABLE home_floor (
  category_id INTEGER PRIMARY KEY REFERENCES goods_category(id),
  name TEXT NOT NULL,
  vice_name TEXT NOT NULL DEFAULT '',
  is_enable INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

-- The goods a floor shows, in order; the operator picks them.
CREATE TABLE home_floor_goods (
  floor_id INTEGER NOT NULL REFERENCES home_floor(category_id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (floor_id, goods_id)
);
CREATE INDEX home_floor_goods_order ON home_floor_goods(floor_id, sort);
