// The neighbours feed: follows, posts and the three feeds.
import { op, type Empty } from './op';

/** A journey as the profile lists it; `date_time` in Unix seconds. */
export interface TicketEntry {
  trains: string;
  start_address: string;
  end_address: string;
  seat_rank: string;
  carriage: string;
  seat: string;
  is_hidden: number;
  date_time: number;
}

/** The profile record: the caller's own, or with `user_id` another user's (then `mobile` is ''). */
export interface ProfileInfo {
  user_id: string;
  nickname: string;
  /** The caller's remark for this user, '' when none. */
  note: string;
  headimgurl: string;
  /** 1 male, 2 female, 0 not chosen. */
  sex: number;
  /** 2 once the sex is chosen (it may not change then), else 1. */
  sex_edit: number;
  age: number;
  birthday: string;
  mobile: string;
  praise_total: number;
  user_fans_total: number;
  user_focus_total: number;
  ticket_total: number;
  word_total: number;
  mileage_sum: number;
  ticket_list: TicketEntry[];
  /** 1 when the caller follows this user. */
  has_fans: number;
  /** 1 when the caller and this user are friends. */
  has_fellow: number;
  yx_group_id: string;
  new_yx_group_id: string;
}

/** The header part of a user centre. */
export interface UserCenterInfo {
  user_id: string;
  nickname: string;
  sex: number;
  headimgurl: string;
  focus_num: number;
  fans_num: number;
  /** 1 when the caller follows this user. */
  has_fans: number;
  /** 1 when the caller and this user are friends. */
  has_fellow: number;
  is_self: boolean;
}

/** A station as the station picker and the place row read it. */
// the station directory is the rooms' own: the picker reads the same pages
export type { StationRecord, StationDirectoryPage as StationGroups } from './rooms';

export const CODE_POST_OK = 200;

/** Most characters of a picture, voice or video post's text. */
export const POST_TEXT_MAX = 1000;
/** Most characters of a repost's text: room for a chain's earlier words and one's own. */
export const REPOST_MAX = 2000;
/** Most characters a repost of a repost starts with, so its own words always fit. */
export const REPOST_PREFILL_MAX = 1500;
export const REPOST_TOO_LONG = `内容不能超过${REPOST_MAX}字`;

export const feedsOps = {
  /** `user_id` names the user the caller starts following; following oneself is refused. */
  'vesk.user.addFocus': op<{ user_id: string }, Empty>(),
  /** `user_id` names the user the caller stops following. */
  'vesk.user.delFocus': op<{ user_id: string }, Empty>(),
  /** Posts of the users the caller follows, newest first, 10 a page. */
  'vesk.user.getFocusUserPosts': op<{ page: number }, { data: PostWire[] | null }>(),
  /**
   * Posts about a station (or the stations near `lon`,`lat`), leaving out `exclude_id` (ids joined by
   * commas); the reply names the stations it was about, for the next request. The second station
   * comes as `station_id2` or `station2`.
   */
  'vesk.user.getRecommenList': op<
    { station_id?: string; exclude_id?: string; lon?: string; lat?: string; station_id2?: string; station2?: string; page?: number },
    { data: PostWire[] | null; station_id: string; station2: string }
  >(),
  /** Posts nearest `lon`,`lat` first when they come, else newest first; 10 a page. */
  'vesk.user.getNewList': op<{ page: number; lon?: string; lat?: string }, { data: PostWire[] | null }>(),
  /** The caller's profile, or with `user_id` another user's. The mobile change sends an empty `phone`, which changes nothing. */
  'vesk.user.userPersonalInfo': op<{ user_id?: string; phone?: string }, { info: ProfileInfo }>(),
  /**
   * A user centre: the caller's without `he_id`, else `he_id`'s. With `page` from 1 and `type` 1 (the
   * user's posts) or 2 (the posts the user collected) it also answers that page as `post`, null
   * when the page is empty; 10 a page.
   */
  'vesk.user.getUserCenter': op<{ type: number | ''; page?: string | number; he_id?: string }, { info: UserCenterInfo; post?: PostWire[] | null }>(),
  /** The station nearest a position. */
  'vesk.user.getPoint': op<{ lon: string; lat: string }, { site_name: string; site_group_id: string }>(),
  /**
   * Publishes a post as the caller. Pictures (type 1): `post_link` our own uploaded pictures joined by
   * commas, at most nine. Voice (type 2): one of our audio uploads. Video (type 3): one of our video
   * uploads, `post_page` its cover (that upload with a frame suffix, or one of our pictures).
   * Repost: empty `post_type` and `post_share` = the post it quotes (its root, should that one be
   * a repost itself); `post_content` is the reposter's comment, `post_link` empty.
   */
  'vesk.user.releasePost': op<
    {
      post_type: number | '';
      post_share?: string | number;
      post_title: string;
      post_content: string;
      post_link: string;
      post_page?: string;
      post_station: string;
      post_location: string;
      post_lon?: string;
      post_lat?: string;
    },
    { post_id: string },
    typeof CODE_POST_OK
  >(CODE_POST_OK),
  /** `type` 1 collects, 2 takes the collect back. */
  'vesk.user.collectPost': op<{ post_id: string; type: number }, Empty, typeof CODE_POST_OK>(CODE_POST_OK),
  /** `type` 1 praises, 2 takes the praise back. */
  'vesk.user.likePost': op<{ post_id: string; type: number }, Empty, typeof CODE_POST_OK>(CODE_POST_OK),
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
