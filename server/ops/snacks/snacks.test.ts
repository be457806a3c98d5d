// @vitest-environment node
// The snack exchange through the app's own calls: posts on one's train, offers, the poster's
// choice, the notice it gives, and what the server refuses whatever the app sends.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { buildServer, type Server } from '../../app';
import { issueSession } from '../../auth/sessions';
import { callOk, callOp, type OpFields } from '../../testing';
import { postUpload } from '../../upload/testing';
import { SNACK_MSG } from './snacks';

/**
 * One server serves the whole file, so posts and offers pile up from test to test. Tests therefore
 * look up their own post instead of counting on an empty list.
 */
let s: Server;
let photo = '';
/**
 * The index is the passenger: 0, 1 and 2 are 甲, 乙 and 丙 on train t3, and 3 is 丁 on t4.
 */
const u: { id: number; token: string }[] = [];

const as = (who: number) => ({ token: u[who].token });
type SnackFields = OpFields<'vesk.ticket.uploadSnacks'>;
/**
 * The overrides are spread last, so a case can break one field while the others stay valid, and
 * the message it gets must come from that field.
 */
const snack = (f: SnackFields = {}) => ({ snacks_describe: '一包薯片换瓶水', snacks_img_url: photo, carriage: '5', seat: '12A', ...f });
const postSnack = (who: number, f: SnackFields = {}) => callOp(s.app, 'vesk.ticket.uploadSnacks', snack(f), as(who));
/**
 * Offering and choosing are the same operation. Without snacks_user_id the call is an offer and
 * needs the snack's own fields.
 */
const offer = (who: number, id: string, f: SnackFields = {}) => callOp(s.app, 'vesk.ticket.addSnacksExchange', { ...snack({ carriage: '7', seat: '3F', ...f }), snacks_id: id }, as(who));
/**
 * With snacks_user_id the call is the poster's choice, and the snack fields can be left out
 * because that branch answers before checking them.
 */
const choose = (who: number, id: string, offerer: number) => callOp(s.app, 'vesk.ticket.addSnacksExchange', { snacks_id: id, snacks_user_id: String(u[offerer].id) }, as(who));
const listOf = (who: number, first_row = 0) => callOk(s.app, 'vesk.ticket.getSnacksList', { first_row: String(first_row), per_page_num: '10' }, as(who));
const ownOf = async (who: number) => (await callOk(s.app, 'vesk.ticket.getUserSnacksList', {}, as(who))).list;
const noticesOf = (who: number) => callOk(s.app, 'vesk.ticket.getNewSnacksExchangeList', {}, as(who));

beforeAll(async () => {
  s = await buildServer({ settings: { DATA_DIR: ':memory:' } });
  const add = s.db.prepare("INSERT INTO users (nickname, headimgurl, created_at) VALUES (?, '', 0)");
  for (const n of ['甲', '乙', '丙', '丁']) {
    const id = Number(add.run(`旅客${n}`).lastInsertRowid);
    u.push({ id, token: issueSession(s.db, id) });
  }
  // 甲, 乙 and 丙 ride train t3; 丁 rides t4
  const join = s.db.prepare('INSERT INTO room_members (room_id, user_id, kind, joined_at) VALUES (?, ?, 2, 0)');
  // The rooms are joined with kind 2, the same kind the handlers ask for when they look up the
  // caller's train.
  for (const who of [0, 1, 2]) join.run('t3', u[who].id);
  join.run('t4', u[3].id);
  // The picture check accepts only images stored by this server, so a real PNG is uploaded once
  // and its returned path is used by all posts and offers.
  const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: { r: 9, g: 9, b: 9 } } }).png().toBuffer();
  photo = (await postUpload(s.app, png, as(0))).body.file_path;
});
afterAll(() => s.close());

