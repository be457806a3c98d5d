/*
 * Tests what a page shows when its module cannot be fetched, and how it recovers. A fake page
 * loader fails while a flag says offline and records each attempt, so the tests can tell a retry
 * from a remount. Failures surface as rejections of the stage driver's calls, which each test has
 * to expect before it looks at the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { createTestStage, type TestStage } from './testing';
import { page, pageLog, type PageLog } from './testPages';
import type { PageApi } from './types';

// A page chunk that fails while the network is down, as a dynamic import does on a train.
let t: TestStage;
let log: PageLog;
let offline: boolean;
let loads: string[];
let shown: number;
beforeEach(async () => {
  vi.useFakeTimers();
  log = pageLog();
  offline = false;
  loads = [];
  shown = 0;
  const pages: Record<string, Component> = Object.fromEntries(['index', 'f1', 'g1', 'g2'].map((n) => [n, page(log, n)]));
  // Only this page counts its 'shown' events, which lets a test check that the event arrives after
  // a late mount.
  pages.a = page(log, 'a', (api) => void api.on('shown', () => shown++));
  t = await createTestStage({
    loadPage: async (url) => {
      // Recorded before the failure is thrown, so failed attempts count as well.
      loads.push(url);
      if (offline) throw new TypeError(`Failed to fetch dynamically imported module: ${url}.js`);
      return pages[url];
    },
  });
});
afterEach(() => {
  t.destroy();
  vi.useRealTimers();
});

const RETRY = '加载失败，点击重试';
/**
 * The flag has to flip before the event, because the event itself starts the retry.
 */
const goOnline = async () => {
  offline = false;
  window.dispatchEvent(new Event('online'));
  await t.settle();
};

// each opens a page from root and names where it shows
const opens: Array<{ what: string; open: (root: PageApi) => void; win: string; frame?: string }> = [
  { what: 'a window', open: (root) => root.windows.open({ name: 'a', url: 'a' }), win: 'a' },
  { what: 'a frame', open: (root) => root.frames.open({ name: 'f1', url: 'f1' }), win: 'root', frame: 'f1' },
  {
    what: 'a group frame shown later',
    open: (root) => {
      root.groups.open({ name: 'g', frames: [{ name: 'g1', url: 'g1' }, { name: 'g2', url: 'g2' }], preload: 0 });
      offline = true;
      // The index counts from 0, so 1 picks g2.
      root.groups.select({ name: 'g', index: 1 });
    },
    win: 'root',
    frame: 'g2',
  },
];

describe('a page whose code fails to load', () => {
  it.each(opens)('$what shows the retry state in its place, and loads once the browser is online', async ({ open, win, frame }) => {
    const root = log.last('index');
    offline = true;
    open(root);
    // The failed load is reported as an error and makes settle reject; the retry state is already
    // on screen by then.
    await expect(t.settle()).rejects.toThrow(/loading page/);
    expect(t.windows().at(-1)).toBe(win);
    expect(t.text({ win, frame })).toBe(RETRY);
    // shown, not an invisible layer over the window below
    expect(t.stage.el.querySelector(`[data-win="${win}"]`)!.classList.contains('is-loading')).toBe(false);
    await goOnline();
    const name = frame ?? win;
    expect(log.mounts[name]).toBe(1);
    expect(t.text({ win, frame })).toBe(`${name}:{}`);
  });

  it('retries when tapped; a failed retry shows the state again', async () => {
    const root = log.last('index');
    offline = true;
    root.windows.open({ name: 'a', url: 'a' });
    await expect(t.settle()).rejects.toThrow(/loading page 'a'/);
    await expect(t.tap(RETRY)).rejects.toThrow(/loading page 'a'/);
    // One attempt from opening the window and one from the tap.
    expect(loads.filter((u) => u === 'a')).toHaveLength(2);
    expect(t.text({ win: 'a' })).toBe(RETRY);
    offline = false;
    await t.tap(RETRY);
    expect(t.text({ win: 'a' })).toBe('a:{}');
    // the online event finds nothing left to retry
    window.dispatchEvent(new Event('online'));
    await t.settle();
    // Still the open, the failed tap and the good tap: a retry removes its own online listener
    // before it runs.
    expect(loads.filter((u) => u === 'a')).toHaveLength(3);
    expect(log.mounts.a).toBe(1);
  });

  it('the retry window is told it is shown once its page is up, and Back closes it while it waits', async () => {
    const root = log.last('index');
    offline = true;
    root.windows.open({ name: 'a', url: 'a' });
    await expect(t.settle()).rejects.toThrow(/loading page 'a'/);
    await t.back();
    expect(t.windows()).toEqual(['root']);
    // a window gone while it waited never loads
    await goOnline();
    // Disposing the page dropped its retry state together with the online listener, so the count
    // below stays at the first attempt.
    expect(log.mounts.a).toBeUndefined();
    expect(loads.filter((u) => u === 'a')).toHaveLength(1);

    // Going online above cleared the flag, so it is set again for the second window.
    offline = true;
    root.windows.open({ name: 'a', url: 'a' });
    await expect(t.settle()).rejects.toThrow(/loading page 'a'/);
    await goOnline();
    // The first window closed without ever mounting, so this single event belongs to the second.
    expect(shown).toBe(1);
    expect(log.mounts.a).toBe(1);
  });
});
