// @vitest-environment node
// The room operations through the app's own calls: journeys and their seat rules, one room of each
// kind, a station switch that fails half-way, sub-rooms, and the IM membership that goes with each.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type Server } from '../../app';
import { issueSession } from '../../auth/sessions';
import { callOp, okData, type OpFields } from '../../testing';
import type { OpName } from '../../../shared/ops/index';
import type { StationDirectoryPage, StationRecord } from '../../../shared/ops/rooms';

/**
 * One server on an in-memory database is shared by the tests below, so the seeded users, stations,
 * trains and rooms outlive each test, while the rows a test adds to the cleared tables are removed
 * after it. Tests act through `call` and then compare up to three views of the result: the answer,
 * the app's own tables and the IM tables.
 */
let s: Server;
/**
 * Runs in parallel with `ids`: the same index picks one user's session token here and that user's
 * id there.
 */
const tokens: string[] = [];
const ids: number[] = [];

/**
 * `who` is an index from 0 to 2, not a user id. Tying `fields` to the operation name lets the
 * compiler refuse a field that the operation doesn't take.
 */
const call = <N extends OpName>(who: number, name: N, fields: OpFields<N> = {}) =>
  callOp(s.app, name, fields, { token: tokens[who] });

/**
 * A complete form that the server accepts. `extra` is spread last, so a test overrides just the
 * field it is about and a refusal can be put down to that field.
 */
const journey = (extra: OpFields<'vesk.ticket.inputTrains'> = {}) => ({
  trains: 'G1',
  start_address: '北京南',
  end_address: '南京南',
  input_time: '',
  seat_rank: '',
  carriage: '',
  seat: '',
  is_hidden: '0',
  ...extra,
});

/**
 * `pluck` gives bare ids instead of row objects. The ascending order matches the order in which
 * `ids` was filled, so results can be compared with `[ids[0], ids[1]]` directly.
 */
const imMembers = (room: string) =>
  (s.db.prepare('SELECT user_id FROM im_group_members WHERE group_id = ? ORDER BY user_id').pluck().all(room) as number[]);
/**
 * Looks the room up by station name because station ids follow the position in the seed list. The
 * cast hides the undefined that a name missing from the seed would give.
 */
const stationRoom = (name: string) =>
  (s.db.prepare('SELECT r.id FROM rooms r JOIN stations t ON t.id = r.station_id WHERE t.name = ?').pluck().get(name) as string);
/**
 * Group messages are stored under the channel `g:` plus the room id. Only command notifications
 * are read, oldest first, and reduced to the sender and the `name` inside the JSON content, such
 * as login or logout.
 */
const notices = (room: string) =>
  s.db.prepare("SELECT sender_id, json_extract(content, '$.name') AS name FROM im_messages WHERE chan = ? AND object_name = 'RC:CmdNtf' ORDER BY id").all(`g:${room}`);

beforeAll(async () => {
  s = await buildServer({ settings: { DATA_DIR: ':memory:' } });
  // Sessions are issued straight from the user rows, without a sign-in. The tests index up to 2,
  // so the fresh database has to hold at least three users.
  for (const r of s.db.prepare('SELECT id FROM users ORDER BY id LIMIT 3').all() as { id: number }[]) {
    ids.push(r.id);
    tokens.push(issueSession(s.db, r.id));
  }
});

afterEach(() => {
  // Only sub-rooms (kind 3) are deleted; station and trip rooms come from the seed, which runs
  // once. `im_messages` is not cleared here, so a test that expects a room's whole notice list
  // must be the first one to use that room.
  s.db.exec('DELETE FROM room_members; DELETE FROM journeys; DELETE FROM im_group_members; DELETE FROM rooms WHERE kind = 3');
});

afterAll(() => s.close());

