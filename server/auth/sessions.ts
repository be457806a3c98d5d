// Sign-in sessions: the app holds a random token, we keep only its SHA-256 hash.
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from '../db/db';
import type { UserRow } from '../db/rows';

function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

const SESSION_TOKEN = /^[0-9a-f]{64}$/;

export function issueSession(db: Database, userId: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(hashToken(token), userId, Date.now());
  return token;
}

/** The user a header token belongs to; the guest token, "0" and anything unknown mean nobody. */
export function callerOf(db: Database, headerToken: string | undefined | null): UserRow | null {
  if (typeof headerToken !== 'string' || !SESSION_TOKEN.test(headerToken)) return null;
  const row = db
    .prepare('SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?')
    .get(hashToken(headerToken)) as UserRow | undefined;
  return row ?? null;
}

export function endSessions(db: Database, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}
