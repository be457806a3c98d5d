// The storage thread: its own connection to the database file, one transaction per batch, the
// answers posted back only after the commit.
import { parentPort, workerData } from 'node:worker_threads';
import BetterSqlite3 from 'better-sqlite3';
import { batchRunner, type Call } from './calls';
import { createImStore } from './store';

const db = new BetterSqlite3((workerData as { file: string }).file);
db.pragma('journal_mode = WAL');
db.pragma('synchronous = NORMAL');
db.pragma('foreign_keys = ON');
db.pragma('busy_timeout = 5000');
// checkpoints are another connection's job (see checkpoint.ts)
db.pragma('wal_autocheckpoint = 0');
const run = batchRunner(db, createImStore(db));

parentPort!.on('message', (m: { batch: number; calls: Call[] } | 'stop') => {
  if (m === 'stop') {
    db.close();
    parentPort!.close();
    return;
  }
  let results;
  try {
    results = run(m.calls);
  } catch {
    // the commit itself failed: nothing of the batch holds
    results = m.calls.map(() => ({ ok: false as const }));
  }
  parentPort!.postMessage({ batch: m.batch, results });
});
