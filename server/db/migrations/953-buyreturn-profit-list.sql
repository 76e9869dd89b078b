-- The purchase-rebate list shows how each cash back came about: the percent of the
-- order paid back, a note (why it waits or was dropped) and when it was paid.
ALTER TABLE buyreturn_profit ADD COLUMN rate INTEGER NOT NULL DEFAULT 0;
ALTER TABLE buyreturn_profit ADD COLUMN msg TEXT NOT NULL DEFAULT '';
ALTER TABLE buyreturn_profit ADD COLUMN success_time INTEGER NOT NULL DEFAULT 0;
CREATE INDEX buyreturn_profit_user ON buyreturn_profit(user_id, status, id);
