// Every window and frame the app opens, by the name it is opened under: its kind, its page and
// the page parameters it takes. Opening goes through the typed helpers in ./pageContracts, so a
// wrong name or wrong parameters do not compile.
import type { ClipConfig } from '@app/script/media';
import type { ImMessage } from '@platform/im/types';
import type { DealDetail, HomeCategory, JoinDetail } from '@shared/ops/deals';
import type { ShareItem } from '@app/my/deals/bargainShare';
import type { WordRecord } from '@shared/ops/index';
// post detail
import type { Post } from '@app/nearby/post';
import type { FirstComment } from '@shared/ops/comments';

/** A post handed to the detail: the whole record, or its `post_id` alone. */
export type PostParam = { post_id: string | number } & Partial<Omit<Post, 'post_id'>>;
import type { MyKanType, OrderRow } from '@shared/ops/bargains';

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
  help_kan_win: { kind: 'window', url: 'my/help_kan_win' },
  // neighbours feed
  publish_img: { kind: 'window', url: 'nearby/publish_img' },
  station_list: { kind: 'window', url: 'nearby/station_list' },
  // settings and account pages
  set: { kind: 'window', url: 'my/set/set_win' },
  about_us: { kind: 'window', url: 'my/about_us/about_us_win' },
  user_back: { kind: 'window', url: 'my/user_back/user_back_win' },
  change_pdw: { kind: 'window', url: 'my/change_pdw/change_pdw_win' },
  change_phone: { kind: 'window', url: 'my/change_phone/change_phone_win' },
  verity_phone_finish: { kind: 'window', url: 'my/verity_phone_finish/verity_phone_finish_win' },
  // footprints
  foot: { kind: 'window', url: 'my/foot/foot_win' },
  share_foot: { kind: 'window', url: 'my/share_foot/share_foot_win' },

  // deals and bargains
  kan_all_win: { kind: 'window', url: 'my/kan_all/kan_all_win' },
  // the deal home as the points mall opens it
  kan_all: { kind: 'window', url: 'my/kan_all/kan_all_win' },
  kan_detail_win: { kind: 'window', url: 'my/kan_detail/kan_detail_win' },
  publish_kan_win: { kind: 'window', url: 'my/publish_kan/publish_kan_win' },
  hotel_must_win: { kind: 'window', url: 'my/publish_kan/hotel_must_win' },
  publish_kan_success_win: { kind: 'window', url: 'my/publish_kan/publish_kan_success_win' },
  // the deal lists and the deal search (the category list opens the search as `search_kan`)
  search_kan_win: { kind: 'window', url: 'my/kan_side/search_kan_win' },
  search_kan: { kind: 'window', url: 'my/kan_side/search_kan_win' },
  hotel_all_win: { kind: 'window', url: 'my/kan_side/hotel_all_win' },
  food_all_win: { kind: 'window', url: 'my/kan_side/food_all_win' },
  // card exchanges and the points mall; the member-card detail opens under the window name
  // `detail`, which the post detail also uses, so opening one replaces the other
  movie_card: { kind: 'window', url: 'my/mall/movie_card' },
  phone_exhange: { kind: 'window', url: 'my/mall/phone_exhange' },
  my_exchange: { kind: 'window', url: 'my/mall/my_exchange' },
  card_detail: { kind: 'window', url: 'my/mall/card_detail', as: 'detail' },
  detail_phone: { kind: 'window', url: 'my/mall/detail_phone' },
  garde_shop: { kind: 'window', url: 'my/garde_shop/garde_shop_win' },
  // everybody's and friends' bargains
  every_kan_win: { kind: 'window', url: 'my/every_kan/every_kan_win' },
  friend_kan_win: { kind: 'window', url: 'my/friend_kan/friend_kan_win' },
  // side pages of the deals still to be built: bare windows under their names
  kan: { kind: 'window', url: 'my/kan_side/kan_win' },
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

  // points and invite code
  my_grade: { kind: 'window', url: 'my/my_grade/my_grade_win' },
  grade_more: { kind: 'window', url: 'my/my_grade/grade_more_win' },
  garde_say: { kind: 'window', url: 'my/grade_say/grade_say_win' },
  bring_friend: { kind: 'window', url: 'my/bring_friend/bring_friend_win' },
  // the picture publisher as the points page's post task opens it
  winname: { kind: 'window', url: 'nearby/publish_img' },
  // the deal lists' city picker
  change_city_win: { kind: 'window', url: 'my/change_city/change_city_win' },
  // user centre, search, related posts, video and voice posts
  my_center: { kind: 'window', url: 'nearby/my_center' },
  search: { kind: 'window', url: 'nearby/search' },
  more_user_win: { kind: 'window', url: 'nearby/more_user_win' },
  about_article: { kind: 'window', url: 'nearby/about_article' },
  publish_movie: { kind: 'window', url: 'nearby/publish_movie' },
  publish_vioce: { kind: 'window', url: 'nearby/publish_vioce' },

  // bargains with friends
  choose_friend_win: { kind: 'window', url: 'nearby/choose_friend_win' },
  my_kan_win: { kind: 'window', url: 'my/my_kan/my_kan_win' },
  exchange_win: { kind: 'window', url: 'my/kan_mine/exchange_win' },
  exchange_success_win: { kind: 'window', url: 'my/kan_mine/exchange_success_win' },
  // the same result screen as the card exchanges open it
  exchange: { kind: 'window', url: 'my/kan_mine/exchange_success_win' },
  publish_evaluate_win: { kind: 'window', url: 'my/kan_mine/publish_evaluate_win' },
  publish_success_win: { kind: 'window', url: 'my/kan_mine/publish_success_win' },
  my_evaluate_win: { kind: 'window', url: 'my/kan_mine/my_evaluate_win' },
  chou_lucky: { kind: 'window', url: 'my/kan_mine/chou_Lucky_win' },

  // post detail, comment threads, reposts, the post sheet and reports
  details_page_win: { kind: 'window', url: 'nearby/details_page_win' },
  return_word: { kind: 'window', url: 'nearby/return_word' },
  zhuang_article: { kind: 'window', url: 'nearby/zhuang_article' },
  jubao: { kind: 'window', url: 'nearby/jubao' },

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
  // room chats: the floating button to the room's message tree
  leave_words_btn_frm: { kind: 'frame', url: 'chat_room/leave_words_btn_frm' },
  choose_member_win: { kind: 'window', url: 'chat_room/choose_member_win' },
  choose_member_frm: { kind: 'frame', url: 'chat_room/choose_member_frm' },
  go_xiechen_win: { kind: 'window', url: 'chat_room/go_xiechen_win' },
  xiecheng_frm: { kind: 'frame', url: 'chat_room/xiecheng_frm' },
  // neighbours feed
  publish_img_frm: { kind: 'frame', url: 'nearby/publish_img_frm' },
  station_pick_frm: { kind: 'frame', url: 'nearby/station_list_frm', as: 'station_list_frm' },
  // settings and account pages
  set_frm: { kind: 'frame', url: 'my/set/set_frm' },
  about_us_frm: { kind: 'frame', url: 'my/about_us/about_us_frm' },
  user_back_frm: { kind: 'frame', url: 'my/user_back/user_back_frm' },
  change_pdw_frm: { kind: 'frame', url: 'my/change_pdw/change_pdw_frm' },
  change_phone_frm: { kind: 'frame', url: 'my/change_phone/change_phone_frm' },
  verity_phone_finish_frm: { kind: 'frame', url: 'my/verity_phone_finish/verity_phone_finish_frm' },
  // the app share sheet, under the generic pop-up name it is opened with
  framename: { kind: 'frame', url: 'my/z_share_frm1' },
  // footprints: `foot1` and `foot2` are the frames of the `foot` window's group (the feeds' group
  // of the same name lives in `main`); `z_share` is the footprint share sheet over `share_foot`
  foot1: { kind: 'frame', url: 'my/foot/myfoot_frm' },
  foot2: { kind: 'frame', url: 'my/foot/footworld_frm' },
  share_foot_frm: { kind: 'frame', url: 'my/share_foot/share_foot_frm' },
  foot_z_share: { kind: 'frame', url: 'my/share_foot/z_share_frm', as: 'z_share' },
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
  kan_z_share: { kind: 'frame', url: 'my/z_share', as: 'z_share' },

  // points and invite code (the `foot1` groups of grade_more and garde_say belong to those windows)
  my_grade_frm: { kind: 'frame', url: 'my/my_grade/my_grade_frm' },
  grade_more_frm1: { kind: 'frame', url: 'my/my_grade/grade_more_frm' },
  grade_more_frm2: { kind: 'frame', url: 'my/my_grade/grade_more_frm' },
  grade_more_frm3: { kind: 'frame', url: 'my/my_grade/grade_more_frm' },
  grade_say_frm1: { kind: 'frame', url: 'my/grade_say/grade_say_frm' },
  grade_say_frm2: { kind: 'frame', url: 'my/grade_say/grade_say_frm' },
  bring_friend_frm: { kind: 'frame', url: 'my/bring_friend/bring_friend_frm' },
  change_city_frm: { kind: 'frame', url: 'my/change_city/change_city_frm' },
  // the deal lists' tab frames, each opened under its tab's text and position; the deal search
  food_all_frm: { kind: 'frame', url: 'my/kan_side/food_all_frm' },
  hotel_all_frm: { kind: 'frame', url: 'my/kan_side/hotel_all_frm' },
  search_kan_frm: { kind: 'frame', url: 'my/kan_side/search_kan_frm' },
  every_kan_frm: { kind: 'frame', url: 'my/every_kan/every_kan_frm' },
  // card exchanges and the points mall
  movie_card_frm: { kind: 'frame', url: 'my/mall/movie_card_frm' },
  phone_exhange_frm: { kind: 'frame', url: 'my/mall/phone_exhange_frm' },
  my_exchange_frm: { kind: 'frame', url: 'my/mall/my_exchange_frm' },
  detail_frm: { kind: 'frame', url: 'my/mall/detail_frm' },
  detail_phone_frm: { kind: 'frame', url: 'my/mall/detail_phone_frm' },
  garde_shop_frm: { kind: 'frame', url: 'my/garde_shop/garde_shop_frm' },
  // the knife recovery pop-ups as the mall opens them, under the generic pop-up name
  mall_tishi: { kind: 'frame', url: 'my/kan_pop/z_tishi', as: 'framename' },
  mall_tishi_wu: { kind: 'frame', url: 'my/kan_pop/z_tishi_wu', as: 'framename' },
  friend_kan_frm: { kind: 'frame', url: 'my/friend_kan/friend_kan_frm' },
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

  // bargains with friends
  choose_friend_frm: { kind: 'frame', url: 'nearby/choose_friend_frm' },
  help_kan_frm: { kind: 'frame', url: 'my/help_kan_frm' },
  z_help_success: { kind: 'frame', url: 'my/z_help_success' },
  help_kan_success_frm: { kind: 'frame', url: 'my/kan_side/help_kan_success_frm' },
  kan_again_success_frm: { kind: 'frame', url: 'my/kan_side/kan_again_success_frm' },
  z_share2: { kind: 'frame', url: 'my/kan_side/z_share2' },

  // notification routing: the windows a tapped notification opens, under the names it opens them with
  new_friend_win: { kind: 'window', url: 'message/new_friend_win' },

  // rooms' side roads: person recommendation and the match screen
  recommend_win: { kind: 'window', url: 'chat_room/recommend_win' },
  recommend_frm: { kind: 'frame', url: 'chat_room/recommend_frm' },
  match_recommend_win: { kind: 'window', url: 'chat_room/match_recommend_win' },
  match_recommend_frm: { kind: 'frame', url: 'chat_room/match_recommend_frm' },
  match_win: { kind: 'window', url: 'chat_room/match_win' },
  match_frm: { kind: 'frame', url: 'chat_room/match_frm' },
  // the match screen's three feeds: one page under the names of their tabs
  关注0: { kind: 'frame', url: 'chat_room/match_frm' },
  推荐1: { kind: 'frame', url: 'chat_room/match_frm' },
  最新2: { kind: 'frame', url: 'chat_room/match_frm' },
  // the windows the recommendation opens whose screens are still to come
  travel_detail_win: { kind: 'window', url: 'message/travel_detail/travel_detail_win' },

  // rooms' side roads: room boards
  leave_tree_win: { kind: 'window', url: 'chat_room/leave_tree_win' },
  leave_tree_frm: { kind: 'frame', url: 'chat_room/leave_tree_frm' },
  leave_message_alert_frm: { kind: 'frame', url: 'chat_room/leave_message_alert_frm' },
  public_leave_message_win: { kind: 'window', url: 'chat_room/public_leave_message_win' },
  public_leave_message_frm: { kind: 'frame', url: 'chat_room/public_leave_message_frm' },
  good_leave_message_win: { kind: 'window', url: 'chat_room/good_leave_message_win' },
  good_leave_message_frm: { kind: 'frame', url: 'chat_room/good_leave_message_frm' },
  trip_good_leave_message_frm: { kind: 'frame', url: 'chat_room/trip_good_leave_message_frm' },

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
  // the fans list, under the name a notification opens it with (the Me tab opens it as `fan`)
  fan_win: { kind: 'window', url: 'my/fan/fan_win' },

  // rooms' side roads: person recommendation
  // Me tab: profile editing, follows, fans, praises and own words
  change_data: { kind: 'window', url: 'my/change_data/change_data_win' },
  change_data_frm: { kind: 'frame', url: 'my/change_data/change_data_frm' },
  attention: { kind: 'window', url: 'my/attention/attention_win' },
  attention_frm: { kind: 'frame', url: 'my/attention/attention_frm' },
  fan: { kind: 'window', url: 'my/fan/fan_win' },
  fan_frm: { kind: 'frame', url: 'my/fan/fan_frm' },
  zan: { kind: 'window', url: 'my/zan/zan_win' },
  zan_frm: { kind: 'frame', url: 'my/zan/zan_frm' },
  leave_message: { kind: 'window', url: 'my/leave_message/leave_message_win' },
  leave_message_frm: { kind: 'frame', url: 'my/leave_message/leave_message_frm' },

  // friends, another user's profile, chat settings
  friend_list_frm: { kind: 'frame', url: 'message/friend_list_frm' },
  new_friend_frm: { kind: 'frame', url: 'message/new_friend_frm' },
  recommend_friend_win: { kind: 'window', url: 'message/recommend_friend_win' },
  recommend_friend_frm: { kind: 'frame', url: 'message/recommend_friend_frm' },
  search_friend_win: { kind: 'window', url: 'message/search_friend_win' },
  search_friend_frm: { kind: 'frame', url: 'message/search_friend_frm' },
  personal_data_frm: { kind: 'frame', url: 'message/personal_data_frm' },
  travel_detail: { kind: 'window', url: 'message/travel_detail/travel_detail_win' },
  travel_detail_frm: { kind: 'frame', url: 'message/travel_detail/travel_detail_frm' },
  leave_message_win: { kind: 'window', url: 'message/leave_message_win' },
  // the profile's words list: the same frame name as the Me tab's own words, in its own window
  profile_leave_message_frm: { kind: 'frame', url: 'message/leave_message_frm', as: 'leave_message_frm' },
  chat_setting_frm: { kind: 'frame', url: 'message/chat_setting_frm' },
  edit_remark_win: { kind: 'window', url: 'message/edit_remark_win' },
  edit_remark_frm: { kind: 'frame', url: 'message/edit_remark_frm' },
  report_win: { kind: 'window', url: 'message/report_win' },
  report_frm: { kind: 'frame', url: 'message/report_frm' },
  // post detail, comment threads, reposts, the post sheet and reports
  details_page_frm: { kind: 'frame', url: 'nearby/details_page_frm' },
  return_word_frm: { kind: 'frame', url: 'nearby/return_word_frm' },
  zhuang_article_frm: { kind: 'frame', url: 'nearby/zhuang_article_frm' },
  jubao_frm: { kind: 'frame', url: 'nearby/jubao_frm' },
  /** The post sheet of the feeds, search and related posts, over the card's window. */
  post_z_share: { kind: 'frame', url: 'nearby/z_share', as: 'z_share' },
  /** The post sheet of the user centre's tabs. */
  centre_z_share: { kind: 'frame', url: 'nearby/z_share_centre', as: 'z_share' },
  kan_frm: { kind: 'frame', url: 'my/kan_side/kan_frm' },
  // the five tabs of my bargains, one page under the names label + index
  奖券0: { kind: 'frame', url: 'my/kan_mine/my_kan_frm' },
  优惠券1: { kind: 'frame', url: 'my/kan_mine/my_kan_frm' },
  正在侃2: { kind: 'frame', url: 'my/kan_mine/my_kan_frm' },
  待使用3: { kind: 'frame', url: 'my/kan_mine/my_kan_frm' },
  已使用4: { kind: 'frame', url: 'my/kan_mine/my_kan_frm' },
  order_detail_frm: { kind: 'frame', url: 'my/kan_side/order_detail_frm' },
  exchange_frm: { kind: 'frame', url: 'my/kan_mine/exchange_frm' },
  exchange_success_frm: { kind: 'frame', url: 'my/kan_mine/exchange_success_frm' },
  publish_evaluate_frm: { kind: 'frame', url: 'my/kan_mine/publish_evaluate_frm' },
  publish_success_frm: { kind: 'frame', url: 'my/kan_mine/publish_success_frm' },
  my_evaluate_frm: { kind: 'frame', url: 'my/kan_mine/my_evaluate_frm' },
  chou_Lucky_frm: { kind: 'frame', url: 'my/kan_mine/chou_Lucky_frm' },
  z_win: { kind: 'frame', url: 'my/kan_mine/z_win' },
  z_zhong: { kind: 'frame', url: 'my/kan_mine/z_zhong' },
  kan_more_frm: { kind: 'frame', url: 'my/kan_side/kan_more_frm' },
  kan_evaluate_frm: { kind: 'frame', url: 'my/kan_side/kan_evaluate_frm' },
  kan_address_frm: { kind: 'frame', url: 'my/kan_side/kan_address_frm' },
  hotel_detail_frm: { kind: 'frame', url: 'my/kan_side/hotel_detail_frm' },
  ticket_rule_frm: { kind: 'frame', url: 'my/kan_side/ticket_rule_frm' },
  kan_rule_frm: { kind: 'frame', url: 'my/kan_side/kan_rule_frm' },
} as const satisfies Record<string, { kind: 'window' | 'frame'; url: string; as?: string }>;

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
  /** `type` 1: the message is one's own; `winName` / `frameName`: the chat page to answer. */
  message_alert: { item: ImMessage; winName: string; frameName: string; type: 1 | 2 };
  /** `sessionId`: the peer; `winName` / `frameName`: the opener, told `update` on leaving. */
  chat_win: { nickname: string; headImg: string; sessionId: string; winName: string; frameName: string };
  chat_frm: { nickname: string; headImg: string; targetId: string };
  /** `sessionId`: the peer; `winName` / `frameName`: the chat page that takes `updateNickName`. */
  chat_setting_win: { sessionId: string; winName: string; frameName: string };
  personal_data_win: { userId: string; isChat: boolean };
  /** `item`: the post, whole or only its `post_id` (a chat card, a push). */
  detail: { item: PostParam };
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
  // settings and account pages
  /** The sheet shares only with `type` 0. */
  framename: { type: number };
  verity_phone_finish: { phone: string };
  verity_phone_finish_frm: { phone: string };
  // footprints
  foot_z_share: { title: string; description: string; url: string };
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
  /** `type` true: the search starts on every deal listed. */
  search_kan_win: DealSearchParams;
  search_kan: DealSearchParams;
  search_kan_frm: { searchFlag: boolean; type: boolean };
  food_all_frm: DealTabParams;
  // card exchanges
  card_detail: { card_id: string | number };
  detail_frm: { card_id: string | number };
  detail_phone: { card_id: string | number };
  detail_phone_frm: { card_id: string | number };
  mall_tishi: { need: number };
  mall_tishi_wu: { need: number };
  /** `winName` / `frameName`: told `updateList` on "好的", and every window above `winName` closes. */
  hotel_all_frm: DealTabParams;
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
  z_tishi: { need: number };
  z_tishi_wu: { need: number };
  kan_z_share: { description: string; url: string; item: ShareItem };

  // points
  grade_more_frm1: { type: 3 };
  grade_more_frm2: { type: 1 };
  grade_more_frm3: { type: 2 };
  grade_say_frm1: { conf_id: 1 };
  grade_say_frm2: { conf_id: 2 };
  change_city_frm: { winName: string; frameName: string };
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

  // bargains with friends
  /** `item`: a post, a deal or a bargain, sent as a share card. */
  choose_friend_win: { item: ShareItem };
  choose_friend_frm: { item: ShareItem };
  help_kan_frm: { join_id: string | number };
  z_help_success: { money: string };
  help_kan_success_frm: DealResultParams;
  kan_again_success_frm: DealResultParams;
  z_share2: { title: string; url: string; path: string; item: ShareItem };

  // notification routing
  /** `item.post_id`: the post. */
  /** A present, non-zero `index` selects that tab first. */
  my_kan_win: { index?: number };

  // rooms' side roads: room boards (`type` 2 when the chat is anonymous, else 1)
  leave_tree_win: Board;
  leave_tree_frm: Board;
  leave_words_btn_frm: Board;
  leave_message_alert_frm: { item: WordRecord };
  public_leave_message_win: Board;
  public_leave_message_frm: Board;
  good_leave_message_win: Opener & { yx_group_id: string };
  good_leave_message_frm: Opener & { yx_group_id: string };
  trip_good_leave_message_frm: { yx_group_id: string };

  // rooms' side roads: person recommendation; `userId` absent for one's own journeys
  travel_detail_win: { userId?: string };
  /** `type` 0 one's own centre; 1 another user's, named by `item.post_user_id` or `item.user_id`. */

  /** The match screen's frame: the loading frame, or one tab's feed (`index` 0, 1, 2). */
  match_frm: { loadingFlag: boolean; resultFlag: boolean; index?: 0 | 1 | 2 };
  关注0: { loadingFlag: boolean; resultFlag: boolean; index?: 0 | 1 | 2 };
  推荐1: { loadingFlag: boolean; resultFlag: boolean; index?: 0 | 1 | 2 };
  最新2: { loadingFlag: boolean; resultFlag: boolean; index?: 0 | 1 | 2 };
  // friends, another user's profile, chat settings
  personal_data_frm: { userId: string; isChat: boolean };
  travel_detail: { userId?: string };
  travel_detail_frm: { userId?: string };
  leave_message_win: { userId?: string };
  profile_leave_message_frm: { userId?: string };
  chat_setting_frm: { sessionId: string; winName: string; frameName: string };
  edit_remark_win: { note: string; userId: string };
  edit_remark_frm: { note: string; userId: string };
  report_win: { userId: string };
  report_frm: { userId: string };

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
  // post detail, comment threads, reposts, the post sheet and reports
  details_page_win: { item: PostParam };
  details_page_frm: { item: PostParam };
  /** `item`: the first-level comment whose thread shows. */
  return_word: { item: FirstComment };
  return_word_frm: { item: FirstComment };
  zhuang_article: { item: Post };
  zhuang_article_frm: { item: Post };
  jubao: { post_id: string };
  jubao_frm: { post_id: string };
  /** `type`: the opener's own page type, not read. */
  post_z_share: { item: Post; type?: number };
  centre_z_share: { item: Post; type?: number };
  /** `index`: the tab shown first (0 奖券 … 4 已使用). */
  奖券0: MyKanTab;
  优惠券1: MyKanTab;
  正在侃2: MyKanTab;
  待使用3: MyKanTab;
  已使用4: MyKanTab;
  order_detail_frm: { join_id: string | number; p_id: string | number; type: 1 | 2; winName: string; frameName: string };
  exchange_win: PrizeOpener;
  exchange_frm: PrizeOpener;
  /** `code`: the exchange code; `winName` / `frameName` are told `updateList` on "好的". */
  exchange_success_win: ExchangeDone;
  exchange_success_frm: ExchangeDone;
  exchange: ExchangeDone;
  publish_evaluate_win: ReviewOpener;
  publish_evaluate_frm: ReviewOpener;
  publish_success_win: PrizeOpener;
  publish_success_frm: PrizeOpener;
  my_evaluate_win: PrizeOpener;
  my_evaluate_frm: { p_id: string | number };
  chou_lucky: DrawOpener;
  chou_Lucky_frm: DrawOpener;
  z_win: { name: string };
  kan_more_frm: { kan_id: string | number; myFlag: number };
  kan_evaluate_frm: { kan_id: string | number };
  kan_address_frm: { address: string };
  hotel_detail_frm: { content: string };
  ticket_rule_frm: { content: string };
}>;

// bargains with friends: `winName` / `frameName` name the my-bargains tab called back
type PrizeOpener = { p_id: string | number; winName: string; frameName: string };
type ExchangeDone = { code: string; winName: string; frameName: string };
type ReviewOpener = { orderDetail: OrderRow; winName: string; frameName: string };
type DrawOpener = { h_id: string | number; winName: string; frameName: string };
export type MyKanTab = { index: number; type: MyKanType };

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

/** A deal search's opener, told `update` when the search closes by "取消". */
export type DealSearchParams = { winName: string; frameName: string; type?: boolean | number };
/** A deal list's tab: its position, its category and the city it lists. */
export type DealTabParams = { index: number; cate_id: string; cityId: string };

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

/**
 * The name the container knows a page by. Frame names are scoped to their window, so two windows
 * may each have a frame of the same name on different pages: the registry keeps them under keys of
 * their own and `as` gives the frame name they open under.
 */
export function containerName(name: PageName): string {
  // a name from outside the registry (a cast in older callers) opens under itself
  const entry = PAGES[name] as { readonly as?: string } | undefined;
  return entry?.as ?? name;
}
