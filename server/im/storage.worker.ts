// The storage thread: its own connection to the database file. It takes every call waiting for it,
// commits them together and posts their answers only after the commit.
import { parentPort, receiveMessageOnPort, workerData } from 'node:worker_threads';
import BetterSqlite3 from 'better-sqlite3';
import { groupCommitter } from './calls';
import { createImStore } from './store';
import type { ToStorage } from './storage';

const db = new BetterSqlite3((workerData as { file: string }).file);
db.pragma('journal_mode = WAL');
db.pragma('synchronous = NORMAL');
db.pragma('foreign_keys = ON');
db.pragma('busy_timeout = 5000');
// checkpoints are another connection's job (see checkpoint.ts)
db.pragma('wal_autocheckpoint = 0');
const commit = groupCommitter(db, createImStore(db));
const port = parentPort!;

port.on('message', (first: ToStorage | 'stop') => {
  // what came while the last commit was being written goes in the next one
  const calls: ToStorage[] = [];
  let stopping = false;
  for (let m: ToStorage | 'stop' | undefined = first; m !== undefined; m = receiveMessageOnPort(port)?.message as ToStorage | 'stop' | undefined) {
    if (m === 'stop') {
      stopping = true;
      break;
    }
    calls.push(m);
  }
  for (const answers of commit(calls)) port.postMessage(answers);
  if (stopping) {
    db.close();
    port.close();
  }
});
