// @vitest-environment node
// The IM service over a database file, with its storage thread: long resumes, a server killed in
// the middle of a burst to a room, rooms' join and leave notices, silence and overload.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { buildServer, type Server } from '../app';
import { openDb, type Database } from '../db/db';
import Fastify from 'fastify';
import websocket from '@fastify/websocket';
import { issueImToken } from './groups';
import { createImService, registerIm } from './service';
import { createImStore } from './store';
import { until } from '../socketTesting';
import type { ImMessage, ServerFrame } from '../../shared/im/protocol';

/** A raw client: frames in order, requests answered by id. */
async function connect(url: string, token: string, since: number | null, opts: { autoPong?: boolean } = {}) {
  const ws = new WebSocket(url, opts);
  const frames: ServerFrame[] = [];
  const answers = new Map<number, (f: ServerFrame) => void>();
  let nextId = 1;
  ws.on('message', (d) => {
    const f = JSON.parse(String(d)) as ServerFrame;
    // Only an answer whose id is still waiting settles a call. Everything else lands in `frames`:
    // pushed messages and recalls, an error without an id, and a reply to a request sent past
    // `call`.
    if ((f.op === 'reply' || f.op === 'error') && f.id !== undefined && answers.has(f.id)) {
      answers.get(f.id)!(f);
      answers.delete(f.id);
    } else frames.push(f);
  });
  // Listened for before the socket opens, so a close at any later moment is kept and can be
  // awaited afterwards. It resolves with the close code.
  const closed = new Promise<number>((res) => ws.once('close', (code) => res(code)));
  await new Promise<void>((res, rej) => {
    ws.once('open', () => res());
    ws.once('error', rej);
  });
  const call = (op: string, fields: Record<string, unknown> = {}) =>
    new Promise<ServerFrame>((res) => {
      const id = nextId++;
      // The resolver is in the map before the frame goes out, so the reply finds it. There is no
      // reject path: a call still open when the connection ends stays pending, and callers that
      // expect a drop must race it against `closed`.
      answers.set(id, res);
      ws.send(JSON.stringify({ op, id, ...fields }));
    });
  // The handshake has to come first, and its `pos` is what a later link passes as `since` to
  // resume from here.
  const hello = (await call('hello', { token, since })) as { code: number; result: { pos: number } };
  expect(hello.code).toBe(0);
  return { ws, frames, call, until: (ok: () => boolean, ms = 20_000) => until(ok, ms, () => `${frames.length} frames`), closed, pos: hello.result.pos };
}

/**
 * A recalled message comes through with empty content and gives '', and a frame of another kind
 * gives its op, so one list of strings shows both text and stray frames.
 */
const textOf = (f: ServerFrame) => (f.op === 'message' ? ((f.message.content as { text?: string }).text ?? '') : f.op);
const roomSend = (room: string, key: string, text: string) => ({ conversationType: 'GROUP', targetId: room, key, objectName: 'RC:TxtMsg', content: { text } });

