/*
 * Drives a whole stage through the api its pages receive and checks what windows, frames, events
 * and teardown then look like from outside. Each case builds its stage with `stageWith`, acts
 * through the `index` page's api or another page's taken from `log`, lets pending work run with
 * `t.settle()` or `t.advance()`, and then reads window names, text or recorded calls. The stage
 * `t` and the page log `log` are shared by the cases: the log is renewed before each one, the
 * stage is replaced when a case creates one. Time is faked, so messages between pages arrive only
 * when a case lets the clock run, and an assertion placed before `settle` checks that nothing has
 * happened yet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { createTestStage, type TestStage } from './testing';
import { usePage } from './usePage';
import { loader, page, pageLog, type PageLog } from './testPages';
import type { PageApi } from './types';

let t: TestStage;
let log: PageLog;
beforeEach(() => {
  // The fake clock has to be in place before a stage exists, because the runtime delivers calls
  // and broadcasts through `setTimeout`.
  vi.useFakeTimers();
  log = pageLog();
});
afterEach(() => {
  // A case that makes no stage leaves `t` as an earlier case left it, so this may meet a stage
  // already destroyed; the runtime's `destroy` returns early then. Real timers come back only
  // after the teardown.
  t?.destroy();
  vi.useRealTimers();
});

/**
 * Builds one logged test page per name, with `extra[name]` as that page's own setup code, and
 * answers the api of the `index` page. `names` therefore has to include `index`, or there is no
 * such api to return.
 */
async function stageWith(names: string[], extra: Record<string, Parameters<typeof page>[2]> = {}) {
  const pages = Object.fromEntries(names.map((n) => [n, page(log, n, extra[n])]));
  t = await createTestStage({ loadPage: loader(pages) });
  return log.last('index');
}

