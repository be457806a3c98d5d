// A full trip room: 2,000 members and 10,000 messages of history. How long the room chat takes to
// show its latest messages after a tap on the trip card, and the longest main-thread task while
// 200 messages arrive with the chat open (the DOM stays bounded meanwhile).
import type { Browser, Page } from 'playwright-core';
import { WebSocket } from 'ws';
import type { AddressInfo } from 'node:net';
import { createImStore } from '../server/im/store';
import { issueImToken } from '../server/im/groups';
import { serveApp, splashOff, type TestServer } from '../e2e/server';
import { openSignedIn } from '../e2e/session';
import { throttle, median } from './browser';
import type { Figure } from './report';

/**
 * The count includes the signed-in user, so fillRoom inserts 1,999 others.
 */
const MEMBERS = 2000;
const HISTORY = 10_000;
const BURST = 200;
const ROOM = 't1';

/**
 * Fills the room straight through the database and the message store, with no link or page
 * involved. The returned ids keep `me` at index 0 and the added users after it; roomFigures relies
 * on that order when it picks ids[1] as the sender of the burst.
 */
function fillRoom(server: TestServer, me: number): number[] {
  // The store's clock is the closure over `at`, so moving `at` dates whatever is stored next. It
  // starts 10,000 s back and gains one second per message, which puts the last message at the
  // moment this function began and none in the future.
  let at = Date.now() - HISTORY * 1000;
  const store = createImStore(server.db, () => at);
  const addUser = server.db.prepare("INSERT INTO users (nickname, headimgurl, created_at) VALUES (?, '/files/seed/avatar/2.svg', 0)");
  const addMember = server.db.prepare('INSERT INTO room_members (room_id, user_id, kind, journey_id, joined_at) VALUES (?, ?, 2, ?, 0)');
  // MIN and MAX without a GROUP BY yield exactly one row, so each run inserts one journey, and its
  // row id can go straight into the member's row.
  const journey = server.db.prepare(
    "INSERT INTO journeys (user_id, train_id, trains, start_station_id, end_station_id, created_at) SELECT ?, 1, 'G1', MIN(station_id), MAX(station_id), 0 FROM train_stops WHERE train_id = 1",
  );
  // The trailing call runs the transaction. One commit covers all the rows instead of one for each
  // insert, and a throw on the way rolls the whole room back.
  return server.db.transaction(() => {
    const ids = [me];
    for (let i = 1; i < MEMBERS; i++) ids.push(Number(addUser.run(`旅客${i}`).lastInsertRowid));
    for (const id of ids) {
      addMember.run(ROOM, id, Number(journey.run(id).lastInsertRowid));
      store.membership(ROOM, id, 'join');
    }
    for (let i = 0; i < HISTORY; i++) {
      at += 1000;
      // Skips index 0, so the viewer never wrote any of the history: i = 0 picks ids[1], i = 1998
      // picks ids[1999], and i = 1999 wraps round to ids[1].
      const sender = ids[1 + (i % (MEMBERS - 1))];
      const extra = JSON.stringify({ user: { name: `旅客${i % 100}`, icon: '/files/seed/avatar/2.svg' }, group: 2, groupName: 'G1(2000)', anonymous: i % 7 === 0 ? 1 : 0 });
      store.send(sender, 'GROUP', ROOM, `h${i}`, 'RC:TxtMsg', { text: `第${i}条：车到哪了？[微笑]`, extra });
    }
    return ids;
  })();
}

/** A member's own link, sending the burst one message after another as the service acknowledges them. */
async function burst(server: TestServer, from: number): Promise<void> {
  const url = `ws://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/im`;
  const ws = new WebSocket(url);
  await new Promise((res, rej) => {
    ws.once('open', res);
    ws.once('error', rej);
  });
  const acks = new Map<number, () => void>();
  ws.on('message', (d) => {
    const f = JSON.parse(String(d)) as { op: string; id?: number };
    // The hello frame has id 0, so the test is against undefined; a plain truth test would drop
    // its reply and the burst would never start.
    if (f.op === 'reply' && f.id !== undefined) acks.get(f.id)?.();
  });
  // The resolver is stored before the frame is sent, so a reply always finds its entry.
  const call = (id: number, frame: object) => new Promise<void>((res) => (acks.set(id, res), ws.send(JSON.stringify({ ...frame, id }))));
  await call(0, { op: 'hello', token: issueImToken(server.db, from), since: null });
  const extra = JSON.stringify({ user: { name: '旅客1', icon: '/files/seed/avatar/2.svg' }, group: 2, groupName: 'G1(2000)', anonymous: 0 });
  // One message is in flight at a time, so the pace is that of the round trips. Counting from 1
  // makes the last text 新消息200, the one roomFigures waits for.
  for (let i = 1; i <= BURST; i++) {
    await call(i, { op: 'send', conversationType: 'GROUP', targetId: ROOM, key: `b${i}-${Date.now()}`, objectName: 'RC:TxtMsg', content: { text: `新消息${i}`, extra } });
  }
  ws.close();
}