describe('trains and journeys', () => {
  it('lists a train’s stops in order, whatever the case typed, and refuses an unknown train', async () => {
    const ret = await call(0, 'vesk.ticket.trainsList', { trains: 'g1' });
    expect(ret).toEqual({ code: 0, data: { list: ['北京南', '济南西', '南京南', '上海虹桥'].map((site_name) => ({ site_name })) }, error_msg: '' });
    expect(await call(0, 'vesk.ticket.trainsList', { trains: 'X999' })).toMatchObject({ code: 404, error_msg: '未找到该车次' });
  });

  it('files the journey as typed and joins the train’s trip room, with its join notice', async () => {
    const ret = await call(0, 'vesk.ticket.inputTrains', journey({ trains: 'g1', seat_rank: '硬座', carriage: '5', seat: '12F', is_hidden: '1' }));
    expect(ret.code).toBe(0);
    const room = okData(ret).info.yx_group_id;
    // The row keeps the typed `g1`, while the room detail further down answers with the train's
    // own code, `G1`. The hide flag arrives as the string '1' and is stored as a number.
    expect(s.db.prepare('SELECT trains, seat_rank, carriage, seat, is_hidden FROM journeys').all()).toEqual([
      { trains: 'g1', seat_rank: '硬座', carriage: '5', seat: '12F', is_hidden: 1 },
    ]);
    expect(imMembers(room)).toEqual([ids[0]]);
    // The exact list holds because no earlier test has joined this train's room.
    expect(notices(room)).toEqual([{ sender_id: ids[0], name: 'login' }]);
    const me = await call(0, 'vesk.user.userPersonalInfo', { user_id: String(ids[0]) });
    expect(me.data).toMatchObject({ info: { yx_group_id: room, new_yx_group_id: '' } });
    const detail = await call(0, 'vesk.ticket.groupDetail', { yx_group_id: room });
    expect(detail.data).toMatchObject({ info: { trains_name: 'G1', start_address: '北京南', end_address: '南京南', total: 1 } });
  });

  // Each row gives a `code` or a `msg`, whichever pins down the rule that refused. '1234' fails
  // with 400 for its length, while '1a' is short enough and has to be caught by the digits rule,
  // which its message proves.
  it.each<{ what: string; f: Record<string, string>; code?: number; msg?: string }>([
    { what: 'a carriage of four characters', f: { carriage: '1234' }, code: 400 },
    { what: 'a carriage with a letter', f: { carriage: '1a' }, msg: '车厢号只能是数字' },
    { what: 'a seat of five characters', f: { seat: '12ABC' }, code: 400 },
    { what: 'a seat with a hyphen', f: { seat: '12-A' }, msg: '座位号只能是字母和数字' },
    { what: 'a seat with a Chinese character', f: { seat: '12号' }, msg: '座位号只能是字母和数字' },
    { what: 'an unknown seat class', f: { seat_rank: '商务座' }, code: 400 },
    { what: 'a hide flag other than 0 or 1', f: { is_hidden: '2' }, code: 400 },
    { what: 'a station not on the train', f: { end_address: '广州南' }, msg: '所选车站不在该车次的经停站中' },
    { what: 'an end before the start', f: { start_address: '南京南', end_address: '北京南' }, msg: '终点站须在起始站之后' },
    { what: 'no start station', f: { start_address: '' }, msg: '请选择起始站' },
    { what: 'an unknown train', f: { trains: 'X999' }, msg: '未找到该车次' },
  ])('refuses $what and files nothing', async ({ f, code, msg }) => {
    const ret = await call(0, 'vesk.ticket.inputTrains', journey(f));
    // Rows with only a `msg` rely on this line to show that the call failed at all.
    expect(ret.code).not.toBe(0);
    if (code) expect(ret.code).toBe(code);
    if (msg) expect(ret.error_msg).toBe(msg);
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM journeys').get()).toEqual({ n: 0 });
  });

  it('files one journey when the form is sent twice at once, and none while in a trip room', async () => {
    // Both calls start before either is awaited, so they compete for the same user. Either may
    // win, which is why the codes are sorted before the comparison.
    const both = await Promise.all([call(0, 'vesk.ticket.inputTrains', journey()), call(0, 'vesk.ticket.inputTrains', journey())]);
    expect(both.map((r) => r.code).sort()).toEqual([0, 409]);
    // A different train is refused as well: the limit is one trip room per user, not one journey
    // per train.
    expect(await call(0, 'vesk.ticket.inputTrains', journey({ trains: 'G2', start_address: '上海虹桥', end_address: '北京南' }))).toMatchObject({ code: 409 });
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM journeys').get()).toEqual({ n: 1 });
  });

  it('undoes the journey when the IM service fails to take the member', async () => {
    // The server is shared, so the real function must be put back in `finally`; otherwise a failed
    // expectation here would leave every later test with a broken IM service.
    const real = s.im.membership;
    s.im.membership = async () => {
      throw new Error('im down');
    };
    try {
      expect((await call(0, 'vesk.ticket.inputTrains', journey())).code).toBe(503);
    } finally {
      s.im.membership = real;
    }
    // Both counts come back in one row, so a leftover journey and a leftover membership are caught
    // by the same check.
    expect(s.db.prepare('SELECT (SELECT COUNT(*) FROM journeys) AS j, (SELECT COUNT(*) FROM room_members) AS m').get()).toEqual({ j: 0, m: 0 });
  });
});

