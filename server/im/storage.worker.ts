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

/** Adds the calls waiting on the port to `calls`; true once the stop has come. */
function take(calls: ToStorage[]): boolean {
  for (let m = receiveMessageOnPort(port)?.message as ToStorageBatch | 'stop' | undefined; m !== undefined; m = receiveMessageOnPort(port)?.message as ToStorageBatch | 'stop' | undefined) {
    if (m === 'stop') return true;
    for (const c of m) calls.push(c);
  }
  return false;
}

port.on('message', (first: ToStorageBatch | 'stop') => {
  const calls: ToStorage[] = [];
  let stopping = first === 'stop';
  if (first !== 'stop') {
    for (const c of first) calls.push(c);
    stopping = take(calls);
  }
  for (const answers of commit(calls)) {
    port.postMessage(answers);
    // what came while that commit was written goes in the next ones
    if (!stopping) stopping = take(calls);
  }
  if (stopping) {
    db.close();
    port.close();
  }
});
