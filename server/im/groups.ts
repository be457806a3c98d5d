// IM tokens for the app server's operations, which hold only the database.
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from '../db/db';

/** A new IM token for the user, tied to the sign-in session that asked (null: none); only its hash is kept. */
export function issueImToken(db: Database, userId: number, now = Date.now(), sessionHash: string | null = null): string {
  const token = randomBytes(24).toString('base64url');
  db.prepare('INSERT INTO im_tokens (token_hash, user_id, created_at, session_hash) VALUES (?, ?, ?, ?)').run(
    createHash('sha256').update(token, 'utf8').digest('hex'),
    userId,
    now,
    sessionHash,
  );
  return token;
}
