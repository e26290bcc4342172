import type { AccountBoxScope } from '@/app/com/account-details/account-details-controller';
import { currencyCode, currencySign } from '@/app/com/account-details/currency-code';
import { ACCOUNT_BOX_PAGE } from '@/app/shared/frame/main-controller';
import type { AccountNo, AccountRecord } from '@/app/shared/frame/records';
import { callAddress, type Gateway } from '@/app/shared/server-calls/gateway';
import type { Scope } from '@/app/shared/scope/scope';
import type { SessionService } from '@/app/shared/storage/session-store';
import type { TableStruct } from '@/app/shared/table/table-controller';
import { textOf } from '@/app/shared/texts/portal-text-service';

/** A row of the accounts list; its fields' order is the order the table export walks. */
export interface StateAccountRow {
  AccountNumber: AccountNo;
  AccountName: string;
  AvailableBalance: unknown;
  BookBalance: unknown;
  /** The number of the account type's text; 0 (no text) for another code. */
  AccountType: number;
  Status: unknown;
  BudgetItem: unknown;
  CurrencySymbol: string;
}

export interface Option {
  text: string;
  value: string | number;
}

export interface StateAccountsMembers {
  defaultAccountOptions: Option[];
  budgetItemOptions: Option[];
  defaultAccountSA?: Option;
  budgetItem?: Option;
  status: unknown;
  struct: TableStruct;
  loadTable(): void;
  setResult(list: readonly AccountRecord[]): void;
  budgetItemChange(): void;
  changeDefaultAccount(): Promise<void>;
  selectAccountNumber(row: StateAccountRow): void;
}

export type StateAccountsScope = AccountBoxScope & Scope<StateAccountsMembers>;

export interface StateAccountsDeps {
  gateway: Pick<Gateway, 'send'>;
  store: Pick<typeof SessionService, 'set'>;
}

/** Text 174 shekel account, 175 foreign-currency account, 157 checks in custody. */
const TYPE_TEXTS: ReadonlyMap<number, number> = new Map([
  [1, 174],
  [2, 175],
  [3, 157],
]);
const ALL_TEXT = 1616;
const NO_BUDGET_ITEM = '000_000_000';

export function accountRow(record: AccountRecord): StateAccountRow {
  return {
    AccountNumber: record.AccountNumber,
    AccountName: record.AccountName,
    AvailableBalance: record.AvailableBalance,
    BookBalance: record.BookBalance,
    AccountType: TYPE_TEXTS.get(currencyCode(record.AccountType) ?? -1) ?? 0,
    Status: record.Status,
    BudgetItem: record.BudgetItem,
    CurrencySymbol: currencySign(record.Currency),
  };
}

function amount(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : 0;
}

/** The totals of the rows' balances, whatever their currencies. */
export function accountTotals(rows: readonly StateAccountRow[]) {
  const sum = (field: 'AvailableBalance' | 'BookBalance') =>
    Math.round(rows.reduce((total, row) => total + amount(row[field]), 0) * 100) / 100;
  return { TotalAvailableBalance: sum('AvailableBalance'), TotalBookBalance: sum('BookBalance') };
}

/** A budget item that counts: neither the "none" mark nor zero (a text that reads as zero included). */
function isBudgetItem(value: unknown): boolean {
  if (value === undefined || value === null || value === NO_BUDGET_ITEM) return false;
  const text = String(value).trim();
  return text !== '' && Number(text) !== 0;
}

/** "All", then each budget item once, in the order it first appears. */
export function budgetItemOptions(list: readonly AccountRecord[], allText: string): Option[] {
  const seen = new Set<string>();
  const options: Option[] = [{ text: allText, value: 0 }];
  for (const account of list) {
    if (!isBudgetItem(account.BudgetItem)) continue;
    const text = String(account.BudgetItem);
    if (seen.has(text)) continue;
    seen.add(text);
    options.push({ text, value: text });
  }
  return options;
}

/** One option per account, its text and value the number as text. */
export function defaultAccountOptions(list: readonly AccountRecord[]): Option[] {
  return list.map((account) => ({
    text: String(account.AccountNumber),
    value: String(account.AccountNumber),
  }));
}

/**
 * The list of the customer's accounts: balances, type and status, a filter by budget item, the
 * change of the default account on the server and the choice of the account to work on.
 */
export function StateAccountsController(scope: StateAccountsScope, deps: StateAccountsDeps): void {
  scope.defaultAccountOptions = [{ text: '', value: 0 }];
  scope.budgetItemOptions = [];
  scope.status = '';
  scope.struct = { body: { grid: true }, footer: { paging: { count: 2 } } };

  scope.setResult = (list) => {
    const rows = list.map(accountRow);
    scope.setDataTable(rows);
    scope.setFooterTable(accountTotals(rows));
  };

  scope.loadTable = () => {
    const list = scope.getCurrentAccount();
    if (!list) return;
    scope.defaultAccountOptions = defaultAccountOptions(list);
    scope.defaultAccountSA = scope.defaultAccountOptions[0];
    scope.budgetItemOptions = budgetItemOptions(list, textOf(scope.portalTexts, ALL_TEXT));
    scope.budgetItem = scope.budgetItemOptions[0];
    scope.setResult(list);
  };

  scope.budgetItemChange = () => {
    const list = scope.getCurrentAccount() ?? [];
    const value = scope.budgetItem?.value ?? 0;
    scope.setResult(
      value === 0 ? list : list.filter((account) => String(account.BudgetItem) === String(value)),
    );
  };

  scope.changeDefaultAccount = async () => {
    const chosen = scope.defaultAccountSA?.value ?? 0;
    if (chosen === 0) return;
    let answer: unknown;
    try {
      answer = await deps.gateway.send(callAddress('AccountUser', 'ChangeDefaultAccount'), {
        newDefaultAccount: String(chosen),
        DefaultCurrentAccount: scope.defaultAccount,
      });
    } catch {
      return; // the frame's error dialog reports it
    }
    const content =
      typeof answer === 'object' && answer !== null ? (answer as { content?: unknown }).content : undefined;
    if (content !== undefined && content !== null && content !== '') scope.status = content;
  };

  scope.selectAccountNumber = (row) => {
    scope.setSelectAccount(row.AccountNumber);
    // From now on every request carries this account as the session's.
    deps.store.set('accountNumber', row.AccountNumber);
    scope.setSrcAccount({ view: ACCOUNT_BOX_PAGE });
    scope.setPageTitle(149); /* text 149 */
    scope.setNGVal(true, true);
    scope.startAccount();
  };

  scope.loadTable();
}
