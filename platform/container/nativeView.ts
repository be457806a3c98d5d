import { createApp, shallowReactive, h, type Component } from 'vue';
import type { Runtime } from './runtime';

export interface NativeView {
  readonly el: HTMLElement;
  update(props: Record<string, unknown>): void;
  close(): void;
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
  const state = shallowReactive({ ...props });
  const app = createApp({ render: () => h(component, state) });
  app.config.errorHandler = (err) => rt.reportError(err, `native view on '${winName}'`);
  app.mount(el);
  let open = true;
  const view: NativeView = {
    el,
    update(next) {
      if (open) Object.assign(state, next);
    },
    close() {
      if (!open) return;
      open = false;
      win.nativeViews.delete(view);
      app.unmount();
      el.remove();
    },
  };
  win.nativeViews.add(view);
  return view;
}
