// @vitest-environment node
// The user centre's header relations and tabs, the friend request, the searches, the hot lists and
// voice and video posts, through the app's own calls. Seed: 小林 follows 阿杰, 猫 follows 小林; 小林 is
// friends with 阿杰 and 猫; 猫 has asked 阿杰 to be friends.
import { readFileSync } from 'node:fs';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import sharp from 'sharp';
import { buildServer, type Server } from '../../app';
import { issueSession } from '../../auth/sessions';
import { callOk, callOp, type OpFields } from '../../testing';
import { postUpload } from '../../upload/testing';
import type { PostWire } from '../../../shared/ops/feeds';

/**
 * Set again before each test. The tokens follow the order lin, jie, cat, so tokens[0] signs in
 * lin, tokens[1] jie and tokens[2] cat.
 */
let s: Server;
let lin: number, jie: number, cat: number;
let tokens: string[];

/**
 * Resolved against this module's own address, so it does not depend on the directory the tests are
 * started from.
 */
const seedFile = (name: string) => readFileSync(new URL(`../../seed/files/post/${name}`, import.meta.url));
/** The start of an MP3 file as the voice publisher writes it. */
const mp3 = Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0x64]), Buffer.alloc(400)]);
/**
 * Any query passed here must name its result n.
 */
const count = (sql: string, ...args: unknown[]) => (s.db.prepare(sql).get(...args) as { n: number }).n;

// Each test gets a fresh seeded server, so rows added, deleted or followed in one do not reach the
// next. The optional call is for the first run, when there is no server to close yet.
beforeEach(async () => {
  await s?.close();
  s = await buildServer({ settings: { DATA_DIR: ':memory:' } });
  // The three people are the seed's first three users by id; reordering the seed would swap the
  // roles throughout this file.
  [lin, jie, cat] = (s.db.prepare('SELECT id FROM users ORDER BY id LIMIT 3').all() as { id: number }[]).map((r) => r.id) as [number, number, number];
  tokens = [lin, jie, cat].map((id) => issueSession(s.db, id));
});
afterAll(() => s.close());

