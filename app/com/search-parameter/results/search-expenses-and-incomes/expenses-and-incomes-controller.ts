import type { QueryScope } from '@/app/com/search-parameter/search-parameter-controller';
import type { Scope } from '@/app/shared/scope/scope';

/** An income or expense category: its amount in the last month and in the range queried. */
export interface IncomeExpenseRow {
  Description?: string;
  LastMonths?: unknown;
  Ranged?: unknown;
  [field: string]: unknown;
}

type Rows = readonly IncomeExpenseRow[] | undefined | null;

function total(list: Rows, field: 'LastMonths' | 'Ranged'): number {
  let sum = 0;
  // A value that is no number makes the sum no number, which then shows empty.
  for (const row of list ?? [])
    sum += typeof row[field] === 'number' ? (row[field] as number) : Number(row[field]);
  return sum;
}

export const countLastMonths = (list: Rows) => total(list, 'LastMonths');
export const countRanged = (list: Rows) => total(list, 'Ranged');
export const balanceLastMonths = (incomes: Rows, expenses: Rows) =>
  countLastMonths(incomes) - countLastMonths(expenses);
export const balanceRanged = (incomes: Rows, expenses: Rows) => countRanged(incomes) - countRanged(expenses);

export interface ExpensesAndIncomesMembers {
  currencyShekelSymbol: string;
  initExpensesAndIncomes(): void;
  countLastMonths(list: Rows): number;
  countRanged(list: Rows): number;
  balanceLastMonths(incomes: Rows, expenses: Rows): number;
  balanceRanged(incomes: Rows, expenses: Rows): number;
}

export type ExpensesAndIncomesScope = QueryScope & Scope<ExpensesAndIncomesMembers>;

/** The incomes-and-expenses view: the two lists, their sums and the footer the export prints. */
export function tableExpensesAndIncomesResultsController(scope: ExpensesAndIncomesScope): void {
  scope.countLastMonths = countLastMonths;
  scope.countRanged = countRanged;
  scope.balanceLastMonths = balanceLastMonths;
  scope.balanceRanged = balanceRanged;

  scope.initExpensesAndIncomes = () => {
    const incomes = scope.dataTable as Rows;
    const expenses = scope.dataTableA as Rows;
    scope.setFooterTable({
      TotalIncomesLastMonths: countLastMonths(incomes),
      TotalIncomesRanged: countRanged(incomes),
      TotalExpensesLastMonths: countLastMonths(expenses),
      TotalExpensesRanged: countRanged(expenses),
    });
    scope.currencyShekelSymbol = '₪';
  };

  scope.initExpensesAndIncomes();
}
