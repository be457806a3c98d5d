// A paged list of deal rows: the first page at once, pull-to-refresh and the list end, each running
// deal counting down, and what a row's end does (tell the server first, or only reload).
import { reactive } from 'vue';
import type { PageApi } from '@platform/container/types';
import { createBoard, type Shown } from '@app/script/countdown';
import type { DealRow } from './deals';
import { usePagedList, type PagedListKit } from '@app/script/usePagedList';
import type { OpValues, PostAjax } from '@app/script/request';
import { config } from '@app/config';
import { NO_MORE } from './useDealPages';

export { NO_MORE };
const PAGE_SIZE = 10;

export interface DealListKit extends PagedListKit {
  page: PagedListKit['page'] & Pick<PageApi, 'setTimeout' | 'clearTimer'>;
  toast(msg: string): void;
  postAjax: PostAjax;
}

/** The operations that answer a page of deal rows. */
type DealPageOp = 'vesk.user.everybody' | 'vesk.user.friendKan' | 'vesk.user.kanList';

export interface DealListOptions {
  /** The request for page `at`; null when there is nothing to load now, which counts as a failed load. A refusal's message is shown. */
  ask(at: number): OpValues<DealPageOp> | null;
  /** At 00:00:00: `endKan` tells the server, then reloads on its success; `reload` only reloads. */
  onEnd: 'reload' | 'endKan';
  immediate?: boolean;
}

export function useDealList(kit: DealListKit, opts: DealListOptions) {
  const shown = reactive<Record<string, Shown>>({});
  const board = createBoard(kit.page);

  const list = usePagedList<DealRow>(kit, {
    paging: 'page',
    pageSize: PAGE_SIZE,
    ...(opts.immediate === false ? { immediate: false } : {}),
    load(at, answer, fail, how) {
      const values = opts.ask(at);
      if (!values) return fail();
      kit.postAjax(
        config.SERVERURL,
        { values },
        (ret) => {
          if (!ret.ok) {
            kit.toast(ret.error_msg);
            return fail();
          }
          const got = Array.isArray(ret.data) ? ret.data : [];
          if (at > 1 && got.length === 0 && !how.byItself) kit.toast(NO_MORE);
          answer(got);
          count();
        },
        fail,
      );
    },
  });

  function ended(kanId: number) {
    if (opts.onEnd === 'reload') return list.refresh();
    kit.postAjax(config.SERVERURL, { values: { api_name: 'vesk.user.endKan', kan_id: String(kanId) } }, (ret) => {
      if (ret.ok) list.refresh();
      else kit.toast(ret.error_msg);
    });
  }

  function count() {
    board.clear();
    for (const d of list.rows.value) {
      if (Number(d.kan_status) !== 2) continue;
      board.show(d.kan_id, d.kan_end_time, (v) => (shown[String(d.kan_id)] = v), () => ended(d.kan_id));
    }
  }

  function reset() {
    board.clear();
    list.rows.value = [];
  }

  return { rows: list.rows, state: list.state, shown, refresh: list.refresh, reset };
}
