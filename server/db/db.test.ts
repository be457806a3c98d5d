// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate } from './db';

// Runs migrate against an in-memory database and a temporary directory of SQL files, adding a file
// between runs to see which versions it picks up.
describe('migrate', () => {
  const dirs: string[] = [];
  // splice(0) empties the list as it hands over the directories, so a later call does not remove
  // the same ones again.
  afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

  it('applies a migration numbered below one already applied, once', () => {
    const dir = mkdtempSync(join(tmpdir(), 'migrations-'));
    dirs.push(dir);
    const db = new BetterSqlite3(':memory:');
    writeFileSync(join(dir, '001_a.sql'), 'CREATE TABLE a (x INTEGER);');
    writeFileSync(join(dir, '050_c.sql'), 'CREATE TABLE c (x INTEGER);');
    migrate(db, dir);
    // a branch merged later brings 030
    writeFileSync(join(dir, '030_b.sql'), 'CREATE TABLE b (x INTEGER);');
    migrate(db, dir);
    // By now 1, 30 and 50 are all recorded. Running a file twice would throw, since its CREATE
    // TABLE has no IF NOT EXISTS.
    migrate(db, dir);
    const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('a', 'b', 'c') ORDER BY name").all() as { name: string }[]).map((r) => r.name);
    expect(tables).toEqual(['a', 'b', 'c']);
    expect((db.prepare('SELECT version FROM schema_version ORDER BY version').all() as { version: number }[]).map((r) => r.version)).toEqual([1, 30, 50]);
  });
});
