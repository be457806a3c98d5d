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

-- Posts: type 1 pictures, 2 voice, 3 video; a repost has no type and quotes its root (never
-- itself a repost). `link` holds the picture addresses joined by commas, or the clip's address.
CREATE TABLE posts (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type        INTEGER CHECK (type IN (1, 2, 3)),
  content     TEXT NOT NULL DEFAULT '',
  title       TEXT NOT NULL DEFAULT '',
  link        TEXT NOT NULL DEFAULT '',
  cover       TEXT NOT NULL DEFAULT '',
  location    TEXT NOT NULL DEFAULT '',
  station_id  INTEGER REFERENCES stations(id),
  lon         REAL,
  lat         REAL,
  share_id    INTEGER REFERENCES posts(id) ON DELETE SET NULL,
  created_at  INTEGER NOT NULL,
  -- a repost has no type of its own; one whose quoted post was deleted keeps its words, quoting nothing
  CHECK (type IS NULL OR share_id IS NULL)
);
CREATE INDEX posts_user ON posts(user_id, id);
CREATE INDEX posts_station ON posts(station_id, id);

CREATE TABLE post_collects (
  post_id    INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (post_id, user_id)
) WITHOUT ROWID;
CREATE INDEX post_collects_user ON post_collects(user_id);

CREATE TABLE post_praises (
  post_id    INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (post_id, user_id)
) WITHOUT ROWID;
CREATE INDEX post_praises_user ON post_praises(user_id);

-- Places near stations, answered by the map web service's stand-in.
CREATE TABLE places (
  id         INTEGER PRIMARY KEY,
  station_id INTEGER NOT NULL REFERENCES stations(id) ON DELETE CASCADE,
  name       TEXT NOT NULL,
  address    TEXT NOT NULL,
  longitude  REAL NOT NULL,
  latitude   REAL NOT NULL
);
CREATE INDEX places_station ON places(station_id);
