/*
 * Exercises paged frame groups on a full test stage: which cells load a page and when, how a swipe
 * or a select moves the shown index, which cells stay drawn, and how a frame inside a group is
 * reached by name. Each test goes through `withGroup`, which builds the stage, opens one group
 * from the index page and returns that page's api. Page mounts and unmounts collect in `log`, and
 * the group's callback reports in `changes`. Fake timers are installed before the stage exists, so
 * a test can stop between a release and the end of its snap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStage, type TestStage } from './testing';
import { loader, page, pageLog, type PageLog } from './testPages';
import type { FrameGroupChange, FrameGroupOptions } from './types';

let t: TestStage;
let log: PageLog;
let changes: FrameGroupChange[];
beforeEach(() => {
  vi.useFakeTimers();
  log = pageLog();
  changes = [];
});
afterEach(() => {
  // The optional call covers a first test that failed before `t` was assigned. Destroying comes
  // before the real timers return, so pending timers are cleared by the same fake clock that made
  // them.
  t?.destroy();
  vi.useRealTimers();
});

const tabs = ['tab0', 'tab1', 'tab2'];

/**
 * `over` is spread last into the options, so it can replace any default, the frames included.
 * `extra` maps a page name to the third argument of `page` for that page; 'pop' can be loaded but
 * is not in the group.
 */
async function withGroup(over: Partial<FrameGroupOptions> = {}, extra: Record<string, Parameters<typeof page>[2]> = {}) {
  const names = ['index', ...tabs, 'pop'];
  t = await createTestStage({ loadPage: loader(Object.fromEntries(names.map((n) => [n, page(log, n, extra[n])]))) });
  const root = log.last('index');
  root.groups.open(
    { name: 'group', rect: { y: 64, marginBottom: 50 }, frames: tabs.map((n) => ({ name: n, url: n, pageParam: { n } })), ...over },
    (c) => changes.push(c),
  );
  // The group reports its first index through a deferred callback, so after this wait `changes`
  // already holds one entry.
  await t.settle();
  return root;
}

/**
 * Uses a mouse pointer because the drag helper ignores touch pointers. Only the press goes to the
 * group: the helper listens for moves and the release on the document once a drag has started.
 */
function swipe(dx: number) {
  const el = t.stage.el.querySelector<HTMLElement>('.mr-group')!;
  const ev = (type: string, x: number) =>
    new PointerEvent(type, { bubbles: true, cancelable: true, pointerType: 'mouse', clientX: x, clientY: 300, button: 0 });
  el.dispatchEvent(ev('pointerdown', 200));
  // The first 20 px step is past the 8 px slop, so the drag locks to horizontal before the full
  // distance is applied.
  document.dispatchEvent(ev('pointermove', 200 + Math.sign(dx) * 20));
  document.dispatchEvent(ev('pointermove', 200 + dx));
  document.dispatchEvent(ev('pointerup', 200 + dx));
}

