/*
 * Keeps the single frames of a window: each is an absolutely placed element holding one page host,
 * stored by name in `win.frames`. The functions at the end work on that map and on the frames in
 * it, and call `win.coverChanged()` when a frame is added, removed, shown or hidden. Stacking
 * comes from `rt.nextZ()`, taken when a frame is made and again when it is raised.
 */
import type { FrameOptions, Rect } from './types';
import type { Runtime } from './runtime';
import type { Win } from './windows';
import type { PageHost } from './pageHost';

/** Place a frame (or frame group) inside its window; 'auto' and missing sizes fill to the margin. */
export function applyRect(el: HTMLElement, rect: Rect): void {
  const s = el.style;
  s.left = `${rect.x ?? 0}px`;
  s.top = `${rect.y ?? 0}px`;
  // A fixed width clears `right`, otherwise the element stretches between both sides. For example
  // { y: 44, marginBottom: 50 } gives top 44px, bottom 50px and no height.
  if (typeof rect.w === 'number') {
    s.width = `${rect.w}px`;
    s.right = '';
  } else {
    s.width = '';
    s.right = `${rect.marginRight ?? 0}px`;
  }
  if (typeof rect.h === 'number') {
    s.height = `${rect.h}px`;
    s.bottom = '';
  } else {
    s.height = '';
    s.bottom = `${rect.marginBottom ?? 0}px`;
  }
}

export class Frame {
  readonly el: HTMLElement;
  host: PageHost;
  hidden = false;
  rect: Rect;
  z: number;
  /** Over the window's native views and header bar as well (`coverWindow`). */
  readonly covers: boolean;

  constructor(private rt: Runtime, private win: Win, readonly name: string, opts: FrameOptions) {
    this.el = rt.el.ownerDocument.createElement('div');
    this.el.className = 'mr-frame';
    this.el.dataset.frame = name;
    // Copied, so later changes to the caller's object do not alter the stored rectangle.
    this.rect = { ...opts.rect };
    applyRect(this.el, this.rect);
    this.z = rt.nextZ();
    this.el.style.zIndex = String(this.z);
    this.host = this.newHost(opts);
    this.covers = !!opts.coverWindow;
    // The parent is chosen once; reopening an existing frame does not move it between the two.
    (this.covers ? win.coverEl : win.body).appendChild(this.el);
    this.setHidden(!!opts.hidden);
    // Started last, when the layer is in its window and the hidden state is set.
    this.host.start();
  }

  private newHost(opts: FrameOptions): PageHost {
    const host = this.rt.newPage({
      winName: this.win.name,
      frameName: this.name,
      url: opts.url,
      pageParam: opts.pageParam,
      bounces: opts.bounces,
      bgColor: opts.bgColor,
    });
    this.el.appendChild(host.layer);
    return host;
  }

  /**
   * Only the page is replaced; the element keeps its place and parent.
   */
  reload(opts: FrameOptions): void {
    this.host.dispose();
    this.host = this.newHost(opts);
    this.host.start();
  }

  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    this.el.style.display = hidden ? 'none' : '';
  }

  toFront(): void {
    this.z = this.rt.nextZ();
    this.el.style.zIndex = String(this.z);
  }

  dispose(): void {
    this.host.dispose();
    this.el.remove();
  }
}

export function addFrame(rt: Runtime, win: Win, opts: FrameOptions): void {
  const old = win.frames.get(opts.name);
  if (!old) {
    win.frames.set(opts.name, new Frame(rt, win, opts.name, opts));
    win.coverChanged();
    return;
  }
  if (opts.reload ?? true) {
    // A given rectangle replaces the old one whole, while `updateFrame` merges; without one the
    // frame stays where it was.
    if (opts.rect) {
      old.rect = { ...opts.rect };
      applyRect(old.el, old.rect);
    }
    old.reload(opts);
    old.setHidden(!!opts.hidden);
  } else {
    old.setHidden(false);
  }
  old.toFront();
  win.coverChanged();
}

export function removeFrame(win: Win, name: string): void {
  const f = win.frames.get(name);
  if (!f) return;
  // Removed from the map first, so anything that runs during disposal no longer finds it by name.
  win.frames.delete(name);
  f.dispose();
  win.coverChanged();
}

export function updateFrame(
  win: Win,
  opts: { name: string; hidden?: boolean; rect?: Rect; bounces?: boolean },
): void {
  const f = win.frames.get(opts.name);
  if (f) {
    if (opts.hidden !== undefined) {
      f.setHidden(opts.hidden);
      win.coverChanged();
    }
    if (opts.rect) {
      // Merged, so { y: 80 } moves the frame and keeps its other values.
      f.rect = { ...f.rect, ...opts.rect };
      applyRect(f.el, f.rect);
    }
    if (opts.bounces !== undefined) f.host.setBounces(opts.bounces);
    return;
  }
  // a frame of a group: it can be hidden or stop bouncing, its place is the group's
  for (const g of win.groups.values()) {
    const cell = g.cell(opts.name);
    if (!cell) continue;
    if (opts.hidden !== undefined) g.setCellHidden(cell, opts.hidden);
    if (opts.bounces !== undefined) {
      // Remembered on the cell too, because its page may not be loaded yet and takes this value
      // when it is.
      cell.bounces = opts.bounces;
      cell.host?.setBounces(opts.bounces);
    }
    return;
  }
}

export function raiseFrame(win: Win, name: string): void {
  // A single frame wins over a group of the same name.
  const f = win.frames.get(name) ?? win.groups.get(name);
  f?.toFront();
}
