// @vitest-environment node
import { describe, expect, it } from 'vitest';
import BetterSqlite3 from 'better-sqlite3';
import { statement, valueStatement } from './statements';

// Uses one SQL text on two in-memory databases to check that cached statements are reused within a
// database but not shared between databases or between the two answer forms.
describe('statements kept per database', () => {
  it('prepares a text once per database and keeps rows and values apart', () => {
    const a = new BetterSqlite3(':memory:');
    const b = new BetterSqlite3(':memory:');
    for (const db of [a, b]) db.exec("CREATE TABLE t (k TEXT, v INTEGER); INSERT INTO t VALUES ('x', 1)");
    const sql = 'SELECT k, v FROM t ORDER BY k';
    // toBe compares identity, so a freshly prepared equal statement would fail.
    expect(statement(a, sql)).toBe(statement(a, sql));
    expect(statement(b, sql)).not.toBe(statement(a, sql));
    // the same text asked for its first column does not turn the whole-row statement into one
    expect(valueStatement(a, sql).all()).toEqual(['x']);
    expect(statement(a, sql).all()).toEqual([{ k: 'x', v: 1 }]);
    // Only b gets the second row, so the next answer shows which database the statement reads.
    b.exec("INSERT INTO t VALUES ('y', 2)");
    expect(valueStatement(b, sql).all()).toEqual(['x', 'y']);
    a.close();
    b.close();
  });
});