describe('the user centre', () => {
  // The other person is given as a function because the table is built while the tests are being
  // collected, before beforeEach has filled in any ids.
  it.each([
    { who: 'a followed friend', viewer: 0, he: () => jie, want: { has_fans: 1, has_fellow: 1, is_self: false } },
    { who: 'a friend not followed', viewer: 0, he: () => cat, want: { has_fans: 0, has_fellow: 1, is_self: false } },
    { who: 'neither', viewer: 1, he: () => cat, want: { has_fans: 0, has_fellow: 0, is_self: false } },
    { who: 'oneself', viewer: 0, he: () => lin, want: { has_fans: 0, has_fellow: 0, is_self: true } },
  ])('the header and the profile agree on the relations to $who', async ({ viewer, he, want }) => {
    // Empty page and type ask for the header alone, so post is missing from the answer. That
    // differs from null, which an open tab gives when it has nothing to show.
    const centre = await callOk(s.app, 'vesk.user.getUserCenter', { he_id: String(he()), page: '', type: '' }, { token: tokens[viewer] });
    expect(centre.info).toMatchObject({ ...want, user_id: String(he()) });
    expect(centre.post).toBeUndefined();
    // The profile is a separate operation that reports the same two relations. Checking both
    // against one table keeps them from drifting apart.
    const profile = await callOk(s.app, 'vesk.user.userPersonalInfo', { user_id: String(he()) }, { token: tokens[viewer], userId: String(he()) });
    expect(profile.info).toMatchObject({ has_fans: want.has_fans, has_fellow: want.has_fellow });
  });

  it("the posts tab lists the user's posts newest first, page by page, and null past the end", async () => {
    // The expected list is read from the database rather than written out, so adding posts to the
    // seed does not break it while they fit on one page. Page 2 is expected to be null for the
    // same reason.
    const mine = (s.db.prepare('SELECT id FROM posts WHERE user_id = ? ORDER BY id DESC').all(jie) as { id: number }[]).map((r) => String(r.id));
    const ret = await callOk(s.app, 'vesk.user.getUserCenter', { he_id: String(jie), page: '1', type: '1' }, { token: tokens[0] });
    expect(ret.post!.map((p) => p.post_id)).toEqual(mine);
    const past = await callOk(s.app, 'vesk.user.getUserCenter', { he_id: String(jie), page: '2', type: '1' }, { token: tokens[0] });
    expect(past.post).toBeNull();
  });

  it("the collections tab lists what the user collected, latest collect first, with the viewer's flags", async () => {
    const [a, b] = (s.db.prepare('SELECT id FROM posts ORDER BY id LIMIT 2').all() as { id: number }[]).map((r) => String(r.id));
    // b is collected before a, so latest first means a, then b. The ids themselves were read in
    // ascending order, so the result differs from newest post first.
    for (const id of [b, a]) expect((await callOp(s.app, 'vesk.user.collectPost', { post_id: id, type: '1' }, { token: tokens[2] })).code).toBe(200);
    // two collects in one millisecond would tie: the first one is a second older
    s.db.prepare('UPDATE post_collects SET created_at = created_at - 1000 WHERE post_id = ? AND user_id = ?').run(b, cat);
    // 小林 looks at 猫's collections; without he_id, 猫 sees her own
    const seen = await callOk(s.app, 'vesk.user.getUserCenter', { he_id: String(cat), page: '1', type: '2' }, { token: tokens[0] });
    // Both flags are false because they belong to the viewer: lin has collected neither post,
    // though cat, whose tab this is, has collected both.
    expect(seen.post!.map((p) => [p.post_id, p.is_collect])).toEqual([
      [a, false],
      [b, false],
    ]);
    // The same tab seen by its owner, with he_id left out: the posts are the same and the flags
    // turn true.
    const own = await callOk(s.app, 'vesk.user.getUserCenter', { page: '1', type: '2' }, { token: tokens[2] });
    expect(own.post!.map((p) => p.is_collect)).toEqual([true, true]);
  });

  it('a deleted last post leaves an empty tab', async () => {
    // Removes the rows outright, so this covers a user without any posts, where other tests go
    // through a deletion mark.
    s.db.prepare('DELETE FROM posts WHERE user_id = ?').run(jie);
    const ret = await callOk(s.app, 'vesk.user.getUserCenter', { he_id: String(jie), page: '1', type: '1' }, { token: tokens[0] });
    expect(ret.post).toBeNull();
  });
});

