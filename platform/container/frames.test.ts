/*
 * Drives single frames through the page api on a full test stage: placement, hiding, stacking,
 * reopening, which window a frame belongs to, bounce and the closed notice. `start` builds the
 * stage with a small set of loadable pages and returns the index page's api, from which a test
 * opens its frames; the api of a page opened later comes from `log.last` after a settle. Results
 * are read from the stage's frame list and text, from inline styles, and from the mount and
 * unmount counts in `log`. Every test starts with a new `log` under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStage, type TestStage } from './testing';
import { loader, page, pageLog, type PageLog } from './testPages';
import { h } from 'vue';

let t: TestStage;
let log: PageLog;
beforeEach(() => {
  vi.useFakeTimers();
  log = pageLog();
});
afterEach(() => {
  t?.destroy();
  vi.useRealTimers();
});

/**
 * `extra` gives a named page its own setup, such as a button to tap; pages without an entry keep
 * the default, which shows their name and parameters as text.
 */
async function start(extra: Record<string, Parameters<typeof page>[2]> = {}) {
  const names = ['index', 'f1', 'f2', 'inner', 'w'];
  t = await createTestStage({ loadPage: loader(Object.fromEntries(names.map((n) => [n, page(log, n, extra[n])]))) });
  return log.last('index');
}

/**
 * The window is part of the selector because frame names are kept per window, so two windows may
 * each hold an 'f1'.
 */
const frameEl = (win: string, frame: string) =>
  t.stage.el.querySelector<HTMLElement>(`[data-win="${win}"] .mr-frame[data-frame="${frame}"]`)!;

