/*
 * Runs the page helpers on a test stage, as a page would call them. The root page's setup creates
 * them and hands them out through shared variables, so the stage must be built and settled before
 * a test uses them; this is done afresh for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestStage, type TestStage } from '@platform/container/testing';
import { usePage } from '@platform/container/usePage';
import type { PageApi } from '@platform/container/types';
import { createHelpers, EXIT_TOAST, splitByDot } from './helpers';
import { appPerCase } from '../testing';

const keep = appPerCase();
let t: TestStage | undefined;
let helpers: ReturnType<typeof createHelpers>;
let api: PageApi;

const rootPage = defineComponent({
  setup() {
    api = usePage();
    helpers = createHelpers(api);
    return () => h('div', 'root');
  },
});

beforeEach(async () => {
  t = keep(await createTestStage({ loadPage: async () => rootPage }));
  await t.settle();
});

describe('toast', () => {
  // Zero behaves like a missing time, because the default replaces any falsy value.
  it.each([
    { time: undefined, shown: 2000 },
    { time: 0, shown: 2000 },
    { time: 5000, shown: 5000 },
  ])('time $time shows for $shown ms in the middle', ({ time, shown }) => {
    helpers.toast('已保存', time);
    expect(t!.toasts.at(-1)).toMatchObject({ msg: '已保存', duration: shown, location: 'middle' });
  });
});

describe('double-Back exit', () => {
  // The window is 3000 ms. After 2900 ms the second Back still meets the closing handler; after
  // 3100 ms the warning handler is back in place, so the toast appears again.
  it.each([
    { gap: 2900, closed: true, toasts: 1 },
    { gap: 3100, closed: false, toasts: 2 },
  ])('a second Back after $gap ms', async ({ gap, closed, toasts }) => {
    // This only arms the handler; the toast comes with the first Back.
    helpers.exitApp();
    await t!.back();
    expect(t!.toasts.at(-1)).toMatchObject({ msg: EXIT_TOAST, duration: 2000, location: 'bottom' });
    await t!.advance(gap);
    await t!.back();
    expect(t!.closed()).toBe(closed);
    expect(t!.toasts.filter((x) => x.msg === EXIT_TOAST)).toHaveLength(toasts);
  });

  it('listenKeyback type 2 with an empty callback keeps the user on the window', async () => {
    api.windows.open({ name: 'pay_win', url: 'pay' });
    await t!.settle();
    // Having a handler at all is what holds the window, so an empty callback works like type 1.
    createHelpers(t!.stage.page('pay_win')!).listenKeyback(2, () => {});
    for (let i = 0; i < 3; i++) await t!.back();
    expect(t!.windows()).toEqual(['root', 'pay_win']);
    expect(t!.closed()).toBe(false);
  });
});

describe('openWindow', () => {
  it('reloads a window that is open with the new page parameters', async () => {
    // a test window outside the page registry
    const openWindow = helpers.openWindow as unknown as (name: string, path: string, pageParam: object) => void;
    openWindow('detail_win', 'detail', { id: 1 });
    await t!.settle();
    const first = t!.stage.page('detail_win')!;
    openWindow('detail_win', 'detail', { id: 2 });
    await t!.settle();
    const second = t!.stage.page('detail_win')!;
    // A different page object shows that the page was rebuilt, not just given new parameters.
    expect(second).not.toBe(first);
    expect(second.pageParam).toEqual({ id: 2 });
    expect(t!.windows()).toEqual(['root', 'detail_win']);
  });
});

describe('splitByDot', () => {
  // Only the integer digits are grouped, so .891 and the minus sign pass through; text that does
  // not start as a number comes back unchanged.
  it.each([
    ['0', '0'],
    ['999', '999'],
    ['1000', '1,000'],
    ['1234567.891', '1,234,567.891'],
    [-1234567, '-1,234,567'],
    ['abc', 'abc'],
  ])('%s → %s', (input, out) => expect(splitByDot(input)).toBe(out));
});
