// Every window and frame the app opens, by the name it is opened under: its kind, its page and
// the page parameters it takes. Opening goes through the typed helpers in ./pageContracts, so a
// wrong name or wrong parameters do not compile.
import type { ClipConfig } from '@app/script/media';
import type { DealDetail, HomeCategory, JoinDetail } from '@shared/ops/deals';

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

  // deals and bargains
  kan_all_win: { kind: 'window', url: 'my/kan_all/kan_all_win' },
  // the deal home as the points mall opens it
  kan_all: { kind: 'window', url: 'my/kan_all/kan_all_win' },
  kan_detail_win: { kind: 'window', url: 'my/kan_detail/kan_detail_win' },
  publish_kan_win: { kind: 'window', url: 'my/publish_kan/publish_kan_win' },
  hotel_must_win: { kind: 'window', url: 'my/publish_kan/hotel_must_win' },
  publish_kan_success_win: { kind: 'window', url: 'my/publish_kan/publish_kan_success_win' },
  // side pages of the deals still to be built: bare windows under their names
  search_kan_win: { kind: 'window', url: 'my/kan_side/search_kan_win' },
  hotel_all_win: { kind: 'window', url: 'my/kan_side/hotel_all_win' },
  food_all_win: { kind: 'window', url: 'my/kan_side/food_all_win' },
  kan_more_win: { kind: 'window', url: 'my/kan_side/kan_more_win' },
  kan_evaluate_win: { kind: 'window', url: 'my/kan_side/kan_evaluate_win' },
  kan_address_win: { kind: 'window', url: 'my/kan_side/kan_address_win' },
  hotel_detail_win: { kind: 'window', url: 'my/kan_side/hotel_detail_win' },
  ticket_rule_win: { kind: 'window', url: 'my/kan_side/ticket_rule_win' },
  kan_rule_win: { kind: 'window', url: 'my/kan_side/kan_rule_win' },
  help_kan_success_win: { kind: 'window', url: 'my/kan_side/help_kan_success_win' },
  kan_again_success_win: { kind: 'window', url: 'my/kan_side/kan_again_success_win' },
  order_detail_win: { kind: 'window', url: 'my/kan_side/order_detail_win' },
  invite_kan: { kind: 'window', url: 'my/kan_side/invite_kan' },
  personal_data_win: { kind: 'window', url: 'my/kan_side/personal_data_win' },

  // points and invite code
  my_grade: { kind: 'window', url: 'my/my_grade/my_grade_win' },
  grade_more: { kind: 'window', url: 'my/my_grade/grade_more_win' },
  garde_say: { kind: 'window', url: 'my/grade_say/grade_say_win' },
  bring_friend: { kind: 'window', url: 'my/bring_friend/bring_friend_win' },
  // the deal lists' city picker
  change_city_win: { kind: 'window', url: 'my/change_city/change_city_win' },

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

  // deals and bargains
  kan_all_frm: { kind: 'frame', url: 'my/kan_all/kan_all_frm' },
  kan_detail_frm: { kind: 'frame', url: 'my/kan_detail/kan_detail_frm' },
  publish_kan_frm: { kind: 'frame', url: 'my/publish_kan/publish_kan_frm' },
  hotel_must_frm: { kind: 'frame', url: 'my/publish_kan/hotel_must_frm' },
  publish_kan_success_frm: { kind: 'frame', url: 'my/publish_kan/publish_kan_success_frm' },
  // the bargain pop-ups, full-window frames over their opener
  z_choose: { kind: 'frame', url: 'my/kan_pop/z_choose' },
  // opened under the frame name z_choose by the second-cut page
  z_choose1: { kind: 'frame', url: 'my/kan_pop/z_choose1' },
  z_jifen: { kind: 'frame', url: 'my/kan_pop/z_jifen' },
  // opened under the frame name z_jifen by the second-cut page
  z_jifen1: { kind: 'frame', url: 'my/kan_pop/z_jifen1' },
  z_jifen_wu: { kind: 'frame', url: 'my/kan_pop/z_jifen_wu' },
  z_tishi: { kind: 'frame', url: 'my/kan_pop/z_tishi' },
  z_tishi_wu: { kind: 'frame', url: 'my/kan_pop/z_tishi_wu' },
  z_dong: { kind: 'frame', url: 'my/kan_pop/z_dong' },
  z_share: { kind: 'frame', url: 'my/kan_side/z_share' },

  // points and invite code (the `foot1` groups of grade_more and garde_say belong to those windows)
  my_grade_frm: { kind: 'frame', url: 'my/my_grade/my_grade_frm' },
  grade_more_frm1: { kind: 'frame', url: 'my/my_grade/grade_more_frm' },
  grade_more_frm2: { kind: 'frame', url: 'my/my_grade/grade_more_frm' },
  grade_more_frm3: { kind: 'frame', url: 'my/my_grade/grade_more_frm' },
  grade_say_frm1: { kind: 'frame', url: 'my/grade_say/grade_say_frm' },
  grade_say_frm2: { kind: 'frame', url: 'my/grade_say/grade_say_frm' },
  bring_friend_frm: { kind: 'frame', url: 'my/bring_friend/bring_friend_frm' },
  change_city_frm: { kind: 'frame', url: 'my/change_city/change_city_frm' },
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
  z_video: { url: string };

  // deals and bargains
  kan_detail_win: { kan_id: string | number; winName?: string; frameName?: string };
  kan_detail_frm: { kan_id: string | number };
  publish_kan_win: { kanDetail: DealDetail; winName: string; frameName: string };
  publish_kan_frm: { kanDetail: DealDetail; winName: string; frameName: string };
  hotel_must_win: { content: string };
  hotel_must_frm: { content: string };
  publish_kan_success_win: DealResultParams;
  publish_kan_success_frm: DealResultParams;
  help_kan_success_win: DealResultParams;
  kan_again_success_win: DealResultParams;
  search_kan_win: { winName: string; frameName: string };
  change_city_win: { winName: string; frameName: string };
  hotel_all_win: { tabList: HomeCategory['children']; index: number; cityName: string; cityId: string };
  food_all_win: { cityName: string; cityId: string; id: string };
  kan_more_win: { kan_id: string | number; myFlag: number };
  kan_evaluate_win: { kan_id: string | number };
  kan_address_win: { title: string; address: string };
  hotel_detail_win: { content: string };
  ticket_rule_win: { content: string };
  order_detail_win: { join_id: string | number; p_id: string | number; type: 1 | 2; winName: string; frameName: string };
  invite_kan: { join_id: string | number; item: Partial<JoinDetail> };
  personal_data_win: { userId: string | number; isChat: boolean };
  z_tishi: { need: number };
  z_tishi_wu: { need: number };
  z_share: { description: string; url: string; item: DealDetail };

  // points
  grade_more_frm1: { type: 3 };
  grade_more_frm2: { type: 1 };
  grade_more_frm3: { type: 2 };
  grade_say_frm1: { conf_id: 1 };
  grade_say_frm2: { conf_id: 2 };
  change_city_frm: { winName: string; frameName: string };
}>;

/** What a cut's result screen is opened with: the amount left (`price`), the amount cut, the prize order. */
export type DealResultParams = {
  p_id: string | number;
  join_id: string | number;
  price: string;
  money: string;
  kan_id: string | number;
  winName: string;
  frameName: string;
};

export type NoParams = Record<string, never>;
export type ParamsOf<N extends PageName> = N extends keyof PageParams ? PageParams[N] : NoParams;

export function urlOf<N extends PageName>(name: N): UrlOf<N> {
  return PAGES[name].url;
}
