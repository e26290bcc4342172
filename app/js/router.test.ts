/*
 * Checks that the state table turns into nested routes and that addresses reach the right pages.
 * The routes come from the real buildRoutes, while page loading is replaced by a stub that returns
 * an object carrying the requested name, so a matched route reveals which pages it asked for. Each
 * navigation test builds its own router on memory history and therefore starts from a clean
 * location. One page name is set to fail, which drives the load failure path.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router';
import { buildRoutes } from './router';
import { states } from './routes';

// Vitest hoists this call above the imports, so router.ts already receives the stub when it is
// loaded.
vi.mock('@/app/shared/pages/pages', () => ({
  loadPage: async (name: string) => {
    if (name === 'app/com/broken/page') throw new Error('chunk failed');
    return { name };
  },
}));

function router(onLoadFailure = () => {}, table = states) {
  return createRouter({ history: createMemoryHistory(), routes: buildRoutes(onLoadFailure, table) });
}

describe('the state table', () => {
  it('registers the 31 states in table order, then the fallback to "/"', () => {
    // Lists a route before its children, depth first. The fallback has no name, so its redirect
    // target '/' stands in for it.
    const walk = (routes: RouteRecordRaw[]): unknown[] =>
      routes.flatMap((route) => [route.name ?? route.redirect, ...walk(route.children ?? [])]);
    const names = walk(buildRoutes(() => {}));
    expect(names).toHaveLength(32);
    // Depth-first order equals table order only while children directly follow their parent in
    // states. 31 states plus the fallback give 32 entries.
    expect(names).toEqual([...states.map((s) => s.name), '/']);
    expect(names.slice(0, 8)).toEqual([
      'home',
      'contact-us',
      'login',
      'login.register',
      'login.reset-password',
      'forex',
      'my-account',
      'my-account.contact-us',
    ]);
  });

  it.each([
    ['/', 'home', ['app/com/start-menu/start-menu']],
    ['/login/register', 'login.register', ['app/com/login/views/login', 'app/com/login/views/register']],
    [
      '/login/reset-password',
      'login.reset-password',
      ['app/com/login/views/login', 'app/com/login/views/reset-password'],
    ],
    ['/forex', 'forex', ['app/com/portal/forex/forex']],
    ['/my-account', 'my-account', ['app/com/content']],
    [
      '/my-account/movement',
      'my-account.movement',
      ['app/com/content', 'app/com/search-parameter/search-parameter'],
    ],
    [
      '/my-account/returned-output-checks',
      'my-account.returned-output-checks',
      ['app/com/content', 'app/com/search-parameter/search-parameter'],
    ],
    ['/my-account/tovrel', 'my-account.tovrel', ['app/com/content', 'app/com/tovrel/tovrel-start']],
    [
      '/my-account/current-movement',
      'my-account.current-movement',
      ['app/com/content', 'app/com/current-movement/current-movement'],
    ],
  ])('%s is the state %s with its pages nested', async (path, name, pages) => {
    const r = router();
    await r.push(path);
    const route = r.currentRoute.value;
    expect([route.path, route.name]).toEqual([path, name]);
    // Matched records run from the outermost page to the innermost, and after the push each holds
    // its loaded component, here the stub's object. For /my-account/movement that gives the
    // content page, then the search page.
    expect(route.matched.map((m) => (m.components?.default as { name: string }).name)).toEqual(pages);
  });

  // A known parent does not catch an unknown child, and '/home' is a state's name, not its path,
  // so all four fall to the redirect.
  it.each(['/my-account/nothing-here', '/nothing', '/login/nothing', '/home'])(
    '%s leads to "/"',
    async (path) => {
      const r = router();
      await r.push(path);
      expect(r.currentRoute.value.name).toBe('home');
    },
  );

  it('a page that cannot be loaded reports a failed load and leaves the router where it was', async () => {
    const onLoadFailure = vi.fn();
    const r = router(onLoadFailure, [
      ...states,
      { name: 'broken', path: '/broken', page: 'app/com/broken/page' },
    ]);
    r.onError(() => {});
    // Moves off '/' first, so that staying on '/forex' can be told apart from a router that never
    // moved or fell back to the start.
    await r.push('/forex');
    await r.push('/broken').catch(() => {});
    expect(onLoadFailure).toHaveBeenCalledOnce();
    expect(r.currentRoute.value.path).toBe('/forex');
  });
});
