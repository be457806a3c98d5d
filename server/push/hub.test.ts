// @vitest-environment node
// The push socket over a real connection: registration, notices, pause and resume, bad frames.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { buildServer, type Server } from '../app';
import { socketFrames } from '../socketTesting';
import type { ServerFrame } from '../../shared/push/protocol';

/**
 * Opens real WebSocket connections to a listening server and checks the hub's answers frame by
 * frame. The device helper sends frames and reads replies one at a time; because a socket keeps
 * its order, a hello and its answer also serve as a barrier. Notices are handed to s.push
 * directly. The hub is shared by the cases, so each uses registration ids of its own.
 */
let s: Server;
let url: string;
beforeAll(async () => {
  s = await buildServer({ settings: { DATA_DIR: ':memory:' }, seed: false });
  // Port 0 lets the system pick a free port, which is why the URL can be built only after
  // listening.
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = s.app.server.address();
  url = `ws://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/push`;
});
afterAll(() => s.close());

/** A device socket whose frames are read one by one, in order. */
async function device() {
  const ws = new WebSocket(url);
  // Starts collecting before the socket is open, so no early frame is missed.
  const { next } = socketFrames<ServerFrame>(ws);
  await new Promise<void>((res, rej) => {
    ws.once('open', () => res());
    // Rejecting makes a failed connection show its error at once instead of hanging until the test
    // times out.
    ws.once('error', rej);
  });
  return {
    ws,
    // Strings go out untouched, which lets a case send text that is not valid JSON.
    send: (frame: unknown) => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    next,
    /** Round trip: once `registered` comes back, every frame sent before it was handled. */
    async hello(registrationId: string) {
      ws.send(JSON.stringify({ op: 'hello', registrationId }));
      return this.next();
    },
  };
}

const notice = (n: number) => ({ title: '新消息', content: `第 ${n} 条`, extra: { type: 'chat', n } });

describe('push stand-in', () => {
  it('issues a well-formed id, keeps a given one, replaces a malformed one', async () => {
    const d = await device();
    // An empty id fails the pattern, so the hub makes one from 10 random bytes, written as 20 hex
    // digits.
    const first = await d.hello('');
    expect(first).toEqual({ op: 'registered', registrationId: expect.stringMatching(/^[0-9a-f]{20}$/) });
    expect(await d.hello('0123456789abcdef0123')).toEqual({ op: 'registered', registrationId: '0123456789abcdef0123' });
    // Right length but upper case, which the pattern does not accept, so a new id is issued.
    const replaced = await d.hello('0123456789ABCDEF0123');
    // A frame with another op would yield false here and fail the match; the check also narrows
    // the type.
    expect(replaced.op === 'registered' && replaced.registrationId).toMatch(/^[0-9a-f]{20}$/);
    expect(replaced).not.toEqual({ op: 'registered', registrationId: '0123456789ABCDEF0123' });
    d.ws.close();
  });

  it('delivers notices, by id and by user', async () => {
    const d = await device();
    const reg = await d.hello('aaaaaaaaaaaaaaaaaaa1');
    expect(reg.op).toBe('registered');
    expect(s.push.send('aaaaaaaaaaaaaaaaaaa1', notice(1))).toBe(true);
    expect(await d.next()).toEqual({ op: 'notice', ...notice(1) });

    // The row can be added after the hello, because sendToUser reads jpush_reg_id anew at each
    // call.
    const id = Number(
      s.db.prepare("INSERT INTO users (mobile, jpush_reg_id, created_at) VALUES ('13900000009', 'aaaaaaaaaaaaaaaaaaa1', 0)").run().lastInsertRowid,
    );
    expect(s.push.sendToUser(id, notice(2))).toBe(true);
    expect(await d.next()).toEqual({ op: 'notice', ...notice(2) });

    // No socket has registered under this id, so nothing is sent or held and the answer is false.
    expect(s.push.send('bbbbbbbbbbbbbbbbbbb2', notice(3))).toBe(false);
    d.ws.close();
  });

  it('holds notices while paused and delivers them in order on resume', async () => {
    const d = await device();
    await d.hello('ccccccccccccccccccc3');
    d.send({ op: 'pause' });
    d.send({ op: 'badge', count: 0 });
    await d.hello('ccccccccccccccccccc3'); // the pause has been handled
    expect(s.push.send('ccccccccccccccccccc3', notice(1))).toBe(true);
    // True although nothing goes out yet: a held notice counts as accepted.
    expect(s.push.send('ccccccccccccccccccc3', notice(2))).toBe(true);
    // had a notice gone out, it would arrive before this answer
    expect(await d.hello('ccccccccccccccccccc3')).toEqual({ op: 'registered', registrationId: 'ccccccccccccccccccc3' });
    d.send({ op: 'resume' });
    expect(await d.next()).toEqual({ op: 'notice', ...notice(1) });
    expect(await d.next()).toEqual({ op: 'notice', ...notice(2) });
    d.ws.close();
  });

  it('ignores frames that are not ours and keeps the socket', async () => {
    const d = await device();
    // Each of these makes readFrame return null. The array parses but has no op, the badge count
    // is not an integer, the hello lacks its closing brace, and the 10000 characters exceed the
    // 4096 limit before any parsing.
    for (const junk of ['not json', 'null', '[]', '{"op":"explode"}', '{"op":"badge","count":"x"}', '{"op":"hello","registrationId":7', 'x'.repeat(10000)]) {
      d.send(junk);
    }
    // Goes through the raw socket, since the helper would turn a Buffer into JSON text.
    d.ws.send(Buffer.from([0, 1, 2]), { binary: true });
    // Had any of the frames above been answered, that answer would be read here first and the
    // comparison would fail.
    expect(await d.hello('ddddddddddddddddddd4')).toEqual({ op: 'registered', registrationId: 'ddddddddddddddddddd4' });
    expect(d.ws.readyState).toBe(WebSocket.OPEN);
    d.ws.close();
  });
});
