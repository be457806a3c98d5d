// Reads SQLite's query plan of a statement and names what grows with a large table: a scan of it
// (unless it is a walk in index order that the statement's own LIMIT stops), an index built on
// the fly over it, a sort of rows that nothing bounds, and a lookup made for each row of another
// loop that visits a wide range of a table, and a page's id pick that opens each candidate's row.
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
// a statement that answers the ids of one table's rows and nothing else: a page's pick
const ID_PICK = /^\s*SELECT\s+(?:(\w+)\.)?id\s+FROM\s+(\w+)(?:\s+(?:AS\s+)?(\w+))?/i;
const NOT_ALIAS = new Set(['WHERE', 'ON', 'JOIN', 'LEFT', 'INNER', 'CROSS', 'ORDER', 'GROUP', 'LIMIT', 'USING', 'AS', 'SET', 'VALUES', 'UNION', 'NATURAL', 'OUTER']);

/** Which table each name in the statement's FROM and JOIN clauses stands for. */
function tablesByName(sql: string): Map<string, Set<string>> {
  const names = new Map<string, Set<string>>();
  const add = (name: string, table: string) => names.set(name, (names.get(name) ?? new Set()).add(table));
  for (const m of sql.matchAll(/\b(?:FROM|JOIN)\s+([A-Za-z_]\w*)(?:\s+(?:AS\s+)?([A-Za-z_]\w*))?/gi)) {
    const table = m[1].toLowerCase();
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

/** A lookup made once per row of another loop may visit this many table rows at most, on average. */
const NARROW = 10;

/** How many rows an equality on the first `k` columns of an index finds on average, measured. */
export type IndexWidth = (index: string, k: number) => number | undefined;

export function indexWidths(db: Database): IndexWidth {
  const known = new Map<string, number | undefined>();
  return (index, k) => {
    const key = `${index}/${k}`;
    if (!known.has(key)) {
      const def = db.prepare("SELECT tbl_name, sql FROM sqlite_master WHERE type = 'index' AND name = ?").get(index) as { tbl_name: string; sql: string | null } | undefined;
      const cols = (db.prepare('SELECT name FROM pragma_index_info(?) ORDER BY seqno').pluck().all(index) as (string | null)[]).slice(0, k);
      let width: number | undefined;
      if (def && cols.length === k && cols.every((c) => c !== null)) {
        // the rows the index holds (a partial one only some) that an equality can find (never a NULL)
        const partial = def.sql ? /\)\s+WHERE\s+([\s\S]*)$/i.exec(def.sql)?.[1] : undefined;
        const where = [...(partial ? [`(${partial})`] : []), ...cols.map((c) => `"${c}" IS NOT NULL`)].join(' AND ');
        const list = cols.map((c) => `"${c}"`).join(', ');
        const from = `"${def.tbl_name}" WHERE ${where}`;
        width = db.prepare(`SELECT COUNT(*) * 1.0 / MAX(1, (SELECT COUNT(*) FROM (SELECT DISTINCT ${list} FROM ${from}))) FROM ${from}`).pluck().get() as number;
      }
      known.set(key, width);
    }
    return known.get(key);
  };
}

/**
 * What in the plan of `sql` (run with `args`) reads a large table whole or sorts an unbounded
 * set; empty when every step is bounded by an index or by the page. With `widths`, also a lookup
 * per row of another loop that visits more than a few rows of a table.
 */
export function planFaults(db: Database, sql: string, args: unknown[], large: Set<string>, widths?: IndexWidth): string[] {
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
    if (r.detail.includes('VIRTUAL TABLE') || !isLarge(name)) continue;
    if (r.detail.includes('AUTOMATIC')) faults.push(`${r.detail}: an index built over a large table for one statement`);
    else if (kind === 'SCAN') {
      const pageWalk = r === topLoops[0] && !topSorted && ENDS_WITH_LIMIT.test(sql.trim());
      if (!pageWalk) faults.push(`${r.detail}: a scan of a large table`);
    }
  }

  // an id pick through an index that lacks a column it tests reads a row per candidate, each on a
  // page of its own once the table is large: the pick's cost then grows with the table
  const pick = ID_PICK.exec(sql);
  if (pick && isLarge(pick[2])) {
    const alias = (pick[3] && !NOT_ALIAS.has(pick[3].toUpperCase()) ? pick[3] : pick[2]).toLowerCase();
    for (const r of plan) {
      const m = /^SEARCH (\S+) USING INDEX /.exec(r.detail);
      if (r.parent === 0 && m && m[1].toLowerCase() === alias) faults.push(`${r.detail}: an id pick that reads each candidate's row`);
    }
  }

  if (widths) {
    const byId = new Map(plan.map((r) => [r.id, r]));
    const correlated = (r: PlanRow): boolean => {
      for (let p = byId.get(r.parent); p; p = byId.get(p.parent)) if (p.detail.startsWith('CORRELATED')) return true;
      return false;
    };
    for (const r of plan) {
      // an index alone answers a count over its range; a lookup that visits each row's table is what costs
      const m = /^SEARCH \S+ USING INDEX (\S+) \((.*)\)$/.exec(r.detail);
      if (!m) continue;
      // a query's own first loop is its range, bounded by its LIMIT or its answer
      const firstOfLevel = plan.find((x) => x.parent === r.parent && LOOP.test(x.detail)) === r;
      if (firstOfLevel && !correlated(r)) continue;
      const equal = m[2].split(' AND ').filter((t) => /^\w+=\?$/.test(t)).length;
      const width = equal > 0 ? widths(m[1], equal) : undefined;
      if (width !== undefined && width > NARROW) faults.push(`${r.detail}: a lookup per row that visits about ${Math.round(width)} rows`);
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
  if (detail.includes('VIRTUAL TABLE')) return isList(name);
  if (!isLarge(name)) return true;
  // one row per outer row: a rowid named
  return /USING INTEGER PRIMARY KEY \(rowid=\?\)$/.test(detail);
}