describe('windows', () => {
  it('opens the start page as root and stacks windows in the order opened', async () => {
    const root = await stageWith(['index', 'a', 'b']);
    expect(t.windows()).toEqual(['root']);
    expect([root.winName, root.frameName]).toEqual(['root', '']);
    root.windows.open({ name: 'a', url: 'a', pageParam: { n: 1 } });
    root.windows.open({ name: 'b', url: 'b' });
    await t.settle();
    expect(t.windows()).toEqual(['root', 'a', 'b']);
    // A page opened without `pageParam` gets an empty object, which it prints as `{}`. The next
    // check shows that `t.text()` leaves out the covered window `a`, although that is still open.
    expect(t.text()).toContain('b:{}');
    expect(t.text()).not.toContain('a:');
  });

  it('brings an open window forward as it is, or reloads it with the new params', async () => {
    const root = await stageWith(['index', 'a', 'b']);
    root.windows.open({ name: 'a', url: 'a', pageParam: { n: 1 } });
    root.windows.open({ name: 'b', url: 'b' });
    await t.settle();
    // Kept to compare by identity: the same api object after the second open means the page was
    // not mounted anew.
    const first = log.last('a');

    // The name is already open and `reload` is not set, so the window only moves to the top and
    // the new params are dropped: the page still prints `n` as 1, not 2.
    root.windows.open({ name: 'a', url: 'a', pageParam: { n: 2 } });
    await t.settle();
    expect(t.windows()).toEqual(['root', 'b', 'a']);
    expect(log.last('a')).toBe(first);
    expect(log.mounts.a).toBe(1);
    expect(t.text()).toContain('a:{"n":1}');

    // With `reload` the old page is unmounted and a second one mounted in the same window, so the
    // counts become 2 mounts and 1 unmount and the page prints `n` as 3.
    root.windows.open({ name: 'a', url: 'a', pageParam: { n: 3 }, reload: true });
    await t.settle();
    expect(log.mounts.a).toBe(2);
    expect(log.unmounts.a).toBe(1);
    expect(t.text()).toContain('a:{"n":3}');
  });

  it('a page loaded ahead mounts within the open that first shows it', async () => {
    const root = await stageWith(['index', 'a', 'b']);
    // Waits until the module of `a` is held by the loader. The open of `a` can then mount within
    // the call itself, while `b` still has to wait for its module.
    await t.stage.loadAhead('a');
    root.windows.open({ name: 'a', url: 'a' });
    root.windows.open({ name: 'b', url: 'b' });
    // no turn of the event loop yet: only the page loaded ahead is in
    expect(log.mounts.a).toBe(1);
    expect(log.mounts.b ?? 0).toBe(0);
    await t.settle();
    expect(log.mounts.b).toBe(1);
  });

  it('closeAbove closes every window above the named one; root is never closed', async () => {
    const root = await stageWith(['index', 'a', 'b', 'c']);
    for (const n of ['a', 'b', 'c']) root.windows.open({ name: n, url: n });
    await t.settle();
    log.last('c').windows.closeAbove('a');
    await t.settle();
    expect(t.windows()).toEqual(['root', 'a']);
    // The log has an entry only for pages that unmounted, so this also proves that `a` was left
    // alone.
    expect(log.unmounts).toEqual({ b: 1, c: 1 });
    // Closing `root` by name has no effect, and `closeAbove('root')` takes `a` away but spares
    // `root` itself.
    root.windows.close('root');
    log.last('a').windows.closeAbove('root');
    await t.settle();
    expect(t.windows()).toEqual(['root']);
  });

  it('gives each page its context: a cloned pageParam, safe area per OS, window size', async () => {
    const param = reactive({ user: { id: 7 }, tags: ['x'] });
    const root = await stageWith(['index', 'a']);
    expect(root.safeArea).toEqual({ top: 24, bottom: 0, left: 0, right: 0 });
    expect([root.os, root.winWidth, root.winHeight]).toEqual(['android', 375, 812]);
    root.windows.open({ name: 'a', url: 'a', pageParam: param });
    // Changed after the open call but before `settle`. The page still sees id 7, so the params are
    // copied during the call and not when the page mounts.
    param.user.id = 8;
    await t.settle();
    expect(log.last('a').pageParam).toEqual({ user: { id: 7 }, tags: ['x'] });
    // `afterEach` reaches only the stage last put in `t`, so each earlier one is destroyed here
    // before it is replaced.
    t.destroy();

    t = await createTestStage({ loadPage: loader({ index: page(log, 'index') }), os: 'ios' });
    expect(log.last('index').safeArea).toEqual({ top: 44, bottom: 34, left: 0, right: 0 });
    t.destroy();
    t = await createTestStage({
      loadPage: loader({ index: page(log, 'index') }),
      os: 'ios',
      insets: { top: 20, bottom: 0, left: 0, right: 0 },
    });
    // The `insets` option is spread over the defaults of the OS, so 20 replaces the 44 that ios
    // would give.
    expect(log.last('index').safeArea.top).toBe(20);
  });

  it('raises hidden on the covered window and shown on the one shown', async () => {
    const seen: string[] = [];
    const listen = (name: string) => (api: PageApi) => {
      api.on('shown', () => seen.push(`${name}+`));
      api.on('hidden', () => seen.push(`${name}-`));
    };
    const root = await stageWith(['index', 'a'], { index: listen('index'), a: listen('a') });
    // Drops whatever was raised while the start page opened, so that only the events of the next
    // open are compared.
    seen.length = 0;
    root.windows.open({ name: 'a', url: 'a' });
    await t.settle();
    // Sorted, because the order of the two events between the windows is not part of what is
    // checked.
    expect(seen.sort()).toEqual(['a+', 'index-']);
    seen.length = 0;
    log.last('a').windows.close();
    await t.settle();
    // Only the uncovered page is told; the page that was closed gets no `hidden`.
    expect(seen).toEqual(['index+']);
  });

  it('closes a window on a swipe from the left edge, unless it is turned off', async () => {
    const root = await stageWith(['index', 'a', 'b']);
    root.windows.open({ name: 'a', url: 'a' });
    await t.settle();
    // Drags horizontally on the page of the top window: the press goes to the page element, the
    // moves and the release to the document. `from` and `to` are x positions in px, and y stays at
    // 300. The window is looked up on every call, so a `settle` has to come between drags for the
    // names to be current.
    const drag = (from: number, to: number) => {
      const el = t.stage.el.querySelector<HTMLElement>(`[data-win="${t.windows().at(-1)}"] .mr-page`)!;
      const ev = (type: string, x: number) =>
        new PointerEvent(type, { bubbles: true, cancelable: true, pointerType: 'mouse', clientX: x, clientY: 300, button: 0 });
      el.dispatchEvent(ev('pointerdown', from));
      document.dispatchEvent(ev('pointermove', from + 30));
      document.dispatchEvent(ev('pointermove', to));
      document.dispatchEvent(ev('pointerup', to));
    };
    // Travels 200 px, much more than the 55 px of the next drag, so it is the start at x 100 that
    // rules it out.
    drag(100, 300); // not from the edge
    await t.settle();
    expect(t.windows()).toEqual(['root', 'a']);
    drag(5, 60); // too short
    await t.settle();
    expect(t.windows()).toEqual(['root', 'a']);
    // Starts at the same x 5 as the drag before but travels 245 px, which is enough to close the
    // window.
    drag(5, 250);
    await t.settle();
    expect(t.windows()).toEqual(['root']);

    root.windows.open({ name: 'b', url: 'b', swipeBack: false });
    await t.settle();
    drag(5, 300);
    await t.settle();
    expect(t.windows()).toEqual(['root', 'b']);
  });
});

