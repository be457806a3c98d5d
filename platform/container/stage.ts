import type { Component } from 'vue';
import './stage.css';
import type { ContainerEvent, Data, PageApi } from './types';
import { Runtime, type StageOptions } from './runtime';
import { installBackKeys, pressBack } from './backKey';
import { Frame } from './frames';
import { mountNativeView, showModalView, type NativeView } from './nativeView';
import { hasWork, workDone } from './work';
import { installDeviceEvents } from './deviceEvents';

export type { StageOptions };

export interface FrameInfo {
  name: string;
  hidden: boolean;
  /** The frame group holding the frame. */
  group?: string;
  /** Whether its page has been loaded (a group frame with preload 0 loads when first shown). */
  loaded: boolean;
}

export interface Stage {
  /** Opens `startPage` as the window 'root'; resolves once its page is mounted. */
  start(): Promise<void>;
  /** The hardware Back key. */
  back(): void;
  /** Deliver a container event (pause, resume, notificationTapped, …) to every page that listens. */
  raise(event: ContainerEvent, extra?: Data): void;
  /** True once the app closed itself. */
  readonly closed: boolean;
  /** Open window names, bottom to top. */
  windows(): string[];
  /** Frames of a window bottom to top; a group's frames in its place, hidden unless current. */
  frames(win: string): FrameInfo[];
  /** A mounted page's api; undefined while loading or when missing. */
  page(win: string, frame?: string): PageApi | undefined;
  /** A Vue component shown as a native view on a window (tab bar, input bars, …). */
  mountNativeView(winName: string, component: Component, props?: Record<string, unknown>): NativeView;
  /** A Vue component as a modal view over the whole stage (a system prompt), in turn with the dialogs. */
  showModalView(component: Component, props?: Record<string, unknown>): NativeView;
  /** The stage element (holds the windows and the dialog overlay). */
  readonly el: HTMLElement;
  /** A window's visible layers, topmost first: native views and header, frames, its page. */
  layers(win: string): HTMLElement[];
  /** The layer of one page: the window's own (no frame) or a frame's; undefined when missing. */
  pageLayer(win: string, frame?: string): HTMLElement | undefined;
  /**
   * Loads a page's module ahead of its first open and keeps it with the pages already loaded, so
   * that open mounts the page at once instead of a task later.
   */
  loadAhead(url: string): Promise<void>;
  /** Whether page modules or tracked work are still in flight. */
  busy(): boolean;
  /** Resolves when no page module or tracked work is in flight. */
  settled(): Promise<void>;
  destroy(): void;
}

export function createStage(opts: StageOptions): Stage {
  const rt = new Runtime(opts);
  const doc = opts.mount.ownerDocument;
  const offBack = installBackKeys(rt, rt.shell);
  const onVisibility = () => rt.raise(doc.visibilityState === 'hidden' ? 'pause' : 'resume');
  doc.addEventListener('visibilitychange', onVisibility);
  const offDevice = installDeviceEvents(opts.mount, (event) => rt.raise(event), rt.shell);

  const stage: Stage = {
    async loadAhead(url) {
      await rt.loader.get(url);
    },
    start() {
      return new Promise<void>((resolve, reject) => {
        rt.showWindow({ name: 'root', url: opts.startPage, swipeBack: false });
        const root = rt.findWin('root');
        if (!root) return resolve();
        if (root.host.mounted) return resolve();
        // resolve on mount, or once loading ended without a page (the error went to onError)
        root.host.whenMounted(() => resolve());
        workDone().then(() => resolve(), reject);
      });
    },
    back: () => pressBack(rt),
    raise(event, extra) {
      if (event === 'back') pressBack(rt);
      else rt.raise(event, extra);
    },
    get closed() {
      return rt.closed;
    },
    windows: () => rt.wins.map((w) => w.name),
    frames(win) {
      const w = rt.findWin(win);
      if (!w) return [];
      return w.stacked().flatMap((item): FrameInfo[] =>
        item instanceof Frame
          ? [{ name: item.name, hidden: item.hidden, loaded: true }]
          : item.cells.map((c, i) => ({
              name: c.def.name,
              hidden: item.hidden || c.hidden || i !== item.index,
              group: item.name,
              loaded: !!c.host,
            })),
      );
    },
    page(win, frame) {
      const h = rt.findHost(win, frame);
      return h?.mounted ? h.api : undefined;
    },
    mountNativeView: (winName, component, props) => mountNativeView(rt, winName, component, props),
    showModalView: (component, props) => showModalView(rt, component, props),
    el: rt.el,
    layers(win) {
      const w = rt.findWin(win);
      if (!w) return [];
      // a covering frame is all that can be reached while it shows
      const covering = w.stacked().filter((f): f is Frame => f instanceof Frame && f.covers && !f.hidden);
      if (covering.length) return covering.reverse().map((f) => f.host.layer);
      const out: HTMLElement[] = [...w.nativeViews].map((v) => v.el).reverse();
      if (w.navBar) out.push(w.navBar);
      for (const item of w.stacked().reverse()) {
        if (item.hidden) continue;
        if (item instanceof Frame) out.push(item.host.layer);
        else {
          const c = item.cells[item.index];
          if (c && !c.hidden && c.host) out.push(c.host.layer);
        }
      }
      out.push(w.host.layer);
      return out;
    },
    pageLayer(win, frame) {
      return rt.findHost(win, frame)?.layer;
    },
    busy: () => hasWork(),
    settled: () => workDone(),
    destroy() {
      offBack();
      doc.removeEventListener('visibilitychange', onVisibility);
      offDevice();
      rt.destroy();
    },
  };
  return stage;
}
