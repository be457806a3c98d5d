// A server list shown page by page: the first page at once, pull-to-refresh starts over, the list
// end asks for the next page. The newest ask wins (a refresh makes a page still on its way stale),
// and the list moves on to the next page only once a page has arrived.
import { shallowRef, type ShallowRef } from 'vue';
import type { PageApi } from '@platform/container/types';
import { latestWins } from './async';

/**
 * idle: more may follow; loading: a page is on its way; done: the last page has come;
 * failed: the last ask failed (a pull or the list end asks again).
 */
export type ListState = 'idle' | 'loading' | 'done' | 'failed';

export interface PagedListKit {
  page: Pick<PageApi, 'pullRefresh'>;
  fnAddHeaderRefreshingEvent(cb: () => void): void;
  fnAddFooterLoadingEvent(cb: () => void): void;
}

export interface PagedListOptions<T> {
  /** `page`: page numbers from 1; `first_row`: the offset of the first row, from 0. */
  paging: 'page' | 'first_row';
  /** Rows the server answers for a full page; fewer means the last page. */
  pageSize: number;
  /** Asks for the page at `at` (page number or first row): `answer` with its rows, or `fail`. */
  load(at: number, answer: (rows: T[]) => void, fail: () => void): void;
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
  /** The next page, unless one is on its way or the last has come. */
  more(): void;
}

export function usePagedList<T>(kit: PagedListKit, opts: PagedListOptions<T>): PagedList<T> {
  const first = opts.paging === 'page' ? 1 : 0;
  const rows = shallowRef<T[]>([]);
  const state = shallowRef<ListState>('idle');
  const asks = latestWins();
  // where the next page starts: moves only when a page arrives
  let next = first;

  function ask(at: number, fresh: boolean) {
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
        rows.value = fresh ? list : [...rows.value, ...list];
        next = opts.paging === 'page' ? at + 1 : at + list.length;
        state.value = list.length < opts.pageSize ? 'done' : 'idle';
        settle();
      },
      () => {
        if (!asks.take(n)) return;
        state.value = 'failed';
        settle();
      },
    );
  }

  function refresh() {
    // whatever is still on its way belongs to the list being replaced
    asks.supersede();
    ask(first, true);
  }

  function more() {
    if (state.value === 'loading' || state.value === 'done') return;
    ask(next, false);
  }

  if (opts.pull !== false) kit.fnAddHeaderRefreshingEvent(refresh);
  if (opts.more !== false) kit.fnAddFooterLoadingEvent(more);
  if (opts.immediate !== false) refresh();

  return { rows, state, refresh, more };
}
