// Points: the balance with the sign-in week and tasks, the movements, collecting, signing in, the
// invite code; the city picker's cities; the mall's cards, exchanges and home.
import { op, type Empty } from './op';
import type { DealRow } from './deals';

/** Collecting, signing in and exchanging answer 200. */
export const CODE_POINTS_DONE = 200;

export interface WeekDay {
  /** The server's date "YYYY-MM-DD". */
  date: string;
  /** 1 when that day is signed, 0 otherwise. */
  sign: number;
  /** The points that day's sign-in gives (or gave). */
  integral: number;
}

export interface PointsSummary {
  integral: number;
  /** Consecutive days signed, up to today. */
  days: number;
  wait: { wait_title: string; wait_integral: number }[];
  /** 1 while the post task still offers its highest reward. */
  new: number;
  /** 1 while the sign-in task still offers its highest reward. */
  sign: number;
  /** Monday to Sunday of the server's current week. */
  week: WeekDay[];
  /** The server's date "YYYY-MM-DD": the week entry of this date is today's. */
  today: string;
}

export interface PointsMovement {
  get_title: string;
  /** 1 income, 2 expense. */
  get_type: number;
  get_integral: number;
  get_date: string;
}

export interface City {
  city_id: number;
  city_name: string;
}

export interface Card {
  card_id: number;
  card_image: string;
  card_title: string;
  card_introduce: string;
  card_integral: number;
  card_sold_yet: number;
}

export interface CardDetail extends Card {
  card_validity: string;
  card_use_direction: string;
  card_friendly: string;
  card_attention: string;
}

export interface ExchangeRow {
  card_image: string;
  card_title: string;
  /** 1 member card, 2 phone card. */
  card_type: number;
  card_edit_time: string;
  card_introduce: string;
  card_integral: number;
  card_sold_yet: number;
}

/** The caller's bargain the mall offers for a second cut. */
export interface MallBargain {
  kan_id: number;
  join_id: number;
  kan_name: string;
  kan_banner: string;
  join_time: string;
  help: number;
  /** 2 once the second cut is used. */
  join_again: number;
}

export interface MallKnife {
  /** 1 at hand, 2 used up. */
  user_knife: number;
  /** Recoveries left today. */
  user_knife_back: number;
  /** Hours until the knife comes back by itself. */
  time: number;
  /** Points a recovery costs. */
  need: number;
}

export interface MallHome {
  banner: { conf_content: string };
  member?: Card;
  phone?: Card;
  kan?: MallBargain;
  dao: MallKnife;
}

export const pointsOps = {
  'vesk.user.getMyIntegral': op<{}, PointsSummary>(),
  /** `type` 3 all, 1 income, 2 expense; an exhausted page is empty. */
  'vesk.user.integralDetail': op<{ page: number; type: number }, PointsMovement[]>(),
  /** Moves every waiting entry into the balance, each once. */
  'vesk.user.getAllIntegral': op<{}, Empty, typeof CODE_POINTS_DONE>(CODE_POINTS_DONE),
  /** Signs today in; the points are the server's, whatever `integral` says. */
  'vesk.user.signToday': op<{ integral?: string | number }, Empty, typeof CODE_POINTS_DONE>(CODE_POINTS_DONE),
  /** The caller's own invite code, the same every time. */
  'vesk.user.createInviteCode': op<{}, string>(),
  /** The sub-categories of a deal-home section ("0", "00", "000"), under `data[0].children`. */
  'vesk.user.food': op<{}, { cate_id: number; cate_name: string; children: { cate_id: number; cate_name: string }[] }[]>(),
  'vesk.user.technology': op<{}, { cate_id: number; cate_name: string; children: { cate_id: number; cate_name: string }[] }[]>(),
  'vesk.user.cosmetics': op<{}, { cate_id: number; cate_name: string; children: { cate_id: number; cate_name: string }[] }[]>(),
  /** Running deals that users are bargaining on. */
  'vesk.user.everybody': op<{ page: number }, DealRow[]>(),
  /** Deals the caller's friends are bargaining on. */
  'vesk.user.friendKan': op<{ page: number }, DealRow[]>(),
  'vesk.user.getCity': op<{}, { hot: City[]; data: City[] }>(),
  /** Cities whose name or spelling holds `name`. */
  'vesk.user.searchCity': op<{ name: string }, City[]>(),
  /** `type` 1 member cards, 2 phone cards. */
  'vesk.user.cardList': op<{ page: number; type: number }, Card[]>(),
  'vesk.user.cardDetail': op<{ card_id: string | number; type: number }, CardDetail>(),
  /** Charges the card's points; answers the exchange code. One exchange a day. */
  'vesk.user.exchange': op<{ card_id: string | number; real_name: string; phone: string }, string, typeof CODE_POINTS_DONE>(CODE_POINTS_DONE),
  'vesk.user.myExchange': op<{ page: number }, ExchangeRow[]>(),
  /** `area` is sent empty. */
  'vesk.user.shopHomePage': op<{ area: string }, MallHome>(),
};
