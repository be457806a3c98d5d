import type { HeaderWindowOptions, WindowOptions } from './types';
import type { Runtime } from './runtime';
import type { PageHost } from './pageHost';
import { Frame } from './frames';
import type { FrameGroup } from './frameGroup';
import { createNavBar, NAV_BAR_HEIGHT } from './headerBar';
import { swipeBack } from './swipeBack';
import { nameBy } from './dialogs/dom';

const LEAVE_MS = 250;

export interface NativeViewRecord {
  readonly el: HTMLElement;
  close(): void;
}

/** A full-stage layer holding a page, its frames, frame groups and native views. */
export class Win {
  readonly el: HTMLElement;
  readonly body: HTMLElement;
  readonly nativeEl: HTMLElement;
  /** Frames that lay over everything else in the window (`coverWindow`). */
  readonly coverEl: HTMLElement;
  readonly navBar: HTMLElement | null = null;
  host: PageHost;
  readonly frames = new Map<string, Frame>();
  readonly groups = new Map<string, FrameGroup>();
  readonly nativeViews = new Set<NativeViewRecord>();
  closed = false;
  private offSwipe: () => void;

  constructor(
    private rt: Runtime,
    public opts: WindowOptions,
    tab?: HeaderWindowOptions,
  ) {
    const doc = rt.el.ownerDocument;
    // a section, so a header drawn by its page is the window's own, not the app's banner
    this.el = doc.createElement('section');
    this.el.className = 'mr-win is-loading';
    this.el.dataset.win = opts.name;
    this.el.setAttribute('role', 'region');
    this.el.style.zIndex = String(rt.nextZ());
    if (opts.bgColor) this.el.style.background = opts.bgColor;
    this.body = doc.createElement('div');
    this.body.className = 'mr-win-body';
    this.nativeEl = doc.createElement('div');
    this.nativeEl.className = 'mr-win-native';
    this.coverEl = doc.createElement('div');
    this.coverEl.className = 'mr-win-cover';
    if (tab) {
      this.navBar = createNavBar(doc, tab, rt.insets.top, {
        // a page that handles the header's buttons decides what the back arrow does
        back: () => {
          const listening = this.hosts().filter((h) => h.listens('navitembtn'));
          if (listening.length === 0) return rt.closeWindow(this.name);
          for (const h of listening) h.emit('navitembtn', { type: 'left', index: 0 });
        },
        right: (index) => {
          for (const h of this.hosts()) h.emit('navitembtn', { type: 'right', index });
        },
      });
      this.body.style.top = `${rt.insets.top + NAV_BAR_HEIGHT}px`;
      this.el.append(this.navBar);
    }
    this.el.append(this.body, this.nativeEl, this.coverEl);
    this.host = this.newHost(opts);
    this.label();
    this.offSwipe = swipeBack(this.el, {
      enabled: () => this.name !== 'root' && (this.opts.swipeBack ?? true) && !this.closed,
      width: () => this.el.clientWidth || rt.winWidth,
      close: () => rt.closeWindow(this.name, 'swiped'),
    });
  }

  get name(): string {
    return this.opts.name;
  }

  private newHost(opts: WindowOptions): PageHost {
    const host = this.rt.newPage({
      winName: opts.name,
      frameName: '',
      url: opts.url,
      pageParam: opts.pageParam,
      bounces: opts.bounces,
    });
    this.body.prepend(host.layer);
    return host;
  }

  /**
   * Start loading the page; the window shows (sliding in unless `still`) once it is mounted, or
   * with the retry state when the page did not load. `onShown` runs each time its page mounts.
   */
  start(still: boolean, onShown: () => void): void {
    let visible = false;
    const show = () => {
      if (visible) return;
      visible = true;
      this.el.classList.remove('is-loading');
      if (!still) {
        this.el.classList.add('mr-win-enter');
        this.el.addEventListener('animationend', () => this.el.classList.remove('mr-win-enter'), { once: true });
      }
    };
    this.host.start(() => {
      this.label();
      show();
      onShown();
    }, show);
  }

  reload(opts: WindowOptions): void {
    this.opts = { ...this.opts, ...opts };
    this.host.dispose();
    this.host = this.newHost(this.opts);
    this.host.start(() => this.label());
  }

  /** A window is a landmark named by its header's title: the native bar's, else its page's heading, else the app's name. */
  private label(): void {
    const title = this.navBar?.querySelector<HTMLElement>('.mr-navbar-title') ?? this.host.layer.querySelector<HTMLElement>('h1');
    if (title) {
      this.el.removeAttribute('aria-label');
      nameBy(this.el, title);
      return;
    }
    this.el.removeAttribute('aria-labelledby');
    const app = this.el.ownerDocument.title;
    if (app) this.el.setAttribute('aria-label', app);
  }

