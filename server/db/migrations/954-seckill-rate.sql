-- A flash-sale session sells its goods below their everyday price: the percent of that
-- price charged while the session runs (100 = no discount).
ALTER TABLE seckill_period_goods ADD COLUMN rate INTEGER NOT NULL DEFAULT 100 CHECK (rate > 0 AND rate <= 100);
