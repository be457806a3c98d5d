// @vitest-environment node
// Answering requests, recommendations, the friendship check, removal, remarks, complaints and the
// journey list, through the app's own calls. Seed: 小林 is friends with 阿杰 and 猫; 猫 has asked 阿杰.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type Server } from '../../app';
import { issueSession } from '../../auth/sessions';
import { callOk, callOp, type OpFields } from '../../testing';
import type { OpName } from '../../../shared/ops/index';
import { CODE_NOT_FRIEND, NOTE_MAX, NOTE_TOO_LONG } from '../../../shared/ops/friends';
import { FRIENDS_MSG } from './friends';

/**
 * Checks the friend operations end to end: each test sends requests with a session token and then
 * looks at the reply, at the tables, or at both. The server, the three user ids and their tokens
 * are shared variables that are filled again before every test, so a test may delete journeys or
 * friendships without disturbing the next one. Case tables are built while the tests are being
 * collected, before any id exists, which is why they hold functions such as `() => cat` that are
 * called inside the test body.
 */
let s: Server;
/** One call as the app makes it. */
const call = <N extends OpName>(name: N, fields: OpFields<N>, token: string) => callOp(s.app, name, fields, { token });
/** One call that must succeed: its data. */
const ok = <N extends OpName>(name: N, fields: OpFields<N>, token: string) => callOk(s.app, name, fields, { token });
let lin: number, jie: number, cat: number;
let tok: Record<'lin' | 'jie' | 'cat', string>;
/**
 * Counts the rows in both directions: 2 is a complete friendship, 0 is none, and 1 would mean that
 * only one side was written or removed.
 */
const friends = (a: number, b: number) => s.db.prepare('SELECT COUNT(*) AS n FROM friendships WHERE (user_id = ? AND friend_id = ?) OR (user_id = ? AND friend_id = ?)').get(a, b, b, a) as { n: number };
const addUser = (nickname: string) => Number(s.db.prepare("INSERT INTO users (nickname, headimgurl, sex, created_at) VALUES (?, '', 1, 0)").run(nickname).lastInsertRowid);
/**
 * `at` is in milliseconds. The train text is 'G1' whatever `train` is, because recommendations
 * compare `train_id` and not the text.
 */
const trip = (user: number, train: number, at: number) =>
  s.db.prepare("INSERT INTO journeys (user_id, train_id, trains, start_station_id, end_station_id, carriage, seat, created_at) VALUES (?, ?, 'G1', 1, 2, '05', '12F', ?)").run(user, train, at);

beforeEach(async () => {
  // On the first run there is no server yet, hence the `?.`; later runs close the previous test's
  // server, and `afterAll` closes the last.
  await s?.close();
  s = await buildServer({ settings: { DATA_DIR: ':memory:' } });
  // Relies on the seed creating these three users first and in this order, so the lowest ids are
  // theirs.
  [lin, jie, cat] = (s.db.prepare('SELECT id FROM users ORDER BY id LIMIT 3').all() as { id: number }[]).map((r) => r.id) as [number, number, number];
  tok = { lin: issueSession(s.db, lin), jie: issueSession(s.db, jie), cat: issueSession(s.db, cat) };
});
afterAll(() => s.close());