describe('Back key', () => {
  it('closes the top window when nobody listens, and the app on root alone', async () => {
    const root = await stageWith(['index', 'a']);
    root.windows.open({ name: 'a', url: 'a' });
    await t.settle();
    await t.back();
    expect(t.windows()).toEqual(['root']);
    expect(t.closed()).toBe(false);
    await t.back();
    expect(t.closed()).toBe(true);
    // Closing the app empties the window list, `root` included, although `root` cannot be closed
    // by name.
    expect(t.windows()).toEqual([]);
    expect(t.stage.el.textContent).toContain('应用已退出');
    expect(log.unmounts.index).toBe(1);
  });

  it('goes only to back listeners of the top window (its page or frames) when there are any', async () => {
    const got: string[] = [];
    const root = await stageWith(['index', 'a', 'f'], {
      // `void` discards the unsubscribe function that `on` returns. A function returned from a
      // page's setup code serves as its render function, as the page with the `h1` further down
      // shows.
      index: (api) => void api.on('back', () => got.push('index')),
      f: (api) => void api.on('back', (e) => got.push(`f:${JSON.stringify(e)}`)),
    });
    root.windows.open({ name: 'a', url: 'a' });
    await t.settle();
    log.last('a').frames.open({ name: 'f', url: 'f' });
    await t.settle();
    await t.back();
    // The frame counts as part of the top window `a`, so its listener takes the key and `a` stays
    // open. `index` listens too but is covered, so it hears nothing.
    expect(got).toEqual(['f:{}']);
    expect(t.windows()).toEqual(['root', 'a']);

    log.last('a').frames.close('f');
    await t.back(); // nobody on 'a' listens now
    expect(t.windows()).toEqual(['root']);
    await t.back(); // root listens: it stays, and so does the app
    expect(got).toEqual(['f:{}', 'index']);
    expect(t.closed()).toBe(false);
  });
});