/**
 * Both ends of the time are read from the page's own clock, so the driver's round trips are not in
 * it. The chat is left open on return; it has to be closed before the next call.
 */
async function openRoom(page: Page): Promise<number> {
  const frame = page.locator('[data-win="main"] [data-frame="chat_room_frm"]');
  await page.locator('[data-win="main"] .mr-tabbar-item', { hasText: '聊天室' }).click();
  await frame.locator('.trip-card:not([disabled])').waitFor();
  // Added only after the tab has been clicked, since a `once` listener would otherwise be spent on
  // that click. Capturing on the document takes the time before the card's own handlers run.
  await page.evaluate(() => {
    document.addEventListener('click', () => ((window as unknown as { benchTap: number }).benchTap = performance.now()), { capture: true, once: true });
  });
  await frame.locator('.trip-card').click();
  const ms = await page.waitForFunction(
    () => {
      // Null keeps the polling going, once per animation frame, until at least one message row
      // exists.
      const rows = document.querySelectorAll('[data-win="group_chat_win"] .chat-view [data-message-id]').length;
      return rows > 0 ? performance.now() - (window as unknown as { benchTap: number }).benchTap : null;
    },
    undefined,
    { timeout: 60_000, polling: 'raf' },
  );
  return (await ms.jsonValue()) as number;
}

export async function roomFigures(browser: Browser): Promise<Record<string, Figure>> {
  const server = await serveApp({ staticDir: 'dist' });
  try {
    splashOff(server);
    const me = (server.db.prepare('SELECT id, nickname FROM users ORDER BY id LIMIT 1').get() as { id: number; nickname: string });
    const ids = fillRoom(server, me.id);
    const page = await openSignedIn(browser, server, me.nickname, { prepare: (p) => throttle(p, 4) });
    const opens: number[] = [];
    for (let i = 0; i < 3; i++) {
      opens.push(await openRoom(page));
      // The third opening stays on screen for the burst. After the others the window must be gone
      // from the DOM, or the next openRoom would count the old rows and stop at once.
      if (i < 2) {
        await page.locator('[data-win="group_chat_win"] .room-back').click();
        await page.locator('[data-win="group_chat_win"]').waitFor({ state: 'detached' });
      }
    }
    // Starts after the openings, so their long tasks are not counted. The browser reports only
    // tasks over 50 ms: a result of 0 means that none was that long, not that the thread was idle.
    await page.evaluate(() => {
      const w = window as unknown as { benchLongest: number };
      w.benchLongest = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.benchLongest = Math.max(w.benchLongest, e.duration);
      }).observe({ type: 'longtask' });
    });
    await burst(server, ids[1]);
    // The last acknowledgement tells only that the server has the message, so the page is awaited
    // separately. No earlier text of the burst contains 新消息200.
    await page.waitForFunction((n) => document.querySelector('[data-win="group_chat_win"] .chat-view')?.textContent?.includes(`新消息${n}`), BURST, { timeout: 60_000 });
    // Observer entries are delivered after the task they describe; the pause lets the last ones in
    // before the maximum is read.
    await page.waitForTimeout(500);
    const longest = await page.evaluate(() => (window as unknown as { benchLongest: number }).benchLongest);
    const rows = await page.evaluate(() => document.querySelectorAll('[data-win="group_chat_win"] .chat-view [data-message-id]').length);
    await page.context().close();
    return {
      room_open_ms: { value: Math.round(median(opens)), unit: 'ms', goal: 'at 4x CPU slowdown' },
      room_burst_longest_task_ms: { value: Math.round(longest), unit: 'ms', goal: '< 50' },
      room_burst_dom_rows: { value: rows, unit: 'rows', goal: '<= 80' },
    };
  } finally {
    await server.close();
  }
}
