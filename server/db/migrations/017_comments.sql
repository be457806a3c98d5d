-- Post detail: two levels of comments, shields, reports and deleted posts.
-- Times are Unix milliseconds.

-- A first-level comment has no head; a reply names its head (always a first-level comment of the
-- same post) and, when it answers another reply, that reply's author and text.
CREATE TABLE post_comments (
  id             INTEGER PRIMARY KEY,
  post_id        INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id        INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content        TEXT NOT NULL,
  head_id        INTEGER REFERENCES post_comments(id) ON DELETE CASCADE,
  reply_user_id  INTEGER REFERENCES users(id) ON DELETE SET NULL,
  reply_content  TEXT,
  created_at     INTEGER NOT NULL
);
CREATE INDEX post_comments_post ON post_comments(post_id, head_id, id);
CREATE INDEX post_comments_head ON post_comments(head_id, id);

-- Posts a viewer chose not to see again.
CREATE TABLE post_shields (
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  post_id    INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, post_id)
) WITHOUT ROWID;

CREATE TABLE post_reports (
  id         INTEGER PRIMARY KEY,
  post_id    INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content    TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- A deleted post is kept and marked: its reposts still point at it (a repost must have a root),
-- but no list shows it again.
ALTER TABLE posts ADD COLUMN deleted_at INTEGER;
