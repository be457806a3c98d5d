import { createApp, type App, type Component } from 'vue';
import type { EventHandler, PageApi, PageParam } from './types';
import type { Loader } from './loader';
import { PAGE_KEY } from './usePage';
import { cloneData } from './clone';
import { showLoadRetry } from './loadRetry';

export interface HostInit {
  winName: string;
  frameName: string;
  url: string;
  pageParam?: PageParam;
  bounces?: boolean;
  bgColor?: string;
}

/** What a page needs from the stage around it: a document to build in, its module, a place to report errors. */
export interface HostEnv {
  readonly el: HTMLElement;
  readonly loader: Pick<Loader, 'get'>;
  reportError(err: unknown, where: string): void;
}

export interface Listener {
  handler: EventHandler;
  threshold?: number;
}

/**
 * One page, as if in its own web view: its own layer (the scroll element), its own Vue app, and
 * everything it started through the container, all released together when the page goes.
 */
export class PageHost {
  readonly layer: HTMLElement;
  readonly content: HTMLElement;
  readonly api: PageApi;
  readonly winName: string;
  readonly frameName: string;
  readonly url: string;
  readonly pageParam: PageParam;
  alive = true;
  mounted = false;
  bounces: boolean;
  readonly listeners = new Map<string, Set<Listener>>();
  readonly exposed = new Map<string, (...args: any[]) => unknown>();
  private app: App | null = null;
  private cleanups = new Set<() => void>();
  private timers = new Map<number, 'timeout' | 'interval'>();
  private ready: Array<() => void> = [];
  private dropRetry: (() => void) | null = null;

  // The page api comes from outside: it reaches frames and windows, which themselves make pages.
  constructor(
    private readonly env: HostEnv,
    init: HostInit,
    makeApi: (host: PageHost) => PageApi,
  ) {
    this.winName = init.winName;
    this.frameName = init.frameName;
    this.url = init.url;
    this.pageParam = cloneData(init.pageParam ?? {});
    // a page bounces only when its window or frame turns bouncing on
    this.bounces = init.bounces ?? false;
    const doc = env.el.ownerDocument;
    this.layer = doc.createElement('div');
    this.layer.className = 'mr-page';
    this.layer.dataset.url = init.url;
    if (init.bgColor) this.layer.style.background = init.bgColor;
    this.content = doc.createElement('div');
    this.content.className = 'mr-page-content';
    this.layer.appendChild(this.content);
    this.applyBounces();
    this.api = makeApi(this);
  }

  /**
   * Load the page module and mount; `onReady` runs once the page is mounted. When the module does
   * not arrive, the page's place shows the retry state (`onFailed` runs then) until it loads.
   */
  start(onReady?: () => void, onFailed?: () => void): void {
    if (onReady) this.ready.push(onReady);
    const got = this.env.loader.get(this.url);
    if (typeof (got as Promise<Component>).then === 'function') {
      (got as Promise<Component>).then(
        (c) => this.mount(c),
        (err) => {
          if (!this.alive) return;
          this.env.reportError(err, `loading page '${this.url}'`);
          this.dropRetry = showLoadRetry(this.layer, () => {
            this.dropRetry = null;
            if (this.alive) this.start(undefined, onFailed);
          });
          onFailed?.();
        },
      );
    } else {
      this.mount(got as Component);
    }
  }

  /** Run `fn` once the page is mounted (now, if it is). */
  whenMounted(fn: () => void): void {
    if (this.mounted) fn();
    else if (this.alive) this.ready.push(fn);
  }

  private mount(component: Component): void {
    if (!this.alive || this.mounted) return;
    const app = createApp(component);
    app.provide(PAGE_KEY, this.api);
    app.config.errorHandler = (err) => this.env.reportError(err, `page '${this.url}'`);
    this.app = app;
    try {
      app.mount(this.content);
    } catch (err) {
      this.env.reportError(err, `mounting page '${this.url}'`);
    }
    this.mounted = true;
    const ready = this.ready;
    this.ready = [];
    for (const fn of ready) fn();
  }

  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    this.ready = [];
    this.dropRetry?.();
    for (const [id, kind] of this.timers) kind === 'timeout' ? clearTimeout(id) : clearInterval(id);
    this.timers.clear();
    for (const fn of [...this.cleanups]) {
      try {
        fn();
      } catch (err) {
        console.error(err);
      }
    }
    this.cleanups.clear();
    if (this.app) {
      try {
        this.app.unmount();
      } catch (err) {
        this.env.reportError(err, `unmounting page '${this.url}'`);
      }
      this.app = null;
    }
    this.listeners.clear();
    this.exposed.clear();
    this.layer.remove();
  }

  /** Run `fn` when the page goes; returns a function that forgets it again. */
  addCleanup(fn: () => void): () => void {
    if (!this.alive) {
      fn();
      return () => {};
    }
    this.cleanups.add(fn);
    return () => {
      this.cleanups.delete(fn);
    };
  }

  listen(name: string, handler: EventHandler, threshold?: number): () => void {
    if (!this.alive) return () => {};
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    const l: Listener = { handler, threshold };
    set.add(l);
    return () => {
      this.listeners.get(name)?.delete(l);
    };
  }

  listens(name: string): boolean {
    return this.alive && (this.listeners.get(name)?.size ?? 0) > 0;
  }

  /** Deliver an event to this page's listeners; a failing listener does not stop the others. */
  emit(name: string, extra: unknown, only?: (l: Listener) => boolean): void {
    const set = this.listeners.get(name);
    if (!set || !this.alive) return;
    for (const l of [...set]) {
      if (!set.has(l) || (only && !only(l))) continue;
      try {
        l.handler(extra);
      } catch (err) {
        console.error(`[container] '${name}' listener in page '${this.url}' failed:`, err);
      }
    }
  }

  setTimer(kind: 'timeout' | 'interval', fn: () => void, ms: number): number {
    if (!this.alive) return 0;
    const id =
      kind === 'timeout'
        ? (setTimeout(() => {
            this.timers.delete(id);
            fn();
          }, ms) as unknown as number)
        : (setInterval(fn, ms) as unknown as number);
    this.timers.set(id, kind);
    return id;
  }

  clearTimer(id: number): void {
    const kind = this.timers.get(id);
    if (!kind) return;
    this.timers.delete(id);
    kind === 'timeout' ? clearTimeout(id) : clearInterval(id);
  }

  setBounces(on: boolean): void {
    this.bounces = on;
    this.applyBounces();
  }

  private applyBounces(): void {
    this.layer.dataset.bounces = String(this.bounces);
    this.layer.style.overscrollBehaviorY = this.bounces ? 'auto' : 'none';
  }
}
