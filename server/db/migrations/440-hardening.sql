-- Failed logins are pruned by age on every new failure.
CREATE INDEX IF NOT EXISTS login_failure_time ON login_failure(first_time);

-- One checkout submission per key: a repeated submission (a retry after a lost reply,
-- a second tab) gets the orders of the first instead of new ones.
CREATE TABLE order_submission (
  user_id INTEGER NOT NULL REFERENCES user(id),
  submission_key TEXT NOT NULL,
  order_status INTEGER NOT NULL,
  order_ids TEXT NOT NULL,
  add_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, submission_key)
);
CREATE INDEX order_submission_time ON order_submission(add_time);
