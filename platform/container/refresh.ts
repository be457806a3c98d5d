import type { RefreshHeaderOptions } from './types';
import type { PageHost } from './pageHost';
import { direction, isClaimed, onDrag } from './drag';

export const REFRESH_HEIGHT = 60;
const FOLD_MS = 250;
const IDLE_AT_MOST_MS = 1000;

interface Refresh {
  show(): void;
  done(): void;
  remove(): void;
}

const headers = new WeakMap<PageHost, Refresh>();

/** Runs `fn` in an idle moment, at the latest after IDLE_AT_MOST_MS; answers how to call it off. */
function whenIdle(win: (Window & typeof globalThis) | null, fn: () => void): () => void {
  if (win?.requestIdleCallback) {
    const id = win.requestIdleCallback(fn, { timeout: IDLE_AT_MOST_MS });
    return () => win.cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
}

/**
 * Pull to refresh on the page's scroll element: a drag down at the top reveals the header;
 * let go past its height to refresh (the header stays open and animated until done), earlier
 * and it folds away.
 */
export function setPullRefresh(host: PageHost, opts: RefreshHeaderOptions, onRefresh: () => void): void {
  headers.get(host)?.remove();
  const layer = host.layer;
  const content = host.content;
  const doc = layer.ownerDocument;

  let state: 'idle' | 'pulling' | 'refreshing' = 'idle';
  let lock: 'h' | 'v' | null = null;
  let pull = 0;
  let frame = 0;
  let timer: ReturnType<typeof setInterval> | null = null;

  // The header is out of sight until a pull: it is built once the page has settled (or at once
  // when a pull or the refreshing look comes first), so a page starts, and draws its first
  // screen, without it.
  let built: { header: HTMLElement; img: HTMLImageElement } | null = null;
  const build = () => {
    if (built) return built;
    cancelBuild();
    const header = doc.createElement('div');
    header.className = 'mr-refresh-header';
    header.style.height = `${REFRESH_HEIGHT}px`;
    header.style.background = opts.bgColor;
    header.style.transform = `translateY(${-REFRESH_HEIGHT}px)`;
    header.dataset.state = state;
    const img = doc.createElement('img');
    img.alt = '';
    if (opts.images[0]) img.src = opts.images[0];
    header.appendChild(img);
    layer.prepend(header);
    built = { header, img };
    return built;
  };
  const cancelBuild = whenIdle(doc.defaultView, build);

  const animate = (on: boolean) => {
    if (on && !timer && opts.images.length > 1) {
      const { img } = build();
      timer = setInterval(() => {
        frame = (frame + 1) % opts.images.length;
        img.src = opts.images[frame];
      }, Math.max(16, opts.interval || 100));
    } else if (!on && timer) {
      clearInterval(timer);
      timer = null;
    }
  };
  const show = (px: number, smooth: boolean) => {
    const { header } = build();
    pull = px;
    const t = smooth ? `transform ${FOLD_MS}ms ease-out` : '';
    header.style.transition = t;
    content.style.transition = t;
    header.style.transform = `translateY(${px - REFRESH_HEIGHT}px)`;
    content.style.transform = px ? `translateY(${px}px)` : '';
    header.dataset.state = state;
  };

  const fold = () => {
    state = 'idle';
    animate(false);
    show(0, true);
  };

  const offDrag = onDrag(layer, {
    start: (_x, _y, e) => {
      if (state === 'refreshing' || isClaimed(e) || layer.scrollTop > 0) return false;
      lock = null;
      build();
      return true;
    },
    move: (dx, dy, e) => {
      if (lock === null) lock = direction(dx, dy, 6);
      if (lock !== 'v') return;
      if (dy <= 0 && state !== 'pulling') return;
      if (e.cancelable) e.preventDefault();
      state = 'pulling';
      // one to one up to the header's height, then with resistance
      const d = Math.max(0, dy);
      show(d <= REFRESH_HEIGHT ? d : REFRESH_HEIGHT + (d - REFRESH_HEIGHT) / 2, false);
      animate(d > 0);
    },
    end: () => {
      if (state !== 'pulling') return;
      if (pull >= REFRESH_HEIGHT) {
        state = 'refreshing';
        show(REFRESH_HEIGHT, true);
        try {
          onRefresh();
        } catch (err) {
          console.error('[container] refresh handler failed:', err);
        }
      } else {
        fold();
      }
    },
  });

  const r: Refresh = {
    show: () => {
      if (state === 'refreshing') return;
      state = 'refreshing';
      show(REFRESH_HEIGHT, true);
      animate(true);
    },
    done: () => {
      if (state === 'refreshing') fold();
    },
    remove: () => {
      offDrag();
      cancelBuild();
      animate(false);
      built?.header.remove();
      content.style.transform = '';
      headers.delete(host);
      forget();
    },
  };
  const forget = host.addCleanup(() => r.remove());
  headers.set(host, r);
}

export function showRefreshing(host: PageHost): void {
  headers.get(host)?.show();
}

export function pullRefreshDone(host: PageHost): void {
  headers.get(host)?.done();
}

