import { createApp, shallowReactive, h, type Component } from 'vue';
import type { Runtime } from './runtime';
import { swallowTaps } from './dialogs/dom';

export interface NativeView {
  readonly el: HTMLElement;
  update(props: Record<string, unknown>): void;
  close(): void;
}

/** A component as its own Vue app in `el`, with props that `update` changes. */
function mountView(rt: Runtime, el: HTMLElement, component: Component, props: Record<string, unknown>, where: string) {
  const state = shallowReactive({ ...props });
  const app = createApp({ render: () => h(component, state) });
  app.config.errorHandler = (err) => rt.reportError(err, where);
  app.mount(el);
  return { update: (next: Record<string, unknown>) => void Object.assign(state, next), unmount: () => app.unmount() };
}

/**
 * A Vue component drawn as a native view on a window: above the window's page and frames,
 * outside any page's scroll, gone with the window.
 */
export function mountNativeView(
  rt: Runtime,
  winName: string,
  component: Component,
  props: Record<string, unknown> = {},
): NativeView {
  const win = rt.findWin(winName);
  if (!win) throw new Error(`mountNativeView: no open window '${winName}'`);
  const el = rt.el.ownerDocument.createElement('div');
  el.className = 'mr-native-view';
  win.nativeEl.appendChild(el);
  const mounted = mountView(rt, el, component, props, `native view on '${winName}'`);
  let open = true;
  const view: NativeView = {
    el,
    update(next) {
      if (open) mounted.update(next);
    },
    close() {
      if (!open) return;
      open = false;
      win.nativeViews.delete(view);
      mounted.unmount();
      el.remove();
    },
  };
  win.nativeViews.add(view);
  return view;
}

/**
 * A Vue component drawn as a modal view of the device (a system prompt) over the whole stage,
 * in turn with the dialogs: it shows once the modals asked before it are answered; `close` ends
 * its turn, shown or still waiting.
 */
export function showModalView(rt: Runtime, component: Component, props: Record<string, unknown> = {}): NativeView {
  const el = rt.el.ownerDocument.createElement('div');
  el.className = 'mr-modal-view';
  swallowTaps(el);
  let latest = { ...props };
  let mounted: ReturnType<typeof mountView> | null = null;
  let open = true;
  const end = rt.dialogs.queueModal({
    show: () => {
      rt.dialogs.modalLayer.appendChild(el);
      mounted = mountView(rt, el, component, latest, 'modal view');
    },
    hide: () => {
      mounted?.unmount();
      mounted = null;
      el.remove();
    },
  });
  return {
    el,
    update(next) {
      if (!open) return;
      latest = { ...latest, ...next };
      mounted?.update(next);
    },
    close() {
      if (!open) return;
      open = false;
      end();
    },
  };
}
