-- A private message was written to one index more than its reads need: resuming finds a user's
-- private messages through their conversations' logs (each private message opens the receiver's
-- view in the same commit), so the index by receiver goes. The column stays as stored.
DROP INDEX IF EXISTS im_messages_to;
