// @vitest-environment node
// Points as the app meets them: the week and the day's sign-in by the server's dates, collecting
// what tasks earned, the invite reward, exchanging cards for points, the mall's home and cities.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import SparkMD5 from 'spark-md5';
import { buildServer, type Server } from '../../app';
import { issueSession } from '../../auth/sessions';
import { lastCode } from '../../sms/codes';
import { callOk, callOp, okData, type OpFields } from '../../testing';
import { OP_NAMES } from '../../../shared/ops/index';
import { pointsOps } from '../../../shared/ops/points';
import { localDay } from '../deals/store';
import { FIRST_POST_POINTS, INVITE_POINTS, LATER_POST_POINTS, mondayOf, POINTS_MSG, POSTS_CREDITED_A_DAY, shiftDay, SIGN_REWARDS } from './store';
import { creditPost } from './tasks';
import { invitePageHtml } from '../../share/invitePage';

/**
 * One server with an in-memory database serves the whole suite, and the tests reach it mostly
 * through its operations, looking into the tables where an answer does not show enough. State
 * therefore carries over from test to test except for what `beforeEach` clears, and days pass by
 * moving `clock`.
 */
let s: Server;
// today at noon, local time: the seed's deals and points are laid out from the real clock
const noon = () => {
  // Noon leaves about twelve hours on either side, so the seconds and minutes added in the tests
  // cannot slip into another date.
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 12, 0, 0).getTime();
};
let clock = noon();
let me: number;
let other: number;
let token: string;
let otherToken: string;

/**
 * Added to noon, this lands on the next local date even when a clock change makes the day an hour
 * shorter or longer.
 */
const DAY = 86_400_000;
/**
 * Sums the ledger directly, so a test can check what was really booked apart from what an
 * operation answers. COALESCE turns the null sum of a user without movements into 0.
 */
const balance = (user: number) => (s.db.prepare('SELECT COALESCE(SUM(delta), 0) AS b FROM points_ledger WHERE user_id = ?').get(user) as { b: number }).b;
const summary = (t = token) => callOk(s.app, 'vesk.user.getMyIntegral', {}, { token: t });
const sign = (integral = '') => callOp(s.app, 'vesk.user.signToday', { integral }, { token });
/**
 * Starts from a valid request and lets `fields` override parts of it, so a test names just what it
 * changes.
 */
const exchange = (fields: OpFields<'vesk.user.exchange'>, t = token) => callOp(s.app, 'vesk.user.exchange', { card_id: '1', real_name: '林一', phone: '13800000001', ...fields }, { token: t });

beforeAll(async () => {
  // `now` is a function reading `clock`, not a copied value; that is why assigning to `clock`
  // later moves the server's time.
  s = await buildServer({ settings: { DATA_DIR: ':memory:' }, now: () => clock });
  // The first two users by id. The expectations rely on their seeded points, 1000 for `me` and 500
  // for `other`.
  [me, other] = (s.db.prepare('SELECT id FROM users ORDER BY id LIMIT 2').all() as { id: number }[]).map((r) => r.id) as [number, number];
  token = issueSession(s.db, me);
  otherToken = issueSession(s.db, other);
});
afterAll(() => s.close());
// Clears sign-ins, waiting points, exchanges and earned movements but keeps the seeded ones, so
// balances start from the seed again. Users, posts, invite codes and friendships stay, so a test
// that registers someone needs a phone number of its own.
beforeEach(() => {
  clock = noon();
  for (const t of ['point_signins', 'points_waiting', 'card_exchanges']) s.db.prepare(`DELETE FROM ${t}`).run();
  s.db.prepare("DELETE FROM points_ledger WHERE reason <> 'seed'").run();
});

