// Reads SQLite's query plan of a statement and names what grows with a large table: a scan of it
// (unless it is a walk in index order that the statement's own LIMIT stops), an index built on
// the fly over it, or a sort of rows that nothing bounds.
import type { Database } from './db';

interface PlanRow {
  id: number;
  parent: number;
  detail: string;
}

const LOOP = /^(SCAN|SEARCH) (\S+)/;
const TEMP_SORT = /^USE TEMP B-TREE FOR /;
// a statement whose outermost query ends in a LIMIT: its first loop may walk in index order
const ENDS_WITH_LIMIT = /\bLIMIT\s+[@:$?\w]+(\s+OFFSET\s+[@:$?\w]+)?\s*\)?\s*$/i;
const NOT_ALIAS = new Set(['WHERE', 'ON', 'JOIN', 'LEFT', 'INNER', 'CROSS', 'ORDER', 'GROUP', 'LIMIT', 'USING', 'AS', 'SET', 'VALUES', 'UNION', 'NATURAL', 'OUTER']);

/** Which table each name in the statement's FROM and JOIN clauses stands for. */
function tablesByName(sql: string): Map<string, Set<string>> {
  const names = new Map<string, Set<string>>();
  const add = (name: string, table: string) => names.set(name, (names.get(name) ?? new Set()).add(table));
  for (const m of sql.matchAll(/\b(?:FROM|JOIN)\s+([A-Za-z_]\w*)(?:\s+(?:AS\s+)?([A-Za-z_]\w*))?/gi)) {
    const table = m[1]!.toLowerCase();
    add(table, table);
    if (m[2] && !NOT_ALIAS.has(m[2].toUpperCase())) add(m[2].toLowerCase(), table);
  }
  return names;
}

/** Tables with at least `min` rows. */
export function largeTables(db: Database, min: number): Set<string> {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND sql NOT LIKE 'CREATE VIRTUAL%'").pluck().all() as string[];
  return new Set(tables.filter((t) => (db.prepare(`SELECT COUNT(*) FROM (SELECT 1 FROM "${t}" LIMIT ${min})`).pluck().get() as number) >= min));
}

/**
 * What in the plan of `sql` (run with `args`) reads a large table whole or sorts an unbounded
 * set; empty when every step is bounded by an index or by the page.
 */
export function planFaults(db: Database, sql: string, args: unknown[], large: Set<string>): string[] {
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...(args as [])) as PlanRow[];
  const names = tablesByName(sql);
  const tablesOf = (name: string) => [...(names.get(name.toLowerCase()) ?? [name.toLowerCase()])];
  const isLarge = (name: string) => tablesOf(name).some((t) => large.has(t));
  // a virtual table is a list the statement was given, unless it is a full-text index
  const isList = (name: string) => tablesOf(name).every((t) => t.startsWith('json_'));
  const faults: string[] = [];
  const topLoops = plan.filter((r) => r.parent === 0 && LOOP.test(r.detail));
  const topSorted = plan.some((r) => r.parent === 0 && TEMP_SORT.test(r.detail));

  for (const r of plan) {
    const loop = LOOP.exec(r.detail);
    if (!loop) continue;
    const [, kind, name] = loop;
    if (r.detail.includes('VIRTUAL TABLE') || !isLarge(name!)) continue;
    if (r.detail.includes('AUTOMATIC')) faults.push(`${r.detail}: an index built over a large table for one statement`);
    else if (kind === 'SCAN') {
      const pageWalk = r === topLoops[0] && !topSorted && ENDS_WITH_LIMIT.test(sql.trim());
      if (!pageWalk) faults.push(`${r.detail}: a scan of a large table`);
    }
  }

  // a sort is bounded when every loop feeding it yields a bounded number of rows per outer row
  for (const sort of plan.filter((r) => TEMP_SORT.test(r.detail))) {
    const loops = plan.filter((r) => r.parent === sort.parent && LOOP.test(r.detail));
    const unbounded = loops.filter((r) => !boundedLoop(r.detail, isLarge, isList));
    if (unbounded.length) faults.push(`${sort.detail} over ${unbounded.map((r) => r.detail).join('; ')}: a sort of an unbounded set`);
  }
  return faults;
}

function boundedLoop(detail: string, isLarge: (name: string) => boolean, isList: (name: string) => boolean): boolean {
  const [, , name] = LOOP.exec(detail)!;
  if (detail.includes('VIRTUAL TABLE')) return isList(name!);
  if (!isLarge(name!)) return true;
  // one row per outer row: a rowid named
  return /USING INTEGER PRIMARY KEY \(rowid=\?\)$/.test(detail);
}
