// What the service asks of the store, as plain data: the same shape crosses to the storage thread.
import type { Database } from '../db/db';
import type { ImStore } from './store';

type Fns = Omit<ImStore, 'issueToken'>;
export type CallName = keyof Fns;
export type Call = { [K in CallName]: { fn: K; args: Parameters<Fns[K]> } }[CallName];
export type Answer<K extends CallName = CallName> = ReturnType<Fns[K]>;
/** One call's answer, or that it failed (its own writes undone, the batch's others kept). */
export type Result = { ok: true; value: unknown } | { ok: false };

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
