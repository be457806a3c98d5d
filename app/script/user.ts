// The signed-in user as sign-in stored it under `allUser`. Its presence means someone is signed in.
import type { KeyValueStore, PageApi } from '@platform/container/types';
import { callPage } from '@app/pageContracts';

export const ALL_USER = 'allUser';

export interface StoredUser {
  user_id?: string | number;
  nickname?: string;
  headimgurl?: string;
  userToken?: string;
  [field: string]: unknown;
}

export function storedUser(prefs: KeyValueStore): StoredUser | undefined {
  const u = prefs.get<StoredUser | null>(ALL_USER);
  return u && typeof u === 'object' ? u : undefined;
}

/** How every sign-in ends: the reply's user stored whole, then `root` routes to a fresh main window. */
export function completeSignIn(page: Pick<PageApi, 'prefs' | 'call'>, user: unknown): void {
  page.prefs.set(ALL_USER, user);
  callPage(page, { name: 'root' }, 'login');
}
