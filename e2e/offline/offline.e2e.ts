// The app's files on the device: after one start online the service worker holds the whole build,
// a start with no network reaches its first window and opens every tab, data never comes from the
// kept files, and a new build on the server is taken whole at the next start, never mixed.
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, imLinked, openSignedIn, openWindows, serveApp, splashOff, toast, win, wsFrames, type TestServer } from '../fixtures';
import { E2E_DIST } from '../build';
import { DATA_PATHS } from '../../vite.config';

const TABS = [
  { title: '消息', content: '.mr-frame[data-frame="message_frm"]' },
  { title: '聊天室', content: '.mr-frame[data-frame="chat_room_frm"]' },
  { title: '邻座', content: '[data-group="foot1"]' },
  { title: '我的', content: '.mr-frame[data-frame="my_frm"]' },
];
const isDataPath = (url: string) => DATA_PATHS.some((p) => new URL(url).pathname === p || new URL(url).pathname.startsWith(`${p}/`));

/** Resolves once the service worker controls `page` with the build's files all kept. */
async function filesKept(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 30_000 });
}

/** Every URL path the service worker keeps, sorted. */
const keptPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) paths.push(new URL(req.url).pathname);
    }
    return paths.sort();
  });

/**
 * The app's files of a build, as URL paths: not the compressed copies the server sends in their
 * place, nor the public footprint page built alongside for people outside the app.
 */
function buildFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => `/${relative(dir, join(e.parentPath, e.name)).replaceAll('\\', '/')}`)
    .filter((p) => !/\.(br|gz)$/.test(p) && !p.startsWith('/static/share/'))
    .sort();
}

