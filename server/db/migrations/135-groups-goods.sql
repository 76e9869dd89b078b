-- Goods sold in group buys. A team of `num` buyers pays team_rate percent of each
-- combination's own price, so the team price follows the catalogue's prices.
CREATE TABLE groups_goods (
  goods_id INTEGER PRIMARY KEY REFERENCES goods(id),
  -- group-buy category; 0 for none
  category_id INTEGER NOT NULL DEFAULT 0,
  num INTEGER NOT NULL DEFAULT 2 CHECK (num >= 2),
  team_rate INTEGER NOT NULL DEFAULT 80 CHECK (team_rate > 0 AND team_rate <= 100),
  -- buyers who have joined teams so far
  sales_count INTEGER NOT NULL DEFAULT 0,
  is_home_recommended INTEGER NOT NULL DEFAULT 0,
  is_enable INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX groups_goods_list ON groups_goods(is_enable, category_id, sort);
