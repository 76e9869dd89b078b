-- Live broadcasts of the shop: the schedule and, where one exists, a web address to watch
-- it in a browser; the others play only in the shop's app.
CREATE TABLE plugins_weixinliveplayer (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  anchor_name TEXT NOT NULL DEFAULT '',
  anchor_img TEXT NOT NULL DEFAULT '',
  cover_img TEXT NOT NULL DEFAULT '',
  -- Unix seconds; the status (live, coming, ended) follows from these and the time now.
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL CHECK (end_time >= start_time),
  -- '' when the broadcast can be watched only in the shop's app.
  web_url TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  -- JSON list of goods ids shown beside the broadcast.
  goods_ids TEXT NOT NULL DEFAULT '[]',
  is_enable INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX plugins_weixinliveplayer_time ON plugins_weixinliveplayer(is_enable, start_time);
