import type { Component } from 'vue';

/**
 * The loader of every page but the start screen, by file. It grows with every screen, so it is a
 * chunk of its own, loaded with the first page that is not the start screen.
 */
export const pageLoaders = import.meta.glob<{ default: Component }>([
  '/app/com/**/*.vue',
  '!/app/com/start-menu/start-menu.vue',
]);
