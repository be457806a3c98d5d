// @vitest-environment node
// The IM client against the real IM stand-in: link drops in the middle of a stream, sends cut off
// before their reply, sends while the link is down, a silent service, the other device and a bad token.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocketServer } from 'ws';
import type { Server } from '../../server/app';
import { startImService } from './serviceTesting';
import { until } from '../../server/socketTesting';
import { createTestIm, type TestIm } from './testing';
import type { ConnectionState, ImMessage, SendEvent } from './types';

let s: Server;
let url: string;
/**
 * The tests share one service and these users, and some leave their clients connected, so a user
 * may already have a link when a later test connects it.
 */
let ids: number[] = [];

beforeAll(async () => void ({ s, url, ids } = await startImService(6)));
afterAll(() => s.close());

/**
 * Connects one user and records what its client hears. The listeners go on before `connect`, so
 * `states` begins with the first CONNECTING. A failed init rejects, while a refused connect
 * resolves with its status and code in `ret` for the test to check.
 */
async function connected(userId: number, token = s.im.store.issueToken(userId), opts: Partial<Parameters<typeof createTestIm>[0]> = {}) {
  const im = createTestIm({ url: () => url, ...opts });
  const states: ConnectionState[] = [];
  const received: ImMessage[] = [];
  im.onLinkState((state) => states.push(state));
  im.onMessage((m) => received.push(m));
  await new Promise<void>((res, rej) => im.init((r) => (r.status === 'success' ? res() : rej(new Error('init')))));
  const ret = await new Promise<{ status: string; code?: number }>((res) => im.connect(token, res));
  return { im, states, received, ret };
}

/**
 * Resolves with the events of one send up to the first that is not 'prepare'. A failed send
 * resolves too, so callers must look at the statuses.
 */
const sendText = (im: TestIm, to: number, text: string) =>
  new Promise<SendEvent[]>((res) => {
    const evs: SendEvent[] = [];
    im.sendTextMessage({ conversationType: 'PRIVATE', targetId: String(to), text }, (ev) => {
      evs.push(ev);
      if (ev.status !== 'prepare') res(evs);
    });
  });

