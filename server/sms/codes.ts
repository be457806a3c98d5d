// The text-message stand-in's verification codes: made, kept, checked and spent here.
import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Database } from '../db/db';

export const CODE_TTL_MS = 10 * 60_000;
export const RESEND_INTERVAL_MS = 60_000;
/** Wrong tries a code survives; the one that reaches this burns it. */
export const MAX_WRONG_TRIES = 5;

export const CODE_MSG = {
  wrong: '验证码错误',
  stale: '验证码已失效，请重新获取',
  tooOften: '验证码发送过于频繁，请稍后再试',
} as const;

interface CodeRow {
  id: number;
  code: string;
  created_at: number;
  expires_at: number;
  used_at: number | null;
  wrong_tries: number;
}

export type CodeCheck = { ok: true; id: number } | { ok: false; error_msg: string };

function latest(db: Database, mobile: string): CodeRow | undefined {
  return db.prepare('SELECT * FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1').get(mobile) as CodeRow | undefined;
}

function usable(row: CodeRow, now: number): boolean {
  return row.used_at === null && now < row.expires_at && row.wrong_tries < MAX_WRONG_TRIES;
}

/** "138****0001": how the number shows in the console line. */
export function maskMobile(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
}

/** Makes and keeps a new code, or refuses when the number had one less than a minute ago. */
export function issueCode(db: Database, mobile: string, now: number): { ok: true; code: string } | { ok: false; error_msg: string } {
  const prev = latest(db, mobile);
  if (prev && now - prev.created_at < RESEND_INTERVAL_MS) return { ok: false, error_msg: CODE_MSG.tooOften };
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare('INSERT INTO sms_codes (mobile, code, created_at, expires_at) VALUES (?, ?, ?, ?)').run(mobile, code, now, now + CODE_TTL_MS);
  return { ok: true, code };
}

/** Checks `code` against the number's newest code; a wrong one counts as a try. Spend it with useCode once the operation succeeds. */
export function checkCode(db: Database, mobile: string, code: string, now: number): CodeCheck {
  const row = latest(db, mobile);
  if (!row || !usable(row, now)) return { ok: false, error_msg: CODE_MSG.stale };
  const given = Buffer.from(code, 'utf8');
  const kept = Buffer.from(row.code, 'utf8');
  if (given.length === kept.length && timingSafeEqual(given, kept)) return { ok: true, id: row.id };
  const tries = spendTry(db, row.id);
  return { ok: false, error_msg: tries >= MAX_WRONG_TRIES ? CODE_MSG.stale : CODE_MSG.wrong };
}

/** Counts one failed attempt against a code (a wrong code, or a wrong password given with it); answers the new count. */
export function spendTry(db: Database, id: number): number {
  const r = db.prepare('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE id = ? RETURNING wrong_tries').get(id) as
    | { wrong_tries: number }
    | undefined;
  return r?.wrong_tries ?? MAX_WRONG_TRIES;
}

/** Whether a code that passed checkCode is still the number's newest and still usable (after an await). */
export function codeStillUsable(db: Database, mobile: string, id: number, now: number): boolean {
  const row = latest(db, mobile);
  return row !== undefined && row.id === id && usable(row, now);
}

export function useCode(db: Database, id: number, now: number): void {
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, id);
}

/** The newest code sent to a number, as the user would read it; for tests. */
export function lastCode(db: Database, mobile: string): string | undefined {
  return latest(db, mobile)?.code;
}
