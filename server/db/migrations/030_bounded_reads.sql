-- Reads of a real size: every list picks its page through an index, keyword search goes through a
-- full-text index, the hot lists read counters kept by triggers.

-- reposts of a post, counted for the rows of a page
CREATE INDEX posts_share ON posts(share_id) WHERE share_id IS NOT NULL AND deleted_at IS NULL;
-- posts of a topic, newest first
CREATE INDEX posts_title ON posts(title, id) WHERE deleted_at IS NULL;
-- a user's collections, the latest collect first
CREATE INDEX post_collects_user_time ON post_collects(user_id, created_at, post_id);
DROP INDEX post_collects_user;
-- whom a user follows and who follows a user, the latest first
CREATE INDEX follows_user_time ON follows(user_id, created_at, star_id);
CREATE INDEX follows_star_time ON follows(star_id, created_at, user_id);
DROP INDEX follows_star;
-- travellers by the station their journeys set out from
CREATE INDEX journeys_start ON journeys(start_station_id, user_id);

-- Where a post was written, as a cell of half a degree each way: the nearby list reads the newest
-- posts of the cells around the device.
ALTER TABLE posts ADD COLUMN cell INTEGER GENERATED ALWAYS AS (
  CASE WHEN lon IS NULL OR lat IS NULL THEN NULL
       ELSE CAST((lat + 90) * 2 AS INTEGER) * 1000 + CAST((lon + 180) * 2 AS INTEGER) END
) VIRTUAL;
CREATE INDEX posts_cell ON posts(cell, id) WHERE cell IS NOT NULL AND deleted_at IS NULL;

-- The author of the praised post, so a user's received praises read in time order from an index.
ALTER TABLE post_praises ADD COLUMN owner_id INTEGER;
UPDATE post_praises SET owner_id = (SELECT user_id FROM posts WHERE id = post_praises.post_id);
CREATE INDEX post_praises_owner ON post_praises(owner_id, created_at, post_id, user_id);
CREATE TRIGGER post_praises_owner AFTER INSERT ON post_praises BEGIN
  UPDATE post_praises SET owner_id = (SELECT user_id FROM posts WHERE id = new.post_id)
  WHERE post_id = new.post_id AND user_id = new.user_id;
END;

-- Keyword search: the pairs of letters of each live post's text and title and of each nickname
-- (search_grams, a function the server registers on its connection).
CREATE VIRTUAL TABLE post_words USING fts5(content, title, content='', contentless_delete=1, tokenize='unicode61 remove_diacritics 0');
INSERT INTO post_words (rowid, content, title)
  SELECT id, search_grams(content), search_grams(title) FROM posts WHERE deleted_at IS NULL;
CREATE VIRTUAL TABLE user_words USING fts5(nickname, content='', contentless_delete=1, tokenize='unicode61 remove_diacritics 0');
INSERT INTO user_words (rowid, nickname) SELECT id, search_grams(nickname) FROM users;

CREATE TRIGGER users_words_add AFTER INSERT ON users BEGIN
  INSERT INTO user_words (rowid, nickname) VALUES (new.id, search_grams(new.nickname));
END;
CREATE TRIGGER users_words_edit AFTER UPDATE OF nickname ON users BEGIN
  DELETE FROM user_words WHERE rowid = old.id;
  INSERT INTO user_words (rowid, nickname) VALUES (new.id, search_grams(new.nickname));
END;
CREATE TRIGGER users_words_gone AFTER DELETE ON users BEGIN
  DELETE FROM user_words WHERE rowid = old.id;
END;