describe('every points operation', () => {
  // Taken from the shared definitions, so an operation added to `pointsOps` is covered without a
  // change here.
  const names = OP_NAMES.filter((n) => n in pointsOps);
  it.each(names)('%s refuses a caller without a session', async (name) => {
    // One set of fields serves all the operations, each picking out what it knows.
    expect((await callOp(s.app, name, { page: '1', type: '1', card_id: '1', real_name: '林', phone: '13800000001', name: '南京', area: '' })).code).toBe(401);
  });
});

describe('the sign-in week', () => {
  it('runs Monday to Sunday by the server’s dates, with today named by its full date', async () => {
    const r = await summary();
    const day = localDay(clock);
    expect(r.today).toBe(day);
    const monday = mondayOf(day);
    // Building the seven dates from Monday checks their order as well as their values.
    expect(r.week.map((d) => d.date)).toEqual([0, 1, 2, 3, 4, 5, 6].map((n) => shiftDay(monday, n)));
    expect(r.week.every((d) => d.sign === 0)).toBe(true);
    // today starts a streak: 10, then 20, 30, … for the days to come
    const at = r.week.findIndex((d) => d.date === day);
    // The days from today to Sunday carry the first rewards in turn. On a Wednesday `at` is 2, so
    // five days are compared with the first five rewards.
    expect(r.week.slice(at).map((d) => d.integral)).toEqual(SIGN_REWARDS.slice(0, 7 - at));
  });

  // A Sunday closes the week that began six days before it, and the first of January 2027, a
  // Friday, belongs to a week that began in December.
  it.each([
    ['a Monday', '2026-03-02', '2026-03-02'],
    ['a Sunday', '2026-03-08', '2026-03-02'],
    ['across a year', '2027-01-01', '2026-12-28'],
  ])('finds the Monday of %s', (_l, day, monday) => {
    expect(mondayOf(day)).toBe(monday);
  });

  // The start is moved to the coming Monday: on a Wednesday (8 - 3) % 7 adds 5 days, on a Sunday
  // 1, on a Monday none. Started late in a week, the three days could fall into two weeks and the
  // first three entries would not hold them.
  it('grows the streak day by day and starts over after a missed day', async () => {
    // from a Monday, so the three days lie in one week
    clock = noon() + ((8 - new Date(noon()).getDay()) % 7) * DAY;
    expect((await sign()).code).toBe(200);
    clock += DAY;
    expect((await sign()).code).toBe(200);
    let r = await summary();
    expect(r.days).toBe(2);
    // Two signed days show what they gave; the third is still to come and shows what a streak of
    // three would give.
    expect(r.week.slice(0, 3).map((d) => [d.sign, d.integral])).toEqual([[1, 10], [1, 20], [0, 30]]);
    // From Tuesday to Thursday, leaving Wednesday unsigned. Neither today nor yesterday has a
    // sign-in then, so the streak reads 0 until the next one starts it at 1.
    clock += 2 * DAY;
    r = await summary();
    expect(r.days).toBe(0);
    expect((await sign()).code).toBe(200);
    expect((await summary()).days).toBe(1);
    // The 1000 are the seeded points. The third sign-in earns 10 and not 30, because the streak
    // began again.
    expect(balance(me) - 1000).toBe(10 + 20 + 10);
  });
});

describe('vesk.user.signToday', () => {
  // The amount sent is far from the real reward, so a server that used it would fail at the first
  // balance check. The second try comes a minute later on the same date and must leave the balance
  // alone.
  it('credits the server’s reward whatever the app sends, once a server day', async () => {
    const before = balance(me);
    expect(await sign('99999')).toEqual({ code: 200, data: {}, error_msg: '' });
    expect(balance(me) - before).toBe(SIGN_REWARDS[0]);
    clock += 60_000;
    expect(await sign('10')).toEqual({ code: 1, data: {}, error_msg: POINTS_MSG.signed });
    expect(balance(me) - before).toBe(SIGN_REWARDS[0]);
    // the next server day may sign again
    clock = new Date(2026, 2, 5, 0, 0, 1).getTime();
    expect((await sign()).code).toBe(200);
  });
});