describe('cross-page calls', () => {
  it('calls the exposed function on the next turn with cloned arguments', async () => {
    const calls: unknown[][] = [];
    const root = await stageWith(['index', 'a'], {
      a: (api) =>
        api.expose('initData', (...args: unknown[]) => {
          calls.push(args);
          // Writes to the received argument, to show that the caller's object is not touched:
          // `arg.n` is still 1 at the end.
          (args[0] as { n: number }).n = 99;
        }),
    });
    root.windows.open({ name: 'a', url: 'a' });
    await t.settle();
    const arg = { n: 1, list: [1, 2] };
    root.call({ name: 'a', fn: 'initData', args: [arg, 'x'] });
    // Comes after the call but before its delivery. The callee still gets `[1, 2]`, because
    // `callPage` clones the arguments before it schedules the call.
    arg.list.push(3);
    expect(calls).toEqual([]);
    await t.settle();
    expect(calls).toEqual([[{ n: 99, list: [1, 2] }, 'x']]);
    expect(arg.n).toBe(1);
  });

  it('does nothing for a missing page or function and never throws a callee error at the caller', async () => {
    // `callPage` reports a failing callee to the console and not to `onError`, so the console is
    // where the failures are counted.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const root = await stageWith(['index', 'a'], {
      a: (api) => {
        api.expose('boom', () => {
          throw new Error('callee broke');
        });
        api.expose('later', async () => {
          throw new Error('async broke');
        });
      },
    });
    root.windows.open({ name: 'a', url: 'a' });
    await t.settle();
    expect(() => {
      root.call({ name: 'a', fn: 'nothere' });
      root.call({ name: 'nowin', fn: 'boom' });
      root.call({ name: 'a', frameName: 'noframe', fn: 'boom' });
    }).not.toThrow();
    await t.settle();
    // A target that cannot be found is skipped without a log entry, whether the window, the frame
    // or the function is missing.
    expect(err).not.toHaveBeenCalled();
    root.call({ name: 'a', fn: 'boom' });
    root.call({ name: 'a', fn: 'later' });
    await t.settle();
    // One entry for the error thrown directly and one for the rejected promise, which take
    // different paths through `callPage`.
    expect(err).toHaveBeenCalledTimes(2);
    expect(String(err.mock.calls[0][1])).toContain('callee broke');
  });

  it('reaches a frame by name and defaults to the calling window', async () => {
    const got: string[] = [];
    await stageWith(['index', 'f'], {
      index: (api) => {
        api.expose('who', (x: string) => got.push(`root:${x}`));
        api.frames.open({ name: 'f', url: 'f' });
      },
      f: (api) => api.expose('who', (x: string) => got.push(`f:${x}`)),
    });
    // Without `name` the call goes to the caller's window, and without `frameName` to that
    // window's own page. The frame thus reaches `root:1` and not its own `who`.
    log.last('f').call({ fn: 'who', args: ['1'] });
    log.last('index').call({ name: 'root', frameName: 'f', fn: 'who', args: ['2'] });
    await t.settle();
    expect(got).toEqual(['root:1', 'f:2']);
  });
});

