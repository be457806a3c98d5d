-- Sign-in by text-message code and by WeChat, and the article texts (user agreement, privacy policy).
-- Times are Unix milliseconds.
ALTER TABLE users ADD COLUMN invite_code TEXT NOT NULL DEFAULT '';

-- Only the newest code of a number counts; older rows stay for the resend limit.
CREATE TABLE sms_codes (
  id          INTEGER PRIMARY KEY,
  mobile      TEXT NOT NULL,
  code        TEXT NOT NULL,
  created_at  INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  used_at     INTEGER,
  wrong_tries INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_mobile ON sms_codes(mobile, id);

-- One WeChat account per device key of the WeChat stand-in.
CREATE TABLE wechat_accounts (
  device_key TEXT PRIMARY KEY,
  openid     TEXT NOT NULL UNIQUE,
  unionid    TEXT NOT NULL UNIQUE,
  nickname   TEXT NOT NULL,
  headimgurl TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

-- Authorisation codes and access tokens are kept as SHA-256 hashes, like sessions.
CREATE TABLE wechat_codes (
  code_hash  TEXT PRIMARY KEY,
  openid     TEXT NOT NULL REFERENCES wechat_accounts(openid),
  expires_at INTEGER NOT NULL,
  used_at    INTEGER
);

CREATE TABLE wechat_tokens (
  token_hash TEXT PRIMARY KEY,
  openid     TEXT NOT NULL REFERENCES wechat_accounts(openid),
  expires_at INTEGER NOT NULL
);

-- Proof that a unionid was just authorised on a device; the sign-in and binding operations spend it.
CREATE TABLE wechat_grants (
  id        INTEGER PRIMARY KEY,
  unionid   TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  used_at   INTEGER
);
CREATE INDEX wechat_grants_unionid ON wechat_grants(unionid, issued_at);

CREATE TABLE articles (
  tag      TEXT PRIMARY KEY,
  title    TEXT NOT NULL,
  contents TEXT NOT NULL
);
