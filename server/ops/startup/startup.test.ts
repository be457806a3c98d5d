// @vitest-environment node
// The launch-time operations as the app calls them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACTIVATIONS_PER_ADDRESS_A_DAY } from './launch';
import SparkMD5 from 'spark-md5';
import { buildServer, type Server } from '../../app';
import { issueSession } from '../../auth/sessions';
import { callOk, callOp } from '../../testing';

/**
 * Calls the launch operations by name on one server with an in-memory database that the cases
 * share. Time is the clock variable, moved by hand, so a day passes without waiting. Rows written
 * by one case remain for the next, which is why activations are compared with a count taken
 * beforehand. Only the case without start images builds a server of its own.
 */
let s: Server;
/**
 * The server reads this through the closure passed as now, so an assignment takes effect at the
 * next request without a rebuild.
 */
let clock = 1_700_000_000_000;
beforeAll(async () => {
  s = await buildServer({ settings: { DATA_DIR: ':memory:' }, now: () => clock });
});
afterAll(() => s.close());

describe('vesk.user.getConf', () => {
  it.each([
    [10, '2'],
    [9, '2'],
  ])('answers switch %i', async (id, content) => {
    expect(await callOp(s.app, 'vesk.user.getConf', { conf_id: String(id) })).toEqual({ code: 0, data: { conf_content: content }, error_msg: '' });
  });

  it('answers the rule texts as HTML', async () => {
    for (const id of ['1', '2', '5']) {
      const r = await callOk(s.app, 'vesk.user.getConf', { conf_id: id });
      // Ids 1 and 2 match the first branch, 积分 somewhere after the opening heading; id 5 has no 积分
      // and needs the second. The dot does not cross line breaks, which works because the texts
      // are joined without any.
      expect(r.conf_content).toMatch(/^<h3>.*积分|^<h3>砍价/);
    }
  });

  it('refuses an id that does not exist', async () => {
    expect(await callOp(s.app, 'vesk.user.getConf', { conf_id: '77' })).toEqual({ code: 1, data: {}, error_msg: '配置不存在' });
  });
});

describe('vesk.user.getOpenAd', () => {
  it('answers the start images as absolute URLs on the caller’s own origin, and they are served', async () => {
    const r = await callOk(s.app, 'vesk.user.getOpenAd', {}, { host: '192.168.1.20:9000' });
    const urls = r.split(',');
    expect(urls).toEqual([1, 2, 3].map((n) => `http://192.168.1.20:9000/files/seed/splash/${n}.svg`));
    // Only the path is requested: inject runs inside the process, so the host in the URL need not
    // exist.
    const img = await s.app.inject({ method: 'GET', url: new URL(urls[0]).pathname });
    expect(img.statusCode).toBe(200);
    expect(img.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(img.body).toContain('width="750" height="1624"');
  });

  it('answers "" when there are none', async () => {
    // Without the seed open_ads has no rows, and joining an empty list gives the empty string.
    const t = await buildServer({ settings: { DATA_DIR: ':memory:' }, seed: false });
    try {
      expect(await callOp(t.app, 'vesk.user.getOpenAd')).toEqual({ code: 0, data: '', error_msg: '' });
    } finally {
      // In finally, so a failed expectation does not leave this second server open; afterAll
      // closes only the shared one.
      await t.close();
    }
  });
});

describe('vesk.user.LastUseTime', () => {
  it('records the time for the signed-in user', async () => {
    const id = (s.db.prepare("SELECT id FROM users WHERE mobile = '13800000002'").get() as { id: number }).id;
    const token = issueSession(s.db, id);
    // Moved to a new value first, so a time stored earlier cannot pass the check below.
    clock += 60_000;
    expect(await callOp(s.app, 'vesk.user.LastUseTime', {}, { token, userId: String(id) })).toEqual({ code: 0, data: {}, error_msg: '' });
    expect(s.db.prepare('SELECT last_use_at FROM users WHERE id = ?').get(id)).toEqual({ last_use_at: clock });
  });
});

describe('vesk.user.activeDouYin', () => {
  const count = () => (s.db.prepare('SELECT COUNT(*) AS n FROM activations').get() as { n: number }).n;
  const android = { os: '0', mac: SparkMD5.hash('AABBCCDDEEFF'), idfa: '', event_type: '0' };
  const ios = { os: '1', mac: '', idfa: '6D92078A-8246-4BA4-AE5B-76104861E7DC', event_type: '0' };

  it('records each device once and accepts a repeat with 200', async () => {
    const before = count();
    for (const fields of [android, android, ios, ios]) {
      expect(await callOp(s.app, 'vesk.user.activeDouYin', fields)).toEqual({ code: 200, data: {}, error_msg: '' });
    }
    // Four reports but two devices: each repeat is found by its os, mac and idfa and answered 200
    // without an insert.
    expect(count()).toBe(before + 2);
  });

  it('takes a bounded number of new devices a day from one client address, at once or not', async () => {
    const device = (i: number) => ({ ...android, mac: SparkMD5.hash(`device-${i}`) });
    const report = (i: number, address = '10.7.0.1') => callOp(s.app, 'vesk.user.activeDouYin', device(i), { address });
    // With the limit at 100 this sends 120 different MACs together. Counting and inserting share
    // one transaction, so no two reports can both take the last place: 100 get in and 20 are
    // refused.
    const burst = await Promise.all(Array.from({ length: ACTIVATIONS_PER_ADDRESS_A_DAY + 20 }, (_, i) => report(i)));
    expect(burst.filter((r) => r.code === 200)).toHaveLength(ACTIVATIONS_PER_ADDRESS_A_DAY);
    expect(burst.filter((r) => r.code === 1)).toEqual(Array(20).fill({ code: 1, data: {}, error_msg: '请求过于频繁，请稍后再试' }));
    // a device already taken is still answered as taken; other addresses are not held up
    expect((await report(0)).code).toBe(200);
    expect((await report(1000, '10.7.0.2')).code).toBe(200);
    // The count takes rows with created_at strictly after now minus one day. Moving on by exactly
    // a day puts the burst on that edge, no longer counted, so the first address may add a device
    // again.
    clock += 24 * 3600_000;
    expect((await report(1001)).code).toBe(200);
  });
});
