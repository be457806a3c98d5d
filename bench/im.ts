// The IM service's round trip from send to delivery on loopback against a bare `ws` echo server,
// both with 50 connected clients in the same run; and the Messages tab drawing 500 conversations
// in Chromium at 4x CPU slowdown.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { WebSocketServer } from 'ws';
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
      // the IM service delivers a message frame; the echo server returns the send frame itself
      const text = f.op === 'message' ? f.message.content.text : f.op === 'send' ? f.content.text : undefined;
      if (text !== undefined) arrive(text);
    });
    if (hellos) {
      ws.send(JSON.stringify({ op: 'hello', id: 0, token: hellos[i], since: null }));
      await hello;
    }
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

/** Round trips of the load against `url`; `hellos` are the clients' IM tokens (none for the echo server). */
function load(url: string, targets: string[], hellos: string[] | null): Promise<number[]> {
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

async function imRtts(): Promise<number[]> {
  // a real data file, as `npm start` keeps it
  const dir = mkdtempSync(join(tmpdir(), 'mirut-bench-'));
  const server = await buildServer({ settings: { DATA_DIR: dir }, seed: false });
  try {
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const url = `ws://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/im`;
    const ids: string[] = [];
    for (let i = 0; i < CLIENTS; i++) ids.push(String(server.db.prepare("INSERT INTO users (nickname, created_at) VALUES ('旅客', 0)").run().lastInsertRowid));
    return await load(url, ids, ids.map((id) => server.im.store.issueToken(Number(id))));
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function echoRtts(): Promise<number[]> {
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise<void>((res) => wss.once('listening', () => res()));
  wss.on('connection', (ws) => ws.on('message', (d) => ws.send(String(d))));
  const url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`;
  try {
    return await load(url, Array.from({ length: CLIENTS }, (_, i) => String(i)), null);
  } finally {
    await new Promise<void>((res) => wss.close(() => res()));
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

/** The round-trip figures alone (also run by themselves while working on the service). */
export async function imRttFigures(): Promise<Record<string, Figure>> {
  const echo = await echoRtts();
  const im = await imRtts();
  const [e50, e99, i50, i99] = [percentile(echo, 50), percentile(echo, 99), percentile(im, 50), percentile(im, 99)];
  return {
    im_rtt_p50_ms: { value: i50, unit: 'ms' },
    im_rtt_p99_ms: { value: i99, unit: 'ms' },
    im_echo_p50_ms: { value: e50, unit: 'ms' },
    im_echo_p99_ms: { value: e99, unit: 'ms' },
    im_rtt_p50_ratio: { value: i50 / e50, unit: 'x', goal: '<= 2', ratio: i50 / e50 },
    im_rtt_p99_ratio: { value: i99 / e99, unit: 'x', goal: '<= 2', ratio: i99 / e99 },
  };
}

export async function imFigures(browser: Browser): Promise<Record<string, Figure>> {
  const rtt = await imRttFigures();
  const tab = await messagesTab(browser);
  return { ...rtt, messages_tab_500_ms: { value: tab, unit: 'ms', goal: '< 100 at 4x CPU slowdown' } };
}
