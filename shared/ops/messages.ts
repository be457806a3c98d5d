// The Messages tab: the IM token, user summaries, the friend list with its request count, the social assistant.
import { op } from './op';

/** One user as the Messages tab shows them; `note` is the caller's remark, "" when none. */
export interface UserSummary {
  user_id: string;
  nickname: string;
  note: string;
  headimgurl: string;
}

/** One of the caller's friends; `letter_sorting` is the initial of the shown name's reading, "#" when it has none in A–Z. */
export interface Fellow {
  star_user_id: string;
  nickname: string;
  note: string;
  headimgurl: string;
  letter_sorting: string;
}

/** One text of the social assistant; `addtime` in Unix seconds. */
export interface SecretaryEntry {
  message_contents: string;
  addtime: number;
}

export const messagesOps = {
  /** name and portraitUri are what the app last stored; the IM service keeps the server's own record. */
  'vesk.user.getRyToken': op<{ user_id?: string; name?: string; portraitUri?: string }, { token: string; userId: string }>(),
  /** `users`: ids joined by commas; the answer keeps their order, each user once, unknown ids left out. */
  'vesk.user.usersInfo': op<{ users: string }, UserSummary[]>(),
  /** `not_read`: friend requests the caller has not looked at. */
  'vesk.user.userFellow': op<{ keywords?: string }, { list: Fellow[]; not_read: number }>(),
  /** Newest first, 20 from `first_row`. */
  'vesk.message.getSecretary': op<{ first_row?: number }, { list: SecretaryEntry[] }>(),

  // one-to-one chat
  /** `data` 1 when the caller has `star_user_id` as a friend, 0 when not. */
  'vesk.user.checkFriend': op<{ star_user_id: string }, 0 | 1>(),
};
