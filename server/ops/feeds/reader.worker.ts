// A reader thread: its own connection to the database file, used for reading only.
import { parentPort, workerData } from 'node:worker_threads';
import BetterSqlite3 from 'better-sqlite3';
import { tuneReads } from '../../db/db';
import { PAGE_READS, type PageRead } from './pages';

const db = new BetterSqlite3((workerData as { file: string }).file);
// Waits up to five seconds for a lock held elsewhere before the read fails.
db.pragma('busy_timeout = 5000');
// From here SQLite refuses writes on this connection, so a page read that tried one would throw.
db.pragma('query_only = 1');
tuneReads(db);

parentPort!.on('message', (m: { id: number; read: PageRead; args: never }) => {
  try {
    parentPort!.postMessage({ id: m.id, ok: true, value: (PAGE_READS[m.read] as (db: unknown, a: never) => unknown)(db, m.args) });
  } catch (e) {
    // Caught here, a failing read rejects only its own promise, matched by id.
    parentPort!.postMessage({ id: m.id, ok: false, error: e instanceof Error ? e.message : String(e) });
  }
});
