// @vitest-environment node
// The feeds, collects, praises, publishing and the station lists through the app's own calls.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { buildServer, type Server } from '../../app';
import { issueSession } from '../../auth/sessions';
import { callOk, callOp, okData, type OpFields, type OpReply } from '../../testing';
import { postUpload } from '../../upload/testing';
import type { StationDirectoryPage, StationRecord } from '../../../shared/ops/rooms';

/**
 * Runs the feed, collect, publish, profile and station calls against one server built before the
 * first test and shared by them all. The helpers send calls under a session token, and some tests
 * then read the database directly to see what a call stored. Nothing is rolled back between tests,
 * so a post, praise or points row written by one is there for the next. The feed tests count
 * seeded posts exactly and therefore have to run before the publishing group adds more.
 */
let s: Server;
let ids: number[];
/**
 * tokens[i] is a session of user ids[i], and the tests lean on who those users are: the first
 * follows the second and is their friend, the third serves as an onlooker and later as an author
 * of their own.
 */
let tokens: string[];
let png: Buffer;

/** A feed page's posts, none past its end. */
const list = (ret: OpReply<'vesk.user.getFocusUserPosts' | 'vesk.user.getNewList' | 'vesk.user.getRecommenList'>) => okData(ret).data ?? [];
/**
 * The id comes back as text, the form the calls take and answer. It needs the server, so it can be
 * called only inside a running test: an it.each table is built before beforeAll has run. An
 * unknown name throws here, since there is no row to read an id from.
 */
const station = (name: string) => String((s.db.prepare('SELECT id FROM stations WHERE name = ?').get(name) as { id: number }).id);

beforeAll(async () => {
  s = await buildServer({ settings: { DATA_DIR: ':memory:' } });
  // Id order keeps the three roles the same on each run. The sessions on the next line are made
  // from this list, so the two arrays stay in step.
  ids = (s.db.prepare('SELECT id FROM users ORDER BY id LIMIT 3').all() as { id: number }[]).map((r) => r.id);
  tokens = ids.map((id) => issueSession(s.db, id));
  png = await sharp({ create: { width: 20, height: 20, channels: 3, background: '#3080f0' } }).png().toBuffer();
});

afterAll(() => s.close());

