/*
 * Turns the flat state table into vue-router's nested records and creates the hash-based router on
 * them. Pages load on navigation, and a failed load is both reported and passed on to the router.
 */
import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router } from 'vue-router';
import { loadPage } from '@/app/shared/pages/pages';
import { states, type StateDefinition } from './routes';

/** Builds the router from the state table, in table order; every unknown path leads to "/". */
export function buildRoutes(onLoadFailure: () => void, table: StateDefinition[] = states): RouteRecordRaw[] {
  const top: RouteRecordRaw[] = [];
  const byName = new Map<string, RouteRecordRaw & { children: RouteRecordRaw[] }>();
  const component = (page: string) => () =>
    loadPage(page).catch((error: unknown) => {
      onLoadFailure();
      // Rethrown so that the navigation is aborted; swallowing it would give the router an
      // undefined component.
      throw error;
    });
  for (const state of table) {
    const dot = state.name.lastIndexOf('.');
    // The parent must already have been read from the table: 'my-account.movement' looks up
    // 'my-account', and without a hit becomes a top-level route.
    const parent = dot > 0 ? byName.get(state.name.slice(0, dot)) : undefined;
    // A child's path loses its leading slash, as vue-router would otherwise treat it as absolute:
    // 'movement' under '/my-account' gives '/my-account/movement'.
    const record = {
      name: state.name,
      path: parent ? state.path.replace(/^\//, '') : state.path,
      component: component(state.page),
      children: [] as RouteRecordRaw[],
    };
    byName.set(state.name, record);
    (parent ? parent.children : top).push(record);
  }
  top.push({ path: '/:pathMatch(.*)*', redirect: '/' });
  return top;
}

export function createAppRouter(onLoadFailure: () => void): Router {
  // Keeps the page's own path and query in front of the hash, so '/index.html?a=1' shows forex as
  // '/index.html?a=1#!/forex'.
  const base = typeof location === 'undefined' ? '' : `${location.pathname}${location.search}#!`;
  return createRouter({ history: createWebHashHistory(base), routes: buildRoutes(onLoadFailure) });
}
