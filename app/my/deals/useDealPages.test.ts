// The bargain lists' paging past their end: every arrival at the end asks the page after the last
// one asked, an empty answer says so (unless the list is quiet) and leaves the rows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestStage, type TestStage } from '@platform/container/testing';
import { usePage } from '@platform/container/usePage';
import { createHelpers } from '@app/script/helpers';
import { NO_MORE, useDealPages } from './useDealPages';
import type { PagedList } from '@app/script/usePagedList';

let t: TestStage;
let asked: number[];
let list: PagedList<string>;
/** Rows the server holds, ten a page. */
let held: number;

async function start(quiet: boolean) {
  asked = [];
  const ListPage = defineComponent({
    setup() {
      const page = usePage();
      const helpers = createHelpers(page);
      list = useDealPages<string>(
        { page, ...helpers },
        (at, answer) => {
          asked.push(at);
          const from = (at - 1) * 10;
          answer(Array.from({ length: Math.max(0, Math.min(10, held - from)) }, (_, k) => `r${from + k}`));
        },
        { quiet },
      );
      return () => h('ul', list.rows.value.map((r) => h('li', { style: 'height: 80px' }, r)));
    },
  });
  t = await createTestStage({ loadPage: async () => ListPage });
  await t.settle();
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  t?.destroy();
  vi.useRealTimers();
});

describe('useDealPages', () => {
  it.each([
    { quiet: false, toasts: [NO_MORE, NO_MORE] },
    { quiet: true, toasts: [] },
  ])('past the end asks again each time (quiet: $quiet)', async ({ quiet, toasts }) => {
    held = 15;
    await start(quiet);
    await t.scrollToEnd();
    expect(list.rows.value).toHaveLength(15);
    await t.scrollToEnd();
    await t.scrollToEnd();
    // the short second page leaves the end in view, so the third is asked by itself, without a word
    expect(asked).toEqual([1, 2, 3, 4, 5]);
    expect(list.rows.value).toHaveLength(15);
    expect(t.toasts.map((x) => x.msg)).toEqual(toasts);
  });
});
