/*
 * Drives the tab bar through a full test stage and reads the result from the DOM and from the
 * recorded events. The bar is opened from the 'index' page, whose api the page log hands out, and
 * its callback pushes into one events array that is fresh for each test. Several tests empty that
 * array after the first settle, so that the 'show' report does not mix with the clicks they count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStage, type TestStage } from './testing';
import { loader, page, pageLog, type PageLog } from './testPages';
import type { OS, PageApi, TabBarEvent, TabBarOptions } from './types';

let t: TestStage;
let log: PageLog;
let events: TabBarEvent[];
beforeEach(() => {
  vi.useFakeTimers();
  log = pageLog();
  events = [];
});
// The stage goes before real timers return, and the optional call covers a first test that failed
// before it had a stage.
afterEach(() => {
  t?.destroy();
  vi.useRealTimers();
});

/**
 * The icon heights differ on purpose of the slot logic: 20, 21 and 22, all in a slot 22 high.
 */
const items: TabBarOptions['items'] = ['一', '二', '三'].map((title, i) => ({
  title,
  icon: `/off${i}.png`,
  selectedIcon: `/on${i}.png`,
  iconWidth: 23,
  iconHeight: 20 + i,
}));

/**
 * Returns without settling after open, so the 'show' report is still pending and a test can look
 * at the state before it.
 */
async function withBar(os: OS = 'android', over: Partial<TabBarOptions> = {}): Promise<PageApi> {
  t = await createTestStage({ os, loadPage: loader(Object.fromEntries(['index', 'f', 'w'].map((n) => [n, page(log, n)]))) });
  const root = log.last('index');
  root.tabBar.open({ items, ...over }, (e) => events.push(e));
  return root;
}

const bar = () => t.stage.el.querySelector<HTMLElement>('.mr-tabbar');
const itemEls = () => [...bar()!.querySelectorAll<HTMLElement>('.mr-tabbar-item')];
const selected = () => itemEls().findIndex((b) => b.classList.contains('is-selected'));

describe('tab bar', () => {
  it.each([
    { os: 'android' as const, padding: '0px' },
    { os: 'ios' as const, padding: '34px' },
  ])('sits 48 points high above the bottom inset ($os), item 0 selected, and reports shown after the caller’s task', async ({ os, padding }) => {
    await withBar(os);
    // The report goes through rt.later, so nothing has arrived in the task that opened the bar.
    expect(events).toEqual([]);
    await t.settle();
    expect(events).toEqual([{ eventType: 'show' }]);
    const s = bar()!.style;
    expect([s.height, s.paddingBottom, s.background]).toEqual(['48px', padding, '#fff']);
    expect(itemEls().map((b) => b.textContent)).toEqual(['一', '二', '三']);
    expect(selected()).toBe(0);
    const icons = [...bar()!.querySelectorAll<HTMLElement>('.mr-tabbar-icon')].map((i) => [i.style.width, i.style.height]);
    expect(icons).toEqual([['23px', '20px'], ['23px', '21px'], ['23px', '22px']]);
    const imgs = [...itemEls()[1].querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(imgs).toEqual(['/off1.png', '/on1.png']);
  });

  it('a tap selects its item and reports in the same task, the selected item too; setting the selection reports nothing', async () => {
    const root = await withBar('android', { index: 1 });
    await t.settle();
    events.length = 0;
    expect(selected()).toBe(1);
    // A bare click has no pointer events before it, so the skip deadline is still 0 and the click
    // itself counts as the tap.
    itemEls()[2].click();
    // no settling: the page hears the tap before anything else runs
    expect(events).toEqual([{ eventType: 'click', index: 2 }]);
    expect(selected()).toBe(2);
    // This sends pointerdown, pointerup and click, yet adds one event: the lift reports and the
    // click after it is skipped. Item 2 is already selected, so select() returns early while the
    // report still goes out.
    await t.tap('三');
    expect(events).toEqual([
      { eventType: 'click', index: 2 },
      { eventType: 'click', index: 2 },
    ]);
    // The page's select goes straight to the bar's select(), past the tap() that does the
    // reporting.
    root.tabBar.select(0);
    expect(selected()).toBe(0);
    expect(events).toHaveLength(2);
  });

  it('is a tab list whose selected tab is marked, by a tap and by the page', async () => {
    const root = await withBar();
    const marked = () => itemEls().map((b) => b.getAttribute('aria-selected'));
    expect([bar()!.getAttribute('role'), ...itemEls().map((b) => b.getAttribute('role'))]).toEqual(['tablist', 'tab', 'tab', 'tab']);
    // Unselected items start without the attribute, since select() writes it just on the item it
    // leaves and the one it enters; hence null here and 'false' later.
    expect(marked()).toEqual(['true', null, null]);
    await t.tap('三');
    expect(marked()).toEqual(['false', null, 'true']);
    root.tabBar.select(1);
    expect(marked()).toEqual(['false', 'true', 'false']);
  });

  it('shows the on icon while pressed and taps when the finger lifts, not again on the click after', async () => {
    await withBar();
    await t.settle();
    events.length = 0;
    const b = itemEls()[1];
    b.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(b.classList.contains('is-pressed')).toBe(true);
    expect(events).toEqual([]);
    b.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    expect(b.classList.contains('is-pressed')).toBe(false);
    expect(events).toEqual([{ eventType: 'click', index: 1 }]);
    // The fake clock has not moved since the lift, so this click falls inside the 1000 ms in which
    // it is taken as the same tap.
    b.click();
    expect(events).toHaveLength(1);
    // a finger that slides off before lifting taps nothing
    const c = itemEls()[2];
    c.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // Leaving clears the pressed item, so the pointerup that follows finds no press to complete.
    c.dispatchEvent(new PointerEvent('pointerleave', { bubbles: true }));
    c.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    expect(events).toHaveLength(1);
    expect(selected()).toBe(1);
  });

  it('a frame opened after it covers it until it is brought to the front', async () => {
    const root = await withBar();
    root.frames.open({ name: 'f', url: 'f' });
    await t.settle();
    const z = (el: Element | null) => Number((el as HTMLElement).style.zIndex);
    const frame = t.stage.el.querySelector('.mr-frame[data-frame="f"]');
    expect(z(frame)).toBeGreaterThan(z(bar()));
    // The frame has the higher z-index at this point, so raising gives the bar a new one instead
    // of leaving the stacking alone.
    root.tabBar.raise();
    expect(z(bar())).toBeGreaterThan(z(frame));
  });

  it('opening it again replaces it; it goes with the page that opened it', async () => {
    const root = await withBar();
    // Bars are tracked per window, and a second open closes the first bar before building its own.
    root.tabBar.open({ items: items.slice(0, 2) }, (e) => events.push(e));
    expect(t.stage.el.querySelectorAll('.mr-tabbar')).toHaveLength(1);
    expect(itemEls()).toHaveLength(2);

    root.windows.open({ name: 'w', url: 'w' });
    await t.settle();
    const w = log.last('w');
    // This bar belongs to window 'w', so the one in the root window stays and two exist at once.
    w.tabBar.open({ items }, (e) => events.push(e));
    await t.settle();
    expect(t.stage.el.querySelectorAll('.mr-tabbar')).toHaveLength(2);
    w.windows.close();
    await t.settle();
    expect(t.stage.el.querySelectorAll('[data-win="w"] .mr-tabbar')).toHaveLength(0);
    expect(t.stage.el.querySelectorAll('.mr-tabbar')).toHaveLength(1);
  });
});
