import type { Component } from 'vue';
import { trackWork } from './work';

// Page modules are loaded once; a second open of the same page mounts synchronously.
export class Loader {
  private cache = new Map<string, Component>();
  private loading = new Map<string, Promise<Component>>();

  constructor(private load: (url: string) => Promise<unknown>) {}

  get(url: string): Component | Promise<Component> {
    const hit = this.cache.get(url);
    if (hit) return hit;
    let p = this.loading.get(url);
    if (!p) {
      p = Promise.resolve()
        .then(() => this.load(url))
        .then((m) => {
          const c = asComponent(m, url);
          this.cache.set(url, c);
          return c;
        })
        .finally(() => this.loading.delete(url));
      this.loading.set(url, p);
      // the caller holds `p` itself; tracking only marks it as work the tests wait for
      void trackWork(p);
    }
    return p;
  }
}

// Accept a module namespace too, so `loadPage: (u) => import(`./${u}.vue`)` works as is.
function asComponent(m: unknown, url: string): Component {
  if (m && typeof m === 'object' && 'default' in m && !('setup' in m) && !('render' in m)) {
    m = m.default;
  }
  if (!m || (typeof m !== 'object' && typeof m !== 'function')) {
    throw new Error(`page '${url}' did not load a component`);
  }
  return m as Component;
}