describe('station rooms', () => {
  it('moves the caller from one station room to another in one step', async () => {
    const a = stationRoom('北京南');
    const b = stationRoom('上海虹桥');
    expect(await call(0, 'vesk.ticket.addNewSiteGroup', { site_name: '北京南', yx_group_id: a })).toMatchObject({ code: 0, data: a });
    expect(await call(0, 'vesk.ticket.addNewSiteGroup', { site_name: '上海虹桥', yx_group_id: b })).toMatchObject({ code: 0, data: b });
    expect(await call(0, 'vesk.ticket.getHistorySiteGroupList')).toMatchObject({ code: 0, data: { yx_group_id: b, yx_group_name: '上海虹桥聊天室' } });
    // The old room must be empty and the new one must hold the caller, which rules out being in
    // both or in neither.
    expect([imMembers(a), imMembers(b)]).toEqual([[], [ids[0]]]);
    // This is the first test in the file to use this station's room, so its full history is one
    // login followed by one logout.
    expect(notices(a).map((n) => (n as { name: string }).name)).toEqual(['login', 'logout']);
  });

  it('keeps the caller in the old station room when the join fails half-way', async () => {
    const a = stationRoom('北京南');
    const b = stationRoom('上海虹桥');
    await call(0, 'vesk.ticket.addNewSiteGroup', { site_name: '北京南', yx_group_id: a });
    const real = s.im.membership;
    // the leave goes through, the join into the new room does not
    s.im.membership = async (room, user, change) => {
      // Only a join into `b` fails. Any other change, including a join back into `a`, still
      // reaches the real function, so the old membership can be restored.
      if (change === 'join' && room === b) throw new Error('im down');
      return real(room, user, change);
    };
    try {
      expect((await call(0, 'vesk.ticket.addNewSiteGroup', { site_name: '上海虹桥', yx_group_id: b })).code).toBe(503);
    } finally {
      s.im.membership = real;
    }
    // The first check asks the app's tables through an operation, the second reads the IM tables;
    // both have to name the old room.
    expect(await call(0, 'vesk.ticket.getHistorySiteGroupList')).toMatchObject({ data: { yx_group_id: a } });
    expect([imMembers(a), imMembers(b)]).toEqual([[ids[0]], []]);
  });

  it('leaves the IM service holding exactly the tables’ rooms under parallel switches, joins and leaves', async () => {
    const names = ['北京南', '上海虹桥', '南京南', '杭州东', '济南西', '天津西'];
    const rooms = names.map(stationRoom);
    // Nothing is cleared between rounds, so the second and third start from whatever membership
    // the previous one left behind.
    for (let round = 0; round < 3; round++) {
      // Sixteen calls for one user run at once. The second batch of switches shifts the rooms by
      // three, so index 4 asks for room (4 + 3) % 6 = 1. The answers are ignored, since which
      // calls are refused depends on timing; only the final agreement matters.
      await Promise.all([
        ...names.map((name, i) => call(0, 'vesk.ticket.addNewSiteGroup', { site_name: name, yx_group_id: rooms[i] })),
        call(0, 'vesk.ticket.inputTrains', journey()),
        call(0, 'vesk.ticket.exitGroup', { yx_group_id: 't1' }),
        call(0, 'vesk.ticket.inputTrains', journey()),
        ...names.map((name, i) => call(0, 'vesk.ticket.addNewSiteGroup', { site_name: name, yx_group_id: rooms[(i + 3) % names.length] })),
        call(0, 'vesk.ticket.exitGroup', { yx_group_id: rooms[0] }),
      ]);
      const inTables = s.db.prepare('SELECT room_id FROM room_members WHERE user_id = ? ORDER BY room_id').pluck().all(ids[0]);
      const inIm = s.db.prepare('SELECT group_id FROM im_group_members WHERE user_id = ? ORDER BY group_id').pluck().all(ids[0]);
      // The lists are compared with each other, not with a fixed room, because any winner is
      // acceptable as long as both sides agree on it.
      expect(inIm, `round ${round + 1}`).toEqual(inTables);
    }
  });

  it('answers an empty record without a station room, and refuses a room that is not a station’s', async () => {
    expect(await call(0, 'vesk.ticket.getHistorySiteGroupList')).toEqual({ code: 0, data: {}, error_msg: '' });
    // `t1` is an existing room, but of the trip kind, so the refusal comes from the kind check and
    // not from an unknown id.
    expect((await call(0, 'vesk.ticket.addNewSiteGroup', { site_name: 'G1', yx_group_id: 't1' })).code).toBe(404);
  });

  it('pages the directory by letter, null past the end, with a search by name or city', async () => {
    const directory = async (fields: OpFields<'vesk.ticket.getAllSiteCityList'>) => okData(await call(0, 'vesk.ticket.getAllSiteCityList', fields)).list as StationDirectoryPage;
    const first = await directory({ first_row: '0', per_page_num: '15', site_name: '', sort: '' });
    // `total` sits in the same object as the letter keys, so it has to be taken out before the
    // letters are looked at.
    const letters = Object.keys(first).filter((k) => k !== 'total');
    // Object keys keep their insertion order, so this shows that the rows arrived sorted by
    // letter.
    expect(letters).toEqual([...letters].sort());
    // The page size counts stations, not letters: the groups together hold 15.
    expect(letters.reduce((n, k) => n + (first[k] as StationRecord[]).length, 0)).toBe(15);
    const past = await call(0, 'vesk.ticket.getAllSiteCityList', { first_row: '100000', per_page_num: '15', site_name: '' });
    expect(past).toEqual({ code: 0, data: { list: null }, error_msg: '' });
    const search = await directory({ first_row: '0', per_page_num: '15', site_name: '杭州' });
    expect(search.total).toBe(3);
    expect((search.H as StationRecord[]).map((r) => r.site_name).sort()).toEqual(['杭州', '杭州东', '杭州西'].sort());
    // With `is_recommend` set to '2' the list is a flat array of hot stations rather than an
    // object keyed by letter.
    const hot = okData(await call(0, 'vesk.ticket.getAllSiteCityList', { first_row: '0', per_page_num: '5', is_recommend: '2', site_name: '' }));
    expect(hot.list).toHaveLength(5);
  });
});

