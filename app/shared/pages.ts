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

export async function loadPage(name: string): Promise<Component> {
  const start = startPages[`/${name}.vue`];
  if (start) return start.default;
  const load = modules[`/${name}.vue`];
  if (!load) return EmptyPage;
  const [page] = await Promise.all([load(), loadPortalTexts()]);
  return page.default;
}
