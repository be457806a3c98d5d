-- Bytes each user uploaded each server day ("YYYY-MM-DD"), for the daily upload budget.
CREATE TABLE upload_usage (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day     TEXT NOT NULL,
  bytes   INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
) WITHOUT ROWID;