describe('the feeds', () => {
  it('Following: only posts of users the caller follows, newest first', async () => {
    const ret = await callOp(s.app, 'vesk.user.getFocusUserPosts', { page: '1' }, { token: tokens[0] });
    expect(ret.code).toBe(0);
    const posts = list(ret);
    expect(posts.length).toBeGreaterThan(0);
    // The caller follows just one user, so a set of one id proves both that the followed user's
    // posts arrive and that nobody else's, the caller's own included, slip in.
    expect(new Set(posts.map((p) => p.post_user_id))).toEqual(new Set([String(ids[1])]));
    const nums = posts.map((p) => Number(p.post_id));
    // Ids are compared as numbers because as text "9" would sort after "10". The copy matters too:
    // sort works in place, and sorting nums itself would make the check pass whatever the order
    // was.
    expect([...nums].sort((a, b) => b - a)).toEqual(nums);
    // page past the end comes back empty
    expect(list(await callOp(s.app, 'vesk.user.getFocusUserPosts', { page: '50' }, { token: tokens[0] }))).toEqual([]);
  });

  it('Nearby: nearest first with a position, newest first without one', async () => {
    const near = list(await callOp(s.app, 'vesk.user.getNewList', { page: '1', lon: '113.27', lat: '22.99' }, { token: tokens[0] }));
    expect(near[0].site_name).toBe('广州南');
    // Empty texts are how the app says it has no position; positionOf reads them as null, and
    // nearby then orders by id alone.
    const newest = list(await callOp(s.app, 'vesk.user.getNewList', { page: '1', lon: '', lat: '' }, { token: tokens[0] }));
    const nums = newest.map((p) => Number(p.post_id));
    expect([...nums].sort((a, b) => b - a)).toEqual(nums);
  });

  it('a repost carries its root whole', async () => {
    const all = list(await callOp(s.app, 'vesk.user.getNewList', { page: '1' }, { token: tokens[0] }));
    // The repost has to be on the first page of ten for this to find it, one more reason to run
    // before anything is published.
    const repost = all.find((p) => p.post_share_post !== null)!;
    // A repost has no type of its own: the null in its row is sent as an empty string, while the
    // quoted root keeps its type 2.
    expect(repost.post_type).toBe('');
    expect(repost.post_share_post).toMatchObject({ post_type: 2, nickname: '靠窗的猫' });
    // Stored links are paths, so a full http address here shows that the root's link went through
    // the same url step as a post's own.
    expect(repost.post_share_post!.post_link).toMatch(/^http:\/\/.+\/files\/seed\/post\/v1\.webm$/);
  });

  it.each([
    { what: 'station_id2', fields: (a: string, b: string) => ({ station_id: a, station_id2: b }) },
    { what: 'station2', fields: (a: string, b: string) => ({ station_id: a, station2: b }) },
  ])('Recommended: the named stations come first and are named back ($what)', async ({ fields }) => {
    // The table holds functions rather than ready fields because these ids can be looked up only
    // once the server is up.
    const a = station('西安北');
    const b = station('杭州东');
    const ret = await callOp(s.app, 'vesk.user.getRecommenList', { ...fields(a, b), page: '1', exclude_id: '', lon: '', lat: '' }, { token: tokens[0] });
    expect(ret.data).toMatchObject({ station_id: a, station2: b });
    const posts = list(ret);
    const firstOthers = posts.findIndex((p) => ![a, b].includes(String(p.post_station ?? '')));
    // The index of the first post from elsewhere equals the number of posts before it. The two
    // stations hold three posts between them, so places 0 to 2 are theirs and the rest of the
    // page, up to seven more, is filled from other posts.
    expect(posts.slice(0, firstOthers).length).toBe(3);
  });

  it('Recommended: stations near the device when none is named, seen posts left out', async () => {
    const first = await callOp(s.app, 'vesk.user.getRecommenList', { page: '1', lon: '121.32', lat: '31.19', station_id: '', exclude_id: '' }, { token: tokens[0] });
    expect(okData(first).station_id).toBe(station('上海虹桥'));
    const seen = list(first).map((p) => p.post_id);
    expect(seen).toHaveLength(10);
    // With neither a station nor a position, the seen list alone decides what is left. Page 2
    // matters: recommended starts over with an empty list only on page 1. The caller can see 11
    // seeded posts, so 10 on the first page leave exactly 1 here, and a new seed post changes that
    // number.
    const next = list(await callOp(s.app, 'vesk.user.getRecommenList', { page: '2', exclude_id: seen.join(','), station_id: '' }, { token: tokens[0] }));
    expect(next.map((p) => p.post_id).filter((id) => seen.includes(id))).toEqual([]);
    expect(next.length).toBe(1);
  });

  it('a malformed seen list is read for its ids only, never as SQL', async () => {
    const ret = await callOp(s.app, 'vesk.user.getRecommenList', { page: '1', exclude_id: "1) OR 1=1 --,2", station_id: "1' OR '1'='1" }, { token: tokens[0] });
    expect(ret.code).toBe(0);
    // The broken first part must not spoil the rest of the list: the 2 after the comma still
    // counts as seen. The station text is not all digits, so stationOf gives null for it.
    expect(list(ret).map((p) => p.post_id)).not.toContain('2');
  });
});

describe('collect and praise', () => {
  it.each([
    { op: 'vesk.user.collectPost' as const, flag: 'is_collect' as const, counter: 'post_collect' as const },
    { op: 'vesk.user.likePost' as const, flag: 'is_like' as const, counter: 'post_praise' as const },
  ])('$op flips the caller’s own flag and the count', async ({ op, flag, counter }) => {
    // Finds the post by a word in its text and reads it as the given user, since the flags depend
    // on the viewer while the counters do not.
    const read = async (t: string) => list(await callOp(s.app, 'vesk.user.getNewList', { page: '1' }, { token: t })).find((p) => p.post_content.includes('盒饭'))!;
    const before = await read(tokens[0]);
    expect(before[flag]).toBe(false);
    // Sent twice on purpose: the second call must succeed as well, yet the counter checked below
    // may rise by one only. These calls answer 200 on success, where the feeds answer 0.
    for (let i = 0; i < 2; i++) expect((await callOp(s.app, op, { post_id: String(before.post_id), type: '1' }, { token: tokens[0] })).code).toBe(200);
    const after = await read(tokens[0]);
    expect(after[flag]).toBe(true);
    expect(Number(after[counter])).toBe(Number(before[counter]) + 1);
    // another viewer sees the count, not the flag
    expect((await read(tokens[2]))[flag]).toBe(false);
    expect((await callOp(s.app, op, { post_id: String(before.post_id), type: '2' }, { token: tokens[0] })).code).toBe(200);
    expect((await read(tokens[0]))[flag]).toBe(false);
  });

  it.each([
    { what: 'an unknown post', fields: { post_id: '999999', type: '1' }, code: 1 },
    { what: 'a bad type', fields: { post_id: '1', type: '3' }, code: 400 },
  ])('refuses $what', async ({ fields, code }) => {
    expect((await callOp(s.app, 'vesk.user.collectPost', fields, { token: tokens[0] })).code).toBe(code);
  });

  it('needs a signed-in caller', async () => {
    expect((await callOp(s.app, 'vesk.user.likePost', { post_id: '1', type: '1' })).code).toBe(401);
  });
});

