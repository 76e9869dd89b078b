-- Account: profile fields, verification codes, the demo inbox, sign-in failures,
-- outside-platform ties, the user-centre menu and the users' messages.
ALTER TABLE user ADD COLUMN province TEXT NOT NULL DEFAULT '';
ALTER TABLE user ADD COLUMN city TEXT NOT NULL DEFAULT '';
ALTER TABLE user ADD COLUMN gender INTEGER NOT NULL DEFAULT 0;

-- Codes sent by SMS or e-mail. Only a digest is kept: the code itself lives in the message sent.
-- purpose: login, reg, forget, bind. A code is spent once; too many wrong tries spend it too.
CREATE TABLE verify_code (
  id INTEGER PRIMARY KEY,
  purpose TEXT NOT NULL,
  account TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL,
  expire_time INTEGER NOT NULL,
  used_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX verify_code_account ON verify_code(account, purpose, id);

-- Image codes belong to the device (uuid) that loaded the picture, one per picture type.
CREATE TABLE image_verify (
  uuid TEXT NOT NULL,
  type TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expire_time INTEGER NOT NULL,
  PRIMARY KEY (uuid, type)
);

-- What a real shop would have sent by SMS or e-mail; the demo inbox page lists it.
CREATE TABLE demo_inbox (
  id INTEGER PRIMARY KEY,
  channel TEXT NOT NULL,
  account TEXT NOT NULL,
  purpose TEXT NOT NULL,
  content TEXT NOT NULL,
  add_time INTEGER NOT NULL
);

-- Wrong passwords per account, so a password cannot be guessed at speed.
CREATE TABLE login_failure (
  account TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  first_time INTEGER NOT NULL
);

-- An account tied to a user of an outside platform.
CREATE TABLE user_platform (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id),
  platform TEXT NOT NULL,
  openid TEXT NOT NULL,
  unionid TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  add_time INTEGER NOT NULL,
  UNIQUE (platform, openid)
);

-- The user-centre menu; event_type/event_value form an operation event of the client.
CREATE TABLE user_center_nav (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  images_url TEXT NOT NULL DEFAULT '',
  desc TEXT NOT NULL DEFAULT '',
  event_type INTEGER NOT NULL DEFAULT 1,
  event_value TEXT NOT NULL DEFAULT '',
  is_enable INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE user_message (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id),
  title TEXT NOT NULL,
  detail TEXT NOT NULL DEFAULT '',
  is_read INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL
);
CREATE INDEX user_message_user ON user_message(user_id, is_read);

-- One account per login name; empty names are allowed many times.
CREATE UNIQUE INDEX user_username_unique ON user(lower(username)) WHERE username <> '';
CREATE UNIQUE INDEX user_mobile_unique ON user(mobile) WHERE mobile <> '';
CREATE UNIQUE INDEX user_email_unique ON user(lower(email)) WHERE email <> '';
