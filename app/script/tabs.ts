// The main window's four tabs: what each tab page is, what content it opens into `main` under
// which name, and the switching rule that shows one content and hides the other three.
import type { FrameGroupOptions, FrameOptions, GroupCalls, PageApi, Rect, TabBarItem } from '@platform/container/types';
import type { FrameName } from '@app/pageRegistry';
import { callPage } from '@app/pageContracts';

/** Height of the Neighbours tab's strip of feed tabs, with its rule, points. */
export const NEARBY_STRIP_HEIGHT = 44;
/** Height of the tab bar above the bottom safe-area inset, points. */
export const TAB_BAR_HEIGHT = 48;
/** The Neighbours feeds end this far above the bottom (plus the inset). */
export const FEEDS_BOTTOM = 58;
/** Local key: when "邻座" was last tapped, ms; survives sign-out and restarts. */
export const LAST_CLICK_TIME = 'lastClickTime';
export const DOUBLE_TAP_MS = 300;
/** App-global value: the index of the tab in view, so a tab page that loads late opens its content hidden when its tab is no longer in view. */
export const CURRENT_TAB = 'mainTabIndex';

const icons = import.meta.glob<string>('../image/tabbar/*.png', { eager: true, query: '?url', import: 'default' });
const iconPair = (name: string) => ({ icon: icons[`../image/tabbar/${name}-off.png`], selectedIcon: icons[`../image/tabbar/${name}-on.png`] });

/** What a tab page opens into `main`: a frame, or for the Neighbours tab a frame group. */
export type TabContent =
  | { kind: 'frame'; name: FrameName; /** it sits below the tab page's own header */ belowHeader?: boolean }
  | { kind: 'group'; name: string; frames: readonly FrameName[]; /** shown first */ index: number; /** points below the status bar where the group starts */ top?: number };

export interface Tab {
  item: TabBarItem;
  /** The tab page in the frame group `group`. */
  page: FrameName;
  content: TabContent;
}

/** The Neighbours feeds, by index in `foot1`: 0 Following, 1 Recommended (shown first), 2 Nearby. */
export const NEARBY_FEEDS = ['nearby_frm_guan', 'nearby_frm_tui', 'nearby_frm_zui'] as const;

export const TABS: readonly Tab[] = [
  { item: { title: '消息', ...iconPair('message'), iconWidth: 23, iconHeight: 20 }, page: 'message_win', content: { kind: 'frame', name: 'message_frm', belowHeader: true } },
  { item: { title: '聊天室', ...iconPair('chat_room'), iconWidth: 23, iconHeight: 23 }, page: 'chat_room_win', content: { kind: 'frame', name: 'chat_room_frm', belowHeader: true } },
  { item: { title: '邻座', ...iconPair('nearby'), iconWidth: 24, iconHeight: 23 }, page: 'nearby_win', content: { kind: 'group', name: 'foot1', frames: NEARBY_FEEDS, index: 1, top: NEARBY_STRIP_HEIGHT } },
  { item: { title: '我的', ...iconPair('my'), iconWidth: 23, iconHeight: 21 }, page: 'my_win', content: { kind: 'frame', name: 'my_frm' } },
];

/** Where the tab contents sit: from `top` down to the tab bar (`bottom` points plus the inset). */
export function contentRect(page: Pick<PageApi, 'safeArea'>, bottom = TAB_BAR_HEIGHT, top = 0): Rect {
  return { x: 0, y: top, w: 'auto', marginBottom: bottom + page.safeArea.bottom };
}

const inView = (page: PageApi, index: number) => (page.globals.get<number>(CURRENT_TAB) ?? 0) === index;

/** A tab page opens its content into `main`, visible while its tab is in view. */
export function openTabContent(page: PageApi, index: number, opts: Omit<FrameOptions, 'hidden'>): void {
  page.frames.open({ rect: contentRect(page), ...opts, hidden: !inView(page, index) });
}

/** The Neighbours tab page opens its feeds as a frame group into `main`. */
export function openTabContentGroup(page: PageApi, index: number, opts: Omit<FrameGroupOptions, 'hidden'>, onChange?: Parameters<GroupCalls['open']>[1], top = 0): void {
  page.groups.open({ rect: contentRect(page, FEEDS_BOTTOM, top), ...opts, hidden: !inView(page, index) }, onChange);
}

/**
 * The tab bar's tap on item `index`, in the order the main window relies on. All of it is
 * synchronous DOM work: content that exists is shown or hidden in place; only the Chat rooms
 * content is asked to load its data again.
 */
export function switchTab(page: PageApi, index: number, onNeighbours: () => void): void {
  const was = page.globals.get<number>(CURRENT_TAB) ?? 0;
  page.globals.set(CURRENT_TAB, index);
  page.groups.select({ name: 'group', index });
  TABS.forEach((tab, i) => {
    if (i === 2 && index === 2) onNeighbours();
    if (tab.content.kind === 'frame') page.frames.update({ name: tab.content.name, hidden: i !== index });
    else page.groups.update({ name: tab.content.name, hidden: i !== index });
  });
  page.tabBar.raise();
  // the Chat rooms content shown again reloads the user's rooms, as when a window above it closes;
  // the first time it opens it loads them itself
  if (index === 1 && was !== 1) {
    if (roomsShown.has(page)) callPage(page, { frameName: 'chat_room_frm' }, 'initData');
    roomsShown.add(page);
  }
}

/** The main windows whose Chat rooms tab has been in view. */
const roomsShown = new WeakSet<PageApi>();

/** A tap on "邻座": true when it came less than 300 ms after the one before. The tap is remembered either way. */
export function isDoubleTap(page: Pick<PageApi, 'prefs'>, now = Date.now()): boolean {
  const last = Number(page.prefs.get(LAST_CLICK_TIME) ?? 0) || 0;
  page.prefs.set(LAST_CLICK_TIME, now);
  return now - last < DOUBLE_TAP_MS;
}
