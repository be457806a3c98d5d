// The text-message stand-in's verification codes: made, kept, checked and spent here.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Database } from '../db/db';
import { countFailure, GUARD_MSG, isBlocked, type GuardKey } from '../auth/guard';

export const CODE_TTL_MS = 10 * 60_000;
export const RESEND_INTERVAL_MS = 60_000;
/** Wrong tries a code survives; the one that reaches this burns it. */
export const MAX_WRONG_TRIES = 5;
/** Codes a number, and a client address, may be sent in a day. */
export const PER_NUMBER_A_DAY = 10;
export const PER_ADDRESS_A_DAY = 50;
const DAY_MS = 24 * 3600_000;

export const CODE_MSG = {
  wrong: '验证码错误',
  stale: '验证码已失效，请重新获取',
  tooOften: '验证码发送过于频繁，请稍后再试',
} as const;

interface CodeRow {
  id: number;
  code_hash: string;
  created_at: number;
  expires_at: number;
  used_at: number | null;
  wrong_tries: number;
  requested_by: number | null;
}

export type CodeCheck = { ok: true; id: number } | { ok: false; error_msg: string };

// Codes are kept as HMACs under a key that lives only in this process: the database alone does not
// give them away, even to someone who tries all million. A restart makes open codes stale.
const keys = new WeakMap<Database, Buffer>();
function hashCode(db: Database, mobile: string, code: string): Buffer {
  let key = keys.get(db);
  if (!key) keys.set(db, (key = randomBytes(32)));
  return createHmac('sha256', key).update(`${mobile}\n${code}`, 'utf8').digest();
}

// What the stand-in's phones last received, so tests and the console can read a code; never stored.
const inboxes = new WeakMap<Database, Map<string, string>>();

const codeKeys = (mobile: string, address: string): GuardKey[] => [
  ['codeByNumber', mobile],
  ['codeByAddress', address],
];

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

/**
 * Makes and keeps a new code, or refuses when the number had one less than a minute ago, or the
 * number or the asking address has had its day's codes.
 */
export function issueCode(
  db: Database,
  mobile: string,
  now: number,
  address: string,
  requestedBy: number | null = null,
): { ok: true; code: string } | { ok: false; error_msg: string } {
  const prev = latest(db, mobile);
  if (prev && now - prev.created_at < RESEND_INTERVAL_MS) return { ok: false, error_msg: CODE_MSG.tooOften };
  const since = now - DAY_MS;
  const count = (sql: string, v: string) => (db.prepare(sql).get(v, since) as { n: number }).n;
  if (count('SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND created_at > ?', mobile) >= PER_NUMBER_A_DAY) return { ok: false, error_msg: CODE_MSG.tooOften };
  if (count('SELECT COUNT(*) AS n FROM sms_codes WHERE address = ? AND created_at > ?', address) >= PER_ADDRESS_A_DAY) return { ok: false, error_msg: CODE_MSG.tooOften };
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare('DELETE FROM sms_codes WHERE created_at <= ?').run(since);
  db.prepare('INSERT INTO sms_codes (mobile, code_hash, created_at, expires_at, address, requested_by) VALUES (?, ?, ?, ?, ?, ?)').run(
    mobile,
    hashCode(db, mobile, code).toString('hex'),
    now,
    now + CODE_TTL_MS,
    address,
    requestedBy,
  );
  let inbox = inboxes.get(db);
  if (!inbox) inboxes.set(db, (inbox = new Map()));
  inbox.set(mobile, code);
  return { ok: true, code };
}

/**
 * Checks `code` against the number's newest code; a wrong one counts as a try of that code and as a
 * failure of the number and of the address across codes. Spend it with useCode once the operation succeeds.
 * With `askedBy`, only a code that this signed-in user asked for counts (a mobile change).
 */
export function checkCode(db: Database, mobile: string, code: string, now: number, address: string, askedBy?: number): CodeCheck {
  const guards = codeKeys(mobile, address);
  if (isBlocked(db, guards, now)) return { ok: false, error_msg: GUARD_MSG.tooMany };
  const row = latest(db, mobile);
  if (!row || !usable(row, now)) return { ok: false, error_msg: CODE_MSG.stale };
  if (askedBy !== undefined && row.requested_by !== askedBy) return { ok: false, error_msg: CODE_MSG.stale };
  const given = hashCode(db, mobile, code);
  const kept = Buffer.from(row.code_hash, 'hex');
  if (given.length === kept.length && timingSafeEqual(given, kept)) return { ok: true, id: row.id };
  countFailure(db, guards, now);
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

/** The newest code sent to a number, as the user would read it on the phone; for tests. */
export function lastCode(db: Database, mobile: string): string | undefined {
  return inboxes.get(db)?.get(mobile);
}
