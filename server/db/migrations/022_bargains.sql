-- Bargains with friends: the lucky draw (prizes, what earns a chance, the chances), prize orders
-- won in the draw, redemption and reviews of prize orders, and the places the map service finds
-- by address. Times are Unix milliseconds.

-- the draw's prizes in the order the draw reads them; `percent` is compared with the draw as it
-- stands (ascending cumulative per cent); `type` 3 is "no prize"
CREATE TABLE draw_prizes (
  id      INTEGER PRIMARY KEY,
  name    TEXT NOT NULL,
  img     TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  percent INTEGER NOT NULL CHECK (percent >= 0 AND percent <= 100),
  type    INTEGER NOT NULL,
  sort    INTEGER NOT NULL DEFAULT 0
);

-- what earns draw chances: 'help' to the helper of someone's bargain, 'finish' to the owner of a
-- bargain cut to zero
CREATE TABLE draw_rules (
  event      TEXT PRIMARY KEY CHECK (event IN ('help', 'finish')),
  chances    INTEGER NOT NULL CHECK (chances >= 0 AND chances <= 10),
  valid_days INTEGER NOT NULL CHECK (valid_days > 0)
);

-- one chance; the prize is drawn once, when the chance is checked, and the chance is spent when
-- the draw is reported
CREATE TABLE draw_chances (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  source     TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  prize_id   INTEGER REFERENCES draw_prizes(id),
  checked_at INTEGER,
  used_at    INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX draw_chances_user ON draw_chances(user_id, used_at);

-- an order won in the draw has a prize and no bargain
ALTER TABLE prize_orders ADD COLUMN prize_id INTEGER REFERENCES draw_prizes(id);
ALTER TABLE prize_orders ADD COLUMN chance_id INTEGER REFERENCES draw_chances(id);
CREATE UNIQUE INDEX prize_orders_chance ON prize_orders(chance_id);
-- who receives the prize, given at redemption
ALTER TABLE prize_orders ADD COLUMN real_name TEXT NOT NULL DEFAULT '';
ALTER TABLE prize_orders ADD COLUMN phone TEXT NOT NULL DEFAULT '';
ALTER TABLE prize_orders ADD COLUMN used_at INTEGER;
-- a reviewed order the user removed from the list; kept for its review
ALTER TABLE prize_orders ADD COLUMN deleted_at INTEGER;
CREATE INDEX prize_orders_user ON prize_orders(user_id, status);

-- type 1 text only, 2 with images (`link` the image URLs joined by commas), 3 with a video
-- (`link` the video, `cover` its picture)
CREATE TABLE reviews (
  id         INTEGER PRIMARY KEY,
  order_id   INTEGER NOT NULL REFERENCES prize_orders(id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  deal_id    INTEGER REFERENCES deals(id),
  type       INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  content    TEXT NOT NULL,
  link       TEXT NOT NULL DEFAULT '',
  cover      TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX reviews_deal ON reviews(deal_id, type);
CREATE INDEX reviews_order ON reviews(order_id);

-- addresses the map service's geocoding places, with their position
CREATE TABLE geo_places (
  address TEXT PRIMARY KEY,
  lon     REAL NOT NULL,
  lat     REAL NOT NULL
);