/** A new start of the app: a fresh page in the same browser (the old one closed), at the app's address. */
async function restart(context: BrowserContext, old: Page, url: string): Promise<Page> {
  await old.close();
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

const topWindow = async (page: Page) => (await openWindows(page)).at(-1);

test('with the files on the device a start with no network reaches main and every tab opens', async ({ browser, server }) => {
  splashOff(server);
  const first = await openSignedIn(browser, server, '旅行者小林');
  await filesKept(first);
  const context = first.context();
  await context.setOffline(true);

  const page = await restart(context, first, server.url);
  await expect.poll(() => openWindows(page), { timeout: 15_000 }).toEqual(['root', 'main']);
  // the request layer's own word for no network
  await expect(toast(page, '请检查网络设置').first()).toBeVisible();
  const main = win(page, 'main');
  for (const tab of TABS) {
    await main.locator('.mr-tabbar-item', { hasText: tab.title }).click();
    await expect(main.locator(tab.content)).toBeVisible();
    await expect(main.locator(tab.content).locator('.mr-page-content > *').first()).toBeAttached();
  }
});

test('with the files on the device, fetched compressed, a start with no network and no stored user reaches the sign-in window', async ({ page, server }) => {
  splashOff(server);
  // what the worker downloads, and in which encoding it came over the wire
  const fetched: { path: string; encoding: string | undefined }[] = [];
  page.context().on('response', async (r) => {
    if (r.request().serviceWorker()) fetched.push({ path: new URL(r.url()).pathname, encoding: (await r.allHeaders())['content-encoding'] });
  });
  await page.goto(server.url);
  await expect.poll(() => topWindow(page)).toBe('login_and_register_win');
  await filesKept(page);
  const scripts = fetched.filter((f) => /^\/assets\/.+\.js$/.test(f.path));
  expect(scripts.length).toBeGreaterThan(50);
  expect(scripts.filter((f) => f.encoding !== 'br')).toEqual([]);
  await page.context().setOffline(true);
  const again = await restart(page.context(), page, server.url);
  await expect.poll(() => topWindow(again), { timeout: 15_000 }).toBe('login_and_register_win');
  await expect(again.locator('#mr-launch')).toHaveCount(0);
});

test('the worker keeps every file of the build and no data; data always crosses the network', async ({ browser, server }) => {
  splashOff(server);
  const first = await openSignedIn(browser, server, '旅行者小林');
  await filesKept(first);
  expect(await keptPaths(first)).toEqual(buildFiles(E2E_DIST).filter((p) => !/^\/(sw|workbox-[\w-]+)\.js$/.test(p)));

  // a start under the worker, online: every data request and socket goes to the server
  const seen: { url: string; fromWorker: boolean }[] = [];
  const watch = (p: Page) => p.on('response', (r) => seen.push({ url: r.url(), fromWorker: r.fromServiceWorker() }));
  const context = first.context();
  await first.close();
  const page = await context.newPage();
  watch(page);
  const frames = wsFrames(page);
  await page.goto(server.url);
  await expect.poll(() => openWindows(page)).toEqual(['root', 'main']);
  await imLinked(frames);
  await expect.poll(() => seen.filter((s) => new URL(s.url).pathname === '/api').length).toBeGreaterThan(2);
  expect(seen.filter((s) => isDataPath(s.url) && s.fromWorker)).toEqual([]);
  // the shell itself did come from the device
  expect(seen.filter((s) => new URL(s.url).pathname.startsWith('/assets/')).every((s) => s.fromWorker)).toBe(true);
  // a data path opened as a page is not answered with the app
  const files = await context.newPage();
  const res = await files.goto(`${server.url}files/seed/none.jpg`);
  expect(res?.fromServiceWorker()).toBe(false);
  expect(res?.status()).toBe(404);
  expect(await keptPaths(page)).not.toContainEqual(expect.stringMatching(/^\/(api|im|upload|files|push|download|wechat|v3)(\/|$)/));
});

test.describe('a new build on the server', () => {
  let next: string;
  let site: string;
  let server: TestServer;

  test.beforeAll(async () => {
    // the same app at a new version: a changed settings file, so new names for the chunks that import it
    next = mkdtempSync(join(tmpdir(), 'mirut-next-'));
    const { build } = await import('vite');
    const before = process.env.VITE_APP_VERSION;
    process.env.VITE_APP_VERSION = '9.9.9';
    try {
      await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: next, emptyOutDir: true } });
    } finally {
      if (before === undefined) delete process.env.VITE_APP_VERSION;
      else process.env.VITE_APP_VERSION = before;
    }
  });
  test.beforeEach(async () => {
    site = mkdtempSync(join(tmpdir(), 'mirut-site-'));
    cpSync(E2E_DIST, site, { recursive: true });
    server = await serveApp({ staticDir: site });
    splashOff(server);
  });
  test.afterEach(async () => {
    await server.close();
    rmSync(site, { recursive: true, force: true });
  });
  test.afterAll(() => rmSync(next, { recursive: true, force: true }));

  /** The app's files the page loaded, as URL paths. */
  const loaded = (page: Page) =>
    page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => p.startsWith('/assets/')));

  /** Every file `page` loaded is of the build `files`, and the page runs that build's entry. */
  async function runsWhole(page: Page, files: string[]) {
    await expect.poll(() => topWindow(page)).toBe('login_and_register_win');
    // a page the window loads after it is drawn
    await expect(win(page, 'login_and_register_win').locator('[data-frame="login_frm"] .mr-page-content > *').first()).toBeVisible();
    const paths = await loaded(page);
    expect(paths.length).toBeGreaterThan(5);
    expect(paths.filter((p) => !files.includes(p))).toEqual([]);
    const entry = await page.evaluate(() => new URL(document.querySelector<HTMLScriptElement>('script[type="module"]')!.src).pathname);
    expect(files).toContain(entry);
  }

  test('is taken whole at the next start after it was fetched, never mixed with the old one', async ({ page, context }) => {
    const old = buildFiles(site);
    const fresh = buildFiles(next);
    // the two builds share files (images, most pages) but not the entry and what names it
    expect(fresh.filter((f) => !old.includes(f)).length).toBeGreaterThan(0);

    await page.goto(server.url);
    await runsWhole(page, old);
    await filesKept(page);

    rmSync(site, { recursive: true, force: true });
    cpSync(next, site, { recursive: true });

    // this start still runs the old build from the device, while the new one is fetched whole
    const second = await restart(context, page, server.url);
    await runsWhole(second, old);
    await expect.poll(() => second.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state), { timeout: 30_000 }).toBe('installed');
    // and the start goes on with the old build: a page it had not loaded yet comes from the device,
    // though the server has only the new build's files
    const signIn = win(second, 'login_and_register_win');
    await signIn.locator('button[role="tab"]', { hasText: '注册' }).click();
    await expect(signIn.locator('[data-frame="register_frm"] .mr-page-content > *').first()).toBeVisible();
    await runsWhole(second, old);
    expect((await loaded(second)).some((p) => p.startsWith('/assets/register_frm-'))).toBe(true);

    // with no page of the old build left the new worker takes over; the next start runs the new build
    await second.close();
    await expect
      .poll(() => Promise.all(context.serviceWorkers().map((w) => w.evaluate(() => (self as unknown as { registration: ServiceWorkerRegistration }).registration.waiting === null).catch(() => false))).then((r) => r.includes(true)))
      .toBe(true);
    const third = await context.newPage();
    await third.goto(server.url);
    await runsWhole(third, fresh);
    await filesKept(third);
    // the old build's files are gone from the device
    await expect.poll(() => keptPaths(third)).toEqual(fresh.filter((p) => !/^\/(sw|workbox-[\w-]+)\.js$/.test(p)));
  });
});
