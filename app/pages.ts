// Every page is its own lazily loaded chunk; the container asks for one by its id ('login/login_frm').
import type { Component } from 'vue';

const modules = import.meta.glob<{ default: Component }>(['./**/*.vue', '!./components/**', '!./index.vue']);
// the entry page ships with the shell: it is always the first page, and a separate chunk would
// cost one more round trip before anything starts
const entry = import.meta.glob<{ default: Component }>('./index.vue', { eager: true });

export function pageIds(): string[] {
  return [...Object.keys(entry), ...Object.keys(modules)].map((k) => k.slice(2, -4));
}

export async function loadPage(id: string): Promise<Component> {
  const eager = entry[`./${id}.vue`];
  if (eager) return eager.default;
  const load = modules[`./${id}.vue`];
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
