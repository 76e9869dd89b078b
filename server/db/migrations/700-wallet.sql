-- The wallet: one row per user, whole cents, never below zero.
-- normal_money can be spent, frozen_money waits for a cash-out, give_money was given by the shop.
CREATE TABLE wallet (
  user_id INTEGER PRIMARY KEY REFERENCES user(id),
  normal_money INTEGER NOT NULL DEFAULT 0 CHECK (normal_money >= 0),
  frozen_money INTEGER NOT NULL DEFAULT 0 CHECK (frozen_money >= 0),
  give_money INTEGER NOT NULL DEFAULT 0 CHECK (give_money >= 0),
  add_time INTEGER NOT NULL DEFAULT 0,
  upd_time INTEGER NOT NULL DEFAULT 0
);

-- Every change of a wallet amount, written in the transaction of the change.
-- reason: recharge, order_pay, member_pay, cash_freeze, cash_paid, cash_refuse, refund, give.
-- money_type: 0 normal, 1 frozen, 2 give. change is signed: + added, - taken.
CREATE TABLE wallet_log (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id),
  reason TEXT NOT NULL,
  ref_id INTEGER NOT NULL DEFAULT 0,
  money_type INTEGER NOT NULL DEFAULT 0,
  original_money INTEGER NOT NULL,
  change_money INTEGER NOT NULL,
  latest_money INTEGER NOT NULL,
  msg TEXT NOT NULL DEFAULT '',
  add_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX wallet_log_user ON wallet_log(user_id, id);
-- The same recharge, order payment or cash-out step is booked once, whatever calls it twice.
CREATE UNIQUE INDEX wallet_log_once ON wallet_log(user_id, reason, ref_id, money_type) WHERE ref_id > 0;

CREATE TABLE wallet_recharge (
  id INTEGER PRIMARY KEY,
  recharge_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES user(id),
  money INTEGER NOT NULL CHECK (money > 0),
  pay_money INTEGER NOT NULL DEFAULT 0,
  -- 0 waiting for payment, 1 paid (confirmed by the shop)
  status INTEGER NOT NULL DEFAULT 0,
  payment_id INTEGER NOT NULL DEFAULT 0,
  is_delete_time INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL DEFAULT 0,
  pay_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX wallet_recharge_user ON wallet_recharge(user_id, is_delete_time, id);

CREATE TABLE wallet_cash (
  id INTEGER PRIMARY KEY,
  cash_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES user(id),
  money INTEGER NOT NULL CHECK (money > 0),
  pay_money INTEGER NOT NULL DEFAULT 0,
  -- 0 waiting for the shop, 1 paid out, 2 refused (money back to the balance)
  status INTEGER NOT NULL DEFAULT 0,
  bank_name TEXT NOT NULL DEFAULT '',
  bank_accounts TEXT NOT NULL DEFAULT '',
  bank_username TEXT NOT NULL DEFAULT '',
  msg TEXT NOT NULL DEFAULT '',
  add_time INTEGER NOT NULL DEFAULT 0,
  pay_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX wallet_cash_user ON wallet_cash(user_id, id);

-- A passed code check opens the cash-out form for a while; a request spends it.
CREATE TABLE wallet_cash_auth (
  user_id INTEGER PRIMARY KEY REFERENCES user(id),
  expire_time INTEGER NOT NULL
);