describe('frame groups', () => {
  it('with preload 0 loads a frame when first shown, then keeps it alive', async () => {
    const root = await withGroup({ preload: 0, index: 1 });
    expect(t.frames('root')).toEqual([
      { name: 'tab0', hidden: true, group: 'group', loaded: false },
      { name: 'tab1', hidden: false, group: 'group', loaded: true },
      { name: 'tab2', hidden: true, group: 'group', loaded: false },
    ]);
    // With preload 0 and index 1 the load range runs from 1 to 1, so tab0 has a cell but no page
    // yet.
    expect(t.stage.page('root', 'tab0')).toBeUndefined();
    expect(changes).toEqual([{ name: 'group', index: 1 }]);

    root.groups.select({ name: 'group', index: 0 });
    await t.settle();
    const tab0 = t.stage.page('root', 'tab0');
    expect(tab0?.frameName).toBe('tab0');
    expect(tab0?.pageParam).toEqual({ n: 'tab0' });
    root.groups.select({ name: 'group', index: 1 });
    root.groups.select({ name: 'group', index: 0 });
    await t.settle();
    // Identity matters here: a second page with the same name and parameters would pass a looser
    // check, but would mean the first was not kept alive.
    expect(t.stage.page('root', 'tab0')).toBe(tab0);
    expect(log.mounts).toEqual({ index: 1, tab1: 1, tab0: 1 });
    expect(log.mounts.tab2).toBeUndefined();
    // The two selects made without a wait between them both appear, because each report captures
    // its index when it is queued, not when it is delivered.
    expect(changes.map((c) => c.index)).toEqual([1, 0, 1, 0]);
    expect(t.text()).toContain('tab0:');
    expect(t.text()).not.toContain('tab1:');
  });

  it('loads neighbours ahead with the default preload', async () => {
    await withGroup();
    // Preload defaults to 1, so at index 0 the range is 0 to 1 and tab2 stays unloaded.
    expect(t.frames('root').map((f) => f.loaded)).toEqual([true, true, false]);
  });

  it('pages by swipe, snaps back on a short drag, and reports each change', async () => {
    await withGroup({ preload: 0 });
    // Paging needs more than a fifth of the group's width; 40 px falls short, so the index stays 0
    // and nothing is reported.
    swipe(-40);
    await t.settle();
    expect(t.frames('root').find((f) => !f.hidden)?.name).toBe('tab0');
    swipe(-200);
    await t.settle();
    expect(t.frames('root').find((f) => !f.hidden)?.name).toBe('tab1');
    expect(t.stage.page('root', 'tab1')).toBeDefined();
    swipe(200);
    // The index is already 0 and stepping back clamps to 0, so this swipe adds no entry to
    // `changes`.
    swipe(200); // already at the first frame
    await t.settle();
    expect(changes.map((c) => c.index)).toEqual([0, 1, 0]);
  });

  it('draws only the frame in view, and its neighbours while a swipe moves them', async () => {
    const root = await withGroup({ index: 1, drawShownOnly: true });
    const drawn = () => [...t.stage.el.querySelectorAll<HTMLElement>('.mr-group-cell')].map((c) => c.style.contentVisibility !== 'hidden');
    expect(drawn()).toEqual([false, true, false]);
    root.groups.select({ name: 'group', index: 2 });
    expect(drawn()).toEqual([false, false, true]);
    const el = t.stage.el.querySelector<HTMLElement>('.mr-group')!;
    // The events are sent one by one instead of through `swipe`, so the drawn cells can be checked
    // between the move and the release.
    const ev = (type: string, x: number) => new PointerEvent(type, { bubbles: true, cancelable: true, pointerType: 'mouse', clientX: x, clientY: 300, button: 0 });
    el.dispatchEvent(ev('pointerdown', 200));
    document.dispatchEvent(ev('pointermove', 220));
    document.dispatchEvent(ev('pointermove', 260));
    expect(drawn()).toEqual([true, true, true]);
    document.dispatchEvent(ev('pointerup', 260));
    // the snap back is still on its way
    expect(drawn()).toEqual([true, true, true]);
    // The cells out of view are dropped 300 ms after the release, the 250 ms snap plus 50, so 400
    // ms is enough.
    vi.advanceTimersByTime(400);
    expect(drawn()).toEqual([false, false, true]);
  });

  it('keeps every frame drawn by default', async () => {
    const root = await withGroup();
    root.groups.select({ name: 'group', index: 2 });
    expect([...t.stage.el.querySelectorAll<HTMLElement>('.mr-group-cell')].map((c) => c.style.contentVisibility)).toEqual(['', '', '']);
  });

  it('does not page by hand with scrollEnabled false', async () => {
    const root = await withGroup({ scrollEnabled: false });
    // With scrolling off the drag is refused at its start, while `select` sets the index directly
    // and still works.
    swipe(-200);
    await t.settle();
    expect(changes.map((c) => c.index)).toEqual([0]);
    root.groups.select({ name: 'group', index: 2 });
    await t.settle();
    expect(changes.map((c) => c.index)).toEqual([0, 2]);
  });

  it('a group frame opening a frame puts it in the window, beside the group', async () => {
    await withGroup({}, { tab0: (api) => api.frames.open({ name: 'pop', url: 'pop', rect: { y: 100, h: 200 } }) });
    expect(log.last('pop').winName).toBe('root');
    expect(t.frames('root').at(-1)).toEqual({ name: 'pop', hidden: false, loaded: true });
    const pop = t.stage.el.querySelector('[data-frame="pop"]')!;
    expect(pop.closest('.mr-group')).toBeNull();
    expect(pop.parentElement?.classList.contains('mr-win-body')).toBe(true);
  });

  it('addresses group frames by name for cross-page calls and frame updates', async () => {
    const got: string[] = [];
    const root = await withGroup({}, { tab1: (api) => api.expose('refresh', (x: string) => got.push(x)) });
    root.call({ frameName: 'tab1', fn: 'refresh', args: ['go'] });
    await t.settle();
    expect(got).toEqual(['go']);
    // tab0 is the cell in view, so its hidden state can only come from this update, not from being
    // paged away.
    root.frames.update({ name: 'tab0', hidden: true });
    expect(t.frames('root')[0].hidden).toBe(true);
    expect(t.text()).not.toContain('tab0:');
  });

  it('hides and closes the whole group', async () => {
    const root = await withGroup();
    root.groups.update({ name: 'group', hidden: true });
    expect(t.frames('root').every((f) => f.hidden)).toBe(true);
    expect(t.text()).toBe('index:{}');
    root.groups.close('group');
    await t.settle();
    expect(t.frames('root')).toEqual([]);
    // tab2 was outside the preload range and never mounted, so it has no unmount to count.
    expect(log.unmounts).toEqual({ tab0: 1, tab1: 1 });
  });
});
