import { updateColumnList, type ColumnDefinition } from '@/app/shared/export/column-lists';
import { createTablePdf, type TableExportScope } from '@/app/shared/export/table-export';
import { itemSubListFilter } from '@/app/shared/filters/list-filters';
import { ACCOUNT_BOX_PAGE, type MainScope } from '@/app/shared/frame/main-controller';
import type { AccountNo, AccountRecord, SearchParameters } from '@/app/shared/frame/records';
import type { Http } from '@/app/shared/server-calls/http';
import type { Scope } from '@/app/shared/scope/scope';
import type { SessionService } from '@/app/shared/storage/session-store';
import type { StateService } from '@/app/shared/pages/state';
import { parseTextNumber, textOf } from '@/app/shared/texts/portal-text-service';
import {
  lastPart,
  MENU_STORE_KEY,
  OPERATION_STORE_KEY,
  type DispatchName,
  type MenuEntry,
  type MenuGroup,
} from './menu';

export const SIDE_BAR_MODAL_PAGE = 'app/com/side-bar-modal/side-bar-modal';
const ACCOUNT_BOX_ID = 'accountDetailsBox';

/** Contents whose page has no PDF download of a result table. */
const WITHOUT_PDF = new Set([
  'contact-us',
  'cancel-check',
  'invite-checks',
  'wuh2h',
  'transfer',
  'last-enters',
  'charge-card',
  'change-password',
  'eurogiro',
  'sms-registration',
  'tovrel',
]);

export interface CurrentCtrl {
  pageTitle: number | '';
  contentTable?: MenuGroup[];
}

/** What the workspace reads of its ancestors besides the session controller. */
export interface SearchParent extends MainScope {
  lastLocation: string;
}

export interface SearchMembers {
  SelectAccountNumber?: AccountNo;
  SelectAccountName?: string;
  dataTable?: unknown[];
  dataTableA?: unknown[];
  footerTable?: Record<string, unknown>;
  ParamTableProperties?: ColumnDefinition[];
  searchParamToPrint?: SearchParameters;
  AccountMovement?: unknown[];
  CurrencyType: string;
  StateAccounts?: number;
  CurrentCtrl: CurrentCtrl;
  radio: { checkOption: string };
  account: boolean;
  showContentFile: boolean;
  selectMenue?: string;

  clickMenueSide(entry: MenuEntry): boolean;
  updateMovement(entry: MenuEntry): boolean;
  updateTableContent(entry: MenuEntry): boolean;
  updateSearchParameter(entry: MenuEntry): boolean;
  update(file: string): boolean;
  clickMenue(key: string): void;
  setSelectMenue(key: string): void;
  openSideBar(): void;
  setSelectAccount(accountNumber: AccountNo): void;
  /** The account box's own move to a page: its echo dispatches no menu entry again. */
  openAccountPage(path: string): void;
  setStateAccounts(n: number): void;
  setCurrencyType(textNumber: unknown): void;
  setAccountMovement(rows: unknown[] | undefined): void;
  setDataTable(rows: unknown[] | undefined): void;
  setDataTableA(rows: unknown[] | undefined): void;
  getDataTable(): unknown[] | undefined;
  resetDataTable(): void;
  setFooterTable(record: Record<string, unknown> | undefined): void;
  setSearchParam(record: SearchParameters | undefined): void;
  createPDF(): unknown;
  setPageTitle(textNumber: unknown): void;
  getpageTitle(): number | '';
  setNGVal(ng: boolean, account: boolean): void;
  initSearch(): void;
  initResetResult(): void;
  initSearchParameter(): void;
  showPicUtility(isMobile?: boolean): boolean;
  scrollTop(): void;
  isHeight(): boolean;
}

export type SearchScope = Scope<SearchParent & SearchMembers>;

/** The page's elements as the workspace asks about them. */
export interface WorkspaceDom {
  hasElement(id: string): boolean;
  /** Whether element `id` is taller than element `than`. */
  isTaller(id: string, than: string): boolean;
  scrollTop(): void;
}

export interface SearchDeps {
  state: StateService;
  store: Pick<typeof SessionService, 'get' | 'set'>;
  http: { get(url: string): Promise<{ data: unknown }> };
  dom: WorkspaceDom;
  /** The table export: the document of the current result table. */
  exportTable(scope: SearchScope): unknown;
}

