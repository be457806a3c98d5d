// Counts failed guesses (wrong passwords, wrong text-message codes) per number and per client
// address. Past a small number of failures a key is refused for a wait that doubles with each
// further failure; a quiet hour forgets the count. A guess checked by a slow hash takes its attempt
// first (takeAttempt) and gives it back when it was right, so guesses sent together get no more
// checks than guesses sent one after another.
import type { Database } from '../db/db';

export const GUARD_MSG = { tooMany: '尝试次数过多，请稍后再试' } as const;

export interface GuardRule {
  /** Failures allowed before the first wait. */
  limit: number;
  /** The first wait; each later failure doubles it, up to `maxWaitMs`. */
  waitMs: number;
  maxWaitMs: number;
}

const FORGET_MS = 60 * 60_000;

/**
 * Passwords are counted per number from one client address, so a stranger's guesses elsewhere never
 * lock the owner out, and that pause grows only for the client that keeps guessing. Per address
 * alone the bound is high: many travellers share one train's address, and it is there only to stop
 * one client trying number after number. The change form counts per signed-in device.
 */
export const GUARDS = {
  passwordByNumberClient: { limit: 5, waitMs: 60_000, maxWaitMs: 60 * 60_000 },
  passwordByClient: { limit: 100, waitMs: 10 * 60_000, maxWaitMs: 60 * 60_000 },
  passwordChangeBySession: { limit: 5, waitMs: 60_000, maxWaitMs: 60 * 60_000 },
  // a code takes five wrong tries itself; across codes a number gets two codes' worth, and the
  // wait outlasts the resend interval so a new code does not end it
  codeByNumber: { limit: 10, waitMs: 5 * 60_000, maxWaitMs: 60 * 60_000 },
  codeByAddress: { limit: 20, waitMs: 5 * 60_000, maxWaitMs: 60 * 60_000 },
} as const satisfies Record<string, GuardRule>;

export type GuardScope = keyof typeof GUARDS;
export type GuardKey = readonly [GuardScope, string];

interface CountRow {
  failures: number;
  last_at: number;
  blocked_until: number;
}

/** Whether any of the keys is waiting out its failures. */
export function isBlocked(db: Database, keys: readonly GuardKey[], now: number): boolean {
  const get = db.prepare('SELECT blocked_until FROM guard_counts WHERE scope = ? AND key = ?');
  return keys.some(([scope, key]) => ((get.get(scope, key) as { blocked_until: number } | undefined)?.blocked_until ?? 0) > now);
}

/** Counts one failure against each key. */
export function countFailure(db: Database, keys: readonly GuardKey[], now: number): void {
  const get = db.prepare('SELECT failures, last_at, blocked_until FROM guard_counts WHERE scope = ? AND key = ?');
  const put = db.prepare(
    `INSERT INTO guard_counts (scope, key, failures, last_at, blocked_until) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (scope, key) DO UPDATE SET failures = excluded.failures, last_at = excluded.last_at, blocked_until = excluded.blocked_until`,
  );
  db.transaction(() => {
    // old counts go as new ones come, so the table holds only the last hour's keys
    db.prepare('DELETE FROM guard_counts WHERE last_at <= ? AND blocked_until <= ?').run(now - FORGET_MS, now);
    for (const [scope, key] of keys) {
      const rule: GuardRule = GUARDS[scope];
      const row = get.get(scope, key) as CountRow | undefined;
      const failures = (row ? row.failures : 0) + 1;
      const over = failures - rule.limit;
      const blocked = over >= 0 ? now + Math.min(rule.waitMs * 2 ** Math.min(over, 30), rule.maxWaitMs) : 0;
      put.run(scope, key, failures, now, blocked);
    }
  })();
}

/**
 * Takes one attempt against each key before a slow check, counted as a failure until it proves
 * right (clearFailures / giveBack); false, with nothing counted, while any key is waiting.
 */
export function takeAttempt(db: Database, keys: readonly GuardKey[], now: number): boolean {
  return db.transaction(() => {
    if (isBlocked(db, keys, now)) return false;
    countFailure(db, keys, now);
    return true;
  })();
}

/** Hands back an attempt that proved right, lifting the wait it may have started. */
export function giveBack(db: Database, keys: readonly GuardKey[]): void {
  const get = db.prepare('SELECT failures FROM guard_counts WHERE scope = ? AND key = ?');
  const put = db.prepare('UPDATE guard_counts SET failures = ?, blocked_until = CASE WHEN ? THEN 0 ELSE blocked_until END WHERE scope = ? AND key = ?');
  db.transaction(() => {
    for (const [scope, key] of keys) {
      const row = get.get(scope, key) as { failures: number } | undefined;
      if (!row) continue;
      const failures = Math.max(0, row.failures - 1);
      put.run(failures, failures < GUARDS[scope].limit ? 1 : 0, scope, key);
    }
  })();
}

/** Forgets a key's failures (a number signed in with its right password). */
export function clearFailures(db: Database, keys: readonly GuardKey[]): void {
  const del = db.prepare('DELETE FROM guard_counts WHERE scope = ? AND key = ?');
  for (const [scope, key] of keys) del.run(scope, key);
}
