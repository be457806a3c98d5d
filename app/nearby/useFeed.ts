// What the three feeds share: the list of posts page by page, its header card, the card actions
// (collect, praise, pictures, video, voice) and the reloads. Each feed page says which operation
// it sends and how it differs.
import { shallowRef } from 'vue';
import { config } from '@app/config';
import { createMedia } from '@app/script/media';
import type { PostAjax } from '@app/script/request';
import type { createHelpers } from '@app/script/helpers';
import { useVoicePlayer } from '@app/script/voicePlayer';
import { openPage, openPageFrame } from '@app/pageContracts';
import type { PageApi } from '@platform/container/types';
import type { PostWire } from '@shared/ops/feeds';
import { readPosts, type Post } from './post';
import { afterToggle } from './postRules';
import { NO_MORE } from './feedRules';

export interface HeaderCard {
  headimgurl: string;
  sex: number;
  nickname: string;
  follows: number;
  fans: number;
  user_id: string;
}

type Kit = { page: PageApi; postAjax: PostAjax } & Pick<ReturnType<typeof createHelpers>, 'toast' | 'fnAddHeaderRefreshingEvent' | 'fnAddFooterLoadingEvent'>;

export interface FeedOptions {
  /** Sends the page `page` of the feed; `answer` gets the reply, `failed` a transport failure; `settled` always. */
  load(page: number, handlers: { answer(ret: { ok: boolean; data: unknown; error_msg: string }): void; failed(): void; settled(): void }): void;
  /** A refusal shows its text (the Recommended feed) or nothing. */
  showRefusal: boolean;
  /** Only one request at a time: a load asked while one is on its way is dropped. */
  oneAtATime: boolean;
  /** Runs with every reply of code 0, before the list changes. */
  onPage?(data: unknown): void;
  /** Where a reply's `data` holds the page of posts; `data.data` by default. */
  rowsOf?(data: unknown): unknown;
  /** An empty next page ends the list silently, without "没有更多数据了". */
  quietEnd?: boolean;
  /** What an empty next page says, when not quiet; "没有更多数据了" by default. */
  endText?: string;
  /** An empty or null first page leaves the list as it was instead of emptying it. */
  keepOnEmptyFirst?: boolean;
  /** Runs after every page taken into the list, with the whole list. */
  onLoaded?(posts: Post[]): void;
  /** A collect or praise that went through: the list reloads this way instead of flipping the card. */
  afterFlip?(): void;
  /** The list end loads the next page (default); off where the page's list end means another list. */
  listEnd?: boolean;
  /** The "…" sheet: the centre's own, else the general one. */
  sheet?: 'post_z_share' | 'centre_z_share';
}

const FULL = { x: 0, y: 0, w: 'auto' as const, h: 'auto' as const };

export function useFeed(kit: Kit, opts: FeedOptions) {
  const { page, postAjax, toast } = kit;
  const posts = shallowRef<Post[]>([]);
  /** The last page shown; the next load-more asks for the one after it. */
  let shown = 0;
  let loading = false;
  // a newer load makes every older reply stale
  let turn = 0;
  const state = shallowRef<'idle' | 'loading' | 'failed' | 'ready'>('idle');

  function load(more: boolean) {
    if (opts.oneAtATime && loading) return;
    if (more && loading) return;
    const mine = ++turn;
    loading = true;
    state.value = 'loading';
    const at = more ? shown + 1 : 1;
    const current = () => mine === turn;
    opts.load(at, {
      settled() {
        if (!current()) return;
        loading = false;
        if (!more) page.pullRefresh.done();
        if (state.value === 'loading') state.value = 'ready';
      },
      answer(ret) {
        if (!current()) return;
        if (!ret.ok) {
          if (opts.showRefusal && ret.error_msg) toast(ret.error_msg);
          return;
        }
        opts.onPage?.(ret.data);
        const rows = readPosts(opts.rowsOf ? opts.rowsOf(ret.data) : (ret.data as { data?: unknown } | null)?.data);
        if (more && rows.length === 0) return opts.quietEnd ? undefined : toast(opts.endText ?? NO_MORE);
        if (!more && rows.length === 0 && opts.keepOnEmptyFirst) return;
        posts.value = more ? [...posts.value, ...rows] : rows;
        shown = at;
        opts.onLoaded?.(posts.value);
      },
      failed() {
        if (current()) state.value = 'failed';
      },
    });
  }

  const first = () => load(false);
  const more = () => load(true);
  if (opts.listEnd !== false) kit.fnAddFooterLoadingEvent(more);

  // the card's actions
  const media = createMedia(page);
  const voice = useVoicePlayer(page);

  function flip(post: Post, op: 'vesk.user.collectPost' | 'vesk.user.likePost') {
    const collect = op === 'vesk.user.collectPost';
    const on = collect ? post.is_collect : post.is_like;
    postAjax(config.SERVERURL, { values: { api_name: op, post_id: post.post_id, type: on ? 2 : 1 } }, (ret) => {
      if (!ret.ok) return;
      if (opts.afterFlip) return opts.afterFlip();
      // the post as it is now in the list (a reload may have replaced it meanwhile)
      const p = posts.value.find((x) => x.post_id === post.post_id);
      if (!p) return;
      const next = afterToggle(collect ? p.is_collect : p.is_like, collect ? p.post_collect : p.post_praise);
      const changed: Post = collect ? { ...p, is_collect: next.on, post_collect: next.n } : { ...p, is_like: next.on, post_praise: next.n };
      // a new record, so the card redraws; nothing else reloads
      posts.value = posts.value.map((x) => (x === p ? changed : x));
    });
  }

  const card = {
    collect: (p: Post) => flip(p, 'vesk.user.collectPost'),
    praise: (p: Post) => flip(p, 'vesk.user.likePost'),
    image: (images: string[], index: number) => media.openBrowserView(images, index),
    video: (url: string) => url && openPage(page, 'z_video', { pageParam: { url }, reload: true }),
    voice: (p: Post, url: string) => voice.play(p.post_id, url),
    stopVoice: () => voice.cancel(),
    /** The author's user centre. */
    author: (p: Post) => openPage(page, 'my_center', { pageParam: { type: 1, item: { ...p } }, reload: true }),
    detail: (p: Post) => openPage(page, 'detail', { pageParam: { item: { ...p } }, reload: true }),
    repost: (p: Post) => openPage(page, 'zhuang_article', { pageParam: { item: { ...p } }, reload: true }),
    /** The post sheet over the card's whole window. */
    more: (p: Post) => openPageFrame(page, opts.sheet ?? 'post_z_share', { rect: FULL, pageParam: { item: { ...p } }, bgColor: 'rgba(0,0,0,0)' }),
  };

  return { posts, state, first, more, card, playing: voice.playing };
}

/** The header card from a profile record or a user-centre header. */
export function headerFrom(info: Record<string, unknown> | undefined, follows: string, fans: string): HeaderCard | null {
  if (!info || typeof info !== 'object') return null;
  const n = (v: unknown) => (typeof v === 'number' ? v : Number(v) || 0);
  return {
    headimgurl: typeof info.headimgurl === 'string' ? info.headimgurl : '',
    sex: n(info.sex),
    nickname: typeof info.nickname === 'string' ? info.nickname : '',
    follows: n(info[follows]),
    fans: n(info[fans]),
    user_id: info.user_id === undefined ? '' : String(info.user_id),
  };
}

export type { PostWire };