describe('vesk.user.addFriend', () => {
  it('sends a request once and asking again refreshes it', async () => {
    // The spy records the calls and still lets the real method run.
    const notices = vi.spyOn(s.push, 'sendToUser');
    // jie asks cat. The seed's waiting request goes the other way, from cat to jie, so it does not
    // count as this one.
    const ask = () => callOp(s.app, 'vesk.user.addFriend', { others_user_id: String(cat) }, { token: tokens[1] });
    expect((await ask()).code).toBe(0);
    // the asked user's device is told, as a friend-request notice
    expect(notices).toHaveBeenCalledWith(cat, expect.objectContaining({ extra: expect.objectContaining({ type: 4 }) }));
    // asking again, one by one or many at once, tells the device nothing more while the request waits
    expect((await ask()).code).toBe(0);
    // Ten requests started together: all succeed, yet none may add a second row or a second
    // notice.
    expect((await Promise.all(Array.from({ length: 10 }, ask))).map((r) => r.code)).toEqual(Array(10).fill(0));
    // Twelve requests so far, one notice. The spy is restored afterwards so that it does not stay
    // in place for the rest of the test.
    expect(notices).toHaveBeenCalledTimes(1);
    notices.mockRestore();
    // Counts one direction and waiting requests only, so the seeded request from cat to jie stays
    // out of it.
    expect(count('SELECT COUNT(*) AS n FROM friend_requests WHERE from_id = ? AND to_id = ? AND user_check = 0', jie, cat)).toBe(1);
    // the request shows in 猫's count of waiting requests
    const fellows = await callOk(s.app, 'vesk.user.userFellow', {}, { token: tokens[2] });
    expect(fellows.not_read).toBe(1);
  });

  // The targets are functions for the same reason as above: the ids exist only once beforeEach has
  // run. The malformed id is expected to fail with 400 instead of 1, and its message is left open.
  it.each([
    { what: 'oneself', to: () => String(jie), code: 1, msg: '不能添加自己为好友' },
    { what: 'a friend', to: () => String(lin), code: 1, msg: '你们已经是好友了' },
    { what: 'nobody', to: () => '999999', code: 1, msg: '用户不存在' },
    { what: 'a bad id', to: () => '1 OR 1=1', code: 400, msg: undefined },
  ])('refuses $what', async ({ to, code, msg }) => {
    const before = count('SELECT COUNT(*) AS n FROM friend_requests');
    const ret = await callOp(s.app, 'vesk.user.addFriend', { others_user_id: to() }, { token: tokens[1] });
    expect(ret.code).toBe(code);
    if (msg) expect(ret.error_msg).toBe(msg);
    // A refusal must also leave the table as it was, which the answer alone would not show.
    expect(count('SELECT COUNT(*) AS n FROM friend_requests')).toBe(before);
  });

  it('needs a signed-in caller', async () => {
    expect((await callOp(s.app, 'vesk.user.addFriend', { others_user_id: String(cat) })).code).toBe(401);
  });
});

describe('search', () => {
  it("finds users by part of the name with the viewer's follow, never the viewer, counted in all", async () => {
    const add = s.db.prepare("INSERT INTO users (nickname, headimgurl, sex, birthday, created_at) VALUES (?, '', 0, '', 0)");
    // Makes the names 旅行者0 to 旅行者11, which all contain the search key, as does the nickname of
    // lin.
    for (let i = 0; i < 12; i++) add.run(`旅行者${i}`);
    s.db.prepare('INSERT INTO follows (user_id, star_id, created_at) VALUES (?, (SELECT id FROM users WHERE nickname = ?), 0)').run(jie, '旅行者0');
    const d1 = await callOk(s.app, 'vesk.user.searchUser', { type: '1', key: '旅行者', page: '1' }, { token: tokens[1] });
    // 12 new ones and 小林
    expect(d1.count).toBe(13);
    // Thirteen matches split into 10 on the first page and 3 on the second, while count gives the
    // total on the first page already.
    expect(d1.data).toHaveLength(10);
    // jie follows just one of the new users, so a flag that ignored the viewer or marked everybody
    // would show up here.
    expect(d1.data!.filter((u) => u.is_focus).map((u) => u.nickname)).toEqual(['旅行者0']);
    const p2 = await callOk(s.app, 'vesk.user.searchUser', { type: '1', key: '旅行者', page: '2' }, { token: tokens[1] });
    expect(p2.data).toHaveLength(3);
    // jie searches for a part of his own name. He is left out of the count as well as the rows,
    // and an empty result is null, not an empty array.
    const self = await callOk(s.app, 'vesk.user.searchUser', { type: '1', key: '阿杰', page: '1' }, { token: tokens[1] });
    expect(self).toEqual({ count: 0, data: null });
  });

  // In an SQL LIKE pattern a percent sign matches any text and an underscore any one character.
  // Passed on unescaped, either would find users here; the quote checks that the key is bound and
  // not pasted into the SQL.
  it.each([
    { what: 'a wildcard taken literally', key: '%' },
    { what: 'an underscore taken literally', key: '_' },
    { what: 'a quote', key: "' OR 1=1 --" },
  ])('finds no user for $what', async ({ key }) => {
    const ret = await callOp(s.app, 'vesk.user.searchUser', { type: '1', key, page: '1' }, { token: tokens[0] });
    expect(ret.data).toEqual({ count: 0, data: null });
  });

  // The station case is a function because stationId reads the database, which is not there yet
  // when the table is built. It may also use stationId before its declaration, since it runs much
  // later.
  it.each([
    { what: 'by text (type 1)', f: { type: '1', key: '高铁', station_id: '' }, want: (p: PostWire) => /高铁/.test(p.post_content) },
    { what: 'by station (type 2)', f: () => ({ type: '2', key: '', station_id: stationId('北京南') }), want: (p: PostWire) => p.site_name === '北京南' },
    { what: 'by topic (type 3)', f: { type: '3', key: '声音', station_id: '' }, want: (p: PostWire) => p.post_title === '声音' },
  ])('finds posts $what with their station', async ({ f, want }) => {
    const fields: OpFields<'vesk.user.searchPost'> = typeof f === 'function' ? f() : f;
    const d = await callOk(s.app, 'vesk.user.searchPost', { ...fields, page: '1' }, { token: tokens[0] });
    expect(d.count).toBeGreaterThan(0);
    // Count is the total and data one page, so their being equal means all matches fit on page 1.
    // The check with want then covers every match.
    expect(d.data).toHaveLength(d.count);
    expect(d.data!.every(want)).toBe(true);
    // The station's name is expected in all three kinds of search, not just the one by station.
    expect(d.data!.every((p) => typeof p.site_name === 'string' && p.site_name !== '')).toBe(true);
  });

  it.each([
    { what: 'an empty keyword', f: { type: '1', key: '', station_id: '' }, msg: '请输入关键字' },
    { what: 'a station that is no id', f: { type: '2', key: '', station_id: 'x' }, msg: '站点不存在' },
  ])('refuses a post search with $what', async ({ f, msg }) => {
    // Widened to the operation's field type, so that cases with different literal values share one
    // call.
    const fields: OpFields<'vesk.user.searchPost'> = f;
    expect(await callOp(s.app, 'vesk.user.searchPost', { ...fields, page: '1' }, { token: tokens[0] })).toMatchObject({ code: 1, error_msg: msg });
  });
});

