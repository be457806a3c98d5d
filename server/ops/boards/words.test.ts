// @vitest-environment node
// Room boards through the app's own calls: leaving words with pictures in order, the boards as
// each viewer sees them, one praise per user, and one user's words.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { buildServer, type Server } from '../../app';
import { issueSession } from '../../auth/sessions';
import { callOk, callOp } from '../../testing';
import { postUpload } from '../../upload/testing';
import { QUALITY_PRAISES, WORD_MSG } from './words';

/**
 * One server and one set of users serve the whole file, and words stay on the board between tests.
 * The last describe reads what the first one wrote, so the order of the tests matters.
 */
let s: Server;
const users: { id: number; token: string }[] = [];
const ROOM = 't2';

const pathOf = (url: string) => new URL(url).pathname;
/**
 * The shade changes the pixels, so two calls with different shades upload different files that can
 * be told apart on the board.
 */
async function picture(shade: number) {
  const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: { r: shade, g: 0, b: 0 } } }).png().toBuffer();
  return (await postUpload(s.app, png, { token: users[0].token })).body.file_path;
}
/**
 * The defaults make a valid word without pictures; a test overrides just the field it is about.
 * The answer comes back as it is, so refusals can be checked too.
 */
const word = (who: number, f: Partial<Record<'content' | 'img_url' | 'type' | 'yx_group_id', string>> = {}) =>
  callOp(s.app, 'vesk.user.addNewGroupWord', { content: '你好', img_url: '[]', type: '1', yx_group_id: ROOM, ...f }, { token: users[who].token });
/**
 * Leaves the type out unless one is given, so the plain call also covers a request without that
 * field.
 */
const board = (who: number, type?: string) =>
  callOk(s.app, 'vesk.user.groupNewWordList', { yx_group_id: ROOM, ...(type ? { type } : {}) }, { token: users[who].token });

beforeAll(async () => {
  // An in-memory database, so nothing outlives the run.
  s = await buildServer({ settings: { DATA_DIR: ':memory:' } });
  // a clean board and five travellers of our own
  s.db.prepare('DELETE FROM words').run();
  // The users are inserted directly and given sessions of their own, so the tests do not depend on
  // which accounts the seed makes. Their index in the array is the "who" of the helpers.
  const add = s.db.prepare('INSERT INTO users (nickname, headimgurl, created_at) VALUES (?, ?, 0)');
  const ids = ['甲', '乙', '丙', '丁', '戊'].map((n) => Number(add.run(`乘客${n}`, '/files/seed/avatar/1.svg').lastInsertRowid));
  for (const id of ids) users.push({ id, token: issueSession(s.db, id) });
  // the first four ride the train of room t2; the fifth does not
  for (const u of users.slice(0, 4)) s.db.prepare('INSERT INTO room_members (room_id, user_id, kind, joined_at) VALUES (?, ?, 2, 0)').run(ROOM, u.id);
});
afterAll(() => s.close());