describe('friend requests', () => {
  it('lists the waiting request, counts it as seen, and accepting makes both friends and shows 已同意', async () => {
    // Reading the friend list leaves the request unseen; it is the `newFellow` call below that
    // marks it, so the same count is 0 afterwards.
    expect((await ok('vesk.user.userFellow', { keywords: '' }, tok.jie)).not_read).toBe(1);
    const list = await ok('vesk.user.newFellow', {}, tok.jie);
    expect(list.list).toEqual([expect.objectContaining({ user_id: String(cat), nickname: '靠窗的猫', user_check: 0 })]);
    expect((await ok('vesk.user.userFellow', { keywords: '' }, tok.jie)).not_read).toBe(0);
    expect(await call('vesk.user.checkFriends', { others_user_id: String(cat), type: 1 }, tok.jie)).toMatchObject({ code: 0 });
    // Accepting writes one row for each direction, so two are expected.
    expect(friends(jie, cat).n).toBe(2);
    // An answered request stays in the list with its new state instead of disappearing.
    expect((await ok('vesk.user.newFellow', {}, tok.jie)).list[0].user_check).toBe(1);
    // Asked with the asker's token, this reads the row written for the other direction.
    expect((await call('vesk.user.isFriend', { he_id: String(jie) }, tok.cat)).code).toBe(0);
  });

  // `check` is the state that the seeded request from cat to jie must have afterwards. Only the
  // first case may change it, from 0 to 2; the others have to leave it waiting, and no case may
  // create a friendship.
  it.each([
    { name: 'refusing', who: 'jie', other: () => cat, type: 2, code: 0, check: 2 },
    { name: 'the asker answering their own request', who: 'cat', other: () => jie, type: 1, code: 1, check: 0 },
    { name: 'a user who never asked', who: 'jie', other: () => lin, type: 1, code: 1, check: 0 },
    { name: 'an unknown answer type', who: 'jie', other: () => cat, type: 3, code: 400, check: 0 },
  ])('$name', async ({ who, other, type, code, check }) => {
    const r = await call('vesk.user.checkFriends', { others_user_id: String(other()), type }, tok[who as 'jie']);
    expect(r.code).toBe(code);
    expect(friends(jie, cat).n).toBe(0);
    expect(s.db.prepare('SELECT user_check FROM friend_requests WHERE from_id = ? AND to_id = ?').get(cat, jie)).toEqual({ user_check: check });
  });
});

describe('recommended friends', () => {
  it('recommends strangers met on a train at least twice, never friends, oneself or those met once', async () => {
    // The seeded journeys would add shared trips of their own, so only the ones entered below may
    // count.
    s.db.prepare('DELETE FROM journeys').run();
    const twice = addUser('两次同车');
    const once = addUser('一次同车');
    const other = addUser('别的车次');
    // lin takes train 1 twice and train 2 once. Against that, `twice` shares min(2, 2) = 2 trips
    // and qualifies, `once` shares min(1, 2) = 1, and `other` shares 0 because lin never took
    // train 3. jie also reaches 2 but is dropped as a friend.
    trip(lin, 1, 1); trip(lin, 1, 2); trip(lin, 2, 3);
    trip(twice, 1, 4); trip(twice, 1, 5);
    trip(once, 1, 6); trip(once, 3, 7);
    trip(other, 3, 8); trip(other, 3, 9);
    trip(jie, 1, 10); trip(jie, 1, 11); // a friend already
    const r = await ok('vesk.ticket.getRecommendFellowList', { first_row: 0, per_page_num: 5000 }, tok.lin);
    expect(r.list.map((u) => u.nickname)).toEqual(['两次同车']);
  });
});

describe('friendship check and removal', () => {
  it('answers 103 for a stranger and removes both sides only for a friend', async () => {
    // jie and cat have only a waiting request between them, which does not count as friendship.
    expect(await call('vesk.user.isFriend', { he_id: String(cat) }, tok.jie)).toMatchObject({ code: CODE_NOT_FRIEND });
    expect(await call('vesk.user.userDelFriends', { user_id: String(cat) }, tok.jie)).toMatchObject({ code: 1, error_msg: FRIENDS_MSG.notFriend });
    expect(friends(lin, jie).n).toBe(2);
    expect((await call('vesk.user.userDelFriends', { user_id: String(jie) }, tok.lin)).code).toBe(0);
    expect(friends(lin, jie).n).toBe(0);
    // Asked by jie, who did not do the removing, to show that the other side is gone too.
    expect(await ok('vesk.user.checkFriend', { star_user_id: String(lin) }, tok.jie)).toBe(0);
  });
});

