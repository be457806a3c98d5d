// Opens the SQLite database and brings its schema up to date from the numbered SQL files in migrations/.
import BetterSqlite3 from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GRAMS_FUNCTION, searchGrams } from './searchText';

export type Database = BetterSqlite3.Database;

const MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'migrations');
const MIGRATION_FILE = /^(\d{3})_[a-z0-9_]+\.sql$/;

export function openDb(file: string | ':memory:'): Database {
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  // with WAL a commit is safe against a crash of the process without an fsync each time
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  tuneReads(db);
  // the search index's triggers call it on every write of a post or a nickname
  db.function(GRAMS_FUNCTION, { deterministic: true }, (text: unknown) => searchGrams(typeof text === 'string' ? text : null));
  migrate(db);
  return db;
}

/**
 * Reads of a large database stay in memory: a page cache of its own and the file mapped, so a
 * page's index lookups are not each a read from the file.
 */
export function tuneReads(db: Database): void {
  db.pragma('cache_size = -32768');
  // the most this build of SQLite maps
  db.pragma('mmap_size = 2147418112');
}

export function migrate(db: Database, dir = MIGRATIONS_DIR): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_version (
    version    INTEGER PRIMARY KEY,
    name       TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  // every file not yet applied runs, not only those above the newest: work merged from a branch may
  // bring a lower number than one already applied
  const applied = new Set((db.prepare('SELECT version FROM schema_version').all() as { version: number }[]).map((r) => r.version));
  const files = readdirSync(dir)
    .filter((f) => MIGRATION_FILE.test(f))
    .sort();
  const record = db.prepare('INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)');
  for (const name of files) {
    const version = Number(MIGRATION_FILE.exec(name)![1]);
    if (applied.has(version)) continue;
    const sql = readFileSync(join(dir, name), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(version, name, Date.now());
    })();
  }
}