-- Hot lists: live posts per station and per topic (with the newest one), fans per user.
CREATE TABLE hot_stations (
  station_id INTEGER PRIMARY KEY,
  posts      INTEGER NOT NULL
);
CREATE INDEX hot_stations_rank ON hot_stations(posts DESC, station_id);
CREATE TABLE hot_topics (
  title   TEXT PRIMARY KEY,
  posts   INTEGER NOT NULL,
  last_id INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX hot_topics_rank ON hot_topics(posts, last_id);
CREATE TABLE hot_people (
  user_id INTEGER PRIMARY KEY,
  fans    INTEGER NOT NULL
);
CREATE INDEX hot_people_rank ON hot_people(fans DESC, user_id);

INSERT INTO hot_stations (station_id, posts)
  SELECT station_id, COUNT(*) FROM posts WHERE station_id IS NOT NULL AND deleted_at IS NULL GROUP BY station_id;
INSERT INTO hot_topics (title, posts, last_id)
  SELECT title, COUNT(*), MAX(id) FROM posts WHERE title <> '' AND deleted_at IS NULL GROUP BY title;
INSERT INTO hot_people (user_id, fans) SELECT star_id, COUNT(*) FROM follows GROUP BY star_id;

-- A post joins the index and the counters while it is live and leaves them when it is deleted or
-- soft-deleted; an edit of its words, title or station is a leave and a join.
CREATE TRIGGER posts_live_add AFTER INSERT ON posts WHEN new.deleted_at IS NULL BEGIN
  INSERT INTO post_words (rowid, content, title) VALUES (new.id, search_grams(new.content), search_grams(new.title));
  INSERT INTO hot_stations (station_id, posts) SELECT new.station_id, 1 WHERE new.station_id IS NOT NULL
    ON CONFLICT (station_id) DO UPDATE SET posts = posts + 1;
  INSERT INTO hot_topics (title, posts, last_id) SELECT new.title, 1, new.id WHERE new.title <> ''
    ON CONFLICT (title) DO UPDATE SET posts = posts + 1, last_id = max(last_id, excluded.last_id);
END;

CREATE TRIGGER posts_live_gone AFTER DELETE ON posts WHEN old.deleted_at IS NULL BEGIN
  DELETE FROM post_words WHERE rowid = old.id;
  UPDATE hot_stations SET posts = posts - 1 WHERE station_id = old.station_id;
  DELETE FROM hot_stations WHERE station_id = old.station_id AND posts <= 0;
  UPDATE hot_topics SET posts = posts - 1,
    last_id = coalesce((SELECT MAX(id) FROM posts WHERE title = old.title AND deleted_at IS NULL), 0)
    WHERE title = old.title;
  DELETE FROM hot_topics WHERE title = old.title AND posts <= 0;
END;

CREATE TRIGGER posts_live_edit AFTER UPDATE OF deleted_at, content, title, station_id ON posts BEGIN
  DELETE FROM post_words WHERE rowid = old.id AND old.deleted_at IS NULL;
  UPDATE hot_stations SET posts = posts - 1 WHERE station_id = old.station_id AND old.deleted_at IS NULL;
  DELETE FROM hot_stations WHERE station_id = old.station_id AND posts <= 0;
  UPDATE hot_topics SET posts = posts - 1,
    last_id = coalesce((SELECT MAX(id) FROM posts WHERE title = old.title AND deleted_at IS NULL), 0)
    WHERE title = old.title AND old.deleted_at IS NULL;
  DELETE FROM hot_topics WHERE title = old.title AND posts <= 0;
  INSERT INTO post_words (rowid, content, title) SELECT new.id, search_grams(new.content), search_grams(new.title) WHERE new.deleted_at IS NULL;
  INSERT INTO hot_stations (station_id, posts) SELECT new.station_id, 1 WHERE new.station_id IS NOT NULL AND new.deleted_at IS NULL
    ON CONFLICT (station_id) DO UPDATE SET posts = posts + 1;
  INSERT INTO hot_topics (title, posts, last_id) SELECT new.title, 1, new.id WHERE new.title <> '' AND new.deleted_at IS NULL
    ON CONFLICT (title) DO UPDATE SET posts = posts + 1, last_id = max(last_id, excluded.last_id);
END;

CREATE TRIGGER follows_fans_add AFTER INSERT ON follows BEGIN
  INSERT INTO hot_people (user_id, fans) VALUES (new.star_id, 1) ON CONFLICT (user_id) DO UPDATE SET fans = fans + 1;
END;
CREATE TRIGGER follows_fans_gone AFTER DELETE ON follows BEGIN
  UPDATE hot_people SET fans = fans - 1 WHERE user_id = old.star_id;
  DELETE FROM hot_people WHERE user_id = old.star_id AND fans <= 0;
END;

-- the travellers of a train, the latest first; whether a user took a train (a post's "met on a
-- train" mark reads it per row, so it must never walk a train's travellers); a room's members in the
-- order they came
CREATE INDEX journeys_train ON journeys(train_id, id);
CREATE INDEX journeys_user_train ON journeys(user_id, train_id);
CREATE INDEX room_members_joined ON room_members(room_id, joined_at, user_id);
DROP INDEX room_members_room;

-- Praises received by each user, for the profile's total without counting them all.
CREATE TABLE praise_totals (
  user_id INTEGER PRIMARY KEY,
  praises INTEGER NOT NULL
);
INSERT INTO praise_totals (user_id, praises) SELECT owner_id, COUNT(*) FROM post_praises WHERE owner_id IS NOT NULL GROUP BY owner_id;
CREATE TRIGGER post_praises_total_add AFTER INSERT ON post_praises BEGIN
  INSERT INTO praise_totals (user_id, praises) SELECT user_id, 1 FROM posts WHERE id = new.post_id
    ON CONFLICT (user_id) DO UPDATE SET praises = praises + 1;
END;
CREATE TRIGGER post_praises_total_gone AFTER DELETE ON post_praises BEGIN
  UPDATE praise_totals SET praises = praises - 1 WHERE user_id = old.owner_id;
END;
