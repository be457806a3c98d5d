// @vitest-environment node
// The nearby list with a position, page after page: the newest posts around the device nearest
// first, then every other post newest first, each post once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type Server } from '../../app';
import { issueSession } from '../../auth/sessions';
import { callOk } from '../../testing';
import type { PostWire } from '../../../shared/ops/feeds';
import { NEARBY_CANDIDATES } from './nearby';

let s: Server;
let token: string;
const HERE = { lon: 116.38, lat: 39.87 };

beforeAll(async () => {
  s = await buildServer({ settings: { DATA_DIR: ':memory:' }, seed: true });
  const [me, other] = s.db.prepare('SELECT id FROM users ORDER BY id LIMIT 2').pluck().all() as number[];
  token = issueSession(s.db, me);
  const add = s.db.prepare("INSERT INTO posts (user_id, type, content, lon, lat, created_at) VALUES (?, 1, '附近', ?, ?, 0)");
  s.db.transaction(() => {
    // more near posts than the candidate set, at growing distances, the farther the newer
    for (let i = 0; i < NEARBY_CANDIDATES + 30; i++) add.run(other, HERE.lon + i * 0.0005, HERE.lat);
    // one far away and one without a position, newest of all
    add.run(other, 121.3, 31.2);
    add.run(other, null, null);
  })();
});

afterAll(() => s.close());

async function page(n: number): Promise<PostWire[]> {
  return (await callOk(s.app, 'vesk.user.getNewList', { page: n, lon: HERE.lon, lat: HERE.lat }, { token })).data ?? [];
}

describe('vesk.user.getNewList near a position', () => {
  it('orders the newest nearby posts by distance, then the rest newest first, each post once', async () => {
    const seen: PostWire[] = [];
    const total = s.db.prepare('SELECT COUNT(*) FROM posts WHERE deleted_at IS NULL').pluck().get() as number;
    for (let n = 1; seen.length < total + 1; n++) {
      const rows = await page(n);
      if (rows.length === 0) break;
      seen.push(...rows);
    }
    const ids = seen.map((p) => Number(p.post_id));
    expect(new Set(ids).size).toBe(total);
    expect(ids.length).toBe(total);

    const near = ids.slice(0, NEARBY_CANDIDATES);
    const pos = s.db.prepare('SELECT id, lon FROM posts WHERE id IN (SELECT value FROM json_each(?))').all(JSON.stringify(near)) as { id: number; lon: number }[];
    const lonOf = new Map(pos.map((p) => [p.id, p.lon]));
    // the candidates are the newest nearby posts, drawn nearest first
    expect(near.map((id) => lonOf.get(id))).toEqual([...near].map((id) => lonOf.get(id)!).sort((a, b) => a - b));
    const newestNear = s.db.prepare('SELECT id FROM posts WHERE lon < 117 AND lat < 40 AND lon > 116 ORDER BY id DESC LIMIT ?').pluck().all(NEARBY_CANDIDATES) as number[];
    expect(new Set(near)).toEqual(new Set(newestNear));
    // then everything else, newest first: the far and the unplaced posts come first of the rest
    const rest = ids.slice(NEARBY_CANDIDATES);
    expect(rest).toEqual([...rest].sort((a, b) => b - a));
  });
});
