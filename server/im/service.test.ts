// @vitest-environment node
// The IM socket over real connections: the token handshake, delivery rules, recalls, the other
// device, resuming after a drop and frames that must be refused.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { buildServer, type Server } from '../app';
import { issueSession } from '../auth/sessions';
import { callOk, callOp } from '../testing';
import { socketFrames } from '../socketTesting';
import { MAX_FRAME_CHARS } from './service';
import { RECALL_GRACE_MS } from './store';
import type { ImMessage, ReplyFrame, ServerFrame } from '../../shared/im/protocol';

let s: Server;
let url: string;
/**
 * The service's time, moved by hand. It stands still within a test unless the test adds to it, so
 * sent times can be compared exactly.
 */
let clock = 1_700_000_000_000;
const users: Record<'a' | 'b' | 'c', number> = { a: 0, b: 0, c: 0 };

beforeAll(async () => {
  // Passed as a function, so the server sees each later change of `clock`. The database lives in
  // memory and is shared by all tests of the file, along with the users and memberships in it.
  s = await buildServer({ settings: { DATA_DIR: ':memory:' }, seed: false, now: () => clock });
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = s.app.server.address();
  url = `ws://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/im`;
  for (const [k, name] of [['a', '小林'], ['b', '阿杰'], ['c', '小猫']] as const) {
    users[k] = Number(s.db.prepare("INSERT INTO users (nickname, headimgurl, created_at) VALUES (?, '/a.svg', 0)").run(name).lastInsertRowid);
  }
});
afterAll(() => s.close());
beforeEach(() => {
  // Ten minutes on before each test, so messages left by an earlier test are at least that old.
  clock += 10 * 60_000;
});

const token = (id: number) => s.im.store.issueToken(id);

/** A raw socket whose frames are read in order; `call` sends a request and waits for its reply. */
async function client(userId?: number, since: number | null = null) {
  const ws = new WebSocket(url);
  // The reader is attached before the socket opens, so frames are queued from the very first.
  const { frames, next } = socketFrames<ServerFrame>(ws);
  let nextId = 1;
  const closed = new Promise<number>((res) => ws.once('close', (code) => res(code)));
  await new Promise<void>((res, rej) => {
    ws.once('open', () => res());
    ws.once('error', rej);
  });
  const c = {
    ws,
    closed,
    frames,
    next,
    raw: (text: string) => ws.send(text),
    async call(op: string, fields: Record<string, unknown> = {}): Promise<ReplyFrame | ServerFrame> {
      const id = nextId++;
      ws.send(JSON.stringify({ op, id, ...fields }));
      // pushed frames that come before the reply stay queued for `next`
      const held: ServerFrame[] = [];
      // Takes frames off the same queue as `next`, so two reads must not run at once on one
      // client: each could take the frame the other waits for.
      for (;;) {
        const f = await next();
        if ((f.op === 'reply' || f.op === 'error') && f.id === id) {
          // Puts the skipped frames back in front of those that arrived later. If m1 and m2 come
          // before the reply, `next` gives m1 and then m2 afterwards.
          frames.unshift(...held);
          return f;
        }
        held.push(f);
      }
    },
  };
  // Without a user the socket is left open but not signed in, for tests that make the handshake
  // themselves or do without it.
  if (userId !== undefined) {
    const r = await c.call('hello', { token: token(userId), since });
    expect(r).toMatchObject({ op: 'reply', code: 0 });
  }
  return c;
}

/**
 * The random key makes each call a new message. Passing a key, or sending the same object twice,
 * makes a repeat of the same send.
 */
const text = (targetId: string | number, t: string, conversationType = 'PRIVATE', key = Math.random().toString(36).slice(2)) => ({
  conversationType,
  targetId: String(targetId),
  key,
  objectName: 'RC:TxtMsg',
  content: { text: t, extra: '' },
});

