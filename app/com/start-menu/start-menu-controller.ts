/*
 * Runs the start screen: it greets by the hour and by the name kept in a cookie, and turns tile
 * presses into delayed page moves. The controller puts its state and functions on the scope it is
 * given and ends by calling initMenu, which needs getCookie to be there already. A press sets
 * forex or login at once; the move and the scroll follow from a timer, which for an operation
 * first stores its name.
 */
import { CUSTOMER_NAME_COOKIE, decodeCustomerName } from '@/app/shared/storage/cookies';
import type { MainScope } from '@/app/shared/frame/main-controller';
import type { Scope } from '@/app/shared/scope/scope';
import type { SessionService } from '@/app/shared/storage/session-store';
import type { StateService } from '@/app/shared/pages/state';

/** Greeting text by the local hour: [from hour, text]. */
/* texts 2622, 2623, 2624, 2631, 2707 */
const GREETINGS: Array<[number, number]> = [
  [23, 2631],
  [19, 2624],
  [16, 2707],
  [12, 2623],
  [5, 2622],
  [0, 2631],
];

/**
 * Takes the first row whose start is not after the hour, which works only while the rows run from
 * late to early: 18 passes over 23 and 19 and stops at 16, text 2707. The row for 0 guarantees a
 * match for hours 0 to 23.
 */
export function greetingFor(hour: number): number {
  return GREETINGS.find(([from]) => hour >= from)![1];
}

/** The operation tiles: caption text, picture, the content name the workspace opens after login. */
export const OPERATION_TILES = [
  { caption: 2627, picture: 'israeli-shekel', content: 'transfer' },
  { caption: 723, picture: 'cash', content: 'tovrel' },
  { caption: 1456, picture: 'credit-card', content: 'charge-card' },
  { caption: 2628, picture: 'wu', content: 'wuh2h' },
  { caption: 2629, picture: 'eg', content: 'eurogiro' },
  { caption: 2637, picture: 'digital-check', content: '' },
] as const;

export interface StartMenuScope extends MainScope {
  nameFromSession: string | undefined;
  timeWish: number;
  forex: number;
  login: number;
  initMenu(): void;
  openForex(): void;
  Login(operationAfterLogin: string): void;
  /** A press on an operation tile's picture. */
  chooseOperation(content: string): void;
}

export interface StartMenuDeps {
  state: StateService;
  store: typeof SessionService;
  now(): Date;
  scrollTop(): void;
}

export function StartMenuController(scope: Scope<StartMenuScope>, deps: StartMenuDeps): void {
  scope.forex = 0;
  scope.login = 0;

  scope.initMenu = () => {
    scope.nameFromSession = decodeCustomerName(scope.getCookie(CUSTOMER_NAME_COOKIE));
    scope.timeWish = greetingFor(deps.now().getHours());
  };

  scope.openForex = () => {
    scope.forex = 1;
    setTimeout(() => {
      deps.state.go('/forex');
      deps.scrollTop();
    }, 1000);
  };

  scope.Login = (operationAfterLogin) => {
    scope.login = 1;
    setTimeout(() => {
      deps.store.set('OperationAfterLogin', operationAfterLogin);
      deps.state.go('/login');
      deps.scrollTop();
    }, 2000);
  };

  // An empty content, as on the digital-check tile, returns before anything changes, so neither
  // EnterStart nor login is touched and no timer starts.
  scope.chooseOperation = (content) => {
    if (!content) return;
    scope.main.EnterStart = false;
    scope.Login(content);
  };

  scope.initMenu();
}
