// Snack exchange: passengers of one train post a snack by carriage and seat, others offer theirs,
// and the poster chooses one offer.
import { op, type Empty } from './op';

/** The offered snack of an offer; in the own-posts list it also names the offering passenger. */
export interface SnackOfferInfo {
  carriage: string;
  seat: string;
  snacks_describe: string;
  snacks_img_url: string;
  /** Unix seconds. */
  addtime: number;
  headimgurl?: string;
  nickname?: string;
}

export interface SnackOffer {
  snacks_user_id: string;
  /** 1 waiting, 2 chosen. */
  status: 1 | 2;
  headimgurl: string;
  nickname: string;
  snacks_info: SnackOfferInfo;
}

export interface SnackPost {
  snacks_id: string;
  user_id: string;
  headimgurl: string;
  nickname: string;
  carriage: string;
  seat: string;
  snacks_describe: string;
  snacks_img_url: string;
  addtime: number;
  snacks_exchange_num: number;
  /** 1 open, 3 exchanged. */
  status: 1 | 3;
  snacks_exchange_list: SnackOffer[];
}

/** A post whose poster chose the caller's offer. */
export interface SnackNotice {
  snacks_id: string;
}

export const CARRIAGE_MAX = 3;
export const SEAT_MAX = 4;
export const SNACK_DESCRIBE_MAX = 300;

export const snacksOps = {
  /** `data.list` is null past the end; `total` counts the whole list. */
  'vesk.ticket.getSnacksList': op<{ first_row: number; per_page_num: number }, { list: SnackPost[] | null; total: number }>(),
  'vesk.ticket.getUserSnacksList': op<{}, { list: SnackPost[] }>(),
  'vesk.ticket.getSnacksInfo': op<
    { snacks_id: string },
    { snacks_info: SnackPost; user_info: { headimgurl: string; nickname: string }; snacks_exchange_list: SnackOffer[]; snacks_exchange_num: number }
  >(),
  'vesk.ticket.getNewSnacksExchangeList': op<{}, { list: SnackNotice[]; total: number }>(),
  'vesk.ticket.uploadSnacks': op<{ snacks_describe: string; snacks_img_url: string; carriage: string; seat: string }, Empty>(),
  /** With the offer's fields: an offer on `snacks_id`; with `snacks_user_id` alone: the poster chooses that passenger's offer. */
  'vesk.ticket.addSnacksExchange': op<
    { snacks_id: string; snacks_describe?: string; snacks_img_url?: string; carriage?: string; seat?: string; snacks_user_id?: string },
    Empty
  >(),
};
