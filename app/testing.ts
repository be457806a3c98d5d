// Page tests: the real app in the test stage, talking to the stand-in server in-process, with
// test push and device plug-ins.
import { request } from 'node:http';
import { afterEach, beforeEach, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { usePage } from '@platform/container/usePage';
import type { OS, PageApi } from '@platform/container/types';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../server/app';
import type { Settings } from '../server/settings';
import { createTestStage, type TestStage } from '@platform/container/testing';
import { createTestHttp, type Fault, type TestHttp } from '@platform/http/testing';
import { HttpError, type HttpReply } from '@platform/http/types';
import { createTestPush, type TestPush } from '@platform/push/testing';
import { createTestIm, freshDeviceDatabases, type TestIm } from '@platform/im/testing';
import { createTestDevice, createTestInstaller, type TestDevice, type TestInstaller } from '@platform/device/testing';
import { createTestDownloader, type TestDownloader } from '@platform/http/downloadTesting';
import { createTestWechat, type TestWechat } from '@platform/wechat/testing';
import { createTestPayment } from '@platform/payment/testing';
import { createTestMedia, type TestMedia } from '@platform/media/testing';
import { createTestPermissions, type TestPermissions } from '@platform/permissions/testing';
import type { PermissionName } from '@platform/permissions/types';
import { createTestMap, type TestMap } from '@platform/amap/testing';
import type { FixAnswer } from '@platform/amap/types';
import { createTestCityLookup, type TestCityLookup } from '@platform/amap/geocode';
import { createTestAudio, createTestRecorder, type TestAudio, type TestRecorder } from '@platform/audio/testing';
import { installPlugins, resetPlugins } from '@platform/plugins';
import { createTestChatBars } from '@platform/chatbar/testing';
import { sendFileForIm } from '@app/script/upload';
import { loadPage } from './pages';
import { seedUserId, splashOff, storedUser } from '../e2e/server';
import { createTestCommentBars } from '@platform/commentbar/testing';

// the seed state a start begins from, shared with the browser tests and the bench
export { seedUserId, splashOff, storedUser };

type FakeTimerOptions = Parameters<typeof vi.useFakeTimers>[0];

const realSetImmediate = setImmediate;

/** One POST to the listening test server over node's own http (its timers are not faked). */
function postRaw(port: number, url: string, body: string | Buffer, headers: Record<string, string>): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path: new URL(url, 'http://127.0.0.1').pathname, method: 'POST', headers: { ...headers, 'content-length': Buffer.byteLength(body) } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
const realTurn = () => new Promise<void>((r) => realSetImmediate(() => r()));
// real time, for waits on the server: hashing a password alone takes tens of ms, far more than a
// few hundred turns of the event loop
const realSetTimeout = setTimeout;
const realNow = Date.now;
const realPause = () => new Promise<void>((r) => realSetTimeout(() => r(), 1));
const SERVER_WAIT_MS = 10_000;

// the app's own close also stops its server, so a caller waits for it
export interface TestApp extends Omit<TestStage, 'close'> {
  server: Awaited<ReturnType<typeof buildServer>>;
  http: TestHttp;
  push: TestPush;
  device: TestDevice;
  /** The real IM client over a socket to the in-process IM service. */
  im: TestIm;
  /** The device's IndexedDB, where the IM client keeps the chats. */
  databases: IDBFactory;
  /** The device's network comes back: requests reach the server again and the IM link may open. */
  goOnline(): void;
  /** Real downloads from the in-process server, with faults a test sets. */
  downloader: TestDownloader;
  installer: TestInstaller;
  wechat: TestWechat;
  /** Album, camera, players and uploads (real multipart posts to the in-process server). */
  media: TestMedia;
  permissions: TestPermissions;
  /** Location fixes and place searches. */
  map: TestMap;
  audio: TestAudio;
  /** The city a fix lies in (南京市 by default). */
  cityLookup: TestCityLookup;
  /** The MP3 recorder: the length the next recording reports, a microphone that refuses. */
  recorder: TestRecorder;
  close(): Promise<void>;
  /** The app ends (the user closed it) and its server runs on, for a next start given `server`. */
  quit(): void;
}

export interface StartOptions {
  os?: OS;
  /** Stored values at start; a function may read the seeded server first. */
  prefs?: Record<string, unknown> | ((server: TestApp['server']) => Record<string, unknown>);
  /** Operations that fail from the very start. */
  faults?: Record<string, Fault>;
  settings?: Partial<Settings>;
  device?: Partial<Pick<TestDevice, 'mac' | 'limited' | 'idfa'>>;
  vendorPush?: boolean;
  startPage?: string;
  setup?: (server: TestApp['server']) => void | Promise<void>;
  /** WeChat as the test wants it; by default one that allows and authorises with the in-process server. */
  wechat?: TestWechat;
  /** Stand-in pages by id, in place of (or in addition to) the app's own. */
  pages?: Record<string, Component>;
  /** Permissions held at start; all of them by default. */
  permissions?: PermissionName[];
  /** What location fixes answer; one fix in Beijing by default. */
  fix?: FixAnswer;
  /** The device's IndexedDB: another app's to start the same device again; an empty one by default. */
  databases?: IDBFactory;
  /** The device starts with no network (until `goOnline`): every request fails, no IM link opens. */
  offline?: boolean;
  /** The running server of an app ended with `quit`: the same device starts again against it. */
  server?: TestApp['server'];
}

export async function startTestApp(opts: StartOptions = {}): Promise<TestApp> {
  const server = opts.server ?? (await buildServer({ settings: { DATA_DIR: ':memory:', ...opts.settings } }));
  if (!opts.server) {
    await opts.setup?.(server);
    await server.app.listen({ port: 0, host: '127.0.0.1' });
  }
  const port = (server.app.server.address() as AddressInfo).port;
  const prefs = typeof opts.prefs === 'function' ? opts.prefs(server) : opts.prefs;
  // requests in flight to the in-process server, so settling can wait for their replies
  const pending = new Set<Promise<unknown>>();
  const http = createTestHttp((url, fields, headers) => {
    const p = forward(url, fields, headers);
    pending.add(p);
    void p.finally(() => pending.delete(p));
    return p;
  });
  // a real socket to the listening server: node's http runs on its own timers, which the fake
  // clock of a page test leaves alone
  function forward(url: string, fields: Record<string, string>, headers: Record<string, string>): Promise<{ status: number; body: string }> {
    return postRaw(port, url, new URLSearchParams(fields).toString(), { ...headers, 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' });
  }
  // the WeChat stand-in's JSON endpoints, over the same kind of real socket
  function postJson(path: string, payload: Record<string, unknown>): Promise<unknown> {
    const body = JSON.stringify(payload);
    return new Promise((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port, path, method: 'POST', headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            try {
              resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
            } catch (e) {
              reject(e);
            }
          });
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }
  const push = createTestPush({ withVendorChannels: opts.vendorPush });
  // a chat's picture or voice goes up to the in-process upload service first, as in the browser build
  let prefsRef: TestStage['prefs'] | undefined;
  const databases = opts.databases ?? freshDeviceDatabases();
  // the in-memory IndexedDB steps on immediates: a case that fakes them runs as a device that keeps no chats
  const immediatesReal = globalThis.setImmediate === realSetImmediate;
  const im = createTestIm({
    url: () => `ws://127.0.0.1:${port}/im`,
    databases: immediatesReal ? databases : undefined,
    upload: (path) => (prefsRef ? sendFileForIm(prefsRef, path) : Promise.reject(new Error('upload refused'))),
  });
  installPlugins({ im });
  if (opts.offline) {
    im.setOnline(false);
    http.fault('*', 'network');
  }
  const device = createTestDevice(opts.device);
  const wechat =
    opts.wechat ??
    createTestWechat({
      post: (path, payload) => {
        const p = postJson(path, payload);
        pending.add(p);
        void p.then(
          () => pending.delete(p),
          () => pending.delete(p),
        );
        return p;
      },
    });
  for (const [name, f] of Object.entries(opts.faults ?? {})) http.fault(name, f);
  installPlugins({ http, push, device, wechat, payment: createTestPayment() });
  const downloader = createTestDownloader(<T,>(p: Promise<T>) => {
    pending.add(p);
    void p.then(
      () => pending.delete(p),
      () => pending.delete(p),
    );
    return p;
  });
  const installer = createTestInstaller();
  // uploads: the built multipart body over a real socket, tracked like the form posts
  const media = createTestMedia((url, body, headers) => {
    const p = postRaw(port, url, Buffer.from(body), headers);
    pending.add(p);
    void p.then(
      () => pending.delete(p),
      () => pending.delete(p),
    );
    return p;
  });
  const permissions = createTestPermissions(opts.permissions ?? ['location', 'camera', 'microphone', 'storage', 'photos', 'notification']);
  const map = createTestMap(opts.fix);
  const audio = createTestAudio();
  const recorder = createTestRecorder(media.files);
  installPlugins({ media, permissions, map, audio, recorder });
  const cityLookup = createTestCityLookup();
  installPlugins({ cityLookup });
  installPlugins({ downloader, installer });
  const standIns = opts.pages ?? {};
  const pageLoader = (id: string) => (id in standIns ? Promise.resolve(standIns[id]) : loadPage(id));
  let stageRef: TestStage['stage'] | undefined;
  installPlugins({ chatBar: createTestChatBars({ stage: () => stageRef }) });
  installPlugins({ commentBar: createTestCommentBars({ stage: () => stageRef }) });
  const stage = await createTestStage({ loadPage: pageLoader, os: opts.os, prefs, startPage: opts.startPage });
  stageRef = stage.stage;
  prefsRef = stage.prefs;
  push.onTapped((v) => void stage.raise('notificationTapped', v));
  // The server may wait on (fake) immediates itself, so keep letting the stage's clock turn while
  // replies are outstanding instead of blocking on them.
  let closed = false;
  const settle = async () => {
    const deadline = realNow() + SERVER_WAIT_MS;
    const idle = () => pending.size === 0 && im.pending() === 0;
    for (let round = 0; round < 500 || realNow() < deadline; round++) {
      // a reply's callback may schedule work while the stage settles: done only after one whole
      // settle that began with nothing outstanding
      const wasIdle = idle();
      await stage.settle();
      if (wasIdle && idle()) return;
      if (!idle()) await Promise.race([Promise.allSettled([...pending]), round < 500 ? realTurn() : realPause()]);
    }
    throw new Error(`requests to the test server never finished: ${http.sent.length} sent`);
  };
  return {
    ...stage,
    settle,
    async advance(ms: number) {
      await settle();
      await stage.advance(ms);
      await settle();
    },
    server,
    http,
    push,
    device,
    im,
    databases,
    goOnline() {
      http.heal('*');
      im.setOnline(true);
    },
    wechat,
    downloader,
    installer,
    media,
    permissions,
    map,
    audio,
    cityLookup,
    recorder,
    quit() {
      if (closed) return;
      closed = true;
      im.shutdown();
      stage.destroy();
      resetPlugins();
    },
    async close() {
      if (closed) return;
      closed = true;
      im.shutdown();
      stage.destroy();
      resetPlugins();
      await server.close();
    },
  };
}

/**
 * The app started with the seed user `nickname` signed in (see README.md), as an earlier sign-in
 * left it, and the splash off. `prefs` and `setup` add to that.
 */
export function signedInAs(nickname: string, opts: StartOptions = {}): Promise<TestApp> {
  const prefs = opts.prefs;
  return startTestApp({
    ...opts,
    setup: async (s) => {
      splashOff(s);
      await opts.setup?.(s);
    },
    prefs: (s) => ({ allUser: storedUser(s, nickname), ...(typeof prefs === 'function' ? prefs(s) : prefs) }),
  });
}

export interface UntilOptions {
  /** Move the app's clock this many ms each round, so the pages' own timers run too. */
  advance?: number;
  /** The rounds at least, and the real time at least, before it fails: a page's code may take long to come the first time. */
  rounds?: number;
  ms?: number;
  /** What is awaited, for the failure's message. */
  what?: string;
}

/**
 * Drives the app until `cond` holds; a throw from `cond` counts as not yet. Each round settles the
 * app (or moves its clock by `advance`), then gives real sockets and module loads a turn.
 */
export async function until(app: TestApp, cond: () => boolean, opts: UntilOptions = {}): Promise<void> {
  const { advance = 0, rounds = 400, ms = 10_000, what = 'the condition' } = opts;
  const deadline = realNow() + ms;
  let last: unknown;
  for (let round = 0; ; round++) {
    try {
      if (cond()) return;
    } catch (e) {
      last = e;
    }
    if (round >= rounds && realNow() > deadline) break;
    if (advance) await app.advance(advance);
    else await app.settle();
    await realTurn();
  }
  const clock = advance ? `, the clock moved ${rounds * advance} ms or more` : '';
  throw new Error(`${what} never held in ${ms} ms${clock}${last instanceof Error ? `; last: ${last.message}` : ''}`);
}

/** A page that only hands its container context to the test. */
export function probePage(onPage: (page: PageApi) => void): Component {
  return defineComponent({
    setup() {
      onPage(usePage());
      return () => h('div', 'probe');
    },
  });
}

/**
 * Fake timers around each case of the file (all of them, or those `fakeTimers` names), and every
 * app a case started closed after it, newest first. Call at the top of a test file; wrap each
 * started app (or bare test stage) in the returned function.
 */
export function appPerCase(fakeTimers?: FakeTimerOptions): <A extends { close(): unknown }>(app: A) => A {
  const started: Array<{ close(): unknown }> = [];
  beforeEach(() => void vi.useFakeTimers(fakeTimers));
  afterEach(async () => {
    for (const app of started.splice(0).reverse()) await app.close();
    vi.useRealTimers();
  });
  return (app) => {
    started.push(app);
    return app;
  };
}

/** Holds every reply to `apiName` until `release`, which answers them: the server's reply, another, or no network. */
export function holdReplies(app: TestApp, apiName: string) {
  const real = app.http.postForm.bind(app.http);
  const held: Array<(answer?: HttpReply | 'network') => void> = [];
  let holding = true;
  app.http.postForm = (url, fields, headers, ms) => {
    if (fields.api_name !== apiName || !holding) return real(url, fields, headers, ms);
    const reply = real(url, fields, headers, ms);
    return new Promise((resolve, reject) =>
      held.push((answer) => {
        if (answer === 'network') reject(new HttpError('network', 'connection reset'));
        else if (answer) resolve(answer);
        else reply.then(resolve, reject);
      }),
    );
  };
  return {
    count: () => held.length,
    /** Answers what is held; later requests go straight through. */
    release: async (answer?: HttpReply | 'network') => {
      holding = false;
      for (const send of held.splice(0)) send(answer);
      await app.settle();
    },
  };
}
