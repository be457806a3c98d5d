// The page-facing surface of the container. Pages only see this; the browser stage and the
// happy-dom test stage both implement it, and a native build would too.

export type OS = 'android' | 'ios';

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Any structured-cloneable value passed between pages. */
export type Data = unknown;
export type PageParam = Record<string, Data>;

/**
 * A rectangle inside the owning window, in points (CSS px).
 * `w`/`h` may be 'auto' (fill); when `h` is missing the rectangle ends `marginBottom` above the
 * window's bottom, when `w` is missing it ends `marginRight` before its right edge.
 */
export interface Rect {
  x?: number;
  y?: number;
  w?: number | 'auto';
  h?: number | 'auto';
  marginBottom?: number;
  marginRight?: number;
}

export interface WindowOptions {
  name: string;
  /** Page id, e.g. 'login/login_and_register_win'. */
  url: string;
  pageParam?: PageParam;
  /** true: reload the page when a window of this name is open; false: only bring it forward. Default false. */
  reload?: boolean;
  /** Swipe from the left edge closes the window. Default true. */
  swipeBack?: boolean;
  /** Whether the page bounces when scrolled past an end. Default false. */
  bounces?: boolean;
  bgColor?: string;
}

export interface FrameOptions {
  name: string;
  url: string;
  rect?: Rect;
  pageParam?: PageParam;
  /** Default false. */
  bounces?: boolean;
  bgColor?: string;
  /** Open hidden. Default false. */
  hidden?: boolean;
  /** Reload when a frame of this name is open in the window. Default true. */
  reload?: boolean;
  /**
   * Lay the frame over the whole window, its native views (input bars) and header bar included,
   * which take no input while it shows: a menu that owns the screen. Default false.
   */
  coverWindow?: boolean;
}

export interface FrameGroupFrame {
  name: string;
  url: string;
  pageParam?: PageParam;
  bgColor?: string;
  bounces?: boolean;
}

export interface FrameGroupOptions {
  name: string;
  rect?: Rect;
  frames: FrameGroupFrame[];
  index?: number;
  /** How many frames beside the current one to load ahead; 0 = a frame loads only when first shown. */
  preload?: number;
  /** Swiping between frames by hand. Default true. */
  scrollEnabled?: boolean;
  /**
   * Only the frame in view is drawn (its neighbours too while a swipe or its snap moves them): for
   * frames of long lists, which otherwise are styled, laid out and painted out of view. Default false.
   */
  drawShownOnly?: boolean;
  hidden?: boolean;
}

export interface FrameGroupChange {
  name: string;
  index: number;
}

export interface NavButton {
  text?: string;
  /** Image URL for an icon button. */
  icon?: string;
}

/** A window with a native header bar (title, back button, right buttons that raise `navitembtn`). */
export interface HeaderWindowOptions extends WindowOptions {
  title: string;
  rightButtons?: NavButton[];
  /** Colour of the bar. */
  barColor?: string;
  titleColor?: string;
}

export interface NavButtonEvent {
  type: 'left' | 'right';
  index: number;
}

/** One item of the bottom tab bar. */
export interface TabBarItem {
  title: string;
  /** Icon shown normally. */
  icon: string;
  /** Icon shown while the item is pressed or selected. */
  selectedIcon: string;
  /** Icon size in points. */
  iconWidth: number;
  iconHeight: number;
}

/** The native bottom tab bar of a window: items of equal width, one selected. */
export interface TabBarOptions {
  items: TabBarItem[];
  /** Selected at open. Default 0. */
  index?: number;
  /** Points above the bottom safe-area inset. Default 48. */
  height?: number;
  /** Default white. */
  bgColor?: string;
  /** Title size in points. Default 12. */
  fontSize?: number;
  /** Title colour normally and when selected. */
  color?: string;
  selectedColor?: string;
}

/** What the tab bar reports: that it is shown (once), and every tap on an item (also on the selected one). */
export type TabBarEvent = { eventType: 'show' } | { eventType: 'click'; index: number };

export interface PageCall {
  /** Window name; the calling page's window when missing. */
  name?: string;
  /** Frame name inside that window; the window's own page when missing. */
  frameName?: string;
  /** Name of a function the target page exposed. */
  fn: string;
  args?: Data[];
}

/** Events raised by the container itself. Pages may also send their own events by any other name. */
export type ContainerEvent =
  | 'back'
  | 'shown'
  | 'hidden'
  | 'pause'
  | 'resume'
  | 'listEnd'
  | 'notificationTapped'
  | 'openedWith'
  | 'shake'
  | 'keyboardHidden'
  | 'navitembtn'
  /** A frame of the page's own window closed (not a reload); the extra names it: `{ name }`. */
  | 'frameClosed';

export type EventHandler = (extra: any) => void;

export interface ToastOptions {
  msg: string;
  /** ms; 2000 when missing or 0. */
  duration?: number;
  location?: 'middle' | 'bottom';
}

export interface AlertOptions {
  title?: string;
  msg: string;
  buttons?: string[];
}

export interface ConfirmOptions {
  title?: string;
  msg: string;
  /** Default ["确定", "取消"]. */
  buttons?: string[];
}

export interface ActionSheetOptions {
  title?: string;
  cancelTitle?: string;
  buttons: string[];
  destructiveTitle?: string;
}

export interface DatePickerOptions {
  /** 'YYYY-MM-DD' */
  date?: string;
  min?: string;
  max?: string;
  title?: string;
}

export interface DatePicked {
  year: number;
  month: number;
  day: number;
}

