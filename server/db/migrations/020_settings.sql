-- Settings and footprints: feedback, who asked for a text-message code, profile visits. Times are Unix milliseconds.

-- Feedback sent from the settings.
CREATE TABLE feedback (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content    TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- The signed-in user who asked for a code: a mobile change takes only a code its caller asked for.
ALTER TABLE sms_codes ADD COLUMN requested_by INTEGER;

-- One row per owner, visitor and local day: a visit to someone's profile or centre.
CREATE TABLE visits (
  owner_id   INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  visitor_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day        TEXT NOT NULL,
  visited_at INTEGER NOT NULL,
  PRIMARY KEY (owner_id, visitor_id, day)
) WITHOUT ROWID;
CREATE INDEX visits_owner ON visits(owner_id, visited_at);