describe('collecting waiting points', () => {
  it('moves every waiting entry once: a second collect finds nothing', async () => {
    // The same post is credited twice and must leave one entry; the other post then earns the
    // smaller amount of a later one.
    creditPost(s.db, me, 501, clock);
    creditPost(s.db, me, 501, clock);
    creditPost(s.db, me, 502, clock);
    const r = await summary();
    expect(r.wait).toEqual([
      { wait_title: '首次发帖', wait_integral: 299 },
      { wait_title: '发布动态', wait_integral: 10 },
    ]);
    // 0 because an entry for a post exists; collecting it would not bring the 1 back, since the
    // check does not look at `collected_at`.
    expect(r.new).toBe(0);
    const before = balance(me);
    // Either request may win, so the codes are sorted before comparing. The winner takes both
    // entries, 299 + 10 = 309, and the other finds none left.
    const [a, b] = await Promise.all([callOp(s.app, 'vesk.user.getAllIntegral', {}, { token }), callOp(s.app, 'vesk.user.getAllIntegral', {}, { token })]);
    expect([a.code, b.code].sort()).toEqual([1, 200]);
    expect(balance(me) - before).toBe(309);
    expect((await summary()).wait).toEqual([]);
    expect(await callOp(s.app, 'vesk.user.getAllIntegral', {}, { token })).toEqual({ code: 1, data: {}, error_msg: POINTS_MSG.nothingWaiting });
  });
});

describe('earning under repeats and requests at once', () => {
  const text = { post_type: '1', post_title: '', post_content: '窗外的风景', post_link: '', post_station: '', post_location: '', post_lon: '', post_lat: '' };
  const release = () => callOp(s.app, 'vesk.user.releasePost', text, { token });
  const del = (id: string) => callOp(s.app, 'vesk.user.delPosts', { post_id: id }, { token });
  const collect = () => callOp(s.app, 'vesk.user.getAllIntegral', {}, { token });
  // Counts entries for posts whether collected or still waiting, so it shows what was earned
  // regardless of any collecting.
  const earned = () => (s.db.prepare("SELECT COALESCE(SUM(integral), 0) AS n FROM points_waiting WHERE user_id = ? AND source LIKE 'post:%'").get(me) as { n: number }).n;

  it('posts earn for the first five of a day only, sent one by one or at once', async () => {
    // All twenty posts must be accepted: the limit is on the points, not on posting.
    const first = await Promise.all(Array.from({ length: 20 }, release));
    expect(first.map((r) => r.code)).toEqual(Array(20).fill(200));
    // One first-post amount and, for the rest of the day's allowance, the smaller one: with five
    // credited posts that is one of the first and four of the second.
    expect(earned()).toBe(FIRST_POST_POINTS + (POSTS_CREDITED_A_DAY - 1) * LATER_POST_POINTS);
    expect((await release()).code).toBe(200);
    expect(earned()).toBe(FIRST_POST_POINTS + (POSTS_CREDITED_A_DAY - 1) * LATER_POST_POINTS);
    clock += DAY;
    await release();
    // The new day opens a new allowance, but its first post earns the later amount; the first-post
    // reward is not given again.
    expect(earned()).toBe(FIRST_POST_POINTS + POSTS_CREDITED_A_DAY * LATER_POST_POINTS);
  });

  // The two cases differ in where the points lie at the time of deletion: still in the waiting
  // list, or already booked in the ledger, where taking them back has to lower the balance.
  it.each([
    { when: 'still waiting', collectFirst: false },
    { when: 'already collected', collectFirst: true },
  ])('a post deleted the same day gives its points back, $when; deleting again takes nothing more', async ({ collectFirst }) => {
    const before = balance(me);
    const id = okData(await release()).post_id;
    if (collectFirst) expect((await collect()).code).toBe(200);
    // Three deletions at once must take the points back a single time; taking them more often
    // would push the balance below its start.
    await Promise.all([del(id), del(id), del(id)]);
    expect((await summary()).wait).toEqual([]);
    expect(balance(me)).toBe(before);
    // posting, deleting and posting again earns no more than one post that stays
    await release();
    // Since the deleted post's reward was taken back, the new post earns the first-post amount
    // again, and the total is that of one post.
    await collect();
    expect(balance(me) - before).toBe(FIRST_POST_POINTS);
  });

  // The counterpart of the same-day case: once the date has changed, deleting the post leaves the
  // collected points in place.
  it('a post deleted on a later day keeps its points', async () => {
    const id = okData(await release()).post_id;
    await collect();
    const kept = balance(me);
    clock += DAY;
    await del(id);
    expect(balance(me)).toBe(kept);
  });

  // Ten requests share one date. The first to write its row makes the others find the day signed,
  // so one reward is booked.
  it('the sign-in credits once a day, however many are sent at once', async () => {
    const before = balance(me);
    const all = await Promise.all(Array.from({ length: 10 }, () => sign()));
    expect(all.filter((r) => r.code === 200)).toHaveLength(1);
    expect(balance(me) - before).toBe(SIGN_REWARDS[0]);
  });

  it('an invite credits once, however often the friend’s registration is sent at once', async () => {
    const code = await callOk(s.app, 'vesk.user.createInviteCode', {}, { token });
    clock += 61_000;
    await callOp(s.app, 'vesk.user.sendVerifyCode', { mobile: '15900002222' });
    // The verification code is read from the database, since no message reaches the test. The
    // password is sent as an MD5 hash.
    const form = { mobile: '15900002222', password: SparkMD5.hash('x1'), verify_code: lastCode(s.db, '15900002222')!, invite_code: code };
    const all = await Promise.all(Array.from({ length: 5 }, () => callOp(s.app, 'vesk.user.signup', form)));
    // Signing up answers 0 on success, unlike the points operations, which answer 200.
    expect(all.filter((r) => r.code === 0)).toHaveLength(1);
    expect((await summary()).wait).toEqual([{ wait_title: '邀请好友', wait_integral: INVITE_POINTS }]);
  });
});

