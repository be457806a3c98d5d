// The Me tab's lists: whom the caller follows, who follows the caller, and the praises the caller's posts received.
import { op } from './op';

/** A user the caller follows. */
export interface FollowRow {
  star_user_id: string;
  headimgurl: string;
  nickname: string;
}

/** A user who follows the caller. */
export interface FanRow {
  user_id: string;
  headimgurl: string;
  nickname: string;
}

/** One praise of one of the caller's posts, by whom. */
export interface PraiseRow {
  user_id: string;
  post_id: string;
  headimgurl: string;
  nickname: string;
  /** Unix seconds. */
  addtime: number;
}

/** The most rows one praise page answers. */
export const MAX_PRAISE_LIMIT = 50;

export const meOps = {
  /** Everyone the caller follows, the latest follow first. */
  'vesk.user.focusList': op<{}, { list: FollowRow[] }>(),
  /** Everyone who follows the caller, the latest first. */
  'vesk.user.fansList': op<{}, { list: FanRow[] }>(),
  /** Praises of the caller's posts, newest first; `page` from 1, `limit` rows a page (at most 50). An exhausted page is empty. */
  'vesk.user.getMyPraise': op<{ page: number; limit: number }, PraiseRow[]>(),
};
