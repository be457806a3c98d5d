// The app on a slow link (1.6 Mbit/s, 150 ms, 4x CPU): the launch screen's first paint and the
// sign-in window on a cold start, the first window on a warm start with the files on the device,
// and the first open of the 邻座 tab once the likely pages were fetched ahead; and what the service
// worker's download of the whole build costs on the wire.
import type { Browser, Page } from 'playwright-core';
import { splashOff, type TestServer } from '../e2e/server';
import { PHONE, openSignedIn, signInBefore } from '../e2e/session';
import { median, slowNetwork } from './browser';
import { timeSwitch } from './tabs';
import type { Figure } from './report';

const RUNS = 5;
const NEARBY = { title: '邻座', content: '[data-group="foot1"]' };

/** Cold start: nothing on the device; ms from navigation to the first paint with content (the launch screen's logo). */
async function coldFirstPaint(browser: Browser, url: string): Promise<number> {
  const ctx = await browser.newContext(PHONE);
  const page = await ctx.newPage();
  await slowNetwork(page);
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await page
    .waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, undefined, { polling: 10, timeout: 30_000 })
    .then((h) => h.jsonValue());
  await ctx.close();
  return ms;
}

// When the sign-in form is first drawn, ms since navigation: the frame after its window is in place with the form.
const WATCH_SIGN_IN = `(() => {
  new MutationObserver((_, obs) => {
    const win = document.querySelector('[data-win="login_and_register_win"]');
    if (!win || win.classList.contains('is-loading') || !win.querySelector('[data-frame="login_frm"] .mr-page-content > *')) return;
    obs.disconnect();
    requestAnimationFrame(() => (window.__signInDrawn = performance.now()));
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
})()`;

/** Cold start with no stored user: ms from navigation to the frame that shows the sign-in form. */
async function coldSignIn(browser: Browser, url: string): Promise<number> {
  const ctx = await browser.newContext(PHONE);
  const page = await ctx.newPage();
  await slowNetwork(page);
  await page.addInitScript(WATCH_SIGN_IN);
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await page
    .waitForFunction(() => (window as unknown as { __signInDrawn?: number }).__signInDrawn, undefined, { polling: 10, timeout: 30_000 })
    .then((h) => h.jsonValue() as Promise<number>);
  await ctx.close();
  return ms;
}

/**
 * The service worker's first download of the build: the bodies' bytes as they came over the wire
 * (compressed where the server compressed them), and the response headers apart, which HTTP/1.1
 * sends as they are whatever the body.
 */
async function precacheTransfer(browser: Browser, url: string): Promise<{ body: number; headers: number; files: number }> {
  const ctx = await browser.newContext(PHONE);
  const sizes: Promise<{ responseBodySize: number; responseHeadersSize: number }>[] = [];
  ctx.on('requestfinished', (req) => {
    if (req.serviceWorker()) sizes.push(req.sizes());
  });
  const page = await ctx.newPage();
  await page.goto(url);
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 60_000 });
  const all = await Promise.all(sizes);
  await ctx.close();
  return { body: all.reduce((n, s) => n + s.responseBodySize, 0), headers: all.reduce((n, s) => n + s.responseHeadersSize, 0), files: all.length };
}

// When the main window's layer is created (its open called) and when its page is drawn, ms since navigation.
const WATCH_MAIN = `(() => {
  const seen = (window.__mainTimes = {});
  new MutationObserver(() => {
    const el = document.querySelector('[data-win="main"]');
    if (!el) return;
    if (seen.opened === undefined) seen.opened = performance.now();
    if (seen.drawn === undefined && !el.classList.contains('is-loading')) seen.drawn = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
})()`;

/**
 * Warm start with a stored user, every file served by the service worker. The app's own waits
 * between the two stretches (`root` asks whether to show the splash and waits its 510 ms before
 * opening `main`) are not counted: navigation → `root` ready, plus `main` opened → drawn.
 */
async function warmFirstWindow(browser: Browser, server: TestServer): Promise<number> {
  const ctx = await browser.newContext(PHONE);
  const first = await ctx.newPage();
  await signInBefore(first, server, '旅行者小林');
  await first.goto(server.url);
  await first.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 30_000 });
  await first.close();

  const page = await ctx.newPage();
  await slowNetwork(page);
  await page.addInitScript(WATCH_MAIN);
  const fromDevice: boolean[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.startsWith('/assets/')) fromDevice.push(r.fromServiceWorker());
  });
  await page.goto(server.url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __mainTimes: { drawn?: number } }).__mainTimes?.drawn, undefined, { polling: 10, timeout: 30_000 });
  const t = await page.evaluate(() => ({
    root: performance.getEntriesByName('mirut:root-ready')[0].startTime,
    ...(window as unknown as { __mainTimes: { opened: number; drawn: number } }).__mainTimes,
  }));
  if (fromDevice.length === 0 || fromDevice.includes(false)) throw new Error('warm start: a file of the app came from the network');
  await ctx.close();
  return t.root + (t.drawn - t.opened);
}

/**
 * Cold start on the slow link with no service worker at all (its registration refused), so only the pages
 * fetched ahead are on hand; after `main` idled 2 s, the first tap on 邻座.
 */
async function nearbyFirstOpen(browser: Browser, server: TestServer): Promise<number> {
  const noWorker = async (p: Page) => {
    await p.addInitScript(() => {
      ServiceWorkerContainer.prototype.register = () => Promise.reject(new Error('no worker in this run'));
    });
    await slowNetwork(p);
  };
  const page = await openSignedIn(browser, server, '旅行者小林', { prepare: noWorker });
  if (await page.evaluate(() => navigator.serviceWorker.getRegistration().then(Boolean))) throw new Error('a service worker ran');
  await page.waitForTimeout(2000);
  const ms = await timeSwitch(page, NEARBY.title, NEARBY.content);
  await page.context().close();
  return ms;
}

export async function offlineFigures(browser: Browser, server: TestServer): Promise<Record<string, Figure>> {
  splashOff(server);
  const paint: number[] = [];
  const signIn: number[] = [];
  const warm: number[] = [];
  const tab: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    paint.push(await coldFirstPaint(browser, server.url));
    signIn.push(await coldSignIn(browser, server.url));
    warm.push(await warmFirstWindow(browser, server));
    tab.push(await nearbyFirstOpen(browser, server));
  }
  const precache = await precacheTransfer(browser, server.url);
  return {
    first_paint_slow_net_ms: { value: median(paint), unit: 'ms', goal: '< 450' },
    signin_ready_slow_net_ms: { value: median(signIn), unit: 'ms', goal: '< 1500' },
    precache_transfer_kib: { value: precache.body / 1024, unit: 'KiB', goal: '< 1200' },
    precache_headers_kib: { value: precache.headers / 1024, unit: 'KiB' },
    precache_files: { value: precache.files, unit: 'files' },
    first_window_slow_net_ms: { value: median(warm), unit: 'ms', goal: '< 1000' },
    tab_first_open_slow_net_ms: { value: median(tab), unit: 'ms', goal: '< 100' },
  };
}
