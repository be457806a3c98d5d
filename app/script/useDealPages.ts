// The bargain lists' paging: page numbers from 1, pull-to-refresh and the list end, over the one
// list helper. These lists end only on an empty page, and an empty later page says so (unless the
// list is quiet). The end is never final: every arrival at the list's end asks for the page after
// the last one asked, so rows added since, or a page that failed, still come.
import type { PageApi } from '@platform/container/types';
import { usePagedList, type PagedList, type PagedListKit } from './usePagedList';

export const NO_MORE = '没有更多数据了';

/**
 * Every arrival at the list's end asks for the next page, also past the last one: the helper has
 * moved on by one when the empty or short page came, so the same page is never asked twice in a row.
 */
export function askAtEveryEnd(kit: Pick<PagedListKit, 'fnAddFooterLoadingEvent'>, list: PagedList<unknown>): void {
  kit.fnAddFooterLoadingEvent(() => {
    if (list.state.value === 'done') list.state.value = 'idle';
    list.more();
  });
}

export function useDealPages<T>(
  kit: PagedListKit & { page: Pick<PageApi, 'pullRefresh'>; toast: (msg: string) => void },
  load: (page: number, answer: (rows: T[]) => void, fail: () => void) => void,
  opts: { immediate?: boolean; quiet?: boolean } = {},
) {
  const list = usePagedList<T>(kit, {
    paging: 'page',
    // any rows may be followed by more; only an empty page is the end
    pageSize: 1,
    immediate: opts.immediate,
    more: false,
    load(at, answer, fail) {
      load(
        at,
        (rows) => {
          if (at > 1 && rows.length === 0 && !opts.quiet) kit.toast(NO_MORE);
          answer(rows);
        },
        fail,
      );
    },
  });
  askAtEveryEnd(kit, list as PagedList<unknown>);
  return list;
}
