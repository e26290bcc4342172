import type { CustomerKey, Row } from './customers';
import type { Ledger } from './ledger';
import { cents } from './numbers';
import type { Clock } from './time';

/** data/files.json: each customer's monthly movement files, by account and months back. */
export type DataFilesSeed = Record<
  CustomerKey,
  Array<{ account: number; monthsAgo: number; FileType: number }>
>;

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** A CSV field: quoted, inner quotes doubled. */
const field = (value: unknown) => `"${String(value ?? '').replace(/"/g, '""')}"`;

/**
 * The data files the bank prepares for a customer: one file a month of an account's movements, as
 * comma-separated lines, with the number of movements, the period and, for `FileType` 1, the total.
 */
export function createDataFiles(seed: DataFilesSeed, ledger: Ledger, now: Clock) {
  const lists = new Map(Object.entries(seed));
  return {
    filesOf(customer: CustomerKey): Row[] {
      const today = new Date(now());
      return (lists.get(customer) ?? []).map(({ account, monthsAgo, FileType }) => {
        const start = new Date(today.getFullYear(), today.getMonth() - monthsAgo, 1);
        const end = new Date(today.getFullYear(), today.getMonth() - monthsAgo + 1, 0);
        const [from, until] = [dayText(start), dayText(end)];
        const rows = (ledger.account(account)?.movements ?? []).filter((row) => {
          const day = String(row.ActionDate).slice(0, 10);
          return day >= from && day <= until;
        });
        const lines = [
          'ActionDate,Reference,Description,CreditSum,DebitSum,Balance',
          ...rows.map((row) =>
            [row.ActionDate, row.Reference, row.Description, row.CreditSum, row.DebitSum, row.Balance]
              .map(field)
              .join(','),
          ),
        ];
        const sum = cents(
          rows.reduce((total, row) => total + Number(row.CreditSum) - Number(row.DebitSum), 0),
        );
        return {
          FileName: `${account}_${from.slice(0, 7)}.csv`,
          FileSize: rows.length,
          StartDate: `${from}T00:00:00`,
          EndDate: `${until}T00:00:00`,
          FileType,
          Sum: FileType === 1 ? sum : 0,
          FileContent:
            rows.length > 0 ? Buffer.from(`\uFEFF${lines.join('\r\n')}\r\n`).toString('base64') : '',
        };
      });
    },
  };
}
