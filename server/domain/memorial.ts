import type { Row } from './customers';
import { daysBefore, type Clock } from './time';
import { HISTORY_DAYS } from './account-history';

/** data/memorial.json: the balance differences of each account, dated in days before now. */
export type MemorialSeed = Record<string, Array<{ daysAgo: number } & Row>>;

/**
 * The movements by which an account's balances differ (value-date corrections), as the balance-
 * difference query gives them: the six months of the history, newest first, in the fields' order
 * of the export (Description, Date, CreditSum, DebitSum).
 */
export function createMemorial(seed: MemorialSeed, now: Clock) {
  const byAccount = new Map(Object.entries(seed).map(([number, rows]) => [Number(number), rows]));
  return {
    movements(number: number): Row[] {
      return (byAccount.get(number) ?? [])
        .filter((row) => row.daysAgo <= HISTORY_DAYS)
        .sort((a, b) => a.daysAgo - b.daysAgo)
        .map((row) => ({
          Description: row.Description,
          Date: daysBefore(now(), row.daysAgo),
          CreditSum: row.CreditSum,
          DebitSum: row.DebitSum,
        }));
    },
  };
}