describe('sub-rooms and leaving', () => {
  async function threeOnG1(): Promise<string> {
    for (const who of [0, 1, 2]) expect((await call(who, 'vesk.ticket.inputTrains', journey())).code).toBe(0);
    // G1 is the first entry in the train list, so it gets id 1 and its trip room is `t1`.
    return 't1';
  }

  it('makes one sub-room of the caller and the chosen, lists who can still be invited, and refuses a second', async () => {
    const trip = await threeOnG1();
    const choose = await call(0, 'vesk.ticket.groupMemberList', { create: '1', yx_group_id: trip, type: '1' });
    // The caller is left out of the choice, although also a member of the trip room.
    expect(okData(choose).list.map((m) => m.user_id)).toEqual([String(ids[1]), String(ids[2])]);
    const both = await Promise.all([
      call(0, 'vesk.ticket.userCreateGroup', { user_id: JSON.stringify([String(ids[1])]) }),
      call(0, 'vesk.ticket.userCreateGroup', { user_id: JSON.stringify([String(ids[1])]) }),
    ]);
    expect(both.map((r) => r.code).sort()).toEqual([0, 409]);
    const sub = okData(both.find((r) => r.code === 0)!).yx_group_id;
    // The request named only the second user; the creator is added by the server.
    expect(imMembers(sub)).toEqual([ids[0], ids[1]]);
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM rooms WHERE kind = 3').get()).toEqual({ n: 1 });
    // Here the id is the sub-room's, and the answer lists the trip companions who are not yet in
    // it.
    const can = await call(0, 'vesk.ticket.notInGroupMemberList', { create: '2', yx_group_id: sub, type: '1' });
    expect(okData(can).list.map((m) => m.user_id)).toEqual([String(ids[2])]);
    // The invitation comes from a member who didn't create the sub-room, and the id is sent as a
    // JSON number instead of a string; both are accepted.
    expect((await call(1, 'vesk.ticket.groupInUser', { user_id: JSON.stringify([ids[2]]), yx_group_id: sub })).code).toBe(0);
    expect(imMembers(sub)).toEqual([ids[0], ids[1], ids[2]]);
  });

  // 'outsider' is a marker, not a payload. This table is built before `beforeAll` has filled
  // `ids`, so the real id can only be put in while the test runs.
  it.each([
    { what: 'no one chosen', users: '[]', code: 400 },
    { what: 'not JSON', users: '1,2', code: 400 },
    { what: 'someone outside the trip room', users: 'outsider', code: 403 },
  ])('refuses a sub-room with $what', async ({ users, code }) => {
    await call(0, 'vesk.ticket.inputTrains', journey());
    // The second user travels on another train, and so is a real user who isn't in the caller's
    // trip room.
    await call(1, 'vesk.ticket.inputTrains', journey({ trains: 'G101', start_address: '北京南', end_address: '上海虹桥' }));
    const list = users === 'outsider' ? JSON.stringify([String(ids[1])]) : users;
    expect((await call(0, 'vesk.ticket.userCreateGroup', { user_id: list })).code).toBe(code);
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM rooms WHERE kind = 3').get()).toEqual({ n: 0 });
  });

  it('lets only members see a room’s members or leave it; leaving posts the leave notice', async () => {
    const trip = await threeOnG1();
    await call(2, 'vesk.ticket.exitGroup', { yx_group_id: trip });
    expect(await call(2, 'vesk.ticket.groupMemberList', { yx_group_id: trip })).toMatchObject({ code: 403, error_msg: '不在该群组中' });
    expect((await call(2, 'vesk.ticket.exitGroup', { yx_group_id: trip })).code).toBe(403);
    // Earlier tests have left messages in this room, so only the newest notice is checked.
    expect(notices(trip).at(-1)).toEqual({ sender_id: ids[2], name: 'logout' });
    const me = await call(2, 'vesk.user.userPersonalInfo', {});
    expect(me.data).toMatchObject({ info: { yx_group_id: '' } });
    // a new journey is allowed once the trip room is left
    expect((await call(2, 'vesk.ticket.inputTrains', journey())).code).toBe(0);
  });

  it.each(['vesk.ticket.inputTrains', 'vesk.ticket.exitGroup', 'vesk.ticket.addNewSiteGroup', 'vesk.ticket.groupDetail'] as const)(
    '%s needs a signed-in caller',
    async (name) => {
      // Uses `callOp` directly because `call` would add a token. The body carries the fields of
      // all four operations, so the refusal is about the missing session and not about a missing
      // field.
      expect((await callOp(s.app, name, { ...journey(), yx_group_id: 't1', site_name: '北京南' })).code).toBe(401);
    },
  );
});
