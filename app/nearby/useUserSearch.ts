// Users found for a keyword, page by page, with the follow button of each row sending once per tap.
import { shallowRef, triggerRef } from 'vue';
import { config } from '@app/config';
import type { PostAjax } from '@app/script/request';
import type { FoundUser } from '@shared/ops/centre';
import { NO_MORE } from './feedRules';

type Kit = { page: { pullRefresh: { done(): void } }; postAjax: PostAjax; toast(msg: string): void };

export function useUserSearch(kit: Kit, keyword: string) {
  const { postAjax, toast } = kit;
  const users = shallowRef<FoundUser[]>([]);
  const count = shallowRef(0);
  const loaded = shallowRef(false);
  // The ids of rows whose follow request is still out; a row is keyed by `user_id`, so the same
  // user listed twice is blocked in both places.
  const busy = shallowRef(new Set<string>());
  // The last page put into the list. It moves only when rows are taken over, so with 2 shown a
  // failed or empty page 3 leaves it at 2 and the next `more` asks for 3 again.
  let shown = 0;
  let turn = 0;
  let loading = false;

  function load(more: boolean) {
    // Only a further page waits for the load in flight; a first load goes ahead and takes a new
    // turn, which makes the older answer stale.
    if (more && loading) return;
    const mine = ++turn;
    loading = true;
    const at = more ? shown + 1 : 1;
    postAjax(
      config.SERVERURL,
      {
        values: { api_name: 'vesk.user.searchUser', type: 1, key: keyword, page: at },
        settled: () => {
          // An overtaken load must not clear `loading`, because the newer one is still out.
          if (mine !== turn) return;
          loading = false;
          if (!more) kit.page.pullRefresh.done();
        },
      },
      (ret) => {
        if (mine !== turn) return;
        if (!ret.ok) return toast(ret.error_msg);
        count.value = Number(ret.data.count) || 0;
        loaded.value = true;
        const rows = Array.isArray(ret.data.data) ? ret.data.data : [];
        if (more && rows.length === 0) return toast(NO_MORE);
        users.value = more ? [...users.value, ...rows] : rows;
        shown = at;
      },
    );
  }

  /** 关注 / 已关注 on a row: the row alone turns, once the server agrees. */
  function toggleFollow(u: FoundUser) {
    if (busy.value.has(u.user_id)) return;
    busy.value.add(u.user_id);
    // The set is changed in place, which a shallowRef does not notice by itself.
    triggerRef(busy);
    // Read at the tap, so the answer sets the opposite of what was requested even if the list was
    // reloaded meanwhile.
    const on = u.is_focus;
    postAjax(
      config.SERVERURL,
      {
        values: { api_name: on ? 'vesk.user.delFocus' : 'vesk.user.addFocus', user_id: u.user_id },
        settled: () => {
          busy.value.delete(u.user_id);
          triggerRef(busy);
        },
      },
      (ret) => {
        if (!ret.ok) return toast(ret.error_msg);
        users.value = users.value.map((x) => (x.user_id === u.user_id ? { ...x, is_focus: !on } : x));
      },
    );
  }

  return { users, count, loaded, busy, first: () => load(false), more: () => load(true), toggleFollow };
}
