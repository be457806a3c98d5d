// Every page is its own lazily loaded chunk; the container asks for one by its id ('login/login_frm').
import type { Component } from 'vue';

const modules = import.meta.glob<{ default: Component }>(['./**/*.vue', '!./components/**']);

export function pageIds(): string[] {
  return Object.keys(modules).map((k) => k.slice(2, -4));
}

export async function loadPage(id: string): Promise<Component> {
  const load = modules[`./${id}.vue`];
  if (!load) throw new Error(`no page "${id}"`);
  return (await load()).default;
}
