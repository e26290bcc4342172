import { defineComponent, h, type Component } from 'vue';

/**
 * Page registry: a page name is its path without extension ("app/com/login/views/login" is the
 * file app/com/login/views/login.vue). Pages load on demand, each in its own chunk.
 */
const modules = import.meta.glob<{ default: Component }>('/app/com/**/*.vue');

/** Shown for a page name that names no page yet. */
export const EmptyPage = defineComponent({
  name: 'EmptyPage',
  render: () => h('div', { class: 'empty-page' }),
});

/** Whether a page of that name is part of the client. */
export function hasPage(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(modules, `/${name}.vue`);
}

// Pages already loaded, placed again at once rather than after another turn of the loader.
const loaded = new Map<string, Component>();

export async function loadPage(name: string): Promise<Component> {
  const load = modules[`/${name}.vue`];
  if (!load) return EmptyPage;
  const page = (await load()).default;
  loaded.set(name, page);
  return page;
}

/** The page of that name when it has loaded already; none otherwise. */
export function loadedPage(name: string): Component | undefined {
  return loaded.get(name);
}

/**
 * Starts loading pages that a screen is about to place one inside another, so that their chunks come
 * together rather than each after the one that places it. A failure is left to the page's own load.
 */
export function preloadPages(names: readonly string[]): void {
  for (const name of names) void loadPage(name).catch(() => {});
}