describe('page events', () => {
  it('broadcast gives every listening page its own clone, later, and stops at unmount', async () => {
    const got: Array<[string, unknown]> = [];
    const listen = (name: string) => (api: PageApi) => void api.on('loginok', (e: unknown) => got.push([name, e]));
    const root = await stageWith(['index', 'a', 'b'], { index: listen('index'), a: listen('a') });
    root.windows.open({ name: 'a', url: 'a' });
    root.windows.open({ name: 'b', url: 'b' });
    await t.settle();
    const extra = { user: { id: 1 } };
    log.last('b').broadcast('loginok', extra);
    expect(got).toEqual([]);
    await t.settle();
    // Hosts are visited window by window from the bottom up, so `index` comes before `a`.
    expect(got.map((g) => g[0])).toEqual(['index', 'a']);
    expect(got[0][1]).toEqual(extra);
    expect(got[0][1]).not.toBe(extra);
    // The extra is cloned once when sent and again for each listening page, so one page cannot
    // change what another receives.
    expect(got[0][1]).not.toBe(got[1][1]);

    got.length = 0;
    log.last('a').windows.close();
    // Sent after the close in the same turn. Receivers are looked up at delivery, when `a` is no
    // longer among the windows.
    log.last('b').broadcast('loginok', {});
    await t.settle();
    expect(got.map((g) => g[0])).toEqual(['index']);
  });

  it('on() returns an unsubscribe, and a failing listener does not stop the others', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const got: string[] = [];
    const root = await stageWith(['index']);
    root.on('x', () => {
      throw new Error('bad listener');
    });
    const off = root.on('x', () => got.push('second'));
    root.broadcast('x');
    await t.settle();
    off();
    root.broadcast('x');
    await t.settle();
    expect(got).toEqual(['second']);
    // The throwing listener stays subscribed and fails on both broadcasts, while the second
    // listener hears only the first one.
    expect(err).toHaveBeenCalledTimes(2);
  });

  it('raise delivers container events to every listening page', async () => {
    const got: string[] = [];
    const listen = (name: string) => (api: PageApi) => {
      for (const ev of ['pause', 'resume', 'notificationTapped']) api.on(ev, (e: unknown) => got.push(`${name}:${ev}:${JSON.stringify(e)}`));
    };
    const root = await stageWith(['index', 'a'], { index: listen('index'), a: listen('a') });
    root.windows.open({ name: 'a', url: 'a' });
    await t.settle();
    await t.raise('pause');
    await t.raise('notificationTapped', { value: 'x' });
    expect(got).toEqual(['index:pause:{}', 'a:pause:{}', 'index:notificationTapped:{"value":"x"}', 'a:notificationTapped:{"value":"x"}']);
  });

  it('clears the timers a page started through the api when it unmounts', async () => {
    let ticks = 0;
    const root = await stageWith(['index', 'a'], {
      a: (api) => {
        api.setInterval(() => ticks++, 100);
        api.setTimeout(() => (ticks += 100), 250);
      },
    });
    root.windows.open({ name: 'a', url: 'a' });
    await t.advance(300);
    // The interval fires at 100, 200 and 300 ms, which adds 3, and the timeout at 250 ms adds 100.
    // Any later tick would push the count past 103.
    expect(ticks).toBe(103);
    log.last('a').windows.close();
    await t.advance(1000);
    expect(ticks).toBe(103);
  });

  it('releases what a page owns when it goes, once, and at once for a page already gone', async () => {
    const released: string[] = [];
    const root = await stageWith(['index', 'a']);
    root.windows.open({ name: 'a', url: 'a' });
    await t.settle();
    const a = log.last('a');
    a.own(() => released.push('kept'));
    // `own` answers a function that releases ahead of time. Calling it twice releases once, and
    // the page's end does not release it again.
    const early = a.own(() => released.push('early'));
    early();
    early();
    expect(released).toEqual(['early']);
    a.windows.close();
    await t.advance(1000);
    expect(released).toEqual(['early', 'kept']);
    // The page is gone and nothing later would release this, so the callback runs within the call.
    a.own(() => released.push('late'));
    expect(released).toEqual(['early', 'kept', 'late']);
  });
});

describe('window with a header bar', () => {
  it('draws a header with title and right buttons that raise navitembtn; the arrow goes to the page that listens', async () => {
    const got: unknown[] = [];
    const root = await stageWith(['index', 'a'], { a: (api) => void api.on('navitembtn', (e) => got.push(e)) });
    root.windows.openWithHeader({ name: 'a', url: 'a', title: '设置', rightButtons: [{ text: '保存' }, { text: '更多' }] });
    await t.settle();
    expect(t.text()).toContain('设置');
    await t.tap('更多');
    // `index` counts the right buttons from 0, so the second one, `更多`, gives 1.
    expect(got).toEqual([{ type: 'right', index: 1 }]);
    const body = t.stage.el.querySelector<HTMLElement>('[data-win="a"] .mr-win-body')!;
    expect(body.style.top).toBe('68px');
    await t.tap('返回');
    expect(got).toEqual([{ type: 'right', index: 1 }, { type: 'left', index: 0 }]);
    expect(t.windows()).toEqual(['root', 'a']);
  });

  it('without a page that listens, the arrow closes the window', async () => {
    const root = await stageWith(['index', 'a']);
    root.windows.openWithHeader({ name: 'a', url: 'a', title: '设置' });
    await t.settle();
    await t.tap('返回');
    expect(t.windows()).toEqual(['root']);
  });
});

