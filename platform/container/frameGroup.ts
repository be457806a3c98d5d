import type { FrameGroupChange, FrameGroupFrame, FrameGroupOptions, Rect } from './types';
import type { Runtime } from './runtime';
import type { Win } from './windows';
import type { PageHost } from './pageHost';
import { applyRect } from './frames';
import { direction, isClaimed, onDrag } from './drag';

export interface Cell {
  def: FrameGroupFrame;
  el: HTMLElement;
  host: PageHost | null;
  hidden: boolean;
  bounces?: boolean;
}

const SNAP_MS = 250;
// the snap's end, for the frames it moved out of view: a little after its transition
const SETTLED_MS = SNAP_MS + 50;

/** The animations and transitions running in `el` that come to an end. */
function endingAnimations(el: HTMLElement): Animation[] {
  if (typeof el.getAnimations !== 'function') return [];
  return el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
}

/** Frames side by side in one rectangle, paged by a horizontal swipe. */
export class FrameGroup {
  readonly el: HTMLElement;
  private track: HTMLElement;
  readonly cells: Cell[];
  index: number;
  hidden = false;
  z: number;
  rect: Rect;
  private preload: number;
  private scrollEnabled: boolean;
  private shownOnly: boolean;
  private offDrag: () => void;
  private settling: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private rt: Runtime,
    private win: Win,
    readonly name: string,
    opts: FrameGroupOptions,
    private onChange: ((c: FrameGroupChange) => void) | undefined,
    private owner: PageHost,
  ) {
    const doc = rt.el.ownerDocument;
    this.el = doc.createElement('div');
    this.el.className = 'mr-group';
    this.el.dataset.group = name;
    this.rect = { ...opts.rect };
    applyRect(this.el, this.rect);
    this.z = rt.nextZ();
    this.el.style.zIndex = String(this.z);
    this.track = doc.createElement('div');
    this.track.className = 'mr-group-track';
    this.el.appendChild(this.track);
    this.cells = opts.frames.map((def, i) => {
      const el = doc.createElement('div');
      el.className = 'mr-group-cell';
      el.dataset.frame = def.name;
      el.style.left = `${i * 100}%`;
      this.track.appendChild(el);
      return { def, el, host: null, hidden: false, bounces: def.bounces };
    });
    this.preload = Math.max(0, opts.preload ?? 1);
    this.scrollEnabled = opts.scrollEnabled ?? true;
    this.shownOnly = opts.drawShownOnly ?? false;
    this.index = this.clamp(opts.index ?? 0);
    this.place(0, false);
    this.setHidden(!!opts.hidden);
    win.body.appendChild(this.el);
    this.loadAround();
    this.offDrag = this.swipe();
    this.report();
  }

  cell(name: string): Cell | undefined {
    return this.cells.find((c) => c.def.name === name);
  }

  hosts(): PageHost[] {
    return this.cells.flatMap((c) => (c.host ? [c.host] : []));
  }

  private clamp(i: number): number {
    return Math.min(Math.max(0, Math.trunc(i) || 0), Math.max(0, this.cells.length - 1));
  }

  setIndex(i: number): void {
    const next = this.clamp(i);
    if (next === this.index) return;
    this.index = next;
    this.place(0, false);
    this.loadAround();
    this.report();
  }

  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    this.el.style.display = hidden ? 'none' : '';
  }

  setCellHidden(cell: Cell, hidden: boolean): void {
    cell.hidden = hidden;
    cell.el.style.display = hidden ? 'none' : '';
  }

  toFront(): void {
    this.z = this.rt.nextZ();
    this.el.style.zIndex = String(this.z);
  }

  dispose(): void {
    clearTimeout(this.settling);
    this.offDrag();
    for (const c of this.cells) c.host?.dispose();
    this.el.remove();
  }

  /** Moves the track; `moving`: by a swipe or its snap, which may bring any frame into view. */
  private place(dx: number, animate: boolean, moving = animate): void {
    const s = this.track.style;
    s.transition = animate ? `transform ${SNAP_MS}ms ease-out` : '';
    s.transform = dx
      ? `translate3d(calc(${-this.index * 100}% + ${dx}px), 0, 0)`
      : `translate3d(${-this.index * 100}%, 0, 0)`;
    this.cells.forEach((c, i) => {
      if (i === this.index) c.el.removeAttribute('aria-hidden');
      else c.el.setAttribute('aria-hidden', 'true');
    });
    clearTimeout(this.settling);
    if (moving) this.drawAll();
    else this.drawShownOnly();
    if (animate) this.settling = setTimeout(() => this.drawShownOnly(), SETTLED_MS);
  }

  // With `drawShownOnly` the frames out of view (long feeds) are neither styled, laid out nor
  // painted, so showing another frame costs nothing for them; they are drawn again as soon as a
  // swipe may bring them in, until its snap has settled. Other groups keep every frame drawn, so
  // one comes back in place with nothing to draw.
  private drawShownOnly(): void {
    if (!this.shownOnly) return;
    this.cells.forEach((c, i) => {
      if (i === this.index) return void (c.el.style.contentVisibility = '');
      // what still moves in it (a refresh header folding away) jumps to its end, out of view: out
      // of the drawing it would stand still, unfinished, until the frame came back
      for (const a of endingAnimations(c.el)) a.finish();
      c.el.style.contentVisibility = 'hidden';
    });
  }

  private drawAll(): void {
    if (!this.shownOnly) return;
    for (const c of this.cells) c.el.style.contentVisibility = '';
  }

  // A frame's page loads when it is first shown (or is within `preload` of the shown one), then
  // stays alive for the life of the group.
  private loadAround(): void {
    const from = Math.max(0, this.index - this.preload);
    const to = Math.min(this.cells.length - 1, this.index + this.preload);
    for (let i = from; i <= to; i++) this.load(this.cells[i]);
  }

  private load(cell: Cell): void {
    if (cell.host) return;
    const host = this.rt.newPage({
      winName: this.win.name,
      frameName: cell.def.name,
      url: cell.def.url,
      pageParam: cell.def.pageParam,
      bounces: cell.bounces,
      bgColor: cell.def.bgColor,
    });
    cell.host = host;
    cell.el.appendChild(host.layer);
    host.start();
  }

  private report(): void {
    const cb = this.onChange;
    if (!cb) return;
    const change = { name: this.name, index: this.index };
    this.rt.later(() => {
      if (!this.owner.alive || !this.win.groups.has(this.name)) return;
      try {
        cb(change);
      } catch (err) {
        console.error(`[container] frame group '${this.name}' callback failed:`, err);
      }
    });
  }

  private swipe(): () => void {
    let lock: 'h' | 'v' | null = null;
    let width = 0;
    return onDrag(this.el, {
      start: (_x, _y, e) => {
        if (!this.scrollEnabled || isClaimed(e) || this.cells.length < 2) return false;
        lock = null;
        width = this.el.clientWidth || this.rt.winWidth;
        return true;
      },
      move: (dx, dy, e) => {
        if (lock === null) {
          // a carousel inside the page took the move first: leave the gesture to it
          if (e.defaultPrevented) lock = 'v';
          else lock = direction(dx, dy);
        }
        if (lock !== 'h') return;
        if (e.cancelable) e.preventDefault();
        // resist past the first and last frame
        const atEdge = (dx > 0 && this.index === 0) || (dx < 0 && this.index === this.cells.length - 1);
        this.place(atEdge ? dx / 3 : dx, false, true);
      },
      end: (dx) => {
        if (lock !== 'h') return;
        lock = null;
        let next = this.index;
        if (dx < -width * 0.2) next = this.clamp(this.index + 1);
        else if (dx > width * 0.2) next = this.clamp(this.index - 1);
        const changed = next !== this.index;
        this.index = next;
        this.place(0, true);
        if (changed) {
          this.loadAround();
          this.report();
        }
      },
    });
  }
}

export function addGroup(
  rt: Runtime,
  win: Win,
  opts: FrameGroupOptions,
  onChange: ((c: FrameGroupChange) => void) | undefined,
  owner: PageHost,
): void {
  // opening a group that exists replaces it, as a native container does
  win.groups.get(opts.name)?.dispose();
  win.groups.set(opts.name, new FrameGroup(rt, win, opts.name, opts, onChange, owner));
}

export function selectGroupFrame(win: Win, name: string, index: number): void {
  win.groups.get(name)?.setIndex(index);
}

export function updateGroup(win: Win, opts: { name: string; hidden?: boolean; rect?: Rect }): void {
  const g = win.groups.get(opts.name);
  if (!g) return;
  if (opts.hidden !== undefined) g.setHidden(opts.hidden);
  if (opts.rect) {
    g.rect = { ...g.rect, ...opts.rect };
    applyRect(g.el, g.rect);
  }
}

export function removeGroup(win: Win, name: string): void {
  const g = win.groups.get(name);
  if (!g) return;
  win.groups.delete(name);
  g.dispose();
}