describe('handshake', () => {
  it('answers the user of a valid token and refuses anything else with 31004', async () => {
    const a = await client();
    expect(await a.call('hello', { token: token(users.a), since: null })).toMatchObject({
      code: 0,
      result: { userId: String(users.a), name: '小林', portrait: '/a.svg' },
    });
    a.ws.close();
    const bad = await client();
    // The refusal is a reply with its own code, not an error frame, and it arrives before the
    // server closes the socket with 1008.
    expect(await bad.call('hello', { token: 'x'.repeat(32), since: null })).toMatchObject({ op: 'reply', code: 31004 });
    expect(await bad.closed).toBe(1008);
  });

  it('refuses every request before the handshake', async () => {
    const c = await client();
    // Here it is an error frame, and the test has to close the socket itself.
    expect(await c.call('conversations')).toMatchObject({ op: 'error', code: 401 });
    c.ws.close();
  });

  it('getRyToken gives a token only for the caller itself', async () => {
    const session = issueSession(s.db, users.b);
    const own = await callOk(s.app, 'vesk.user.getRyToken', { user_id: String(users.b), name: '假名', portraitUri: '' }, { token: session, userId: String(users.b) });
    const tok = own.token;
    const c = await client();
    // the record is the server's, not the name the app sent
    expect(await c.call('hello', { token: tok, since: null })).toMatchObject({ code: 0, result: { userId: String(users.b), name: '阿杰' } });
    c.ws.close();
    // The session is b's while both user ids name a, so the ids a caller gives do not decide whose
    // token it gets.
    const other = await callOp(s.app, 'vesk.user.getRyToken', { user_id: String(users.a) }, { token: session, userId: String(users.a) });
    expect(other.code).not.toBe(0);
    expect(other.data).toEqual({});
    // With no session at all the answer is 401.
    expect((await callOp(s.app, 'vesk.user.getRyToken', {})).code).toBe(401);
  });
});

