// How the service reaches the store without waiting on it: calls made in one turn of the event loop
// go as one batch to the storage thread, which commits them in one transaction and answers; the
// event loop meanwhile serves everyone else. A database in memory cannot be shared with a thread,
// so there (tests) the same batches run on the event loop, still answered a turn later.
import { createRequire } from 'node:module';
import { setImmediate } from 'node:timers';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { Database } from '../db/db';
import { batchRunner, type Answer, type Call, type CallName, type Result } from './calls';
import { createImStore } from './store';

/** Calls per batch: a bounded commit, so the first answers are not held behind a long queue. */
const BATCH = 8;
/** Calls that came while the storage thread was busy, written together: one commit for them all. */
const GROUP = 64;

export interface Storage {
  call<K extends CallName>(fn: K, ...args: Extract<Call, { fn: K }>['args']): Promise<Answer<K>>;
  /** Answers what is under way, then stops. */
  close(): Promise<void>;
}

// plain JavaScript: it registers the TypeScript loader in the thread, then loads the worker's module
const BOOT = `
const { workerData } = require('node:worker_threads');
require(workerData.loader).register();
require(workerData.module);
`;

export function openStorage(db: Database, now: () => number): Storage {
  const queue: { call: Call; done: (r: Result) => void }[] = [];
  let scheduled = false;
  let send: (calls: Call[], done: (rs: Result[]) => void) => void;
  let stop: () => Promise<void>;
  let threaded = false;

  // the clock of a test that moves it is the event loop's: the storage thread's clock is real
  if (db.memory || now !== Date.now) {
    const run = batchRunner(db, createImStore(db, now));
    send = (calls, done) => {
      let rs: Result[];
      try {
        rs = run(calls);
      } catch {
        rs = calls.map(() => ({ ok: false }));
      }
      done(rs);
    };
    stop = async () => {};
  } else {
    threaded = true;
    const req = createRequire(import.meta.url);
    const worker = new Worker(BOOT, {
      eval: true,
      workerData: { file: db.name, loader: req.resolve('tsx/cjs/api'), module: fileURLToPath(new URL('./storage.worker.ts', import.meta.url)) },
    });
    const waiting = new Map<number, (rs: Result[]) => void>();
    let next = 0;
    worker.on('message', (m: { batch: number; results: Result[] }) => {
      const done = waiting.get(m.batch);
      waiting.delete(m.batch);
      done?.(m.results);
      if (waiting.size === 0) worker.unref();
    });
    // a storage thread that died answers nothing more: every call under way and after it fails
    let dead = false;
    const died = () => {
      dead = true;
      for (const done of waiting.values()) done([]);
      waiting.clear();
    };
    worker.on('error', died);
    worker.on('exit', died);
    worker.unref();
    send = (calls, done) => {
      if (dead) return done([]);
      const batch = next++;
      waiting.set(batch, done);
      worker.ref();
      worker.postMessage({ batch, calls });
    };
    stop = () =>
      new Promise<void>((res) => {
        worker.once('exit', () => res());
        worker.ref();
        worker.postMessage('stop');
      });
  }

  function flush(all = true) {
    if (all) scheduled = false;
    while (queue.length >= (all ? 1 : BATCH)) {
      const part = queue.splice(0, BATCH);
      send(
        part.map((p) => p.call),
        (rs) => part.forEach((p, i) => p.done(rs[i] ?? { ok: false })),
      );
    }
  }

  // With the storage thread, one batch is under way at a time and the next leaves the moment it is
  // answered: a call that finds the thread idle is written at once, not at the end of the turn,
  // and under load the calls that came meanwhile share one commit.
  let underWay = false;
  function writeNext() {
    if (underWay || queue.length === 0) return;
    underWay = true;
    const part = queue.splice(0, GROUP);
    send(
      part.map((p) => p.call),
      (rs) => {
        underWay = false;
        part.forEach((p, i) => p.done(rs[i] ?? { ok: false }));
        writeNext();
      },
    );
  }

  let closing: Promise<void> | null = null;
  return {
    call(fn, ...args) {
      return new Promise((resolve, reject) => {
        if (closing) return reject(new Error('storage closed'));
        queue.push({ call: { fn, args } as Call, done: (r) => (r.ok ? resolve(r.value as never) : reject(new Error('store call failed'))) });
        if (threaded) return writeNext();
        // a full batch leaves at once: the storage thread starts on it while this turn reads the rest
        if (queue.length >= BATCH) return flush(false);
        if (!scheduled) {
          scheduled = true;
          setImmediate(flush);
        }
      });
    },
    close() {
      return (closing ??= new Promise<void>((res) => setImmediate(res)).then(async () => {
        flush();
        while (underWay) await new Promise((res) => setImmediate(res));
        return stop();
      }));
    },
  };
}
