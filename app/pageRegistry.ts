// Every window and frame the app opens, by the name it is opened under: its kind, its page and
// the page parameters it takes, both in one order, by feature. Opening goes through the typed
// helpers in ./pageContracts, so a wrong name or wrong parameters do not compile.
import type { ImMessage } from '@platform/im/types';
import type { MyKanType, OrderRow } from '@shared/ops/bargains';
import type { FirstComment } from '@shared/ops/comments';
import type { DealDetail, HomeCategory, JoinDetail } from '@shared/ops/deals';
import type { WordRecord } from '@shared/ops/index';
import type { ShareItem } from '@app/my/deals/bargainShare';
import type { ClipConfig } from '@app/script/media';
import type { Post } from '@app/nearby/post';
import type { NoOpener, Opener, OpenerIfExposed } from './pageContracts';

export const PAGES = {
  // ---- start and sign-in
  // the entry window, the splash and the update question
  root: { kind: 'window', url: 'index' },
  guidePage_win: { kind: 'window', url: 'guidePage/guidePage_win' },
  guidePage_frm: { kind: 'frame', url: 'guidePage/guidePage_frm' },
  downLoad_alert: { kind: 'frame', url: 'downLoad_alert' },
  // the main window and its tab pages (frames of its group `group`)
  main: { kind: 'window', url: 'main' },
  message_win: { kind: 'frame', url: 'message/message_win' },
  chat_room_win: { kind: 'frame', url: 'chat_room/chat_room_win' },
  nearby_win: { kind: 'frame', url: 'nearby/nearby_win' },
  my_win: { kind: 'frame', url: 'my/my_win' },
  // sign-in, registration, phone binding, the password reset and the first profile
  login_and_register_win: { kind: 'window', url: 'login/login_and_register_win' },
  login_frm: { kind: 'frame', url: 'login/login_frm' },
  register_frm: { kind: 'frame', url: 'login/register_frm' },
  bind_phone_win: { kind: 'window', url: 'login/bind_phone_win' },
  bind_phone_frm: { kind: 'frame', url: 'login/bind_phone_frm' },
  forget_password_win: { kind: 'window', url: 'login/forget_password_win' },
  forget_password_frm: { kind: 'frame', url: 'login/forget_password_frm' },
  complete_basic_win: { kind: 'window', url: 'login/complete_basic_win' },
  complete_basic_frm: { kind: 'frame', url: 'login/complete_basic_frm' },
  photo_clip_frm: { kind: 'frame', url: 'login/photo_clip_frm' },
  // the agreement, the consent pop-up over the sign-in window, and the privacy policy under the
  // name the app has always opened it with
  user_agreement_win: { kind: 'window', url: 'login/user_agreement/user_agreement_win' },
  user_agreement_frm: { kind: 'frame', url: 'login/user_agreement/user_agreement_frm' },
  page2: { kind: 'frame', url: 'my/set/z_pop' },
  publish_img_win: { kind: 'window', url: 'my/user_privacy/user_privacy' },
  // the photo viewer
  photo_view: { kind: 'window', url: 'common/photo_view' },
  photo_view_frm: { kind: 'frame', url: 'common/photo_view_frm' },

  // ---- journey chat rooms
  // the Chat rooms tab, the journey form and the station directory
  chat_room_frm: { kind: 'frame', url: 'chat_room/chat_room_frm' },
  travel_info_win: { kind: 'window', url: 'chat_room/travel_info_win' },
  travel_info_frm: { kind: 'frame', url: 'chat_room/travel_info_frm' },
  alert_frm: { kind: 'frame', url: 'chat_room/alert_frm' },
  station_list_win: { kind: 'window', url: 'chat_room/station_list_win' },
  station_list_frm: { kind: 'frame', url: 'chat_room/station_list_frm' },
  // the room chats and their settings; the floating button to the room's message tree
  room_chat_win: { kind: 'window', url: 'chat_room/room_chat_win' },
  room_chat_frm: { kind: 'frame', url: 'chat_room/room_chat_frm' },
  group_chat_win: { kind: 'window', url: 'chat_room/group_chat_win' },
  group_chat_frm: { kind: 'frame', url: 'chat_room/group_chat_frm' },
  child_group_chat_win: { kind: 'window', url: 'chat_room/child_group_chat_win' },
  child_group_chat_frm: { kind: 'frame', url: 'chat_room/child_group_chat_frm' },
  leave_words_btn_frm: { kind: 'frame', url: 'chat_room/leave_words_btn_frm' },
  room_chat_setting_win: { kind: 'window', url: 'chat_room/room_chat_setting_win' },
  room_chat_setting_frm: { kind: 'frame', url: 'chat_room/room_chat_setting_frm' },
  group_chat_setting_win: { kind: 'window', url: 'chat_room/group_chat_setting_win' },
  group_chat_setting_frm: { kind: 'frame', url: 'chat_room/group_chat_setting_frm' },
  child_group_chat_setting_win: { kind: 'window', url: 'chat_room/child_group_chat_setting_win' },
  child_group_chat_setting_frm: { kind: 'frame', url: 'chat_room/child_group_chat_setting_frm' },
  choose_member_win: { kind: 'window', url: 'chat_room/choose_member_win' },
  choose_member_frm: { kind: 'frame', url: 'chat_room/choose_member_frm' },
  // tickets
  go_xiechen_win: { kind: 'window', url: 'chat_room/go_xiechen_win' },
  xiecheng_frm: { kind: 'frame', url: 'chat_room/xiecheng_frm' },
  // room boards
  leave_tree_win: { kind: 'window', url: 'chat_room/leave_tree_win' },
  leave_tree_frm: { kind: 'frame', url: 'chat_room/leave_tree_frm' },
  leave_message_alert_frm: { kind: 'frame', url: 'chat_room/leave_message_alert_frm' },
  public_leave_message_win: { kind: 'window', url: 'chat_room/public_leave_message_win' },
  public_leave_message_frm: { kind: 'frame', url: 'chat_room/public_leave_message_frm' },
  good_leave_message_win: { kind: 'window', url: 'chat_room/good_leave_message_win' },
  good_leave_message_frm: { kind: 'frame', url: 'chat_room/good_leave_message_frm' },
  trip_good_leave_message_frm: { kind: 'frame', url: 'chat_room/trip_good_leave_message_frm' },
  // snack exchange (the two lists are one page under the names of their tabs)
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
  // person recommendation and the match screen (its three feeds are one page under the names of
  // their tabs)
  recommend_win: { kind: 'window', url: 'chat_room/recommend_win' },
  recommend_frm: { kind: 'frame', url: 'chat_room/recommend_frm' },
  match_recommend_win: { kind: 'window', url: 'chat_room/match_recommend_win' },
  match_recommend_frm: { kind: 'frame', url: 'chat_room/match_recommend_frm' },
  match_win: { kind: 'window', url: 'chat_room/match_win' },
  match_frm: { kind: 'frame', url: 'chat_room/match_frm' },
  关注0: { kind: 'frame', url: 'chat_room/match_frm' },
  推荐1: { kind: 'frame', url: 'chat_room/match_frm' },
  最新2: { kind: 'frame', url: 'chat_room/match_frm' },

  // ---- messages, friends and chat
  // the Messages hub and the helper's chat
  message_frm: { kind: 'frame', url: 'message/message_frm' },
  helper_chat_win: { kind: 'window', url: 'message/helper_chat_win' },
  helper_chat_frm: { kind: 'frame', url: 'message/helper_chat_frm' },
  // the one-to-one chat, the older chat window with its frame, the long-press menu over any chat,
  // the video player
  'person-chat': { kind: 'window', url: 'message/person-chat' },
  chat_win: { kind: 'window', url: 'message/chat_win' },
  chat_frm: { kind: 'frame', url: 'message/chat_frm' },
  message_alert: { kind: 'frame', url: 'message/message_alert' },
  z_video: { kind: 'window', url: 'message/z_video' },
  // friends, friend requests, recommended and searched friends
  friend_list_win: { kind: 'window', url: 'message/friend_list_win' },
  friend_list_frm: { kind: 'frame', url: 'message/friend_list_frm' },
  new_friend_win: { kind: 'window', url: 'message/new_friend_win' },
  new_friend_frm: { kind: 'frame', url: 'message/new_friend_frm' },
  recommend_friend_win: { kind: 'window', url: 'message/recommend_friend_win' },
  recommend_friend_frm: { kind: 'frame', url: 'message/recommend_friend_frm' },
  search_friend_win: { kind: 'window', url: 'message/search_friend_win' },
  search_friend_frm: { kind: 'frame', url: 'message/search_friend_frm' },
  // another user's profile, journeys and words; the words list keeps the Me tab's frame name in its
  // own window
  personal_data_win: { kind: 'window', url: 'message/personal_data_win' },
  personal_data_frm: { kind: 'frame', url: 'message/personal_data_frm' },
  travel_detail_win: { kind: 'window', url: 'message/travel_detail/travel_detail_win' },
  travel_detail: { kind: 'window', url: 'message/travel_detail/travel_detail_win' },
  travel_detail_frm: { kind: 'frame', url: 'message/travel_detail/travel_detail_frm' },
  leave_message_win: { kind: 'window', url: 'message/leave_message_win' },
  profile_leave_message_frm: { kind: 'frame', url: 'message/leave_message_frm', as: 'leave_message_frm' },
  // chat settings, the remark and the complaint
  chat_setting_win: { kind: 'window', url: 'message/chat_setting_win' },
  chat_setting_frm: { kind: 'frame', url: 'message/chat_setting_frm' },
  edit_remark_win: { kind: 'window', url: 'message/edit_remark_win' },
  edit_remark_frm: { kind: 'frame', url: 'message/edit_remark_frm' },
  report_win: { kind: 'window', url: 'message/report_win' },
  report_frm: { kind: 'frame', url: 'message/report_frm' },

  // ---- neighbours feed
  // the three feeds
  nearby_frm_guan: { kind: 'frame', url: 'nearby/nearby_frm_guan' },
  nearby_frm_tui: { kind: 'frame', url: 'nearby/nearby_frm_tui' },
  nearby_frm_zui: { kind: 'frame', url: 'nearby/nearby_frm_zui' },
  // publishing: pictures (also under `winname`, as the points page's post task opens it), videos,
  // voice, and the station picker
  publish_img: { kind: 'window', url: 'nearby/publish_img' },
  winname: { kind: 'window', url: 'nearby/publish_img' },
  publish_img_frm: { kind: 'frame', url: 'nearby/publish_img_frm' },
  publish_movie: { kind: 'window', url: 'nearby/publish_movie' },
  publish_movie_frm: { kind: 'frame', url: 'nearby/publish_movie_frm' },
  publish_vioce: { kind: 'window', url: 'nearby/publish_vioce' },
  publish_vioce_frm: { kind: 'frame', url: 'nearby/publish_vioce_frm' },
  station_list: { kind: 'window', url: 'nearby/station_list' },
  station_pick_frm: { kind: 'frame', url: 'nearby/station_list_frm', as: 'station_list_frm' },
  // post detail (`detail` is the name a chat card and a push open it under), comment threads,
  // reposts, reports, and the post sheets over a card's window
  detail: { kind: 'window', url: 'nearby/detail' },
  details_page_win: { kind: 'window', url: 'nearby/details_page_win' },
  details_page_frm: { kind: 'frame', url: 'nearby/details_page_frm' },
  return_word: { kind: 'window', url: 'nearby/return_word' },
  return_word_frm: { kind: 'frame', url: 'nearby/return_word_frm' },
  zhuang_article: { kind: 'window', url: 'nearby/zhuang_article' },
  zhuang_article_frm: { kind: 'frame', url: 'nearby/zhuang_article_frm' },
  jubao: { kind: 'window', url: 'nearby/jubao' },
  jubao_frm: { kind: 'frame', url: 'nearby/jubao_frm' },
  /** The post sheet of the feeds, search and related posts, over the card's window. */
  post_z_share: { kind: 'frame', url: 'nearby/z_share', as: 'z_share' },
  /** The post sheet of the user centre's tabs. */
  centre_z_share: { kind: 'frame', url: 'nearby/z_share_centre', as: 'z_share' },
  // the user centre, search and related posts (the result tabs are one page under the names of
  // their tabs)
  my_center: { kind: 'window', url: 'nearby/my_center' },
  article_frm: { kind: 'frame', url: 'nearby/article_frm' },
  conllect_frm: { kind: 'frame', url: 'nearby/conllect_frm' },
  search: { kind: 'window', url: 'nearby/search' },
  search_page_frm: { kind: 'frame', url: 'nearby/search_page_frm' },
  综合0: { kind: 'frame', url: 'nearby/search_page_frm' },
  用户1: { kind: 'frame', url: 'nearby/search_page_frm' },
  帖子2: { kind: 'frame', url: 'nearby/search_page_frm' },
  more_user_win: { kind: 'window', url: 'nearby/more_user_win' },
  more_user_frm: { kind: 'frame', url: 'nearby/more_user_frm' },
  about_article: { kind: 'window', url: 'nearby/about_article' },
  about_article_frm: { kind: 'frame', url: 'nearby/about_article_frm' },
  // sending a post, a deal or a bargain to a friend
  choose_friend_win: { kind: 'window', url: 'nearby/choose_friend_win' },
  choose_friend_frm: { kind: 'frame', url: 'nearby/choose_friend_frm' },

  // ---- me, settings and footprints
  // the Me tab, profile editing, follows, fans (`fan_win` as a notification opens it), praises and
  // own words
  my_frm: { kind: 'frame', url: 'my/my_frm' },
  change_data: { kind: 'window', url: 'my/change_data/change_data_win' },
  change_data_frm: { kind: 'frame', url: 'my/change_data/change_data_frm' },
  attention: { kind: 'window', url: 'my/attention/attention_win' },
  attention_frm: { kind: 'frame', url: 'my/attention/attention_frm' },
  fan: { kind: 'window', url: 'my/fan/fan_win' },
  fan_win: { kind: 'window', url: 'my/fan/fan_win' },
  fan_frm: { kind: 'frame', url: 'my/fan/fan_frm' },
  zan: { kind: 'window', url: 'my/zan/zan_win' },
  zan_frm: { kind: 'frame', url: 'my/zan/zan_frm' },
  leave_message: { kind: 'window', url: 'my/leave_message/leave_message_win' },
  leave_message_frm: { kind: 'frame', url: 'my/leave_message/leave_message_frm' },
  // settings and account pages; the app share sheet under the generic pop-up name it is opened with
  set: { kind: 'window', url: 'my/set/set_win' },
  set_frm: { kind: 'frame', url: 'my/set/set_frm' },
  about_us: { kind: 'window', url: 'my/about_us/about_us_win' },
  about_us_frm: { kind: 'frame', url: 'my/about_us/about_us_frm' },
  user_back: { kind: 'window', url: 'my/user_back/user_back_win' },
  user_back_frm: { kind: 'frame', url: 'my/user_back/user_back_frm' },
  change_pdw: { kind: 'window', url: 'my/change_pdw/change_pdw_win' },
  change_pdw_frm: { kind: 'frame', url: 'my/change_pdw/change_pdw_frm' },
  change_phone: { kind: 'window', url: 'my/change_phone/change_phone_win' },
  change_phone_frm: { kind: 'frame', url: 'my/change_phone/change_phone_frm' },
  verity_phone_finish: { kind: 'window', url: 'my/verity_phone_finish/verity_phone_finish_win' },
  verity_phone_finish_frm: { kind: 'frame', url: 'my/verity_phone_finish/verity_phone_finish_frm' },
  framename: { kind: 'frame', url: 'my/z_share_frm1' },
  // footprints: `foot1` and `foot2` are the frames of the `foot` window's group; `z_share` is the
  // footprint share sheet over `share_foot`
  foot: { kind: 'window', url: 'my/foot/foot_win' },
  foot1: { kind: 'frame', url: 'my/foot/myfoot_frm' },
  foot2: { kind: 'frame', url: 'my/foot/footworld_frm' },
  share_foot: { kind: 'window', url: 'my/share_foot/share_foot_win' },
  share_foot_frm: { kind: 'frame', url: 'my/share_foot/share_foot_frm' },
  foot_z_share: { kind: 'frame', url: 'my/share_foot/z_share_frm', as: 'z_share' },

  // ---- deals, points and bargains
  // the deal home (`kan_all` as the points mall opens it), its city picker, the lists and the
  // search (`search_kan` as the category list opens it); a list's tab frames are opened under their
  // tab's text and position
  kan_all_win: { kind: 'window', url: 'my/kan_all/kan_all_win' },
  kan_all: { kind: 'window', url: 'my/kan_all/kan_all_win' },
  kan_all_frm: { kind: 'frame', url: 'my/kan_all/kan_all_frm' },
  change_city_win: { kind: 'window', url: 'my/change_city/change_city_win' },
  change_city_frm: { kind: 'frame', url: 'my/change_city/change_city_frm' },
  hotel_all_win: { kind: 'window', url: 'my/kan_side/hotel_all_win' },
  hotel_all_frm: { kind: 'frame', url: 'my/kan_side/hotel_all_frm' },
  food_all_win: { kind: 'window', url: 'my/kan_side/food_all_win' },
  food_all_frm: { kind: 'frame', url: 'my/kan_side/food_all_frm' },
  search_kan_win: { kind: 'window', url: 'my/kan_side/search_kan_win' },
  search_kan: { kind: 'window', url: 'my/kan_side/search_kan_win' },
  search_kan_frm: { kind: 'frame', url: 'my/kan_side/search_kan_frm' },
  // a deal: its detail, side pages, the bargain form and the cut results
  kan_detail_win: { kind: 'window', url: 'my/kan_detail/kan_detail_win' },
  kan_detail_frm: { kind: 'frame', url: 'my/kan_detail/kan_detail_frm' },
  kan_more_win: { kind: 'window', url: 'my/kan_side/kan_more_win' },
  kan_more_frm: { kind: 'frame', url: 'my/kan_side/kan_more_frm' },
  kan_evaluate_win: { kind: 'window', url: 'my/kan_side/kan_evaluate_win' },
  kan_evaluate_frm: { kind: 'frame', url: 'my/kan_side/kan_evaluate_frm' },
  kan_address_win: { kind: 'window', url: 'my/kan_side/kan_address_win' },
  kan_address_frm: { kind: 'frame', url: 'my/kan_side/kan_address_frm' },
  hotel_detail_win: { kind: 'window', url: 'my/kan_side/hotel_detail_win' },
  hotel_detail_frm: { kind: 'frame', url: 'my/kan_side/hotel_detail_frm' },
  ticket_rule_win: { kind: 'window', url: 'my/kan_side/ticket_rule_win' },
  ticket_rule_frm: { kind: 'frame', url: 'my/kan_side/ticket_rule_frm' },
  kan_rule_win: { kind: 'window', url: 'my/kan_side/kan_rule_win' },
  kan_rule_frm: { kind: 'frame', url: 'my/kan_side/kan_rule_frm' },
  publish_kan_win: { kind: 'window', url: 'my/publish_kan/publish_kan_win' },
  publish_kan_frm: { kind: 'frame', url: 'my/publish_kan/publish_kan_frm' },
  hotel_must_win: { kind: 'window', url: 'my/publish_kan/hotel_must_win' },
  hotel_must_frm: { kind: 'frame', url: 'my/publish_kan/hotel_must_frm' },
  publish_kan_success_win: { kind: 'window', url: 'my/publish_kan/publish_kan_success_win' },
  publish_kan_success_frm: { kind: 'frame', url: 'my/publish_kan/publish_kan_success_frm' },
  kan_again_success_win: { kind: 'window', url: 'my/kan_side/kan_again_success_win' },
  kan_again_success_frm: { kind: 'frame', url: 'my/kan_side/kan_again_success_frm' },
  kan: { kind: 'window', url: 'my/kan_side/kan_win' },
  kan_frm: { kind: 'frame', url: 'my/kan_side/kan_frm' },
  order_detail_win: { kind: 'window', url: 'my/kan_side/order_detail_win' },
  order_detail_frm: { kind: 'frame', url: 'my/kan_side/order_detail_frm' },
  invite_kan: { kind: 'window', url: 'my/kan_side/invite_kan' },
  // the bargain pop-ups, full-window frames over their opener; the second-cut page opens
  // `z_choose1` and `z_jifen1` under the names `z_choose` and `z_jifen`
  z_choose: { kind: 'frame', url: 'my/kan_pop/z_choose' },
  z_choose1: { kind: 'frame', url: 'my/kan_pop/z_choose1' },
  z_jifen: { kind: 'frame', url: 'my/kan_pop/z_jifen' },
  z_jifen1: { kind: 'frame', url: 'my/kan_pop/z_jifen1' },
  z_jifen_wu: { kind: 'frame', url: 'my/kan_pop/z_jifen_wu' },
  z_tishi: { kind: 'frame', url: 'my/kan_pop/z_tishi' },
  z_tishi_wu: { kind: 'frame', url: 'my/kan_pop/z_tishi_wu' },
  z_dong: { kind: 'frame', url: 'my/kan_pop/z_dong' },
  kan_z_share: { kind: 'frame', url: 'my/z_share', as: 'z_share' },
  // bargains with friends: everybody's and friends' bargains, helping a friend cut
  every_kan_win: { kind: 'window', url: 'my/every_kan/every_kan_win' },
  every_kan_frm: { kind: 'frame', url: 'my/every_kan/every_kan_frm' },
  friend_kan_win: { kind: 'window', url: 'my/friend_kan/friend_kan_win' },
  friend_kan_frm: { kind: 'frame', url: 'my/friend_kan/friend_kan_frm' },
  help_kan_win: { kind: 'window', url: 'my/help_kan_win' },
  help_kan_frm: { kind: 'frame', url: 'my/help_kan_frm' },
  z_help_success: { kind: 'frame', url: 'my/z_help_success' },
  help_kan_success_win: { kind: 'window', url: 'my/kan_side/help_kan_success_win' },
  help_kan_success_frm: { kind: 'frame', url: 'my/kan_side/help_kan_success_frm' },
  z_share2: { kind: 'frame', url: 'my/kan_side/z_share2' },
  // my bargains: the five tabs are one page under the names label + index; the prize screens
  my_kan_win: { kind: 'window', url: 'my/my_kan/my_kan_win' },
  奖券0: { kind: 'frame', url: 'my/kan_mine/my_kan_frm' },
  优惠券1: { kind: 'frame', url: 'my/kan_mine/my_kan_frm' },
  正在侃2: { kind: 'frame', url: 'my/kan_mine/my_kan_frm' },
  待使用3: { kind: 'frame', url: 'my/kan_mine/my_kan_frm' },
  已使用4: { kind: 'frame', url: 'my/kan_mine/my_kan_frm' },
  exchange_win: { kind: 'window', url: 'my/kan_mine/exchange_win' },
  exchange_frm: { kind: 'frame', url: 'my/kan_mine/exchange_frm' },
  exchange_success_win: { kind: 'window', url: 'my/kan_mine/exchange_success_win' },
  exchange_success_frm: { kind: 'frame', url: 'my/kan_mine/exchange_success_frm' },
  exchange: { kind: 'window', url: 'my/kan_mine/exchange_success_win' },
  publish_evaluate_win: { kind: 'window', url: 'my/kan_mine/publish_evaluate_win' },
  publish_evaluate_frm: { kind: 'frame', url: 'my/kan_mine/publish_evaluate_frm' },
  publish_success_win: { kind: 'window', url: 'my/kan_mine/publish_success_win' },
  publish_success_frm: { kind: 'frame', url: 'my/kan_mine/publish_success_frm' },
  my_evaluate_win: { kind: 'window', url: 'my/kan_mine/my_evaluate_win' },
  my_evaluate_frm: { kind: 'frame', url: 'my/kan_mine/my_evaluate_frm' },
  chou_lucky: { kind: 'window', url: 'my/kan_mine/chou_Lucky_win' },
  chou_Lucky_frm: { kind: 'frame', url: 'my/kan_mine/chou_Lucky_frm' },
  z_win: { kind: 'frame', url: 'my/kan_mine/z_win' },
  z_zhong: { kind: 'frame', url: 'my/kan_mine/z_zhong' },
  // points, the points detail and rules (the `foot1` groups of grade_more and garde_say belong to
  // those windows), the invite code
  my_grade: { kind: 'window', url: 'my/my_grade/my_grade_win' },
  my_grade_frm: { kind: 'frame', url: 'my/my_grade/my_grade_frm' },
  grade_more: { kind: 'window', url: 'my/my_grade/grade_more_win' },
  grade_more_frm1: { kind: 'frame', url: 'my/my_grade/grade_more_frm' },
  grade_more_frm2: { kind: 'frame', url: 'my/my_grade/grade_more_frm' },
  grade_more_frm3: { kind: 'frame', url: 'my/my_grade/grade_more_frm' },
  garde_say: { kind: 'window', url: 'my/grade_say/grade_say_win' },
  grade_say_frm1: { kind: 'frame', url: 'my/grade_say/grade_say_frm' },
  grade_say_frm2: { kind: 'frame', url: 'my/grade_say/grade_say_frm' },
  bring_friend: { kind: 'window', url: 'my/bring_friend/bring_friend_win' },
  bring_friend_frm: { kind: 'frame', url: 'my/bring_friend/bring_friend_frm' },
  // the points mall and card exchanges: the member-card detail opens under the window name
  // `detail`, which the post detail also uses, so opening one replaces the other; the knife
  // recovery pop-ups open under the generic pop-up name
  garde_shop: { kind: 'window', url: 'my/garde_shop/garde_shop_win' },
  garde_shop_frm: { kind: 'frame', url: 'my/garde_shop/garde_shop_frm' },
  mall_tishi: { kind: 'frame', url: 'my/kan_pop/z_tishi', as: 'framename' },
  mall_tishi_wu: { kind: 'frame', url: 'my/kan_pop/z_tishi_wu', as: 'framename' },
  movie_card: { kind: 'window', url: 'my/mall/movie_card' },
  movie_card_frm: { kind: 'frame', url: 'my/mall/movie_card_frm' },
  phone_exhange: { kind: 'window', url: 'my/mall/phone_exhange' },
  phone_exhange_frm: { kind: 'frame', url: 'my/mall/phone_exhange_frm' },
  my_exchange: { kind: 'window', url: 'my/mall/my_exchange' },
  my_exchange_frm: { kind: 'frame', url: 'my/mall/my_exchange_frm' },
  card_detail: { kind: 'window', url: 'my/mall/card_detail', as: 'detail' },
  detail_frm: { kind: 'frame', url: 'my/mall/detail_frm' },
  detail_phone: { kind: 'window', url: 'my/mall/detail_phone' },
  detail_phone_frm: { kind: 'frame', url: 'my/mall/detail_phone_frm' },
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
  // ---- start and sign-in
  downLoad_alert: { path: string };
  bind_phone_win: { third_token: string; grant: string };
  bind_phone_frm: { third_token: string; grant: string };
  /** The opener is the page that waits for the crop: `clipImg` names it back, nothing is called. */
  photo_clip_frm: { path: string; config: ClipConfig } & Opener<never>;
  photo_view: { images: string[]; index: number };
  photo_view_frm: { length: number; index: number };

  // ---- journey chat rooms
  travel_info_win: RoomsTab;
  travel_info_frm: RoomsTab;
  /** `type` 1 start, 2 end. */
  alert_frm: { type: 1 | 2; siteList: { site_name: string }[] };
  station_list_win: RoomsTab & { yx_group_id?: string };
  station_list_frm: RoomsTab & { yx_group_id?: string };
  room_chat_win: RoomChat;
  room_chat_frm: { yx_group_id: string };
  group_chat_win: RoomChat;
  group_chat_frm: { yx_group_id: string; groupName?: string };
  child_group_chat_win: RoomChat;
  child_group_chat_frm: { yx_group_id: string };
  leave_words_btn_frm: Board;
  room_chat_setting_win: RoomSetting;
  room_chat_setting_frm: RoomSetting;
  group_chat_setting_win: RoomSetting;
  group_chat_setting_frm: RoomSetting;
  child_group_chat_setting_win: RoomSetting;
  child_group_chat_setting_frm: RoomSetting;
  /** `create` 1: a new sub-room from the trip room `group_id`; 2: invite into the sub-room `group_id`. */
  choose_member_win: MemberChoice;
  choose_member_frm: MemberChoice;
  leave_tree_win: Board;
  leave_tree_frm: Board;
  leave_message_alert_frm: { item: WordRecord };
  public_leave_message_win: Board<Opener<'addListener'>>;
  public_leave_message_frm: Board<Opener<'addListener'>>;
  good_leave_message_win: Opener<never> & { yx_group_id: string };
  good_leave_message_frm: Opener<never> & { yx_group_id: string };
  trip_good_leave_message_frm: { yx_group_id: string };
  snack_change_area_win: RoomsTab;
  交换信息0: SnackList;
  我发表的1: SnackList;
  public_snack_win: Opener<'initData'>;
  public_snack_frm: Opener<'initData'>;
  snack_change_detail_win: Snack;
  snack_change_detail_frm: Snack;
  want_change_win: Snack<Opener<'initData'>>;
  want_change_frm: Snack<Opener<'initData'>>;
  new_message_detail_win: Snack;
  new_message_detail_frm: Snack;
  /** The match screen's frame: the loading frame, or one tab's feed (`index` 0, 1, 2). */
  match_frm: { loadingFlag: boolean; resultFlag: boolean; index?: 0 | 1 | 2 };
  关注0: { loadingFlag: boolean; resultFlag: boolean; index?: 0 | 1 | 2 };
  推荐1: { loadingFlag: boolean; resultFlag: boolean; index?: 0 | 1 | 2 };
  最新2: { loadingFlag: boolean; resultFlag: boolean; index?: 0 | 1 | 2 };

  // ---- messages, friends and chat
  /** The peer; `winName` / `frameName` name the page the chat was opened from, when it says. */
  'person-chat': { name: string; headImg: string; targetId: string } & (Opener<never> | NoOpener);
  /** `sessionId`: the peer; `winName` / `frameName`: the opener, told `update` on leaving. */
  chat_win: { nickname: string; headImg: string; sessionId: string } & Opener<'update'>;
  chat_frm: { nickname: string; headImg: string; targetId: string };
  /** `type` 1: the message is one's own; `winName` / `frameName`: the chat page to answer. */
  message_alert: { item: ImMessage; type: 1 | 2 } & Opener<'revokeMessage' | 'deleteMessage', [id: number]>;
  /** `url` to play a video; the video publisher's preview names it `post_link`. */
  z_video: { url: string } | { post_link: string };
  personal_data_win: { userId: string; isChat: boolean };
  personal_data_frm: { userId: string; isChat: boolean };
  travel_detail_win: { userId?: string };
  travel_detail: { userId?: string };
  travel_detail_frm: { userId?: string };
  leave_message_win: { userId?: string };
  profile_leave_message_frm: { userId?: string };
  /** `sessionId`: the peer; the opener (a chat page) is told `updateNickName` after a remark edit, when it takes it. */
  chat_setting_win: { sessionId: string } & OpenerIfExposed<'updateNickName', [name: string]>;
  chat_setting_frm: { sessionId: string } & OpenerIfExposed<'updateNickName', [name: string]>;
  edit_remark_win: { note: string; userId: string };
  edit_remark_frm: { note: string; userId: string };
  report_win: { userId: string };
  report_frm: { userId: string };

  // ---- neighbours feed
  /** `item`: the post, whole or only its `post_id` (a chat card, a push). */
  detail: { item: PostParam };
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
  /** `item`: a post, a deal or a bargain, sent as a share card. */
  choose_friend_win: { item: ShareItem };
  choose_friend_frm: { item: ShareItem };

  // ---- me, settings and footprints
  verity_phone_finish: { phone: string };
  verity_phone_finish_frm: { phone: string };
  /** The sheet shares only with `type` 0. */
  framename: { type: number };
  foot_z_share: { title: string; description: string; url: string };

  // ---- deals, points and bargains
  change_city_win: CityPicked;
  change_city_frm: CityPicked;
  hotel_all_win: { tabList: HomeCategory['children']; index: number; cityName: string; cityId: string };
  hotel_all_frm: DealTabParams;
  food_all_win: { cityName: string; cityId: string; id: string };
  food_all_frm: DealTabParams;
  /** `type` true: the search starts on every deal listed. */
  search_kan_win: DealSearchParams;
  search_kan: DealSearchParams;
  search_kan_frm: { searchFlag: boolean; type: boolean };
  kan_detail_win: { kan_id: string | number } & (Opener<never> | NoOpener);
  kan_detail_frm: { kan_id: string | number };
  kan_more_win: { kan_id: string | number; myFlag: number };
  kan_more_frm: { kan_id: string | number; myFlag: number };
  kan_evaluate_win: { kan_id: string | number };
  kan_evaluate_frm: { kan_id: string | number };
  kan_address_win: { title: string; address: string };
  kan_address_frm: { address: string };
  hotel_detail_win: { content: string };
  hotel_detail_frm: { content: string };
  ticket_rule_win: { content: string };
  ticket_rule_frm: { content: string };
  publish_kan_win: { kanDetail: DealDetail } & Opener<'update'>;
  publish_kan_frm: { kanDetail: DealDetail } & Opener<'update'>;
  hotel_must_win: { content: string };
  hotel_must_frm: { content: string };
  publish_kan_success_win: DealResultParams;
  publish_kan_success_frm: DealResultParams;
  kan_again_success_win: DealResultParams<OpenerIfExposed<'update'>>;
  kan_again_success_frm: DealResultParams<OpenerIfExposed<'update'>>;
  order_detail_win: OrderParams;
  order_detail_frm: OrderParams;
  invite_kan: { join_id: string | number; item: Partial<JoinDetail> };
  z_tishi: { need: number };
  z_tishi_wu: { need: number };
  kan_z_share: { description: string; url: string; item: ShareItem };
  help_kan_win: { join_id: string | number };
  help_kan_frm: { join_id: string | number };
  z_help_success: { money: string };
  help_kan_success_win: DealResultParams;
  help_kan_success_frm: DealResultParams;
  z_share2: { title: string; url: string; path: string; item: ShareItem };
  /** A present, non-zero `index` selects that tab first. */
  my_kan_win: { index?: number };
  /** `index`: the tab shown first (0 奖券 … 4 已使用). */
  奖券0: MyKanTab;
  优惠券1: MyKanTab;
  正在侃2: MyKanTab;
  待使用3: MyKanTab;
  已使用4: MyKanTab;
  exchange_win: PrizeOpener<OpenerIfExposed<'updateList'>>;
  exchange_frm: PrizeOpener<OpenerIfExposed<'updateList'>>;
  /** `code`: the exchange code; the opener is told `updateList` on "好的". */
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
  grade_more_frm1: { type: 3 };
  grade_more_frm2: { type: 1 };
  grade_more_frm3: { type: 2 };
  grade_say_frm1: { conf_id: 1 };
  grade_say_frm2: { conf_id: 2 };
  mall_tishi: { need: number };
  mall_tishi_wu: { need: number };
  card_detail: { card_id: string | number };
  detail_frm: { card_id: string | number };
  detail_phone: { card_id: string | number };
  detail_phone_frm: { card_id: string | number };
}>;