describe('over a database file', () => {
  let dir: string;
  let s: Server;
  let url: string;
  const ids: number[] = [];

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'mirut-im-'));
    // Port 0 lets the system choose a free port, so the real one has to be read back from the
    // listening socket below.
    s = await buildServer({ settings: { DATA_DIR: dir }, seed: false });
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const addr = s.app.server.address();
    url = `ws://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/im`;
    // The ids are kept in insertion order, and the tests take them apart by position as a, b and
    // c.
    for (const name of ['小林', '阿杰', '小猫']) ids.push(Number(s.db.prepare("INSERT INTO users (nickname, created_at) VALUES (?, 0)").run(name).lastInsertRowid));
  });
  afterAll(async () => {
    // The server goes first, because its database file lies in the directory that is removed next.
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([6_000, 20_000])('a client back after %i queued messages gets all of them, in order, once, then live ones', async (n) => {
    const [a, b] = ids;
    const room = `r${n}`;
    await s.im.membership(room, a, 'join');
    await s.im.membership(room, b, 'join');
    // A short first link made after both joins: its position marks where the receiver left off, so
    // the joins' notices lie before it and do not count among the resumed frames.
    const first = await connect(url, s.im.store.issueToken(b), null);
    first.ws.close();
    await first.closed;
    // private and room messages while away, one of them recalled; put in place in one go
    const store = s.im.store;
    // The rows go in through the store inside one transaction, not through a socket, so the whole
    // backlog is committed together while the receiver is away.
    s.db.transaction(() => {
      for (let i = 0; i < n; i++) {
        // Every third message goes to the room and the rest are private: of 6,000, 2,000 are room
        // messages and 4,000 private. The resumed stream must therefore merge both kinds into one
        // order.
        const r = i % 3 === 0 ? store.send(a, 'GROUP', room, `q${n}-${i}`, 'RC:TxtMsg', { text: `m${i}` }) : store.send(a, 'PRIVATE', String(b), `q${n}-${i}`, 'RC:TxtMsg', { text: `m${i}` });
        // Message 10 is a private one (10 % 3 is 1). Recalling it blanks its content and adds an
        // event of its own, so n messages make n + 1 frames.
        if (i === 10 && r.ok) store.recall(a, r.value.messageId);
      }
    })();
    const back = await connect(url, s.im.store.issueToken(b), first.pos);
    await back.until(() => back.frames.length >= n + 1, 30_000);
    const messages = back.frames.filter((f) => f.op === 'message');
    // The recalled message keeps its place in the sequence, as an empty text between m9 and m11.
    expect(messages.map(textOf)).toEqual(Array.from({ length: n }, (_, i) => (i === 10 ? '' : `m${i}`)));
    const positions = back.frames.map((f) => (f as { pos: number }).pos);
    // Strictly rising positions over messages and recall together rule out both a repeated frame
    // and a swapped pair.
    expect(positions.every((p, i) => i === 0 || p > positions[i - 1])).toBe(true);
    expect(back.frames.filter((f) => f.op === 'recall')).toHaveLength(1);
    // caught up: the next message comes live, after the backlog
    const sender = await connect(url, s.im.store.issueToken(a), null);
    await sender.call('send', { conversationType: 'PRIVATE', targetId: String(b), key: `live${n}`, objectName: 'RC:TxtMsg', content: { text: 'live' } });
    // n messages, one recall and the live one. The count is compared exactly, so a surplus frame
    // would carry it past n + 2.
    await back.until(() => back.frames.length === n + 2);
    expect(textOf(back.frames.at(-1)!)).toBe('live');
    back.ws.close();
    sender.ws.close();
  });

  it.each([
    ['afresh', false],
    ['resuming', true],
  ])('a link made %s while messages stream in to it gets every one after its position, once, in order', async (how, resuming) => {
    const [a, b] = ids;
    const sender = await connect(url, s.im.store.issueToken(a), null);
    // Its id serves as the resume position in the second case. Message ids and positions are
    // compared with each other throughout this test, so they must run on one scale.
    const before = (await sender.call('send', { conversationType: 'PRIVATE', targetId: String(b), key: `${how}-before`, objectName: 'RC:TxtMsg', content: { text: 'before' } })) as {
      result: ImMessage;
    };
    // the receiver's handshake goes out in the middle of the stream; its frames are read raw
    const rx = new WebSocket(url);
    await new Promise<void>((res, rej) => {
      rx.once('open', () => res());
      rx.once('error', rej);
    });
    const got: ServerFrame[] = [];
    // Attached before the handshake is sent, so nothing pushed around the reply is missed.
    rx.on('message', (d) => got.push(JSON.parse(String(d)) as ServerFrame));
    const COUNT = 300;
    const token = s.im.store.issueToken(b);
    const sent: number[] = [];
    // in chunks, each well under what one connection may have in flight
    for (let i = 0; i < COUNT; i += 50) {
      const chunk: Promise<ServerFrame>[] = [];
      for (let k = i; k < i + 50; k++) {
        // Not awaited one by one: up to 50 sends overlap, which is what puts the handshake among
        // messages still under way.
        chunk.push(sender.call('send', { conversationType: 'PRIVATE', targetId: String(b), key: `${how}-${k}`, objectName: 'RC:TxtMsg', content: { text: `m${k}` } }));
        // 120 falls inside the third chunk (100 to 149), so sends of that chunk come both before
        // and after the handshake.
        if (k === 120) rx.send(JSON.stringify({ op: 'hello', id: 1, token, since: resuming ? before.result.messageId : null }));
        // Gives the event loop a turn after every tenth send. Without it a whole chunk would be
        // queued in one go and nothing could interleave.
        if (k % 10 === 0) await new Promise((res) => setImmediate(res));
      }
      // `Promise.all` keeps the order of the calls, not of the answers, so `sent` holds the ids in
      // sending order.
      for (const f of await Promise.all(chunk)) sent.push((f as { result: ImMessage }).result.messageId);
    }
    await until(() => got.some((f) => f.op === 'reply'), 10_000);
    const pos = (got.find((f) => f.op === 'reply') as { result: { pos: number } }).result.pos;
    // Messages up to `pos` are left out in both cases. If one of them were pushed as well, it
    // would be a surplus entry and fail the comparison below.
    const expected = sent.filter((id) => id > pos);
    const messages = () => got.filter((f) => f.op === 'message').map((f) => (f as { message: ImMessage }).message.messageId);
    // Waits for at least the expected number, so a surplus message shows up as a failed comparison
    // and not as a timeout.
    await until(() => messages().length >= expected.length, 10_000, () => `${messages().length} of ${expected.length} messages`);
    expect(messages()).toEqual(expected);
    rx.close();
    sender.ws.close();
  });

  it('joining and leaving a room are told to its members as notices with the name', async () => {
    const [a, b, c] = ids;
    // a joins before connecting, so its own notice is in the history but not among the live
    // frames.
    await s.im.membership('notices', a, 'join');
    const la = await connect(url, s.im.store.issueToken(a), null);
    await s.im.membership('notices', c, 'join');
    // Joining again as a member tells nobody: these three calls give two live frames, one login
    // and one logout.
    await s.im.membership('notices', c, 'join');
    await s.im.membership('notices', c, 'leave');
    await la.until(() => la.frames.length === 2);
    // A frame that is not a message maps to false and so fails the match.
    expect(la.frames.map((f) => f.op === 'message' && f.message)).toEqual([
      expect.objectContaining({ objectName: 'RC:CmdNtf', targetId: 'notices', senderUserId: String(c), content: { name: 'login', data: JSON.stringify({ name: '小猫' }) } }),
      expect.objectContaining({ objectName: 'RC:CmdNtf', content: { name: 'logout', data: JSON.stringify({ name: '小猫' }) } }),
    ]);
    // stored like any message: the room's history holds them
    const hist = (await la.call('history', { conversationType: 'GROUP', targetId: 'notices', oldestMessageId: -1, count: 10 })) as { result: ImMessage[] };
    // Newest first: c's logout, c's login, then a's own login from before it connected. The
    // repeated join left no row.
    expect(hist.result.map((m) => (m.content as { name: string }).name)).toEqual(['logout', 'login', 'login']);
    void b;
    la.ws.close();
  });

  it('a client that stops reading is closed once it holds too much, and the others go on', async () => {
    const [a, b] = ids;
    const slow = await connect(url, s.im.store.issueToken(b), null);
    // nothing read from here on: the server's buffer for it grows
    (slow.ws as unknown as { _socket: { pause(): void } })._socket.pause();
    const sender = await connect(url, s.im.store.issueToken(a), null);
    const before = s.im.connections();
    const big = 'x'.repeat(4000);
    // Sends rounds of 100 until the connection count drops, up to 3,000 messages or 12 million
    // characters of text. How many are needed depends on how much the system's own socket buffers
    // take first.
    for (let i = 0; i < 3000 && s.im.connections() === before; i += 100) {
      await Promise.all(
        Array.from({ length: 100 }, (_, k) => sender.call('send', { conversationType: 'PRIVATE', targetId: String(b), key: `slow${i + k}`, objectName: 'RC:TxtMsg', content: { text: big } })),
      );
    }
    expect(s.im.connections()).toBe(before - 1);
    expect(await sender.call('conversations')).toMatchObject({ code: 0 });
    sender.ws.close();
    // The paused socket would not read the answer to a closing handshake, so it is destroyed
    // outright.
    slow.ws.terminate();
  });

  it('a client with too many requests in flight is closed', async () => {
    const flood = await connect(url, s.im.store.issueToken(ids[2]), null);
    // Sent without waiting for replies and past `call`, so all 600 requests pile up on the one
    // connection.
    for (let i = 0; i < 600; i++) flood.ws.send(JSON.stringify({ op: 'conversations', id: 1000 + i }));
    // 1006 is what a client reports when the connection ends without a close frame.
    expect(await flood.closed).toBe(1006);
  });
});

