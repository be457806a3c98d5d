-- Deals and bargains: cities with deals, the home's banners and categories, deals, bargains and
-- their cuts, prize orders, coupons, the big knife and the points ledger.
-- Times are Unix milliseconds; amounts are whole fen.
CREATE TABLE deal_cities (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  province TEXT NOT NULL,
  lon  REAL NOT NULL,
  lat  REAL NOT NULL,
  hot  INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE deal_banners (
  id          INTEGER PRIMARY KEY,
  banner_addr TEXT NOT NULL,
  sort        INTEGER NOT NULL DEFAULT 0
);

-- a home card (parent_id NULL) and its tiles
CREATE TABLE deal_cates (
  id        INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES deal_cates(id),
  cate_name TEXT NOT NULL,
  cate_img  TEXT NOT NULL DEFAULT '',
  sort      INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE deals (
  id          INTEGER PRIMARY KEY,
  city_id     INTEGER NOT NULL REFERENCES deal_cities(id),
  cate_id     INTEGER REFERENCES deal_cates(id),
  -- the home section it is listed in: '0' food, '00' tech, '000' cosmetics
  section     TEXT NOT NULL,
  name        TEXT NOT NULL,
  genre       TEXT NOT NULL DEFAULT '',
  type        INTEGER NOT NULL,
  price_fen   INTEGER NOT NULL CHECK (price_fen > 0),
  banner      TEXT NOT NULL,
  stock       INTEGER NOT NULL CHECK (stock >= 0),
  start_at    INTEGER NOT NULL,
  end_at      INTEGER NOT NULL,
  -- when a client reported the end after it had passed
  ended_at    INTEGER,
  phone       TEXT NOT NULL DEFAULT '',
  address     TEXT NOT NULL DEFAULT '',
  hours       TEXT NOT NULL DEFAULT '',
  goods_brief TEXT NOT NULL DEFAULT '',
  introduce   TEXT NOT NULL DEFAULT '',
  must_know   TEXT NOT NULL DEFAULT '',
  must_read   TEXT NOT NULL DEFAULT '',
  hotel_img   TEXT NOT NULL DEFAULT '',
  hotel_attr  TEXT NOT NULL DEFAULT ''
);
CREATE INDEX deals_city ON deals(city_id, section);

-- one user's bargain on one deal; the ID number is kept for the venue and never sent back whole
CREATE TABLE deal_joins (
  id          INTEGER PRIMARY KEY,
  deal_id     INTEGER NOT NULL REFERENCES deals(id),
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name        TEXT NOT NULL,
  phone       TEXT NOT NULL,
  identity    TEXT NOT NULL DEFAULT '',
  surplus_fen INTEGER NOT NULL CHECK (surplus_fen >= 0),
  again       INTEGER NOT NULL DEFAULT 0,
  created_at  INTEGER NOT NULL,
  UNIQUE (deal_id, user_id)
);

-- every cut: the first, a friend's help, the owner's second cut; `day` is the local date counted by the limits
CREATE TABLE deal_cuts (
  id         INTEGER PRIMARY KEY,
  join_id    INTEGER NOT NULL REFERENCES deal_joins(id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind       TEXT NOT NULL CHECK (kind IN ('first', 'help', 'again')),
  tool       INTEGER NOT NULL,
  coupon_id  INTEGER,
  fen        INTEGER NOT NULL,
  day        TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX deal_cuts_day ON deal_cuts(user_id, kind, day);

CREATE TABLE prize_orders (
  id            INTEGER PRIMARY KEY,
  join_id       INTEGER UNIQUE REFERENCES deal_joins(id) ON DELETE CASCADE,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status        INTEGER NOT NULL DEFAULT 1,
  end_at        INTEGER NOT NULL,
  exchange_code TEXT NOT NULL DEFAULT '',
  created_at    INTEGER NOT NULL
);

CREATE TABLE coupons (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  percent    INTEGER NOT NULL CHECK (percent > 0 AND percent <= 100),
  img        TEXT NOT NULL DEFAULT '',
  added_at   INTEGER NOT NULL,
  end_at     INTEGER NOT NULL,
  used_at    INTEGER
);
CREATE INDEX coupons_user ON coupons(user_id);

-- the big knife: ready unless used_at is set
CREATE TABLE knives (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  used_at INTEGER
);

CREATE TABLE points_ledger (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  delta      INTEGER NOT NULL,
  reason     TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX points_ledger_user ON points_ledger(user_id);
