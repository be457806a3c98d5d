-- A page picks its post ids from an index alone: each of these holds live posts only and every
-- column the pick reads, so the pick never opens a post's row to see whether it was deleted.
-- Spread over a million posts those rows sit on pages of their own, and reading one per candidate
-- made a page's cost grow with the table. `deleted_at` is always NULL in them; it is there because
-- SQLite reads the row to test an index's own condition unless the index holds the column.

-- a user's live posts, newest first: the following feed and a profile's own list
CREATE INDEX posts_user_live ON posts(user_id, id, deleted_at) WHERE deleted_at IS NULL;
-- a station's live posts, newest first: the recommended feed and the station search
CREATE INDEX posts_station_live ON posts(station_id, id, deleted_at) WHERE deleted_at IS NULL;
-- a topic's live posts, newest first, in place of the topic index that lacked the column
CREATE INDEX posts_title_live ON posts(title, id, deleted_at) WHERE deleted_at IS NULL;
DROP INDEX posts_title;
