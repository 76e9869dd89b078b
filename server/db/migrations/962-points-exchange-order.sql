-- A points exchange is sent like any order: the order it made.
ALTER TABLE points_exchange ADD COLUMN order_id INTEGER NOT NULL DEFAULT 0;
