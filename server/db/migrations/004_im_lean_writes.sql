-- Fewer b-tree writes per IM message: each sent message touched about sixteen b-trees, now seven.
-- Boxes and conversations keep one b-tree each (keyed the way they are read); the conversation list
-- is small per user and sorted when read, so its order index goes; feed numbers count per user.

CREATE TABLE im_boxes_new (
  owner_id          INTEGER NOT NULL,
  conversation_type TEXT NOT NULL,
  target_id         TEXT NOT NULL,
  message_id        INTEGER NOT NULL REFERENCES im_messages(id),
  PRIMARY KEY (owner_id, conversation_type, target_id, message_id)
) WITHOUT ROWID;
INSERT INTO im_boxes_new (owner_id, conversation_type, target_id, message_id)
  SELECT owner_id, conversation_type, target_id, message_id FROM im_boxes;
DROP TABLE im_boxes;
ALTER TABLE im_boxes_new RENAME TO im_boxes;

CREATE TABLE im_conversations_new (
  owner_id          INTEGER NOT NULL,
  conversation_type TEXT NOT NULL,
  target_id         TEXT NOT NULL,
  latest_message_id INTEGER,
  unread            INTEGER NOT NULL DEFAULT 0,
  updated_at        INTEGER NOT NULL,
  PRIMARY KEY (owner_id, conversation_type, target_id)
) WITHOUT ROWID;
INSERT INTO im_conversations_new SELECT owner_id, conversation_type, target_id, latest_message_id, unread, updated_at FROM im_conversations;
DROP TABLE im_conversations;
ALTER TABLE im_conversations_new RENAME TO im_conversations;

-- A client resumes after the last number it holds of its own feed; numbers already given stay.
CREATE TABLE im_feed_new (
  user_id    INTEGER NOT NULL,
  seq        INTEGER NOT NULL,
  kind       TEXT NOT NULL CHECK (kind IN ('message', 'recall')),
  message_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, seq)
) WITHOUT ROWID;
INSERT INTO im_feed_new (user_id, seq, kind, message_id) SELECT user_id, seq, kind, message_id FROM im_feed;
DROP TABLE im_feed;
ALTER TABLE im_feed_new RENAME TO im_feed;