describe('vesk.user.releasePost', () => {
  // A form that is accepted as it stands, so each refusal below is caused by the one field its
  // case overrides.
  const base = { post_type: '1', post_title: '', post_content: '你好 #北京#', post_link: '', post_station: '', post_location: '', post_lon: '', post_lat: '' };

  it('publishes our own pictures in the order sent, as the caller', async () => {
    const up = await Promise.all([1, 2, 3].map(() => postUpload(s.app, png, { token: tokens[1] })));
    // Reversed so that the order sent differs from the order of upload; a server that sorted by
    // upload would fail the link check.
    const links = up.map((u) => u.body.file_path).reverse();
    // The userId sent names the first user while the token belongs to the second. The row must
    // carry the token's user.
    const ret = await callOk(s.app, 'vesk.user.releasePost', { ...base, post_title: '北京', post_link: links.join(','), post_station: station('北京'), post_location: '北京站', post_lon: '116.43', post_lat: '39.90' }, { token: tokens[1], userId: String(ids[0]) });
    const row = s.db.prepare('SELECT user_id, link, title, location FROM posts WHERE id = ?').get(Number(ret.post_id)) as { user_id: number; link: string; title: string; location: string };
    expect(row.user_id).toBe(ids[1]);
    // Only the paths are stored, joined by commas in the order sent; the host is added again when
    // a post is read.
    expect(row.link).toBe(links.map((l) => new URL(l).pathname).join(','));
    expect(row).toMatchObject({ title: '北京', location: '北京站' });
  });

  it('publishes a text without pictures', async () => {
    expect((await callOp(s.app, 'vesk.user.releasePost', base, { token: tokens[1] })).code).toBe(200);
  });

  it.each([
    { what: 'an empty text', f: { post_content: '' }, msg: '请输入内容' },
    { what: 'a link that is not one of our uploads', f: { post_link: 'https://elsewhere.example/a.jpg' }, msg: '图片地址不正确' },
    { what: 'a seed file passed off as an upload', f: { post_link: 'http://x/files/seed/post/p1.jpg' }, msg: '图片地址不正确' },
    { what: 'ten pictures', f: { post_link: Array(10).fill('http://x/files/a.jpg').join(',') }, msg: '最多上传9张图片' },
    { what: 'an unknown station', f: { post_station: '999999' }, msg: '站点不存在' },
  ])('refuses $what', async ({ f, msg }) => {
    const before = (s.db.prepare('SELECT COUNT(*) AS n FROM posts').get() as { n: number }).n;
    const ret = await callOp(s.app, 'vesk.user.releasePost', { ...base, ...f }, { token: tokens[1] });
    expect(ret).toMatchObject({ code: 1, error_msg: msg });
    // A refusal must leave no row behind, so the count is compared as well as the message.
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM posts').get() as { n: number }).n).toBe(before);
  });

  it('earns its author points waiting on the points page, once per post', async () => {
    const waiting = (source: string) => s.db.prepare('SELECT user_id, integral, collected_at FROM points_waiting WHERE source = ?').all(source);
    const ret = await callOk(s.app, 'vesk.user.releasePost', { ...base, post_content: '积分' }, { token: tokens[2], userId: String(ids[0]) });
    const id = ret.post_id;
    // The source ties the points to one post, and toEqual on the whole list allows exactly one row
    // for it. The amount is left open, so changing the points does not break this test.
    expect(waiting(`post:${id}`)).toEqual([{ user_id: ids[2], integral: expect.any(Number), collected_at: null }]);
    const refused = await callOp(s.app, 'vesk.user.releasePost', { ...base, post_content: '' }, { token: tokens[2] });
    expect(refused.code).toBe(1);
    // Counts all of this user's post points, so it holds only while the third user publishes
    // successfully nowhere else in the file.
    expect((s.db.prepare("SELECT COUNT(*) AS n FROM points_waiting WHERE user_id = ? AND source LIKE 'post:%'").get(ids[2]) as { n: number }).n).toBe(1);
  });

  it('refuses an uploaded sound as a picture', async () => {
    // Just enough of a WAV header to be recognised by its first bytes, followed by zeros. Either
    // the upload or the publishing may turn it down.
    const wav = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt '), Buffer.alloc(64)]);
    const up = await postUpload(s.app, wav, { token: tokens[1] });
    if (up.body.code !== 0) return; // the upload service refused it already
    const ret = await callOp(s.app, 'vesk.user.releasePost', { ...base, post_link: up.body.file_path }, { token: tokens[1] });
    expect(ret.error_msg).toBe('图片地址不正确');
  });
});

