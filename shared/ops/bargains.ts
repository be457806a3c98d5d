// Bargains with friends: all participants of a deal, the caller's own lists (draw chances,
// coupons, running bargains, prize orders), redemption, reviews and the lucky draw.
import { op, type Empty } from './op';
import type { DealRow, ParticipantRow } from './deals';
import { CODE_DEAL_DONE } from './deals';

/** A draw chance: valid until `h_lucky_time`. */
export interface DrawChanceRow {
  h_id: number;
  h_lucky_time: string;
}

export interface CouponListRow {
  coup_id: number;
  img: string;
  coup_percent: number;
  coup_add_time: string;
  coup_end_time: string;
}

/** One of the caller's running bargains. */
export interface OwnBargainRow extends DealRow {
  join_id: number;
  join_user_id: number;
  join_user_name: string;
  /** 2 once the second cut is used. */
  join_again: number;
  join_time: string;
}

/** A prize order: a won deal (with `kan_name`) or a draw prize (with `prize_name`). */
export interface OrderRow {
  p_id: number;
  /** 1 to use, 2 used and not reviewed, 3 reviewed. */
  p_status: number;
  /** The deadline of an order to use, the time of use of a used one. */
  p_end_time: string;
  p_exchange_code: string;
  kan_id?: number;
  kan_name?: string;
  kan_banner?: string;
  prize_img?: string;
  prize_name?: string;
  prize_content?: string;
}

/** `myKan` types: 5 draw chances, 3 coupons, 1 running bargains, 2 orders to use, 4 used orders. */
export type MyKanType = 1 | 2 | 3 | 4 | 5;

/** The row each `myKan` type answers. */
export interface MyKanRows {
  1: OwnBargainRow;
  2: OrderRow;
  3: CouponListRow;
  4: OrderRow;
  5: DrawChanceRow;
}

export type MyKanRow = MyKanRows[MyKanType];

export interface ReviewRow {
  app_date: string;
  kan_name: string;
  app_content: string;
  /** 1 text only, 2 with images, 3 with a video. */
  app_type: number;
  /** Images joined by commas, or the video. */
  app_link: string;
  /** A video's cover. */
  app_page: string;
}

export interface DealReviewRow extends ReviewRow {
  headimgurl: string;
  nickname: string;
}

export interface Prize {
  prize_id: number;
  prize_name: string;
  prize_img: string;
  prize_percent: number;
  /** 3: no prize. */
  prize_type: number;
}

export const bargainsOps = {
  'vesk.user.getJoinAll': op<{ kan_id: string; page: number }, { join: ParticipantRow[]; time: { kan_end_time: string } }>(),
  /** The caller's rows of one list, page by page. */
  'vesk.user.myKan': op<{ page: number; type: MyKanType }, MyKanRow[]>(),
  /** Removes a reviewed order of the caller's from the lists. */
  'vesk.user.deleteKan': op<{ p_id: string }, Empty, typeof CODE_DEAL_DONE>(CODE_DEAL_DONE),
  /** Redeems an order to use of the caller's; answers the exchange code. */
  'vesk.user.exchangePrize': op<{ p_id: string; name: string; phone: string }, string, typeof CODE_DEAL_DONE>(CODE_DEAL_DONE),
  /** A review of a used order of the caller's; `type` follows `link`. The app sends the name with a blank before it. */
  'vesk.user.evaluate': op<{ type: number; p_id: string; kan_id: string; content: string; link: string; page: string }, Empty, typeof CODE_DEAL_DONE>(CODE_DEAL_DONE),
  /** The caller's reviews of one order. */
  'vesk.user.showEvaluate': op<{ p_id: string }, ReviewRow[]>(),
  /** A deal's reviews; `type` 3 all, 1 with images, 2 with video. */
  'vesk.user.appraise': op<{ kan_id: string; page: number; type: number }, { data: DealReviewRow[]; image_count: number; video_count: number }>(),
  'vesk.user.game': op<{}, Prize[], typeof CODE_DEAL_DONE>(CODE_DEAL_DONE),
  /** Checks a draw chance of the caller's and draws its prize once: the same prize on every later check. */
  'vesk.user.checkChance': op<{ h_id: string }, { prize_id: number }, typeof CODE_DEAL_DONE>(CODE_DEAL_DONE),
  /** Spends a checked chance; answers the prize the server drew, whatever `prize_id` says. */
  'vesk.user.winGame': op<{ prize_id: string; h_id: string }, Prize, typeof CODE_DEAL_DONE>(CODE_DEAL_DONE),
};
