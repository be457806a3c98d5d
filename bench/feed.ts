// The Nearby feed over 1,000 posts, scrolled through by load-more at 4x CPU slowdown: the longest
// task, the most cards in the page at once, and the first page drawn against a plain DOM list of
// the same 10 posts fetched the same way, in the same run.
import type { Browser, Page } from 'playwright-core';
import { splashOff, storedUser, type TestServer } from '../e2e/server';
import { openSignedIn } from '../e2e/session';
import { median, throttle } from './browser';
import type { Figure } from './report';

const POSTS = 1000;
const RUNS = 3;
const FEED = '[data-win="main"] [data-frame="nearby_frm_zui"]';

function seedPosts(server: TestServer): void {
  const author = (server.db.prepare('SELECT id FROM users ORDER BY id LIMIT 1 OFFSET 1').get() as { id: number }).id;
  const add = server.db.prepare("INSERT INTO posts (user_id, type, content, title, link, location, created_at) VALUES (?, 1, ?, '长途', ?, '车厢', ?)");
  const now = Date.now();
  server.db.transaction(() => {
    for (let i = 0; i < POSTS; i++) add.run(author, `第${i + 1}条 #长途# 一路向西，窗外是连绵的山。`, `/files/seed/post/p${(i % 6) + 1}.jpg`, now - i * 60_000);
  })();
}

const WATCH = `(() => {
  window.__longest = 0;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration); }).observe({ type: 'longtask', buffered: false });
})()`;

/**
 * ms from the tab tap to the frame that draws the first page's cards on the screen: the cards in
 * the page reach below the feed's bottom edge (or all 10 are in). The cards below the fold must
 * follow soon after.
 */
async function firstPage(page: Page): Promise<number> {
  const measured = page.evaluate<number>(`new Promise((resolve, reject) => {
    let t0 = 0;
    let ms = 0;
    const check = () => {
      const feed = document.querySelector('${FEED}');
      if (!t0 || !feed) return;
      const cards = feed.querySelectorAll('article.post-card');
      if (!ms) {
        if (cards.length === 0) return;
        const edge = feed.querySelector('.mr-page').getBoundingClientRect().bottom;
        if (cards.length < 10 && cards[cards.length - 1].getBoundingClientRect().bottom < edge) return;
        requestAnimationFrame(() => { ms = performance.now() - t0; check(); });
        return;
      }
      if (cards.length < 10) return;
      obs.disconnect();
      clearTimeout(late);
      resolve(ms);
    };
    const obs = new MutationObserver(check);
    obs.observe(document.body, { subtree: true, childList: true });
    const late = setTimeout(() => reject(new Error('the cards below the fold never came')), 5000);
    document.querySelector('[data-win="main"] .strip').addEventListener('pointerup', () => { t0 = performance.now(); }, { once: true, capture: true });
  })`);
  await page.locator('[data-win="main"] .strip button', { hasText: '附近' }).tap();
  return measured;
}

/**
 * The same 10 posts fetched the same way and drawn as plain rows. The feed's first page waits for
 * one location fix before it asks for the posts, and asks for its header card alongside; a
 * baseline without them compared a device wait and a second request against nothing, so the plain
 * list takes the same fix (the browser's geolocation, as the map plug-in asks it) and sends the
 * same header request. Creating the feed's page stays in the feed's figure: that is the app's own
 * cost.
 */
