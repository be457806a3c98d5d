// Tab switching in the main window: from the tap reaching the page (the finger lifting off the
// tab) to the frame in which its content is drawn, the first time (tab page and content created,
// their chunks loaded) and again (content kept alive, shown in place). The browser's own input
// delivery before the event is not counted: it is the same for any page.
import type { Browser, Page } from 'playwright-core';
import { splashOff, type TestServer } from '../e2e/server';
import { openSignedIn } from '../e2e/session';
import { median, throttle } from './browser';
import type { Figure } from './report';

const RUNS = 5;
const AGAIN_ROUNDS = 4;
const TABS = [
  { title: '聊天室', content: '.mr-frame[data-frame="chat_room_frm"]' },
  { title: '邻座', content: '[data-group="foot1"]' },
  { title: '我的', content: '.mr-frame[data-frame="my_frm"]' },
  { title: '消息', content: '.mr-frame[data-frame="message_frm"]' },
];

async function openMain(browser: Browser, server: TestServer): Promise<Page> {
  // openSignedIn allows location before, so no prompt stands in the way of the Neighbours feeds
  const page = await openSignedIn(browser, server, '旅行者小林', { prepare: (p) => throttle(p) });
  await page.locator('[data-win="main"] .mr-frame[data-frame="message_frm"] .mr-page-content > *').first().waitFor();
  return page;
}

const IN_PAGE = `function (title, content) {
  return new Promise(function (resolve, reject) {
    var win = document.querySelector('[data-win="main"]');
    var item = Array.prototype.find.call(win.querySelectorAll('.mr-tabbar-item'), function (b) { return b.textContent === title; });
    if (!item) return reject(new Error('no tab ' + title));
    var t0 = 0, done = false, obs;
    function drawn() {
      var el = win.querySelector(content);
      return !!el && el.style.display !== 'none' && !!el.querySelector('.mr-page-content > *');
    }
    function check() {
      if (done || !t0 || !drawn()) return;
      done = true;
      obs.disconnect();
      // the frame that draws it
      requestAnimationFrame(function () { resolve(performance.now() - t0); });
    }
    obs = new MutationObserver(check);
    obs.observe(win, { subtree: true, childList: true, attributes: true });
    item.addEventListener('pointerup', function () { t0 = performance.now(); queueMicrotask(check); }, { once: true, capture: true });
    setTimeout(function () { reject(new Error('tab ' + title + ' never drawn')); }, 20000);
  });
}`;

/** ms from the tap's pointer event to the first frame after the tab's content is visible and mounted. */
export async function timeSwitch(page: Page, title: string, content: string): Promise<number> {
  // sent as text: the page gets the code as written, without the bundler's helpers
  const measured = page.evaluate<number>(`(${IN_PAGE})(${JSON.stringify(title)}, ${JSON.stringify(content)})`);
  await page.locator('[data-win="main"] .mr-tabbar-item', { hasText: title }).tap();
  return measured;
}

export async function tabFigures(browser: Browser, server: TestServer): Promise<Record<string, Figure>> {
  splashOff(server);
  const first: number[] = [];
  const again: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await openMain(browser, server);
    for (const t of TABS.slice(0, 3)) first.push(await timeSwitch(page, t.title, t.content));
    for (let round = 0; round < AGAIN_ROUNDS; round++) {
      for (const t of TABS) again.push(await timeSwitch(page, t.title, t.content));
    }
    await page.context().close();
  }
  return {
    tab_switch_first_ms: { value: median(first), unit: 'ms' },
    tab_switch_again_ms: { value: median(again), unit: 'ms', goal: '< 16' },
  };
}
