// @vitest-environment node
// Footprints through the app's own calls and the public page's bare form post.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type Server } from '../../app';
import { issueSession } from '../../auth/sessions';
import { appForm, callOk, callOp } from '../../testing';
import { recordVisit } from './index';
import { dayHeading } from './visits';
import { distanceKm } from './footprints';

const DAY = 24 * 3600_000;
let s: Server;
let owner: number;
let token: string;
/**
 * Finds a seeded account by its mobile number; an unknown number throws here, at the property
 * read, before any request is made.
 */
const idOf = (mobile: string) => (s.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id;

// A fresh in-memory database for each test, so visits recorded in one cannot show up in another.
// `owner` and `token` belong to the same account, 旅行者小林.
beforeEach(async () => {
  s = await buildServer({ settings: { DATA_DIR: ':memory:' } });
  owner = idOf('13800000001');
  token = issueSession(s.db, owner);
});
afterEach(() => s.close());

describe('vesk.user.footprintList', () => {
  it('lists the seeded trips newest first with distances, the cities visited and the kilometres in all', async () => {
    const data = await callOk(s.app, 'vesk.user.footprintList', {}, { token });
    expect(data.list.map((t) => `${t.start_address}-${t.end_address}`)).toEqual(['杭州东-长沙南', '北京西-武汉', '北京南-上海虹桥']);
    // Index 2 is the oldest trip, 北京南 to 上海虹桥. The bounds leave room for small changes to the
    // station coordinates.
    expect(data.list[2].mileage).toBeGreaterThan(1000);
    expect(data.list[2].mileage).toBeLessThan(1100);
    // The total must equal the sum of the mileages as listed, with no tolerance, so rounding the
    // sum separately from the trips could break it.
    expect(data.mileage_sum).toBe(data.list.reduce((n, t) => n + t.mileage, 0));
    // 北京 (twice), 上海, 武汉, 杭州, 长沙
    expect(data.total).toBe(5);
    expect(Number.isInteger(data.list[0].date_time)).toBe(true);
  });

  // Compares the whole envelope: without trips the list is an empty array and both totals are 0,
  // not null or absent.
  it('answers an empty list for a user without trips', async () => {
    const ret = await callOp(s.app, 'vesk.user.footprintList', {}, { token: issueSession(s.db, idOf('13800000002')) });
    expect(ret).toEqual({ code: 0, data: { total: 0, mileage_sum: 0, list: [] }, error_msg: '' });
  });
});

describe('vesk.user.getFootprint', () => {
  // The order counts, since arrays are compared by position. Provinces stand by first appearance
  // with the trips read oldest first, start before end: 北京 and 上海, then 武汉's 湖北, then 浙江 and 湖南.
  // 北京 starts two trips but is counted once.
  const SEEDED = {
    city_total: 5,
    province_total: 5,
    province_list: [
      { province_name: '北京', city_list: ['北京'] },
      { province_name: '上海', city_list: ['上海'] },
      { province_name: '湖北', city_list: ['武汉'] },
      { province_name: '浙江', city_list: ['杭州'] },
      { province_name: '湖南', city_list: ['长沙'] },
    ],
  };

  it('answers the caller its own provinces and cities', async () => {
    // No `user_id` is sent, so the owner has to come from the session.
    const ret = await callOk(s.app, 'vesk.user.getFootprint', {}, { token });
    expect(ret).toEqual({ user_info: { nickname: '旅行者小林', headimgurl: expect.stringMatching(/\/files\/seed\/avatar\/1\.svg$/) }, list: SEEDED });
  });

  it('answers the public page, without a session, only what the page shows, readable from any origin', async () => {
    // Sent as a raw request because the response headers matter here and the origin has to be a
    // foreign one.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'http://elsewhere.test' },
      payload: appForm('vesk.user.getFootprint', { user_id: String(owner) }),
    });
    expect(res.headers['access-control-allow-origin']).toBe('*');
    const ret = res.json();
    expect(ret.code).toBe(0);
    // Comparing the exact keys, here and for `user_info`, makes the test fail as soon as another
    // field of the account reaches this public answer.
    expect(Object.keys(ret.data)).toEqual(['user_info', 'list']);
    expect(Object.keys(ret.data.user_info)).toEqual(['nickname', 'headimgurl']);
    expect(ret.data.list).toEqual(SEEDED);
  });

  // Covers an empty id, numbers out of range, and digits followed by other text, which a lenient
  // parse would read as 12 or 1. 99999 is well formed, so refusing it takes more than a format
  // check.
  it.each(['', '-1', '0', '12abc', '1&api_name=x', '99999'])('refuses the owner id %j without a session', async (id) => {
    const ret = await callOp(s.app, 'vesk.user.getFootprint', { user_id: id });
    expect(ret.code).not.toBe(0);
  });

  it('other operations stay closed to other origins', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/api', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: appForm('vesk.user.checkUserId') });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('visits', () => {
  it('groups the visitors by day, newest first, once per visitor and day, never oneself', async () => {
    const third = idOf('13800000003');
    const now = Date.now();
    // Two days back puts these visits under a third heading, behind the seeded ones of today and
    // yesterday.
    recordVisit(s.db, owner, third, now - 2 * DAY);
    recordVisit(s.db, owner, third, now - 2 * DAY + 60_000);
    // The owner's visit to itself; today's group below must still hold 列车长阿杰 alone.
    recordVisit(s.db, owner, owner, now);
    const ret = await callOk(s.app, 'vesk.user.visitList', { type: '1' }, { token });
    const list = ret.list;
    const keys = Object.keys(list);
    // Object keys that are not integers keep insertion order, through JSON as well, so this checks
    // that the days come newest first.
    expect(keys.slice(0, 2)).toEqual(['今天', '昨天']);
    expect(list['今天'].map((v) => v.nickname)).toEqual(['列车长阿杰']);
    expect(list['昨天'].map((v) => v.nickname)).toEqual(['靠窗的猫']);
    // This heading is a calendar date that changes with the day of the run, so it is reached by
    // position. A single name shows that the two visits a minute apart were merged.
    expect(list[keys[2]].map((v) => v.nickname)).toEqual(['靠窗的猫']);
    expect(list[keys[2]][0].day_date).toMatch(/^\d{2}:\d{2}$/);
  });

  it.each([
    { day: '2027-01-01', heading: '今天' },
    { day: '2026-12-31', heading: '昨天' },
    { day: '2026-12-30', heading: '2026年12月30日' },
  ])('$day reads "$heading" on New Year\'s Day', ({ day, heading }) => {
    // The clock is fixed at 04:00 UTC on 1 January 2027, so yesterday lies in another month and
    // year, where simply subtracting one from the day number would fail.
    expect(dayHeading(day, Date.UTC(2027, 0, 1, 4))).toBe(heading);
  });

  it('counts a look at the profile or the centre of another user, not at one\'s own', async () => {
    const third = idOf('13800000003');
    const other = { token: issueSession(s.db, third) };
    // Read afresh at each call; a day without visitors has no key, hence the fallback to an empty
    // list.
    const today = async () => (await callOk(s.app, 'vesk.user.visitList', { type: '1' }, { token })).list['今天'] ?? [];
    // The baseline: 靠窗的猫 has no visit today yet, so a later entry must come from the calls below.
    expect((await today()).map((v) => v.nickname)).not.toContain('靠窗的猫');
    expect((await callOp(s.app, 'vesk.user.userPersonalInfo', { user_id: String(owner) }, other)).code).toBe(0);
    expect((await callOp(s.app, 'vesk.user.getUserCenter', { type: '2', he_id: String(owner) }, other)).code).toBe(0);
    // The owner opens its own profile by leaving out `user_id`, which must record nothing.
    expect((await callOp(s.app, 'vesk.user.userPersonalInfo', {}, { token })).code).toBe(0);
    const names = (await today()).map((v) => v.nickname);
    // Two looks through two different operations on one day still leave one entry.
    expect(names.filter((n) => n === '靠窗的猫')).toHaveLength(1);
    expect(names).not.toContain('旅行者小林');
  });

  it('needs a signed-in caller and type 1', async () => {
    // Without a session the call ends in 401; with one, an unsupported type ends in 400.
    expect((await callOp(s.app, 'vesk.user.visitList', { type: '1' })).code).toBe(401);
    expect((await callOp(s.app, 'vesk.user.visitList', { type: '2' }, { token })).code).toBe(400);
  });
});

// Arguments go longitude first, then latitude, for each point in turn.
it('measures a known distance', () => {
  // Beijing to Shanghai as the crow flies, about 1,070 km
  expect(distanceKm(116.38, 39.87, 121.32, 31.19)).toBeGreaterThan(1000);
  // Identical points must give exactly 0, not NaN or a tiny remainder from floating-point
  // arithmetic.
  expect(distanceKm(116.38, 39.87, 116.38, 39.87)).toBe(0);
});
