import { byAccount, noteKey } from './account-history';
import type { AccountsSeed, MovementNote, WrittenHistories } from './account-history';
import { createAccountChecks } from './account-checks';
import type { CheckImages } from './check-images';
import type { Row } from './customers';
import type { Ledger } from './ledger';
import { dayOf, dayOfText, passes, periodOf, sumOf, within, type Criteria } from './query-criteria';
import { daysBefore, type Clock } from './time';

/** The movements that the login answer and the account box carry: the last two months. */
export const RECENT_DAYS = 60;

/**
 * The accounts as the queries see them: movements by period and criteria, incomes and expenses by
 * category, the checks (account-checks.ts), the movements not yet booked, the exceptional-debit
 * block, and the notes the detail methods read about a movement.
 */
export function createAccounts(
  seed: AccountsSeed,
  histories: WrittenHistories,
  ledger: Ledger,
  images: CheckImages,
  now: Clock,
) {
  const current = byAccount(seed.current);
  const blocks = byAccount(seed.exceptionalDebitBalance);

  const movements = (number: number): Row[] => ledger.account(number)?.movements ?? [];
  const period = (criteria: Criteria) => periodOf(criteria, now);

  const note = (number: number, reference: unknown): MovementNote =>
    histories.notes.get(noteKey(number, reference)) ?? {};

  return {
    /** The account's movements of the last two months, oldest first: what the account box shows first. */
    recentMovements(number: number): Row[] {
      const since = daysBefore(now(), RECENT_DAYS).slice(0, 10);
      return movements(number).filter((row) => dayOfText(row.ActionDate) >= since);
    },

    /** The movements of a query: its period, reference, movement type and amounts; none outside the six months. */
    searchMovements(number: number, criteria: Criteria): Row[] {
      const days = period(criteria);
      if (!days) return [];
      return movements(number).filter((row) => within(row.ActionDate, days) && passes(row, criteria));
    },

    /** The incomes and expenses of the account by category, for the last month and for the query's period. */
    incomesAndExpenses(number: number, criteria: Criteria) {
      const days = period(criteria);
      const today = new Date(now());
      const monthAgo = dayOf(new Date(today.getFullYear(), today.getMonth() - 1, today.getDate()));
      const lastMonth = { from: monthAgo, until: dayOf(today) };
      const sums = { Incomes: new Map<string, Row>(), Expenses: new Map<string, Row>() };
      for (const row of movements(number)) {
        const income = Number(row.CreditSum) > 0;
        const category =
          seed.categories.find((entry) => entry.match.some((word) => String(row.Description).includes(word)))
            ?.name ?? (income ? seed.otherIncome : seed.otherExpense);
        const list = income ? sums.Incomes : sums.Expenses;
        const entry = list.get(category) ?? { Description: category, LastMonths: 0, Ranged: 0 };
        const amount = sumOf(row);
        if (within(row.ActionDate, lastMonth))
          entry.LastMonths = Math.round((Number(entry.LastMonths) + amount) * 100) / 100;
        if (days && within(row.ActionDate, days))
          entry.Ranged = Math.round((Number(entry.Ranged) + amount) * 100) / 100;
        list.set(category, entry);
      }
      const shown = (list: Map<string, Row>) =>
        [...list.values()].filter((entry) => Number(entry.LastMonths) > 0 || Number(entry.Ranged) > 0);
      return { Incomes: shown(sums.Incomes), Expenses: shown(sums.Expenses) };
    },

    /** The account's movements not yet recorded in the books. */
    currentMovements(number: number): Row[] {
      return (current.get(number) ?? []).map(({ daysAgo, ...row }) => ({
        ActionDate: daysBefore(now(), Number(daysAgo)),
        ...row,
      }));
    },

    /** The exceptional-debit block of an account, or an empty record. */
    exceptionalDebitBalance(number: number): Row {
      return { ...(blocks.get(number) ?? {}) };
    },

    /** The first movement of the account that passes the test. */
    findMovement(number: number, test: (row: Row) => boolean): Row | undefined {
      return movements(number).find(test);
    },

    note,

    /** Notes what the bank knows of a movement posted now beyond its record, as the seed notes its past. */
    noteMovement(number: number, reference: number, movementNote: MovementNote) {
      histories.notes.set(noteKey(number, reference), movementNote);
    },

    ...createAccountChecks({ seed, movements, note, images, now }),
  };
}

export type Accounts = ReturnType<typeof createAccounts>;
