// A chat with 10,000 messages of history: opened, paged back 20 times by pull-down, then a burst
// of 200 incoming messages; the same for a plain DOM list of the same rows in the same browser,
// both opened over a list like the Messages tab.
// Figures: time to the first page drawn, the longest task over the whole road, the most message
// rows in the DOM at any point.
import { resolve } from 'node:path';
import { build } from 'vite';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Browser, Page } from 'playwright-core';
import { median, phonePage } from './browser';
import type { Figure } from './report';

/**
 * An unset, non-numeric or zero value falls back to 3, since NaN and 0 are both falsy.
 */
const RUNS = Number(process.env.CHAT_BENCH_RUNS) || 3;
const PAGES_BACK = 20;
const BURST = 200;
const OUT_DIR = resolve('dist-bench/chat');

/**
 * The observer asks for no buffered entries, so tasks that ended before it was installed stay out.
 * The browser reports only tasks of 50 ms or more, so an empty list means none reached that
 * length.
 */
const WATCH = `
window.mirutTasks = [];
new PerformanceObserver(function (l) { l.getEntries().forEach(function (e) { window.mirutTasks.push(e.duration); }); }).observe({ type: 'longtask' });
`;

/** ms from the call to the frame after the newest message (id `last`) is in the DOM. */
const TIMED = `function (which, last) {
  return new Promise(function (resolve) {
    var b = window.mirutChatBench;
    var t0 = performance.now();
    function check() {
      if (!document.querySelector('[data-message-id="' + last + '"]')) return false;
      obs.disconnect();
      requestAnimationFrame(function () { resolve(performance.now() - t0); });
      return true;
    }
    var obs = new MutationObserver(check);
    obs.observe(document.body, { subtree: true, childList: true });
    if (which === 'chat') b.openChat(); else b.plain.open();
    check();
  });
}`;

interface Run {
  openMs: number;
  longestTaskMs: number;
  rowsMax: number;
}

/**
 * The first match in document order is the oldest message drawn; 0 means no row matched.
 */
const firstId = (page: Page, sel: string) => page.evaluate((s) => Number(document.querySelector<HTMLElement>(s)?.dataset.messageId ?? 0), sel);

/**
 * Puts the list at its top, then drags 140 px down in 8 moves, so the page sees a gradual pull and
 * not one jump.
 */
async function pull(page: Page) {
  const layer = page.locator('[data-win="chat"] .mr-page').first();
  await layer.evaluate((el) => (el.scrollTop = 0));
  const box = (await layer.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 100);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 8 });
  await page.mouse.up();
}

async function road(browser: Browser, url: string, which: 'chat' | 'plain'): Promise<Run> {
  const page = await phonePage(browser);
  try {
    await page.goto(url);
    // The bench object appears once the page's module has run, the root window once the stage has
    // drawn it; opening a chat needs both.
    await page.waitForFunction(() => !!(window as unknown as { mirutChatBench?: unknown }).mirutChatBench && !!document.querySelector('[data-win="root"]'));
    // Installed after the page is up, so start-up work stays out of the longest task.
    await page.evaluate(WATCH);
    let rowsMax = 0;
    const sample = async () => void (rowsMax = Math.max(rowsMax, await page.evaluate(() => (window as unknown as { mirutChatBench: { rows(): number } }).mirutChatBench.rows())));
    // 10000 is the id of the newest message and has to match HISTORY in the page, or the promise
    // would wait for a row that isn't there.
    const openMs = await page.evaluate<number>(`(${TIMED})(${JSON.stringify(which)}, 10000)`);
    await sample();
    const sel = which === 'chat' ? '[data-win="chat"] [data-message-id]' : '.plain-row';
    for (let i = 0; i < PAGES_BACK; i++) {
      const before = await firstId(page, sel);
      if (which === 'chat') await pull(page);
      else await page.evaluate(() => (window as unknown as { mirutChatBench: { plain: { older(n: number): void } } }).mirutChatBench.plain.older(20));
      // Older messages have smaller ids, so a drop in the first id shows the page has arrived: the
      // plain list goes from 9981 to 9961 on its first step.
      await page.waitForFunction(({ s, b }) => Number(document.querySelector<HTMLElement>(s)?.dataset.messageId ?? 0) < b, { s: sel, b: before });
      await page.waitForTimeout(300);
      await sample();
    }
    await page.evaluate(
      ({ n, which }) => {
        const b = (window as unknown as { mirutChatBench: { receive(): void; plainReceive(): void } }).mirutChatBench;
        // The whole burst runs in one task. The functions are called detached from their object,
        // which works because both are arrow functions that don't use `this`.
        for (let i = 0; i < n; i++) (which === 'chat' ? b.receive : b.plainReceive)();
      },
      { n: BURST, which },
    );
    // Long-task entries reach the observer asynchronously, so they are read only after a pause.
    await page.waitForTimeout(1500);
    await sample();
    // The leading 0 keeps the result at 0 when no long task was recorded; Math.max of nothing is
    // -Infinity.
    const longestTaskMs = await page.evaluate(() => Math.max(0, ...(window as unknown as { mirutTasks: number[] }).mirutTasks));
    return { openMs, longestTaskMs, rowsMax };
  } finally {
    await page.context().close();
  }
}

export async function chatFigures(browser: Browser): Promise<Record<string, Figure>> {
  await build({ configFile: resolve('vite.config.ts'), root: resolve('bench/chatpage'), logLevel: 'warn', base: './', build: { outDir: OUT_DIR, emptyOutDir: true } });
  const server = Fastify();
  await server.register(fastifyStatic, { root: OUT_DIR });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(server.server.address() as { port: number }).port}/`;
  try {
    const chat: Run[] = [];
    const plain: Run[] = [];
    // The two roads alternate, so a slow spell of the machine tends to fall on both.
    for (let i = 0; i < RUNS; i++) {
      chat.push(await road(browser, url, 'chat'));
      plain.push(await road(browser, url, 'plain'));
    }
    const open = median(chat.map((r) => r.openMs));
    const plainOpen = median(plain.map((r) => r.openMs));
    // Opening times are medians, tasks and rows the worst of all runs. The plain list ends with 20
    // opening rows, 20 pages of 20 and 200 received, 620 in all, so a chat that kept every row
    // would miss the goal of 400.
    return {
      chat_open_ms: { value: open, unit: 'ms' },
      chat_open_plain_ms: { value: plainOpen, unit: 'ms' },
      chat_open_ratio: { value: open / plainOpen, unit: 'x', goal: '<= 2' },
      chat_longest_task_ms: { value: Math.max(...chat.map((r) => r.longestTaskMs)), unit: 'ms', goal: '< 50' },
      chat_longest_task_plain_ms: { value: Math.max(...plain.map((r) => r.longestTaskMs)), unit: 'ms' },
      chat_dom_rows_max: { value: Math.max(...chat.map((r) => r.rowsMax)), unit: 'rows', goal: '<= 400' },
      chat_dom_rows_plain_max: { value: Math.max(...plain.map((r) => r.rowsMax)), unit: 'rows' },
    };
  } finally {
    await server.close();
  }
}
