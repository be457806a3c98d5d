// A paged list of deal rows: the first page at once, pull-to-refresh and the list end, each running
// deal counting down, and what a row's end does (tell the server first, or only reload).
import { reactive } from 'vue';
import type { PageApi } from '@platform/container/types';
import { createBoard, type Shown } from '@app/script/countdown';
import type { DealRow } from './deals';
import { usePagedList, type PagedListKit } from '@app/script/usePagedList';
import { NO_MORE } from './useDealPages';

export { NO_MORE };
const PAGE_SIZE = 10;

export interface DealListKit extends PagedListKit {
  page: PagedListKit['page'] & Pick<PageApi, 'setTimeout' | 'clearTimer'>;
  toast(msg: string): void;
}

export interface DealListOptions {
  /** Asks for page `at`: `answer` with the rows, `fail` after the reply's message or a transport failure. */
  load(at: number, answer: (rows: DealRow[]) => void, fail: () => void): void;
  /** At 00:00:00: `endKan` tells the server, then reloads on its success; `reload` only reloads. */
  onEnd: { kind: 'reload' } | { kind: 'endKan'; send(kanId: number, done: () => void): void };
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
      opts.load(
        at,
        (rows) => {
          const got = Array.isArray(rows) ? rows : [];
          if (at > 1 && got.length === 0 && !how.byItself) kit.toast(NO_MORE);
          answer(got);
          count();
        },
        fail,
      );
    },
  });

  function ended(kanId: number) {
    if (opts.onEnd.kind === 'reload') list.refresh();
    else opts.onEnd.send(kanId, () => list.refresh());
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
