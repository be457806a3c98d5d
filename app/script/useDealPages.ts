// The bargain lists' paging: page numbers from 1, pull-to-refresh and the list end, over the one
// list helper. These lists end only on an empty page, and an empty later page says so (unless the
// list is quiet). The end is never final: every arrival at the list's end asks for the page after
// the last one asked. A page whose rows leave the list's end in view asks for the next by itself,
// silently, until an empty one comes: a short screen of rows cannot be scrolled to its end.
import { getCurrentInstance, nextTick } from 'vue';
import type { PageApi } from '@platform/container/types';
import { usePagedList, type PagedList, type PagedListKit } from './usePagedList';

export const NO_MORE = '没有更多数据了';
/** How near the end counts as the end, as the container's list end. */
const END_PX = 50;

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

/** The page's scroll element around the calling component, once it is mounted. */
function scrollerOf(el: unknown): HTMLElement | null {
  let at = el instanceof Element ? el : el instanceof Node ? el.parentElement : null;
  while (at && at !== document.body) {
    if (at instanceof HTMLElement && /auto|scroll/.test(getComputedStyle(at).overflowY)) return at;
    at = at.parentElement;
  }
  return null;
}

/**
 * The ask-by-itself of a list whose rows leave its end in view: `after` runs once a page with rows
 * has arrived and asks the next when the end still shows; `silent` tells the load that the page it
 * is asking was asked that way. Call it in the component that shows the list.
 */
export function fillScreen(list: () => PagedList<unknown>) {
  const owner = getCurrentInstance();
  let byItself = false;
  function check() {
    const l = list();
    if (l.state.value !== 'idle') return;
    const el = scrollerOf(owner?.proxy?.$el);
    if (!el || el.scrollHeight - el.scrollTop - el.clientHeight > END_PX) return;
    byItself = true;
    l.more();
    byItself = false;
  }
  return {
    silent: () => byItself,
    after(rows: readonly unknown[]) {
      if (rows.length > 0) void nextTick(check);
    },
  };
}

export function useDealPages<T>(
  kit: PagedListKit & { page: Pick<PageApi, 'pullRefresh'>; toast: (msg: string) => void },
  load: (page: number, answer: (rows: T[]) => void, fail: () => void) => void,
  opts: { immediate?: boolean; quiet?: boolean } = {},
) {
  const fill = fillScreen(() => list as PagedList<unknown>);
  const list = usePagedList<T>(kit, {
    paging: 'page',
    // any rows may be followed by more; only an empty page is the end
    pageSize: 1,
    immediate: opts.immediate,
    more: false,
    load(at, answer, fail) {
      const silent = fill.silent();
      load(
        at,
        (rows) => {
          if (at > 1 && rows.length === 0 && !opts.quiet && !silent) kit.toast(NO_MORE);
          answer(rows);
          fill.after(rows);
        },
        fail,
      );
    },
  });
  askAtEveryEnd(kit, list as PagedList<unknown>);
  return list;
}
