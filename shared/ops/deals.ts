// Deals and bargains: the catalogue by city, one deal with its bargains, starting a bargain,
// coupons, the big knife and the points balance.
import { op, type Empty } from './op';

/** The actions of the family answer 200. */
export const CODE_DEAL_DONE = 200;

/** One deal as every list and the detail send it; times are local date-time texts "YYYY-MM-DD HH:mm:ss". */
export interface DealRow {
  kan_id: number;
  kan_name: string;
  kan_genre: string;
  /** 1 scenic-spot ticket, 2 hotel, 3 food, any other goods. */
  kan_type: number;
  /** 1 not started, 2 running, 3 ended. */
  kan_status: number;
  kan_price: string;
  kan_banner: string;
  kan_start_time: string;
  kan_end_time: string;
  kan_join_num: number;
  kan_success: number;
  kan_surplus_num: number;
}

export interface DealDetail extends DealRow {
  kan_phone: string;
  kan_address: string;
  kan_time: string;
  kan_goods_brief: string;
  kan_introduce: string;
  kan_must_know: string;
  kan_must_read: string;
  kan_hotel_img: string;
  kan_hotel_attr: string;
  /** 2: the viewer started a bargain on it; 3: and made the second cut; 1 otherwise. */
  my: number;
}

export interface ParticipantRow {
  join_id: number;
  join_user_id: number;
  nickname: string;
  headimgurl: string;
  join_surplus: string;
}

export interface JoinDetail {
  kan_id: number;
  kan_name: string;
  kan_banner: string;
  kan_type: number;
  kan_introduce: string;
  kan_price: string;
  kan_time: string;
  kan_end_time: string;
  join_id: number;
  join_user_id: number;
  join_user_name: string;
  join_surplus: string;
  join_again: number;
  p_status?: number | '';
  p_end_time?: string;
}

export interface CouponRow {
  coup_id: number;
  coup_percent: number;
}

export interface KnifeState {
  /** 1 ready, 2 used and not restored. */
  user_knife: number;
  need: number;
  user_integral: number;
}

export interface HomeCategory {
  cate_name: string;
  children: { cate_id: number; cate_name: string; cate_img: string }[];
}

/** What a first cut answers: the amount cut, the amount left, the prize order when finished. */
export interface CutReply {
  money: string;
  surplus: string;
  p_id: number | '';
  join_id: number;
}

export const dealsOps = {
  'vesk.user.homeCate': op<{}, { banner: { banner_addr: string }[]; cate: HomeCategory[] }>(),
  /** The city's id by its name; code 1 for a city without deals. */
  'vesk.user.getCityId': op<{ name: string }, number>(),
  /** `cate` "0", "00", "000" are the home's three sections; `area` the city id. */
  'vesk.user.kanList': op<{ page: number; cate: string; key: string; area: string }, DealRow[]>(),
  'vesk.user.kanDetail': op<{ kan_id: string }, { detail: DealDetail; join: ParticipantRow[]; count: number; number: number }>(),
  /** Helps the caller gave today. */
  'vesk.user.helpCount': op<{}, number>(),
  /** Second cuts the caller made today. */
  'vesk.user.againNumber': op<{}, number>(),
  /** Ends a running deal whose end time has passed; before that it changes nothing. */
  'vesk.user.endKan': op<{ kan_id: string }, Empty>(),
  /** Starts the caller's bargain with its first cut; `type` 1 ordinary, 2 big knife, 3 coupon `coup_id`. */
  'vesk.user.join': op<
    { type: number; coup_id: string; phone: string; identity: string; kan_id: string; name: string },
    CutReply,
    typeof CODE_DEAL_DONE
  >(CODE_DEAL_DONE),
  /** A cut on someone else's bargain `join_id`. */
  'vesk.user.helpOther': op<{ type: number; coup_id: string; kan_id: string; join_id: string }, CutReply, typeof CODE_DEAL_DONE>(CODE_DEAL_DONE),
  /** The owner's one second cut on their bargain of the deal, for points. */
  'vesk.user.again': op<{ type: number; coup_id: string; kan_id: string }, CutReply, typeof CODE_DEAL_DONE>(CODE_DEAL_DONE),
  'vesk.user.joinDetail': op<{ join_id: string; p_id: string }, JoinDetail>(),
  'vesk.user.getCoupon': op<{}, { quan: CouponRow[]; dao: KnifeState }>(),
  /** Restores the big knife; the price is the server's, whatever `integral` says. */
  'vesk.user.resetKnife': op<{ integral: string }, Empty, typeof CODE_DEAL_DONE>(CODE_DEAL_DONE),
  'vesk.user.myIntegral': op<{}, number>(),
};
