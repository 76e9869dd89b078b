-- Points where a buyer can collect an order instead of having it delivered.
-- Coordinates are BD-09, the system the map links of the client expect.
CREATE TABLE pickup_point (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL DEFAULT '',
  alias TEXT NOT NULL DEFAULT '',
  contacts_name TEXT NOT NULL DEFAULT '',
  contacts_tel TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  county TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  lng REAL,
  lat REAL,
  logo TEXT DEFAULT '',
  is_enable INTEGER DEFAULT 1,
  sort INTEGER DEFAULT 0
);