export const browserDom: WorkspaceDom = {
  hasElement: (id) => typeof document !== 'undefined' && document.getElementById(id) !== null,
  isTaller: (id, than) => {
    if (typeof document === 'undefined') return false;
    const a = document.getElementById(id);
    const b = document.getElementById(than);
    return a !== null && b !== null && a.offsetHeight > b.offsetHeight;
  },
  scrollTop: () => {
    if (typeof window !== 'undefined' && typeof window.scrollTo === 'function') window.scrollTo(0, 0);
  },
};

/** The table export: the page hands the records over; the writer's worker builds the document. */
export async function exportTablePdf(scope: SearchScope): Promise<unknown> {
  return createTablePdf(scope as unknown as TableExportScope);
}

function hasRows(rows: unknown): boolean {
  return Array.isArray(rows) && rows.length > 0;
}

function isEntry(value: unknown): value is MenuEntry {
  return value !== null && typeof value === 'object' && typeof (value as MenuEntry).table === 'string';
}

/**
 * The logged-on workspace: dispatch of menu entries, the menu dialog after a plain login, the echo
 * of route changes to the side menu, the chosen account and the current result table. Returns the
 * function that stops its route listener.
 */
export function searchController(scope: SearchScope, deps: SearchDeps): () => void {
  const { state, store } = deps;
  // The path of the route change being echoed: a dispatch for it must not start it again.
  let echoTarget: string | null = null;
  // The path the account box is moving to: the box already did what the entry's dispatch would.
  let boxTarget: string | null = null;

  /** Moves the router; true when this starts a change of page. */
  const go = (path: string): boolean => {
    const target = `/${path}`;
    if (target === echoTarget) return false;
    const changes = target !== state.path();
    state.go(path);
    return changes;
  };

  scope.account = true;
  scope.CurrentCtrl = { pageTitle: '' };
  scope.radio = { checkOption: 'returned-input-checks' };

  // Account.
  scope.setSelectAccount = (accountNumber) => {
    scope.SelectAccountNumber = accountNumber;
    store.set('SelectAccountNumber', accountNumber);
    const accounts: AccountRecord[] = scope.MyAccount ?? [];
    const chosen = accounts.find((account) => account.AccountNumber === accountNumber) ?? accounts[0];
    scope.SelectAccountName = chosen?.AccountName;
  };
  scope.setStateAccounts = (n) => {
    scope.StateAccounts = n;
  };
  scope.setCurrencyType = (value) => {
    scope.CurrencyType = textOf(scope.portalTexts, value);
  };
  scope.setAccountMovement = (rows) => {
    scope.AccountMovement = rows;
  };

  // Result table.
  scope.setDataTable = (rows) => {
    scope.dataTable = rows;
    // A failed read keeps the previous column list.
    void updateColumnList(scope, deps.http as Pick<Http, 'get'>);
  };
  scope.setDataTableA = (rows) => {
    scope.dataTableA = rows;
  };
  scope.getDataTable = () => scope.dataTable;
  scope.resetDataTable = () => {
    scope.dataTable = undefined;
  };
  scope.setFooterTable = (record) => {
    scope.footerTable = record;
  };
  scope.setSearchParam = (record) => {
    scope.searchParamToPrint = record;
  };
  scope.createPDF = () => deps.exportTable(scope);

  // Page.
  scope.setPageTitle = (value) => {
    scope.CurrentCtrl.pageTitle = parseTextNumber(value) ?? '';
  };
  scope.getpageTitle = () => scope.CurrentCtrl.pageTitle;
  scope.setNGVal = (ng, account) => {
    scope.ng = ng;
    scope.account = account;
  };
  scope.initSearch = () => {
    scope.ng = true;
  };
  scope.initResetResult = () => scope.$broadcast('initResetResult');
  scope.initSearchParameter = () => scope.$broadcast('initSearchParameter');
  scope.showPicUtility = (isMobile) => {
    const content = scope.contentTable ?? '';
    if (WITHOUT_PDF.has(content) || state.path() === '/my-account/mailbox') return false;
    return (
      hasRows(scope.dataTable) ||
      isMobile === true ||
      (content === 'expenses-and-incomes' && hasRows(scope.dataTableA))
    );
  };
  scope.scrollTop = () => deps.dom.scrollTop();
  scope.isHeight = () => deps.dom.isTaller('content', 'PortalController');

  scope.openAccountPage = (path) => {
    const target = `/${path.replace(/^\//, '')}`;
    if (target === state.path()) return;
    boxTarget = target;
    state.go(path);
  };

  // Dispatch.
  scope.update = (file) => {
    if (!deps.dom.hasElement(ACCOUNT_BOX_ID)) scope.setSrcAccount({ view: ACCOUNT_BOX_PAGE });
    else scope.updateFlag();
    const fromMenu = scope.sideBar.clickFromSide === true;
    if (state.path() === `/my-account/${file}` && fromMenu) scope.$broadcast('initController');
    if (file === 'search-parameter') {
      const changes = go(`my-account/${scope.contentTable}`);
      if (!fromMenu) scope.$broadcast('initController');
      return changes;
    }
    return go(`my-account/${file}`);
  };

  scope.updateTableContent = (entry) => {
    scope.setNGVal(true, entry.showAccount);
    scope.resetFlag();
    scope.initResetResult();
    scope.setPageTitle(entry.title);
    scope.setContentTable(entry.table);
    return scope.update(entry.table);
  };

  scope.updateSearchParameter = (entry) => {
    scope.setNGVal(true, true);
    scope.setPageTitle(entry.title);
    scope.setContentTable(entry.table);
    return scope.update('search-parameter');
  };

  scope.updateMovement = (entry) => {
    if (scope.sideBar.flagAccountMovement) return false;
    scope.setPageTitle(entry.title);
    scope.setNGVal(true, true);
    scope.resetFlag();
    // The account box reloads the account and then goes to the movements page as its own move,
    // which has no echo to swallow: a load that fails leaves no swallowing pending.
    scope.startAccount();
    return false;
  };

  const dispatchers: Record<DispatchName, (entry: MenuEntry) => boolean> = Object.assign(
    Object.create(null),
    {
      updateMovement: (entry: MenuEntry) => scope.updateMovement(entry),
      updateTableContent: (entry: MenuEntry) => scope.updateTableContent(entry),
      updateSearchParameter: (entry: MenuEntry) => scope.updateSearchParameter(entry),
    },
  );

  /** Dispatches one entry; true when the dispatch is to change the page (its echo is then swallowed). */
  scope.clickMenueSide = (entry) => {
    if (scope.sideBar.Route) {
      scope.sideBar.Route = false;
      return false;
    }
    if (scope.selectMenue === 'movement') scope.sideBar.flagAccountMovement = false;
    const dispatch = dispatchers[entry.func];
    return dispatch ? dispatch(entry) : false;
  };

  scope.setSelectMenue = (key) => {
    scope.selectMenue = key;
  };

  scope.clickMenue = (key) => {
    scope.selectMenue = key;
    scope.$broadcast('clickMenue');
  };

  // The menu dialog after a plain login.
  const answered = (value: unknown) => {
    scope.main.EnterStart = false;
    if (value === 'logOut') {
      scope.lastLocation = '';
      scope.logOut('client');
      return;
    }
    if (!isEntry(value)) {
      scope.lastLocation = '';
      return;
    }
    scope.lastLocation = value.table === 'movement' ? '' : `my-account/${value.table}`;
    scope.sideBar.clickFromSide = true;
    scope.sideBar.Route = false;
    const changes = scope.clickMenueSide(value);
    scope.selectMenue = value.table;
    scope.sideBar.Route = changes;
  };

  const movementEntry = () =>
    itemSubListFilter<MenuEntry>(
      scope.CurrentCtrl.contentTable ?? store.get(MENU_STORE_KEY),
      'subOptions',
      'table',
      'movement',
    );

  scope.openSideBar = () => {
    if (store.get(OPERATION_STORE_KEY) !== 'login') return;
    const data = { portalTexts: scope.portalTexts, StateAccounts: scope.MyAccount?.length ?? 0 };
    scope.open('md', SIDE_BAR_MODAL_PAGE, data, true, '', false).then(
      (answer) => answered(answer?.value),
      // Closed without an answer: the workspace opens on the movements, not blank.
      () => answered(movementEntry()),
    );
  };

  // Start.
  scope.ng = true;
  scope.showContentFile = (scope.MyAccount ?? []).some(
    (account) => Array.isArray(account.AccountDestination) && account.AccountDestination.length > 0,
  );
  scope.setCurrencyType(168); /* text 168 */

  // Every route change inside the workspace dispatches the entry of its page, as a tap would.
  const stop = state.onStart((to) => {
    const part = lastPart(to);
    // Going back never lands on the bare workspace address.
    if (part === 'my-account') state.forward();
    if (part === 'index.html' || part === '') return;
    if (to === boxTarget) {
      boxTarget = null;
      scope.selectMenue = part;
      return;
    }
    boxTarget = null;
    echoTarget = to;
    try {
      scope.clickMenue(part);
    } finally {
      echoTarget = null;
    }
  });

  return stop;
}
