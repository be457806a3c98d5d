// Every window and frame the app opens, by the name it is opened under: its kind, its page and
// the page parameters it takes. Opening goes through the typed helpers in ./pageContracts, so a
// wrong name or wrong parameters do not compile.
import type { ClipConfig } from '@app/script/media';

export const PAGES = {
  // windows
  root: { kind: 'window', url: 'index' },
  main: { kind: 'window', url: 'main' },
  guidePage_win: { kind: 'window', url: 'guidePage/guidePage_win' },
  login_and_register_win: { kind: 'window', url: 'login/login_and_register_win' },
  bind_phone_win: { kind: 'window', url: 'login/bind_phone_win' },
  forget_password_win: { kind: 'window', url: 'login/forget_password_win' },
  user_agreement_win: { kind: 'window', url: 'login/user_agreement/user_agreement_win' },
  complete_basic_win: { kind: 'window', url: 'login/complete_basic_win' },
  // the privacy policy, under the name the app has always opened it with
  publish_img_win: { kind: 'window', url: 'my/user_privacy/user_privacy' },
  photo_view: { kind: 'window', url: 'common/photo_view' },
  'person-chat': { kind: 'window', url: 'message/person-chat' },
  helper_chat_win: { kind: 'window', url: 'message/helper_chat_win' },
  friend_list_win: { kind: 'window', url: 'message/friend_list_win' },
  z_video: { kind: 'window', url: 'message/z_video' },
  // neighbours feed
  publish_img: { kind: 'window', url: 'nearby/publish_img' },
  station_list: { kind: 'window', url: 'nearby/station_list' },
  // user centre, search, related posts, video and voice posts
  my_center: { kind: 'window', url: 'nearby/my_center' },
  search: { kind: 'window', url: 'nearby/search' },
  more_user_win: { kind: 'window', url: 'nearby/more_user_win' },
  about_article: { kind: 'window', url: 'nearby/about_article' },
  publish_movie: { kind: 'window', url: 'nearby/publish_movie' },
  publish_vioce: { kind: 'window', url: 'nearby/publish_vioce' },

  // frames
  guidePage_frm: { kind: 'frame', url: 'guidePage/guidePage_frm' },
  downLoad_alert: { kind: 'frame', url: 'downLoad_alert' },
  login_frm: { kind: 'frame', url: 'login/login_frm' },
  register_frm: { kind: 'frame', url: 'login/register_frm' },
  // the consent pop-up over the sign-in window
  page2: { kind: 'frame', url: 'my/set/z_pop' },
  bind_phone_frm: { kind: 'frame', url: 'login/bind_phone_frm' },
  forget_password_frm: { kind: 'frame', url: 'login/forget_password_frm' },
  user_agreement_frm: { kind: 'frame', url: 'login/user_agreement/user_agreement_frm' },
  complete_basic_frm: { kind: 'frame', url: 'login/complete_basic_frm' },
  photo_clip_frm: { kind: 'frame', url: 'login/photo_clip_frm' },
  photo_view_frm: { kind: 'frame', url: 'common/photo_view_frm' },
  // the main window's tab pages (frames of its group `group`) and what they open into it
  message_win: { kind: 'frame', url: 'message/message_win' },
  chat_room_win: { kind: 'frame', url: 'chat_room/chat_room_win' },
  nearby_win: { kind: 'frame', url: 'nearby/nearby_win' },
  my_win: { kind: 'frame', url: 'my/my_win' },
  message_frm: { kind: 'frame', url: 'message/message_frm' },
  chat_room_frm: { kind: 'frame', url: 'chat_room/chat_room_frm' },
  my_frm: { kind: 'frame', url: 'my/my_frm' },
  nearby_frm_guan: { kind: 'frame', url: 'nearby/nearby_frm_guan' },
  nearby_frm_tui: { kind: 'frame', url: 'nearby/nearby_frm_tui' },
  nearby_frm_zui: { kind: 'frame', url: 'nearby/nearby_frm_zui' },
  helper_chat_frm: { kind: 'frame', url: 'message/helper_chat_frm' },
  // neighbours feed
  publish_img_frm: { kind: 'frame', url: 'nearby/publish_img_frm' },
  station_list_frm: { kind: 'frame', url: 'nearby/station_list_frm' },
  // user centre, search, related posts, video and voice posts
  article_frm: { kind: 'frame', url: 'nearby/article_frm' },
  conllect_frm: { kind: 'frame', url: 'nearby/conllect_frm' },
  search_page_frm: { kind: 'frame', url: 'nearby/search_page_frm' },
  综合0: { kind: 'frame', url: 'nearby/search_page_frm' },
  用户1: { kind: 'frame', url: 'nearby/search_page_frm' },
  帖子2: { kind: 'frame', url: 'nearby/search_page_frm' },
  more_user_frm: { kind: 'frame', url: 'nearby/more_user_frm' },
  about_article_frm: { kind: 'frame', url: 'nearby/about_article_frm' },
  publish_movie_frm: { kind: 'frame', url: 'nearby/publish_movie_frm' },
  publish_vioce_frm: { kind: 'frame', url: 'nearby/publish_vioce_frm' },
} as const satisfies Record<string, { kind: 'window' | 'frame'; url: string }>;

