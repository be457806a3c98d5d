// @vitest-environment node
// On a database file the feed and search pages are read by reader threads through connections of
// their own: what the writer just committed is there, what it just deleted is gone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type Server } from '../../app';
import { issueSession } from '../../auth/sessions';
import { callOk, callOp, type OpFields } from '../../testing';

let s: Server;
let dir: string;
let lin: string;
let cat: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'mirut-readers-'));
  s = await buildServer({ settings: { DATA_DIR: dir } });
  lin = issueSession(s.db, (s.db.prepare("SELECT id FROM users WHERE nickname = '旅行者小林'").get() as { id: number }).id);
  cat = issueSession(s.db, (s.db.prepare("SELECT id FROM users WHERE nickname = '靠窗的猫'").get() as { id: number }).id);
});

afterAll(async () => {
  await s?.close();
  rmSync(dir, { recursive: true, force: true });
});

const firstIds = async <N extends 'vesk.user.getFocusUserPosts' | 'vesk.user.getNewList' | 'vesk.user.searchPost'>(op: N, fields: OpFields<N>) => {
  const ret = await callOk(s.app, op, { page: '1', ...fields }, { token: cat });
  const data = ret.data ?? [];
  return data.map((p) => p.post_id);
};

describe('feed pages on reader threads', () => {
  it('show a post as soon as it is published and never after it is deleted', async () => {
    const post = { post_type: '1', post_title: '', post_content: '刚出站的夕阳真好看', post_link: '', post_station: '', post_location: '', post_lon: '118.8', post_lat: '32.0' };
    const made = await callOk(s.app, 'vesk.user.releasePost', post, { token: lin });
    const id = made.post_id;
    // 猫 follows 小林; the post is the newest near its own position; its words find it
    const reads = () =>
      Promise.all([
        firstIds('vesk.user.getFocusUserPosts', {}),
        firstIds('vesk.user.getNewList', { lon: '118.8', lat: '32.0' }),
        firstIds('vesk.user.searchPost', { type: '1', key: '出站的夕', station_id: '' }),
      ]);
    const [following, nearby, found] = await reads();
    expect([following[0], nearby[0], found]).toEqual([id, id, [id]]);

    expect((await callOp(s.app, 'vesk.user.delPosts', { post_id: id }, { token: lin })).code).toBe(200);
    for (const ids of await reads()) expect(ids).not.toContain(id);
  });
});
