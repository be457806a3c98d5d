-- A user's repeated report of one post is the same report: one row each (the first is kept).
DELETE FROM post_reports WHERE id NOT IN (SELECT MIN(id) FROM post_reports GROUP BY post_id, user_id);
CREATE UNIQUE INDEX post_reports_once ON post_reports(post_id, user_id);

-- Activation reports keep the client address they came from, so one client adds only a few a day.
ALTER TABLE activations ADD COLUMN address TEXT NOT NULL DEFAULT '';
CREATE INDEX activations_address ON activations(address, created_at);