describe('delivery rules', () => {
  beforeAll(async () => {
    // a and b are members for every row below unless its `changes` say otherwise. c is not in the
    // room.
    await s.im.membership('g1', users.a, 'join');
    await s.im.membership('g1', users.b, 'join');
  });

  it.each([
    { name: 'private message', from: 'a', to: 'b', type: 'PRIVATE', code: 0, delivered: ['b'] },
    { name: 'room message of a member', from: 'a', to: 'g1', type: 'GROUP', code: 0, delivered: ['b'] },
    { name: 'room message of a non-member', from: 'c', to: 'g1', type: 'GROUP', code: 22406, delivered: [] },
    { name: 'private message to a user who blacklisted the sender', from: 'c', to: 'b', type: 'PRIVATE', code: 405, delivered: [] },
    { name: 'private message to nobody', from: 'a', to: '999999', type: 'PRIVATE', code: 404, delivered: [] },
    { name: 'room message after the receiver left', from: 'a', to: 'g1', type: 'GROUP', code: 0, delivered: [], changes: ['leave'] },
    { name: 'room message after the receiver left and joined again', from: 'a', to: 'g1', type: 'GROUP', code: 0, delivered: ['b'], changes: ['leave', 'join'] },
    { name: 'room message of a member who left', from: 'b', to: 'g1', type: 'GROUP', code: 22406, delivered: [], changes: ['leave'] },
  ] as const)('$name: code $code', async ({ from, to, type, code, delivered, ...rest }) => {
    // b's membership changes before anyone connects, so their notices are not in the way
    const changes: readonly ('join' | 'leave')[] = ('changes' in rest ? rest.changes : undefined) ?? [];
    for (const change of changes) await s.im.membership('g1', users.b, change);
    // All three link afresh (`since` is null), so notices and messages of earlier rows are not
    // replayed to them.
    const conns = { a: await client(users.a), b: await client(users.b), c: await client(users.c) };
    // Set in every row but it matters in the one where c writes to b. It is lifted again at the
    // end, since the rows share one database.
    await conns.b.call('blacklistAdd', { userId: String(users.c) });
    // A user's letter becomes that user's id, so 'b' turns into b's number, while 'g1' and
    // '999999' are used as they stand.
    const target = to in users ? users[to as keyof typeof users] : to;
    const r = await conns[from].call('send', text(target, '你好', type));
    expect(r).toMatchObject({ op: 'reply', code });
    // prepare needs the stored copy even for a refused send
    const sent = (r as { result: ImMessage }).result;
    expect(sent).toMatchObject({ messageId: expect.any(Number), sentTime: clock, senderUserId: String(users[from]) });
    for (const k of ['a', 'b', 'c'] as const) {
      // a round trip on each socket: whatever was pushed to it has arrived before the reply
      await conns[k].call('conversations');
      const got = conns[k].frames.filter((f) => f.op === 'message');
      // The sender does not get its own message pushed, which is why no row lists `from` among the
      // delivered. The user's letter is passed along to name the failing side.
      expect(got.length, k).toBe((delivered as readonly string[]).includes(k) ? 1 : 0);
      if (got.length) {
        // A private message is filed under the other party: b sees a's id as the target, not its
        // own. A room message keeps the room's id.
        expect(got[0]).toMatchObject({
          message: { messageId: sent.messageId, conversationType: type, targetId: type === 'PRIVATE' ? String(users[from]) : to, content: { text: '你好' } },
        });
      }
    }
    if (code !== 0) {
      const hist = await conns[from].call('history', { conversationType: type, targetId: String(target), oldestMessageId: -1, count: 20 });
      // A refused send still gets an id and a time in its answer but must not turn up in the
      // sender's own history.
      expect((hist as { result: ImMessage[] }).result.map((m) => m.messageId)).not.toContain(sent.messageId);
    }
    await conns.b.call('blacklistRemove', { userId: String(users.c) });
    for (const c of Object.values(conns)) c.ws.close();
    // Puts b back for the next row, as some rows end with b outside the room.
    await s.im.membership('g1', users.b, 'join');
  });

  // The two middle rows sit on either side of the limit: exactly two minutes plus the grace is
  // still accepted, one millisecond more is refused. The last row shows that being in time does
  // not help someone who is not the sender.
  it.each([
    { name: 'by the sender within two minutes', by: 'a', after: 120_000, code: 0 },
    // a recall made in time by the sender's clock may reach the service a little later
    { name: 'by the sender within the grace for transit', by: 'a', after: 120_000 + RECALL_GRACE_MS, code: 0 },
    { name: 'by the sender too late', by: 'a', after: 120_001 + RECALL_GRACE_MS, code: 403 },
    { name: 'by the receiver', by: 'b', after: 1000, code: 403 },
  ] as const)('recall $name: code $code', async ({ by, after, code }) => {
    const a = await client(users.a);
    const b = await client(users.b);
    const sent = ((await a.call('send', text(users.b, '说错了'))) as { result: ImMessage }).result;
    // The message has reached b before the clock moves, so the recall concerns something already
    // delivered.
    expect(await b.next()).toMatchObject({ op: 'message', message: { messageId: sent.messageId } });
    clock += after;
    const conns = { a, b };
    expect(await conns[by].call('recall', { messageId: sent.messageId })).toMatchObject({ op: 'reply', code });
    const other = by === 'a' ? b : a;
    // A round trip, so that a recall pushed to the other side is in its queue before the queue is
    // inspected, and an empty queue really means none was sent.
    await other.call('conversations');
    const recalls = other.frames.filter((f) => f.op === 'recall');
    // The target is a's id because the accepted recalls are all a's, and b files the conversation
    // under a.
    expect(recalls).toEqual(
      code === 0 ? [expect.objectContaining({ messageId: sent.messageId, message: expect.objectContaining({ objectName: 'RC:RcNtf', targetId: String(users.a) }) })] : [],
    );
    // Read from the receiver's side in every row. A recall keeps the message and its id but
    // changes the kind and empties the content, while a refused one leaves the text as it was.
    const hist = (await b.call('history', { conversationType: 'PRIVATE', targetId: String(users.a), oldestMessageId: -1, count: 1 })) as { result: ImMessage[] };
    expect(hist.result[0]).toMatchObject({ messageId: sent.messageId, objectName: code === 0 ? 'RC:RcNtf' : 'RC:TxtMsg', content: code === 0 ? {} : { text: '说错了' } });
    a.ws.close();
    b.ws.close();
  });
});