describe('remarks', () => {
  // `kept` is what lin reads back afterwards. Blanks succeed and are stored as no remark, while an
  // empty text is refused; a refused remark leaves the stored one as it was, here empty.
  it.each([
    { name: 'a remark', note: '老同学', code: 0, kept: '老同学' },
    { name: 'a remark of blanks, which is none', note: ' \u3000 ', code: 0, kept: '' },
    { name: 'an empty remark', note: '', code: 1, kept: '' },
    { name: 'a remark at the bound', note: '长'.repeat(NOTE_MAX), code: 0, kept: '长'.repeat(NOTE_MAX) },
    { name: 'a remark past the bound, told why', note: '长'.repeat(NOTE_MAX + 1), code: 1, kept: '', msg: NOTE_TOO_LONG },
  ])('$name', async ({ note, code, kept, msg }) => {
    const ret = await call('vesk.user.editFellowNote', { user_id: String(jie), note }, tok.lin);
    expect(ret.code).toBe(code);
    if (msg) expect(ret.error_msg).toBe(msg);
    const info = await ok('vesk.user.userPersonalInfo', { user_id: String(jie) }, tok.lin);
    expect(info.info.note).toBe(kept);
    // the remark is the caller's alone
    expect((await ok('vesk.user.userPersonalInfo', { user_id: String(jie) }, tok.cat)).info.note).toBe('');
  });

  // A waiting request gives jie no friendship row to hold the remark, so the update changes
  // nothing and the call fails.
  it('gives no remark to a user who is not a friend', async () => {
    expect(await call('vesk.user.editFellowNote', { user_id: String(cat), note: '猫' }, tok.jie)).toMatchObject({ code: 1 });
  });
});

describe('complaints', () => {
  it.each([
    { name: 'a listed reason', user: () => jie, content: '广告欺诈', code: 0 },
    { name: 'a reason not on the list', user: () => jie, content: '看不顺眼', code: 1 },
    { name: 'oneself', user: () => lin, content: '其他', code: 1 },
    { name: 'an unknown user', user: () => 999999, content: '其他', code: 1 },
  ])('$name', async ({ user, content, code }) => {
    expect((await call('vesk.user.userComplaints', { user_id: String(user()), content }, tok.lin)).code).toBe(code);
    // The three refusals share code 1, so the row count shows in addition that none of them stored
    // a complaint.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM complaints WHERE user_id = ?').get(lin)).toEqual({ n: code === 0 ? 1 : 0 });
  });
});

describe('journey list', () => {
  it("answers another user's journeys newest first with the counters, and one's own without user_id", async () => {
    s.db.prepare('DELETE FROM journeys').run();
    // Times of 1000 to 5000 ms come back as seconds 1 to 5, so the expected order below also
    // checks the conversion.
    for (let i = 1; i <= 5; i++) trip(jie, 1, i * 1000);
    const theirs = await ok('vesk.user.ticketList', { user_id: String(jie) }, tok.lin);
    expect(theirs.info.ticket_total).toBe(5);
    // the journey list and the profile count the same distance
    const profile = await ok('vesk.user.userPersonalInfo', { user_id: String(jie) }, tok.lin);
    // Without this, the equality on the next line would also hold if both sums were 0.
    expect(theirs.info.mileage_sum).toBeGreaterThan(0);
    expect(theirs.info.mileage_sum).toBe(profile.info.mileage_sum);
    expect(theirs.list.map((t) => t.date_time)).toEqual([5, 4, 3, 2, 1]);
    expect(theirs.list[0]).toMatchObject({ carriage: '05', seat: '12F', trains: 'G1' });
    expect((await ok('vesk.user.ticketList', {}, tok.jie)).info.ticket_total).toBe(5);
    // lin's journeys were deleted above; a user without any gets an empty list, not an error.
    expect((await ok('vesk.user.ticketList', {}, tok.lin)).list).toEqual([]);
  });
});
