-- Room boards: the words travellers leave for a room, their pictures and who praised them.
-- Times are Unix milliseconds.

CREATE TABLE words (
  id         INTEGER PRIMARY KEY,
  room_id    TEXT NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content    TEXT NOT NULL,
  -- 1 under the author's name, 2 anonymous
  type       INTEGER NOT NULL CHECK (type IN (1, 2)),
  -- 1 for a quality word, which the quality boards list
  is_good    INTEGER NOT NULL DEFAULT 0 CHECK (is_good IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX words_room ON words(room_id, is_good, created_at);
CREATE INDEX words_user ON words(user_id, created_at);

-- A word's pictures in the order the author picked them: stored upload paths.
CREATE TABLE word_images (
  word_id INTEGER NOT NULL REFERENCES words(id) ON DELETE CASCADE,
  seq     INTEGER NOT NULL,
  path    TEXT NOT NULL,
  PRIMARY KEY (word_id, seq)
) WITHOUT ROWID;

-- One praise per user per word, kept by the key.
CREATE TABLE word_praises (
  word_id    INTEGER NOT NULL REFERENCES words(id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (word_id, user_id)
) WITHOUT ROWID;

-- Snack exchange: a passenger's snack post on a train (its trip room), and the offers others make
-- for it. A post is open (1) until its poster chooses an offer, then exchanged (3); an offer waits
-- (1) until chosen (2).
CREATE TABLE snacks (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  room_id    TEXT NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
  carriage   TEXT NOT NULL,
  seat       TEXT NOT NULL,
  describe   TEXT NOT NULL,
  img_path   TEXT NOT NULL,
  status     INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 3)),
  created_at INTEGER NOT NULL
);
CREATE INDEX snacks_room ON snacks(room_id, created_at);
CREATE INDEX snacks_user ON snacks(user_id, created_at);

-- One offer per passenger per post.
CREATE TABLE snack_offers (
  snack_id   INTEGER NOT NULL REFERENCES snacks(id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  carriage   TEXT NOT NULL,
  seat       TEXT NOT NULL,
  describe   TEXT NOT NULL,
  img_path   TEXT NOT NULL,
  status     INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),
  created_at INTEGER NOT NULL,
  -- set once the chosen passenger has opened the post: the notice is no longer new
  seen_at    INTEGER,
  PRIMARY KEY (snack_id, user_id)
) WITHOUT ROWID;
CREATE INDEX snack_offers_chosen ON snack_offers(user_id, status) WHERE status = 2;
