// The post record as every screen of the feed holds it, read once from what the server sends:
// flags as booleans, counters as numbers, the quoted root of a repost as its own record.
import type { PostRootWire, PostWire, WireFlag } from '@shared/ops/feeds';

export type PostType = 1 | 2 | 3;

export interface PostRoot {
  post_id: string;
  nickname: string;
  post_content: string;
  /** null for a type the app does not know (a repost is written with none). */
  post_type: PostType | null;
  post_link: string;
  post_page: string;
}

export interface Post extends PostRoot {
  post_user_id: string;
  headimgurl: string;
  post_title: string;
  post_add_time: string;
  post_location: string;
  site_name: string;
  post_share_post: PostRoot | null;
  post_collect: number;
  post_praise: number;
  post_comment: number;
  post_share: number;
  is_collect: boolean;
  is_like: boolean;
  is_meet: boolean;
  is_keep: boolean;
  is_self: boolean;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const flag = (v: WireFlag | undefined | null): boolean => v === true || v === 1 || v === '1';
/** A whole number however it comes; anything unreadable counts 0. */
export function count(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number.parseInt(v, 10) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}
const postType = (v: unknown): PostType | null => {
  const n = Number(v);
  return n === 1 || n === 2 || n === 3 ? n : null;
};

function readRoot(w: Partial<PostRootWire>): PostRoot {
  return {
    post_id: text(w.post_id),
    nickname: text(w.nickname),
    post_content: text(w.post_content),
    post_type: postType(w.post_type),
    post_link: text(w.post_link),
    post_page: text(w.post_page),
  };
}

/** One post record from the server (or handed over by another page), with every field present. */
export function readPost(w: Partial<PostWire>): Post {
  const share = w.post_share_post && typeof w.post_share_post === 'object' ? readRoot(w.post_share_post) : null;
  return {
    ...readRoot(w),
    post_user_id: text(w.post_user_id),
    headimgurl: text(w.headimgurl),
    post_title: text(w.post_title),
    post_add_time: text(w.post_add_time),
    post_location: text(w.post_location),
    site_name: text(w.site_name),
    post_share_post: share,
    post_collect: count(w.post_collect),
    post_praise: count(w.post_praise),
    post_comment: count(w.post_comment),
    post_share: count(w.post_share),
    is_collect: flag(w.is_collect),
    is_like: flag(w.is_like),
    is_meet: flag(w.is_meet),
    is_keep: flag(w.is_keep),
    is_self: flag(w.is_self),
  };
}

/** A list reply's `data.data`: null or anything but an array is an empty page. */
export function readPosts(data: unknown): Post[] {
  return Array.isArray(data) ? data.filter((x) => x && typeof x === 'object').map((x) => readPost(x as Partial<PostWire>)) : [];
}

/** What a repost quotes: the root of a repost (a repost never quotes a repost), else the post itself. */
export function repostRoot(post: Post): PostRoot {
  return post.post_share_post ?? post;
}

/** The post whose media a card shows: the quoted root in a repost. */
export const mediaOf = repostRoot;
