// @vitest-environment node
// Batches of store calls: one commit for a batch, a failed call undone alone.
import BetterSqlite3 from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { batchRunner, type Call } from './calls';
import type { ImStore } from './store';

let db: BetterSqlite3.Database;
/** A store whose one call writes a row named by its target, then fails for a target starting "bad". */
let store: ImStore;

beforeEach(() => {
  db = new BetterSqlite3(':memory:');
  db.exec('CREATE TABLE rows (name TEXT NOT NULL)');
  const add = db.prepare('INSERT INTO rows (name) VALUES (?)');
  store = {
    clearUnread(_owner: number, _type: string, target: string) {
      add.run(target);
      if (target.startsWith('bad')) throw new Error('refused after its write');
    },
  } as unknown as ImStore;
});

const call = (name: string): Call => ({ fn: 'clearUnread', args: [1, 'PRIVATE', name] });
const rows = () => (db.prepare('SELECT name FROM rows ORDER BY rowid').pluck().all() as string[]);

describe('batchRunner', () => {
  it.each([
    { names: ['a', 'b', 'c'], ok: [true, true, true], kept: ['a', 'b', 'c'] },
    { names: ['a', 'bad', 'c'], ok: [true, false, true], kept: ['a', 'c'] },
    { names: ['bad1', 'b', 'bad2'], ok: [false, true, false], kept: ['b'] },
    { names: ['bad'], ok: [false], kept: [] },
  ])('answers $names as $ok and keeps the writes of the calls that held', ({ names, ok, kept }) => {
    const results = batchRunner(db, store)(names.map(call));
    expect(results.map((r) => r.ok)).toEqual(ok);
    expect(rows()).toEqual(kept);
  });
});
