-- Points: sign-in days, points waiting to be collected, invite codes, the mall's cards and their
-- exchanges, and the spelling of city names for the city search. Times are Unix milliseconds;
-- `day` columns are the server's local date "YYYY-MM-DD".

-- one row per day signed; `streak` counts the consecutive days up to and including this one
CREATE TABLE point_signins (
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day        TEXT NOT NULL,
  streak     INTEGER NOT NULL CHECK (streak >= 1),
  integral   INTEGER NOT NULL CHECK (integral > 0),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
);

-- points earned by a task, moved into the ledger once when collected; `source` names what earned
-- them ("post:12", "invite:34"), so one post or one invited user never earns twice
CREATE TABLE points_waiting (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  source       TEXT NOT NULL,
  title        TEXT NOT NULL,
  integral     INTEGER NOT NULL CHECK (integral > 0),
  created_at   INTEGER NOT NULL,
  collected_at INTEGER,
  UNIQUE (user_id, source)
);
CREATE INDEX points_waiting_open ON points_waiting(user_id, collected_at);

CREATE TABLE invite_codes (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  code    TEXT NOT NULL UNIQUE
);

-- type 1 member cards, 2 phone top-up cards; the texts of the detail are HTML
CREATE TABLE cards (
  id            INTEGER PRIMARY KEY,
  type          INTEGER NOT NULL CHECK (type IN (1, 2)),
  image         TEXT NOT NULL,
  title         TEXT NOT NULL,
  introduce     TEXT NOT NULL DEFAULT '',
  integral      INTEGER NOT NULL CHECK (integral > 0),
  sold_before   INTEGER NOT NULL DEFAULT 0,
  validity      TEXT NOT NULL DEFAULT '',
  use_direction TEXT NOT NULL DEFAULT '',
  friendly      TEXT NOT NULL DEFAULT '',
  attention     TEXT NOT NULL DEFAULT '',
  sort          INTEGER NOT NULL DEFAULT 0
);

-- one exchange a person a day, whatever the card
CREATE TABLE card_exchanges (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  card_id    INTEGER NOT NULL REFERENCES cards(id),
  real_name  TEXT NOT NULL,
  phone      TEXT NOT NULL,
  code       TEXT NOT NULL UNIQUE,
  integral   INTEGER NOT NULL,
  day        TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, day)
);
CREATE INDEX card_exchanges_card ON card_exchanges(card_id);

-- the city search also matches the name's spelling in Latin letters ("beijing")
ALTER TABLE deal_cities ADD COLUMN spelling TEXT NOT NULL DEFAULT '';