  /** Every live page of the window: its own, its frames' and its groups' loaded frames, bottom up. */
  hosts(): PageHost[] {
    const out = [this.host];
    for (const item of this.stacked()) {
      if (item instanceof Frame) out.push(item.host);
      else out.push(...item.hosts());
    }
    return out.filter((h) => h.alive);
  }

  /** Whether a covering frame shows: what lies under it takes no taps, focus or typing then. */
  covered(): boolean {
    return [...this.frames.values()].some((f) => f.covers && !f.hidden);
  }

  coverChanged(): void {
    const covered = this.covered();
    for (const el of [this.body, this.nativeEl, this.navBar]) {
      if (!el) continue;
      if (covered) el.setAttribute('inert', '');
      else el.removeAttribute('inert');
    }
  }

  /** Frames and groups, bottom to top. */
  stacked(): Array<Frame | FrameGroup> {
    return [...this.frames.values(), ...this.groups.values()].sort((a, b) => a.z - b.z);
  }

  findHost(frame?: string): PageHost | undefined {
    if (!frame) return this.host;
    const f = this.frames.get(frame);
    if (f) return f.host;
    for (const g of this.groups.values()) {
      const c = g.cell(frame);
      if (c) return c.host ?? undefined;
    }
    return undefined;
  }

  /** Unmount everything at once; the layer itself leaves with an animation unless `now`. */
  dispose(how: 'slide' | 'swiped' | 'now'): void {
    if (this.closed) return;
    this.closed = true;
    this.el.setAttribute('aria-hidden', 'true');
    this.offSwipe();
    for (const v of [...this.nativeViews]) v.close();
    for (const item of this.stacked()) item.dispose();
    this.frames.clear();
    this.groups.clear();
    this.host.dispose();
    if (how === 'now') {
      this.el.remove();
      return;
    }
    this.el.classList.add('mr-win-leave');
    if (how === 'swiped') {
      this.el.style.transition = `transform ${LEAVE_MS}ms ease-out`;
      this.el.style.transform = 'translate3d(100%, 0, 0)';
    } else {
      this.el.classList.add('mr-win-slide-out');
    }
    const remove = () => this.el.remove();
    this.el.addEventListener('animationend', remove, { once: true });
    this.el.addEventListener('transitionend', remove, { once: true });
    setTimeout(remove, LEAVE_MS + 50);
  }
}

/** Only the window in front is read out, as a phone's screen reader reads only the screen in front. */
function exposeTop(rt: Runtime): void {
  const top = rt.top();
  for (const w of rt.wins) {
    if (w === top) w.el.removeAttribute('aria-hidden');
    else w.el.setAttribute('aria-hidden', 'true');
  }
}

export function showWindow(rt: Runtime, opts: WindowOptions, tab?: HeaderWindowOptions): void {
  const open = rt.findWin(opts.name);
  if (open) {
    if (opts.reload) open.reload(opts);
    bringToTop(rt, open);
    return;
  }
  const below = rt.top();
  const win = new Win(rt, { ...opts }, tab);
  rt.wins.push(win);
  rt.windowsEl.appendChild(win.el);
  exposeTop(rt);
  if (below) rt.later(() => rt.emitTo(below, 'hidden'));
  // a page that mounts after a retry is told it is shown only if nothing covered it meanwhile
  win.start(!below, () => rt.later(() => rt.top() === win && rt.emitTo(win, 'shown')));
}

function bringToTop(rt: Runtime, win: Win): void {
  const below = rt.top();
  if (below === win) return;
  rt.wins.splice(rt.wins.indexOf(win), 1);
  rt.wins.push(win);
  win.el.style.zIndex = String(rt.nextZ());
  exposeTop(rt);
  if (below) rt.later(() => rt.emitTo(below, 'hidden'));
  rt.later(() => rt.emitTo(win, 'shown'));
}

export function closeWindow(rt: Runtime, name: string, how: 'slide' | 'swiped' = 'slide'): void {
  // root lives as long as the app
  if (name === 'root') return;
  const win = rt.findWin(name);
  if (!win) return;
  const wasTop = rt.top() === win;
  rt.wins.splice(rt.wins.indexOf(win), 1);
  win.dispose(how);
  exposeTop(rt);
  const uncovered = rt.top();
  if (wasTop && uncovered) rt.later(() => rt.emitTo(uncovered, 'shown'));
}

export function closeWindowsAbove(rt: Runtime, name: string): void {
  const at = rt.wins.findIndex((w) => w.name === name);
  if (at < 0) return;
  const above = rt.wins.splice(at + 1);
  if (!above.length) return;
  for (const w of above.reverse()) w.dispose('slide');
  exposeTop(rt);
  const uncovered = rt.wins[at];
  rt.later(() => rt.emitTo(uncovered, 'shown'));
}
