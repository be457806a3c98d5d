/*
 * Mounts a small list page on a test stage and plays scripted steps against `usePagedList`: pulls,
 * arrivals at the list end, and answers or failures of chosen requests. The loader never answers
 * by itself; it stores each request in `asks`, so replies can come late or out of order. A case
 * then compares the positions asked, the rows, the state and the rendered text. Further cases set
 * the layer's heights by hand to test when a list asks on by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestStage, type TestStage } from '@platform/container/testing';
import { usePage } from '@platform/container/usePage';
import { createHelpers } from './helpers';
import { usePagedList, type PagedList } from './usePagedList';

/**
 * An answer of 3 rows is a full page; 0 to 2 rows make a short one.
 */
const PAGE_SIZE = 3;

/**
 * One call of the loader, kept open until a step answers or fails it. `at` is the page number or
 * the first row, depending on the paging.
 */
interface Ask {
  at: number;
  answer(rows: string[]): void;
  fail(): void;
}

let t: TestStage;
let asks: Ask[];
/**
 * For each request, in the order of `asks`, whether the list made it by itself rather than through
 * the user.
 */
let loadHow: boolean[];
let list: PagedList<string>;

/**
 * Clears the records of the previous case and mounts a new page; `list` is assigned in that page's
 * setup.
 */
async function start(paging: 'page' | 'first_row') {
  asks = [];
  loadHow = [];
  const ListPage = defineComponent({
    setup() {
      const page = usePage();
      list = usePagedList<string>({ page, ...createHelpers(page) }, {
        paging,
        pageSize: PAGE_SIZE,
        load: (at, answer, fail, how) => {
          asks.push({ at, answer, fail });
          loadHow.push(how.byItself);
        },
      });
      return () => h('ul', list.rows.value.map((r) => h('li', r)));
    },
  });
  t = await createTestStage({ loadPage: async () => ListPage });
}

beforeEach(() => void vi.useFakeTimers());
// The stage is destroyed while the fake timers are still in place. The `?.` covers a first case
// that failed before `t` was assigned.
afterEach(() => {
  t?.destroy();
  vi.useRealTimers();
});

// `ok i n`: the i-th ask (from 0) answers n rows named `<at>.<k>`; `fail i`: it fails;
// `pull`: pull to refresh; `end`: scroll to the list end
type Step = 'pull' | 'end' | `ok ${number} ${number}` | `fail ${number}`;

/**
 * Steps run strictly in order, and an index may only name a request that an earlier step has
 * already caused.
 */
async function run(steps: Step[]) {
  for (const step of steps) {
    if (step === 'pull') {
      // a pull starts only at the top of the list
      t.stage.pageLayer('root')!.scrollTop = 0;
      await t.pullToRefresh();
    }
    else if (step === 'end') {
      await t.scrollToEnd();
      // rows that arrive later push the end out of view, as on a real screen
      const layer = t.stage.pageLayer('root')!;
      // The height and the row count at the moment of arrival are the base from which later growth
      // is measured.
      const [h0, r0] = [layer.scrollHeight, list.rows.value.length];
      // Each row added since then counts as 1000 px: going from 3 rows to 6 makes the layer 3000
      // px taller. `configurable` lets the next `end` step define the property again.
      Object.defineProperty(layer, 'scrollHeight', { configurable: true, get: () => h0 + (list.rows.value.length - r0) * 1000 });
    }
    else {
      const [what, i, n] = step.split(' ');
      // The index counts requests, not pages: after a first page, an `end` and a pull, `ok 1 3`
      // answers the older request for page 2 and `ok 2 3` the refresh.
      const ask = asks[Number(i)];
      if (what === 'ok') ask.answer(Array.from({ length: Number(n) }, (_, k) => `${ask.at}.${k}`));
      else ask.fail();
      await t.settle();
    }
  }
}

/**
 * The expected rows, named as `run` names them: `rowsOf([1, 3], [2, 1])` gives 1.0, 1.1, 1.2 and
 * 2.0.
 */
const rowsOf = (...pages: Array<[at: number, n: number]>) => pages.flatMap(([at, n]) => Array.from({ length: n }, (_, k) => `${at}.${k}`));

