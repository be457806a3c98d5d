// What the service asks of the store, as plain data: the same shape crosses to the storage thread.
import type { Database } from '../db/db';
import type { ImStore } from './store';

type Fns = Omit<ImStore, 'issueToken'>;
export type CallName = keyof Fns;
export type Call = { [K in CallName]: { fn: K; args: Parameters<Fns[K]> } }[CallName];
export type Answer<K extends CallName = CallName> = ReturnType<Fns[K]>;
/** One call's answer, or that it failed (its own writes undone, the batch's others kept). */
export type Result = { ok: true; value: unknown } | { ok: false };

/**
 * Calls per commit, from the first commit of a queue to the later ones: the first answers are not
 * held behind the whole queue, and a long queue is still written in few commits.
 */
const FIRST_COMMIT = 4;
const LARGEST_COMMIT = 64;

/** Runs a batch in one transaction, each call in its own savepoint: one commit for all of them. */
export function batchRunner(db: Database, store: ImStore): (calls: Call[]) => Result[] {
  const one = db.transaction((c: Call) => (store[c.fn] as (...a: unknown[]) => unknown)(...c.args));
  return db.transaction((calls: Call[]) =>
    calls.map((c): Result => {
      try {
        return { ok: true, value: one(c) };
      } catch {
        return { ok: false };
      }
    }),
  );
}

/**
 * Commits numbered calls in a few transactions, each twice the size of the one before, and gives
 * each commit's answers as soon as it holds; a commit that fails fails its calls and no others.
 */
export function groupCommitter(db: Database, store: ImStore) {
  const run = batchRunner(db, store);
  return function* commit(calls: { id: number; call: Call }[]): Generator<{ id: number; result: Result }[]> {
    for (let i = 0, size = FIRST_COMMIT; i < calls.length; i += size, size = Math.min(LARGEST_COMMIT, size * 2)) {
      const part = calls.slice(i, i + size);
      let results: Result[];
      try {
        results = run(part.map((p) => p.call));
      } catch {
        results = part.map(() => ({ ok: false }));
      }
      yield part.map((p, k) => ({ id: p.id, result: results[k] }));
    }
  };
}
