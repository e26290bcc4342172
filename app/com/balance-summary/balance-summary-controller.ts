import type { AccountBoxScope } from '@/app/com/account-details/account-details-controller';
import { currencyCode, currencySign, currencyText } from '@/app/com/account-details/currency-code';
import { looseEqual } from '@/app/shared/filters/list-filters';
import type { ForexDetails } from '@/app/shared/frame/forex';
import type { AccountRecord, SubAccountRecord } from '@/app/shared/frame/records';
import type { Scope } from '@/app/shared/scope/scope';
import type { TableStruct } from '@/app/shared/table/table-controller';
import { textOf } from '@/app/shared/texts/portal-text-service';

/** A row of the summary; its fields' order is the order the table export walks. */
export interface SummaryRow {
  /** The account type's wording itself. */
  AccountType: string;
  /** The number of the currency's name text, or the empty text. */
  Currency: number | '';
  CurrencySymbol: string;
  AvailableBalance: unknown;
  BookBalance: unknown;
  /** The available balance in shekels; null when no rate of its currency is held. */
  ILSBalance: number | null;
  AccountStatus: unknown;
  AccountNumber: unknown;
}

export interface BalanceSummaryMembers {
  rates: ReadonlyMap<number, number>;
  currencyShekelSymbol: string;
  dateAvailable: Date;
  built: boolean;
  struct: TableStruct;
  init(): void;
  showDetails(row: SummaryRow): void;
}

export type BalanceSummaryScope = AccountBoxScope &
  Scope<BalanceSummaryMembers & { forexDetails?: ForexDetails }>;

/** Text 174 shekel, 175 foreign currency, 157 checks in custody. */
const TYPE_TEXTS: ReadonlyMap<number, number> = new Map([
  [1, 174],
  [2, 175],
  [3, 157],
]);
const CUSTODY_TEXT = 157;
const RATE_CURRENCIES: ReadonlyArray<readonly [number, string]> = [
  [1, 'USD'],
  [2, 'GBP'],
  [8, 'EUR'],
];

/** The shekel rate of each currency that has one: the shekel itself, and the travellers' cheque buying rate. */
export function rateTable(forex: ForexDetails | undefined): ReadonlyMap<number, number> {
  const rates = new Map<number, number>([[0, 1]]);
  for (const [code, iso] of RATE_CURRENCIES) {
    const rate = forex?.Currency?.[iso]?.PassengersChequeBuy;
    if (typeof rate === 'number' && Number.isFinite(rate)) rates.set(code, rate);
  }
  return rates;
}

/** Today less six months plus one day, counted on the calendar's fields (an overflow runs on). */
export function dataAvailableFrom(today: Date): Date {
  return new Date(today.getFullYear(), today.getMonth() - 6, today.getDate() + 1);
}

function amount(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : 0;
}

export function summaryRow(
  record: AccountRecord | SubAccountRecord,
  rates: ReadonlyMap<number, number>,
  texts: Record<string | number, string> | undefined,
): SummaryRow {
  const type = TYPE_TEXTS.get(currencyCode(record.AccountType) ?? -1);
  const code = currencyCode(record.Currency);
  const rate = code === undefined ? undefined : rates.get(code);
  return {
    AccountType: type === undefined ? '' : textOf(texts, type),
    Currency: currencyText(record.Currency),
    CurrencySymbol: currencySign(record.Currency),
    AvailableBalance: record.AvailableBalance,
    BookBalance: record.BookBalance,
    ILSBalance: rate === undefined ? null : Math.round(rate * amount(record.AvailableBalance) * 100) / 100,
    AccountStatus: record.Status,
    AccountNumber: record.AccountNumber,
  };
}

/** The account summarised: the only one, the selected top-level account, or the first. */
export function summarisedAccount(
  list: readonly AccountRecord[],
  selected: unknown,
): AccountRecord | undefined {
  if (list.length === 1) return list[0];
  const chosen =
    selected === undefined || selected === null || selected === ''
      ? undefined
      : list.find((account) => looseEqual(account.AccountNumber, selected));
  return chosen ?? list[0];
}

/** The sum of the rows' shekel values; a row without a rate counts for nothing. */
export function totalInShekels(rows: readonly SummaryRow[]): number {
  return Math.round(rows.reduce((sum, row) => sum + (row.ILSBalance ?? 0), 0) * 100) / 100;
}

/** The balance summary: an account and its sub-accounts valued in shekels, and the total. */
export function BalanceSummaryController(scope: BalanceSummaryScope, deps: { now(): Date }): void {
  scope.currencyShekelSymbol = '₪';
  scope.built = false;
  scope.struct = { body: { grid: true }, footer: { paging: { count: 2 } } };
  scope.dateAvailable = dataAvailableFrom(deps.now());
  // The rates as they stand when the summary opens; a later refresh leaves it as it is.
  scope.rates = rateTable(scope.forexDetails);

  scope.init = () => {
    const list = scope.getCurrentAccount();
    if (!list) return;
    const account = summarisedAccount(list, scope.SelectAccountNumber);
    if (!account) return;
    const records = [account, ...(account.SubAccounts ?? [])];
    const rows = records.map((record) => summaryRow(record, scope.rates, scope.portalTexts));
    scope.setDataTable(rows);
    scope.setFooterTable({ TotalILSBalance: totalInShekels(rows) });
    scope.built = true;
  };

  scope.showDetails = (row) => {
    if (row.AccountType !== '' && row.AccountType === textOf(scope.portalTexts, CUSTODY_TEXT)) {
      scope.setPageTitle(157); /* text 157 */
      scope.setContentTable('custody-checks');
      scope.update('search-parameter');
      return;
    }
    scope.setSelectAccount(row.AccountNumber as string | number);
    scope.resetFlag();
    scope.startAccount();
  };

  scope.init();
}
