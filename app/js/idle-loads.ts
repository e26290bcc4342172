import type { Router } from 'vue-router';
import { MOVEMENT_PAGES } from '@/app/com/search-parameter/query-table';
import { MENU_FILE } from '@/app/com/side-bar/menu';
import { ACCOUNT_BOX_PAGE } from '@/app/shared/frame/main-controller';
import { whenIdle } from '@/app/shared/pages/idle';

/** What to load while the customer looks at one screen, so that the next one shows at once. */
export interface IdleLoad {
  pages?: string[];
  /** Local data files, fetched ahead for the request that will read them. */
  files?: string[];
  /**
   * When what every page but the start screen needs (the text catalogue, the pages' loaders, the kit)
   * loads: once the screen is idle (the default), or at the customer's first press, for a screen
   * that shows without it.
   */
  common?: 'idle' | 'press';
}

/** By state name. */
export const IDLE_LOADS: Record<string, IdleLoad> = {
  // Every tile of the start screen leads to a page that needs the catalogue and the kit; their
  // downloads wait for the press, whose leaving animation covers them.
  home: { common: 'press' },
  // The login answer opens the workspace: its pages, the account box, the menu dialog, the movements
  // the account box goes to, and the menu file.
  login: {
    pages: [
      'app/com/content',
      'app/com/side-bar/container-page',
      ACCOUNT_BOX_PAGE,
      'app/com/side-bar-modal/side-bar-modal',
      ...MOVEMENT_PAGES,
    ],
    files: [MENU_FILE],
  },
};

export interface IdleLoadDeps {
  /** The text catalogue, the pages' loaders and the control kit. */
  loadCommon(): Promise<unknown>;
  loadPage(name: string): Promise<unknown>;
  prefetch(url: string): void;
}

function onFirstPress(task: () => void): void {
  const events = ['pointerdown', 'keydown'] as const;
  const once = () => {
    for (const name of events) document.removeEventListener(name, once, true);
    task();
  };
  for (const name of events) document.addEventListener(name, once, true);
}

/** After each route change, once the page is idle, loads what the state shown lists. */
export function installIdleLoads(
  router: Pick<Router, 'afterEach'>,
  deps: IdleLoadDeps,
  table: Record<string, IdleLoad> = IDLE_LOADS,
): () => void {
  // A load that fails here is tried again, and reported, when its screen asks for it.
  const ignore = () => {};
  return router.afterEach((to, _from, failure) => {
    if (failure) return;
    const load = typeof to.name === 'string' ? table[to.name] : undefined;
    const loadCommon = () => void deps.loadCommon().catch(ignore);
    if (load?.common === 'press') onFirstPress(loadCommon);
    whenIdle(() => {
      if (load?.common !== 'press') loadCommon();
      for (const page of load?.pages ?? []) deps.loadPage(page).catch(ignore);
      for (const file of load?.files ?? []) deps.prefetch(file);
    });
  });
}
