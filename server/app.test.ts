// @vitest-environment node
// A server on a real data folder: schema and seed survive a restart without being applied twice.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import SparkMD5 from 'spark-md5';
import { buildServer } from './app';
import { verifyPassword } from './auth/passwords';
import { SEED_USERS } from './ops/account/seed';
import { SEED_PRAISERS } from './ops/me/seed';

/**
 * Both tests open this one folder in turn, so the database the first test leaves behind is the one
 * the second test starts on.
 */
const dir = mkdtempSync(join(tmpdir(), 'mirut-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('buildServer on a data folder', () => {
  it('seeds once, keeps changes across a restart, and stores passwords over the MD5 digest', async () => {
    const a = await buildServer({ settings: { DATA_DIR: dir } });
    // Seeded users without a number are filtered out here and only counted after the restart.
    // Ordering by id lets the rows be compared with SEED_USERS index by index.
    const users = a.db.prepare('SELECT mobile, nickname, password_hash, headimgurl FROM users WHERE mobile IS NOT NULL ORDER BY id').all() as {
      mobile: string;
      nickname: string;
      password_hash: string;
      headimgurl: string;
    }[];
    expect(users.map((u) => [u.mobile, u.nickname])).toEqual(SEED_USERS.map((u) => [u.mobile, u.nickname]));
    // The seed holds the plain password, so it is digested first: verifyPassword takes the MD5 hex
    // the app sends, and the plain text would not match.
    expect(await verifyPassword(SparkMD5.hash(SEED_USERS[0].password), users[0].password_hash)).toBe(true);
    const avatar = await a.app.inject({ method: 'GET', url: users[2].headimgurl });
    expect(avatar.statusCode).toBe(200);
    // This edit is the marker for the restart: a second seeding that rewrote conf would lose the
    // '3'.
    a.db.prepare("UPDATE conf SET conf_content = '3' WHERE conf_id = 10").run();
    await a.close();

    const b = await buildServer({ settings: { DATA_DIR: dir } });
    expect(b.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: SEED_USERS.length + SEED_PRAISERS.length });
    expect(b.db.prepare('SELECT COUNT(*) AS n FROM open_ads').get()).toEqual({ n: 3 });
    expect(b.db.prepare('SELECT conf_content FROM conf WHERE conf_id = 10').get()).toEqual({ conf_content: '3' });
    // every numbered migration once, in order
    const migrations = readdirSync(join(import.meta.dirname, 'db', 'migrations')).filter((f) => /^\d{3}_.+\.sql$/.test(f)).sort();
    // The version is the file name's three-digit prefix as a number, so a name starting with 007
    // stands for version 7.
    expect(b.db.prepare('SELECT version FROM schema_version').all()).toEqual(migrations.map((f) => ({ version: Number(f.slice(0, 3)) })));
    // the seeded conversations are not seeded again
    expect(b.db.prepare('SELECT COUNT(*) AS n FROM im_messages').get()).toEqual({ n: 5 });
    // WAL mode is kept in the database file, while foreign_keys belongs to each connection, so
    // both are read on the reopened one.
    expect(b.db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(b.db.pragma('foreign_keys', { simple: true })).toBe(1);
    await b.close();
  });

  it('does not let a /files path climb out of its folder', async () => {
    const s = await buildServer({ settings: { DATA_DIR: dir } });
    // Two spellings of the parent folder, plain and percent-encoded, are each tried against a
    // source file and the database.
    for (const url of ['/files/seed/../../app.ts', '/files/seed/%2e%2e/%2e%2e/app.ts', '/files/../mirut.db', '/files/%2e%2e/mirut.db']) {
      const res = await s.app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBeGreaterThanOrEqual(400);
      expect(res.body).not.toContain('buildServer');
      expect(res.body).not.toContain('SQLite format');
    }
    await s.close();
  });
});
