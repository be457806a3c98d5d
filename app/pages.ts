// Every page is its own lazily loaded chunk; the container asks for one by its id ('login/login_frm').
import type { Component } from 'vue';
import { loadOnce } from './script/loadOnce';

type PageModules = Record<string, () => Promise<{ default: Component }>>;

// the entry page ships with the shell: it is always the first page, and a separate chunk would
// cost one more round trip before anything starts
const entry = import.meta.glob<{ default: Component }>('./index.vue', { eager: true });
// the windows `root` opens first (main, sign-in, the splash) load without waiting for the list of
// the other pages, which comes in a chunk of its own
const firstWindows: PageModules = import.meta.glob<{ default: Component }>(['./main.vue', './login/login_and_register_win.vue', './login/login_frm.vue', './guidePage/guidePage_win.vue']);
const otherPages = loadOnce(() => import('./pageModules').then((m): PageModules => m.PAGE_MODULES));

const idOf = (key: string) => key.slice(2, -4);

/** The pages that load without the list of the other pages. */
export const FIRST_PAGES: readonly string[] = [...Object.keys(entry), ...Object.keys(firstWindows)].map(idOf);

export async function pageIds(): Promise<string[]> {
  return [...FIRST_PAGES, ...Object.keys(await otherPages()).map(idOf)];
}

/** Fetches the list of the other pages ahead of the first page that needs it. */
export function loadPageList(): Promise<unknown> {
  return otherPages();
}

export async function loadPage(id: string): Promise<Component> {
  const key = `./${id}.vue`;
  const eager = entry[key];
  if (eager) return eager.default;
  const load = firstWindows[key] ?? (await otherPages())[key];
  if (!load) throw new Error(`no page "${id}"`);
  return (await load()).default;
}

/**
 * `loadPage` for a build whose entry page starts before the rest is in: the entry page loads as
 * before, every other page once `ready` (what those pages need besides their own module) resolved
 * as well; both are asked for at once.
 */
export function loadPageAfter(ready: () => Promise<unknown>): (id: string) => Promise<Component> {
  return (id) => (`./${id}.vue` in entry ? loadPage(id) : Promise.all([loadPage(id), ready()]).then(([page]) => page));
}
