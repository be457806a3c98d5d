// The names and avatars the Messages tab shows for its peers: the last ones known, kept while the
// page lives, so a reload draws its rows at once and the names' reply only corrects what changed.
import { shallowRef } from 'vue';
import type { UserSummary } from '@shared/ops/index';

export interface PeerName {
  /** The remark when there is one, else the nickname. */
  nickName: string;
  headerImg: string;
}

export function peerNameOf(u: UserSummary): PeerName {
  return { nickName: u.note ? u.note : u.nickname, headerImg: u.headimgurl };
}

export function peerNames() {
  // one plain map and one change count: a reply of hundreds of names is one update of the rows
  // that read them, not hundreds
  const known = new Map<string, PeerName>();
  // the ask each name was last settled by: a reply never overrides what a later one said
  const asOf = new Map<string, number>();
  const changes = shallowRef(0);
  let asked = 0;

  function learn(n: number, ids: readonly string[], users: readonly UserSummary[]): boolean {
    const byId = new Map<string, UserSummary>();
    for (const u of users) if (u && typeof u === 'object') byId.set(String(u.user_id), u);
    let changed = false;
    for (const id of ids) {
      if ((asOf.get(id) ?? 0) > n) continue;
      asOf.set(id, n);
      const u = byId.get(id);
      // a peer the server no longer describes is shown bare, not under a name it once had
      if (!u) {
        changed = known.delete(id) || changed;
        continue;
      }
      const next = peerNameOf(u);
      const was = known.get(id);
      if (was?.nickName !== next.nickName || was.headerImg !== next.headerImg) {
        known.set(id, next);
        changed = true;
      }
    }
    return changed;
  }

  return {
    /** The name known for `id`, if any; a row that reads it is drawn again when it changes. */
    get(id: string): PeerName | undefined {
      void changes.value;
      return known.get(id);
    },
    /** Whether a name is known for `id` (read when deciding, not while drawing). */
    has: (id: string) => known.has(id),
    /** A names request is on its way; its number goes back to `settle`. */
    ask: (): number => ++asked,
    /**
     * Request `n` for `ids` is answered with `users`, or failed (no `users`: the names known stay).
     * A reply that changes nothing redraws nothing.
     */
    settle(n: number, ids: readonly string[], users?: readonly UserSummary[]) {
      if (users && learn(n, ids, users)) changes.value++;
    },
  };
}
