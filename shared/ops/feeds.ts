// The neighbours feed: follows, posts and the three feeds.
import { op, type Empty } from './op';

export const feedsOps = {
  /** `user_id` names the user the caller starts following; following oneself is refused. */
  'vesk.user.addFocus': op<{ user_id: string }, Empty>(),
  /** `user_id` names the user the caller stops following. */
  'vesk.user.delFocus': op<{ user_id: string }, Empty>(),
};
