-- Display currencies: prices are kept in the shop's own currency (the default row, rate 1)
-- and converted for the visitor who picked another one.
CREATE TABLE plugins_exchangerate_currency (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- The code the client sends back with its requests (ISO 4217).
  code TEXT NOT NULL UNIQUE,
  symbol TEXT NOT NULL,
  -- How much of this currency one unit of the shop's currency buys.
  rate REAL NOT NULL CHECK (rate > 0),
  icon TEXT NOT NULL DEFAULT '',
  is_default INTEGER NOT NULL DEFAULT 0,
  is_enable INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
