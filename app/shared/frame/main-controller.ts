/*
 * Builds the session state on one scope and installs the methods that change it: taking in the
 * login answer, holding the account list, logging out and showing the error dialog. The portal
 * texts and the dialog opener are read from the scope when a method runs, so the texts may be set
 * after the controller is built. A successful login fills the scope and the store, goes to
 * my-account and then starts the countdowns if a part has installed them. A refused login and a
 * confirmed exit both end in logOut, which calls the server before the device app is closed and
 * the page reloaded.
 */
import type { CookieJar } from '../storage/cookies';
import { randomSessionId, readCookie, writeCustomerName } from '../storage/cookies';
import { callAddress, type Gateway } from '../server-calls/gateway';
import type { ModalCtrl } from '../dialogs/modal';
import type { Scope } from '../scope/scope';
import { settings } from '../settings/settings';
import type { SessionService } from '../storage/session-store';
import { textOf, type TextTable } from '../texts/portal-text-service';
import type { StateService } from '../pages/state';
import { createWizardRecord } from '../wizard/wizard-record';
import { readAccounts } from './account-list';
import { computeDateOptions, serverDateTime, type DateOptions } from './date-options';
import type { AccountNo, AccountRecord, EnterResponse, LetterRecord } from './records';

export interface MainRecord {
  EnterStart: boolean;
  pdfBlob: unknown;
  appVersion: string;
  deviceType: string;
  lettersList?: LetterRecord[];
}

/** What mainController reads of its ancestors. */
export interface MainParent {
  portalTexts: TextTable;
  open: ModalCtrl['open'];
}

export interface MainScope extends MainParent {
  loggedOn: boolean;
  loginContent: unknown;
  defaultAccount: AccountNo;
  MyAccount: AccountRecord[] | undefined;
  /**
   * Unset until the first completed login. resetAccount and updateFlag raise it; resetFlag,
   * getMyAccount and completeLogin lower it.
   */
  flagUpdateMyAccount?: boolean;
  timeOut: number | '';
  customerName: string;
  mobile: string;
  lastConnection: string;
  contentTable?: string;
  srcAccount?: { view: string };
  sideBar: Record<string, unknown>;
  ng: boolean;
  dateLoad: Date;
  main: MainRecord;
  sharedAction: Record<string, unknown>;
  dateOptions: DateOptions;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  wizard: Record<string, any>;
  /** Handle of the frame's one repeating one-second timer. */
  canTimer?: ReturnType<typeof setInterval>;

  setLoginContent(value: unknown): void;
  completeLogin(answer: EnterResponse): void;
  logOut(from?: string): void;
  initMainContent(): void;
  setMyAccount(list: AccountRecord[] | undefined): void;
  getCurrentAccount(): AccountRecord[] | undefined;
  resetAccount(): void;
  updateFlag(): void;
  resetFlag(): void;
  startAccount(): void;
  startAccountNonView(accountNumber?: unknown): void;
  getMyAccount(): void;
  initSrcAccount(): void;
  setSrcAccount(record: { view: string }): void;
  setContentTable(name: string): void;
  getCookie(name: string): string | undefined;
  getHebDate(text: unknown): string;
  cancelTimer(): void;
  /** Starts the inactivity countdowns; installed by the countdown part. */
  startTimeOut?(): void;
}

/** A part of the frame that adds its own members to mainController (countdowns, rates, version check, device). */
export type MainPart = (scope: Scope<MainScope>, deps: MainDeps) => void;

export interface MainDeps {
  gateway: Gateway;
  state: StateService;
  store: typeof SessionService;
  cookies: CookieJar;
  currency: { setCurrency(): void };
  device: { exitApp(): void };
  reload(): void;
  now(): Date;
  hebrewDate(date: Date, pattern: string): string;
  /** Run in this order at start-up, after the controller's own members are set. */
  parts?: MainPart[];
}