/**
 * Looks a station up by name and gives its id as text, the form in which requests and answers
 * carry it.
 */
const stationId = (name: string) => String((s.db.prepare('SELECT id FROM stations WHERE name = ?').get(name) as { id: number }).id);

describe('vesk.user.getHotPoint', () => {
  // The first places of the seed are tied, so their names are sorted before comparing and the
  // order within a tie is left open.
  it('ranks stations by posts, topics by posts and people by fans, from what is stored', async () => {
    const d = await callOk(s.app, 'vesk.user.getHotPoint', {}, { token: tokens[0] });
    // seed: 北京南, 上海虹桥 and 杭州东 have two posts each; 高铁日记 and 声音 are on two posts each
    expect(d.station.slice(0, 3).map((x) => x.site_name).sort()).toEqual(['上海虹桥', '北京南', '杭州东'].sort());
    expect(d.station[0].site_group_id).toBe(stationId(d.station[0].site_name));
    expect(d.title.slice(0, 2).map((x) => x.post_title).sort()).toEqual(['声音', '高铁日记'].sort());
    // a new post moves 窗外 to the top
    s.db.prepare("INSERT INTO posts (user_id, type, content, title, created_at) VALUES (?, 1, '#窗外#', '窗外', 0), (?, 1, '#窗外#', '窗外', 0)").run(cat, cat);
    // Adds two fans to cat. By the seed's follows jie and lin have one each, so cat leads the list
    // of people with 2.
    s.db.prepare('INSERT INTO follows (user_id, star_id, created_at) VALUES (?, ?, 0), (?, ?, 0)').run(lin, cat, jie, cat);
    const again = await callOk(s.app, 'vesk.user.getHotPoint', {}, { token: tokens[0] });
    expect(again.title[0].post_title).toBe('窗外');
    expect(again.person[0]).toMatchObject({ user_id: String(cat), nickname: '靠窗的猫' });
  });

  it('counts only posts that still exist: a topic and a station whose posts are all deleted leave the lists', async () => {
    const station = (s.db.prepare("SELECT id FROM stations WHERE name = '拉萨'").get() as { id: number }).id;
    // The content carries the topic between hash signs, but the insert sets the title column
    // itself, because it goes round releasePost.
    const add = s.db.prepare("INSERT INTO posts (user_id, type, content, title, station_id, created_at) VALUES (?, 1, '#雪域#', '雪域', ?, 0)");
    // Five posts put the topic and the station clearly ahead of the seed's leaders, which have two
    // each, so no tie can hide the result.
    for (let i = 0; i < 5; i++) add.run(cat, station);
    const hot = () => callOk(s.app, 'vesk.user.getHotPoint', {}, { token: tokens[0] });
    expect((await hot()).title[0].post_title).toBe('雪域');
    expect((await hot()).station[0].site_name).toBe('拉萨');
    // Marks the posts as deleted and keeps the rows, so the lists have to look at deleted_at and
    // not just at which rows exist.
    s.db.prepare("UPDATE posts SET deleted_at = 1 WHERE title = '雪域'").run();
    const after = await hot();
    // Checked by absence and not by place: with no posts left, neither name may appear at all,
    // even at the bottom.
    expect(after.title.map((t) => t.post_title)).not.toContain('雪域');
    expect(after.station.map((x) => x.site_name)).not.toContain('拉萨');
  });

  it('a deleted post stops counting and an unfollow takes its fan away', async () => {
    const add = s.db.prepare("INSERT INTO posts (user_id, type, content, title, created_at) VALUES (?, 1, '#窗外#', '窗外', 0)");
    // The insert gives row ids back as numbers; they become text here because delPosts takes them
    // that way.
    const made = [add.run(cat).lastInsertRowid, add.run(cat).lastInsertRowid].map(String);
    s.db.prepare('INSERT INTO follows (user_id, star_id, created_at) VALUES (?, ?, 0)').run(jie, cat);
    const hot = () => callOk(s.app, 'vesk.user.getHotPoint', {}, { token: tokens[0] });
    expect((await hot()).title[0].post_title).toBe('窗外');
    // Deleted through the app's own call, by cat, who wrote them. The call answers 200 on success
    // where others in this file answer 0.
    for (const id of made) expect((await callOp(s.app, 'vesk.user.delPosts', { post_id: id }, { token: tokens[2] })).code).toBe(200);
    expect((await hot()).title[0].post_title).not.toBe('窗外');
    // Gives the number of cat's rows in the list, not the number of fans: 1 means listed, 0 means
    // gone. Somebody without fans is expected to drop out and not to stay with a count of 0.
    const fansOfCat = async () => (await hot()).person.filter((p) => p.user_id === String(cat)).length;
    expect(await fansOfCat()).toBe(1);
    // 猫's fans: 阿杰 goes, and she has none
    expect((await callOp(s.app, 'vesk.user.delFocus', { user_id: String(cat) }, { token: tokens[1] })).code).toBe(0);
    expect(await fansOfCat()).toBe(0);
  });
});

