-- The IM service's second schema: every message once in its conversation's log (private and room
-- alike), and per user only what differs from the log: how far they have read, from where they see
-- it (joined or cleared), up to where (left), when they removed it from the list, and what they
-- deleted. Unread counts come from positions. A message's id is its position: time-ordered (the
-- send time in ms times 1024, plus a counter), at most 53 bits, and the resume cursor of a client.

CREATE TABLE im_messages_new (
  id                INTEGER PRIMARY KEY,
  -- the log it belongs to: 'p:<lower user id>:<higher user id>' or 'g:<room id>'; NULL when refused
  chan              TEXT,
  conversation_type TEXT NOT NULL CHECK (conversation_type IN ('PRIVATE', 'GROUP')),
  sender_id         INTEGER NOT NULL,
  to_id             TEXT NOT NULL,
  -- the receiver of a private message, which resuming reads by; NULL for rooms and refused sends
  to_user           INTEGER,
  object_name       TEXT NOT NULL,
  content           TEXT NOT NULL,
  sent_time         INTEGER NOT NULL,
  client_key        TEXT NOT NULL,
  -- a refused send keeps its row so its key answers the same again, but sits in no log
  state             TEXT NOT NULL DEFAULT 'sent' CHECK (state IN ('sent', 'refused'))
);
INSERT INTO im_messages_new (id, chan, conversation_type, sender_id, to_id, to_user, object_name, content, sent_time, client_key, state)
  SELECT id,
    CASE WHEN state <> 'sent' THEN NULL
         WHEN conversation_type = 'GROUP' THEN 'g:' || to_id
         ELSE 'p:' || MIN(sender_id, CAST(to_id AS INTEGER)) || ':' || MAX(sender_id, CAST(to_id AS INTEGER)) END,
    conversation_type, sender_id, to_id,
    CASE WHEN state = 'sent' AND conversation_type = 'PRIVATE' THEN CAST(to_id AS INTEGER) END,
    object_name, content, sent_time, client_key, state
  FROM im_messages;

-- A recall is news of its own with its own position, so a client resuming hears of it in order.
CREATE TABLE im_recalls (
  pos        INTEGER PRIMARY KEY,
  message_id INTEGER NOT NULL
);

-- Each user's view of one conversation.
CREATE TABLE im_views (
  owner_id          INTEGER NOT NULL,
  conversation_type TEXT NOT NULL,
  target_id         TEXT NOT NULL,
  chan              TEXT NOT NULL,
  -- sees the messages after this position (joined the room, or cleared the conversation)
  from_pos          INTEGER NOT NULL DEFAULT 0,
  -- a room left: sees nothing after this position
  until_pos         INTEGER,
  read_pos          INTEGER NOT NULL DEFAULT 0,
  -- removed from the list: shown again once a message after this position comes
  hidden_pos        INTEGER NOT NULL DEFAULT -1,
  PRIMARY KEY (owner_id, conversation_type, target_id)
) WITHOUT ROWID;
INSERT INTO im_views (owner_id, conversation_type, target_id, chan, read_pos)
  SELECT c.owner_id, c.conversation_type, c.target_id,
    CASE WHEN c.conversation_type = 'GROUP' THEN 'g:' || c.target_id
         ELSE 'p:' || MIN(c.owner_id, CAST(c.target_id AS INTEGER)) || ':' || MAX(c.owner_id, CAST(c.target_id AS INTEGER)) END,
    0
  FROM im_conversations c;
-- read up to just before the last `unread` messages of others, as the old counters said
UPDATE im_views SET read_pos = COALESCE((
  SELECT m.id FROM im_messages_new m
  WHERE m.chan = im_views.chan AND m.sender_id <> im_views.owner_id
    AND (SELECT COUNT(*) FROM im_messages_new n WHERE n.chan = m.chan AND n.sender_id <> im_views.owner_id AND n.id > m.id) = (
      SELECT c.unread FROM im_conversations c
      WHERE c.owner_id = im_views.owner_id AND c.conversation_type = im_views.conversation_type AND c.target_id = im_views.target_id)
  ORDER BY m.id DESC LIMIT 1
), 0);

-- What a user deleted on their side.
CREATE TABLE im_deleted (
  owner_id   INTEGER NOT NULL,
  message_id INTEGER NOT NULL,
  PRIMARY KEY (owner_id, message_id)
) WITHOUT ROWID;
INSERT INTO im_deleted (owner_id, message_id)
  SELECT v.owner_id, m.id FROM im_views v JOIN im_messages_new m ON m.chan = v.chan
  WHERE NOT EXISTS (SELECT 1 FROM im_boxes b WHERE b.owner_id = v.owner_id AND b.message_id = m.id);

DROP TABLE im_boxes;
DROP TABLE im_feed;
DROP TABLE im_conversations;
ALTER TABLE im_views RENAME TO im_conversations;
DROP TABLE im_messages;
ALTER TABLE im_messages_new RENAME TO im_messages;
CREATE UNIQUE INDEX im_messages_key ON im_messages(sender_id, client_key);
CREATE INDEX im_messages_chan ON im_messages(chan, id) WHERE chan IS NOT NULL;
CREATE INDEX im_messages_to ON im_messages(to_user, id) WHERE to_user IS NOT NULL;
