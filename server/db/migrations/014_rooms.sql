-- Rail data and the journey chat rooms: stations, trains with their stop lists, the journeys users
-- enter, the rooms (station, trip and sub-rooms) and who is in which. Times are Unix milliseconds
-- unless a column says otherwise.

CREATE TABLE stations (
  id        INTEGER PRIMARY KEY,
  name      TEXT NOT NULL UNIQUE,
  -- the initial letter the directory groups by, 'A' to 'Z'
  letter    TEXT NOT NULL CHECK (length(letter) = 1),
  city      TEXT NOT NULL,
  province  TEXT NOT NULL,
  longitude REAL NOT NULL,
  latitude  REAL NOT NULL,
  -- 1 for the few busy stations the Chat rooms tab offers first
  hot       INTEGER NOT NULL DEFAULT 0 CHECK (hot IN (0, 1)),
  img_url   TEXT NOT NULL DEFAULT ''
);
CREATE INDEX stations_letter ON stations(letter, name);
CREATE INDEX stations_hot ON stations(hot) WHERE hot = 1;

CREATE TABLE trains (
  id   INTEGER PRIMARY KEY,
  -- the train number as printed on a ticket: 'G101', 'K1172'
  code TEXT NOT NULL UNIQUE
);

CREATE TABLE train_stops (
  train_id   INTEGER NOT NULL REFERENCES trains(id) ON DELETE CASCADE,
  seq        INTEGER NOT NULL,
  station_id INTEGER NOT NULL REFERENCES stations(id),
  -- minutes after midnight of the day the train sets out; NULL at the first and last stop
  arrive_min INTEGER,
  depart_min INTEGER,
  PRIMARY KEY (train_id, seq)
) WITHOUT ROWID;
CREATE INDEX train_stops_station ON train_stops(station_id);

-- A room is an IM group; its id is the group's target id. Kind 1 station room, 2 trip room,
-- 3 sub-room (made from trip-room members, under `parent_id`).
CREATE TABLE rooms (
  id         TEXT PRIMARY KEY,
  kind       INTEGER NOT NULL CHECK (kind IN (1, 2, 3)),
  name       TEXT NOT NULL,
  station_id INTEGER UNIQUE REFERENCES stations(id),
  train_id   INTEGER UNIQUE REFERENCES trains(id),
  parent_id  TEXT REFERENCES rooms(id) ON DELETE CASCADE,
  owner_id   INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  CHECK ((kind = 1) = (station_id IS NOT NULL)),
  CHECK ((kind = 2) = (train_id IS NOT NULL)),
  CHECK ((kind = 3) = (parent_id IS NOT NULL))
);
CREATE INDEX rooms_parent ON rooms(parent_id) WHERE parent_id IS NOT NULL;

CREATE TABLE journeys (
  id               INTEGER PRIMARY KEY,
  user_id          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  train_id         INTEGER NOT NULL REFERENCES trains(id),
  -- the train number as the user typed it
  trains           TEXT NOT NULL,
  start_station_id INTEGER NOT NULL REFERENCES stations(id),
  end_station_id   INTEGER NOT NULL REFERENCES stations(id),
  seat_rank        TEXT NOT NULL DEFAULT '' CHECK (seat_rank IN ('', '无座', '硬座', '软座', '硬卧', '软卧')),
  carriage         TEXT NOT NULL DEFAULT '',
  seat             TEXT NOT NULL DEFAULT '',
  is_hidden        INTEGER NOT NULL DEFAULT 0 CHECK (is_hidden IN (0, 1)),
  created_at       INTEGER NOT NULL
);
CREATE INDEX journeys_user ON journeys(user_id, created_at);

-- One room of each kind per user: `kind` repeats the room's kind so the database keeps the rule.
CREATE TABLE room_members (
  room_id    TEXT NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind       INTEGER NOT NULL CHECK (kind IN (1, 2, 3)),
  -- the trip the member came in with (trip rooms only)
  journey_id INTEGER REFERENCES journeys(id) ON DELETE SET NULL,
  joined_at  INTEGER NOT NULL,
  PRIMARY KEY (room_id, user_id),
  UNIQUE (user_id, kind)
) WITHOUT ROWID;
CREATE INDEX room_members_room ON room_members(room_id, joined_at);
