// @vitest-environment node
// Article texts by tag, and their seeding on a database that predates them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type Server } from '../../app';
import { openDb } from '../../db/db';
import { seed } from '../../seed/seed';
import { DEFAULT_SETTINGS } from '../../settings';
import { callOk, callOp } from '../../testing';

/**
 * Checks that the stored article texts are served by tag, then that seeding fills and preserves
 * them. The first part uses a built server; the second opens a bare database and calls seed
 * itself, so it controls what is there beforehand.
 */
let s: Server;
beforeAll(async () => {
  s = await buildServer({ settings: { DATA_DIR: ':memory:' } });
});
afterAll(() => s.close());

describe('vesk.article.articleTag', () => {
  it.each([
    ['user_agreement', 'Mirut 用户服务协议'],
    ['privacy_policy', 'Mirut 隐私政策'],
  ])('answers %s as HTML', async (tag, heading) => {
    const r = await callOk(s.app, 'vesk.article.articleTag', { article_tag: tag });
    const html = r.contents;
    expect(html.startsWith(`<h3>${heading}</h3>`)).toBe(true);
    expect(html).toMatch(/<ul><li>/);
    // plain markup only: nothing a sanitiser would have to strip
    expect(html).not.toMatch(/<(script|style|img|a|iframe)\b|\son\w+=/i);
  });

  // An unknown tag reaches the handler and gets code 1, while a missing one is stopped by field
  // parsing with 400.
  it.each([
    ['an unknown tag', { article_tag: 'terms' }, { code: 1, data: {}, error_msg: '文章不存在' }],
    ['no tag', {}, { code: 400, data: {}, error_msg: '缺少参数 article_tag' }],
  ])('refuses %s', async (_label, fields, answer) => {
    expect(await callOp(s.app, 'vesk.article.articleTag', fields)).toEqual(answer);
  });
});

describe('seeding articles', () => {
  it('fills them on a database that already has users, and leaves edited ones alone', async () => {
    const db = openDb(':memory:');
    try {
      // One existing user makes this no longer a first start, the condition under which demo
      // accounts are added.
      db.prepare("INSERT INTO users (mobile, nickname, created_at) VALUES ('13900000001', 'old', 0)").run();
      await seed(db, DEFAULT_SETTINGS);
      expect(db.prepare('SELECT tag FROM articles ORDER BY tag').all()).toEqual([{ tag: 'privacy_policy' }, { tag: 'user_agreement' }]);
      // Only the old user remains, so articles were filled without adding the demo accounts.
      expect(db.prepare('SELECT mobile FROM users').all()).toEqual([{ mobile: '13900000001' }]);
      db.prepare("UPDATE articles SET contents = '<p>edited</p>' WHERE tag = 'user_agreement'").run();
      // The second run finds both tags present and must not write the shipped text over the edit.
      await seed(db, DEFAULT_SETTINGS);
      expect(db.prepare("SELECT contents FROM articles WHERE tag = 'user_agreement'").get()).toEqual({ contents: '<p>edited</p>' });
    } finally {
      db.close();
    }
  });
});
