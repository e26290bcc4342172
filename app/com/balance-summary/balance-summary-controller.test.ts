/*
 * Checks how an account and its sub-accounts become rows valued in shekels with a total, and where
 * a click on a row leads. The summary helper builds an account box frame, puts the rates and the
 * selection on it, then runs the controller, whose own init call fills the workspace's table
 * before the helper returns. The rates therefore have to be in place first. Account choice, the
 * date limit and the rate table are also tested directly as plain functions.
 */
import { describe, expect, it } from 'vitest';
import { accountBoxFrame, bankAccounts } from '@/app/testing/account-box-frame';
import { createChildScope } from '@/app/shared/scope/scope';
import catalogue from '@/app/shared/texts/portal-texts.json';
import {
  BalanceSummaryController,
  dataAvailableFrom,
  rateTable,
  summarisedAccount,
  type BalanceSummaryScope,
  type SummaryRow,
} from './balance-summary-controller';

const texts = catalogue as Record<string, string>;
/**
 * The two dollar rates differ on purpose: a row valued by CashBuy would miss the expected 8822.70.
 */
const forex = {
  Currency: {
    USD: { PassengersChequeBuy: 3.6, CashBuy: 3.5 },
    EUR: { PassengersChequeBuy: 4 },
    GBP: { PassengersChequeBuy: 4.5 },
  },
};

function summary(
  options: {
    forexDetails?: unknown;
    selected?: number | string;
    accounts?: ReturnType<typeof bankAccounts>;
  } = {},
) {
  const frame = accountBoxFrame({ init: false, accounts: options.accounts ?? bankAccounts() });
  (frame.main as { forexDetails?: unknown }).forexDetails = options.forexDetails;
  if (options.selected !== undefined) frame.workspace.SelectAccountNumber = options.selected;
  frame.workspace.contentTable = 'balance-summary';
  const scope = createChildScope(frame.box) as BalanceSummaryScope;
  // The clock is passed in, so results don't depend on the day of the run; month 7 is August, as
  // Date counts months from 0.
  BalanceSummaryController(scope, { now: () => new Date(2026, 7, 31) });
  return { scope, frame, rows: (frame.workspace.dataTable ?? []) as SummaryRow[] };
}

describe('the balance summary', () => {
  it('values the account and each sub-account in shekels by the travellers’ cheque buying rate, and adds them up', () => {
    const { rows, frame } = summary({ forexDetails: forex });
    expect(rows.map((row) => [row.AccountNumber, row.Currency, row.CurrencySymbol, row.ILSBalance])).toEqual([
      [471234, 168, '₪', 44134.75],
      [471235, 169, '$', 8822.7],
      [471236, 172, '€', 3280.4],
      [471239, 168, '₪', 7400],
    ]);
    // 44134.75 + 8822.70 + 3280.40 + 7400 = 63637.85.
    expect(frame.workspace.footerTable).toEqual({ TotalILSBalance: 63637.85 });
    expect(Object.keys(rows[0]!)).toEqual([
      'AccountType',
      'Currency',
      'CurrencySymbol',
      'AvailableBalance',
      'BookBalance',
      'ILSBalance',
      'AccountStatus',
      'AccountNumber',
    ]);
  });

  // The shekel has its fixed rate of 1 even without forex details, so its two rows still count:
  // 44134.75 + 7400.
  it.each([
    { label: 'no rates yet', forexDetails: undefined, total: 44134.75 + 7400 },
    {
      label: 'no dollar rate',
      forexDetails: { Currency: { EUR: { PassengersChequeBuy: 4 } } },
      total: 44134.75 + 3280.4 + 7400,
    },
  ])(
    'with $label values a currency without a rate at nothing and leaves it out of the total',
    ({ forexDetails, total }) => {
      const { rows, frame } = summary({ forexDetails });
      // Null, not 0, keeps a missing rate apart from an empty balance.
      expect(rows[1]!.ILSBalance).toBeNull();
      expect(frame.workspace.footerTable!.TotalILSBalance).toBeCloseTo(total, 2);
    },
  );

  it('keeps the rates it opened with', () => {
    const { scope, frame } = summary({ forexDetails: forex });
    // Replaced after the controller has read its rates; a table rebuilt by init would give 2.5
    // times the value, as 9 / 3.6 = 2.5.
    (frame.main as { forexDetails?: unknown }).forexDetails = {
      Currency: { USD: { PassengersChequeBuy: 9 } },
    };
    scope.init();
    expect((frame.workspace.dataTable as SummaryRow[])[1]!.ILSBalance).toBe(8822.7);
  });

  it.each([
    { selected: undefined, shown: 471234 },
    { selected: 502211, shown: 502211 },
    { selected: '502211', shown: 502211 },
    { selected: 471235, shown: 471234 },
  ])('with $selected selected summarises account $shown', ({ selected, shown }) => {
    // 471235 is a sub-account, so the search of the top-level list misses it and the first account
    // is taken.
    expect(summarisedAccount(bankAccounts(), selected)?.AccountNumber).toBe(shown);
  });

  it('names the account types by their texts: custody checks, foreign currency, none for another code', () => {
    const accounts = bankAccounts();
    accounts[0]!.SubAccounts![0]!.AccountType = 2;
    accounts[0]!.SubAccounts![2]!.AccountType = 3;
    accounts[0]!.SubAccounts![1]!.AccountType = 0;
    const { rows } = summary({ forexDetails: forex, accounts });
    expect(rows.map((row) => row.AccountType)).toEqual([texts[174], texts[175], '', texts[157]]);
  });

  it('opens the custody checks query for the custody row, and the movements of any other row', () => {
    const accounts = bankAccounts();
    accounts[0]!.SubAccounts![2]!.AccountType = 3;
    const { scope, rows, frame } = summary({ forexDetails: forex, accounts });
    frame.workspace.update = (name: string) => (frame.state.go(`my-account/${name}`), true);
    scope.showDetails(rows[3]!);
    expect(frame.main.contentTable).toBe('custody-checks');
    expect(frame.workspace.CurrentCtrl.pageTitle).toBe(157);
    let loaded = 0;
    // Listens from here on, so the count covers the movements row alone.
    frame.box.$on('initAccount', () => loaded++);
    scope.showDetails(rows[1]!);
    expect(frame.workspace.SelectAccountNumber).toBe(471235);
    expect(frame.main.flagUpdateMyAccount).toBe(false);
    expect(loaded).toBe(1);
  });

  it.each([
    { today: new Date(2026, 7, 31), from: new Date(2026, 2, 4) },
    { today: new Date(2028, 7, 31), from: new Date(2028, 2, 3) },
    { today: new Date(2026, 0, 15), from: new Date(2025, 6, 16) },
  ])('on $today gives data from $from', ({ today, from }) => {
    // Six months before 31 August 2026, plus a day, is 32 February, which runs on to 4 March; the
    // leap year 2028 gives 3 March.
    expect(dataAvailableFrom(today)).toEqual(from);
  });

  it('builds no rate for a code outside the table', () => {
    expect([...rateTable(forex).keys()]).toEqual([0, 1, 2, 8]);
  });
});
