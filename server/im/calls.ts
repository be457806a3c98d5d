// What the service asks of the store, as plain data: the same shape crosses to the storage thread.
import type { Database } from '../db/db';
import type { ImStore } from './store';
import { sentBacklog, sentDeliveries, sentOutcome, type SentDelivery, type SentEntry, type SentOutcome } from './wire';

type Fns = Omit<ImStore, 'issueToken'>;
export type CallName = keyof Fns;
export type Call = { [K in CallName]: { fn: K; args: Parameters<Fns[K]> } }[CallName];
/** The answers that carry messages carry them as text (see wire.ts). */
interface AsText {
  send: SentOutcome;
  recall: SentOutcome;
  membership: { deliveries: SentDelivery[] };
  backlog: { entries: SentEntry[]; more: boolean };
}
export type Answer<K extends CallName = CallName> = K extends keyof AsText ? AsText[K] : ReturnType<Fns[K]>;

/** A call's answer as it leaves the commit. */
function asText(fn: CallName, value: unknown): unknown {
  switch (fn) {
    case 'send':
    case 'recall':
      return sentOutcome(value as ReturnType<Fns['send']>);
    case 'membership':
      return sentDeliveries(value as ReturnType<Fns['membership']>);
    case 'backlog':
      return sentBacklog(value as ReturnType<Fns['backlog']>);
    default:
      return value;
  }
}
/** One call's answer, or that it failed (its own writes undone, the batch's others kept). */
export type Result = { ok: true; value: unknown } | { ok: false };

/**
 * Calls per commit, from the first commit of a queue to the later ones: the first answers are not
 * held behind the whole queue, and a long queue is still written in few commits.
 */
const FIRST_COMMIT = 4;
const LARGEST_COMMIT = 64;

/**
 * Runs a batch in one transaction: one commit for all of them. The batch runs first as it is; only
 * when a call fails is it all undone and run again with each call in its own savepoint, so that the
 * failed call is undone alone (a savepoint for every call is a cost every call would pay).
 */
export function batchRunner(db: Database, store: ImStore): (calls: Call[]) => Result[] {
  const apply = (c: Call) => (store[c.fn] as (...a: unknown[]) => unknown)(...c.args);
  const whole = db.transaction((calls: Call[]) => calls.map((c): Result => ({ ok: true, value: apply(c) })));
  const one = db.transaction(apply);
  const each = db.transaction((calls: Call[]) =>
    calls.map((c): Result => {
      try {
        return { ok: true, value: one(c) };
      } catch {
        return { ok: false };
      }
    }),
  );
  return (calls) => {
    try {
      return whole(calls);
    } catch {
      // nothing of the first run was kept or told: the calls are answered from this run alone
      return each(calls);
    }
  };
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
      yield part.map((p, k) => {
        const r = results[k];
        return { id: p.id, result: r.ok ? { ok: true, value: asText(p.call.fn, r.value) } : r };
      });
    }
  };
}