describe('a full swap', () => {
  it('posts, takes two offers, lets the poster choose one, and tells the chosen passenger once', async () => {
    expect((await postSnack(0)).code).toBe(0);
    const [post] = (await listOf(1)).list!;
    expect(post).toMatchObject({ nickname: '旅客甲', carriage: '5', seat: '12A', snacks_describe: '一包薯片换瓶水', status: 1, snacks_exchange_num: 0, snacks_exchange_list: [] });
    expect((await offer(1, post.snacks_id)).code).toBe(0);
    expect((await offer(2, post.snacks_id, { snacks_describe: '橘子' })).code).toBe(0);

    // Offers come back by time and then by user id, so two made in the same millisecond still list
    // 乙 before 丙, whose id is higher.
    const [mine] = await ownOf(0);
    expect(mine.snacks_exchange_list.map((o) => [o.snacks_info.nickname, o.status, o.snacks_info.snacks_describe])).toEqual([
      ['旅客乙', 1, '一包薯片换瓶水'],
      ['旅客丙', 1, '橘子'],
    ]);
    expect((await choose(0, post.snacks_id, 2)).code).toBe(0);
    const [after] = await ownOf(0);
    // The choice moves the post from 1 to 3 and 丙's offer from 1 to 2, while 乙's offer stays at 1.
    expect([after.status, after.snacks_exchange_list.map((o) => o.status)]).toEqual([3, [1, 2]]);

    expect(await noticesOf(1)).toEqual({ list: [], total: 0 });
    // Asking for the notices does not clear them. Opening the post below does, so this check has
    // to come before the detail call.
    expect(await noticesOf(2)).toEqual({ list: [{ snacks_id: post.snacks_id }], total: 1 });
    const detail = await callOp(s.app, 'vesk.ticket.getSnacksInfo', { snacks_id: post.snacks_id }, as(2));
    expect(detail.data).toMatchObject({ user_info: { nickname: '旅客甲' }, snacks_exchange_num: 2, snacks_info: { user_id: String(u[0].id), status: 3 } });
    // opened: no longer new
    expect((await noticesOf(2)).total).toBe(0);
  });
});

