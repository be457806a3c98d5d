// Moves WAL checkpoints off the event loop. A checkpoint copies the log into the database file and
// syncs it; run by the writer itself every thousand pages, it stalls every reply and delivery
// behind it for milliseconds. A second connection in a worker thread does it instead, now and then;
// commits stay as durable as before (WAL with synchronous NORMAL), only the copying moves.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Database } from '../db/db';

const EVERY_MS = 1000;

// plain JavaScript: the worker gets the code as written, without a TypeScript loader
const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads');
const Sqlite = require(workerData.driver);
const db = new Sqlite(workerData.file);
db.pragma('busy_timeout = 5000');
db.pragma('wal_autocheckpoint = 0');
const timer = setInterval(() => {
  try { db.pragma('wal_checkpoint(PASSIVE)'); } catch {}
}, workerData.every);
parentPort.on('message', () => {
  clearInterval(timer);
  try { db.close(); } catch {}
  parentPort.close();
});
`;

/** Starts checkpointing `db`'s file from a worker; a database in memory needs none. Returns the stop. */
export function checkpointElsewhere(db: Database): () => Promise<void> {
  if (db.memory || db.pragma('journal_mode', { simple: true }) !== 'wal') return async () => {};
  const worker = new Worker(CHECKPOINTER, {
    eval: true,
    workerData: { driver: createRequire(import.meta.url).resolve('better-sqlite3'), file: db.name, every: EVERY_MS },
  });
  worker.unref();
  db.pragma('wal_autocheckpoint = 0');
  let stopped: Promise<void> | null = null;
  return () =>
    (stopped ??= new Promise<void>((res) => {
      worker.once('exit', () => res());
      // held until it has closed its connection
      worker.ref();
      worker.postMessage('stop');
    }).then(() => {
      // the writer checkpoints for itself again once no one else does
      if (db.open) db.pragma('wal_autocheckpoint = 1000');
    }));
}