describe('leaving a word', () => {
  it('keeps the pictures in the order sent and shows the word on the board, named or anonymous', async () => {
    const [a, b] = [await picture(10), await picture(200)];
    // Sent as b, then a, the reverse of the upload order, so a board that sorted pictures by
    // upload would fail.
    expect((await word(0, { content: '第一行\r\n<b>第二行</b>', img_url: JSON.stringify([b, a]) })).code).toBe(0);
    expect((await word(1, { content: '   ', type: '2' })).code).toBe(0);
    const { list } = await board(2);
    // The blank word was written second and comes first, since the board is newest first with the
    // id breaking ties. The line break, the tags and the blanks come back exactly as sent.
    expect(list.map((w) => [w.content, w.type, w.nickname, w.img_list.map((i) => pathOf(i.img_url))])).toEqual([
      ['   ', 2, '', []],
      ['第一行\r\n<b>第二行</b>', 1, expect.any(String), [pathOf(b), pathOf(a)]],
    ]);
    // who wrote the anonymous word goes nowhere near the wire
    expect(list[0].headimgurl).toBe('');
    expect(list[1].nickname).not.toBe('');
    expect(list[1]).toMatchObject({ is_good: 0, praise_count: 0, has_praise: 0, addtime: expect.any(Number) });
  });

  // Each case changes one field of an otherwise valid word. The ten addresses are not uploads
  // either, yet tooMany is expected, because the length is checked before any address. Room s1
  // comes from the seed, and the writer was only added to t2.
  it.each([
    { what: 'an empty text', f: { content: '' }, msg: WORD_MSG.empty },
    { what: 'a picture from elsewhere', f: { img_url: JSON.stringify(['https://elsewhere.example/a.png']) }, msg: WORD_MSG.pictures },
    { what: 'pictures that are not a JSON list', f: { img_url: 'a.png,b.png' }, msg: WORD_MSG.pictures },
    { what: 'ten pictures', f: { img_url: JSON.stringify(Array(10).fill('http://x/files/a.png')) }, msg: WORD_MSG.tooMany },
    { what: 'a room that does not exist', f: { yx_group_id: 'zz9' }, msg: WORD_MSG.noRoom },
    { what: 'a room the writer is not in', f: { yx_group_id: 's1' }, msg: WORD_MSG.notMember },
  ])('refuses $what', async ({ f, msg }) => {
    const ret = await word(0, f);
    expect(ret).toMatchObject({ code: 1, error_msg: msg });
  });

  it('needs a signed-in caller', async () => {
    expect((await callOp(s.app, 'vesk.user.addNewGroupWord', { content: 'x', img_url: '[]', type: '1', yx_group_id: ROOM })).code).toBe(401);
  });
});

describe('praising a word', () => {
  // User 0 praises first and is refused the second time; users 1 and 2 then bring the count to 3,
  // which sets is_good. The loop takes one user per praise, so QUALITY_PRAISES cannot exceed the
  // five users made above.
  it('counts one praise per user, and the word becomes a quality word once enough users praised it', async () => {
    await word(3, { content: '要被赞的留言' });
    const id = (await board(0)).list.find((w) => w.content === '要被赞的留言')!.word_id;
    const praise = (who: number) => callOp(s.app, 'vesk.user.wordPraise', { word_id: id }, { token: users[who].token });
    expect((await praise(0)).code).toBe(0);
    expect(await praise(0)).toMatchObject({ code: 1, error_msg: WORD_MSG.praised });
    const seen = async (who: number) => (await board(who)).list.find((w) => w.word_id === id)!;
    expect(await seen(0)).toMatchObject({ praise_count: 1, has_praise: 1, is_good: 0 });
    expect(await seen(1)).toMatchObject({ praise_count: 1, has_praise: 0 });
    for (let who = 1; who < QUALITY_PRAISES; who++) expect((await praise(who)).code).toBe(0);
    // Read by the fifth user, who is not a member of the room: reading a board does not ask for
    // membership.
    expect(await seen(4)).toMatchObject({ praise_count: QUALITY_PRAISES, is_good: 1 });
    const good = (await board(4, '1')).list;
    expect(good.map((w) => w.word_id)).toContain(id);
    expect(good.every((w) => w.is_good === 1)).toBe(true);
  });

  // Only a refusal is asserted, not which code, since the empty id may be stopped at a different
  // point than an unknown one.
  it.each(['999999', 'abc', ''])('refuses the word id %j', async (word_id) => {
    expect((await callOp(s.app, 'vesk.user.wordPraise', { word_id }, { token: users[0].token })).code).not.toBe(0);
  });
});

describe('one user\'s words', () => {
  // Relies on the words left by the first test: user 1 wrote one anonymous word, user 0 one named
  // word with two pictures. The same list is therefore full for user 1 and empty, but still a
  // success, for user 0.
  it('lists one\'s own words, anonymous ones too, and only the named ones of another user', async () => {
    const mine = await callOk(s.app, 'vesk.user.wordList', { user_id: String(users[1].id) }, { token: users[1].token });
    expect(mine.list.map((w) => [w.content, w.type])).toEqual([['   ', 2]]);
    const theirs = await callOp(s.app, 'vesk.user.wordList', { user_id: String(users[1].id) }, { token: users[0].token });
    expect(theirs).toMatchObject({ code: 0, data: { list: [] } });
    const { list } = await callOk(s.app, 'vesk.user.wordList', { user_id: String(users[0].id) }, { token: users[2].token });
    expect(list.map((w) => [w.content, w.img_urls.length])).toEqual([['第一行\r\n<b>第二行</b>', 2]]);
  });
});