describe('conversations', () => {
  it('keeps unread counts, previews, removal and clearing per user', async () => {
    const a = await client(users.a);
    const c = await client(users.c);
    for (const t of ['一', '二', '三']) await a.call('send', text(users.c, t));
    const list = (await c.call('conversations')) as { result: { targetId: string; unreadMessageCount: number; latestMessage: unknown; senderUserId: string }[] };
    expect(list.result[0]).toMatchObject({ targetId: String(users.a), unreadMessageCount: 3, latestMessage: { text: '三' }, senderUserId: String(users.a) });
    const own = (await a.call('conversation', { conversationType: 'PRIVATE', targetId: String(users.c) })) as { result: { unreadMessageCount: number } };
    // The sender's own messages do not count as unread for the sender.
    expect(own.result.unreadMessageCount).toBe(0);

    await c.call('clearUnread', { conversationType: 'PRIVATE', targetId: String(users.a) });
    expect(((await c.call('conversations')) as typeof list).result[0].unreadMessageCount).toBe(0);

    // removal hides the conversation but keeps its history; clearing empties only this user's copy
    await c.call('removeConversation', { conversationType: 'PRIVATE', targetId: String(users.a) });
    expect(((await c.call('conversations')) as typeof list).result.map((x) => x.targetId)).not.toContain(String(users.a));
    // -1 starts from the newest message, and another value asks for the messages before that id.
    const page = (o: typeof c, target: number, oldest = -1, count = 2) =>
      o.call('history', { conversationType: 'PRIVATE', targetId: String(target), oldestMessageId: oldest, count }) as Promise<{ result: ImMessage[] }>;
    const newest = (await page(c, users.a)).result;
    expect(newest.map((m) => (m.content as { text: string }).text)).toEqual(['三', '二']);
    // The bound itself is not included: paging from the second message gives just the first.
    expect((await page(c, users.a, newest[1].messageId)).result.map((m) => (m.content as { text: string }).text)).toEqual(['一']);
    await c.call('clearMessages', { conversationType: 'PRIVATE', targetId: String(users.a) });
    expect((await page(c, users.a)).result).toEqual([]);
    // Two because the page holds two. The sender's copy still has its messages after c cleared its
    // own.
    expect((await page(a, users.c)).result).toHaveLength(2);
    a.ws.close();
    c.ws.close();
  });
});

describe('the other device', () => {
  it('a second connection of the same account closes the first with the notice', async () => {
    const first = await client(users.c);
    const second = await client(users.c);
    // The notice comes ahead of the close, so the first device can tell being replaced from losing
    // its connection. The code 4001 says the same to a client that looks at the close alone.
    expect(await first.next()).toEqual({ op: 'kicked' });
    expect(await first.closed).toBe(4001);
    expect(await second.call('conversations')).toMatchObject({ code: 0 });
    second.ws.close();
  });
});

describe('signing a user out', () => {
  it('closes every connection of that user and leaves the others connected', async () => {
    const a = await client(users.a);
    const b = await client(users.b);
    s.im.disconnectUser(users.a);
    // The same code as for a refused token, and no new link of that user is involved.
    expect(await a.closed).toBe(1008);
    expect(await b.call('conversations')).toMatchObject({ code: 0 });
    b.ws.close();
  });
});