export interface KeyFramesOptions {
  frames: string[];
  /** ms per frame */
  interval: number;
  w: number;
  h: number;
  /** Colour of the mask over the page; 'transparent' still blocks taps. */
  mask?: string;
  bgColor?: string;
}

export interface RefreshHeaderOptions {
  bgColor: string;
  images: string[];
  /** ms per image */
  interval: number;
}

export interface KeyValueStore {
  get<T = Data>(key: string): T | undefined;
  set(key: string, value: Data): void;
  remove(key: string): void;
  keys(): string[];
}

export interface WindowCalls {
  open(opts: WindowOptions): void;
  /** A window under a native header bar. */
  openWithHeader(opts: HeaderWindowOptions): void;
  /** Close the named window, the calling page's window by default. */
  close(name?: string): void;
  /** Close every window above the named one. */
  closeAbove(name: string): void;
  isOpen(name: string): boolean;
  /** Change the title of a window's native header bar (the calling page's window by default); nothing for a window without one. */
  setTitle(title: string, name?: string): void;
}

/** Frames of the calling page's window. */
export interface FrameCalls {
  open(opts: FrameOptions): void;
  /** Close the named frame, the calling frame by default. */
  close(name?: string): void;
  update(opts: { name: string; hidden?: boolean; rect?: Rect; bounces?: boolean }): void;
  /** Bring the named frame above the others. */
  raise(name: string): void;
}

/** Frame groups of the calling page's window. */
export interface GroupCalls {
  open(opts: FrameGroupOptions, onChange?: (c: FrameGroupChange) => void): void;
  /** Make the frame at `index` the current one. */
  select(opts: { name: string; index: number }): void;
  /** Show or hide the group, or move and size it (the given sides only). */
  update(opts: { name: string; hidden?: boolean; rect?: Rect }): void;
  close(name: string): void;
}

export interface TabBarCalls {
  /**
   * Open the window's bottom tab bar (replacing one that is open). A tap selects its item at once
   * and reports synchronously, so the page can switch in the same task.
   */
  open(opts: TabBarOptions, onEvent: (e: TabBarEvent) => void): void;
  select(index: number): void;
  /** Raise the tab bar above frames and groups opened after it. */
  raise(): void;
}

/** Everything a page can ask of the container, scoped to that page. */
export interface PageApi {
  readonly winName: string;
  /** Frame name, '' for a window's own page. */
  readonly frameName: string;
  readonly pageParam: PageParam;
  readonly safeArea: Insets;
  readonly os: OS;
  readonly winWidth: number;
  readonly winHeight: number;
  /** Whether the page's scroll element bounces (see setBounces). */
  readonly bounces: boolean;
  /** False once the page is gone (its window or frame closed, or it reloaded): a late reply then does nothing. */
  readonly alive: boolean;

  readonly windows: WindowCalls;
  readonly frames: FrameCalls;
  readonly groups: GroupCalls;
  readonly tabBar: TabBarCalls;

  /** Run a function that another page exposed; arguments are cloned; does nothing when missing. */
  call(call: PageCall): void;
  /** Register a page-level function other pages may call by name. */
  expose(fn: string, impl: (...args: any[]) => unknown): void;

  /** Send a page event with one cloned extra to every live page listening to the name. */
  broadcast(name: string, extra?: Data): void;
  /** Listen to a page event or a container event; released when the page goes. */
  on(name: ContainerEvent | string, handler: EventHandler, opts?: { threshold?: number }): () => void;
  /**
   * Whether the end of the page's list is on screen now, within `threshold` px, as `listEnd`
   * measures it: true too for a list too short to scroll. False while the page has no size.
   */
  listEndInView(threshold: number): boolean;

  /** The persistent key-value store. */
  readonly prefs: KeyValueStore;
  /** The app-global in-memory value store. */
  readonly globals: KeyValueStore;

  toast(opts: ToastOptions): void;
  alert(opts: AlertOptions, cb?: (buttonIndex: number) => void): void;
  /** Button indexes count from 1 in the order given. */
  confirm(opts: ConfirmOptions, cb: (buttonIndex: number) => void): void;
  /**
   * Button indexes count from 1; the cancel button is buttons.length + 1. With destructiveTitle
   * that button comes first as 1, the others follow and cancel stays last.
   */
  actionSheet(opts: ActionSheetOptions, cb: (buttonIndex: number) => void): void;
  datePicker(opts: DatePickerOptions, cb: (picked: DatePicked | null) => void): void;

  /** The key-frame loading animation over the page. */
  readonly loading: { show(opts: KeyFramesOptions): void; hide(): void };
  /** A custom pull-to-refresh header on the page's scroll element. */
  readonly pullRefresh: {
    enable(opts: RefreshHeaderOptions, onRefresh: () => void): void;
    /** The header open in its refreshing look, as if pulled, without calling the refresh (the page is already loading); `done` folds it. */
    show(): void;
    done(): void;
  };

  /** Let the page bounce (elastic overscroll) or not, e.g. while a finger is on a carousel. */
  setBounces(on: boolean): void;

  /** Close the whole app at once. */
  closeApp(): void;
  /** Open a link outside the app (system browser, store). */
  openOutside(url: string): void;
  /** Vibrate with a pattern of alternating waits and buzzes, in ms; nothing where the device cannot. */
  vibrate(pattern: number[]): void;

  /**
   * Hand the page something to release when it goes (a listener, a subscription, a plug-in
   * handle); runs at once when the page is already gone. The returned function releases it
   * early, and only once.
   */
  own(release: () => void): () => void;

  /** Timers owned by the page: cleared when the page goes. */
  setTimeout(fn: () => void, ms: number): number;
  setInterval(fn: () => void, ms: number): number;
  clearTimer(id: number): void;
}
