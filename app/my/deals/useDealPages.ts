// The bargain lists' paging: page numbers from 1, pull-to-refresh and the list end, over the one
// list helper. These lists end only on an empty page, and an empty later page says so once.
import type { PageApi } from '@platform/container/types';
import { usePagedList, type PagedListKit } from '@app/script/usePagedList';

export const NO_MORE = '没有更多数据了';

export function useDealPages<T>(
  kit: PagedListKit & { page: Pick<PageApi, 'pullRefresh'>; toast: (msg: string) => void },
  load: (page: number, answer: (rows: T[]) => void, fail: () => void) => void,
  opts: { immediate?: boolean; quiet?: boolean } = {},
) {
  return usePagedList<T>(kit, {
    paging: 'page',
    // any rows may be followed by more; only an empty page is the end
    pageSize: 1,
    immediate: opts.immediate,
    load(at, answer, fail, how) {
      load(
        at,
        (rows) => {
          // an ask the list made by itself, to fill its screen, finds the end without a word
          if (at > 1 && rows.length === 0 && !opts.quiet && !how.byItself) kit.toast(NO_MORE);
          answer(rows);
        },
        fail,
      );
    },
  });
}
