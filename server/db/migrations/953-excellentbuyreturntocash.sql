-- Purchase rebates: part of a finished order's amount paid back to its buyer once the
-- order can no longer be returned.
CREATE TABLE plugins_excellentbuyreturntocash_profit (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id),
  order_id INTEGER NOT NULL DEFAULT 0,
  order_no TEXT NOT NULL DEFAULT '',
  total_price INTEGER NOT NULL DEFAULT 0,
  -- Percent of the order amount paid back.
  rate INTEGER NOT NULL DEFAULT 0 CHECK (rate BETWEEN 0 AND 100),
  profit_price INTEGER NOT NULL DEFAULT 0 CHECK (profit_price >= 0),
  -- 0 waiting, 1 paid back, 2 cancelled (the order was returned)
  status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 2),
  msg TEXT NOT NULL DEFAULT '',
  add_time INTEGER NOT NULL DEFAULT 0,
  success_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX plugins_excellentbuyreturntocash_profit_user ON plugins_excellentbuyreturntocash_profit(user_id, status, id);
