// A signed-in phone in Chromium, for browser tests and the bench alike: the phone-sized context, a
// seed user stored as sign-in stores it, the start-up dialogs answered, and the socket frames the
// page exchanges. Plain Playwright calls only, so the bench runs it without the test runner.
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import type { ServerFrame } from '@shared/im/protocol';
import { storedUser, type StoredUser, type TestServer } from './server';

/** The phone every browser test and the bench runs on. */
export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  hasTouch: true,
  locale: 'zh-CN',
} satisfies BrowserContextOptions;

/**
 * The seed user stored before the app starts, as an earlier sign-in left it, with the consent
 * pop-up already agreed to. Only the tab's first load gets it, so a sign-out survives a reload.
 */
export async function signInBefore(page: Page, server: TestServer, nickname: string): Promise<StoredUser> {
  const user = storedUser(server, nickname);
  await page.addInitScript((u) => {
    if (sessionStorage.getItem('mirut-e2e:started')) return;
    sessionStorage.setItem('mirut-e2e:started', '1');
    localStorage.setItem('mirut:allUser', JSON.stringify(u));
    localStorage.setItem('mirut:isReadPrivacy', '1');
  }, user);
  return user;
}

export interface WsFrame {
  /** The socket's path: '/im', '/push'. */
  path: string;
  dir: 'sent' | 'received';
  /** The frame parsed as JSON, or its text when it is not JSON. */
  data: unknown;
}

export interface WsFrames {
  /** Every frame so far, in order. */
  readonly all: readonly WsFrame[];
  /** The data of the frames on sockets to `path` going one way, oldest first. */
  of(path: string, dir: WsFrame['dir']): unknown[];
  /** The first frame, already seen or still to come, that matches; fails after `timeoutMs`. */
  waitFor(match: (f: WsFrame) => boolean, timeoutMs?: number): Promise<WsFrame>;
}

const collectors = new WeakMap<Page, WsFrames>();

/**
 * The WebSocket frames `page` sends and receives from now on. One log per page: a second call
 * answers the same log, so a test reads what `openSignedIn` saw from the start.
 */
export function wsFrames(page: Page): WsFrames {
  const known = collectors.get(page);
  if (known) return known;
  const all: WsFrame[] = [];
  const waiters = new Set<(f: WsFrame) => void>();
  const add = (path: string, dir: WsFrame['dir'], payload: string | Buffer) => {
    const text = payload.toString();
    let data: unknown = text;
    try {
      data = JSON.parse(text);
    } catch {
      /* kept as text */
    }
    const f = { path, dir, data };
    all.push(f);
    for (const w of [...waiters]) w(f);
  };
  page.on('websocket', (ws) => {
    const path = new URL(ws.url()).pathname;
    ws.on('framesent', (e) => add(path, 'sent', e.payload));
    ws.on('framereceived', (e) => add(path, 'received', e.payload));
  });
  const frames: WsFrames = {
    all,
    of: (path, dir) => all.filter((f) => f.path === path && f.dir === dir).map((f) => f.data),
    waitFor(match, timeoutMs = 30_000) {
      const seen = all.find(match);
      if (seen) return Promise.resolve(seen);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`no matching socket frame in ${timeoutMs} ms; saw ${all.length}`));
        }, timeoutMs);
        function check(f: WsFrame) {
          if (!match(f)) return;
          waiters.delete(check);
          clearTimeout(timer);
          resolve(f);
        }
        waiters.add(check);
      });
    },
  };
  collectors.set(page, frames);
  return frames;
}

/** Resolves once the IM service has accepted the page's latest handshake. */
export async function imLinked(frames: WsFrames, timeoutMs?: number): Promise<void> {
  await frames.waitFor((f) => {
    const d = f.data as ServerFrame;
    if (f.path !== '/im' || f.dir !== 'received' || d?.op !== 'reply' || d.code !== 0) return false;
    return frames.of('/im', 'sent').some((s) => (s as { op?: string; id?: number }).op === 'hello' && (s as { id: number }).id === d.id);
  }, timeoutMs);
}

/** Whether the version check at start offers an update; set up before the page loads. */
function updateOffered(page: Page): Promise<boolean> {
  return page
    .waitForResponse((r) => new URL(r.url()).pathname === '/api' && (r.request().postData() ?? '').includes('api_name=vesk.app.checkUpdating'), { timeout: 30_000 })
    .then(async (r) => ((await r.json()) as { code: number }).code === 0);
}

/**
 * A fresh phone-sized context with `nickname` (a seed account, see README.md) signed in, on the
 * main window with the IM link up and the start-up questions answered: no update now,
 * notifications allowed. `prepare` runs on the page before it loads (the bench slows the CPU there).
 */
/**
 * Location allowed before the app starts, as on a phone set up long ago: the feeds ask for it on
 * their first show, and a road through the tabs is not about that prompt.
 */
export async function allowLocationBefore(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('mirut-permission:location', 'granted'));
}

export async function openSignedIn(
  browser: Browser,
  server: TestServer,
  nickname: string,
  opts: { query?: string; prepare?: (page: Page) => Promise<void>; askLocation?: boolean } = {},
): Promise<Page> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  if (!opts.askLocation) await allowLocationBefore(page);
  await opts.prepare?.(page);
  const frames = wsFrames(page);
  await signInBefore(page, server, nickname);
  const offered = updateOffered(page);
  await page.goto(server.url + (opts.query ?? ''));
  // exactly root and main: a session the server refused would stack the sign-in window on top
  await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-win]'), (e) => e.getAttribute('data-win')).join() === 'root,main', undefined, {
    timeout: 30_000,
  });
  // the notification prompt is asked first; the update question takes its turn after it
  const prompt = page.locator('[data-kind="permission"]', { hasText: '通知' });
  await prompt.locator('button', { hasText: '允许' }).click();
  await prompt.waitFor({ state: 'detached' });
  if (await offered) {
    const update = page.locator('.mr-dialog', { hasText: '发现有新的版本，是否更新？' });
    await update.locator('.mr-dialog-btn', { hasText: '否' }).click();
    await update.waitFor({ state: 'detached' });
  }
  await imLinked(frames);
  return page;
}