type Pages = typeof PAGES;
export type PageName = keyof Pages;
export type WinName = { [N in PageName]: Pages[N]['kind'] extends 'window' ? N : never }[PageName];
export type FrameName = Exclude<PageName, WinName>;
export type UrlOf<N extends PageName> = Pages[N]['url'];

/** A table keyed by registered page names only: a stray key does not compile. */
export type ByPage<T extends { [K in keyof T]: K extends PageName ? unknown : never }> = T;

/** The page parameters of the pages that take any; every other page takes none. */
export type PageParams = ByPage<{
  bind_phone_win: { third_token: string; grant: string };
  bind_phone_frm: { third_token: string; grant: string };
  downLoad_alert: { path: string };
  photo_view: { images: string[]; index: number };
  photo_view_frm: { length: number; index: number };
  /** `winName` / `frameName`: who waits for the crop (`clipImg` names them back). */
  photo_clip_frm: { path: string; config: ClipConfig; winName: string; frameName: string };
  /** The peer; `winName` / `frameName` name the page the chat was opened from, when it says. */
  'person-chat': { name: string; headImg: string; targetId: string; winName?: string; frameName?: string };
  /** `url` to play a video; the video publisher's preview names it `post_link`. */
  z_video: { url: string } | { post_link: string };
  // user centre, search, related posts
  my_center: CentreParam;
  article_frm: CentreParam;
  conllect_frm: CentreParam;
  /** The search home without `index`; a result tab with `index`, `searchFlag` true and the keyword. */
  search_page_frm: SearchPageParam;
  综合0: SearchPageParam;
  用户1: SearchPageParam;
  帖子2: SearchPageParam;
  more_user_win: { search: string };
  more_user_frm: { search: string };
  about_article: RelatedParam;
  about_article_frm: RelatedParam;
}>;

/** Who a user centre shows: `type` 0 oneself (`user_id` from the Following feed only), 1 the user named by `item`. */
export type CentreParam = {
  type: 0 | 1;
  user_id?: string;
  /** A post, a user row, a hot person, or a record with only `user_id` or `post_user_id`. */
  item?: { post_user_id?: string | number; user_id?: string | number; [field: string]: unknown };
};
export type SearchPageParam = {
  searchFlag: boolean;
  index?: 0 | 1 | 2;
  search?: string;
};
/** `type` 0 the posts of the station `item`, any other the posts of the topic `item`. */
export type RelatedParam = {
  type: number;
  item: { site_group_id?: string; site_name?: string; post_title?: string };
};

export type NoParams = Record<string, never>;
export type ParamsOf<N extends PageName> = N extends keyof PageParams ? PageParams[N] : NoParams;

export function urlOf<N extends PageName>(name: N): UrlOf<N> {
  return PAGES[name].url;
}
