-- Distribution: rebates a user earns on the orders of the customers they brought.
CREATE TABLE distribution_level (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  rate INTEGER NOT NULL DEFAULT 0,
  images_url TEXT NOT NULL DEFAULT ''
);
CREATE TABLE distribution_user (
  user_id INTEGER PRIMARY KEY REFERENCES user(id),
  level_id INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL DEFAULT 0
);
-- status: 0 waiting (order not finished), 1 settled, 2 invalid
CREATE TABLE distribution_profit (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id),
  order_id INTEGER NOT NULL,
  order_user_id INTEGER NOT NULL,
  level INTEGER NOT NULL DEFAULT 1,
  total_price INTEGER NOT NULL DEFAULT 0,
  rate INTEGER NOT NULL DEFAULT 0,
  profit_price INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL DEFAULT 0,
  upd_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX distribution_profit_user ON distribution_profit(user_id, id);

-- Membership levels and their purchase orders.
CREATE TABLE member_level (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  desc TEXT NOT NULL DEFAULT '',
  images_url TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL DEFAULT 0,
  days INTEGER NOT NULL DEFAULT 365,
  discount_rate INTEGER NOT NULL DEFAULT 100,
  is_enable INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
-- status: 0 waiting for payment, 1 paid, 2 cancelled
CREATE TABLE member_order (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES user(id),
  level_id INTEGER NOT NULL,
  level_name TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL,
  days INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  payment_id INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL DEFAULT 0,
  pay_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX member_order_user ON member_order(user_id, id);
CREATE TABLE member_user (
  user_id INTEGER PRIMARY KEY REFERENCES user(id),
  level_id INTEGER NOT NULL,
  expire_time INTEGER NOT NULL DEFAULT 0
);
-- Rebates on the membership purchases of customers a user brought.
CREATE TABLE member_profit (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id),
  member_order_id INTEGER NOT NULL,
  order_user_id INTEGER NOT NULL,
  total_price INTEGER NOT NULL DEFAULT 0,
  profit_price INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL DEFAULT 0
);
-- Cash back on goods bought in the purchase-rebate offer.
CREATE TABLE buyreturn_profit (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id),
  order_id INTEGER NOT NULL,
  total_price INTEGER NOT NULL DEFAULT 0,
  profit_price INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL DEFAULT 0
);
