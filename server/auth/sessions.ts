// Sign-in sessions: the app holds a random token, we keep only its SHA-256 hash. A session ends
// when the user's sessions are ended (password reset) or after 90 days unused; IM tokens, which the
// app server issues for a session's user, end with them or after a day.
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from '../db/db';
import type { UserRow } from '../db/rows';

export const SESSION_IDLE_MS = 90 * 24 * 3600_000;
export const IM_TOKEN_TTL_MS = 24 * 3600_000;
/** A session's last use is written at most this often, not on every request. */
const SEEN_STEP_MS = 3600_000;

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

const SESSION_TOKEN = /^[0-9a-f]{64}$/;

export function issueSession(db: Database, userId: number, now = Date.now()): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)').run(hashToken(token), userId, now, now);
  return token;
}

/** The user a header token belongs to; the guest token, "0", an idle session and anything unknown mean nobody. */
export function callerOf(db: Database, headerToken: string | undefined | null, now = Date.now()): UserRow | null {
  if (typeof headerToken !== 'string' || !SESSION_TOKEN.test(headerToken)) return null;
  const hash = hashToken(headerToken);
  const row = db
    .prepare('SELECT u.*, s.last_seen_at AS session_seen FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?')
    .get(hash) as (UserRow & { session_seen: number }) | undefined;
  if (!row || now - row.session_seen >= SESSION_IDLE_MS) return null;
  if (now - row.session_seen >= SEEN_STEP_MS) db.prepare('UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?').run(now, hash);
  const { session_seen: _, ...user } = row;
  return user;
}

// Who hears that a user's sessions ended: the IM service, to close the live connection.
const listeners = new WeakMap<Database, ((userId: number) => void)[]>();

export function onSessionsEnded(db: Database, listener: (userId: number) => void): void {
  const list = listeners.get(db) ?? [];
  list.push(listener);
  listeners.set(db, list);
}

/** Signs the user out everywhere: sessions and IM tokens go, and a live IM connection is closed. */
export function endSessions(db: Database, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
  db.prepare('DELETE FROM im_tokens WHERE user_id = ?').run(userId);
  for (const listener of listeners.get(db) ?? []) listener(userId);
}

/**
 * Ends every session of the user but the one whose hash is kept (a password change on this device).
 * IM tokens are not tied to a session, so they are left to their day.
 */
export function endOtherSessions(db: Database, userId: number, keepHash: string): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, keepHash);
}

/** Removes idle sessions and IM tokens past their day. */
export function sweepEnded(db: Database, now: number): void {
  db.prepare('DELETE FROM sessions WHERE last_seen_at <= ?').run(now - SESSION_IDLE_MS);
  db.prepare('DELETE FROM im_tokens WHERE created_at <= ?').run(now - IM_TOKEN_TTL_MS);
}

/** Sweeps every minute until the returned stop is called. */
export function sweepEvery(db: Database, now: () => number, everyMs = 60_000): () => void {
  sweepEnded(db, now());
  const timer = setInterval(() => sweepEnded(db, now()), everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