describe('resuming', () => {
  it('replays what came after the last seq a client holds, in order, once', async () => {
    const b = await client(users.b);
    const a = await client(users.a);
    const first = await a.call('send', text(users.b, 'm0'));
    expect(first).toMatchObject({ code: 0 });
    // The frame of m0, whose position is the last thing b holds before going away.
    const got = (await b.next()) as { pos: number };
    b.ws.close();
    // Waits until the socket is really gone. Otherwise some of the next messages could be pushed
    // to the old link.
    await b.closed;
    for (let i = 1; i <= 5; i++) await a.call('send', text(users.b, `m${i}`));
    const back = await client(users.b, got.pos);
    // The replayed frames that come before this reply go back into `frames`, where they are read
    // next.
    await back.call('conversations');
    const texts = back.frames.map((f) => (f.op === 'message' ? (f.message.content as { text: string }).text : f.op));
    // m0 is absent: `since` names the last message held, and the replay starts after it.
    expect(texts).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);
    // a send repeated with the same key after a lost reply is stored once
    const again = text(users.b, '只一次', 'PRIVATE', 'same-key');
    const r1 = (await a.call('send', again)) as { result: ImMessage };
    const r2 = (await a.call('send', again)) as { result: ImMessage };
    // The second send is answered with the stored message, so a client that lost the first reply
    // still learns the id.
    expect(r2.result.messageId).toBe(r1.result.messageId);
    await back.call('conversations');
    // The repeat must not be pushed either. The round trip above makes sure that a second copy
    // would have arrived by now.
    expect(back.frames.filter((f) => f.op === 'message' && f.message.messageId === r1.result.messageId)).toHaveLength(1);
    a.ws.close();
    back.ws.close();
  });
});

describe('a link made while messages stream in', () => {
  // the handshake's position and the messages committed with it: each one after it arrives live, once
  it.each([
    ['afresh', false],
    ['resuming', true],
  ])('%s, it gets every message after its position, once, in order', async (_, resuming) => {
    const a = await client(users.a);
    const before = (await a.call('send', text(users.b, 'before'))) as { result: ImMessage };
    const b = await client();
    let hello: Promise<ReplyFrame | ServerFrame> | null = null;
    const COUNT = 150;
    for (let i = 0; i < COUNT; i++) {
      // Sent raw so that the loop does not wait for replies. Ids from 1000 up keep them apart from
      // the handshake and the first send, which `call` numbered 1 and 2.
      a.raw(JSON.stringify({ op: 'send', id: 1000 + i, ...text(users.b, `m${i}`) }));
      // Left running while the stream goes on. `b` is not read by anything else until this promise
      // is awaited, since both would draw on the same queue.
      if (i === 40) hello = b.call('hello', { token: token(users.b), since: resuming ? before.result.messageId : null });
      // A turn of the event loop after each send, so sends, replies and the handshake can
      // interleave.
      await new Promise((res) => setImmediate(res));
    }
    const sent: number[] = [];
    while (sent.length < COUNT) {
      const f = await a.next();
      // Replies are taken in order of arrival, and their ids are later compared with the pushes in
      // that same order.
      if (f.op === 'reply' && f.id >= 1000) sent.push((f.result as ImMessage).messageId);
    }
    const pos = ((await hello) as { result: { pos: number } }).result.pos;
    // What lies at or before `pos` belongs to the handshake. If `pos` were the id of m30, then m31
    // to m149 would have to be pushed.
    const expected = sent.filter((id) => id > pos);
    const got: number[] = [];
    // Reads just as many messages as are due, so a repeated one takes the place of another and
    // fails the comparison.
    while (got.length < expected.length) {
      const f = await b.next();
      if (f.op === 'message') got.push(f.message.messageId);
    }
    expect(got).toEqual(expected);
    a.ws.close();
    b.ws.close();
  });
});

