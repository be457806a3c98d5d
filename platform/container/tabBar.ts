import type { TabBarEvent, TabBarOptions } from './types';
import type { Runtime } from './runtime';
import type { PageHost } from './pageHost';
import type { NativeViewRecord, Win } from './windows';

export const TAB_BAR_HEIGHT = 48;
const GREY = '#999999';
const BLUE = '#2f7cf6';
/** How long after a pointer's tap its click is taken as the same tap. */
const CLICK_AFTER_UP_MS = 1000;

const bars = new WeakMap<Win, TabBar>();

/**
 * The bottom tab bar of a window. Plain DOM on purpose: a tap selects the item and reports in the
 * same task, with no rendering framework in between, so switching tabs costs one class change.
 * It sits in the window's body among the frames, so a frame opened after it covers it until it is
 * brought to the front again, as a native bar does.
 */
export class TabBar implements NativeViewRecord {
  readonly el: HTMLElement;
  private readonly items: HTMLElement[];
  index: number;
  private open = true;
  /** The item a pointer went down on and is still on, -1 for none. */
  private pressed = -1;
  private skipClickUntil = 0;

  constructor(
    private rt: Runtime,
    private win: Win,
    private owner: PageHost,
    opts: TabBarOptions,
    private onEvent: (e: TabBarEvent) => void,
  ) {
    const doc = rt.el.ownerDocument;
    const height = opts.height ?? TAB_BAR_HEIGHT;
    const el = doc.createElement('div');
    el.className = 'mr-tabbar';
    el.setAttribute('role', 'tablist');
    const s = el.style;
    s.height = `${height}px`;
    s.paddingBottom = `${rt.insets.bottom}px`;
    s.background = opts.bgColor ?? '#fff';
    s.setProperty('--mr-tabbar-color', opts.color ?? GREY);
    s.setProperty('--mr-tabbar-selected', opts.selectedColor ?? BLUE);
    s.setProperty('--mr-tabbar-font', `${opts.fontSize ?? 12}px`);
    s.zIndex = String(rt.nextZ());

    // every icon sits in a slot as high as the highest one, so the titles share one baseline
    const slotHeight = Math.max(0, ...opts.items.map((it) => it.iconHeight));
    this.items = opts.items.map((item, i) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.className = 'mr-tabbar-item';
      b.setAttribute('role', 'tab');
      b.dataset.index = String(i);
      const icon = doc.createElement('span');
      icon.className = 'mr-tabbar-icon';
      icon.style.width = `${item.iconWidth}px`;
      icon.style.height = `${item.iconHeight}px`;
      // both images stay in the DOM so a switch never waits for an image to load
      for (const [src, cls] of [
        [item.icon, 'is-off'],
        [item.selectedIcon, 'is-on'],
      ] as const) {
        const img = doc.createElement('img');
        img.className = cls;
        img.src = src;
        img.alt = '';
        img.draggable = false;
        img.width = item.iconWidth;
        img.height = item.iconHeight;
        icon.appendChild(img);
      }
      const slot = doc.createElement('span');
      slot.className = 'mr-tabbar-slot';
      slot.style.height = `${slotHeight}px`;
      slot.appendChild(icon);
      const title = doc.createElement('span');
      title.className = 'mr-tabbar-title';
      title.textContent = item.title;
      b.append(slot, title);
      // A tap counts when the finger lifts on the item, as on a phone: the click that the browser
      // makes of it comes a frame or more later, so it is skipped; a click without a pointer
      // (keyboard, assistive tools) taps by itself.
      const unpress = () => {
        b.classList.remove('is-pressed');
        if (this.pressed === i) this.pressed = -1;
      };
      b.addEventListener('pointerdown', (e) => {
        if (e.button !== 0) return;
        b.classList.add('is-pressed');
        this.pressed = i;
        this.skipClickUntil = 0;
      });
      b.addEventListener('pointerup', () => {
        const hit = this.pressed === i;
        unpress();
        if (!hit) return;
        this.skipClickUntil = Date.now() + CLICK_AFTER_UP_MS;
        this.tap(i);
      });
      b.addEventListener('pointercancel', unpress);
      b.addEventListener('pointerleave', unpress);
      b.addEventListener('click', () => {
        if (Date.now() <= this.skipClickUntil) {
          this.skipClickUntil = 0;
          return;
        }
        this.tap(i);
      });
      el.appendChild(b);
      return b;
    });
    this.el = el;
    this.index = -1;
    this.select(opts.index ?? 0);
    win.body.appendChild(el);
  }

  private tap(i: number): void {
    if (!this.open || !this.owner.alive) return;
    this.select(i);
    this.report({ eventType: 'click', index: i });
  }

  report(e: TabBarEvent): void {
    if (!this.open || !this.owner.alive) return;
    try {
      this.onEvent(e);
    } catch (err) {
      this.rt.reportError(err, `tab bar on '${this.win.name}'`);
    }
  }

  select(i: number): void {
    if (i < 0 || i >= this.items.length || i === this.index) return;
    this.items[this.index]?.classList.remove('is-selected');
    this.items[this.index]?.setAttribute('aria-selected', 'false');
    this.index = i;
    this.items[i].classList.add('is-selected');
    this.items[i].setAttribute('aria-selected', 'true');
  }

  toFront(): void {
    // already in front (the usual case on a tab switch): leave the stacking as it is, so the
    // switch restacks nothing
    const mine = Number(this.el.style.zIndex);
    for (const el of this.win.body.children) {
      if (el !== this.el && Number((el as HTMLElement).style.zIndex) > mine) {
        this.el.style.zIndex = String(this.rt.nextZ());
        return;
      }
    }
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    this.win.nativeViews.delete(this);
    if (bars.get(this.win) === this) bars.delete(this.win);
    this.el.remove();
  }
}

export function showTabBar(
  rt: Runtime,
  win: Win,
  owner: PageHost,
  opts: TabBarOptions,
  onEvent: (e: TabBarEvent) => void,
): void {
  bars.get(win)?.close();
  const bar = new TabBar(rt, win, owner, opts, onEvent);
  bars.set(win, bar);
  win.nativeViews.add(bar);
  // the bar belongs to the page that opened it
  owner.addCleanup(() => bar.close());
  // reported like every other native callback: after the caller's own task
  rt.later(() => bar.report({ eventType: 'show' }));
}

export function selectTab(win: Win, index: number): void {
  bars.get(win)?.select(index);
}

export function raiseTabBar(win: Win): void {
  bars.get(win)?.toFront();
}

