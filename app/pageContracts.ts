// What pages ask of each other, typed once over the container's untyped calls: opening a
// registered window or frame with its parameters, the functions each page exposes to the others,
// the opener a page is opened with and calls back, and the page events with their extras. A wrong
// name or wrong arguments do not compile; the container itself stays untyped underneath (a call to
// a missing function still does nothing). Lint keeps pages off those untyped calls.
import { usePage } from '@platform/container/usePage';
import type {
  ContainerEvent,
  FrameGroupFrame,
  FrameOptions,
  HeaderWindowOptions,
  NavButtonEvent,
  PageApi,
  WindowOptions,
} from '@platform/container/types';
import type { ImMessage } from '@platform/im/types';
import { containerName, urlOf, type ByPage, type FrameName, type PageName, type ParamsOf, type WinName } from './pageRegistry';

// ---- opening

/** True when every field of `T` may be left out. */
export type AllOptional<T> = Record<never, never> extends T ? true : false;

type Opened = 'name' | 'url' | 'pageParam';
/** `pageParam` is required exactly when the page has required parameters. */
type ParamOption<N extends PageName> = AllOptional<ParamsOf<N>> extends true ? { pageParam?: ParamsOf<N> } : { pageParam: ParamsOf<N> };
/** The options after the name: optional as a whole when the page needs no parameters. */
type Rest<N extends PageName, O> = AllOptional<ParamsOf<N>> extends true ? [opts?: Omit<O, Opened> & ParamOption<N>] : [opts: Omit<O, Opened> & ParamOption<N>];

/** Open the registered window `name` on its page. */
export function openPage<N extends WinName>(page: Pick<PageApi, 'windows'>, name: N, ...[opts]: Rest<N, WindowOptions>): void {
  page.windows.open({ ...opts, name: containerName(name), url: urlOf(name) });
}

/** The same under the container's native header bar (`title` is required). */
export function openPageWithHeader<N extends WinName>(
  page: Pick<PageApi, 'windows'>,
  name: N,
  opts: Omit<HeaderWindowOptions, Opened> & ParamOption<N>,
): void {
  page.windows.openWithHeader({ ...opts, name: containerName(name), url: urlOf(name) });
}

/** Open the registered frame `name` in the calling page's window. */
export function openPageFrame<N extends FrameName>(page: Pick<PageApi, 'frames'>, name: N, ...[opts]: Rest<N, FrameOptions>): void {
  page.frames.open({ ...opts, name: containerName(name), url: urlOf(name) });
}

/** One frame of a frame group, as `page.groups.open` takes it. */
export function groupFrame<N extends FrameName>(name: N, ...[opts]: Rest<N, FrameGroupFrame>): FrameGroupFrame {
  return { ...opts, name: containerName(name), url: urlOf(name) };
}

/** The calling page's parameters, as its registered name takes them. */
export function usePageParam<N extends PageName>(): ParamsOf<N> {
  // what arrives was checked where the page was opened (every road that opens a page goes through
  // the helpers above); a field that some road leaves out is optional in the registry
  return usePage().pageParam as ParamsOf<N>;
}

// ---- cross-page functions