describe('bad frames', () => {
  // A valid send that most rows spoil in one respect, so the refusal can be put down to that one
  // field. Its id must come back in the error wherever the row expects one.
  const ok = { op: 'send', id: 9, ...text(2, 'x') };
  // No id is expected where none could be read from the frame, nor for the oversize one, although
  // its text does contain id 9. The login and logout rows try both conversation types: such
  // notices are made by the service and are not accepted from a client.
  it.each([
    { name: 'not JSON', frame: '{"op":', id: undefined },
    { name: 'not an object', frame: '[1,2]', id: undefined },
    { name: 'unknown operation', frame: JSON.stringify({ op: 'drop', id: 3 }), id: 3 },
    { name: 'oversize', frame: JSON.stringify({ ...ok, content: { text: 'x'.repeat(MAX_FRAME_CHARS) } }), id: undefined },
    { name: 'text too long', frame: JSON.stringify({ ...ok, content: { text: 'x'.repeat(5001) } }), id: 9 },
    { name: 'wrong type of targetId', frame: JSON.stringify({ ...ok, targetId: 2 }), id: 9 },
    { name: 'sending a recalled kind', frame: JSON.stringify({ ...ok, objectName: 'RC:RcNtf' }), id: 9 },
    { name: 'history count out of range', frame: JSON.stringify({ op: 'history', id: 4, conversationType: 'PRIVATE', targetId: '2', oldestMessageId: -1, count: 1e6 }), id: 4 },
    ...['login', 'logout'].flatMap((name) =>
      ['GROUP', 'PRIVATE'].map((conversationType) => ({
        name: `a ${name} notice sent by a client (${conversationType})`,
        frame: JSON.stringify({ ...ok, conversationType, targetId: conversationType === 'GROUP' ? 'g1' : '2', objectName: 'RC:CmdNtf', content: { name, data: '{"name":"阿杰"}' } }),
        id: 9,
      })),
    ),
    { name: 'ids not numbers', frame: JSON.stringify({ op: 'delete', id: 5, messageIds: ['1 OR 1=1'] }), id: 5 },
  ])('$name: an error frame, nothing stored, the socket still serves', async ({ frame, id }) => {
    const a = await client(users.a);
    // Counts the whole table, so a row stored under another user or conversation would show as
    // well.
    const before = s.db.prepare('SELECT COUNT(*) AS n FROM im_messages').get();
    a.raw(frame);
    // `id` is part of the expected frame just for rows that have one.
    expect(await a.next()).toEqual({ op: 'error', code: 400, reason: expect.any(String), ...(id === undefined ? {} : { id }) });
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM im_messages').get()).toEqual(before);
    expect(await a.call('conversations')).toMatchObject({ code: 0 });
    a.ws.close();
  });

  it('a frame past the socket limit ends only that socket', async () => {
    const a = await client(users.a);
    // 71,680 characters, past the limit of the socket itself. The oversize row above got an error
    // frame and kept its connection, while this one is closed with 1009, the code for a message
    // too big.
    a.raw('x'.repeat(70 * 1024));
    expect(await a.closed).toBe(1009);
    // A new link by another user shows that the server itself is still running.
    const b = await client(users.b);
    expect(await b.call('conversations')).toMatchObject({ code: 0 });
    b.ws.close();
  });

  it('a client cannot read or act on another user’s messages', async () => {
    const a = await client(users.a);
    const b = await client(users.b);
    const sent = ((await a.call('send', text(users.b, '私密'))) as { result: ImMessage }).result;
    const c = await client(users.c);
    // c is told 404, whereas the receiver of a message who tries to recall it gets 403: to someone
    // outside the conversation the message does not appear to exist.
    expect(await c.call('recall', { messageId: sent.messageId })).toMatchObject({ code: 404 });
    // The answer is not looked at. What counts is that b still has the message, which is checked
    // through b's history below.
    await c.call('delete', { messageIds: [sent.messageId] });
    const hist = (await c.call('history', { conversationType: 'PRIVATE', targetId: String(users.b), oldestMessageId: -1, count: 20 })) as { result: ImMessage[] };
    // c asks for its own conversation with b, so nothing of what a wrote to b may appear there.
    expect(hist.result).toEqual([]);
    const bh = (await b.call('history', { conversationType: 'PRIVATE', targetId: String(users.a), oldestMessageId: -1, count: 1 })) as { result: ImMessage[] };
    expect(bh.result[0].messageId).toBe(sent.messageId);
    for (const x of [a, b, c]) x.ws.close();
  });
});
