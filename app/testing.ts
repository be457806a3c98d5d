// Page tests: the real app in the test stage, talking to the stand-in server in-process, with
// test push and device plug-ins.
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../server/app';
import type { Settings } from '../server/settings';
import { createTestStage, type TestStage } from '@platform/container/testing';
import { createTestHttp, type Fault, type TestHttp } from '@platform/http/testing';
import { createTestPush, type TestPush } from '@platform/push/testing';
import { createTestDevice, type TestDevice } from '@platform/device/testing';
import { installPlugins, resetPlugins } from '@platform/plugins';
import type { OS } from '@platform/container/types';
import { loadPage } from './pages';

const realSetImmediate = setImmediate;
const realTurn = () => new Promise<void>((r) => realSetImmediate(() => r()));

export interface TestApp extends TestStage {
  server: Awaited<ReturnType<typeof buildServer>>;
  http: TestHttp;
  push: TestPush;
  device: TestDevice;
  close(): Promise<void>;
}

export async function startTestApp(
  opts: {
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
  } = {},
): Promise<TestApp> {
  const server = await buildServer({ settings: { DATA_DIR: ':memory:', ...opts.settings } });
  await opts.setup?.(server);
  await server.app.listen({ port: 0, host: '127.0.0.1' });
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
    const body = new URLSearchParams(fields).toString();
    return new Promise((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port, path: new URL(url, 'http://127.0.0.1').pathname, method: 'POST', headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', 'content-length': Buffer.byteLength(body) } },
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
  const push = createTestPush({ withVendorChannels: opts.vendorPush });
  const device = createTestDevice(opts.device);
  for (const [name, f] of Object.entries(opts.faults ?? {})) http.fault(name, f);
  installPlugins({ http, push, device });
  const stage = await createTestStage({ loadPage, os: opts.os, prefs, startPage: opts.startPage });
  push.onTapped((v) => void stage.raise('noticeclicked', v));
  // The server may wait on (fake) immediates itself, so keep letting the stage's clock turn while
  // replies are outstanding instead of blocking on them.
  const settle = async () => {
    for (let round = 0; round < 500; round++) {
      await stage.settle();
      if (pending.size === 0) return;
      await Promise.race([Promise.allSettled([...pending]), realTurn()]);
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
    async close() {
      stage.destroy();
      resetPlugins();
      await server.close();
    },
  };
}
