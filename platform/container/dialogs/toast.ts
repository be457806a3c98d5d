/*
 * Shows one short text bubble in a layer and removes it when its time runs out, passing the
 * filled-in options to an optional listener on each show.
 */
import type { ToastOptions } from '../types';
import { make } from './dom';

export interface ShownToast {
  msg: string;
  duration: number;
  location: 'middle' | 'bottom';
}

/** A toast bubble; a newer one replaces the older. Toasts never take taps. */
export class Toaster {
  private current: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(private layer: HTMLElement, private onShow?: (t: ShownToast) => void) {}

  show(opts: ToastOptions): void {
    // A missing or zero duration becomes 2000 ms, and any location other than 'middle' becomes
    // 'bottom'.
    const t: ShownToast = {
      msg: String(opts.msg ?? ''),
      duration: opts.duration || 2000,
      location: opts.location === 'middle' ? 'middle' : 'bottom',
    };
    this.clear();
    const el = make(this.layer.ownerDocument, 'div', `mr-toast is-${t.location}`, t.msg);
    el.dataset.location = t.location;
    this.layer.appendChild(el);
    const timer = setTimeout(() => {
      // Only the toast this timer was made for may be cleared.
      if (this.current?.el === el) this.clear();
    }, t.duration);
    this.current = { el, timer };
    this.onShow?.(t);
  }

  clear(): void {
    if (!this.current) return;
    clearTimeout(this.current.timer);
    this.current.el.remove();
    this.current = null;
  }
}
