-- Complaints about users, kept for whoever handles them; `content` is the chosen reason.
CREATE TABLE complaints (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  target_id  INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content    TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX complaints_target ON complaints(target_id, created_at);

-- A request is seen once its receiver has listed the requests; only unseen waiting ones make the dot.
ALTER TABLE friend_requests ADD COLUMN seen INTEGER NOT NULL DEFAULT 0;
