// How the service reaches the store without waiting on it. The calls made in one turn of the event
// loop go to the storage thread together; the thread takes every call waiting for it, commits them
// in one transaction and answers them together, so under load the calls that came during a commit share the next one
// and the thread never sits idle while answers travel. A database in memory cannot be shared with
// a thread, so there (tests) the same batches run on the event loop, still answered a turn later.
import { createRequire } from 'node:module';
import { setImmediate } from 'node:timers';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { Database } from '../db/db';
import { groupCommitter, type Answer, type Call, type CallName, type Result } from './calls';
import { createImStore } from './store';

/** One call to the storage thread, by number; its answer comes back under the same number. */
export interface ToStorage {
  id: number;
  call: Call;
}
/** The calls made in one turn of the event loop cross together, in the order they were made. */
export type ToStorageBatch = ToStorage[];
export type FromStorage = { id: number; result: Result }[];

/** The answer to one call, or that it failed (its own writes undone). */
export type Done<K extends CallName> = (r: { ok: true; value: Answer<K> } | { ok: false }) => void;

export interface Storage {
  call<K extends CallName>(fn: K, ...args: Extract<Call, { fn: K }>['args']): Promise<Answer<K>>;
  /** The same call answered straight from the commit's answers, with no promise in between. */
  run<K extends CallName>(done: Done<K>, fn: K, ...args: Extract<Call, { fn: K }>['args']): void;
  /** Answers what is under way, then stops. */
  close(): Promise<void>;
}

export interface StorageOptions {
  /** Hands out the answers of one commit: the service writes their frames out together. */
  answering?: (handOut: () => void) => void;
}

// plain JavaScript: it registers the TypeScript loader in the thread, then loads the worker's module
const BOOT = `
const { workerData } = require('node:worker_threads');
require(workerData.loader).register();
require(workerData.module);
`;

export function openStorage(db: Database, now: () => number, opts: StorageOptions = {}): Storage {
  const answering = opts.answering ?? ((handOut) => handOut());
  const waiting = new Map<number, (r: Result) => void>();
  let next = 0;
  /** Posts one call; its answer comes back through `answer`. */
  let post: (m: ToStorage) => void;
  let stop: () => Promise<void>;
  let onStop = () => {};

  function answer(answers: FromStorage) {
    answering(() => {
      for (const { id, result } of answers) {
        const done = waiting.get(id);
        waiting.delete(id);
        done?.(result);
      }
    });
  }

  // the clock of a test that moves it is the event loop's: the storage thread's clock is real
  if (db.memory || now !== Date.now) {
    const commit = groupCommitter(db, createImStore(db, now));
    const queue: ToStorage[] = [];
    let scheduled = false;
    const flush = () => {
      scheduled = false;
      for (const answers of commit(queue.splice(0))) answer(answers);
    };
    post = (m) => {
      queue.push(m);
      if (!scheduled) {
        scheduled = true;
        setImmediate(flush);
      }
    };
    stop = async () => {
      await new Promise((res) => setImmediate(res));
      if (queue.length) flush();
    };
  } else {
    const req = createRequire(import.meta.url);
    const worker = new Worker(BOOT, {
      eval: true,
      workerData: { file: db.name, loader: req.resolve('tsx/cjs/api'), module: fileURLToPath(new URL('./storage.worker.ts', import.meta.url)) },
    });
    worker.on('message', (m: FromStorage) => {
      inHand -= m.length;
      answer(m);
      // the thread has nothing left: what gathered meanwhile goes now, not at the end of the turn
      if (inHand === 0) cross();
      if (waiting.size === 0) {
        worker.unref();
        onStop();
      }
    });
    // a storage thread that died answers nothing more: every call under way and after it fails
    let dead = false;
    const died = () => {
      dead = true;
      answer([...waiting.keys()].map((id) => ({ id, result: { ok: false } })));
      onStop();
    };
    worker.on('error', died);
    worker.on('exit', died);
    worker.unref();
    // A call to a thread with nothing in hand crosses at once; while it is busy, the calls gather
    // and cross together at the end of the turn or once it is free, whichever comes first: each
    // crossing costs the event loop, which every reply waits on.
    const outgoing: ToStorageBatch = [];
    /** Calls the thread has been given and not answered yet. */
    let inHand = 0;
    const cross = () => {
      const batch = outgoing.splice(0);
      // a thread that died meanwhile has failed these already
      if (batch.length === 0 || dead) return;
      inHand += batch.length;
      worker.postMessage(batch);
    };
    post = (m) => {
      if (dead) return answer([{ id: m.id, result: { ok: false } }]);
      worker.ref();
      if (outgoing.push(m) > 1) return;
      if (inHand === 0) cross();
      else setImmediate(cross);
    };
    stop = () =>
      new Promise<void>((res) => {
        // once every call under way is answered (or the thread is gone)
        const quit = () => {
          onStop = () => {};
          if (dead) return res();
          worker.once('exit', () => res());
          worker.ref();
          worker.postMessage('stop');
        };
        if (dead || waiting.size === 0) return quit();
        onStop = quit;
      });
  }

  let closing: Promise<void> | null = null;
  function send(call: Call, done: (r: Result) => void) {
    if (closing) return done({ ok: false });
    const id = next++;
    waiting.set(id, done);
    post({ id, call });
  }

  return {
    call(fn, ...args) {
      return new Promise((resolve, reject) => {
        if (closing) return reject(new Error('storage closed'));
        send({ fn, args } as Call, (r) => (r.ok ? resolve(r.value as never) : reject(new Error('store call failed'))));
      });
    },
    run(done, fn, ...args) {
      send({ fn, args } as Call, done as (r: Result) => void);
    },
    close() {
      return (closing ??= new Promise<void>((res) => setImmediate(res)).then(() => stop()));
    },
  };
}
