// Sign-in sessions: the app holds a random token, we keep only its SHA-256 hash. A session ends
// when the user's sessions are ended (password reset) or after 90 days unused; IM tokens, which the
// app server issues for a session's user, end with them or after a day.
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from '../db/db';
import type { UserRow } from '../db/rows';
import { statement } from '../db/statements';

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
  const row = statement(db, 'SELECT u.*, s.last_seen_at AS session_seen FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?')
    .get(hash) as (UserRow & { session_seen: number }) | undefined;
  if (!row || now - row.session_seen >= SESSION_IDLE_MS) return null;
  if (now - row.session_seen >= SEEN_STEP_MS) statement(db, 'UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?').run(now, hash);
  const { session_seen: _, ...user } = row;
  return user;
}

/** Which of a user's sessions ended, by session hash (null: an IM token issued outside any session). */
export type EndedSessions = (sessionHash: string | null) => boolean;

// Who hears that sessions ended: the IM service, to close the live connections they opened.
const listeners = new WeakMap<Database, ((userId: number, ended: EndedSessions) => void)[]>();

export function onSessionsEnded(db: Database, listener: (userId: number, ended: EndedSessions) => void): void {
  const list = listeners.get(db) ?? [];
  list.push(listener);
  listeners.set(db, list);
}

function tell(db: Database, userId: number, ended: EndedSessions): void {
  for (const listener of listeners.get(db) ?? []) listener(userId, ended);
}

/** Signs the user out everywhere (a password reset): sessions and IM tokens go, live IM links close. */
export function endSessions(db: Database, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
  db.prepare('DELETE FROM im_tokens WHERE user_id = ?').run(userId);
  tell(db, userId, () => true);
}

/**
 * Ends every session of the user but the one whose hash is kept (a password or mobile change on
 * this device), with their IM tokens and live IM links; this device stays in.
 */
export function endOtherSessions(db: Database, userId: number, keepHash: string): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, keepHash);
  db.prepare('DELETE FROM im_tokens WHERE user_id = ? AND (session_hash IS NULL OR session_hash <> ?)').run(userId, keepHash);
  tell(db, userId, (hash) => hash !== keepHash);
}

/**
 * Signs this one session out: it and its IM tokens end, so neither works again; the user's other
 * devices stay. The device closes its own IM link as it signs out (closing it from here would only
 * make it try again and report a bad token over the sign-in screen).
 */
export function endSession(db: Database, userId: number, sessionHash: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ? AND user_id = ?').run(sessionHash, userId);
  db.prepare('DELETE FROM im_tokens WHERE session_hash = ? AND user_id = ?').run(sessionHash, userId);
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
