// Post detail: the detail with the viewer's flags, two levels of comments, deleting, shielding
// and reporting a post.
import { op, type Empty } from './op';
import { CODE_POST_OK, type PostWire } from './feeds';

/** A first-level comment of a post. */
export interface FirstComment {
  comment_id: string;
  comment_user_id: string;
  nickname: string;
  headimgurl: string;
  /** 2 female, anything else male. */
  sex: number;
  comment_content: string;
  comment_time: string;
}

/** The head of a thread: its first-level comment and the post it belongs to. */
export interface ThreadHead extends FirstComment {
  comment_post_id: string;
}

/** A reply in a thread; `comtt_reply_content` is null when it answers the head itself. */
export interface ThreadReply {
  comment_id: string;
  nickname: string;
  headimgurl: string;
  sex: number;
  comment_content: string;
  comment_time: string;
  comment_user_id: string;
  comtt_comment_id: string;
  comtt_reply_content: string | null;
  reply_username: string;
}

/** Least length of a report reason, in UTF-16 units of the text as typed. */
export const REPORT_MIN = 5;
/** Most characters of a report reason and of a comment or reply. */
export const REPORT_MAX = 2000;
export const REPORT_TOO_LONG = `举报内容不能超过${REPORT_MAX}字`;
export const COMMENT_MAX = 1000;
export const COMMENT_TOO_LONG = `评论不能超过${COMMENT_MAX}字`;

/** A report reason's refusal, or null: counted in UTF-16 units of the text as typed, nothing trimmed. */
export function reportRefusal(reason: string): string | null {
  if (reason === '') return '请输入举报内容';
  if (reason.length < REPORT_MIN) return '举报内容不得少于5个字';
  return null;
}

export const commentsOps = {
  /** One post with the caller's flags (`is_keep`: the caller follows its author; `is_self`: the caller's own). */
  'vesk.user.getPostDetail': op<{ post_id: string }, PostWire>(),
  /** First-level comments, newest first, 10 a page; `count` is how many there are. */
  'vesk.user.getFirstComment': op<{ post_id: string; page: number }, { data: FirstComment[] | null; count: number }>(),
  /** A thread: its head, its replies oldest first (10 a page) and how many there are. */
  'vesk.user.getSecondComment': op<{ comment_id: string; page: number }, { first: ThreadHead; data: ThreadReply[] | null; count: number }>(),
  /**
   * A comment as the caller. `type` 1 comments the post; `type` 2 replies in the thread of the
   * first-level comment `comtt_comment_id` of that post, and with `comtt_reply_user_id` and
   * `comtt_reply_content` answers that user's reply of that text there.
   */
  'vesk.user.postComment': op<
    { post_id: string; type: number; content: string; comtt_comment_id?: string; comtt_reply_user_id?: string; comtt_reply_content?: string },
    Empty,
    typeof CODE_POST_OK
  >(CODE_POST_OK),
  /** Deletes one of the caller's own posts. */
  'vesk.user.delPosts': op<{ post_id: string }, Empty, typeof CODE_POST_OK>(CODE_POST_OK),
  /** Hides another user's post from the caller's lists. */
  'vesk.user.shieldPost': op<{ post_id: string }, Empty, typeof CODE_POST_OK>(CODE_POST_OK),
  /** Reports another user's post; `content` of at least five UTF-16 units. */
  'vesk.user.reportPost': op<{ post_id: string; content: string }, Empty, typeof CODE_POST_OK>(CODE_POST_OK),
};
