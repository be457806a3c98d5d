// Tiny inline pages for the container's own tests.
import { defineComponent, h, type Component, type VNodeChild } from 'vue';
import { usePage } from './usePage';
import type { PageApi } from './types';

export interface PageLog {
  /** Every api a page got, in mount order (one per mount). */
  apis: Record<string, PageApi[]>;
  mounts: Record<string, number>;
  unmounts: Record<string, number>;
  last(name: string): PageApi;
}

export function pageLog(): PageLog {
  const log: PageLog = {
    apis: {},
    mounts: {},
    unmounts: {},
    last(name) {
      const list = log.apis[name];
      if (!list?.length) throw new Error(`page '${name}' never mounted`);
      return list[list.length - 1];
    },
  };
  return log;
}

/**
 * A page that shows `name:{pageParam}` and, when `setup` returns a render function, what it draws
 * under it (so a setup that only listens must not return the unsubscribe: use `void api.on(…)`).
 */
export function page(
  log: PageLog,
  name: string,
  setup?: (api: PageApi) => (() => VNodeChild) | void,
): Component {
  return defineComponent({
    name: `Page_${name}`,
    setup() {
      const api = usePage();
      (log.apis[name] ??= []).push(api);
      log.mounts[name] = (log.mounts[name] ?? 0) + 1;
      const body = setup?.(api);
      return () => h('div', { class: 'page' }, [h('p', `${name}:${JSON.stringify(api.pageParam)}`), body ? body() : null]);
    },
    unmounted() {
      log.unmounts[name] = (log.unmounts[name] ?? 0) + 1;
    },
  });
}

export function loader(pages: Record<string, Component>): (url: string) => Promise<Component> {
  return async (url) => {
    const p = pages[url];
    if (!p) throw new Error(`no test page '${url}'`);
    return p;
  };
}
