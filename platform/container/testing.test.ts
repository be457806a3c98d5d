/*
 * Tests the test driver itself, on a real form page loaded by dynamic import and on small inline
 * pages. The first two tests cover typing, tapping, toasts and reading visible text under fake
 * timers. The last goes back to real timers, because settle() takes another path there and must
 * still deliver calls and events between pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStage, type TestStage } from './testing';
import { loader, page, pageLog } from './testPages';

let t: TestStage;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  t?.destroy();
  vi.useRealTimers();
});

describe('the test driver', () => {
  it('drives a real single-file page loaded by dynamic import', async () => {
    t = await createTestStage({
      loadPage: (url) => import(`./fixtures/${url}.vue`),
      startPage: 'demo_form',
    });
    // waits for the import before answering; inline elements read as one line
    expect(t.text()).toContain('欢迎');
    expect(t.text()).not.toContain('已发送');

    await t.type('#name', '小红');
    // The tap resolves without an error, because a disabled target is found but gets no events.
    await t.tap('发送'); // disabled: nothing happens
    expect(t.toasts).toEqual([]);
    await t.tap('.agree');
    await t.tap('发送');
    expect(t.toasts.map((x) => x.msg)).toEqual(['你好，小红']);
    expect(t.text()).toContain('已发送');

    await t.tap('帮助');
    expect(t.outside).toEqual(['https://example.com/help']);
  });

  it('reads inline pieces as one line and leaves hidden ones out', async () => {
    t = await createTestStage({
      loadPage: (url) => import(`./fixtures/${url}.vue`),
      startPage: 'demo_form',
    });
    const api = t.stage.page('root')!;
    api.windows.open({ name: 'again', url: 'demo_form', pageParam: { who: '小明' } });
    await t.settle();
    // Without a place, text() reads the top window, here 'again'; the root page below it has to be
    // named.
    expect(t.text().split('\n')).toContain('欢迎小明');
    expect(t.text({ win: 'root' }).split('\n')).toContain('欢迎');
    // The error proves that a tap cannot reach text the user does not see.
    await expect(t.tap('已发送')).rejects.toThrow(/nothing visible matches "已发送"/);
  });

  it('settles cross-page calls on real time as well', async () => {
    vi.useRealTimers();
    const log = pageLog();
    const got: string[] = [];
    t = await createTestStage({
      loadPage: loader({
        index: page(log, 'index', (api) => void api.on('hello', (e) => got.push(`event:${e.from}`))),
        a: page(log, 'a', (api) => api.expose('ping', () => got.push('ping'))),
      }),
    });
    log.last('index').windows.open({ name: 'a', url: 'a' });
    await t.settle();
    log.last('index').call({ name: 'a', fn: 'ping' });
    log.last('a').broadcast('hello', { from: 'a' });
    await t.settle();
    // The call was made before the broadcast, and the array shows that they arrive in that order.
    expect(got).toEqual(['ping', 'event:a']);
  });
});