describe('the invite code', () => {
  it('is the caller’s own, the same each time, and credits the inviter once a friend registers with it', async () => {
    const code = await callOk(s.app, 'vesk.user.createInviteCode', {}, { token });
    expect(code).toMatch(/^[A-Z0-9]{6}$/);
    // The second call returns the stored code and draws no new one, so a code already passed on to
    // friends keeps working.
    expect(await callOk(s.app, 'vesk.user.createInviteCode', {}, { token })).toBe(code);
    expect(await callOk(s.app, 'vesk.user.createInviteCode', {}, { token: otherToken })).not.toBe(code);

    clock += 61_000;
    await callOp(s.app, 'vesk.user.sendVerifyCode', { mobile: '15900001111' });
    const verify = lastCode(s.db, '15900001111')!;
    // Sent in lower case on purpose: the inviter must be found whatever the case.
    const r = await callOp(s.app, 'vesk.user.signup', { mobile: '15900001111', password: SparkMD5.hash('x1'), verify_code: verify, invite_code: code.toLowerCase() });
    expect(r.code).toBe(0);
    expect((await summary()).wait).toEqual([{ wait_title: '邀请好友', wait_integral: 388 }]);
  });

  it('a link with a code shows it on a plain page; anything else in the query is not echoed', () => {
    expect(invitePageHtml('ab12cd')).toContain('AB12CD');
    // Neither the tag nor the text inside it may appear, so a value that is not a code is left out
    // and not merely escaped.
    const evil = invitePageHtml('<script>alert(1)</script>');
    expect(evil).not.toContain('<script>');
    expect(evil).not.toContain('alert');
  });

  it('answers the invite page without a session', async () => {
    // A plain GET with no token, outside the operations that the session test goes through.
    const r = await s.app.inject({ method: 'GET', url: '/share/inviteCode?code=QWERTY' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toContain('text/html');
    expect(r.body).toContain('QWERTY');
  });
});

describe('vesk.user.integralDetail', () => {
  it('lists movements newest first, filtered by income or expense', async () => {
    await sign();
    // Gives the two movements different times, so their order does not rest on the ids alone.
    clock += 1000;
    expect((await exchange({ card_id: '3' })).code).toBe(200);
    const all = await callOk(s.app, 'vesk.user.integralDetail', { page: '1', type: '3' }, { token });
    // Amounts come without a sign and the middle number tells the direction: the exchange of 200
    // is an expense (2), the sign-in and the seeded points are income (1).
    expect(all.slice(0, 3).map((m) => [m.get_title, m.get_type, m.get_integral])).toEqual([
      ['积分兑换', 2, 200],
      ['每日签到', 1, 10],
      ['新人奖励', 1, 1000],
    ]);
    const out = await callOk(s.app, 'vesk.user.integralDetail', { page: '1', type: '2' }, { token });
    expect(out).toHaveLength(1);
    // The few movements fit on the first page; a page past the end is an empty list, not an error.
    expect(await callOk(s.app, 'vesk.user.integralDetail', { page: '2', type: '3' }, { token })).toEqual([]);
  });
});

describe('vesk.user.exchange', () => {
  it('charges the card’s points and answers an exchange code that my exchanges then list', async () => {
    const before = balance(me);
    const r = await exchange({});
    expect(r.code).toBe(200);
    expect(r.data).toMatch(/^[A-Z0-9]{12}$/);
    // The request names no price, so the 300 can come only from the card's own row.
    expect(before - balance(me)).toBe(300);
    const mine = await callOk(s.app, 'vesk.user.myExchange', { page: '1' }, { token });
    expect(mine).toEqual([expect.objectContaining({ card_title: '视频会员月卡', card_type: 1, card_edit_time: localDay(clock) })]);
  });

  // Each row spoils one field of a valid request, so the message shows which check refused it.
  // '999' is a well-formed id that simply has no card.
  it.each([
    ['a name of blanks', { real_name: '   ' }, POINTS_MSG.name],
    ['a number with a leading blank', { phone: ' 13800000001' }, POINTS_MSG.phone],
    ['an unknown card', { card_id: '999' }, POINTS_MSG.noCard],
  ])('refuses %s and charges nothing', async (_l, fields, msg) => {
    const before = balance(me);
    expect(await exchange(fields)).toEqual({ code: 1, data: {}, error_msg: msg });
    expect(balance(me)).toBe(before);
  });

  // The limit is per user and day, not per card. Points are no obstacle here: 1000 - 200 leaves
  // 800, enough for the 500 of the second card, so the refusal is due to the day.
  it('refuses a second exchange the same day, whatever the card, and allows one the next day', async () => {
    expect((await exchange({ card_id: '3' })).code).toBe(200);
    expect(await exchange({ card_id: '4' })).toEqual({ code: 1, data: {}, error_msg: POINTS_MSG.exchangedToday });
    clock += DAY;
    expect((await exchange({ card_id: '4' })).code).toBe(200);
  });

  it('refuses a balance short of the card’s points', async () => {
    // 靠窗的猫's 100 points buy no card; 列车长阿杰 has 500
    const poor = issueSession(s.db, (s.db.prepare('SELECT id FROM users ORDER BY id LIMIT 1 OFFSET 2').get() as { id: number }).id);
    expect(await exchange({ card_id: '3' }, poor)).toEqual({ code: 1, data: {}, error_msg: POINTS_MSG.fewPoints });
    // The price equals the whole balance, 500, which is allowed and leaves exactly 0.
    expect((await exchange({ card_id: '4' }, otherToken)).code).toBe(200);
    expect(balance(other)).toBe(0);
  });
});

describe('the mall and the cities', () => {
  it('the mall home holds the banners, one card of each kind and the knife', async () => {
    const r = await callOk(s.app, 'vesk.user.shopHomePage', { area: '' }, { token });
    expect(r.banner.conf_content.split(',')).toHaveLength(2);
    expect(r.member?.card_title).toBe('视频会员月卡');
    expect(r.phone?.card_title).toBe('30元话费充值卡');
    // This user has no running bargain, so the key is missing from the answer.
    expect(r.kan).toBeUndefined();
    expect(r.dao).toEqual({ user_knife: 1, user_knife_back: 3, time: 0, need: 200 });
  });

  it('offers the caller’s running bargain for a second cut, with its helpers counted', async () => {
    const r = await callOk(s.app, 'vesk.user.shopHomePage', { area: '' }, { token: otherToken });
    // Matches part of the answer, as the name depends on the seed. 1 in `join_again` stands for a
    // join whose `again` flag is not set.
    expect(r.kan).toMatchObject({ kan_name: expect.any(String), help: 0, join_again: 1 });
  });

  // The last row checks the escaping: as a wildcard '%' would return cities, as a plain character
  // it is in none of their names. Both sides are sorted, so the order of the answer is not tested
  // here.
  it.each([
    ['a name', '京', ['南京市', '北京市']],
    ['a spelling', 'BeiJing', ['北京市']],
    ['a mark of the query language', '%', []],
  ])('searches cities by %s', async (_l, name, found) => {
    const r = await callOk(s.app, 'vesk.user.searchCity', { name }, { token });
    expect(r.map((c) => c.city_name).sort()).toEqual([...found].sort());
  });

  it('lists hot cities and every city', async () => {
    const r = await callOk(s.app, 'vesk.user.getCity', {}, { token });
    expect(r.hot.map((c) => c.city_name)).toEqual(expect.arrayContaining(['南京市', '上海市', '北京市']));
    expect(r.data.length).toBeGreaterThan(r.hot.length);
  });

  it('friends’ bargains are those of the caller’s friends only', async () => {
    // The friendship is stored from `me` to `other` and not the other way, which is the direction
    // the operation reads. OR IGNORE lets the test run whether or not the seed already made them
    // friends.
    s.db.prepare("INSERT OR IGNORE INTO friendships (user_id, friend_id, note, created_at) VALUES (?, ?, '', ?)").run(me, other, clock);
    const third = (s.db.prepare('SELECT id FROM users ORDER BY id LIMIT 1 OFFSET 2').get() as { id: number }).id;
    // Leaves the third user without friends, so an empty list is expected although others have
    // joined deals.
    s.db.prepare('DELETE FROM friendships WHERE user_id = ?').run(third);
    const kans = async (t: string) => (await callOk(s.app, 'vesk.user.friendKan', { page: '1' }, { token: t })).map((d) => d.kan_name).sort();
    const all = await callOk(s.app, 'vesk.user.everybody', { page: '1' }, { token });
    expect(all.map((d) => d.kan_name).sort()).toEqual(['盐水鸭礼盒', '红山动物园门票'].sort());
    expect(await kans(token)).toEqual(['盐水鸭礼盒', '红山动物园门票'].sort());
    expect(await kans(issueSession(s.db, third))).toEqual([]);
  });

  it('a section answers its sub-categories under its first entry', async () => {
    const r = await callOk(s.app, 'vesk.user.food', {}, { token });
    expect(r[0].children.map((c) => c.cate_name)).toEqual(['火锅', '地方小吃']);
  });
});

describe('days', () => {
  // The shifts cross a month's end in both directions, and the leap year has to yield the 29th.
  it.each([
    ['2026-02-28', 1, '2026-03-01'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2024-02-28', 1, '2024-02-29'],
  ])('%s shifted by %i is %s', (day, n, want) => {
    expect(shiftDay(day, n)).toBe(want);
  });
});