describe('what the server refuses', () => {
  // Each case spoils one field. Three characters is the carriage limit, so 1234 is too long, and
  // 5a fails because only digits and dots are allowed.
  it.each([
    { what: 'a carriage of four digits', f: { carriage: '1234' }, msg: SNACK_MSG.carriage },
    { what: 'a carriage with a letter', f: { carriage: '5a' }, msg: SNACK_MSG.carriage },
    { what: 'a seat with a hyphen', f: { seat: '1-A' }, msg: SNACK_MSG.seat },
    { what: 'an empty seat', f: { seat: '' }, msg: SNACK_MSG.seat },
    { what: 'an empty description', f: { snacks_describe: '' }, msg: SNACK_MSG.describe },
    { what: 'a photo from elsewhere', f: { snacks_img_url: 'https://elsewhere.example/a.png' }, msg: SNACK_MSG.picture },
  ])('a post with $what', async ({ f, msg }) => {
    expect(await postSnack(1, f)).toMatchObject({ code: 1, error_msg: msg });
  });

  it('a post from someone without a train', async () => {
    // The new user gets a session but no row in room_members, so the valid snack is refused for
    // the missing train.
    const id = Number(s.db.prepare("INSERT INTO users (nickname, created_at) VALUES ('步行者', 0)").run().lastInsertRowid);
    expect(await callOp(s.app, 'vesk.ticket.uploadSnacks', snack(), { token: issueSession(s.db, id) })).toMatchObject({ code: 1, error_msg: SNACK_MSG.noTrain });
  });

  it('an exchange with oneself, a second offer, an offer from another train, an offer on an exchanged post', async () => {
    await postSnack(1, { snacks_describe: '乙的饼干' });
    // The post is found by its description because the first test left another post on the same
    // train.
    const id = (await listOf(0)).list!.find((p) => p.snacks_describe === '乙的饼干')!.snacks_id;
    expect(await offer(1, id)).toMatchObject({ code: 1, error_msg: SNACK_MSG.own });
    expect(await offer(3, id)).toMatchObject({ code: 1, error_msg: SNACK_MSG.otherTrain });
    expect((await offer(0, id)).code).toBe(0);
    // The first offer is kept and the repeat is refused, even though both carry the same valid
    // fields.
    expect(await offer(0, id)).toMatchObject({ code: 1, error_msg: SNACK_MSG.offered });
    // only the poster chooses, only a real offer, only once
    expect(await choose(0, id, 0)).toMatchObject({ code: 1, error_msg: SNACK_MSG.notYours });
    // 丙 rides the train but made no offer on this post, and in the next call the poster names
    // itself. Neither matches a waiting offer.
    expect(await choose(1, id, 2)).toMatchObject({ code: 1, error_msg: SNACK_MSG.noOffer });
    expect(await choose(1, id, 1)).toMatchObject({ code: 1, error_msg: SNACK_MSG.noOffer });
    expect((await choose(1, id, 0)).code).toBe(0);
    expect(await choose(1, id, 0)).toMatchObject({ code: 1, error_msg: SNACK_MSG.exchanged });
    expect(await offer(2, id)).toMatchObject({ code: 1, error_msg: SNACK_MSG.exchanged });
  });

  it('a post and its offers to anyone but its train’s riders and the exchange’s parties, as no post', async () => {
    await postSnack(0, { snacks_describe: '甲的瓜子' });
    // The list is newest first, so the post just made is at index 0 whatever the earlier tests
    // left.
    const id = (await listOf(1)).list![0].snacks_id;
    expect((await offer(1, id)).code).toBe(0);
    const read = async (who: number) => (await callOp(s.app, 'vesk.ticket.getSnacksInfo', { snacks_id: id }, as(who))).code;
    // 丁 rides another train: it reads nothing, not even that the post exists
    expect(await callOp(s.app, 'vesk.ticket.getSnacksInfo', { snacks_id: id }, as(3))).toEqual({ code: 1, data: {}, error_msg: SNACK_MSG.noPost });
    expect([await read(0), await read(1), await read(2)]).toEqual([0, 0, 0]);
    // once off the train, the poster and the offerer still see their own exchange; 丙 no longer does
    s.db.prepare("DELETE FROM room_members WHERE room_id = 't3'").run();
    // The memberships are restored even when the expectation fails, as the list tests below still
    // need these three on the train.
    try {
      expect([await read(0), await read(1), await read(2)]).toEqual([0, 0, 1]);
    } finally {
      const join = s.db.prepare("INSERT INTO room_members (room_id, user_id, kind, joined_at) VALUES ('t3', ?, 2, 0)");
      for (const who of [0, 1, 2]) join.run(u[who].id);
    }
  });

  // 999999 is a well-formed id with no post behind it, x is no number and the last is empty. The
  // test asks for a refusal without fixing which code it has.
  it.each(['999999', 'x', ''])('the post id %j', async (id) => {
    expect((await callOp(s.app, 'vesk.ticket.getSnacksInfo', { snacks_id: id }, as(0))).code).not.toBe(0);
  });

  it('a caller without a session', async () => {
    expect((await callOp(s.app, 'vesk.ticket.getSnacksList', { first_row: '0', per_page_num: '10' })).code).toBe(401);
  });
});

describe('the list', () => {
  it('pages ten at a time on one\'s own train only, null past the end, with the whole count', async () => {
    // Eleven posts guarantee a second page, whatever the earlier tests posted.
    for (let i = 0; i < 11; i++) await postSnack(2, { snacks_describe: `第${i}包` });
    const first = await listOf(0);
    const total = first.total;
    expect(first.list).toHaveLength(10);
    // The rest is computed from the total because posts from earlier tests on this train are
    // counted too.
    expect((await listOf(0, 10)).list!.length).toBe(total - 10);
    // An offset equal to the total skips every row, so the page is null instead of an empty array.
    expect((await listOf(0, total)).list).toBeNull();
    expect(await listOf(3)).toEqual({ list: null, total: 0 });
  });
});
