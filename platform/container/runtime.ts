import type { Component } from 'vue';
import type { ContainerEvent, Data, Insets, KeyValueStore, OS, PageCall, HeaderWindowOptions, WindowOptions } from './types';
import { PageHost, type HostInit } from './pageHost';
import { createPageApi } from './pageApi';
import { Loader } from './loader';
import { Dialogs, type ShownToast } from './dialogs';
import { createMemoryStore } from './store';
import { cloneData } from './clone';
import { closeWindowsAbove, closeWindow, showWindow, type Win } from './windows';

export interface StageOptions {
  mount: HTMLElement;
  /** Loads a page by its id; a module with a default export is fine too. */
  loadPage: (url: string) => Promise<Component>;
  os: OS;
  store: KeyValueStore;
  /** Opened as the window 'root'. */
  startPage: string;
  insets?: Insets;
  winWidth?: number;
  winHeight?: number;
  onOutside?: (url: string) => void;
  /** Takes vibrations in place of the device (tests). */
  onVibrate?: (pattern: number[]) => void;
  /** Every toast as shown (the test driver keeps them). */
  onToast?: (t: ShownToast) => void;
  /** A page failed to load, or threw while mounting, rendering or handling an event. */
  onError?: (err: unknown, where: string) => void;
}

export const DEFAULT_INSETS: Record<OS, Insets> = {
  android: { top: 24, bottom: 0, left: 0, right: 0 },
  ios: { top: 44, bottom: 34, left: 0, right: 0 },
};

const MAX_WIDTH = 480;

/** The stage's state and the operations pages reach through their api. */
export class Runtime {
  readonly os: OS;
  readonly insets: Insets;
  readonly store: KeyValueStore;
  readonly globals: KeyValueStore = createMemoryStore();
  readonly loader: Loader;
  readonly dialogs: Dialogs;
  readonly shell: HTMLElement;
  readonly el: HTMLElement;
  readonly windowsEl: HTMLElement;
  readonly wins: Win[] = [];
  closed = false;
  destroyed = false;
  private z = 0;
  private size?: { width: number; height: number };

  constructor(readonly opts: StageOptions) {
    const doc = opts.mount.ownerDocument;
    this.os = opts.os;
    this.insets = { ...DEFAULT_INSETS[opts.os], ...opts.insets };
    this.store = opts.store;
    this.loader = new Loader(opts.loadPage);
    this.shell = doc.createElement('div');
    this.shell.className = 'mr-shell';
    this.el = doc.createElement('div');
    this.el.className = 'mr-stage';
    this.el.dataset.os = opts.os;
    // the container's own sheets keep clear of the home indicator
    this.el.style.setProperty('--mr-safe-bottom', `${this.insets.bottom}px`);
    this.windowsEl = doc.createElement('div');
    this.windowsEl.className = 'mr-windows';
    this.dialogs = new Dialogs(doc, opts.onToast);
    this.el.append(this.windowsEl, this.dialogs.el);
    this.shell.appendChild(this.el);
    opts.mount.appendChild(this.shell);
  }

  get winWidth(): number {
    return this.measured().width;
  }

  get winHeight(): number {
    return this.measured().height;
  }

  // measured once, when first asked for: a layout read while the stage is being built would hold
  // the start up, and `root` never asks
  private measured(): { width: number; height: number } {
    if (!this.size) {
      const view = this.el.ownerDocument.defaultView;
      this.size = {
        width: this.opts.winWidth ?? (this.el.clientWidth || Math.min(view?.innerWidth ?? 375, MAX_WIDTH)),
        height: this.opts.winHeight ?? (this.el.clientHeight || view?.innerHeight || 812),
      };
    }
    return this.size;
  }

  /** A new page with its api; its creator places its layer and starts it. */
  newPage(init: HostInit): PageHost {
    return new PageHost(this, init, (host) => createPageApi(this, host));
  }

  nextZ(): number {
    return ++this.z;
  }

  /** The next macrotask, as a message between two web views would arrive. */
  later(fn: () => void): void {
    setTimeout(() => {
      if (!this.destroyed) fn();
    }, 0);
  }

  reportError(err: unknown, where: string): void {
    if (this.opts.onError) this.opts.onError(err, where);
    else console.error(`[container] ${where}:`, err);
  }

  top(): Win | undefined {
    return this.wins[this.wins.length - 1];
  }

  findWin(name: string): Win | undefined {
    return this.wins.find((w) => w.name === name);
  }

  findHost(win: string, frame?: string): PageHost | undefined {
    const h = this.findWin(win)?.findHost(frame);
    return h?.alive ? h : undefined;
  }

  allHosts(): PageHost[] {
    return this.wins.flatMap((w) => w.hosts());
  }

  emitTo(win: Win, name: ContainerEvent): void {
    if (win.closed) return;
    for (const h of win.hosts()) h.emit(name, {});
  }

  showWindow(opts: WindowOptions, tab?: HeaderWindowOptions): void {
    if (!this.closed) showWindow(this, opts, tab);
  }

  closeWindow(name: string, how: 'slide' | 'swiped' = 'slide'): void {
    closeWindow(this, name, how);
  }

  closeWindowsAbove(name: string): void {
    closeWindowsAbove(this, name);
  }

  callPage(from: PageHost, call: PageCall): void {
    const win = call.name ?? from.winName;
    const args = cloneData(call.args ?? []);
    this.later(() => {
      const fn = this.findHost(win, call.frameName)?.exposed.get(call.fn);
      if (!fn) return;
      const where = `${win}${call.frameName ? '/' + call.frameName : ''}.${call.fn}`;
      try {
        const r = fn(...args) as { then?: unknown; catch?: (f: (e: unknown) => void) => void } | undefined;
        if (r && typeof r.then === 'function' && typeof r.catch === 'function') {
          r.catch((err) => console.error(`[container] callPage ${where} failed:`, err));
        }
      } catch (err) {
        console.error(`[container] callPage ${where} failed:`, err);
      }
    });
  }

  broadcast(name: string, extra?: Data): void {
    const sent = cloneData(extra ?? {});
    this.later(() => {
      for (const h of this.allHosts()) if (h.listens(name)) h.emit(name, cloneData(sent));
    });
  }

  /** A container event from the device side; Back goes its own way. */
  raise(event: ContainerEvent, extra?: Data): void {
    if (this.closed) return;
    const sent = cloneData(extra ?? {});
    for (const h of this.allHosts()) if (h.listens(event)) h.emit(event, cloneData(sent));
  }

  closeApp(): void {
    if (this.closed) return;
    this.closed = true;
    for (const w of this.wins.splice(0).reverse()) w.dispose('now');
    this.windowsEl.replaceChildren();
    this.dialogs.clear();
    const msg = this.el.ownerDocument.createElement('div');
    msg.className = 'mr-closed';
    msg.textContent = '应用已退出';
    this.el.appendChild(msg);
  }

  vibrate(pattern: number[]): void {
    if (this.closed) return;
    if (this.opts.onVibrate) return this.opts.onVibrate([...pattern]);
    const nav = this.el.ownerDocument.defaultView?.navigator;
    if (nav && typeof nav.vibrate === 'function') nav.vibrate(pattern);
  }

  openOutside(url: string): void {
    if (this.opts.onOutside) this.opts.onOutside(url);
    else this.el.ownerDocument.defaultView?.open(url, '_blank', 'noopener');
  }

  destroy(): void {
    if (this.destroyed) return;
    for (const w of this.wins.splice(0).reverse()) w.dispose('now');
    this.dialogs.clear();
    this.destroyed = true;
    this.closed = true;
    this.shell.remove();
  }
}
