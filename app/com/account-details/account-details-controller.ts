/*
 * Decides which account's record, balances and movements the box shows, and keeps that state on
 * the scope. A load starts in init, which either shows the list already held or asks the server;
 * both ways lead to setAccount, which fills the details, publishes the movements and opens a page.
 * Balance refreshes take a separate route that writes figures into the existing details and the
 * list without opening a page. loadAccount goes down when init starts and comes up again when the
 * account is shown or the latest request fails. Counters shared by the methods let a late answer
 * notice that it has been overtaken.
 */
import type { SearchScope } from '@/app/com/side-bar/search-controller';
import { looseEqual } from '@/app/shared/filters/list-filters';
import type { AccountNo, AccountRecord, MovementRecord, SubAccountRecord } from '@/app/shared/frame/records';
import { callAddress, type Gateway } from '@/app/shared/server-calls/gateway';
import type { Scope } from '@/app/shared/scope/scope';
import type { StateService } from '@/app/shared/pages/state';
import { currencyCode, currencyPlace, currencySign, currencyText, statusText } from './currency-code';

/** The exceptional-debit block of an account, as `GetMovement` answers it. */
export interface ExceptionalDebitBalance {
  exceptionalFrame: number;
  exceptionalBalance: number;
  DebitBalance: number;
  StatusBalance: unknown;
  /**
   * Not taken from the answer but derived by updateAccountDetails from StatusBalance: a text
   * number, or '' for a code without a text.
   */
  StatusDescription?: number | '';
  [field: string]: unknown;
}

/** The account the box shows, read by every page below it. */
export interface AccountDetails {
  AccountNumber: AccountNo;
  AccountName: string;
  AvailableBalance: number;
  BookBalance: number;
  Currency: number;
  exceptionalDebitBalance?: ExceptionalDebitBalance;
  SubAccounts: SubAccountRecord[];
  /**
   * An array of the box's own, though its row objects are shared with the source. Absent until an
   * account has been shown.
   */
  Movements?: MovementRecord[];
  [field: string]: unknown;
}

/** An entry of the currency selector: its currency's name text, the account number and the currency. */
export interface CurrencyOption {
  text: number | '';
  value: AccountNo;
  currency?: number;
}

export interface AccountBoxMembers {
  AccountDetails: AccountDetails;
  /**
   * Code of the currency on display; it decides both the sign and the marked selector entry.
   * Undefined until an account is shown.
   */
  currencySymbol?: number;
  /**
   * Fallback figures for updateAccountBalances when the list has no match for the account on
   * display.
   */
  defaultAccountSum: { AvailableBalance?: number; BookBalance?: number };
  loadAccount: boolean;
  flagSubAccount: boolean;
  subAccountsOptions: CurrencyOption[];
  subAccounts: { selected?: CurrencyOption };
  /**
   * The last block with content that was passed in. It reaches the details only when a selected
   * account is shown from 'state-accounts'.
   */
  exceptionalDebitBalance?: ExceptionalDebitBalance;

  init(): void;
  setAccount(): void;
  updateAccountDetails(): void;
  findAccount(
    number: unknown,
    list: AccountRecord[] | undefined,
  ): AccountRecord | SubAccountRecord | undefined;
  updateAccountBalances(number: unknown): void;
  getAccountMovments(): void;
  getAccountMovmentsOnly(callback: (answer: Record<string, unknown>) => void): void;
  getBalances(isActive: boolean, number?: unknown): void;
  updateExceptionalDebitBalance(block: unknown): void;
  setSubAccountsOptions(): void;
  subAccountsChange(): void;
  getStateAccounts(): void;
  currency(code: unknown): number | '';
  setCurrencySymbol(): string;
  setCurrencySymbolByType(code: unknown): string;
  getPlaceBySymbol(): number | undefined;
  statusBalance(code: unknown): number | '';
}

export type AccountBoxScope = SearchScope & Scope<AccountBoxMembers>;

export interface AccountBoxDeps {
  gateway: Pick<Gateway, 'send'>;
  state: Pick<StateService, 'go'>;
}

