/*
 * Runs the accounts list controller on a child of the workspace scope and reads most results back
 * from the workspace: the rows from dataTable, the totals from footerTable. The controller loads
 * its list while it is being created, so a test changes the account records before calling list().
 * The gateway holds its calls until a test resolves them, which lets the request and the handling
 * of its answer be checked separately. The session store is shared and cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { accountBoxFrame, bankAccounts } from '@/app/testing/account-box-frame';
import { heldGateway } from '@/app/testing/gateway';
import { settle } from '@/app/testing/settle';
import { ACCOUNT_BOX_PAGE } from '@/app/shared/frame/main-controller';
import type { AccountRecord } from '@/app/shared/frame/records';
import { createChildScope } from '@/app/shared/scope/scope';
import { SessionService } from '@/app/shared/storage/session-store';
import {
  budgetItemOptions,
  StateAccountsController,
  type StateAccountRow,
  type StateAccountsScope,
} from './state-accounts-controller';

beforeEach(() => SessionService.clear());

/**
 * Adds a fourth account, a copy of the third under number 471241, and gives the accounts their
 * budget items by position.
 */
function withBudgetItems(items: unknown[]): AccountRecord[] {
  const list = [...bankAccounts(), { ...bankAccounts()[2]!, AccountNumber: 471241 }];
  return list.map((account, i) => ({ ...account, BudgetItem: items[i] }));
}

/**
 * rows is a function because the table is set anew by each filter change; an array taken once
 * would go on showing the old rows.
 */
function list(accounts: AccountRecord[] = bankAccounts()) {
  const frame = accountBoxFrame({ init: false, accounts });
  const gateway = heldGateway();
  const scope = createChildScope(frame.workspace) as StateAccountsScope;
  StateAccountsController(scope, { gateway, store: SessionService });
  return { frame, scope, gateway, rows: () => frame.workspace.dataTable as StateAccountRow[] };
}

describe('the accounts list', () => {
  it('lists every account with its type text number, symbol and totals', () => {
    const accounts = bankAccounts();
    // A type with no text of its own has to end up as 0 in the row, beside 174 and 175 for the
    // other two.
    accounts[2]!.AccountType = 0;
    const { rows, frame } = list(accounts);
    expect(rows().map((row) => [row.AccountNumber, row.AccountType, row.CurrencySymbol])).toEqual([
      [471234, 174, '₪'],
      [502211, 175, '$'],
      [471240, 0, '₪'],
    ]);
    // The order of the keys is part of the check, since the table export walks the fields in this
    // order.
    expect(Object.keys(rows()[0]!)).toEqual([
      'AccountNumber',
      'AccountName',
      'AvailableBalance',
      'BookBalance',
      'AccountType',
      'Status',
      'BudgetItem',
      'CurrencySymbol',
    ]);
    // The dollar account is added to the shekel ones as a plain number; no conversion takes place.
    expect(frame.workspace.footerTable).toEqual({
      TotalAvailableBalance: 58184.75,
      TotalBookBalance: 53184.75,
    });
  });

  // '000_000_000' is dropped as the exact "none" mark, since it does not read as a number; '00' is
  // dropped because it reads as zero. The number 100 and the text '100' count as one item, and the
  // order is that of first appearance, so 300 stays ahead of 200.
  it.each([
    { items: ['100', '100', '200', '000_000_000'], options: ['הכל', '100', '200'] },
    { items: ['000_000_000', 0, '0', ''], options: ['הכל'] },
    { items: ['100', 100, '100', null], options: ['הכל', '100'] },
    { items: ['300', '00', '200', '300'], options: ['הכל', '300', '200'] },
  ])('budget items $items give the options $options', ({ items, options }) => {
    expect(budgetItemOptions(withBudgetItems(items), 'הכל').map((option) => option.text)).toEqual(options);
  });

  it('narrows the list and its totals to a budget item, and back to all, the default-account choice untouched', () => {
    const { scope, rows, frame } = list(withBudgetItems(['100', '100', '200', '000_000_000']));
    scope.defaultAccountSA = scope.defaultAccountOptions[2];
    // Index 0 is "all" and 1 is '100', so index 2 is '200', which only the third account, 471240,
    // has.
    scope.budgetItem = scope.budgetItemOptions[2];
    scope.budgetItemChange();
    expect(rows().map((row) => row.AccountNumber)).toEqual([471240]);
    expect(frame.workspace.footerTable).toEqual({ TotalAvailableBalance: -1250, TotalBookBalance: -1250 });
    expect(scope.defaultAccountOptions.map((option) => option.value)).toEqual([
      '471234',
      '502211',
      '471240',
      '471241',
    ]);
    // "All" carries the number 0 as its value, which switches the filter off.
    scope.budgetItem = scope.budgetItemOptions[0];
    scope.budgetItemChange();
    expect(rows()).toHaveLength(4);
    expect(scope.defaultAccountSA!.value).toBe('471240');
  });

  it('saves the first account as the default when the chooser is untouched, and shows the outcome', async () => {
    const { scope, gateway } = list();
    // Not awaited yet: the gateway holds the answer, so waiting here would never end. The new
    // default is sent as text, the current one as the number it is kept as.
    const saving = scope.changeDefaultAccount();
    expect(gateway.calls.map((call) => [call.method, call.body])).toEqual([
      ['ChangeDefaultAccount', { newDefaultAccount: '471234', DefaultCurrentAccount: 471234 }],
    ]);
    gateway.calls[0]!.resolve({ content: 935 });
    await saving;
    expect(scope.status).toBe(935);
    scope.defaultAccountSA = scope.defaultAccountOptions[1];
    const again = scope.changeDefaultAccount();
    // An answer without content leaves the last outcome, 935, on show.
    gateway.calls[1]!.resolve({});
    await again;
    expect(gateway.calls[1]!.body.newDefaultAccount).toBe('502211');
    expect(scope.status).toBe(935);
  });

  it('sends nothing before the list was read', async () => {
    const { scope, gateway } = list();
    // Puts back the option that stands before a list is read, because list() has already loaded
    // one. Its numeric value 0 makes the controller return before it sends.
    scope.defaultAccountSA = { text: '', value: 0 };
    await scope.changeDefaultAccount();
    expect(gateway.calls).toEqual([]);
  });

  it('chooses an account: the selection, the session’s account for every request, the account box and its movements', async () => {
    const { scope, rows, frame } = list();
    let loads = 0;
    // Counts the starts of the account box, so a choice that loaded it twice would fail as well.
    frame.box.$on('initAccount', () => loads++);
    scope.selectAccountNumber(rows()[1]!);
    await settle();
    expect(frame.workspace.SelectAccountNumber).toBe(502211);
    expect(SessionService.get('accountNumber')).toBe(502211);
    expect(frame.main.srcAccount).toEqual({ view: ACCOUNT_BOX_PAGE });
    expect(frame.workspace.CurrentCtrl.pageTitle).toBe(149);
    expect([frame.workspace.ng, frame.workspace.account]).toEqual([true, true]);
    expect(loads).toBe(1);
  });
});
