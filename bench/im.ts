// The IM service on loopback: the round trip from send to delivery against a bare `ws` relay
// (A → server → B, no storage), both with 50 connected clients in the same run; one message to a
// room of 5,000 connected members and one of 20,000; a client back after 20,000 queued messages; and the Messages tab
// drawing 500 conversations in Chromium at 4x CPU slowdown.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Browser } from 'playwright-core';
import { buildServer } from '../server/app';
import { createImStore } from '../server/im/store';
import { serveApp, splashOff } from '../e2e/server';
import { openSignedIn } from '../e2e/session';
import { throttle } from './browser';
import type { Figure } from './report';

const CLIENTS = 50;
const MESSAGES = 10_000;
const ROUNDS = MESSAGES / CLIENTS;
const WARMUP_ROUNDS = 20;

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

// The load clients run in a worker thread, the same way for both servers, so the figure compares
// the servers' own cost and not the clients' share of one event loop. Plain JavaScript: the worker
// gets the code as written, without a TypeScript loader.
const LOAD = `
const { parentPort, workerData } = require('node:worker_threads');
const { WebSocket } = require(workerData.ws);
const { url, hellos, targets, clients, rounds, warmup } = workerData;
(async () => {
  let arrive = () => {};
  const socks = [];
  for (let i = 0; i < clients; i++) {
    const ws = new WebSocket(url);
    await new Promise((res, rej) => { ws.once('open', res); ws.once('error', rej); });
    let ready = () => {};
    const hello = new Promise((res) => (ready = res));
    ws.on('message', (d) => {
      const f = JSON.parse(String(d));
      if (f.op === 'reply' && f.id === 0) ready();
      // the IM service delivers a message frame; the relay forwards the send frame itself
      const text = f.op === 'message' ? f.message.content.text : f.op === 'send' ? f.content.text : undefined;
      if (text !== undefined) arrive(text);
    });
    ws.send(JSON.stringify({ op: 'hello', id: 0, token: hellos[i], since: null }));
    await hello;
    socks.push(ws);
  }
  // rounds of one message per client, each client to the next one; a round ends when all arrived
  const started = new Map();
  const rtts = [];
  let waiting = 0;
  let roundDone = () => {};
  arrive = (tag) => {
    const t0 = started.get(tag);
    if (t0 === undefined) return;
    started.delete(tag);
    if (tag[0] !== 'w') rtts.push(performance.now() - t0);
    if (--waiting === 0) roundDone();
  };
  let n = 1;
  for (let r = 0; r < warmup + rounds; r++) {
    const done = new Promise((res) => (roundDone = res));
    waiting = clients;
    for (let i = 0; i < clients; i++) {
      const tag = (r < warmup ? 'w' : 'm') + r + '-' + i;
      started.set(tag, performance.now());
      socks[i].send(JSON.stringify({ op: 'send', id: n++, conversationType: 'PRIVATE', targetId: targets[(i + 1) % clients], key: tag, objectName: 'RC:TxtMsg', content: { text: tag, extra: '' } }));
    }
    await done;
  }
  for (const s of socks) s.close();
  parentPort.postMessage(rtts);
})().catch((e) => { throw e; });
`;

/** Round trips of the load against `url`; `hellos` are the clients' IM tokens (the relay takes them as names). */
function load(url: string, targets: string[], hellos: string[]): Promise<number[]> {
  const w = new Worker(LOAD, {
    eval: true,
    workerData: { ws: createRequire(import.meta.url).resolve('ws'), url, hellos, targets, clients: CLIENTS, rounds: ROUNDS, warmup: WARMUP_ROUNDS },
  });
  return new Promise((res, rej) => {
    w.once('message', (rtts: number[]) => {
      res(rtts);
      void w.terminate();
    });
    w.once('error', rej);
  });
}