export const MOVEMENT_PAGE = 'my-account/movement';
const STATE_ACCOUNTS_PAGE = 'my-account/state-accounts';

/**
 * Zero counts as set, so an account number or a dollar balance of 0 is a real value; undefined,
 * null and '' mean that nothing was given.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * typeof also yields 'object' for null and for arrays; turning both away lets callers read named
 * fields from an answer of unknown shape.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function emptyDetails(): AccountDetails {
  return {
    AccountNumber: 0,
    AccountName: '',
    AvailableBalance: 0,
    BookBalance: 0,
    Currency: 0,
    exceptionalDebitBalance: {
      exceptionalFrame: 0,
      exceptionalBalance: 0,
      DebitBalance: 0,
      StatusBalance: '',
    },
    SubAccounts: [],
  };
}

/** A copy that shares nothing with the frame's list, whose entries are refreshed in place. */
function copyRecord<T>(record: T): T {
  // The JSON round trip drops undefined fields and would turn a Date into text, so it fits plain
  // data records.
  return JSON.parse(JSON.stringify(record)) as T;
}

/**
 * Copies the array but not the rows: adding or removing rows stays local, while editing a row
 * would show in the source too. Anything that is not an array becomes an empty list.
 */
function copyRows(rows: unknown): MovementRecord[] {
  return Array.isArray(rows) ? [...(rows as MovementRecord[])] : [];
}

/** An account record as the box shows it: the record's fields, its movements as a list of its own. */
function detailsOf(record: AccountRecord | SubAccountRecord, movements: unknown): AccountDetails {
  // The record's own movements are taken out before the deep copy, because the caller supplies the
  // rows to show and the record's may not be the ones wanted.
  const { Movements: _rows, ...fields } = record;
  const details = copyRecord(fields) as AccountDetails;
  // A record without sub-accounts gets an empty list, so later filter and find calls need no
  // check.
  details.SubAccounts = Array.isArray(details.SubAccounts) ? details.SubAccounts : [];
  details.Movements = copyRows(movements);
  return details;
}

function hasSubAccounts(record: { SubAccounts?: unknown } | undefined): boolean {
  return Array.isArray(record?.SubAccounts) && record.SubAccounts.length > 0;
}

/** The last account or sub-account, in list order, whose number equals the given one. */
export function findAccount(
  number: unknown,
  list: readonly AccountRecord[] | undefined,
): AccountRecord | SubAccountRecord | undefined {
  let found: AccountRecord | SubAccountRecord | undefined;
  for (const account of list ?? []) {
    // Neither check returns early, so a later match overwrites an earlier one. With account 10
    // first and a later account 20 holding a sub-account 10, a search for 10 gives the
    // sub-account.
    if (looseEqual(account.AccountNumber, number)) found = account;
    for (const sub of account.SubAccounts ?? []) {
      if (looseEqual(sub.AccountNumber, number)) found = sub;
    }
  }
  return found;
}

/**
 * The account box: loads the account in use and its movements, shows its balances and the currency
 * selector, refreshes balances after an operation, and wraps every logged-on page, which reads its
 * `AccountDetails`.
 */
