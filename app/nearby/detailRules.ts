// Rules of the post detail, its comment threads, the repost composer, the post sheet and the
// report: plain functions, so each is checked with a table of cases.
import { reportRefusal } from '@shared/ops/comments';
import { REPOST_PREFILL_MAX } from '@shared/ops/feeds';
import type { ThreadReply } from '@shared/ops/comments';
import type { Post } from './post';

/** The comment icon's badge: none under 1, "99+" from 100. */
export function commentBadge(count: number): string {
  if (!(count >= 1)) return '';
  return count >= 100 ? '99+' : String(Math.floor(count));
}

/** The thread window's title from its reply count; unknown and 0 read "暂无回复". */
export function threadTitle(count: number | null): string {
  return count === null || count <= 0 ? '暂无回复' : `${count}条回复`;
}

/** A thread's reply count carried as an `event` key: a whole number or its text; anything else is no count. */
export function countOfKey(key: unknown): number | null {
  if (typeof key === 'number') return Number.isInteger(key) && key >= 0 ? key : null;
  if (typeof key === 'string' && /^\d{1,9}$/.test(key)) return Number(key);
  return null;
}

export interface ReplyFields {
  post_id: string;
  type: 2;
  content: string;
  comtt_comment_id: string;
  comtt_reply_user_id?: string;
  comtt_reply_content?: string;
}

/** The fields of a reply in a thread: to its head (`to` null) or to one of its replies. */
export function replyFields(postId: string, headId: string, content: string, to: Pick<ThreadReply, 'comtt_comment_id' | 'comment_user_id' | 'comment_content'> | null): ReplyFields {
  if (!to) return { post_id: postId, type: 2, content, comtt_comment_id: headId };
  // a reply to a reply stays under the same first-level comment
  return { post_id: postId, type: 2, content, comtt_comment_id: String(to.comtt_comment_id), comtt_reply_user_id: String(to.comment_user_id), comtt_reply_content: to.comment_content };
}

/** What a repost points at: the root of a repost, else the post itself. */
export function repostShare(item: Pick<Post, 'post_id' | 'post_share_post'>): string {
  return item.post_share_post ? item.post_share_post.post_id : item.post_id;
}

/**
 * The composer's first text: a repost of a repost carries the earlier reposter's name and text.
 * A long chain is cut at its oldest end, so the new reposter's own words always fit.
 */
export function repostPrefill(item: Pick<Post, 'nickname' | 'post_content' | 'post_share_post'>): string {
  if (!item.post_share_post) return '';
  const chain = Array.from(`//@${item.nickname}${item.post_content}`);
  return chain.length <= REPOST_PREFILL_MAX ? chain.join('') : `${chain.slice(0, REPOST_PREFILL_MAX - 1).join('')}…`;
}

/** The text the composer quotes: the post's own, or the root's in a repost. */
export function quotedText(item: Pick<Post, 'post_content' | 'post_share_post'>): string {
  return item.post_share_post ? item.post_share_post.post_content : item.post_content;
}

export type SheetKind = 'general' | 'centre';
export type SheetItem = '好友' | '微信好友' | '朋友圈' | '删除' | '屏蔽' | '举报';

/** The sheet's items, left to right, for one's own post or another user's. */
export function sheetItems(sheet: SheetKind, own: boolean): SheetItem[] {
  const share: SheetItem[] = sheet === 'general' ? ['好友', '微信好友', '朋友圈'] : ['微信好友', '朋友圈'];
  return own ? [...share, '删除'] : [...share, '屏蔽', '举报'];
}

/** The WeChat title of a post's share in each sheet. */
export function shareTitle(sheet: SheetKind, own: boolean, nickname: string): string {
  if (sheet === 'general') return nickname;
  return own ? '我在Mirut社交发现了一个超级有趣的帖子，快来看看吧' : `${nickname}在Mirut社交发了一个超级有趣的帖子，快来看看吧`;
}

/** The first picture of a picture post, the thumbnail's source; '' for any other post. */
export function thumbSource(item: Pick<Post, 'post_type' | 'post_link'>): string {
  if (item.post_type !== 1 || item.post_link === '') return '';
  return item.post_link.split(',')[0] ?? '';
}

export { reportRefusal };