describe('usePagedList', () => {
  // `asked` lists every request made, including those left unanswered, so a case that ends in
  // `loading` has one more request than it has effective replies.
  it.each<{ what: string; paging?: 'page' | 'first_row'; steps: Step[]; asked: number[]; rows: string[]; state: string }>([
    { what: 'first page at once', steps: ['ok 0 3'], asked: [1], rows: rowsOf([1, 3]), state: 'idle' },
    { what: 'more at the list end, by page number', steps: ['ok 0 3', 'end', 'ok 1 3'], asked: [1, 2], rows: rowsOf([1, 3], [2, 3]), state: 'idle' },
    { what: 'more at the list end, by first row', paging: 'first_row', steps: ['ok 0 3', 'end', 'ok 1 3', 'end'], asked: [0, 3, 6], rows: rowsOf([0, 3], [3, 3]), state: 'loading' },
    { what: 'no second ask while one is on its way', steps: ['ok 0 3', 'end', 'end'], asked: [1, 2], rows: rowsOf([1, 3]), state: 'loading' },
    { what: 'after a short page the next arrival at the end still asks page + 1', steps: ['ok 0 3', 'end', 'ok 1 1', 'end'], asked: [1, 2, 3], rows: rowsOf([1, 3], [2, 1]), state: 'loading' },
    { what: 'an empty page appends nothing, and each arrival at the end asks on', steps: ['ok 0 3', 'end', 'ok 1 0', 'end', 'ok 2 0', 'end'], asked: [1, 2, 3, 4], rows: rowsOf([1, 3]), state: 'loading' },
    { what: 'refresh starts over and replaces the rows when its page arrives', steps: ['ok 0 3', 'end', 'ok 1 1', 'pull', 'ok 2 2'], asked: [1, 2, 1], rows: rowsOf([1, 2]), state: 'done' },
    { what: 'refresh keeps what is shown until its page arrives', steps: ['ok 0 3', 'pull'], asked: [1, 1], rows: rowsOf([1, 3]), state: 'loading' },
    { what: 'stale reply: a page asked before a refresh is dropped', steps: ['ok 0 3', 'end', 'pull', 'ok 1 3'], asked: [1, 2, 1], rows: rowsOf([1, 3]), state: 'loading' },
    { what: 'after a refresh the list end asks its second page', steps: ['ok 0 3', 'end', 'pull', 'ok 1 3', 'ok 2 3', 'end'], asked: [1, 2, 1, 2], rows: rowsOf([1, 3]), state: 'loading' },
    { what: 'stale reply: an older refresh never replaces a newer one', steps: ['pull', 'ok 1 2', 'ok 0 3'], asked: [1, 1], rows: rowsOf([1, 2]), state: 'done' },
    { what: 'failure keeps the rows and the page; the list end asks the same page again', steps: ['ok 0 3', 'end', 'fail 1', 'end', 'ok 2 3'], asked: [1, 2, 2], rows: rowsOf([1, 3], [2, 3]), state: 'idle' },
    { what: 'failure of the first page', steps: ['fail 0'], asked: [1], rows: [], state: 'failed' },
    { what: 'a refresh after a failure', steps: ['fail 0', 'pull', 'ok 1 3'], asked: [1, 1], rows: rowsOf([1, 3]), state: 'idle' },
  ])('$what', async ({ paging = 'page', steps, asked, rows, state }) => {
    await start(paging);
    await run(steps);
    expect(asks.map((a) => a.at)).toEqual(asked);
    expect(list.rows.value).toEqual(rows);
    expect(list.state.value).toBe(state);
    // The page must show the same rows as the list holds, one per line.
    expect(t.text()).toBe(rows.join('\n'));
  });

  it('the refresh header stays open until the refresh is answered, also when it fails', async () => {
    await start('page');
    await run(['ok 0 3', 'pull']);
    const header = () => t.stage.el.querySelector<HTMLElement>('.mr-refresh-header')?.dataset.state;
    expect(header()).toBe('refreshing');
    // Request 0 was the first load, so 1 is the refresh; the next pull makes request 2.
    await run(['fail 1']);
    expect(header()).not.toBe('refreshing');
    await run(['pull', 'ok 2 3']);
    expect(header()).not.toBe('refreshing');
  });

  it('a list too short to fill its screen asks on by itself while full pages come, quietly, and stops at a short one', async () => {
    await start('page');
    // a screen of 800 px over rows of 100 px each
    const layer = t.stage.pageLayer('root')!;
    Object.defineProperty(layer, 'clientHeight', { configurable: true, get: () => 800 });
    // The content is never lower than the screen: 3 and 6 rows give 800 px, which leaves the end
    // in view, while 9 rows give 900 px and push it 100 px below.
    Object.defineProperty(layer, 'scrollHeight', { configurable: true, get: () => Math.max(800, list.rows.value.length * 100) });
    await run(['ok 0 3', 'ok 1 3']);
    expect(asks.map((a) => a.at)).toEqual([1, 2, 3]);
    // nine rows fill the screen: no ask until the user reaches the end
    await run(['ok 2 3']);
    expect(asks.map((a) => a.at)).toEqual([1, 2, 3]);
    // Only the first load was not the list's own doing; pages 2 and 3 followed without any
    // scrolling.
    expect(loadHow).toEqual([false, true, true]);
  });

  it('a short page that does not fill the screen waits for the list end', async () => {
    await start('page');
    const layer = t.stage.pageLayer('root')!;
    Object.defineProperty(layer, 'clientHeight', { configurable: true, get: () => 800 });
    Object.defineProperty(layer, 'scrollHeight', { configurable: true, get: () => 800 });
    // Two rows of a possible three: the end is in view as in the case before, but a short page
    // does not trigger the next request.
    await run(['ok 0 2']);
    expect(asks.map((a) => a.at)).toEqual([1]);
  });
});
