import { defineComponent, h, type Component } from 'vue';
import { loadPortalTexts } from '../texts/portal-text-service';
import { loadKit } from './kit';

/**
 * Page registry: a page name is its path without extension ("app/com/login/views/login" is the
 * file app/com/login/views/login.vue). Pages load on demand, each in its own chunk, and are shown
 * once the text catalogue has loaded too. The start screen is the exception: it ships in the start
 * page's own download and shows with the texts that travel with it; the other pages' loaders come
 * in a chunk of their own (page-loaders.ts), with the first of them.
 */
const startPages = import.meta.glob<{ default: Component }>('/app/com/start-menu/start-menu.vue', {
  eager: true,
});

type PageLoaders = Record<string, () => Promise<{ default: Component }>>;
let loaders: PageLoaders | null = null;
let loadingLoaders: Promise<PageLoaders> | null = null;

/** Loads the loaders of the pages; a failed load is tried again at the next call. */
export function loadPageLoaders(): Promise<PageLoaders> {
  loadingLoaders ??= import('./page-loaders').then(
    (module) => (loaders = module.pageLoaders),
    (error: unknown) => {
      loadingLoaders = null;
      throw error;
    },
  );
  return loadingLoaders;
}

/** Shown for a page name that names no page yet. */
export const EmptyPage = defineComponent({
  name: 'EmptyPage',
  render: () => h('div', { class: 'empty-page' }),
});

/**
 * Whether a page of that name is part of the client. Past the start screen it answers once the
 * pages' loaders have come, as they have for any page that asks, since it came through them.
 */
export function hasPage(name: string): boolean {
  const key = `/${name}.vue`;
  return (
    Object.prototype.hasOwnProperty.call(startPages, key) ||
    (loaders !== null && Object.prototype.hasOwnProperty.call(loaders, key))
  );
}

// Pages already loaded, placed again at once rather than after another turn of the loader.
const loaded = new Map<string, Component>();

export async function loadPage(name: string): Promise<Component> {
  const start = startPages[`/${name}.vue`];
  if (start) return start.default;
  // The catalogue is asked for at once, beside the pages' loaders rather than after them.
  const texts = loadPortalTexts();
  texts.catch(() => {});
  const kit = loadKit();
  kit.catch(() => {});
  const load = (loaders ?? (await loadPageLoaders()))[`/${name}.vue`];
  if (!load) return EmptyPage;
  const [page] = await Promise.all([load(), texts, kit]);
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