function plainList(page: Page, token: string, userId: string): Promise<number> {
  return page.evaluate<number>(
    `(async () => {
      const t0 = performance.now();
      const headers = { 'content-type': 'application/x-www-form-urlencoded', token: ${JSON.stringify(token)}, user_id: ${JSON.stringify(userId)}, appId: 'mirut' };
      const form = (values) => new URLSearchParams({ ...values, user_id: ${JSON.stringify(userId)}, appid: '1', token: '7d3f1c9a5e2b8d4f6a0c1e3b5d7f9a2c' });
      void fetch('/api', { method: 'POST', headers, body: form({ api_name: 'vesk.user.userPersonalInfo' }) }).then((r) => r.json());
      const fix = await new Promise((resolve) => {
        const g = navigator.geolocation;
        if (!g) return resolve(null);
        let watch = null;
        const done = (v) => { clearTimeout(timer); if (watch !== null) g.clearWatch(watch); resolve(v); };
        const timer = setTimeout(() => done(null), 10000);
        watch = g.watchPosition((p) => done(p.coords), () => done(null), { enableHighAccuracy: false, timeout: 10000, maximumAge: 0 });
      });
      const body = form({ api_name: 'vesk.user.getNewList', page: '1', lon: fix ? String(fix.longitude) : '', lat: fix ? String(fix.latitude) : '' });
      const res = await fetch('/api', { method: 'POST', headers, body });
      const posts = (await res.json()).data.data;
      const box = document.createElement('div');
      box.style.cssText = 'position:fixed;left:0;top:0;width:375px;height:812px;overflow:auto;background:#fff;z-index:99999';
      for (const p of posts) {
        const row = document.createElement('div');
        const name = document.createElement('b');
        name.textContent = p.nickname;
        const text = document.createElement('p');
        text.textContent = p.post_content;
        row.append(name, text);
        for (const src of p.post_link.split(',')) { const img = document.createElement('img'); img.src = src; img.width = 160; img.height = 160; row.append(img); }
        box.append(row);
      }
      document.body.append(box);
      await new Promise((r) => requestAnimationFrame(r));
      const ms = performance.now() - t0;
      box.remove();
      return ms;
    })()`,
  );
}

export async function feedFigures(browser: Browser, server: TestServer): Promise<Record<string, Figure>> {
  splashOff(server);
  seedPosts(server);
  const open = async () => {
    const p = await openSignedIn(browser, server, '旅行者小林', {
      prepare: async (q) => {
        await throttle(q);
        await q.addInitScript(() => localStorage.setItem('mirut-permission:location', 'granted'));
      },
    });
    await p.locator('[data-win="main"] .mr-tabbar-item', { hasText: '邻座' }).tap();
    await p.locator('[data-win="main"] [data-frame="nearby_frm_tui"] article.post-card').first().waitFor();
    return p;
  };
  // the feed's first page shows once per start: each run a fresh start, the last one kept for the scroll
  const user = storedUser(server, '旅行者小林');
  const app: number[] = [];
  const plain: number[] = [];
  let page = await open();
  for (let run = 0; run < RUNS; run++) {
    if (run > 0) {
      await page.context().close();
      page = await open();
    }
    app.push(await firstPage(page));
    // the plain list once the page has settled (pictures in, pages fetched ahead)
    await page.waitForTimeout(1500);
    plain.push(await plainList(page, String(user.userToken), String(user.user_id)));
  }
  const appFirst = median(app);

  await page.evaluate(WATCH);
  let most = 0;
  for (let round = 0; round < POSTS / 10 + 10; round++) {
    const next = page.waitForResponse((r) => (r.request().postData() ?? '').includes('api_name=vesk.user.getNewList'), { timeout: 5000 }).catch(() => null);
    await page.evaluate(`(() => { const s = document.querySelector('${FEED} .mr-page'); s.scrollTop = s.scrollHeight; })()`);
    const r = await next;
    await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
    most = Math.max(most, await page.evaluate<number>(`document.querySelectorAll('${FEED} article.post-card').length`));
    if (!r) break;
    const got = ((await r.json()) as { data?: { data?: unknown[] | null } }).data?.data;
    if (!got || got.length === 0) break;
  }
  const longest = await page.evaluate<number>('window.__longest');
  await page.context().close();
  const base = median(plain);
  return {
    feed_longest_task_ms: { value: longest, unit: 'ms', goal: '< 50' },
    feed_dom_cards_max: { value: most, unit: 'cards', goal: '<= 60' },
    feed_first_page_ms: { value: appFirst, unit: 'ms' },
    feed_first_page_plain_ms: { value: base, unit: 'ms' },
    feed_first_page_ratio: { value: appFirst / base, unit: 'x', goal: '<= 2', ratio: appFirst / base },
  };
}
