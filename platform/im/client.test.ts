// @vitest-environment node
// The IM client against the real IM stand-in: link drops in the middle of a stream, sends cut off
// before their reply, the other device and a bad token.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type Server } from '../../server/app';
import { createTestIm, type TestIm } from './testing';
import type { ConnectionState, ImMessage, SendEvent } from './types';

let s: Server;
let url: string;
const ids: number[] = [];

beforeAll(async () => {
  s = await buildServer({ settings: { DATA_DIR: ':memory:' }, seed: false });
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  url = `ws://127.0.0.1:${(s.app.server.address() as { port: number }).port}/im`;
  for (let i = 0; i < 6; i++) ids.push(Number(s.db.prepare("INSERT INTO users (nickname, created_at) VALUES ('u', 0)").run().lastInsertRowid));
});
afterAll(() => s.close());

const until = async (cond: () => boolean, ms = 5000) => {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
};

async function connected(userId: number, token = s.im.store.issueToken(userId)) {
  const im = createTestIm({ url: () => url });
  const states: ConnectionState[] = [];
  const received: ImMessage[] = [];
  im.onLinkState((state) => states.push(state));
  im.onMessage((m) => received.push(m));
  await new Promise<void>((res, rej) => im.init((r) => (r.status === 'success' ? res() : rej(new Error('init')))));
  const ret = await new Promise<{ status: string; code?: number }>((res) => im.connect(token, res));
  return { im, states, received, ret };
}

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
      if (i === 60) {
        // the receiver's link breaks without a goodbye while the peer keeps sending
        await until(() => rx.received.length > 10);
        rx.im.sockets.at(-1)!.terminate();
      }
    }
    const results = await Promise.all(sends);
    expect(results.every((evs) => evs.map((e) => e.status).join() === 'prepare,success')).toBe(true);
    await until(() => rx.received.length >= 200);
    await new Promise((r) => setTimeout(r, 50));
    expect(rx.received.map((m) => (m.content as { text: string }).text)).toEqual(Array.from({ length: 200 }, (_, i) => `第${i}条`));
    expect(rx.im.sockets.length).toBeGreaterThan(1);
    expect(rx.states).toEqual(['CONNECTING', 'CONNECTED', 'DISCONNECTED', 'CONNECTING', 'CONNECTED']);
  });

  it('a send cut off before its reply is stored once, and requests made during the drop are answered after it', async () => {
    const [a, b] = [ids[2], ids[3]];
    const rx = await connected(b);
    const tx = await connected(a);
    const pending = sendText(tx.im, b, '只发一次');
    tx.im.sockets.at(-1)!.terminate();
    const list = new Promise<{ status: string }>((res) => tx.im.getConversationList(res));
    const evs = await pending;
    expect(evs.map((e) => e.status)).toEqual(['prepare', 'success']);
    expect((await list).status).toBe('success');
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
    await until(() => second.length === 3);
    releaseFirst();
    releaseTwice();
    releaseTwice();
    await sendText(tx.im, b, '二');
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
    await new Promise((r) => setTimeout(r, 400));
    expect(first.im.sockets).toHaveLength(1);
    expect(second.states.at(-1)).toBe('CONNECTED');
    const ans = await new Promise<{ status: string; code?: number }>((res) => first.im.getConversationList(res));
    expect(ans).toEqual({ status: 'error', code: 30001 });

    const bad = await connected(ids[5], 'A'.repeat(32));
    expect(bad.ret).toEqual({ status: 'error', code: 31004 });
    expect(bad.states.at(-1)).toBe('TOKEN_INCORRECT');
  });
});
