// Friends: requests and their answers, recommendations from shared trains, remarks, complaints,
// removal, and a user's journeys.
import { op, withAnswers, type Empty } from './op';
import type { TicketEntry } from './feeds';

/** One request to the caller; `user_check` 0 waiting, 1 accepted, 2 refused. */
export interface FriendRequest {
  user_id: string;
  nickname: string;
  headimgurl: string;
  user_check: 0 | 1 | 2;
}

/** A user the caller shared trains with, not yet a friend. */
export interface RecommendedUser {
  user_id: string;
  nickname: string;
  headimgurl: string;
}

/** A user's journey counters. */
export interface JourneyTotals {
  ticket_total: number;
  word_total: number;
  mileage_sum: number;
}

/** The longest remark, in characters; the editor and the server both hold to it. */
export const NOTE_MAX = 50;
export const NOTE_TOO_LONG = `备注不能超过${NOTE_MAX}个字`;
/** A remark of blanks only is no remark: the nickname shows in its place. */
export const noteOrNone = (note: string): string => (note.trim() === '' ? '' : note);

/** `isFriend` answers this code when the two are not friends. */
export const CODE_NOT_FRIEND = 103;

/** The reasons a complaint may give, in the order the complaint screen lists them. */
export const COMPLAINT_REASONS = ['淫秽色情', '广告欺诈', '隐私泄露', '政治敏感', '其他'] as const;

export const friendsOps = {
  /** The requests made to the caller, newest first; reading them counts them as seen. */
  'vesk.user.newFellow': op<{}, { list: FriendRequest[] }>(),
  /** Answers the waiting request of `others_user_id`: `type` 1 accepts (both become friends), 2 refuses. */
  'vesk.user.checkFriends': op<{ others_user_id: string; type: number }, Empty>(),
  /** Users who shared a train's room with the caller at least twice, not the caller's friends. */
  'vesk.ticket.getRecommendFellowList': op<{ first_row?: number; per_page_num?: number }, { list: RecommendedUser[] }>(),
  /** Code 0 when the caller and `he_id` are friends, `CODE_NOT_FRIEND` when not. */
  'vesk.user.isFriend': withAnswers(op<{ he_id: string }, Empty>(), CODE_NOT_FRIEND),
  /** Ends the friendship with `user_id` on both sides. */
  'vesk.user.userDelFriends': op<{ user_id: string }, Empty>(),
  /** The caller's remark for the friend `user_id`; an empty remark is refused. */
  'vesk.user.editFellowNote': op<{ user_id: string; note: string }, Empty>(),
  /** A complaint about `user_id`; `content` is one of `COMPLAINT_REASONS`. */
  'vesk.user.userComplaints': op<{ user_id: string; content: string }, Empty>(),
  /** `user_id`'s journeys, newest first, with their counters; the caller's own without it. */
  'vesk.user.ticketList': op<{ user_id?: string }, { info: JourneyTotals; list: TicketEntry[] }>(),
};