/** The functions a page exposes to the others (`page.call`), by the page's registered name. */
export type PageFunctions = ByPage<{
  // ---- start and sign-in
  root: { initData: () => void; login: () => void; login_out: () => void };
  /** The sign-in card's forms start afresh on a tab tap. */
  login_frm: { reload: () => void };
  register_frm: { reload: () => void };
  photo_view_frm: { changeIndex: (index: number) => void };

  // ---- journey chat rooms
  /** The Chat rooms tab loads again when a room flow ends. */
  chat_room_frm: { initData: () => void; updateData: () => void };
  travel_info_frm: { getSiteName: (type: number | string, name: string) => void };
  station_list_frm: { submitInputContent: () => void };
  room_chat_win: { getNiMing: (flag: boolean) => void };
  group_chat_win: { getNiMing: (flag: boolean) => void };
  child_group_chat_win: { getNiMing: (flag: boolean) => void };
  /** A room chat: the long-press menu recalls and deletes there too. */
  room_chat_frm: ChatMenuFunctions;
  group_chat_frm: ChatMenuFunctions;
  child_group_chat_frm: ChatMenuFunctions;
  child_group_chat_setting_frm: { initData: () => void };
  choose_member_frm: { sureMember: () => void };
  leave_tree_frm: { addListener: () => void };
  public_leave_message_frm: { sureMember: () => void };
  snack_change_area_win: { compose: () => void };
  交换信息0: { initData: () => void };
  我发表的1: { initData: () => void };
  public_snack_frm: { sureMember: () => void };
  want_change_frm: { sureMember: () => void };
  snack_change_detail_frm: { initData: () => void };
  recommend_win: { updateTitle: (type: number) => void };
  match_win: { updateTitle: (type: number) => void };

  // ---- messages, friends and chat
  /** The Messages hub. */
  message_frm: { jumpChat: (peerId: string | number) => void; getData: () => void; update: () => void; updateData: () => void };
  message_win: { getNewFriend: () => void };
  /** The one-to-one chat page, as a window and as the older window's frame; the long-press menu and the chat settings call it. */
  'person-chat': ChatPageFunctions;
  chat_frm: ChatPageFunctions;
  friend_list_frm: { getData: () => void; updateData: () => void; update: () => void };
  search_friend_frm: { getData: () => void; updateData: () => void; update: () => void };
  personal_data_frm: { update: () => void };
  chat_setting_frm: { update: (note: string) => void };
  edit_remark_frm: { update: () => void };
  report_frm: { report: () => void };

  // ---- neighbours feed
  /** The Neighbours feeds reload on a double tap of their tab. */
  nearby_frm_guan: { updateData: () => void };
  nearby_frm_tui: { updateData: () => void };
  nearby_frm_zui: { updateData: () => void };
  /** The header's "发布" of the picture publisher. */
  publish_img_frm: { jsfun: () => void };
  publish_movie_frm: { jsfun: () => void };
  publish_vioce_frm: { jsfun: () => void };
  station_pick_frm: { submitInputContent: () => void };
  /** The report window's "举报" checks and sends the reason. */
  jubao_frm: { jsfun: () => void };
  /** A tab tap starts the centre's tab again from page 1. */
  article_frm: { reload: () => void };
  conllect_frm: { reload: () => void };
  /** The search home hides itself while the user types. */
  search_page_frm: { updateFlag: (flag: boolean) => void };
  /** A history entry searches again without being recorded again. */
  search: { searchHistory: (keyword: string) => void };

  // ---- me, settings and footprints
  /** The footprint tabs fetch anew when their tab is tapped. */
  foot1: { initData: () => void };
  foot2: { initData: () => void };

  // ---- deals, points and bargains
  /** The deal home takes the city picked, and loads again when a screen it opened comes back. */
  kan_all_frm: { updateList: (city_id: string | number, city_name: string) => void; update: () => void };
  /** The deal lists take the city picked; their tabs and the mall load again when a screen they opened comes back. */
  food_all_win: { updateList: (city_id: string | number, city_name: string) => void };
  hotel_all_win: { updateList: (city_id: string | number, city_name: string) => void };
  food_all_frm: { update: () => void };
  hotel_all_frm: { update: () => void };
  garde_shop_frm: { update: () => void };
  /** The city picker's search, as the text of its input changes. */
  change_city_frm: { searchList: (text: string) => void };
  /** A history tag searches its keyword without keeping it again. */
  search_kan_win: { searchHistory: (keyword: string) => void };
  search_kan: { searchHistory: (keyword: string) => void };
  search_kan_frm: { searchList: (flag: boolean, keyword: string) => void; updateSearchFlag: (flag: boolean) => void; updateFlag: (flag: boolean) => void };
  kan_detail_frm: { update: () => void };
  kan_more_frm: { update: () => void };
  kan_evaluate_win: { update: (imageCount: number, videoCount: number) => void };
  kan_evaluate_frm: { changeTab: (type: number) => void };
  /** The composer window's "发布". */
  publish_evaluate_frm: { publish: () => void };
  /** A tab of my bargains reloads from page 1 when a screen it opened returns. */
  奖券0: MyKanFns;
  优惠券1: MyKanFns;
  正在侃2: MyKanFns;
  待使用3: MyKanFns;
  已使用4: MyKanFns;
  /** A tab of the points detail starts over when its tab is tapped. */
  grade_more_frm1: { reload: () => void };
  grade_more_frm2: { reload: () => void };
  grade_more_frm3: { reload: () => void };
}>;

type MyKanFns = { update: () => void; updateList: () => void };

