import { defineComponent, h, type Component } from 'vue';
import { loadPortalTexts } from './texts/portal-text-service';

/**
 * Page registry: a page name is its path without extension ("app/com/login/views/login" is the
 * file app/com/login/views/login.vue). Pages load on demand, each in its own chunk, and are shown
 * once the text catalogue has loaded too. The start screen is the exception: it ships in the start
 * page's own download and shows with the texts that travel with it.
 */
const startPages = import.meta.glob<{ default: Component }>('/app/com/start-menu/start-menu.vue', {
  eager: true,
});
const modules = import.meta.glob<{ default: Component }>([
  '/app/com/**/*.vue',
  '!/app/com/start-menu/start-menu.vue',
]);

/** Shown for a page name that names no page yet. */
export const EmptyPage = defineComponent({
  name: 'EmptyPage',
  render: () => h('div', { class: 'empty-page' }),
});

/** Whether a page of that name is part of the client. */
export function hasPage(name: string): boolean {
  const key = `/${name}.vue`;
  return (
    Object.prototype.hasOwnProperty.call(startPages, key) ||
    Object.prototype.hasOwnProperty.call(modules, key)
  );
}

// Pages already loaded, placed again at once rather than after another turn of the loader.
const loaded = new Map<string, Component>();

export async function loadPage(name: string): Promise<Component> {
  const start = startPages[`/${name}.vue`];
  if (start) return start.default;
  const load = modules[`/${name}.vue`];
  if (!load) return EmptyPage;
  const [page] = await Promise.all([load(), loadPortalTexts()]);
  loaded.set(name, page.default);
  return page.default;
}

/** The page of that name when it has loaded already; none otherwise. */
export function loadedPage(name: string): Component | undefined {
  return startPages[`/${name}.vue`]?.default ?? loaded.get(name);
}

/**
 * Starts loading pages that a screen is about to place one inside another, so that their chunks come
 * together rather than each after the one that places it. A failure is left to the page's own load.
 */
export function preloadPages(names: readonly string[]): void {
  for (const name of names) void loadPage(name).catch(() => {});
}
