// Feed and search pages are read on reader threads when the database is a file: the SQL of a page
// takes milliseconds at a million posts, and on the event loop every other request, chat frames
// among them, would wait behind it. Each thread holds its own connection (WAL lets readers run
// beside the writer and see every committed write). A database in memory cannot be shared with a
// thread, so there (tests) the same reads run on the event loop.
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { Database } from '../../db/db';
import { PAGE_READS, type PageArgs, type PageRead, type PageResult } from './pages';

const THREADS = Math.max(1, Math.min(4, availableParallelism() - 1));

// plain JavaScript: it registers the TypeScript loader in the thread, then loads the reader's module
const BOOT = `
const { workerData } = require('node:worker_threads');
require(workerData.loader).register();
require(workerData.module);
`;

interface Reader {
  worker: Worker;
  waiting: Map<number, { resolve(v: unknown): void; reject(e: Error): void }>;
  dead: boolean;
}

interface Pool {
  readers: Reader[];
  next: number;
}

const pools = new WeakMap<Database, Pool>();

function poolFor(db: Database): Pool {
  let pool = pools.get(db);
  if (pool) return pool;
  const req = createRequire(import.meta.url);
  const workerData = { file: db.name, loader: req.resolve('tsx/cjs/api'), module: fileURLToPath(new URL('./reader.worker.ts', import.meta.url)) };
  const readers: Reader[] = [];
  for (let i = 0; i < THREADS; i++) {
    const r: Reader = { worker: new Worker(BOOT, { eval: true, workerData }), waiting: new Map(), dead: false };
    r.worker.on('message', (m: { id: number; ok: boolean; value?: unknown; error?: string }) => {
      const w = r.waiting.get(m.id);
      r.waiting.delete(m.id);
      if (r.waiting.size === 0) r.worker.unref();
      if (m.ok) w?.resolve(m.value);
      else w?.reject(new Error(m.error ?? 'read failed'));
    });
    // a reader that died answers nothing more: what it held fails, the next reads go to the others
    const died = () => {
      r.dead = true;
      for (const w of r.waiting.values()) w.reject(new Error('reader stopped'));
      r.waiting.clear();
    };
    r.worker.on('error', died);
    r.worker.on('exit', died);
    r.worker.unref();
    readers.push(r);
  }
  pool = { readers, next: 0 };
  pools.set(db, pool);
  return pool;
}

let nextId = 0;

/** Runs one page read, on a reader thread when the database is a file; on the event loop otherwise or when no reader is left. */
export function readPage<K extends PageRead>(db: Database, read: K, args: PageArgs<K>): Promise<PageResult<K>> {
  const inline = () => Promise.resolve((PAGE_READS[read] as (db: Database, a: PageArgs<K>) => PageResult<K>)(db, args));
  if (db.memory || !db.open) return inline();
  const pool = poolFor(db);
  const live = pool.readers.filter((r) => !r.dead);
  if (live.length === 0) return inline();
  // the least busy reader, ties in turn
  const start = pool.next++ % live.length;
  let r = live[start];
  for (let i = 0; i < live.length; i++) {
    const c = live[(start + i) % live.length];
    if (c.waiting.size < r.waiting.size) r = c;
  }
  const id = nextId++;
  return new Promise((resolve, reject) => {
    r.waiting.set(id, { resolve: resolve, reject });
    r.worker.ref();
    r.worker.postMessage({ id, read, args });
  });
}

/** Stops the reader threads of `db`, if it has any. */
export async function stopReaders(db: Database): Promise<void> {
  const pool = pools.get(db);
  if (!pool) return;
  pools.delete(db);
  await Promise.all(pool.readers.map((r) => r.worker.terminate()));
}