describe('windows as a screen reader finds them', () => {
  it('each is a region named by its header; only the one in front is read, until it closes', async () => {
    // `b` is opened without a header bar, so its region takes its name from the `h1` drawn here.
    const root = await stageWith(['index', 'a', 'b'], { b: () => () => h('h1', '好友') });
    root.windows.openWithHeader({ name: 'a', url: 'a', title: '设置' });
    root.windows.open({ name: 'b', url: 'b' });
    await t.settle();
    const el = (name: string) => t.stage.el.querySelector<HTMLElement>(`[data-win="${name}"]`)!;
    // Gives role, label text and `aria-hidden` for each window, bottom to top. A window without
    // `aria-labelledby` looks up an empty id, finds no element and shows `undefined` as its label,
    // as `root` does.
    const seen = () =>
      t.windows().map((name) => {
        const w = el(name);
        return [w.getAttribute('role'), t.stage.el.ownerDocument.getElementById(w.getAttribute('aria-labelledby') ?? '')?.textContent, w.getAttribute('aria-hidden')];
      });
    expect(seen()).toEqual([
      ['region', undefined, 'true'],
      ['region', '设置', 'true'],
      ['region', '好友', null],
    ]);
    root.windows.open({ name: 'a', url: 'a' });
    await t.settle();
    expect(seen().map((w) => w[2])).toEqual(['true', 'true', null]);
    log.last('a').windows.close();
    await t.settle();
    expect(t.windows()).toEqual(['root', 'b']);
    expect(seen().map((w) => w[2])).toEqual(['true', null]);
    // sliding out, or gone: never read again
    const leaving = t.stage.el.querySelector('[data-win="a"]');
    expect(leaving === null || leaving.getAttribute('aria-hidden') === 'true').toBe(true);
  });
});

describe('app', () => {
  it('closeApp unmounts everything and ends the app; openOutside goes out', async () => {
    const root = await stageWith(['index', 'a']);
    root.openOutside('https://example.com/x');
    expect(t.outside).toEqual(['https://example.com/x']);
    root.windows.open({ name: 'a', url: 'a' });
    await t.settle();
    log.last('a').closeApp();
    await t.settle();
    expect(t.closed()).toBe(true);
    expect(t.windows()).toEqual([]);
    expect(log.unmounts).toEqual({ index: 1, a: 1 });
    // An exact match and not `toContain`: the windows and dialogs have to be emptied for the
    // message to be the only text left.
    expect(t.stage.el.textContent).toBe('应用已退出');
  });

  it('usePage outside a page says so', () => {
    expect(() => usePage()).toThrow(/usePage\(\).*page/);
  });

  it('a page that fails to load or throws in setup fails the test step with its error', async () => {
    const broken = defineComponent({
      setup() {
        throw new Error('setup exploded');
      },
      render: () => null,
    });
    const root = await stageWith(['index']);
    root.windows.open({ name: 'x', url: 'missing' });
    // Opening does not throw for a page that cannot load; the error surfaces when the case
    // settles.
    await expect(t.settle()).rejects.toThrow(/loading page 'missing'.*no test page/);
    t.destroy();
    t = await createTestStage({ loadPage: loader({ index: page(log, 'index'), broken }) });
    log.last('index').windows.open({ name: 'b', url: 'broken' });
    await expect(t.settle()).rejects.toThrow('setup exploded');
  });

  it('mounts a native view on a window, updates it, and drops it with the window', async () => {
    const root = await stageWith(['index', 'a']);
    root.windows.open({ name: 'a', url: 'a' });
    await t.settle();
    const Bar = defineComponent({
      props: { label: String, onPick: Function },
      // The props are read inside the render function, so a later `update` draws the new label.
      // Read once in setup, the label would stay `首页`.
      setup: (p) => () => h('nav', [h('button', { onClick: () => (p.onPick as () => void)() }, p.label)]),
    });
    let picked = 0;
    const view = t.stage.mountNativeView('a', Bar, { label: '首页', onPick: () => picked++ });
    await t.tap('首页');
    expect(picked).toBe(1);
    view.update({ label: '消息' });
    await t.settle();
    expect(t.text()).toContain('消息');
    log.last('a').windows.close();
    await t.settle();
    expect(view.el.isConnected).toBe(false);
    // With its window closed the name has nothing to mount on, and that throws instead of being
    // ignored.
    expect(() => t.stage.mountNativeView('a', Bar)).toThrow(/no open window 'a'/);
  });
});
