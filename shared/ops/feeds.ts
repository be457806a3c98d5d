// The neighbours feed: follows, posts and the three feeds.
import { op, type Empty } from './op';

export const feedsOps = {
  /** `user_id` names the user the caller starts following; following oneself is refused. */
  'vesk.user.addFocus': op<{ user_id: string }, Empty>(),
  /** `user_id` names the user the caller stops following. */
  'vesk.user.delFocus': op<{ user_id: string }, Empty>(),
};

/** A viewer flag as the server may send it. */
export type WireFlag = boolean | 0 | 1 | '0' | '1';

/** The quoted post of a repost, as it travels. */
export interface PostRootWire {
  post_id: string | number;
  nickname: string;
  post_content: string;
  post_type: number | string;
  post_link: string;
  post_page: string;
}

/** A post as the server answers it in every list and in the detail. */
export interface PostWire extends PostRootWire {
  post_user_id: string | number;
  headimgurl: string;
  post_title: string;
  post_add_time: string;
  post_location: string;
  site_name?: string;
  post_station?: string | number;
  post_share_post: PostRootWire | null;
  post_collect: number | string;
  post_praise: number | string;
  post_comment: number | string;
  post_share: number | string;
  is_collect: WireFlag;
  is_like: WireFlag;
  is_meet: WireFlag;
  is_keep?: WireFlag;
  is_self?: WireFlag;
}
