// @vitest-environment node
// Keyword search through the words index: a keyword of any length finds every post or user that
// holds it, old or new, and the index follows inserts, edits and deletes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDb, type Database } from './db';
import { searchGrams, searchQuery } from './searchText';

// Checks the two text forms first, as plain strings, and then real searches on a database from
// openDb. There the triggers store the grams of each written row, and the helpers match
// searchQuery's output against them. The second group shares one database and one user, so posts
// left by one case are still there in the next.
describe('searchGrams and searchQuery', () => {
  it.each([
    { text: '一路向西', grams: '一路 路向 向西 西' },
    { text: 'G1 次，北京', grams: 'g1 1 次 北京 京' },
    { text: '#窗外#', grams: '窗外 外' },
    { text: '', grams: '' },
  ])('indexes "$text" as "$grams"', ({ text, grams }) => {
    // The comma and the spaces end runs, so the second text has three: g1 gives "g1 1", the lone 次
    // gives just itself, and 北京 gives "北京 京".
    expect(searchGrams(text)).toBe(grams);
  });

  it.each([
    { key: '猫', query: '"猫"*' },
    { key: '高铁', query: '"高铁"' },
    { key: '一路向西', query: '"一路 路向 向西"' },
    { key: 'G1 北京', query: '"g1" AND "北京"' },
    { key: '" OR x', query: '"or" AND "x"*' },
    { key: '%_', query: null },
  ])('looks for "$key" as $query', ({ key, query }) => {
    // Quoting turns a typed OR into the plain word "or" instead of an operator. One-letter runs
    // get the star, which makes them match as a prefix of the stored pairs.
    expect(searchQuery(key)).toBe(query);
  });
});

describe('the words index', () => {
  let db: Database;
  let user: number;
  const post = (content: string, title = '') =>
    Number(db.prepare('INSERT INTO posts (user_id, type, content, title, created_at) VALUES (?, 1, ?, ?, 0)').run(user, content, title).lastInsertRowid);
  // The rowid in the index is the post's id, which lets results be compared with what post
  // returns.
  const found = (key: string) =>
    db.prepare('SELECT rowid FROM post_words WHERE post_words MATCH ? ORDER BY rowid').pluck().all(searchQuery(key)) as number[];
  const people = (key: string) => db.prepare('SELECT rowid FROM user_words WHERE user_words MATCH ? ORDER BY rowid').pluck().all(searchQuery(key)) as number[];

  beforeAll(() => {
    db = openDb(':memory:');
    user = Number(db.prepare("INSERT INTO users (nickname, created_at) VALUES ('靠窗的猫', 0)").run().lastInsertRowid);
  });
  afterAll(() => db.close());

  it('finds one, two and many letters anywhere in the text or the title, never across a break', () => {
    const a = post('坐高铁去上海');
    const b = post('高铁', '窗外');
    const c = post('高，铁');
    // The comma splits the third post into two runs, so it holds no 高铁 pair.
    expect(found('高铁')).toEqual([a, b]);
    // The prefix 铁 matches 铁去 in the first post and the closing single letter in the other two.
    // Without that last letter, a text ending in 铁 would be missed.
    expect(found('铁')).toEqual([a, b, c]);
    expect(found('铁去上')).toEqual([a]);
    expect(found('窗')).toEqual([b]);
    // The key asks for 上海 followed by 海北, but the first post ends in "上海 海".
    expect(found('上海北')).toEqual([]);
  });

  it('follows edits, soft deletes and deletes', () => {
    const p = post('慢车看风景');
    // toContain, not an exact list, as other posts share the database.
    expect(found('风景')).toContain(p);
    db.prepare("UPDATE posts SET content = '快车' WHERE id = ?").run(p);
    expect(found('风景')).not.toContain(p);
    expect(found('快车')).toContain(p);
    db.prepare('UPDATE posts SET deleted_at = 1 WHERE id = ?').run(p);
    // The soft-deleted row is still in posts; only its index entry is gone.
    expect(found('快车')).not.toContain(p);
    const q = post('夜车');
    db.prepare('DELETE FROM posts WHERE id = ?').run(q);
    expect(found('夜车')).toEqual([]);
  });

  it('follows nicknames', () => {
    expect(people('窗的')).toEqual([user]);
    db.prepare("UPDATE users SET nickname = '列车长' WHERE id = ?").run(user);
    expect([people('窗的'), people('车长')]).toEqual([[], [user]]);
  });
});
