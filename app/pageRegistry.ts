// Every window and frame the app opens, by the name it is opened under: its kind, its page and
// the page parameters it takes. Opening goes through the typed helpers in ./pageContracts, so a
// wrong name or wrong parameters do not compile.
import type { ClipConfig } from '@app/script/media';
import type { ImMessage } from '@platform/im/types';
import type { WordRecord } from '@shared/ops/index';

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
  // chat: the older chat window, and the windows a chat opens whose screens are still to come
  chat_win: { kind: 'window', url: 'message/chat_win' },
  chat_setting_win: { kind: 'window', url: 'message/chat_setting_win' },
  personal_data_win: { kind: 'window', url: 'message/personal_data_win' },
  detail: { kind: 'window', url: 'nearby/detail' },
  kan_detail_win: { kind: 'window', url: 'my/kan_detail_win' },
  help_kan_win: { kind: 'window', url: 'my/help_kan_win' },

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

  // chat: the long-press menu over any chat
  message_alert: { kind: 'frame', url: 'message/message_alert' },
  chat_frm: { kind: 'frame', url: 'message/chat_frm' },

  // journey chat rooms
  travel_info_win: { kind: 'window', url: 'chat_room/travel_info_win' },
  travel_info_frm: { kind: 'frame', url: 'chat_room/travel_info_frm' },
  alert_frm: { kind: 'frame', url: 'chat_room/alert_frm' },
  station_list_win: { kind: 'window', url: 'chat_room/station_list_win' },
  station_list_frm: { kind: 'frame', url: 'chat_room/station_list_frm' },
  room_chat_win: { kind: 'window', url: 'chat_room/room_chat_win' },
  room_chat_frm: { kind: 'frame', url: 'chat_room/room_chat_frm' },
  group_chat_win: { kind: 'window', url: 'chat_room/group_chat_win' },
  group_chat_frm: { kind: 'frame', url: 'chat_room/group_chat_frm' },
  child_group_chat_win: { kind: 'window', url: 'chat_room/child_group_chat_win' },
  child_group_chat_frm: { kind: 'frame', url: 'chat_room/child_group_chat_frm' },
  room_chat_setting_win: { kind: 'window', url: 'chat_room/room_chat_setting_win' },
  room_chat_setting_frm: { kind: 'frame', url: 'chat_room/room_chat_setting_frm' },
  group_chat_setting_win: { kind: 'window', url: 'chat_room/group_chat_setting_win' },
  group_chat_setting_frm: { kind: 'frame', url: 'chat_room/group_chat_setting_frm' },
  child_group_chat_setting_win: { kind: 'window', url: 'chat_room/child_group_chat_setting_win' },
  child_group_chat_setting_frm: { kind: 'frame', url: 'chat_room/child_group_chat_setting_frm' },
  choose_member_win: { kind: 'window', url: 'chat_room/choose_member_win' },
  choose_member_frm: { kind: 'frame', url: 'chat_room/choose_member_frm' },
  go_xiechen_win: { kind: 'window', url: 'chat_room/go_xiechen_win' },
  xiecheng_frm: { kind: 'frame', url: 'chat_room/xiecheng_frm' },

  // notification routing: the windows a tapped notification opens, under the names it opens them with
  new_friend_win: { kind: 'window', url: 'message/new_friend_win' },
  details_page_win: { kind: 'window', url: 'nearby/details_page_win' },
  my_kan_win: { kind: 'window', url: 'my/my_kan_win' },
  fan_win: { kind: 'window', url: 'my/fan_win' },

  // rooms' side roads: person recommendation and the match screen
  recommend_win: { kind: 'window', url: 'chat_room/recommend_win' },
  recommend_frm: { kind: 'frame', url: 'chat_room/recommend_frm' },
  match_recommend_win: { kind: 'window', url: 'chat_room/match_recommend_win' },
  match_recommend_frm: { kind: 'frame', url: 'chat_room/match_recommend_frm' },
  match_win: { kind: 'window', url: 'chat_room/match_win' },
  match_frm: { kind: 'frame', url: 'chat_room/match_frm' },
  // the windows the recommendation opens whose screens are still to come
  travel_detail_win: { kind: 'window', url: 'message/travel_detail_win' },
  my_center: { kind: 'window', url: 'nearby/my_center' },

  // rooms' side roads: room boards
  leave_tree_win: { kind: 'window', url: 'chat_room/leave_tree_win' },
  leave_tree_frm: { kind: 'frame', url: 'chat_room/leave_tree_frm' },
  leave_message_alert_frm: { kind: 'frame', url: 'chat_room/leave_message_alert_frm' },
  public_leave_message_win: { kind: 'window', url: 'chat_room/public_leave_message_win' },
  public_leave_message_frm: { kind: 'frame', url: 'chat_room/public_leave_message_frm' },
  good_leave_message_win: { kind: 'window', url: 'chat_room/good_leave_message_win' },
  good_leave_message_frm: { kind: 'frame', url: 'chat_room/good_leave_message_frm' },

  // rooms' side roads: snack exchange (the two lists are one page under the names of their tabs)
  snack_change_area_win: { kind: 'window', url: 'chat_room/snack_change_area_win' },
  交换信息0: { kind: 'frame', url: 'chat_room/snack_change_frm' },
  我发表的1: { kind: 'frame', url: 'chat_room/snack_change_frm' },
  snack_add_frm: { kind: 'frame', url: 'chat_room/snack_add_frm' },
  public_snack_win: { kind: 'window', url: 'chat_room/public_snack_win' },
  public_snack_frm: { kind: 'frame', url: 'chat_room/public_snack_frm' },
  snack_change_detail_win: { kind: 'window', url: 'chat_room/snack_change_detail_win' },
  snack_change_detail_frm: { kind: 'frame', url: 'chat_room/snack_change_detail_frm' },
  want_change_win: { kind: 'window', url: 'chat_room/want_change_win' },
  want_change_frm: { kind: 'frame', url: 'chat_room/want_change_frm' },
  new_message_detail_win: { kind: 'window', url: 'chat_room/new_message_detail_win' },
  new_message_detail_frm: { kind: 'frame', url: 'chat_room/new_message_detail_frm' },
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
  /** `type` 1: the message is one's own; `winName` / `frameName`: the chat page to answer. */
  message_alert: { item: ImMessage; winName: string; frameName: string; type: 1 | 2 };
  /** `sessionId`: the peer; `winName` / `frameName`: the opener, told `update` on leaving. */
  chat_win: { nickname: string; headImg: string; sessionId: string; winName: string; frameName: string };
  chat_frm: { nickname: string; headImg: string; targetId: string };
  /** `sessionId`: the peer; `winName` / `frameName`: the chat page that takes `updateNickName`. */
  chat_setting_win: { sessionId: string; winName: string; frameName: string };
  personal_data_win: { userId: string; isChat: boolean };
  /** `item.post_id`: the post. */
  detail: { item: { post_id: string | number } };
  kan_detail_win: { kan_id: string | number };
  help_kan_win: { join_id: string | number };

  // journey chat rooms: `winName` / `frameName` name the page called back (the Chat rooms tab)
  travel_info_win: Opener;
  travel_info_frm: Opener;
  /** `type` 1 start, 2 end. */
  alert_frm: { type: 1 | 2; siteList: { site_name: string }[] };
  station_list_win: Opener & { yx_group_id?: string };
  station_list_frm: Opener & { yx_group_id?: string };
  room_chat_win: RoomChat;
  room_chat_frm: { yx_group_id: string };
  group_chat_win: RoomChat;
  group_chat_frm: { yx_group_id: string; groupName?: string };
  child_group_chat_win: RoomChat;
  child_group_chat_frm: { yx_group_id: string };
  room_chat_setting_win: RoomSetting;
  room_chat_setting_frm: RoomSetting;
  group_chat_setting_win: RoomSetting;
  group_chat_setting_frm: RoomSetting;
  child_group_chat_setting_win: RoomSetting;
  child_group_chat_setting_frm: RoomSetting;
  /** `create` 1: a new sub-room from the trip room `group_id`; 2: invite into the sub-room `group_id`. */
  choose_member_win: MemberChoice;
  choose_member_frm: MemberChoice;

  // notification routing
  /** `item.post_id`: the post. */
  details_page_win: { item: { post_id: string | number } };
  /** A present, non-zero `index` selects that tab first. */
  my_kan_win: { index?: number };

  // rooms' side roads: room boards (`type` 2 when the chat is anonymous, else 1)
  leave_tree_win: Board;
  leave_tree_frm: Board;
  leave_message_alert_frm: { item: WordRecord };
  public_leave_message_win: Board;
  public_leave_message_frm: Board;
  good_leave_message_win: Opener & { yx_group_id: string };
  good_leave_message_frm: Opener & { yx_group_id: string };

  // rooms' side roads: person recommendation; `userId` absent for one's own journeys
  travel_detail_win: { userId?: string };
  /** `type` 0 one's own centre; 1 another user's, named by `item.post_user_id` or `item.user_id`. */
  my_center: { type: 0 | 1; user_id?: string; item?: { post_user_id?: string; user_id?: string } & Record<string, unknown> };

  /** The match screen's frame: the loading frame, or one tab's feed (`index` 0, 1, 2). */
  match_frm: { loadingFlag: boolean; resultFlag: boolean; index?: 0 | 1 | 2 };

  // rooms' side roads: snack exchange
  snack_change_area_win: Opener;
  交换信息0: SnackList;
  我发表的1: SnackList;
  public_snack_win: Opener;
  public_snack_frm: Opener;
  snack_change_detail_win: Snack;
  snack_change_detail_frm: Snack;
  want_change_win: Snack;
  want_change_frm: Snack;
  new_message_detail_win: Snack;
  new_message_detail_frm: Snack;
}>;

// journey chat rooms
type Opener = { winName: string; frameName: string };
type RoomChat = Opener & { yx_group_id: string; nickname?: string };
type RoomSetting = Opener & { yx_group_id: string };
// rooms' side roads
type Board = Opener & { yx_group_id: string; type: 1 | 2 };
type SnackList = Opener & { index: 0 | 1 };
type Snack = Opener & { snacks_id: string };
type MemberChoice = Opener & {
  group_id: string;
  api_name: 'vesk.ticket.groupMemberList' | 'vesk.ticket.notInGroupMemberList';
  create: 1 | 2;
};

export type NoParams = Record<string, never>;
export type ParamsOf<N extends PageName> = N extends keyof PageParams ? PageParams[N] : NoParams;

export function urlOf<N extends PageName>(name: N): UrlOf<N> {
  return PAGES[name].url;
}
