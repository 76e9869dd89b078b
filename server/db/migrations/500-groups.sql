-- Group buying: categories and banners of the group-buy home, the rules of each
-- goods (team size in groups_goods.num, time limit, purchase limit), the teams and
-- their orders. Group-buy orders are kept apart from ordinary orders: their life
-- follows their team (a failed team closes and refunds them).
ALTER TABLE groups_goods ADD COLUMN time_limit_hours INTEGER NOT NULL DEFAULT 24 CHECK (time_limit_hours > 0);
ALTER TABLE groups_goods ADD COLUMN buy_max_limit INTEGER NOT NULL DEFAULT 0;
ALTER TABLE groups_goods ADD COLUMN simple_desc TEXT NOT NULL DEFAULT '';

CREATE TABLE groups_category (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  big_images TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE groups_banner (
  id INTEGER PRIMARY KEY,
  images_url TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- status 0 forming, 1 formed, 2 failed. member_count counts the places taken
-- (paid or waiting for payment); it never exceeds num.
CREATE TABLE groups_team (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  head_user_id INTEGER NOT NULL REFERENCES user(id),
  num INTEGER NOT NULL CHECK (num >= 2),
  member_count INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0,
  expire_time INTEGER NOT NULL,
  add_time INTEGER NOT NULL DEFAULT 0,
  success_time INTEGER NOT NULL DEFAULT 0,
  fail_time INTEGER NOT NULL DEFAULT 0,
  CHECK (member_count >= 0 AND member_count <= num)
);
CREATE INDEX groups_team_open ON groups_team(goods_id, status, expire_time);
CREATE INDEX groups_team_due ON groups_team(status, expire_time);

-- Order status as ordinary orders: 1 to pay, 2 to ship, 3 to receive, 4 done, 5 cancelled, 6 closed.
-- pay_status: 0 unpaid, 1 paid, 2 refunded.
CREATE TABLE groups_order (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES user(id),
  team_id INTEGER NOT NULL REFERENCES groups_team(id),
  is_head INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  pay_status INTEGER NOT NULL DEFAULT 0,
  order_model INTEGER NOT NULL DEFAULT 0,
  payment_id INTEGER NOT NULL DEFAULT 0,
  is_under_line INTEGER NOT NULL DEFAULT 0,
  price INTEGER NOT NULL DEFAULT 0,
  total_price INTEGER NOT NULL DEFAULT 0,
  pay_price INTEGER NOT NULL DEFAULT 0,
  refund_price INTEGER NOT NULL DEFAULT 0,
  buy_number_count INTEGER NOT NULL DEFAULT 0,
  address TEXT NOT NULL DEFAULT '',
  extraction_code TEXT NOT NULL DEFAULT '',
  express_name TEXT NOT NULL DEFAULT '',
  express_number TEXT NOT NULL DEFAULT '',
  user_note TEXT NOT NULL DEFAULT '',
  is_comments INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL DEFAULT 0,
  pay_time INTEGER NOT NULL DEFAULT 0,
  delivery_time INTEGER NOT NULL DEFAULT 0,
  collect_time INTEGER NOT NULL DEFAULT 0,
  cancel_time INTEGER NOT NULL DEFAULT 0,
  close_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX groups_order_user ON groups_order(user_id, status, id);
CREATE INDEX groups_order_team ON groups_order(team_id);
-- One open place per user and team: a cancelled or closed order frees it.
CREATE UNIQUE INDEX groups_order_one_place ON groups_order(team_id, user_id) WHERE status IN (1, 2, 3, 4);

CREATE TABLE groups_order_detail (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES groups_order(id),
  goods_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '',
  spec TEXT NOT NULL DEFAULT '',
  spec_key TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL,
  original_price INTEGER NOT NULL DEFAULT 0,
  buy_number INTEGER NOT NULL,
  total_price INTEGER NOT NULL
);
CREATE INDEX groups_order_detail_order ON groups_order_detail(order_id);

CREATE TABLE groups_comment (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES groups_order(id),
  goods_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  content TEXT NOT NULL,
  -- JSON list of picture addresses on this server
  images TEXT NOT NULL DEFAULT '',
  is_anonymous INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX groups_comment_goods ON groups_comment(goods_id, id);

-- Pictures users uploaded; only these addresses may go into a comment.
CREATE TABLE IF NOT EXISTS upload_file (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  path_type TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  add_time INTEGER NOT NULL DEFAULT 0
);