type ChatMenuFunctions = { revokeMessage: (id: number) => void; deleteMessage: (id: number) => void };
type ChatPageFunctions = ChatMenuFunctions & { updateNickName: (name: string) => void };
/** The pages that draw a chat view, each of which the long-press menu calls back. */
export type ChatPage = 'person-chat' | 'chat_frm' | 'room_chat_frm' | 'group_chat_frm' | 'child_group_chat_frm';

type Exposing = keyof PageFunctions;
/** A window's own page by its name, or a frame (in the named window, the caller's by default). */
export type CallTarget = { name: WinName & Exposing; frameName?: undefined } | { name?: WinName; frameName: FrameName & Exposing };
type TargetPage<T> = T extends { frameName: infer F extends Exposing } ? F : T extends { name: infer W extends Exposing } ? W : never;
type Fns<T> = PageFunctions[TargetPage<T>];
type ArgsOf<F> = F extends (...args: infer A) => unknown ? A : never;

/** Run function `fn` that the target page exposed; arguments are cloned. */
export function callPage<T extends CallTarget, F extends keyof Fns<T> & string>(page: Pick<PageApi, 'call'>, target: T, fn: F, ...args: ArgsOf<Fns<T>[F]>): void {
  page.call({ ...target, ...(target.frameName ? { frameName: containerName(target.frameName) } : {}), fn, args });
}

/** Expose every function of the page's contract at once, so none is forgotten. */
export function exposePage<N extends Exposing>(page: Pick<PageApi, 'expose'>, _name: N, fns: PageFunctions[N]): void {
  for (const [fn, impl] of Object.entries(fns) as Array<[string, (...args: unknown[]) => unknown]>) page.expose(fn, impl);
}

// ---- openers

declare const exposes: unique symbol;

/**
 * Page parameters naming the page that opened this one, to be called back with `fn(...args)`:
 * `winName` its window and `frameName` its frame ('' for a window's own page), as the container
 * names them. Only `openerHere` and `openerAt` make one, from a registered page whose
 * `PageFunctions` take that call, so opening a page with an opener that does not expose the
 * function does not compile. On the wire it is the two names and nothing else: the mark below
 * exists for the type check only. `Opener<never>` names the page and calls nothing back.
 */
export type Opener<Fn extends string, Args extends unknown[] = []> = OpenerNames & { readonly [exposes]: { [K in Fn]: (...args: Args) => void } };
/** An opener called back with `fn` only when it exposes it (a page opened from several screens, some of which do not reload). */
export type OpenerIfExposed<Fn extends string, Args extends unknown[] = []> = OpenerNames & {
  // the index signature keeps an opener that exposes other functions only assignable
  readonly [exposes]: { [K in Fn]?: (...args: Args) => void } & { [fn: string]: unknown };
};
type OpenerNames = { winName: string; frameName: string };
/** The opener made from the registered page `N`: it takes whatever `N` exposes. */
export type OpenerOf<N extends PageName> = OpenerNames & { readonly [exposes]: N extends Exposing ? PageFunctions[N] : Record<never, never> };
/** Where a page may also be opened with none (a notification tap): no names, or empty ones. */
export type NoOpener = { winName?: '' | undefined; frameName?: '' | undefined };

/**
 * The calling page, registered as `self` (its window or its frame), as the opener of a page it
 * opens; without `self` (a part drawn in several pages) it names the page and calls nothing back.
 */
export function openerHere(page: Pick<PageApi, 'winName' | 'frameName'>): Opener<never>;
export function openerHere<N extends PageName>(page: Pick<PageApi, 'winName' | 'frameName'>, self: N): OpenerOf<N>;
export function openerHere(page: Pick<PageApi, 'winName' | 'frameName'>): OpenerNames {
  return { winName: page.winName, frameName: page.frameName };
}

/** A registered window, or a frame `frame` in the window `win`, as an opener. */
export function openerAt<W extends WinName>(win: W): OpenerOf<W>;
export function openerAt<F extends FrameName>(win: WinName | string, frame: F): OpenerOf<F>;
export function openerAt(win: string, frame?: FrameName): OpenerNames {
  return { winName: containerName(win as WinName), frameName: frame ? containerName(frame) : '' };
}

type OpenerPart<O> = O extends unknown ? Pick<O, Extract<keyof O, keyof OpenerNames | typeof exposes>> : never;
/** The opener among a page's parameters, to hand on to a page this one opens; empty names when there is none. */
export function openerIn<O extends OpenerNames | NoOpener>(param: O): OpenerPart<O> {
  return { winName: param.winName ?? '', frameName: param.frameName ?? '' } as OpenerPart<O>;
}

