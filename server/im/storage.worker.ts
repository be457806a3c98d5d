// The storage thread: its own connection to the database file. It takes every call waiting for it,
// commits them together and posts their answers only after the commit.
import { parentPort, receiveMessageOnPort, workerData } from 'node:worker_threads';
import BetterSqlite3 from 'better-sqlite3';
import { groupCommitter } from './calls';
import { createImStore } from './store';
import type { ToStorage, ToStorageBatch } from './storage';

const db = new BetterSqlite3((workerData as { file: string }).file);
db.pragma('journal_mode = WAL');
db.pragma('synchronous = NORMAL');
db.pragma('foreign_keys = ON');
db.pragma('busy_timeout = 5000');
// checkpoints are another connection's job (see checkpoint.ts)
db.pragma('wal_autocheckpoint = 0');
const commit = groupCommitter(db, createImStore(db));
const port = parentPort!;

port.on('message', (first: ToStorageBatch | 'stop') => {
  // what came while the last commit was being written goes in the next one
  const calls: ToStorage[] = [];
  let stopping = false;
  for (let m: ToStorageBatch | 'stop' | undefined = first; m !== undefined; m = receiveMessageOnPort(port)?.message as ToStorageBatch | 'stop' | undefined) {
    if (m === 'stop') {
      stopping = true;
      break;
    }
    for (const c of m) calls.push(c);
  }
  for (const answers of commit(calls)) port.postMessage(answers);
  if (stopping) {
    db.close();
    port.close();
  }
});
