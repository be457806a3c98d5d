// @vitest-environment node
// The plan reader on a small schema whose statements are known good or bad.
import { beforeAll, describe, expect, it } from 'vitest';
import BetterSqlite3 from 'better-sqlite3';
import { indexWidths, largeTables, planFaults } from './queryPlan';
import type { Database } from './db';

/**
 * Feeds statements to planFaults and checks which faults it names. The database is filled once and
 * then only read, so the cases do not depend on their order. Nothing has to be slow here: verdicts
 * come from SQLite's plan and from the set of tables that largeTables reports, and only the last
 * case also measures an index.
 */
let db: Database;

beforeAll(() => {
  db = new BetterSqlite3(':memory:');
  // The full-text table stays empty and largeTables leaves virtual tables out, yet a sort of its
  // matches is still a fault: only names starting with json_ count as given lists.
  db.exec(`
    CREATE TABLE posts (id INTEGER PRIMARY KEY, user_id INTEGER, share_id INTEGER, title TEXT);
    CREATE INDEX posts_user ON posts(user_id, id);
    CREATE TABLE stations (id INTEGER PRIMARY KEY, name TEXT);
    CREATE VIRTUAL TABLE words USING fts5(t);
  `);
  const add = db.prepare('INSERT INTO posts (user_id, share_id, title) VALUES (?, ?, ?)');
  db.transaction(() => {
    // user_id takes 100 values over 3000 rows, so each user has 30 posts. Six rows in seven have a
    // NULL share_id, and no index covers share_id or title.
    for (let i = 0; i < 3000; i++) add.run(i % 100, i % 7 ? null : i - 1, `t${i % 30}`);
  })();
  for (let i = 0; i < 20; i++) db.prepare('INSERT INTO stations (name) VALUES (?)').run(`s${i}`);
});

describe('planFaults', () => {
  it('counts only the tables at or over the bound as large', () => {
    // The count stops at the bound, so posts yields 1000 and passes the >= test, while stations
    // yields 20.
    expect([...largeTables(db, 1000)]).toEqual(['posts']);
  });

  it.each([
    { what: 'a newest-first page walk', sql: 'SELECT id FROM posts ORDER BY id DESC LIMIT ? OFFSET ?', args: [10, 0] },
    { what: "one user's page through the index", sql: 'SELECT id FROM posts p WHERE p.user_id = ? ORDER BY p.id DESC LIMIT 10', args: [3] },
    { what: 'rows named by a given list, sorted', sql: 'SELECT id FROM posts WHERE id IN (SELECT value FROM json_each(?)) ORDER BY title', args: ['[1,2]'] },
    { what: 'a small table sorted whole', sql: 'SELECT id FROM stations ORDER BY name', args: [] },
    { what: 'a count over an index range', sql: 'SELECT COUNT(*) FROM posts WHERE user_id = ?', args: [1] },
  ])('passes $what', ({ sql, args }) => {
    // The sorts pass for different reasons: the json_each list reaches posts by rowid, one row for
    // each id, and stations is not large.
    expect(planFaults(db, sql, args, largeTables(db, 1000))).toEqual([]);
  });

  it.each([
    { what: 'a filter with no index', sql: 'SELECT id FROM posts WHERE title = ?', args: ['t1'], fault: 'a scan of a large table' },
    { what: 'a count per row over an unindexed column', sql: 'SELECT p.id, (SELECT COUNT(*) FROM posts q WHERE q.share_id = p.id) FROM posts p WHERE p.user_id = ? LIMIT 10', args: [1], fault: 'a scan of a large table' },
    { what: 'a walk that a LIMIT inside does not stop', sql: 'SELECT COUNT(*) FROM posts WHERE user_id IN (SELECT id FROM stations LIMIT 3) OR title = ?', args: ['x'], fault: 'a scan of a large table' },
    { what: "a sort of every row of users' ranges", sql: 'SELECT id FROM posts WHERE user_id IN (1, 2) ORDER BY title LIMIT 10', args: [], fault: 'a sort of an unbounded set' },
    { what: 'a grouping of the whole table', sql: 'SELECT title, COUNT(*) FROM posts GROUP BY title ORDER BY COUNT(*) DESC LIMIT 10', args: [], fault: 'a scan of a large table' },
    { what: 'an id pick that tests a column its index lacks', sql: 'SELECT p.id FROM posts p WHERE p.user_id = ? AND p.title = ? ORDER BY p.id DESC LIMIT 10', args: [1, 't1'], fault: "an id pick that reads each candidate's row" },
    { what: 'a sort of full-text matches', sql: "SELECT rowid FROM words WHERE words MATCH ? ORDER BY t LIMIT 10", args: ['a'], fault: 'a sort of an unbounded set' },
  ])('names $what', ({ sql, args, fault }) => {
    // The faults are joined because one statement can earn several. The grouping is both a scan
    // and a sort of what the scan yields; its temporary sort also means the closing LIMIT cannot
    // excuse the scan.
    expect(planFaults(db, sql, args, largeTables(db, 1000)).join('\n')).toContain(fault);
  });

  it('names a lookup per row that visits a wide range of a table, not one that finds a row', () => {
    const widths = indexWidths(db);
    // 3000 rows over 100 distinct user_id values make 30 for an equality on the first column.
    expect(widths('posts_user', 1)).toBe(30);
    // The test on title, which posts_user lacks, makes the lookup open each row in the table.
    // Being correlated, it runs once per station, and 30 is over the limit of 10.
    const wide = "SELECT s.id, (SELECT COUNT(*) FROM posts p WHERE p.user_id = s.id AND p.title = 'x') FROM stations s";
    expect(planFaults(db, wide, [], largeTables(db, 1000), widths).join('\n')).toContain('a lookup per row that visits about 30 rows');
    // A lookup by id goes through the integer primary key, not a named index, so no width is asked
    // for.
    const narrow = 'SELECT s.id, (SELECT title FROM posts p WHERE p.id = s.id) FROM stations s';
    expect(planFaults(db, narrow, [], largeTables(db, 1000), widths)).toEqual([]);
  });
});