describe('frames', () => {
  it.each([
    [{ x: 10, y: 50, w: 200, h: 300 }, { left: '10px', top: '50px', width: '200px', height: '300px', right: '', bottom: '' }],
    [{ y: 44, marginBottom: 50 }, { left: '0px', top: '44px', width: '', height: '', right: '0px', bottom: '50px' }],
    [{ w: 'auto' as const, h: 'auto' as const, marginRight: 8 }, { width: '', right: '8px', height: '', bottom: '0px' }],
    [undefined, { left: '0px', top: '0px', right: '0px', bottom: '0px' }],
  ])('places rect %j', async (rect, css) => {
    const root = await start();
    root.frames.open({ name: 'f1', url: 'f1', rect });
    await t.settle();
    const s = frameEl('root', 'f1').style;
    // The second argument of `expect` names the CSS property in a failure. Sides that a size makes
    // redundant are expected to be empty, as with `right` and `bottom` in the first row.
    for (const [k, v] of Object.entries(css)) expect(s[k as 'left'], k).toBe(v);
  });

  it('hides and shows a frame; a hidden frame is neither read nor tapped', async () => {
    let taps = 0;
    const root = await start({ f1: () => () => h('button', { onClick: () => taps++ }, '点我') });
    // A frame opened hidden still loads its page, which is why `loaded` is true below while its
    // text cannot be read.
    root.frames.open({ name: 'f1', url: 'f1', hidden: true });
    await t.settle();
    expect(t.frames('root')).toEqual([{ name: 'f1', hidden: true, loaded: true }]);
    expect(t.text()).not.toContain('点我');
    // The error has to list what is visible, and the index page's text must be in that list.
    await expect(t.tap('点我')).rejects.toThrow(/nothing visible matches "点我".*Visible: .*index:/);
    root.frames.update({ name: 'f1', hidden: false });
    expect(frameEl('root', 'f1').style.display).toBe('');
    await t.tap('点我');
    expect(taps).toBe(1);
    root.frames.update({ name: 'f1', hidden: true });
    expect(frameEl('root', 'f1').style.display).toBe('none');
  });

  it('stacks later frames above earlier ones and brings one to the front', async () => {
    // Both buttons carry the same label, so the tap has to pick the one in the frame on top.
    const root = await start({ f1: () => () => h('button', 'ok'), f2: () => () => h('button', 'ok') });
    let tapped = '';
    root.frames.open({ name: 'f1', url: 'f1' });
    root.frames.open({ name: 'f2', url: 'f2' });
    await t.settle();
    expect(t.frames('root').map((f) => f.name)).toEqual(['f1', 'f2']);
    frameEl('root', 'f1').addEventListener('click', () => (tapped = 'f1'));
    frameEl('root', 'f2').addEventListener('click', () => (tapped = 'f2'));
    await t.tap('ok');
    expect(tapped).toBe('f2');
    // Raising takes a new z value from the runtime and leaves the map of frames as it was; the
    // list order follows z.
    root.frames.raise('f1');
    expect(t.frames('root').map((f) => f.name)).toEqual(['f2', 'f1']);
    expect(+frameEl('root', 'f1').style.zIndex).toBeGreaterThan(+frameEl('root', 'f2').style.zIndex);
    await t.tap('ok');
    expect(tapped).toBe('f1');
  });

  it('reopening a frame reloads it by default, or only shows and raises it with reload false', async () => {
    const root = await start();
    root.frames.open({ name: 'f1', url: 'f1', pageParam: { n: 1 } });
    root.frames.open({ name: 'f2', url: 'f2' });
    await t.settle();
    root.frames.update({ name: 'f1', hidden: true });
    // With reload false the new `pageParam` is dropped: the frame is shown and raised, but its
    // page keeps running with n 1.
    root.frames.open({ name: 'f1', url: 'f1', pageParam: { n: 2 }, reload: false });
    await t.settle();
    expect(log.mounts.f1).toBe(1);
    expect(t.frames('root')).toEqual([
      { name: 'f2', hidden: false, loaded: true },
      { name: 'f1', hidden: false, loaded: true },
    ]);
    expect(t.text({ frame: 'f1' })).toBe('f1:{"n":1}');
    root.frames.open({ name: 'f1', url: 'f1', pageParam: { n: 3 } });
    await t.settle();
    expect(log.mounts.f1).toBe(2);
    // The reload disposes the old page before making the next, giving two mounts and one unmount.
    expect(log.unmounts.f1).toBe(1);
    expect(t.text({ frame: 'f1' })).toBe('f1:{"n":3}');
  });

  it('a frame page opens frames in its own window and closes itself by default', async () => {
    const root = await start();
    root.windows.open({ name: 'w', url: 'w' });
    await t.settle();
    log.last('w').frames.open({ name: 'f1', url: 'f1' });
    await t.settle();
    const f1 = log.last('f1');
    expect(f1.winName).toBe('w');
    f1.frames.open({ name: 'inner', url: 'inner' });
    await t.settle();
    expect(log.last('inner').winName).toBe('w');
    expect(t.frames('w').map((f) => f.name)).toEqual(['f1', 'inner']);
    // Without a name, `close` acts on the calling page's own frame; 'inner' stays, since it
    // belongs to the window and not to f1.
    f1.frames.close();
    await t.settle();
    expect(t.frames('w').map((f) => f.name)).toEqual(['inner']);
    expect(log.unmounts.f1).toBe(1);
    log.last('w').windows.close();
    await t.settle();
    // Closing the window unmounts its page and the frame still in it. f1 stays at 1 because it was
    // already gone.
    expect(log.unmounts).toEqual({ f1: 1, inner: 1, w: 1 });
  });

  it('keeps bounce on or off per page, readable by the page; off unless turned on', async () => {
    const root = await start();
    root.frames.open({ name: 'f1', url: 'f1', bounces: true });
    root.frames.open({ name: 'f2', url: 'f2' });
    await t.settle();
    const f1 = log.last('f1');
    expect([root.bounces, f1.bounces, log.last('f2').bounces]).toEqual([false, true, false]);
    // Bounce shows in the layer's style: 'none' while off and 'auto' once turned on.
    expect(t.stage.pageLayer('root')!.style.overscrollBehaviorY).toBe('none');
    root.frames.update({ name: 'f1', bounces: false });
    expect(f1.bounces).toBe(false);
    root.setBounces(true);
    expect(root.bounces).toBe(true);
    expect(t.stage.pageLayer('root')!.style.overscrollBehaviorY).toBe('auto');
  });
});

describe('frame closed notice', () => {
  it('tells the pages of the window which frame closed, not when one reloads or in another window', async () => {
    const root = await start();
    const heard: unknown[] = [];
    void root.on('frameClosed', (e) => heard.push(e));
    root.frames.open({ name: 'f1', url: 'f1' });
    root.frames.open({ name: 'f2', url: 'f2' });
    await t.settle();
    // Opening f1 again replaces its page inside the same frame, so this must not count as a close.
    root.frames.open({ name: 'f1', url: 'f1' });
    await t.settle();
    expect(heard).toEqual([]);
    log.last('f1').frames.close();
    root.frames.close('f2');
    // No frame has this name, so closing it does nothing and sends no notice.
    root.frames.close('nothing');
    await t.settle();
    expect(heard).toEqual([{ name: 'f1' }, { name: 'f2' }]);
    root.windows.open({ name: 'w', url: 'w' });
    await t.settle();
    log.last('w').frames.open({ name: 'inner', url: 'inner' });
    await t.settle();
    log.last('w').frames.close('inner');
    await t.settle();
    // The frame closed in window 'w' leaves the root page's list at the two earlier entries.
    expect(heard).toHaveLength(2);
  });
});