describe('heartbeat', () => {
  it('a peer that answers no ping and sends nothing is dropped', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'mirut-im-'));
    const db = openDb(join(dir, 'mirut.db'));
    const app = Fastify();
    await app.register(websocket);
    // Built by hand over its own database so that the silence limit can be set to 300 ms and the
    // drop awaited within the test.
    const im = createImService(db, Date.now, { silentMs: 300 });
    registerIm(app, im);
    try {
      await app.listen({ port: 0, host: '127.0.0.1' });
      const addr = app.server.address();
      const url = `ws://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/im`;
      const user = (name: string) => Number(db.prepare('INSERT INTO users (nickname, created_at) VALUES (?, 0)').run(name).lastInsertRowid);
      // `autoPong: false` stops the client library from answering pings by itself. The second
      // client differs just in that: it too sends nothing of its own after the handshake.
      const silent = await connect(url, im.store.issueToken(user('x')), null, { autoPong: false });
      const alive = await connect(url, im.store.issueToken(user('y')), null);
      const t0 = Date.now();
      await silent.closed;
      expect(Date.now() - t0).toBeLessThan(1500);
      // one that answers pings stays
      expect(alive.ws.readyState).toBe(WebSocket.OPEN);
      alive.ws.close();
    } finally {
      // Runs after a failed expectation too, and in this order: the service stops using the
      // database before it is closed, and its directory goes last.
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the server killed in the middle of a burst to a room', () => {
  let dir: string;
  let child: ChildProcess | null = null;
  let db: Database;

  function start(): Promise<string> {
    // A process of its own, so it can be killed without ending the test. Each start gets the same
    // data directory, so the second run opens what the first one left.
    child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env: { ...process.env, DATA_DIR: dir, PORT: '0' }, stdio: ['ignore', 'pipe', 'inherit'] });
    return new Promise((res, rej) => {
      let out = '';
      child!.stdout!.on('data', (d) => {
        // The address may arrive split over several chunks, so the output is collected and
        // searched as a whole.
        out += String(d);
        const m = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
        if (m) res(`ws://127.0.0.1:${m[1]}/im`);
      });
      // An exit before the address is printed fails the start. After that the promise is settled,
      // and the later kill no longer affects it.
      child!.once('exit', () => rej(new Error('server ended')));
    });
  }

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'mirut-im-kill-'));
  });
  afterAll(() => {
    child?.kill('SIGKILL');
    db?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('loses no acknowledged message and doubles none, and the unacknowledged ones sent again are stored once', async () => {
    let url = await start();
    // A second connection to the file the running server uses: the test writes memberships and
    // tokens through it and reads the stored rows back.
    db = openDb(join(dir, 'mirut.db'));
    // The test inserts no users itself, so at least two must exist once the server has started on
    // the new directory.
    const [a, b] = (db.prepare('SELECT id FROM users ORDER BY id LIMIT 2').all() as { id: number }[]).map((r) => r.id);
    const store = createImStore(db);
    store.membership('burst', a, 'join');
    store.membership('burst', b, 'join');
    const N = 3000;
    const acked = new Map<string, number>();
    const sender = await connect(url, issueImToken(db, a), null);
    const reader = await connect(url, issueImToken(db, b), null);
    // sends in windows of 100; the server is killed once 600 are acknowledged, more of them under way
    for (let i = 0; i < N && child; i += 100) {
      const window = Array.from({ length: 100 }, (_, k) => `burst-${i + k}`).map((key) =>
        sender.call('send', roomSend('burst', key, key)).then((f) => {
          // Refusals are not recorded: `acked` holds just the keys the server confirmed, which are
          // the ones it must not lose.
          if (f.op !== 'reply' || f.code !== 0) return;
          acked.set(key, (f.result as ImMessage).messageId);
          if (acked.size === 600) {
            child!.kill('SIGKILL');
            // Ends the sending loop, and leaves `afterAll` nothing to kill until the next start.
            child = null;
          }
        }),
      );
      // Calls cut off by the kill stay pending, so waiting for the window alone could hang. The
      // close lets the loop go on.
      await Promise.race([Promise.all(window), sender.closed]);
    }
    // Both links have to be closed before `acked` and the reader's frames are examined, or late
    // answers could still change them.
    await sender.closed;
    await reader.closed;
    expect(acked.size).toBeGreaterThanOrEqual(600);
    expect(acked.size).toBeLessThan(N);

    // The new process listens on a port of its own choosing, so the address is taken anew.
    url = await start();
    const stored = new Map((db.prepare("SELECT client_key, id FROM im_messages WHERE chan = 'g:burst' AND client_key LIKE 'burst-%'").all() as { client_key: string; id: number }[]).map((r) => [r.client_key, r.id]));
    // The id must match too: a row with the right key but another id would mean the acknowledged
    // message was replaced.
    for (const [key, id] of acked) expect(stored.get(key), key).toBe(id);

    // everything sent again with the same keys: stored once each, and the reader resumes to all of them
    const lastSeen = reader.frames.filter((f) => f.op === 'message').at(-1) as { pos: number } | undefined;
    const again = await connect(url, issueImToken(db, a), null);
    for (let i = 0; i < N; i += 100) {
      // All 3,000 keys, including those not sent before the kill, so the room ends up complete
      // whichever messages survived.
      const batch = await Promise.all(Array.from({ length: 100 }, (_, k) => again.call('send', roomSend('burst', `burst-${i + k}`, `burst-${i + k}`))));
      for (const [k, f] of batch.entries()) {
        const key = `burst-${i + k}`;
        // For a key already acknowledged, the second answer must name the first message and not a
        // new one.
        if (acked.has(key)) expect((f as { result: ImMessage }).result.messageId).toBe(acked.get(key));
      }
    }
    expect(db.prepare("SELECT COUNT(*) AS n FROM im_messages WHERE chan = 'g:burst' AND client_key LIKE 'burst-%'").get()).toEqual({ n: N });
    const back = await connect(url, issueImToken(db, b), lastSeen?.pos ?? reader.pos);
    const had = reader.frames.filter((f) => f.op === 'message').length;
    // Just the remainder is due: a reader that had 700 messages before the kill waits for 2,300.
    await back.until(() => back.frames.length >= N - had);
    const texts = [...reader.frames, ...back.frames].filter((f) => f.op === 'message').map(textOf);
    // The two checks work together: N different texts means none is missing, and N texts in all
    // means none came twice over the two links.
    expect(new Set(texts).size).toBe(N);
    expect(texts).toHaveLength(N);
    again.ws.close();
    back.ws.close();
  }, 60_000);
});