/** A server with a database file, as `npm start` keeps it, and `users` travellers in it. */
async function imServer(users: number) {
  const dir = mkdtempSync(join(tmpdir(), 'mirut-bench-'));
  const server = await buildServer({ settings: { DATA_DIR: dir }, seed: false });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const url = `ws://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/im`;
  const add = server.db.prepare("INSERT INTO users (nickname, created_at) VALUES ('旅客', 0)");
  const ids = server.db.transaction(() => Array.from({ length: users }, () => Number(add.run().lastInsertRowid)))();
  return {
    server,
    url,
    ids,
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function imRtts(): Promise<number[]> {
  const im = await imServer(CLIENTS);
  try {
    return await load(im.url, im.ids.map(String), im.ids.map((id) => im.server.im.store.issueToken(id)));
  } finally {
    await im.close();
  }
}

/** The bare relay: A → server → B, no storage, no checks; the same frames and the same parsing. */
export async function relayRtts(): Promise<number[]> {
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise<void>((res) => wss.once('listening', () => res()));
  const byName = new Map<string, WebSocket>();
  wss.on('connection', (ws) =>
    ws.on('message', (d) => {
      const f = JSON.parse(String(d)) as { op: string; id: number; token?: string; targetId?: string };
      if (f.op === 'hello') {
        byName.set(String(f.token), ws);
        ws.send(JSON.stringify({ op: 'reply', id: f.id, code: 0 }));
      } else if (f.op === 'send') byName.get(String(f.targetId))?.send(String(d));
    }),
  );
  const url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`;
  try {
    const names = Array.from({ length: CLIENTS }, (_, i) => String(i));
    return await load(url, names, names);
  } finally {
    await new Promise<void>((res) => wss.close(() => res()));
  }
}

// Many receivers in child processes of their own (a process may hold only so many sockets, and one
// event loop reading thousands of frames in a row would time the readers, not the server): they
// connect, then report each message's arrival time as an epoch, the same clock in every process.
const RECEIVERS = `
const { WebSocket } = require(process.argv[1]);
const epoch = () => performance.timeOrigin + performance.now();
process.once('message', async ({ url, hellos, since }) => {
  // counts every message from the start; the parent asks to hear when each socket that receives has n
  let count = 0;
  let last = 0;
  let want = Infinity;
  let sends = 0;
  // the first socket of the first shard can also send, and hears its acknowledgement
  let sentAt = 0;
  let ackAt = 0;
  const check = () => {
    if (count < want) return;
    want = Infinity;
    process.send({ last, count, sentAt, ackAt });
  };
  const socks = [];
  process.on('message', (m) => {
    if (m.send) {
      sends++;
      sentAt = epoch();
      socks[0].send(JSON.stringify(m.send));
    }
    // a room message reaches every member but its sender
    want = m.each * hellos.length - (m.sender ? sends : 0);
    check();
  });
  const started = epoch();
  for (let i = 0; i < hellos.length; i += 200) {
    await Promise.all(hellos.slice(i, i + 200).map((token) => new Promise((res, rej) => {
      const ws = new WebSocket(url);
      ws.once('error', rej);
      ws.once('open', () => ws.send(JSON.stringify({ op: 'hello', id: 0, token, since })));
      ws.on('message', (d) => {
        const f = JSON.parse(String(d));
        if (f.op === 'reply' && f.id === 0) return res();
        if (f.op === 'reply') ackAt = epoch();
        if (f.op !== 'message') return;
        last = epoch();
        count++;
        check();
      });
      socks.push(ws);
    })));
  }
  process.send({ ready: true, started });
});
`;

interface Arrivals {
  last: number;
  count: number;
  sentAt: number;
  ackAt: number;
}

type FromShard = Arrivals | { ready: true; started: number };

/** Receivers for `hellos`, `perShard` sockets to a process; the first socket of all is the one that sends. */
function receivers(url: string, hellos: string[], since: number | null = null, perShard = 2500) {
  const shards: string[][] = [];
  for (let i = 0; i < hellos.length; i += perShard) shards.push(hellos.slice(i, i + perShard));
  const procs = shards.map((part) => {
    const p = spawn(process.execPath, ['-e', RECEIVERS, createRequire(import.meta.url).resolve('ws')], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    p.send({ url, hellos: part, since });
    return p;
  });
  const next = (p: ChildProcess) =>
    new Promise<FromShard>((res, rej) => {
      const fail = () => rej(new Error('a receiver process ended'));
      p.once('exit', fail);
      p.once('message', (m: FromShard) => {
        p.off('exit', fail);
        res(m);
      });
    });
  const ready = Promise.all(procs.map(next)).then((ms) => ({ started: Math.min(...ms.map((m) => ('started' in m ? m.started : Infinity))) }));
  return {
    ready,
    /** Resolves when every receiving socket has `each` messages, with the epoch of the last; `send` goes out from the first socket. */
    async arrivals(each: number, send?: object): Promise<Arrivals> {
      const answers = procs.map(next);
      procs.forEach((p, i) => p.send({ each, sender: i === 0 && send !== undefined, send: i === 0 ? send : undefined }));
      const got = (await Promise.all(answers)) as Arrivals[];
      return { last: Math.max(...got.map((g) => g.last)), count: got.reduce((n, g) => n + g.count, 0), sentAt: got[0].sentAt, ackAt: got[0].ackAt };
    },
    close: () => procs.forEach((p) => p.kill()),
  };
}

/** A room of `members` connected members, one message: the sender's acknowledgement, the last delivery, the longest stall. */
export async function fanout(members: number): Promise<{ ack: number; last: number; block: number }> {
  const im = await imServer(members);
  try {
    const { server, url, ids } = im;
    // membership put in place directly: thousands of join notices are not what is measured
    const join = server.db.prepare('INSERT INTO im_group_members (group_id, user_id, joined_at) VALUES (?, ?, 0)');
    const view = server.db.prepare("INSERT INTO im_conversations (owner_id, conversation_type, target_id, chan, from_pos, read_pos) VALUES (?, 'GROUP', 'train', 'g:train', 0, 0)");
    server.db.transaction(() => ids.forEach((id) => (join.run('train', id), view.run(id))))();
    const rx = receivers(url, ids.map((id) => server.im.store.issueToken(id)));
    await rx.ready;
    const h = monitorEventLoopDelay({ resolution: 1 });
    const runs: { ack: number; last: number; block: number }[] = [];
    for (let r = 0; r < 6; r++) {
      h.reset();
      h.enable();
      const send = { op: 'send', id: r + 1, conversationType: 'GROUP', targetId: 'train', key: `f${r}`, objectName: 'RC:TxtMsg', content: { text: '列车即将到站' } };
      const { last, sentAt, ackAt } = await rx.arrivals(r + 1, send);
      h.disable();
      // the first is a warm-up
      if (r > 0) runs.push({ ack: ackAt - sentAt, last: last - sentAt, block: h.max / 1e6 });
    }
    rx.close();
    const mid = (k: 'ack' | 'last' | 'block') => percentile(runs.map((x) => x[k]), 50);
    return { ack: mid('ack'), last: mid('last'), block: mid('block') };
  } finally {
    await im.close();
  }
}

const SCALE_MEMBERS = 20_000;
/**
 * Files this process opens during the run besides the members' sockets and what is open before it:
 * the database on three connections, the threads' loops, the receivers' pipes (about 30), with room.
 */
const SPARE_FILES = 64;

const openFileLimit = () => Number(readFileSync('/proc/self/limits', 'utf8').match(/^Max open files\s+(\d+)/m)?.[1] ?? Infinity);

/**
 * The most members this process can hold sockets for, up to 20,000: the server's end of each link
 * is a file of this process. Where the machine's limit is too low for that and we may raise it
 * (root, as here and in CI), it is raised for this process first.
 */
function scaleMembers(): number {
  const need = SCALE_MEMBERS + readdirSync('/proc/self/fd').length + SPARE_FILES;
  if (openFileLimit() < need) {
    try {
      execFileSync('prlimit', ['--pid', String(process.pid), `--nofile=${need}:${need}`], { stdio: 'ignore' });
    } catch {
      // not allowed here: as many as the limit lets in
    }
  }
  return Math.min(SCALE_MEMBERS, openFileLimit() - readdirSync('/proc/self/fd').length - SPARE_FILES);
}

/** A client back after 20,000 queued messages: from its hello to the last of them. */
async function resume20k(): Promise<number> {
  const QUEUED = 20_000;
  const im = await imServer(2);
  try {
    const { server, url, ids } = im;
    const [a, b] = ids;
    const since = server.im.store.head();
    const store = server.im.store;
    server.db.transaction(() => {
      for (let i = 0; i < QUEUED; i++) store.send(a, 'PRIVATE', String(b), `r${i}`, 'RC:TxtMsg', { text: `第${i}条` });
    })();
    const rx = receivers(url, [server.im.store.issueToken(b)], since);
    const { started } = await rx.ready;
    const { last, count } = await rx.arrivals(QUEUED);
    rx.close();
    if (count !== QUEUED) throw new Error(`resumed ${count} of ${QUEUED}`);
    return last - started;
  } finally {
    await im.close();
  }
}

async function messagesTab(browser: Browser): Promise<number> {
  const server = await serveApp({ staticDir: 'dist' });
  try {
    splashOff(server);
    const me = (server.db.prepare('SELECT id, nickname FROM users ORDER BY id LIMIT 1').get() as { id: number; nickname: string });
    server.db.prepare('DELETE FROM im_conversations').run();
    let at = Date.now() - 500 * 60_000;
    const store = createImStore(server.db, () => at);
    const addUser = server.db.prepare("INSERT INTO users (nickname, headimgurl, created_at) VALUES (?, '/files/seed/avatar/2.svg', 0)");
    server.db.transaction(() => {
      for (let i = 0; i < 500; i++) {
        const peer = Number(addUser.run(`旅客${i}`).lastInsertRowid);
        at += 60_000;
        store.send(peer, 'PRIVATE', String(me.id), `b${i}`, 'RC:TxtMsg', { text: `第${i}位旅客：列车快到站了吗？[微笑]`, extra: '' });
      }
    })();
    const page = await openSignedIn(browser, server, me.nickname, { prepare: (p) => throttle(p, 4) });
    const ms = await page.waitForFunction(
      () => {
        const e = performance.getEntriesByName('mirut:messages-drawn').find((m) => (m as PerformanceMark).detail?.rows === 500) as PerformanceMark | undefined;
        return e ? (e.detail as { ms: number }).ms : null;
      },
      undefined,
      { timeout: 60_000 },
    );
    const value = (await ms.jsonValue()) as number;
    await page.context().close();
    return value;
  } finally {
    await server.close();
  }
}

/** The service's figures alone (also run by themselves while working on the service). */
export async function imServiceFigures(): Promise<Record<string, Figure>> {
  const relay = await relayRtts();
  const im = await imRtts();
  const [e50, e99, i50, i99] = [percentile(relay, 50), percentile(relay, 99), percentile(im, 50), percentile(im, 99)];
  const room = await fanout(5000);
  const members = scaleMembers();
  const scale = await fanout(members);
  const resume = await resume20k();
  return {
    im_rtt_p50_ms: { value: i50, unit: 'ms' },
    im_rtt_p99_ms: { value: i99, unit: 'ms' },
    im_relay_p50_ms: { value: e50, unit: 'ms' },
    im_relay_p99_ms: { value: e99, unit: 'ms' },
    im_rtt_p50_ratio: { value: i50 / e50, unit: 'x', goal: '<= 2', ratio: i50 / e50 },
    im_rtt_p99_ratio: { value: i99 / e99, unit: 'x', goal: '<= 2', ratio: i99 / e99 },
    im_fanout_ack_ms: { value: room.ack, unit: 'ms', goal: '< 10' },
    im_fanout_last_ms: { value: room.last, unit: 'ms', goal: '< 50' },
    im_fanout_loop_block_ms: { value: room.block, unit: 'ms', goal: '< 20' },
    im_resume_20k_ms: { value: resume, unit: 'ms', goal: '< 5000' },
    scale_fanout_20k_last_ms: { value: scale.last, unit: 'ms', goal: '< 200' },
    scale_fanout_20k_ack_ms: { value: scale.ack, unit: 'ms' },
    scale_fanout_20k_loop_block_ms: { value: scale.block, unit: 'ms' },
    scale_fanout_20k_members: { value: members, unit: 'members' },
  };
}

export async function imFigures(browser: Browser): Promise<Record<string, Figure>> {
  const service = await imServiceFigures();
  const tab = await messagesTab(browser);
  return { ...service, messages_tab_500_ms: { value: tab, unit: 'ms', goal: '< 50 at 4x CPU slowdown' } };
}
