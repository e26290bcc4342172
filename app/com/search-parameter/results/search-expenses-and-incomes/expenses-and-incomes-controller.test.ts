/*
 * Pins the sums of income and expense lists and the footer derived from them. The sums and
 * balances are tested first as plain functions on lists. The last test then runs the controller on
 * a scope below a workspace that already holds both lists, and reads the totals back from that
 * workspace.
 */
import { describe, expect, it } from 'vitest';
import { createChildScope } from '@/app/shared/scope/scope';
import { accountBoxFrame } from '@/app/testing/account-box-frame';
import {
  balanceLastMonths,
  balanceRanged,
  countLastMonths,
  countRanged,
  tableExpensesAndIncomesResultsController,
  type ExpensesAndIncomesScope,
} from './expenses-and-incomes-controller';

/**
 * One amount is text on purpose: it has to be converted before adding, since 14820 + '12.5' would
 * join into a string instead of giving 14832.5.
 */
const incomes = [
  { Description: 'משכורת', LastMonths: 14820, Ranged: 29640 },
  { Description: 'ריבית', LastMonths: '12.5', Ranged: 25 },
];
const expenses = [{ Description: 'חשמל', LastMonths: 642.3, Ranged: 1284.6 }];

describe('sums of incomes and expenses', () => {
  // An empty or undefined list sums to 0, while one unreadable amount turns only its own column
  // into NaN. toBe compares with Object.is, so NaN matches NaN here.
  it.each([
    { list: incomes, last: 14832.5, ranged: 29665 },
    { list: [], last: 0, ranged: 0 },
    { list: undefined, last: 0, ranged: 0 },
    { list: [{ LastMonths: 'x', Ranged: 1 }], last: NaN, ranged: 1 },
  ])('$list', ({ list, last, ranged }) => {
    expect(countLastMonths(list)).toBe(last);
    expect(countRanged(list)).toBe(ranged);
  });

  it.each([
    { incomes, expenses, last: 14832.5 - 642.3, ranged: 29665 - 1284.6 },
    { incomes, expenses: undefined, last: 14832.5, ranged: 29665 },
    { incomes: undefined, expenses, last: -642.3, ranged: -1284.6 },
  ])('balances', ({ incomes: i, expenses: e, last, ranged }) => {
    // Subtracting decimals leaves binary rounding residue, so balances are compared to six places
    // rather than exactly.
    expect(balanceLastMonths(i, e)).toBeCloseTo(last, 6);
    expect(balanceRanged(i, e)).toBeCloseTo(ranged, 6);
  });

  it('hands the workspace the four totals the export prints', () => {
    const { box, workspace } = accountBoxFrame();
    // Both lists must be set before the controller runs, because it computes the footer once,
    // during its own call.
    workspace.setDataTable(incomes);
    workspace.setDataTableA(expenses);
    const view = createChildScope(box) as ExpensesAndIncomesScope;
    tableExpensesAndIncomesResultsController(view);
    expect(workspace.footerTable).toEqual({
      TotalIncomesLastMonths: 14832.5,
      TotalIncomesRanged: 29665,
      TotalExpensesLastMonths: 642.3,
      TotalExpensesRanged: 1284.6,
    });
    expect(view.currencyShekelSymbol).toBe('₪');
  });
});
