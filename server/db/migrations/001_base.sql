-- Accounts, sign-in sessions, server-side settings, start images and install activations.
-- Times are Unix milliseconds.
CREATE TABLE users (
  id            INTEGER PRIMARY KEY,
  mobile        TEXT UNIQUE,
  password_hash TEXT,
  nickname      TEXT NOT NULL DEFAULT '',
  headimgurl    TEXT NOT NULL DEFAULT '',
  sex           INTEGER NOT NULL DEFAULT 0,
  birthday      TEXT NOT NULL DEFAULT '',
  unionid       TEXT UNIQUE,
  jpush_reg_id  TEXT NOT NULL DEFAULT '',
  created_at    INTEGER NOT NULL,
  last_use_at   INTEGER
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE conf (
  conf_id      INTEGER PRIMARY KEY,
  conf_content TEXT NOT NULL
);

CREATE TABLE open_ads (
  id      INTEGER PRIMARY KEY,
  img_url TEXT NOT NULL,
  sort    INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE activations (
  id         INTEGER PRIMARY KEY,
  os         INTEGER NOT NULL,
  mac        TEXT NOT NULL,
  idfa       TEXT NOT NULL,
  event_type INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (os, mac, idfa)
);
