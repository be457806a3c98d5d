// A server list shown page by page: the first page at once, pull-to-refresh starts over, each
// arrival at the list end asks for the next page (an empty one appends nothing). The newest ask
// wins (a refresh makes a page still on its way stale), and the list moves on to the next page
// only once a page has arrived. A list too short to fill its screen asks for more by itself, as
// long as pages bring rows, since nobody can scroll it to its end.
import { nextTick, shallowRef, type ShallowRef } from 'vue';
import type { PageApi } from '@platform/container/types';
import { latestWins } from './async';

/**
 * idle: more may follow; loading: a page is on its way; done: the last page that came was short
 * or empty (the list end still asks again); failed: the last ask failed (a pull or the list end
 * asks again).
 */
export type ListState = 'idle' | 'loading' | 'done' | 'failed';

export interface PagedListKit {
  /** With `listEndInView`, a list that does not fill its screen goes on to its next page by itself. */
  page: Pick<PageApi, 'pullRefresh'> & Partial<Pick<PageApi, 'listEndInView'>>;
  fnAddHeaderRefreshingEvent(cb: () => void): void;
  fnAddFooterLoadingEvent(cb: () => void): void;
}

export interface PagedListOptions<T> {
  /** `page`: page numbers from 1; `first_row`: the offset of the first row, from 0. */
  paging: 'page' | 'first_row';
  /** Rows the server answers for a full page; fewer means the last page. */
  pageSize: number;
  /**
   * Asks for the page at `at` (page number or first row): `answer` with its rows, or `fail`.
   * `byItself`: the list asked because it does not fill its screen, not the user (stay quiet on an empty page).
   */
  load(at: number, answer: (rows: T[]) => void, fail: () => void, how: { byItself: boolean }): void;
  /** Pull-to-refresh on the page. Default true. */
  pull?: boolean;
  /** The next page at the list end. Default true. */
  more?: boolean;
  /** The first page at once. Default true. */
  immediate?: boolean;
}

export interface PagedList<T> {
  rows: ShallowRef<T[]>;
  state: ShallowRef<ListState>;
  /** Starts over from the first page; what is shown stays until that page arrives. */
  refresh(): void;
  /** The next page, unless one is on its way. */
  more(): void;
}

/** How near the list end counts as there, as the load-more helper sets it. */
const END_THRESHOLD = 50;

export function usePagedList<T>(kit: PagedListKit, opts: PagedListOptions<T>): PagedList<T> {
  const first = opts.paging === 'page' ? 1 : 0;
  const rows = shallowRef<T[]>([]);
  const state = shallowRef<ListState>('idle');
  const asks = latestWins();
  // where the next page starts: moves only when a page arrives
  let next = first;

  function ask(at: number, fresh: boolean, byItself = false) {
    const n = asks.start();
    state.value = 'loading';
    const settle = () => {
      if (fresh) kit.page.pullRefresh.done();
    };
    opts.load(
      at,
      (got) => {
        if (!asks.take(n)) return;
        const list = Array.isArray(got) ? got : [];
        if (fresh) rows.value = list;
        else if (list.length > 0) rows.value = [...rows.value, ...list];
        next = opts.paging === 'page' ? at + 1 : at + list.length;
        state.value = list.length < opts.pageSize ? 'done' : 'idle';
        settle();
        if (list.length > 0) void nextTick(fillScreen);
      },
      () => {
        if (!asks.take(n)) return;
        state.value = 'failed';
        settle();
      },
      { byItself },
    );
  }

  function refresh() {
    // whatever is still on its way belongs to the list being replaced
    asks.supersede();
    ask(first, true);
  }

  function more() {
    if (state.value === 'loading') return;
    ask(next, false);
  }

  // once the new rows are drawn: the end still in view means the user could never scroll to it.
  // Only after a full page: a short one is most likely the last, and the list end still asks.
  function fillScreen() {
    if (opts.more === false || state.value !== 'idle') return;
    if (kit.page.listEndInView?.(END_THRESHOLD)) ask(next, false, true);
  }

  if (opts.pull !== false) kit.fnAddHeaderRefreshingEvent(refresh);
  if (opts.more !== false) kit.fnAddFooterLoadingEvent(more);
  if (opts.immediate !== false) refresh();

  return { rows, state, refresh, more };
}
