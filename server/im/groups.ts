// Room membership and IM tokens for the app server's operations, which hold only the database.
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from '../db/db';

export function joinGroup(db: Database, groupId: string, userId: number): void {
  db.prepare('INSERT OR IGNORE INTO im_group_members (group_id, user_id, joined_at) VALUES (?, ?, ?)').run(groupId, userId, Date.now());
}

export function leaveGroup(db: Database, groupId: string, userId: number): void {
  db.prepare('DELETE FROM im_group_members WHERE group_id = ? AND user_id = ?').run(groupId, userId);
}

/** A new IM token for the user; only its hash is kept. */
export function issueImToken(db: Database, userId: number, now = Date.now()): string {
  const token = randomBytes(24).toString('base64url');
  db.prepare('INSERT INTO im_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    createHash('sha256').update(token, 'utf8').digest('hex'),
    userId,
    now,
  );
  return token;
}
