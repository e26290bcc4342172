import { isLeftOut } from '@/app/com/side-bar/if-expression';
import type { MenuEntry, MenuGroup } from '@/app/com/side-bar/menu';
import { readMenu, type MenuDeps } from '@/app/com/side-bar/side-bar-controller';
import type { ModalInstance } from '@/app/shared/dialogs/modal';
import type { Scope } from '@/app/shared/scope/scope';
import type { TextTable } from '@/app/shared/texts/portal-text-service';

export const SMALL_SCREEN_WIDTH = 300;

export interface SideBarModalMembers {
  portalTexts: TextTable;
  StateAccounts: number | undefined;
  CurrentCtrl: { contentTable?: MenuGroup[] };
  /** Screen at most 300 pixels wide: one entry to a row, the icon beside the text. */
  isSmall: boolean;
  init(): Promise<boolean>;
  clickSide(entry: MenuEntry): void;
  logOut(): void;
  isShown(entry: MenuEntry): boolean;
  setWidth(pixels: number): void;
}

export type SideBarModalScope = Scope<ModalInstance & SideBarModalMembers>;

/** The menu as a dialog of icons after a plain login: answers the chosen entry, or "logOut". */
export function sideBarModalController(scope: SideBarModalScope, deps: MenuDeps): void {
  const data = scope.items[0] ?? {};
  scope.portalTexts = data.portalTexts ?? {};
  scope.StateAccounts = data.StateAccounts;
  scope.CurrentCtrl = {};
  scope.isSmall = false;

  scope.init = () => readMenu(scope.CurrentCtrl, deps);

  scope.clickSide = (entry) => {
    scope.items[1].value = entry;
    scope.ok();
  };

  scope.logOut = () => {
    scope.items[1].value = 'logOut';
    scope.ok();
  };

  // Conditions read the dialog's own data, which holds StateAccounts only.
  scope.isShown = (entry) =>
    !isLeftOut(entry, (name) => (name === 'StateAccounts' ? scope.StateAccounts : undefined));

  scope.setWidth = (pixels) => {
    scope.isSmall = pixels <= SMALL_SCREEN_WIDTH;
  };

  void scope.init();
}
