// Prepared statements kept per database: preparing one compiles its SQL, which on a busy request
// path costs more than running it. Only fixed SQL text belongs here (never text built from input),
// so each cache stays as small as the code that calls it.
import type BetterSqlite3 from 'better-sqlite3';
import type { Database } from './db';

type Statement = BetterSqlite3.Statement<unknown[], unknown>;

interface Cache {
  rows: Map<string, Statement>;
  values: Map<string, Statement>;
}

const caches = new WeakMap<Database, Cache>();

function cacheOf(db: Database): Cache {
  let cache = caches.get(db);
  if (!cache) {
    cache = { rows: new Map(), values: new Map() };
    caches.set(db, cache);
  }
  return cache;
}

/** The statement of `sql` on `db`, prepared on its first use; it answers whole rows. */
export function statement(db: Database, sql: string): Statement {
  const { rows } = cacheOf(db);
  let s = rows.get(sql);
  if (!s) {
    s = db.prepare(sql);
    rows.set(sql, s);
  }
  return s;
}

/** As `statement`, answering the first column of each row only. */
export function valueStatement(db: Database, sql: string): Statement {
  const { values } = cacheOf(db);
  let s = values.get(sql);
  if (!s) {
    s = db.prepare(sql).pluck();
    values.set(sql, s);
  }
  return s;
}