export const ACCOUNT_BOX_PAGE = 'app/com/account-details/account-details';
/**
 * Exported because reportFailedDialog compares page names with it, to keep a failed error dialog
 * from asking for itself again.
 */
export const ERROR_PAGE = 'app/com/error/error-page';
export const EXIT_PAGE = 'app/com/exit-app-modal/exit-app-modal';
/** The operation cannot be completed: call the service centre. */
const FAILED_TEXT = 348;

/**
 * Turns the answer's time-out into a positive, finite number of minutes: "10" and 10 both give 10.
 * Blank text, "abc", 0, a negative number or a missing value give the default from the settings,
 * so the countdowns don't start from NaN or zero.
 */
function readTimeOut(value: unknown): number {
  const minutes = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof minutes === 'number' && Number.isFinite(minutes) && minutes > 0
    ? minutes
    : settings.defaultTimeOutMinutes;
}

/** The session controller: start-up, login completion, the account list, logout and the error dialog. */
export function mainController(scope: Scope<MainScope>, deps: MainDeps): void {
  const { gateway, state, store, cookies } = deps;
  const ignore = () => {};

  // 1. Start-up cookies.
  cookies.write('langPortal', 'He');
  cookies.write('ExApplicationSessionID', randomSessionId());

  // 2. Shared records and start values.
  scope.main = { EnterStart: false, pdfBlob: [], appVersion: '', deviceType: '' };
  scope.sharedAction = {};
  // The empty account number is falsy, which is how initMainContent tells that no login has filled
  // the scope yet.
  Object.assign(scope, {
    loggedOn: false,
    loginContent: '',
    defaultAccount: '',
    MyAccount: undefined,
    timeOut: '',
    customerName: '',
    mobile: '',
    lastConnection: '',
    sideBar: {},
    ng: false,
  });

  scope.setLoginContent = (value) => {
    scope.loginContent = value;
  };

  // Logged on, but with no account to show: every screen of the workspace stands on the first one.
  // The customer reads why and leaves; the session the server opened ends with the logout.
  const refuseLogin = () => {
    const texts = scope.portalTexts;
    const data = { txtErr: textOf(texts, FAILED_TEXT), btn1: textOf(texts, 453) };
    const leave = () => scope.logOut();
    // The same handler serves both outcomes, so closing the dialog in another way, or failing to
    // open it, still logs out. logOut gets no argument here and therefore asks no second question.
    scope.open('sm', ERROR_PAGE, data, true, '', true).then(leave, leave);
  };

  scope.completeLogin = (answer) => {
    const accounts = readAccounts(answer?.contentAccount);
    // Checked before loggedOn is set and before anything is stored: a login with status 0 and an
    // empty list leaves no account number behind and doesn't navigate.
    if (answer?.status === 0 && accounts.length === 0) {
      refuseLogin();
      return;
    }
    if (answer?.status === 0) scope.loggedOn = true;
    if (!scope.loggedOn) {
      scope.setLoginContent(answer?.loginContent);
      return;
    }
    scope.defaultAccount = answer.accountNumber;
    store.set('idNumber', answer.ID);
    // initMainContent reads this key back when the scope has no account number.
    store.set('accountNumber', scope.defaultAccount);
    store.set('SelectAccountNumber', scope.defaultAccount);
    scope.MyAccount = accounts;
    scope.lastConnection = answer.lastEnter;
    scope.timeOut = readTimeOut(answer.timeOut);
    scope.customerName = answer.customerName;
    writeCustomerName(cookies, answer.customerName ?? '');
    scope.mobile = answer.mobile;
    scope.main.lettersList = answer.lettersList;
    // The account box page is set before the route change builds the workspace around it.
    scope.flagUpdateMyAccount = false;
    scope.srcAccount = { view: ACCOUNT_BOX_PAGE };
    state.go('my-account');
    // A repeated login would otherwise leave the earlier one-second timer running beside the new
    // one. The countdowns start last because scope.timeOut must already hold this answer's
    // minutes.
    scope.cancelTimer();
    scope.startTimeOut?.();
  };

  // With 'client' it only opens the exit dialog, and calls itself without an argument once the
  // customer confirms. Without it, the logout call is sent at once.
  scope.logOut = (from) => {
    if (from === 'client') {
      scope.open('sm', EXIT_PAGE, { portalTexts: scope.portalTexts }, true, '', true).then((answer) => {
        if (answer.value === true) scope.logOut();
      }, ignore);
      return;
    }
    const leave = () => {
      deps.device.exitApp();
      deps.reload();
    };
    // A failed call leaves the page just as a successful one does, so being offline can't keep the
    // customer on the workspace.
    gateway.send(callAddress('Login', 'Logout1'), {}).then(leave, leave);
  };

  // Does nothing after a login, when the account number is set. On a fresh scope it takes the
  // number from the store, but the account list isn't restored with it, so the customer goes back
  // to the start route.
  scope.initMainContent = () => {
    if (scope.defaultAccount) return;
    scope.defaultAccount = store.get('accountNumber') ?? '';
    if (!scope.MyAccount) state.go('/');
  };

  scope.setMyAccount = (list) => {
    scope.MyAccount = list;
  };
  scope.getCurrentAccount = () => scope.MyAccount;
  scope.resetAccount = () => {
    scope.flagUpdateMyAccount = true;
  };
  // The same function under a second name: both raise the flag, and resetFlag is the one that
  // lowers it.
  scope.updateFlag = scope.resetAccount;
  scope.resetFlag = () => {
    scope.flagUpdateMyAccount = false;
  };
  scope.startAccount = () => {
    scope.sideBar.flagAccountMovement = true;
    scope.$broadcast('initAccount');
  };
  scope.startAccountNonView = (accountNumber) => {
    scope.$broadcast('initAccountNoView', accountNumber);
  };
  scope.getMyAccount = () => {
    // The flag is lowered even when nobody is logged on; only the navigation and the broadcast
    // depend on the login.
    scope.resetFlag();
    if (scope.loggedOn) {
      state.go('my-account');
      scope.startAccount();
    }
  };
  scope.initSrcAccount = () => {
    scope.srcAccount = { view: '' };
  };
  scope.setSrcAccount = (record) => {
    scope.srcAccount = record;
  };
  scope.setContentTable = (name) => {
    scope.contentTable = name;
  };

  scope.getCookie = (name) => readCookie(cookies.read(), name);
  scope.getHebDate = (text) => {
    const date = serverDateTime(text);
    return date ? deps.hebrewDate(date, 'EEEE, hebrewDate dd/MM/yyyy | HH:mm') : '';
  };

  scope.cancelTimer = () => {
    if (scope.canTimer !== undefined) clearInterval(scope.canTimer);
    scope.canTimer = undefined;
  };

  // 3. Currency signs; 4. date limits.
  deps.currency.setCurrency();
  scope.dateOptions = computeDateOptions(deps.now());

  // 5. Session events.
  scope.$on('errorOpen', (data) => {
    // Only a literal true counts, so an event without data shows the dialog and doesn't reload.
    // The reload also waits for the dialog to resolve; a rejected one is ignored.
    const isColose = (data as { isColose?: boolean } | undefined)?.isColose === true;
    const texts = scope.portalTexts;
    scope
      .open('sm', ERROR_PAGE, { txtErr: textOf(texts, 985), btn1: textOf(texts, 453) }, true, '', true)
      .then(() => {
        if (isColose) deps.reload();
      }, ignore);
  });

  // 6. The parts that add their own members: countdowns, rates refresh, version check, device.
  for (const part of deps.parts ?? []) part(scope, deps);

  // 7.
  scope.dateLoad = deps.now();
  scope.wizard = createWizardRecord();
}
