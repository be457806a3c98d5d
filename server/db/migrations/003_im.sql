-- The IM stand-in (tokens, messages, each user's message box and conversations, the delivery feed,
-- blacklists, room membership), friendships and the social assistant's texts.
-- Times are Unix milliseconds unless a column says otherwise.

-- IM tokens are kept as SHA-256 hashes, like sessions.
CREATE TABLE im_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX im_tokens_user ON im_tokens(user_id);

-- Every message as sent; `to_id` is the receiver's user id (PRIVATE) or the room id (GROUP).
-- A refused send keeps its row (state 'refused') so its id is never given twice, but sits in no box.
CREATE TABLE im_messages (
  id                INTEGER PRIMARY KEY AUTOINCREMENT,
  conversation_type TEXT NOT NULL CHECK (conversation_type IN ('PRIVATE', 'GROUP')),
  sender_id         INTEGER NOT NULL,
  to_id             TEXT NOT NULL,
  object_name       TEXT NOT NULL,
  content           TEXT NOT NULL,
  sent_time         INTEGER NOT NULL,
  client_key        TEXT NOT NULL,
  state             TEXT NOT NULL DEFAULT 'sent' CHECK (state IN ('sent', 'refused')),
  UNIQUE (sender_id, client_key)
);

-- Each user's own copy of the messages of their conversations: deleting and clearing act here only.
CREATE TABLE im_boxes (
  owner_id          INTEGER NOT NULL,
  message_id        INTEGER NOT NULL REFERENCES im_messages(id),
  conversation_type TEXT NOT NULL,
  target_id         TEXT NOT NULL,
  PRIMARY KEY (owner_id, message_id)
);
CREATE INDEX im_boxes_conversation ON im_boxes(owner_id, conversation_type, target_id, message_id);

CREATE TABLE im_conversations (
  owner_id          INTEGER NOT NULL,
  conversation_type TEXT NOT NULL,
  target_id         TEXT NOT NULL,
  latest_message_id INTEGER,
  unread            INTEGER NOT NULL DEFAULT 0,
  updated_at        INTEGER NOT NULL,
  PRIMARY KEY (owner_id, conversation_type, target_id)
);
CREATE INDEX im_conversations_order ON im_conversations(owner_id, updated_at DESC);

-- What each user's connection is told, in order; a client resumes after the last seq it holds.
CREATE TABLE im_feed (
  seq        INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id    INTEGER NOT NULL,
  kind       TEXT NOT NULL CHECK (kind IN ('message', 'recall')),
  message_id INTEGER NOT NULL
);
CREATE INDEX im_feed_user ON im_feed(user_id, seq);

CREATE TABLE im_blacklist (
  owner_id   INTEGER NOT NULL,
  blocked_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (owner_id, blocked_id)
);

-- Room membership; only the app server's room operations change it.
CREATE TABLE im_group_members (
  group_id  TEXT NOT NULL,
  user_id   INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (group_id, user_id)
);
CREATE INDEX im_group_members_user ON im_group_members(user_id);

-- One row per direction: user_id's friend friend_id, with the remark user_id gave.
CREATE TABLE friendships (
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  friend_id  INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  note       TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, friend_id)
);

-- user_check: 0 waiting, 1 accepted, 2 refused.
CREATE TABLE friend_requests (
  id         INTEGER PRIMARY KEY,
  from_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  to_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  user_check INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX friend_requests_to ON friend_requests(to_id, user_check);

-- The social assistant's texts for one user; addtime in Unix seconds.
CREATE TABLE secretary_messages (
  id               INTEGER PRIMARY KEY,
  user_id          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  message_contents TEXT NOT NULL,
  addtime          INTEGER NOT NULL
);
CREATE INDEX secretary_messages_user ON secretary_messages(user_id, addtime DESC);
