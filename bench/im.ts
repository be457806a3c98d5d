// The IM service's round trip from send to delivery on loopback against a bare `ws` echo server,
// both with 50 connected clients in the same run; and the Messages tab drawing 500 conversations
// in Chromium at 4x CPU slowdown.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';
import type { Browser } from 'playwright-core';
import { buildServer } from '../server/app';
import { issueSession } from '../server/auth/sessions';
import { createImStore } from '../server/im/store';
import type { ServerFrame } from '../server/im/protocol';
import { phonePage } from './browser';
import type { Figure } from './report';

const CLIENTS = 50;
const MESSAGES = 10_000;
const ROUNDS = MESSAGES / CLIENTS;
const WARMUP_ROUNDS = 20;

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

const opened = (ws: WebSocket) =>
  new Promise<void>((res, rej) => {
    ws.once('open', () => res());
    ws.once('error', rej);
  });

/**
 * Rounds of one message per client, each client to the next one; a round ends when every message
 * of it arrived. `send` starts one message, `onArrive` is called with its tag when it lands.
 */
async function rounds(send: (from: number, to: number, tag: string) => void, arrivals: { on(cb: (tag: string) => void): void }): Promise<number[]> {
  const started = new Map<string, number>();
  const rtts: number[] = [];
  let waiting = 0;
  let roundDone: (() => void) | null = null;
  arrivals.on((tag) => {
    const t0 = started.get(tag);
    if (t0 === undefined) return;
    started.delete(tag);
    if (!tag.startsWith('w')) rtts.push(performance.now() - t0);
    if (--waiting === 0) roundDone?.();
  });
  for (let r = 0; r < WARMUP_ROUNDS + ROUNDS; r++) {
    const done = new Promise<void>((res) => (roundDone = res));
    waiting = CLIENTS;
    for (let i = 0; i < CLIENTS; i++) {
      const tag = `${r < WARMUP_ROUNDS ? 'w' : 'm'}${r}-${i}`;
      started.set(tag, performance.now());
      send(i, (i + 1) % CLIENTS, tag);
    }
    await done;
  }
  return rtts;
}

async function imRtts(): Promise<number[]> {
  // a real data file, as `npm start` keeps it
  const dir = mkdtempSync(join(tmpdir(), 'mirut-bench-'));
  const server = await buildServer({ settings: { DATA_DIR: dir }, seed: false });
  try {
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const url = `ws://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/im`;
    const ids: number[] = [];
    for (let i = 0; i < CLIENTS; i++) ids.push(Number(server.db.prepare("INSERT INTO users (nickname, created_at) VALUES ('旅客', 0)").run().lastInsertRowid));
    const listeners: ((tag: string) => void)[] = [];
    const socks: WebSocket[] = [];
    for (const id of ids) {
      const ws = new WebSocket(url);
      await opened(ws);
      const ready = new Promise<void>((res) =>
        ws.on('message', (d) => {
          const f = JSON.parse(String(d)) as ServerFrame;
          if (f.op === 'reply' && f.id === 0) res();
          if (f.op === 'message') for (const l of listeners) l((f.message.content as { text: string }).text);
        }),
      );
      ws.send(JSON.stringify({ op: 'hello', id: 0, token: server.im.store.issueToken(id), since: null }));
      await ready;
      socks.push(ws);
    }
    let n = 1;
    const rtts = await rounds(
      (from, to, tag) =>
        socks[from].send(
          JSON.stringify({ op: 'send', id: n++, conversationType: 'PRIVATE', targetId: String(ids[to]), key: tag, objectName: 'RC:TxtMsg', content: { text: tag, extra: '' } }),
        ),
      { on: (cb) => listeners.push(cb) },
    );
    for (const s of socks) s.close();
    return rtts;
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
  const listeners: ((tag: string) => void)[] = [];
  const socks: WebSocket[] = [];
  for (let i = 0; i < CLIENTS; i++) {
    const ws = new WebSocket(url);
    await opened(ws);
    ws.on('message', (d) => {
      const f = JSON.parse(String(d)) as { content: { text: string } };
      for (const l of listeners) l(f.content.text);
    });
    socks.push(ws);
  }
  let n = 1;
  const rtts = await rounds(
    (from, to, tag) =>
      socks[from].send(JSON.stringify({ op: 'send', id: n++, conversationType: 'PRIVATE', targetId: String(to), key: tag, objectName: 'RC:TxtMsg', content: { text: tag, extra: '' } })),
    { on: (cb) => listeners.push(cb) },
  );
  for (const s of socks) s.close();
  await new Promise<void>((res) => wss.close(() => res()));
  return rtts;
}

async function messagesTab(browser: Browser): Promise<number> {
  const server = await buildServer({ settings: { DATA_DIR: ':memory:', STATIC_DIR: resolve('dist') } });
  try {
    server.db.prepare("UPDATE conf SET conf_content = '1' WHERE conf_id = 10").run();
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
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const url = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/`;
    const page = await phonePage(browser, 4);
    const user = { user_id: String(me.id), nickname: me.nickname, headimgurl: '', userToken: issueSession(server.db, me.id) };
    await page.addInitScript((u) => localStorage.setItem('mirut:allUser', JSON.stringify(u)), user);
    await page.goto(url);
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

export async function imFigures(browser: Browser): Promise<Record<string, Figure>> {
  const echo = await echoRtts();
  const im = await imRtts();
  const [e50, e99, i50, i99] = [percentile(echo, 50), percentile(echo, 99), percentile(im, 50), percentile(im, 99)];
  const tab = await messagesTab(browser);
  return {
    im_rtt_p50_ms: { value: i50, unit: 'ms' },
    im_rtt_p99_ms: { value: i99, unit: 'ms' },
    im_rtt_p50_ratio: { value: i50 / e50, unit: 'x', goal: '<= 2', ratio: i50 / e50 },
    im_rtt_p99_ratio: { value: i99 / e99, unit: 'x', goal: '<= 2', ratio: i99 / e99 },
    messages_tab_500_ms: { value: tab, unit: 'ms', goal: '< 100 at 4x CPU slowdown' },
  };
}
