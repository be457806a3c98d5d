-- Guards against guessing and hoarding: failure counters, idle sessions, hashed text-message codes,
-- WeChat grants tied to the device that authorised. Times are Unix milliseconds.

-- Wrong passwords and codes, per number and per client address; past a few, a wait that grows.
CREATE TABLE guard_counts (
  scope         TEXT NOT NULL,
  key           TEXT NOT NULL,
  failures      INTEGER NOT NULL,
  last_at       INTEGER NOT NULL,
  blocked_until INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (scope, key)
) WITHOUT ROWID;
CREATE INDEX guard_counts_last ON guard_counts(last_at);

-- A session ends after a long time unused.
ALTER TABLE sessions ADD COLUMN last_seen_at INTEGER NOT NULL DEFAULT 0;
UPDATE sessions SET last_seen_at = created_at;
CREATE INDEX sessions_seen ON sessions(last_seen_at);
CREATE INDEX im_tokens_created ON im_tokens(created_at);

-- Codes are kept as keyed hashes only; the codes already kept in clear are dropped (they lived ten minutes).
DELETE FROM sms_codes;
ALTER TABLE sms_codes RENAME COLUMN code TO code_hash;
ALTER TABLE sms_codes ADD COLUMN address TEXT NOT NULL DEFAULT '';
CREATE INDEX sms_codes_address ON sms_codes(address, created_at);

-- The one-time value the authorising device holds, as a hash; a grant counts only with it.
ALTER TABLE wechat_grants ADD COLUMN proof_hash TEXT NOT NULL DEFAULT '';
