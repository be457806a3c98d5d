// The chats kept on the phone, with the network cut: a start with 50 conversations on the device
// (how many the Messages tab lists), and opening the one with 1,000 messages, from the tap on its
// row to the frame that draws its newest page, in Chromium at 4x CPU slowdown.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { serveApp, splashOff, type TestServer } from '../e2e/server';
import { imLinked, openSignedIn, wsFrames } from '../e2e/session';
import { createImStore } from '../server/im/store';
import { median, throttle } from './browser';
import type { Figure } from './report';

const CONVERSATIONS = 50;
const HISTORY = 1000;
const RUNS = 5;

/** ms from the finger lifting off the row to the frame after message `last` is in the chat. */
const TIMED = `function (last) {
  return new Promise(function (resolve, reject) {
    var t0 = 0, done = false, obs;
    function check() {
      if (done || !t0 || !document.querySelector('[data-win="person-chat"] [data-message-id="' + last + '"]')) return;
      done = true;
      obs.disconnect();
      requestAnimationFrame(function () { resolve(performance.now() - t0); });
    }
    obs = new MutationObserver(check);
    obs.observe(document.body, { subtree: true, childList: true });
    var row = document.querySelector('[data-win="main"] .message-frm .conversation');
    row.addEventListener('pointerup', function () { t0 = performance.now(); queueMicrotask(check); }, { once: true, capture: true });
    setTimeout(function () { reject(new Error('chat never drawn')); }, 20000);
  });
}`;

/** Messages kept in the device store of `userId`, read in the page. */
const keptCount = (page: Page, userId: number) =>
  page.evaluate(
    (name) =>
      new Promise<number>((resolve) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => {
          const db = req.result;
          if (!db.objectStoreNames.contains('messages')) return resolve(0), db.close();
          const count = db.transaction('messages').objectStore('messages').count();
          count.onsuccess = () => (resolve(count.result), db.close());
        };
        req.onerror = () => resolve(0);
      }),
    `mirut-im:${userId}`,
  );

/** A start of the app in `context` with the network cut, 4x slower. */
async function offlineStart(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await throttle(page, 4);
  await page.goto(url);
  await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-win]'), (e) => e.getAttribute('data-win')).join() === 'root,main', undefined, { timeout: 30_000 });
  return page;
}

/** The rows the Messages tab drew from its first list. */
const rowsDrawn = async (page: Page) =>
  (await (
    await page.waitForFunction(
      () => {
        const e = performance.getEntriesByName('mirut:messages-drawn')[0] as PerformanceMark | undefined;
        return e ? (e.detail as { rows: number }).rows : null;
      },
      undefined,
      { timeout: 30_000 },
    )
  ).jsonValue()) as number;

async function fill(server: TestServer): Promise<{ me: number; newest: number }> {
  const me = (server.db.prepare("SELECT id FROM users WHERE nickname = '旅行者小林'").get() as { id: number }).id;
  const peer = (server.db.prepare("SELECT id FROM users WHERE nickname = '列车长阿杰'").get() as { id: number }).id;
  let at = Date.now() - 2 * HISTORY * 1000;
  const store = createImStore(server.db, () => at);
  const addUser = server.db.prepare("INSERT INTO users (nickname, headimgurl, created_at) VALUES (?, '/files/seed/avatar/2.svg', 0)");
  let newest = 0;
  server.db.transaction(() => {
    for (let i = 0; i < CONVERSATIONS - 1; i++) {
      at += 1000;
      store.send(Number(addUser.run(`旅客${i}`).lastInsertRowid), 'PRIVATE', String(me), `o${i}`, 'RC:TxtMsg', { text: `第${i}位旅客：到哪了？` });
    }
    for (let i = 0; i < HISTORY; i++) {
      at += 1000;
      const r = store.send(peer, 'PRIVATE', String(me), `h${i}`, 'RC:TxtMsg', { text: `第${i}条：前方到站南京南[微笑]` });
      if (r.ok) newest = r.value.messageId;
    }
  })();
  return { me, newest };
}

export async function chatsOfflineFigures(browser: Browser): Promise<Record<string, Figure>> {
  const server = await serveApp({ staticDir: 'dist' });
  try {
    splashOff(server);
    server.db.exec('DELETE FROM im_messages; DELETE FROM im_conversations');
    // a first start online: the app's files and the link's position are on the device
    const first = await openSignedIn(browser, server, '旅行者小林');
    await first.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 30_000 });
    const context = first.context();
    await first.close();
    // what arrived while the app was closed comes with the next start's link, into the store
    const { me, newest } = await fill(server);
    const second = await context.newPage();
    const frames = wsFrames(second);
    await second.goto(server.url);
    await imLinked(frames);
    const kept = CONVERSATIONS - 1 + HISTORY;
    for (let i = 0; i < 300 && (await keptCount(second, me)) < kept; i++) await second.waitForTimeout(100);
    if ((await keptCount(second, me)) < kept) throw new Error('the store never took the backlog');
    await second.close();

    await context.setOffline(true);
    const rows: number[] = [];
    const opens: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      const page = await offlineStart(context, server.url);
      rows.push(await rowsDrawn(page));
      const measured = page.evaluate<number>(`(${TIMED})(${newest})`);
      await page.locator('[data-win="main"] .message-frm .conversation').first().tap();
      opens.push(await measured);
      await page.close();
    }
    await context.close();
    return {
      messages_tab_offline_rows: { value: Math.min(...rows), unit: 'rows', goal: `${CONVERSATIONS}` },
      chat_open_offline_ms: { value: median(opens), unit: 'ms', goal: '< 150' },
    };
  } finally {
    await server.close();
  }
}
