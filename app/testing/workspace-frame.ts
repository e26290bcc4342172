import { readFileSync } from 'node:fs';
import { vi } from 'vitest';
import { mainController, type MainScope } from '@/app/shared/frame/main-controller';
import type { EnterResponse } from '@/app/shared/frame/records';
import { createChildScope, createRootScope } from '@/app/shared/scope/scope';
import { SessionService } from '@/app/shared/storage/session-store';
import { MENU_FILE } from '@/app/com/side-bar/menu';
import { searchController, type SearchScope } from '@/app/com/side-bar/search-controller';
import { sideBarController, type SideBarScope } from '@/app/com/side-bar/side-bar-controller';
import { testLoginAnswer, testMainDeps } from './session';
import { fakeState } from './state';

/** The menu file as the browser reads it (its byte-order mark dropped by the text decoder). */
export function menuFile(): unknown {
  return JSON.parse(readFileSync(MENU_FILE, 'utf8').replace(/^\uFEFF/, ''));
}

export const workspaceTexts: Record<string, string> = Object.assign(Object.create(null), {
  149: 'תנועות בחשבון',
  150: 'ריכוז יתרות בחשבון',
  168: 'ש"ח',
  169: 'דולר ארה"ב',
});

export const accounts = [
  { AccountNumber: '12-345678', AccountName: 'עו"ש ראשי', AccountDestination: [] },
  { AccountNumber: '12-999999', AccountName: 'חסכון' },
];

export interface WorkspaceOptions {
  path?: string;
  /** What reading a local file yields, by address; a missing address fails. */
  files?: Record<string, () => unknown>;
  dialogAnswer?: () => Promise<Record<string, unknown>>;
  accountBoxShown?: boolean;
  accounts?: EnterResponse['contentAccount'];
}

/** The screen tree down to the workspace and its side menu, with the real session controller. */
export function workspaceFrame(options: WorkspaceOptions = {}) {
  // The login's own move to the workspace is done; the test's page is the one shown.
  const state = fakeState('/my-account');
  const reads: string[] = [];
  const files = options.files ?? { [MENU_FILE]: menuFile };
  const http = {
    get: vi.fn(async (url: string) => {
      reads.push(url);
      const file = files[url];
      if (!file) throw new Error(`no file ${url}`);
      return { data: file() };
    }),
  };
  const root = createRootScope();
  root.portalTexts = workspaceTexts;
  root.lastLocation = '';
  const modal = createChildScope(root);
  modal.open = vi.fn(options.dialogAnswer ?? (() => new Promise(() => {})));
  const main = createChildScope<MainScope>(modal);
  const deps = testMainDeps({ state });
  mainController(main, deps);
  main.completeLogin({ ...testLoginAnswer, contentAccount: options.accounts ?? accounts });
  main.cancelTimer();
  state.current = options.path ?? '/my-account';

  const events: string[] = [];
  const dom = {
    hasElement: vi.fn((id: string) => id === 'accountDetailsBox' && options.accountBoxShown === true),
    isTaller: vi.fn(() => false),
    scrollTop: vi.fn(),
  };
  const exportTable = vi.fn(() => 'document');
  const workspace = createChildScope(main) as SearchScope;
  const stop = searchController(workspace, { state, store: SessionService, http, dom, exportTable });
  workspace.initSearch();
  const sideBar = createChildScope(workspace) as SideBarScope;
  sideBarController(sideBar, { store: SessionService, http, state });
  workspace.openSideBar();
  // A routed page: a child of the workspace, where the workspace's events arrive.
  const page = createChildScope(workspace);
  for (const name of ['initController', 'initResetResult', 'initSearchParameter', 'initAccount']) {
    page.$on(name, () => void events.push(name));
  }
  return { root, main, workspace, sideBar, page, state, http, reads, dom, events, stop, modal, exportTable };
}

export type WorkspaceFrame = ReturnType<typeof workspaceFrame>;