describe('voice and video posts', () => {
  // A post with all fields empty apart from the type and link. Each test spreads its own fields
  // over it, so what differs from this is what is being tested.
  const base = { post_title: '', post_content: '', post_page: '', post_station: '', post_location: '', post_lon: '', post_lat: '' };
  // Uploads as jie, who also publishes the posts below, and gives back the address the upload
  // answered with.
  const up = async (bytes: Buffer) => (await postUpload(s.app, bytes, { token: tokens[1] })).body.file_path;

  it('publishes a voice post on our audio upload and a video post with its own frame as cover', async () => {
    const audio = await up(mp3);
    const video = await up(seedFile('m1.webm'));
    const voice = await callOp(s.app, 'vesk.user.releasePost', { ...base, post_type: '2', post_link: audio }, { token: tokens[1] });
    expect(voice.code).toBe(200);
    // The cover is the video's own address with a frame offset behind it, so no separate picture
    // has to be uploaded.
    const movie = await callOp(s.app, 'vesk.user.releasePost', { ...base, post_type: '3', post_link: video, post_page: `${video}?vframe/jpg/offset/1` }, { token: tokens[1] });
    expect(movie.code).toBe(200);
    const posts = (await callOk(s.app, 'vesk.user.getUserCenter', { page: '1', type: '1' }, { token: tokens[1] })).post!;
    // Compares path and query and leaves out the host. The query has to stay in, since it holds
    // the frame of the cover.
    const path = (u: string) => { const x = new URL(u); return x.pathname + x.search; };
    // The tab is newest first, so the video post, published second, is at 0 and the voice post at
    // 1.
    expect(posts[0]).toMatchObject({ post_type: 3, post_content: '' });
    expect([path(posts[0].post_link), path(posts[0].post_page)]).toEqual([path(video), `${path(video)}?vframe/jpg/offset/1`]);
    expect(posts[1].post_type).toBe(2);
    expect(path(posts[1].post_link)).toBe(path(audio));
  });

  // Cases that need an upload are async functions, because the server is running only inside the
  // test. The wrong-kind cases use real uploads, so the refusal must come from the file's kind and
  // not from a missing file.
  it.each([
    { what: 'a voice post without a link', f: { post_type: '2', post_link: '' }, msg: '请上传音频' },
    { what: 'a voice post whose link reads "undefined"', f: { post_type: '2', post_link: 'undefined' }, msg: '请上传音频' },
    { what: 'a voice post on a video upload', f: async () => ({ post_type: '2', post_link: await up(seedFile('m1.webm')) }), msg: '请上传音频' },
    { what: 'a video post on an audio upload', f: async () => ({ post_type: '3', post_link: await up(mp3) }), msg: '请上传视频' },
    { what: 'a video post on a link elsewhere', f: { post_type: '3', post_link: 'https://elsewhere.example/v.mp4' }, msg: '请上传视频' },
    {
      what: 'a video cover elsewhere',
      // The video is a good one, so the cover is the only thing left to refuse.
      f: async () => ({ post_type: '3', post_link: await up(seedFile('m1.webm')), post_page: 'https://elsewhere.example/c.jpg' }),
      msg: '封面地址不正确',
    },
    {
      what: 'a cover frame of another video',
      // The suffix is well formed and the file is one of our uploads, but the frame belongs to m2
      // while the post plays m1. A check of the pattern alone would let it pass.
      f: async () => ({ post_type: '3', post_link: await up(seedFile('m1.webm')), post_page: `${await up(seedFile('m2.webm'))}?vframe/jpg/offset/1` }),
      msg: '封面地址不正确',
    },
  ])('refuses $what', async ({ f, msg }) => {
    const fields: OpFields<'vesk.user.releasePost'> = typeof f === 'function' ? await f() : f;
    // Taken after any uploads and right before the call, so it shows whether the refused request
    // itself wrote a post.
    const before = count('SELECT COUNT(*) AS n FROM posts');
    expect(await callOp(s.app, 'vesk.user.releasePost', { ...base, ...fields }, { token: tokens[1] })).toMatchObject({ code: 1, error_msg: msg });
    expect(count('SELECT COUNT(*) AS n FROM posts')).toBe(before);
  });

  it('takes one of our pictures as a video cover', async () => {
    const video = await up(seedFile('m1.webm'));
    // A generated JPEG in place of a frame: the third way to fill the cover, next to a frame of
    // the same video and none at all.
    const pic = await up(await sharp({ create: { width: 16, height: 16, channels: 3, background: '#000' } }).jpeg().toBuffer());
    expect((await callOp(s.app, 'vesk.user.releasePost', { ...base, post_type: '3', post_link: video, post_page: pic }, { token: tokens[1] })).code).toBe(200);
  });
});