describe('profiles, stations and places', () => {
  it('the profile of oneself and of another user', async () => {
    const own = await callOp(s.app, 'vesk.user.userPersonalInfo', {}, { token: tokens[0], userId: String(ids[0]) });
    // The two totals come from different places: follows are counted row by row, fans are read
    // from the total kept in hot_people. The mobile number appears because the caller is looking
    // at their own profile.
    expect(okData(own).info).toMatchObject({ user_id: String(ids[0]), nickname: '旅行者小林', mobile: '13800000001', user_focus_total: 1, user_fans_total: 1 });
    const other = await callOp(s.app, 'vesk.user.userPersonalInfo', { user_id: String(ids[1]) }, { token: tokens[0] });
    // 小林 follows 阿杰 and the two are friends
    expect(okData(other).info).toMatchObject({ user_id: String(ids[1]), mobile: '', has_fellow: 1, has_fans: 1 });
  });

  it('the user-centre header counts follows and fans', async () => {
    const ret = await callOp(s.app, 'vesk.user.getUserCenter', { type: '1', page: '' }, { token: tokens[0] });
    expect(okData(ret).info).toMatchObject({ nickname: '旅行者小林', focus_num: 1, fans_num: 1 });
  });

  it.each([
    { at: { lon: '116.38', lat: '39.87' }, code: 0, name: '北京南' },
    { at: { lon: '', lat: '' }, code: 1, name: undefined },
    { at: { lon: 'abc', lat: '999' }, code: 1, name: undefined },
  ])('getPoint at $at.lon,$at.lat', async ({ at, code, name }) => {
    const ret = await callOp(s.app, 'vesk.user.getPoint', at, { token: tokens[0] });
    expect(ret.code).toBe(code);
    // A refused position has no station to compare, so only its code is checked.
    if (name) expect(ret.data).toMatchObject({ site_name: name, site_group_id: station(name) });
  });

  it('the station directory in letter groups with "total", null past the end, searched by name', async () => {
    const directory = async (fields: OpFields<'vesk.ticket.getAllSiteCityList'>) =>
      (await callOk(s.app, 'vesk.ticket.getAllSiteCityList', fields, { token: tokens[0] })).list as StationDirectoryPage;
    const page1 = await directory({ first_row: '0', per_page_num: '15', site_name: '', sort: '' });
    // The answer keeps "total" beside the letter keys, and it is a number, not a list, so it must
    // go before the group lengths are added up. The page size counts stations over all groups: 15
    // records, however many letters they fall under.
    const groups = Object.keys(page1).filter((k) => k !== 'total');
    expect(groups.length).toBeGreaterThan(0);
    expect(groups.reduce((n, k) => n + (page1[k] as StationRecord[]).length, 0)).toBe(15);
    expect(typeof page1.total).toBe('number');
    const found = await directory({ first_row: '0', per_page_num: '15', site_name: '虹桥' });
    expect((found.S as StationRecord[]).map((r) => r.site_name)).toEqual(['上海虹桥']);
    // Goes through callOp because the list is null here, which the directory helper's type does
    // not allow for.
    const past = await callOp(s.app, 'vesk.ticket.getAllSiteCityList', { first_row: '100000', per_page_num: '15' }, { token: tokens[0] });
    expect(past.data).toEqual({ list: null });
  });

  it.each([
    { what: 'places near a station', q: 'key=local-map-web-key&location=116.43,39.90', status: '1', some: true },
    { what: 'the wrong key', q: 'key=nope&location=116.43,39.90', status: '0', some: false },
    { what: 'a point far from any place', q: 'key=local-map-web-key&location=0,0', status: '1', some: false },
  ])('/v3/place/around: $what', async ({ q, status, some }) => {
    const res = await s.app.inject({ method: 'GET', url: `/v3/place/around?${q}` });
    const body = res.json<{ status: string; count: string; pois: { name: string; address: string }[] }>();
    expect(body.status).toBe(status);
    // An empty result has two meanings told apart by status: "0" for a wrong key, "1" for a valid
    // search that found nothing.
    expect(body.pois.length > 0).toBe(some);
    expect(body.count).toBe(String(body.pois.length));
  });
});