describe('IM client', () => {
  it('a drop in the middle of 200 messages from the peer: all 200 arrive, in order, once each', async () => {
    const [a, b] = [ids[0], ids[1]];
    const rx = await connected(b);
    const tx = await connected(a);
    const sends: Promise<SendEvent[]>[] = [];
    for (let i = 0; i < 200; i++) {
      sends.push(sendText(tx.im, b, `第${i}条`));
      // By now 61 sends are under way. The loop pauses until the receiver has more than 10
      // messages, so the cut falls inside the stream, and the other 139 are sent after it.
      if (i === 60) {
        // the receiver's link breaks without a goodbye while the peer keeps sending
        await until(() => rx.received.length > 10);
        rx.im.sockets.at(-1)!.terminate();
      }
    }
    const results = await Promise.all(sends);
    expect(results.every((evs) => evs.map((e) => e.status).join() === 'prepare,success')).toBe(true);
    await until(() => rx.received.length >= 200);
    // Leaves time for a late duplicate to arrive; the exact list below would then be too long.
    await new Promise((r) => setTimeout(r, 50));
    expect(rx.received.map((m) => (m.content as { text: string }).text)).toEqual(Array.from({ length: 200 }, (_, i) => `第${i}条`));
    expect(rx.im.sockets.length).toBeGreaterThan(1);
    // An exact list: the one cut leads to one reconnect, with no further drop.
    expect(rx.states).toEqual(['CONNECTING', 'CONNECTED', 'DISCONNECTED', 'CONNECTING', 'CONNECTED']);
  });

  it('a send cut off before its reply is stored once, and requests made during the drop are answered after it', async () => {
    const [a, b] = [ids[2], ids[3]];
    const rx = await connected(b);
    const tx = await connected(a);
    const pending = sendText(tx.im, b, '只发一次');
    // No await stands between the send and this cut, so the client cannot have handled a reply
    // yet.
    tx.im.sockets.at(-1)!.terminate();
    // Asked for right after the cut, so it has to outlast the drop to be answered.
    const list = new Promise<{ status: string }>((res) => tx.im.getConversationList(res));
    const evs = await pending;
    expect(evs.map((e) => e.status)).toEqual(['prepare', 'success']);
    expect((await list).status).toBe('success');
    // Counts stored rows, not events: a repeated send that the service stored again would give 2
    // even though the sender saw a single success.
    const stored = s.db.prepare("SELECT COUNT(*) AS n FROM im_messages WHERE sender_id = ? AND content LIKE '%只发一次%'").get(a);
    expect(stored).toEqual({ n: 1 });
    await until(() => rx.received.length === 1);
    await new Promise((r) => setTimeout(r, 50));
    expect(rx.received).toHaveLength(1);
  });

  it('every subscriber hears each message; releasing one leaves the others subscribed', async () => {
    const [a, b] = [ids[0], ids[1]];
    const rx = await connected(b);
    const tx = await connected(a);
    const first: string[] = [];
    const second: string[] = [];
    const text = (m: ImMessage) => (m.objectName === 'RC:TxtMsg' ? m.content.text : m.objectName);
    const releaseFirst = rx.im.onMessage((m) => first.push(text(m)));
    rx.im.onMessage((m) => second.push(text(m)));
    // the same function subscribed twice is two subscriptions, released one at a time
    const twice = (m: ImMessage) => second.push(`again:${text(m)}`);
    const releaseTwice = rx.im.onMessage(twice);
    rx.im.onMessage(twice);
    await sendText(tx.im, b, '一');
    // One entry from the plain subscriber and two from `twice`.
    await until(() => second.length === 3);
    releaseFirst();
    releaseTwice();
    // Releasing the same subscription again must not touch the other one. If release went by
    // function instead of by subscription, 'again:二' would be missing below.
    releaseTwice();
    await sendText(tx.im, b, '二');
    // Three entries from the first message plus two from the second: the plain subscriber and the
    // remaining `twice`.
    await until(() => second.length === 5);
    await new Promise((r) => setTimeout(r, 50));
    expect(first).toEqual(['一']);
    expect(second).toEqual(['一', 'again:一', 'again:一', '二', 'again:二']);
    rx.im.shutdown();
    tx.im.shutdown();
  });

  it('a sign-in elsewhere reports KICKED and the client stays off; a bad token reports TOKEN_INCORRECT', async () => {
    const first = await connected(ids[4]);
    const second = await connected(ids[4]);
    await until(() => first.states.includes('KICKED'));
    // Time in which a client that reconnects after being kicked would open a second socket; the
    // count below must stay at 1.
    await new Promise((r) => setTimeout(r, 400));
    expect(first.im.sockets).toHaveLength(1);
    expect(second.states.at(-1)).toBe('CONNECTED');
    // A request on the kicked client must be answered with an error, not left waiting for a link
    // that will not return.
    const ans = await new Promise<{ status: string; code?: number }>((res) => first.im.getConversationList(res));
    expect(ans).toEqual({ status: 'error', code: 30001 });

    const bad = await connected(ids[5], 'A'.repeat(32));
    expect(bad.ret).toEqual({ status: 'error', code: 31004 });
    expect(bad.states.at(-1)).toBe('TOKEN_INCORRECT');
  });

  it.each([
    { name: 'the link comes back in time: the stored copy follows', back: true, statuses: ['prepare', 'success'] },
    { name: 'it does not: an error with no code, the copy kept', back: false, statuses: ['prepare', 'error'] },
  ])('a send while the link is down shows its copy at once and waits; $name', async ({ back, statuses }) => {
    // The client gets its address through a function, so changing `to` redirects the next
    // connection without touching the open one.
    let to = url;
    const tx = await connected(ids[0], undefined, { requestTimeoutMs: 600, url: () => to });
    // the link drops; the service stays out of reach unless it comes back
    if (!back) to = 'ws://127.0.0.1:9/im';
    // Comes after the address change, so that a reconnect started by the drop already sees the
    // unreachable address.
    tx.im.sockets.at(-1)!.terminate();
    // The send must start once the client has noticed the drop; earlier it would be a send cut off
    // in flight, which is another test's case.
    await until(() => tx.states.at(-1) !== 'CONNECTED');
    const events: SendEvent[] = [];
    const done = new Promise<void>((res) =>
      tx.im.sendTextMessage({ conversationType: 'PRIVATE', targetId: String(ids[1]), text: '在吗' }, (ev) => {
        events.push(ev);
        if (ev.status !== 'prepare') res();
      }),
    );
    await until(() => events.length === 1);
    expect(events[0]).toMatchObject({ status: 'prepare', result: { message: { messageId: expect.any(Number), senderUserId: String(ids[0]), content: { text: '在吗' } } } });
    const local = (events[0] as { result: { message: ImMessage } }).result.message;
    // The local copy carries a negative id and the stored message a positive one, so the two
    // cannot be mistaken for each other.
    expect(local.messageId).toBeLessThan(0);
    await done;
    expect(events.map((e) => e.status)).toEqual(statuses);
    if (back) {
      expect((events[1] as { result: { message: ImMessage } }).result.message.messageId).toBeGreaterThan(0);
    } else {
      // The error hands back the same copy that 'prepare' showed, negative id included, and
      // carries no code.
      expect(events[1]).toEqual({ status: 'error', result: { message: local } });
    }
    tx.im.shutdown();
  });

  it('after a disconnect nothing arrives and the service counts the user away; a later connect with the same token links again', async () => {
    const [a, b] = [ids[4], ids[5]];
    // Kept in a variable because the second connect below must use this same token.
    const token = s.im.store.issueToken(b);
    const rx = await connected(b, token);
    const tx = await connected(a);
    const missed: number[] = [];
    const stop = s.im.onMissed((userId) => void missed.push(userId));
    // Clients of earlier tests may still be linked, so the check compares with this count instead
    // of a fixed number.
    const open = s.im.connections();
    rx.im.disconnect();
    // Read with no await after `disconnect`, so the state has to change within that call.
    expect(rx.states.at(-1)).toBe('DISCONNECTED');
    // the service sees the link go before the peer's message
    await until(() => s.im.connections() === open - 1);
    // The wait above matters: sent earlier, the message could still find the receiver's link open.
    // The send succeeds although the peer is away, and the service reports that user as missed.
    expect((await sendText(tx.im, b, '还在吗')).at(-1)!.status).toBe('success');
    await until(() => missed.includes(b));
    expect(rx.received).toEqual([]);
    const again = await new Promise<{ status: string }>((res) => rx.im.connect(token, res));
    expect(again.status).toBe('success');
    stop();
  });

  it('a service that goes silent is pinged, then taken for dead and connected to again', async () => {
    // Port 0 lets the system pick a free port, which can be read once the server is listening.
    const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await new Promise<void>((res) => wss.once('listening', () => res()));
    const heard: string[] = [];
    // answers the handshake, then nothing at all
    wss.on('connection', (ws) =>
      ws.on('message', (d) => {
        const f = JSON.parse(String(d)) as { op: string; id: number };
        heard.push(f.op);
        // Pings are noted in `heard` but get no answer, which is what makes the link look dead.
        if (f.op === 'hello') ws.send(JSON.stringify({ op: 'reply', id: f.id, code: 0, result: { userId: '1', name: '', portrait: '', pos: 0 } }));
      }),
    );
    const im = createTestIm({ url: () => `ws://127.0.0.1:${(wss.address() as { port: number }).port}`, heartbeat: { quietMs: 100, deadMs: 300 } });
    const states: ConnectionState[] = [];
    im.onLinkState((st) => states.push(st));
    im.init(() => {});
    await new Promise((res) => im.connect('t'.repeat(32), res));
    const t0 = Date.now();
    await until(() => im.sockets.length === 2 && states.at(-1) === 'CONNECTED', 3000);
    expect(Date.now() - t0).toBeLessThan(1500);
    // One ping goes unanswered before the client says hello on a new socket. The new link falls
    // silent as well, so more entries may follow; hence the slices here and below.
    expect(heard.slice(0, 3)).toEqual(['hello', 'ping', 'hello']);
    expect(states.slice(0, 4)).toEqual(['CONNECTING', 'CONNECTED', 'DISCONNECTED', 'CONNECTING']);
    im.shutdown();
    await new Promise<void>((res) => wss.close(() => res()));
  });
});
