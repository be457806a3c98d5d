-- The neighbours feed: who follows whom.
-- Times are Unix milliseconds.
CREATE TABLE follows (
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  star_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, star_id),
  CHECK (user_id <> star_id)
);
-- fans of a user
CREATE INDEX follows_star ON follows(star_id);