// journey chat rooms
/** The Chat rooms tab, told `initData` when a room flow ends. */
type RoomsTab = Opener<'initData'>;
type RoomChat = RoomsTab & { yx_group_id: string; nickname?: string };
type RoomSetting = RoomsTab & { yx_group_id: string };
type MemberChoice = Opener<'initData'> & {
  group_id: string;
  api_name: 'vesk.ticket.groupMemberList' | 'vesk.ticket.notInGroupMemberList';
  create: 1 | 2;
};
/** A board: the room, and `type` 2 when the chat is anonymous, else 1. */
type Board<O = Opener<never>> = O & { yx_group_id: string; type: 1 | 2 };
type SnackList = Opener<never> & { index: 0 | 1 };
type Snack<O = Opener<never>> = O & { snacks_id: string };

// neighbours feed
/** A post handed to the detail: the whole record, or its `post_id` alone. */
export type PostParam = { post_id: string | number } & Partial<Omit<Post, 'post_id'>>;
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

// deals, points and bargains
/** The city picker's opener, told the city picked on a tap; every window above it then closes. */
type CityPicked = Opener<'updateList', [city_id: string | number, city_name: string]>;
/** A deal search's opener, told `update` when the search closes by "取消". */
export type DealSearchParams = OpenerIfExposed<'update'> & { type?: boolean | number };
/** A deal list's tab: its position, its category and the city it lists. */
export type DealTabParams = { index: number; cate_id: string; cityId: string };
/** What a cut's result screen is opened with: the amount left (`price`), the amount cut, the prize order. */
export type DealResultParams<O = Opener<'update'>> = O & {
  p_id: string | number;
  join_id: string | number;
  price: string;
  money: string;
  kan_id: string | number;
};
/** A deal's order: `type` 1 while the bargain runs, 2 once it is done (`p_id` its prize order). */
export type OrderParams = { join_id: string | number; p_id: string | number; type: 1 | 2 } & OpenerIfExposed<'updateList'>;
export type MyKanTab = { index: number; type: MyKanType };
/** The my-bargains tab that opened a prize screen, told `updateList` on the way back. */
type MyKanOpener = Opener<'updateList'>;
type PrizeOpener<O = MyKanOpener> = { p_id: string | number } & O;
/** The exchange's result, reached from my bargains, from a deal's order and from the card exchanges. */
type ExchangeDone = { code: string } & OpenerIfExposed<'updateList'>;
type ReviewOpener = { orderDetail: OrderRow } & MyKanOpener;
type DrawOpener = { h_id: string | number } & MyKanOpener;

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