type Marked<O> = O extends { readonly [exposes]: infer E } ? E : never;
/** The functions an opener is known to take: the mark's own keys, not its index signature. */
type OpenerFns<O> = keyof { [K in keyof Marked<O> as string extends K ? never : K]: unknown } & string;
type OpenerArgs<O, Fn extends PropertyKey> = Marked<O> extends infer E ? (E extends { readonly [K in Fn]?: (...args: infer A) => void } ? A : never) : never;

/** Call back the page that opened this one; nothing when it was opened with none. Arguments are cloned. */
export function callOpener<O extends OpenerNames | NoOpener, Fn extends OpenerFns<O>>(page: Pick<PageApi, 'call'>, opener: O, fn: Fn, ...args: OpenerArgs<O, Fn>): void {
  if (!opener.winName) return;
  page.call({ name: opener.winName, ...(opener.frameName ? { frameName: opener.frameName } : {}), fn, args });
}

// ---- page events

/** What the IM hub tells a chat about its conversation: a message came, or one was recalled. */
export type ReceiveMessage = { type: 1; message: ImMessage } | { type: 2; messageId: number };
/** A tool chooser's answer (`key` 1, 2 or 3, `coup_id` for a coupon), or nothing: a plain reload signal. */
export type ToolAnswer = { key?: unknown; coup_id?: string | number };
/** The container delivers an event sent without extra as `{}`. */
export type NoExtra = Record<string, never>;

/** Page events that pages send each other, with their extras. */
export interface PageEvents {
  // ---- shared by several features
  /** A crop finished; `winName` / `frameName` name the page that asked for it. */
  clipImg: { path: string; winName: string; frameName: string };
  /**
   * Bare: a follow, a friend request, the profile or a post changed. With a `key`: a cutting tool
   * chosen, a thread's reply count (a number), or one's own centre's posts after a load. Every
   * list that listens reloads whatever the extra; only the thread's window reads a count, and only
   * a bargain screen awaiting its own chooser reads a tool.
   */
  event: ToolAnswer | { key: object[]; coup_id?: undefined } | { key: number; coup_id?: undefined };
  event1: ToolAnswer;

  // ---- messages and chat
  [conversation: `ReceiveMessage_${string}`]: ReceiveMessage;
  updateMessage: NoExtra;

  // ---- neighbours feed
  /** A tab of the main window was tapped twice: the Neighbours feed in view reloads. */
  doubleClick: NoExtra;
  /** A post was published: the Following and Nearby feeds start over. */
  refalsh: NoExtra;
  /** A station was picked for the Recommended feed: `key` is its `site_group_id`. */
  event5: { key: string };
  /** A post of the user centre was shielded or deleted: its posts tab starts over. */
  event2: NoExtra;

  // ---- deals, points and bargains
  /** The points cost of a second cut was accepted (the second-cut page's confirmation sends `jifen1`). */
  jifen: NoExtra;
  jifen1: NoExtra;
  /** The big knife was restored. */
  updateDao: NoExtra;
  /** The help page's pop-up closed after a cut: the help page reloads. */
  updateKan: NoExtra;
}

/** The container's own events, with what each carries. */
export type ContainerExtras = {
  [E in ContainerEvent]: E extends 'navitembtn' ? NavButtonEvent : E extends 'frameClosed' ? { name: string } : E extends 'notificationTapped' | 'openedWith' ? unknown : NoExtra;
};

/** Every event a page may listen to, with its extra. */
export type Heard = PageEvents & ContainerExtras;
type ExtraArg<N extends keyof PageEvents> = AllOptional<PageEvents[N]> extends true ? [extra?: PageEvents[N]] : [extra: PageEvents[N]];

/** Send a page event to every live page listening to it. */
export function broadcastEvent<N extends keyof PageEvents>(page: Pick<PageApi, 'broadcast'>, name: N, ...[extra]: ExtraArg<N>): void {
  page.broadcast(name, extra);
}

/** An `event` that says something changed: one without a `key` (a key is a tool choice or a count). */
export function isBareEvent(extra: { key?: unknown } | undefined | null): boolean {
  return extra?.key === undefined || extra.key === null || extra.key === '';
}

/** Listen to a page event or a container event; released when the page goes. */
export function onEvent<N extends keyof Heard>(
  page: Pick<PageApi, 'on'>,
  name: N,
  handler: (extra: Heard[N]) => void,
  opts?: { threshold?: number },
): () => void {
  return page.on(name, handler, opts);
}