export function AccountDetailsController(scope: AccountBoxScope, deps: AccountBoxDeps): void {
  const { gateway } = deps;

  // Answers are applied only while no later request of their kind has gone out: two quick currency
  // choices, or an account chosen while a load is out, end with the figures of the last choice.
  let movementLoad = 0;
  // Goes up with each full movement load. getBalances notes it when sending and leaves the box
  // alone if it has moved by the time the answer comes.
  let accountChange = 0;
  let balanceLoad = 0;
  // Holds the latest refresh for each account, keyed by text so that 471234 and '471234' are one
  // account. Refreshes of different accounts do not cancel each other.
  const latestBalanceLoad = new Map<string, number>();
  // Set when the movements of the load now being shown came from the server.
  let fetched = false;

  scope.AccountDetails = emptyDetails();
  scope.currencySymbol = undefined;
  scope.defaultAccountSum = {};
  scope.loadAccount = false;
  scope.flagSubAccount = false;
  scope.subAccountsOptions = [{ text: '', value: 0 }];
  scope.subAccounts = { selected: undefined };
  scope.exceptionalDebitBalance = undefined;

  const list = () => scope.getCurrentAccount();
  const selected = () => scope.SelectAccountNumber;

  scope.currency = (code) => currencyText(code);
  scope.setCurrencySymbol = () => currencySign(scope.currencySymbol);
  scope.setCurrencySymbolByType = (code) => currencySign(code);
  scope.getPlaceBySymbol = () => currencyPlace(scope.currencySymbol);
  scope.statusBalance = (code) => statusText(code);
  scope.findAccount = (number, accounts) => findAccount(number, accounts);

  scope.updateExceptionalDebitBalance = (block) => {
    if (isRecord(block) && Object.keys(block).length > 0)
      scope.exceptionalDebitBalance = block as ExceptionalDebitBalance;
  };

  // Lists the account on display first, then its sub-accounts except those of Type 3. An account
  // in currency 0 with sub-accounts in 1 and 8 gives three entries, and currencySymbol 8 marks the
  // last. AccountDetails and currencySymbol must be up to date before the call, since both are
  // read here.
  scope.setSubAccountsOptions = () => {
    const details = scope.AccountDetails;
    const entries: CurrencyOption[] = [
      {
        text: currencyText(details.Currency),
        value: details.AccountNumber,
        currency: currencyCode(details.Currency),
      },
      ...details.SubAccounts.filter((sub) => currencyCode(sub.Type) !== 3).map((sub) => ({
        text: currencyText(sub.Currency),
        value: sub.AccountNumber,
        currency: currencyCode(sub.Currency),
      })),
    ];
    // Taken before the early return, so the fallback figures follow the details even when there is
    // no selector.
    scope.defaultAccountSum = {
      AvailableBalance: details.AvailableBalance,
      BookBalance: details.BookBalance,
    };
    if (entries.length < 2) {
      // Only the flag changes here; subAccountsOptions keeps the entries it had.
      scope.flagSubAccount = false;
      return;
    }
    scope.subAccountsOptions = entries;
    if (scope.currencySymbol === undefined) scope.currencySymbol = 0;
    // Each button carries its own currency's sign, so the marked one is the currency on display.
    scope.subAccounts.selected = entries.find((entry) => entry.currency === scope.currencySymbol);
    scope.flagSubAccount = true;
  };

  // Moves balances and sign to the given account but keeps the details' number, name and
  // sub-accounts, so choosing 471235 under 471234 shows the sub-account's figures in the parent's
  // box. A number found neither in the list nor on display changes nothing.
  scope.updateAccountBalances = (number) => {
    const accounts = list();
    const found = findAccount(number, accounts);
    const details = scope.AccountDetails;
    if (found) {
      details.AvailableBalance = found.AvailableBalance as number;
      details.BookBalance = found.BookBalance as number;
      scope.currencySymbol = currencyCode(found.Currency);
    } else if (looseEqual(details.AccountNumber, number)) {
      details.AvailableBalance = scope.defaultAccountSum.AvailableBalance as number;
      details.BookBalance = scope.defaultAccountSum.BookBalance as number;
      scope.currencySymbol = currencyCode(accounts?.[0]?.Currency);
    }
  };

  // Fills the details in one of four ways. Without a selection the first account is copied. On
  // 'balance-summary', or when the first account has sub-accounts and the content is not
  // 'state-accounts', only balances, sign and rows change. On 'state-accounts' the selected record
  // is copied, and in the remaining case only the rows change.
  scope.updateAccountDetails = () => {
    const accounts = list();
    if (!accounts) return;
    const first = accounts[0];
    const content = scope.contentTable;
    if (!isSet(selected())) {
      // A list without an account leaves the box as it starts: there is nothing to copy.
      if (!first) return;
      // A load that asked the server shows what it answered, not the login's movements.
      const details = detailsOf(first, fetched ? scope.AccountMovement : first?.Movements);
      scope.AccountDetails = details;
      // The sign has to be set before the options are built, because the marked entry is looked up
      // by it.
      scope.currencySymbol = currencyCode(details.Currency);
      if (hasSubAccounts(details)) scope.setSubAccountsOptions();
      else
        scope.defaultAccountSum = {
          AvailableBalance: details.AvailableBalance,
          BookBalance: details.BookBalance,
        };
      scope.setStateAccounts(accounts.length);
    } else if (content === 'balance-summary' || (hasSubAccounts(first) && content !== 'state-accounts')) {
      scope.updateAccountBalances(selected());
      scope.AccountDetails.Movements = copyRows(scope.AccountMovement);
      if (hasSubAccounts(scope.AccountDetails)) scope.setSubAccountsOptions();
    } else if (content === 'state-accounts') {
      // A number missing from the list keeps the record on display and only takes over the new
      // rows.
      const found = findAccount(selected(), accounts);
      if (found) scope.AccountDetails = detailsOf(found, scope.AccountMovement);
      else scope.AccountDetails.Movements = copyRows(scope.AccountMovement);
      // Must follow the copy above, which replaces the whole details object and would discard the
      // block. It is copied because a description is written into it below.
      if (scope.exceptionalDebitBalance)
        scope.AccountDetails.exceptionalDebitBalance = copyRecord(scope.exceptionalDebitBalance);
      scope.currencySymbol = currencyCode(scope.AccountDetails.Currency);
      if (hasSubAccounts(scope.AccountDetails)) scope.setSubAccountsOptions();
    } else {
      scope.AccountDetails.Movements = copyRows(scope.AccountMovement);
    }
    // Derived last, from whichever block the chosen branch left in place; status 30, for example,
    // gives text 586.
    const block = scope.AccountDetails.exceptionalDebitBalance;
    if (isRecord(block)) block.StatusDescription = statusText(block.StatusBalance);
  };

  // The order matters. The details come first because their rows are what gets published, and the
  // content changes only afterwards because updateAccountDetails picks its branch by it: switching
  // to 'movement' earlier would keep a choice made in 'state-accounts' from being copied.
  scope.setAccount = () => {
    scope.updateAccountDetails();
    scope.setAccountMovement(scope.AccountDetails.Movements);
    scope.initSearchParameter();
    scope.resetFlag();
    scope.loadAccount = true;
    if (!scope.lastLocation) {
      scope.setContentTable('movement');
      scope.setPageTitle(149); /* text 149 */
      scope.openAccountPage(MOVEMENT_PAGE);
    } else {
      scope.openAccountPage(scope.lastLocation);
      // The box's own copy: every later load ends on the movements page.
      scope.lastLocation = '';
    }
  };

  const movementRequest = () => ({
    accountNumber: isSet(selected()) ? selected() : null,
    flagB: scope.contentTable === 'state-accounts',
  });

  scope.getAccountMovments = () => {
    // Acts as this request's ticket. If loads 1 and 2 are both out, the answer to 1 finds the
    // counter at 2 and stops, whichever arrives first.
    const load = ++movementLoad;
    accountChange++;
    gateway.send(callAddress('AccountUser', 'GetMovement'), movementRequest()).then(
      (answer: unknown) => {
        if (load !== movementLoad) return;
        if (!isRecord(answer) || !Array.isArray(answer.Movements)) {
          // Nothing to show: the box comes back with the figures it had.
          scope.loadAccount = true;
          return;
        }
        // Rows and block are stored before setAccount runs, because updateAccountDetails reads
        // both from the scope.
        scope.setAccountMovement(answer.Movements as MovementRecord[]);
        scope.updateExceptionalDebitBalance(answer.exceptionalDebitBalance);
        fetched = true;
        // The flag comes down even if setAccount throws. Left up, a later showing of the first
        // account would take the workspace's rows instead of its own.
        try {
          scope.setAccount();
        } finally {
          fetched = false;
        }
      },
      () => {
        // An overtaken failure changes nothing, since the newer request decides when the box comes
        // back.
        if (load === movementLoad) scope.loadAccount = true;
      },
    );
  };

  // Sends the same request as a full load but hands the answer to the callback, without touching
  // the box or the counters itself. A failure, or an answer without a Movements array, is dropped,
  // so the callback may never run.
  scope.getAccountMovmentsOnly = (callback) => {
    gateway.send(callAddress('AccountUser', 'GetMovement'), movementRequest()).then(
      (answer: unknown) => {
        if (isRecord(answer) && Array.isArray(answer.Movements)) callback(answer);
      },
      () => {},
    );
  };

  scope.init = () => {
    scope.loadAccount = false;
    // The list already held is enough only when no reload is asked for and no account is selected.
    if (scope.flagUpdateMyAccount || !list() || isSet(selected())) scope.getAccountMovments();
    else scope.setAccount();
  };

  scope.getBalances = (_isActive, given) => {
    // The given number wins, then the selection, then the account on display, so a refresh without
    // a number concerns the account in use.
    const number = isSet(given) ? given : isSet(selected()) ? selected() : scope.AccountDetails.AccountNumber;
    const key = String(number);
    const load = ++balanceLoad;
    latestBalanceLoad.set(key, load);
    // Noted at sending: a movement load started meanwhile may have put another account in the box,
    // and then the answer updates only the list.
    const changeAtSend = accountChange;
    gateway.send(callAddress('AccountUser', 'GetBalances'), { accountNumber: number }).then(
      (answer: unknown) => {
        // A later refresh of the same account is out: its figures are the ones to keep.
        if (latestBalanceLoad.get(key) !== load) return;
        const balance = isRecord(answer) ? answer.Balance : undefined;
        if (!isRecord(balance)) {
          scope.loadAccount = true;
          return;
        }
        const details = scope.AccountDetails;
        const accounts = list();
        if (looseEqual(number, selected()) && changeAtSend === accountChange) {
          const refreshed = findAccount(number, accounts);
          // The list's record is preferred because the details may still describe the parent while
          // a sub-account is selected.
          scope.currencySymbol = currencyCode(refreshed?.Currency ?? details.Currency);
          scope.subAccounts.selected = scope.subAccountsOptions[0];
          details.AccountNumber = selected() as AccountNo;
          details.AvailableBalance = balance.AvailableBalance as number;
          details.BookBalance = balance.BookBalance as number;
          // The first sub-account in currency 1 takes the dollar balance; an empty or missing
          // DollarBalance leaves it alone.
          const dollars = details.SubAccounts.find((sub) => currencyCode(sub.Currency) === 1);
          if (isSet(balance.DollarBalance) && dollars)
            dollars.AvailableBalance = balance.DollarBalance as number;
          // Called after the new figures are written, since it also stores them as the fallback
          // sums.
          scope.setSubAccountsOptions();
        }
        // The list is refreshed whichever account is on display. Only top-level accounts are
        // searched here, not their sub-accounts.
        const entry = accounts?.find((account) => looseEqual(account.AccountNumber, number));
        if (entry) {
          entry.AvailableBalance = balance.AvailableBalance as number;
          entry.BookBalance = balance.BookBalance as number;
        }
        scope.loadAccount = true;
      },
      () => {
        if (latestBalanceLoad.get(key) === load) scope.loadAccount = true;
      },
    );
  };

  scope.subAccountsChange = () => {
    const chosen = scope.subAccounts.selected;
    if (!chosen) return;
    scope.setCurrencyType(chosen.text);
    scope.setSelectAccount(chosen.value);
    // Must follow setSelectAccount and precede setAccount: the request reads the selection and the
    // content as it is sent, and setAccount may change the content.
    scope.getAccountMovments();
    // The chosen balances show at once; the movements follow with the answer.
    scope.setAccount();
  };

  scope.getStateAccounts = () => {
    scope.setNGVal(true, false);
    scope.initResetResult();
    deps.state.go(STATE_ACCOUNTS_PAGE);
    scope.setContentTable('state-accounts');
    scope.setPageTitle(163); /* text 163 */
  };

  scope.$on('initAccount', () => {
    scope.sideBar.IsActive = 1;
    scope.init();
  });
  // Unlike initAccount this does not lower loadAccount first, so the box stays up with its old
  // figures until the answer comes.
  scope.$on('initAccountNoView', (number) => scope.getBalances(true, number));

  // Start.
  scope.setStateAccounts(0);
}
