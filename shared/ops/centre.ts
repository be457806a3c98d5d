// The user centre's friend request, search (users and posts) and the hot lists.
import { op, type Empty } from './op';
import type { PostWire } from './feeds';

/** One user found by the user search. */
export interface FoundUser {
  user_id: string;
  nickname: string;
  headimgurl: string;
  /** 1 male, 2 female, 0 not chosen. */
  sex: number;
  /** The caller follows this user. */
  is_focus: boolean;
}

export interface HotStation {
  site_name: string;
  site_group_id: string;
}

export interface HotTopic {
  post_title: string;
}

export interface HotPerson {
  user_id: string;
  nickname: string;
  headimgurl: string;
}

/** Most characters of a user search's keyword (a nickname is far shorter). */
export const USER_SEARCH_MAX = 50;
export const USER_SEARCH_TOO_LONG = `关键字不能超过${USER_SEARCH_MAX}字`;

export const centreOps = {
  /** A friend request from the caller to `others_user_id`; refused for oneself and for a friend. */
  'vesk.user.addFriend': op<{ others_user_id: string }, Empty>(),
  /** Users whose name holds `key` (as typed), 10 a page; `count` all that match. */
  'vesk.user.searchUser': op<{ type: number; key: string; page: number }, { count: number; data: FoundUser[] | null }>(),
  /**
   * Posts, 10 a page, newest first: `type` 1 whose text or topic holds `key`, 2 of the station
   * `station_id`, 3 whose topic is `key`; each carries its station's `site_name`.
   */
  'vesk.user.searchPost': op<{ type: number; key?: string; station_id?: string; page: number }, { count: number; data: PostWire[] | null }>(),
  /** The stations with the most posts, the topics on the most posts and the users with the most fans. */
  'vesk.user.getHotPoint': op<{}, { station: HotStation[]; title: HotTopic[]; person: HotPerson[] }>(),
};
