// @vitest-environment node
// What uploads may store: a user's bytes a day, and the disk's free-space floor, held whether the
// files come one after another or all at once.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { buildServer, type Server } from '../app';
import { issueSession } from '../auth/sessions';
import { postUpload } from './testing';

const DAY = 24 * 3600_000;
const BUDGET = 60_000;
/**
 * Filled once and shared by the tests, while `start` resets `s`, `clock` and `disk` for each one.
 */
let noise: Buffer[];
let s: Server;
let clock: number;
let disk: number;

beforeAll(async () => {
  // pictures that do not compress, each a little over 12 kB
  noise = await Promise.all(
    Array.from({ length: 12 }, (_, i) => {
      const raw = Buffer.alloc(64 * 64 * 3);
      // `%` binds before `^`, and the buffer keeps the low 8 bits: for j = 8, i = 0 that is 63352
      // % 251 = 100, then 100 ^ 1 = 101. With no randomness, the sizes stay the same from run to
      // run.
      for (let j = 0; j < raw.length; j++) raw[j] = (j * 7919 + i * 104729) % 251 ^ (j >> 3);
      return sharp(raw, { raw: { width: 64, height: 64, channels: 3 } }).png().toBuffer();
    }),
  );
});
afterEach(() => s.close());

async function start(settings: Record<string, number> = {}) {
  // Noon local time, so that adding DAY lands on the next calendar day even across a one-hour
  // clock change.
  clock = new Date(2027, 0, 3, 12).getTime();
  disk = 10 * 1024 ** 3;
  // `now` and `freeBytes` read the variables at each call, so a test can move `clock` or `disk`
  // after the server is built.
  s = await buildServer({ settings: { DATA_DIR: ':memory:', UPLOAD_DAILY_BYTES: BUDGET, UPLOAD_FREE_FLOOR: 1024 ** 3, ...settings }, now: () => clock, freeBytes: async () => disk });
  const ids = (s.db.prepare('SELECT id FROM users ORDER BY id LIMIT 2').pluck().all() as number[]).map((id) => issueSession(s.db, id));
  return ids;
}

/**
 * Sums over all days, so it equals one day's use only until the clock moves. Users are numbered in
 * the order of `start`'s tokens.
 */
const stored = (user = 0) => (s.db.prepare('SELECT COALESCE(SUM(bytes), 0) FROM upload_usage WHERE user_id = (SELECT id FROM users ORDER BY id LIMIT 1 OFFSET ?)').pluck().get(user) as number);

describe('the day’s budget of a user', () => {
  it('takes no more at once than one after another, says why, and opens again the next day', async () => {
    const [me, other] = await start();
    const burst = await Promise.all(noise.map((png) => postUpload(s.app, png, { token: me })));
    const taken = burst.filter((r) => r.body.code === 0).length;
    expect(taken).toBeGreaterThan(0);
    expect(burst.filter((r) => r.body.code !== 0).map((r) => [r.status, r.body.error_msg])).toEqual(
      Array(noise.length - taken).fill([429, '今日上传已达上限，请明天再试']),
    );
    expect(stored()).toBeLessThanOrEqual(BUDGET);
    // another user is not held up by it
    expect((await postUpload(s.app, noise[0], { token: other })).body.code).toBe(0);

    clock += DAY;
    let inSequence = 0;
    for (const png of noise) if ((await postUpload(s.app, png, { token: me })).body.code === 0) inSequence++;
    // The burst may take fewer: bytes of an upload about to be refused count until it ends.
    expect(taken).toBeLessThanOrEqual(inSequence);
    // Pictures of a little over 12 kB fit four times into 60,000; the fifth crosses the budget.
    expect(inSequence).toBe(Math.floor(BUDGET / noise[0].length));
  });

  it('counts only what was stored: a refused file spends nothing', async () => {
    const [me] = await start();
    // Each file is 20 × 500 = 10,000 bytes. If refused files counted, six would use up the 60,000
    // and the seventh would answer 429, not 415.
    for (let i = 0; i < 10; i++) expect((await postUpload(s.app, Buffer.from('not a picture at all'.repeat(500)), { token: me })).status).toBe(415);
    expect(stored()).toBe(0);
    expect((await postUpload(s.app, noise[0], { token: me })).body.code).toBe(0);
  });
});

describe('the disk’s free-space floor', () => {
  it.each([
    { what: 'already reached', room: 0, taken: 0 },
    { what: 'reached by files arriving together', room: 30_000, taken: 2 },
  ])('refuses uploads once it is $what', async ({ room, taken }) => {
    const [me] = await start({ UPLOAD_DAILY_BYTES: 10 * 1024 ** 2 });
    // This figure does not shrink as files are stored, so only bytes arriving together can use up
    // the room. Two pictures fit into 30,000 and a third crosses; sent one by one, all six would
    // pass.
    disk = 1024 ** 3 + room;
    const burst = await Promise.all(noise.slice(0, 6).map((png) => postUpload(s.app, png, { token: me })));
    expect(burst.filter((r) => r.body.code === 0).length).toBeLessThanOrEqual(taken);
    expect(burst.filter((r) => r.body.code !== 0).map((r) => [r.status, r.body.error_msg])[0]).toEqual([507, '服务器存储空间不足，请稍后再试']);
  });
});
