-- An IM token belongs to the sign-in session that asked for it, so ending a session (signing out,
-- or a password change elsewhere) ends its tokens too. Tokens from before have no session: they end
-- with any change of the account's sessions, or after their day.
ALTER TABLE im_tokens ADD COLUMN session_hash TEXT;
CREATE INDEX im_tokens_session ON im_tokens(session_hash);
