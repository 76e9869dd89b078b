-- A pickup point may be run by a user of the distribution plug-in: they apply, the shop reviews.
-- status: 0 under review, 1 valid, 2 review failed, 3 terminated. Only valid points are offered to buyers.
ALTER TABLE pickup_point ADD COLUMN user_id INTEGER NOT NULL DEFAULT 0;
ALTER TABLE pickup_point ADD COLUMN status INTEGER NOT NULL DEFAULT 1;
ALTER TABLE pickup_point ADD COLUMN fail_reason TEXT NOT NULL DEFAULT '';
ALTER TABLE pickup_point ADD COLUMN add_time INTEGER NOT NULL DEFAULT 0;
CREATE UNIQUE INDEX pickup_point_owner ON pickup_point(user_id) WHERE user_id > 0;

-- Wrong pickup codes typed for an order, so a four-digit code cannot be guessed.
ALTER TABLE orders ADD COLUMN extraction_tries INTEGER NOT NULL DEFAULT 0;

-- The point a buyer prefers.
CREATE TABLE user_pickup_default (
  user_id INTEGER PRIMARY KEY REFERENCES user(id),
  pickup_point_id INTEGER NOT NULL
);
