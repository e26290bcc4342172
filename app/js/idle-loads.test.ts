// @vitest-environment happy-dom
import { existsSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigationFailure, RouteLocationNormalized } from 'vue-router';
import { IDLE_LOADS, installIdleLoads, type IdleLoad } from './idle-loads';
import { states } from './routes';

/**
 * The fake router passes this hook a failure argument only when a test wants a route change that
 * did not go through; left undefined, it stands for a successful one.
 */
type AfterEach = (
  to: RouteLocationNormalized,
  from: RouteLocationNormalized,
  failure?: NavigationFailure,
) => void;

/**
 * Given to installIdleLoads in place of IDLE_LOADS, so the expected lists below don't move when
 * the real table does. A name without an entry, such as forex, exercises the default.
 */
const TABLE: Record<string, IdleLoad> = {
  home: { common: 'press' },
  login: {
    pages: ['app/com/content', 'app/com/side-bar/container-page'],
    files: ['app/com/side-bar/menu.json'],
  },
};

function setup(loadFails = false) {
  let listener: AfterEach = () => {};
  const router = {
    afterEach: (hook: AfterEach) => {
      // Keeps the hook that installIdleLoads registers, so that show can call it directly and no
      // navigation has to run.
      listener = hook;
      return () => {};
    },
  };
  const done: string[] = [];
  const deps = {
    loadCommon: vi.fn(async () => {
      // The name is recorded before the throw, so done lists attempts, failed ones included. As
      // the mock is async, the throw becomes a rejected promise, not an exception inside the idle
      // callback.
      done.push('common');
      if (loadFails) throw new Error('offline');
    }),
    loadPage: vi.fn(async (name: string) => {
      done.push(name);
      if (loadFails) throw new Error('offline');
    }),
    prefetch: vi.fn((url: string) => void done.push(`fetch ${url}`)),
  };
  installIdleLoads(router, deps, TABLE);
  const show = (name: string, failure?: NavigationFailure) =>
    listener({ name } as RouteLocationNormalized, {} as RouteLocationNormalized, failure);
  return { show, done, deps };
}

describe('loads ahead of the next screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads what every page needs, the pages and the files a state lists once the screen is idle', async () => {
    const { show, done } = setup();
    show('login');
    // The hook has only scheduled the loads at this point; they start when the timers run.
    expect(done).toEqual([]);
    await vi.runAllTimersAsync();
    expect(done).toEqual([
      'common',
      'app/com/content',
      'app/com/side-bar/container-page',
      'fetch app/com/side-bar/menu.json',
    ]);
  });

  it('loads only what every page needs for a state it does not list', async () => {
    const { show, done } = setup();
    show('forex');
    await vi.runAllTimersAsync();
    expect(done).toEqual(['common']);
  });

  it('leaves what every page needs to the first press on the start screen', async () => {
    const { show, done } = setup();
    show('home');
    await vi.runAllTimersAsync();
    expect(done).toEqual([]);
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // A second press of the other kind: the first one must have removed both listeners, or done
    // would hold 'common' twice.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
    expect(done).toEqual(['common']);
  });

  it('loads nothing after a route change that failed', async () => {
    const { show, done } = setup();
    show('login', { type: 4 } as NavigationFailure);
    await vi.runAllTimersAsync();
    expect(done).toEqual([]);
  });

  // The test run fails on an unhandled rejection.
  it('keeps a failed load to itself: the screen that needs it asks again', async () => {
    const { show, deps } = setup(true);
    show('login');
    await vi.runAllTimersAsync();
    expect(deps.loadCommon).toHaveBeenCalledTimes(1);
    // Both login pages are asked for although the common load and the first page reject, since
    // each promise has its own catch.
    expect(deps.loadPage).toHaveBeenCalledTimes(2);
  });
});

describe('the table', () => {
  it('loads the page of the workspace that the login opens, and files that exist', () => {
    // If the state is renamed, find returns undefined and reading page throws, which fails the
    // test too.
    const workspace = states.find((state) => state.name === 'my-account')!.page;
    expect(IDLE_LOADS.login?.pages).toContain(workspace);
    // The paths are relative, so they resolve against the directory the test run starts in, which
    // must be the one holding app.
    for (const load of Object.values(IDLE_LOADS))
      for (const file of load.files ?? []) expect(existsSync(file), file).toBe(true);
  });
});
