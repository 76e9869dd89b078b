-- The points an order took, so cancelling it can give back exactly those.
ALTER TABLE orders ADD COLUMN use_integral INTEGER NOT NULL DEFAULT 0;
