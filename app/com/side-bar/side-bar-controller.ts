import { itemSubListFilter } from '@/app/shared/filters/list-filters';
import type { Scope } from '@/app/shared/scope/scope';
import type { SessionService } from '@/app/shared/storage/session-store';
import type { StateService } from '@/app/shared/pages/state';
import { isLeftOut } from './if-expression';
import {
  lastPart,
  MENU_FILE,
  MENU_STORE_KEY,
  menuGroups,
  OPERATION_STORE_KEY,
  type MenuEntry,
  type MenuGroup,
} from './menu';
import type { SearchMembers, SearchParent } from './search-controller';

export const NARROW_WIDTH = 800;
export const EXTRA_SMALL_WIDTH = 350;

export interface SideBarMembers {
  /** A pending content name or path to open once the menu is read; hides the workspace's. */
  lastLocation: string;
  /** Set once a route change has selected an entry. */
  isLoadSide: boolean;
  /** Screen at most 800 pixels wide: entries are rows with the icon beside the text. */
  isNarrow: boolean;
  /** Screen at most 350 pixels wide: a group's entries show only while its `display` is set. */
  isExtraSmall: boolean;
  init(): Promise<void>;
  setMenueSide(location: string): void;
  clickSide(entry: MenuEntry): void;
  toggleNav(): void;
  toggleGroup(group: MenuGroup): void;
  setWidth(pixels: number): void;
  isShown(entry: MenuEntry): boolean;
  isCurrent(entry: MenuEntry): boolean;
}

export type SideBarScope = Scope<SearchParent & SearchMembers & SideBarMembers>;

export interface MenuDeps {
  store: Pick<typeof SessionService, 'get' | 'set'>;
  http: { get(url: string): Promise<{ data: unknown }> };
}

export interface SideBarDeps extends MenuDeps {
  state: Pick<StateService, 'path'>;
}

/**
 * Steps 1 and 2 of reading the menu: from the session store, else from the menu file, which is then
 * stored. Resolves with true when the file was read now, false when the store had it or the read failed.
 */
export async function readMenu(target: { contentTable?: MenuGroup[] }, deps: MenuDeps): Promise<boolean> {
  const stored = menuGroups({ contentTable: deps.store.get(MENU_STORE_KEY) });
  if (stored) {
    target.contentTable = stored;
    return false;
  }
  let data: unknown;
  try {
    ({ data } = await deps.http.get(MENU_FILE));
  } catch {
    // A menu that cannot be read stays without groups.
    return false;
  }
  const groups = menuGroups(data);
  if (!groups) return false;
  target.contentTable = groups;
  deps.store.set(MENU_STORE_KEY, groups);
  return true;
}

/** The side menu of the workspace: its groups, the pending operation after login and the panel. */
export function sideBarController(scope: SideBarScope, deps: SideBarDeps): void {
  const { store } = deps;

  scope.isLoadSide = false;
  scope.isNarrow = false;
  scope.isExtraSmall = false;

  scope.setMenueSide = (location) => {
    const entry = itemSubListFilter<MenuEntry>(
      scope.CurrentCtrl.contentTable,
      'subOptions',
      'table',
      location,
    );
    if (entry) scope.clickMenueSide(entry);
    scope.lastLocation = '';
  };

  scope.toggleNav = () => {
    scope.sideBar.IsActive = scope.sideBar.IsActive === 1 ? 0 : 1;
  };

  scope.clickSide = (entry) => {
    scope.sideBar.clickFromSide = true;
    scope.sideBar.Route = false;
    scope.setSelectMenue(entry.table);
    // Only a dispatch that changes the page has an echo to swallow.
    scope.sideBar.Route = scope.clickMenueSide(entry);
    // The account box's restart (a movements choice) has marked the panel closed already.
    if (scope.sideBar.IsActive === 0) scope.toggleNav();
  };

  scope.toggleGroup = (group) => {
    group.display = !group.display;
  };

  scope.setWidth = (pixels) => {
    scope.isNarrow = pixels <= NARROW_WIDTH;
    scope.isExtraSmall = pixels <= EXTRA_SMALL_WIDTH;
  };

  scope.isShown = (entry) => !isLeftOut(entry, (name) => (scope as unknown as Record<string, unknown>)[name]);

  scope.isCurrent = (entry) =>
    scope.contentTable !== undefined &&
    (scope.contentTable === entry.table || scope.contentTable === entry.alternativeTable);

  scope.init = async () => {
    if (!(await readMenu(scope.CurrentCtrl, deps))) return;
    const operation = store.get(OPERATION_STORE_KEY);
    store.set(OPERATION_STORE_KEY, '');
    if (typeof operation === 'string' && operation !== '' && operation !== 'login')
      scope.lastLocation = operation;
    const location = scope.lastLocation;
    if (location) {
      scope.setMenueSide(lastPart(location));
      return;
    }
    // Nothing pending: open the entry of the page already shown, unless a route change did.
    const key = lastPart(deps.state.path());
    if (key !== 'movement' && !scope.isLoadSide) {
      scope.setSelectMenue(key);
      scope.setMenueSide(key);
    }
  };

  scope.$on('clickMenue', () => {
    scope.isLoadSide = true;
    scope.setMenueSide(scope.selectMenue ?? '');
  });

  // Start.
  scope.sideBar.IsActive = 1;
  scope.sideBar.Route = false;
  scope.sideBar.flagAccountMovement = false;
  void scope.init();
}
