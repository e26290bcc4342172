import type { Row } from './customers';
import { wholeNumber } from './numbers';
import { BANK_ZONE, type Clock } from './time';

/**
 * A query's criteria as the bank reads them from the query record: its days (the bank's calendar
 * days, within the six months), the reference, the movement type and the amounts.
 */

/** A query's criteria as the bank reads them from the query record. */
export interface Criteria {
  FromDate?: unknown;
  UntilDate?: unknown;
  Reference?: unknown;
  MovementType?: unknown;
  FromSum?: unknown;
  UntilSum?: unknown;
  [field: string]: unknown;
}

/** The first and last day a query names, both included: "yyyy-MM-dd". */
export interface Days {
  from: string;
  until: string;
}

/** The days of the queries are the bank's calendar days, wherever the client's clock stands. */
const bankDay = new Intl.DateTimeFormat('en-CA', {
  timeZone: BANK_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The bank's calendar day ("yyyy-MM-dd") of a moment. */
export function dayOf(moment: Date): string {
  return bankDay.format(moment);
}

/** The day a movement's date text names. */
export function dayOfText(text: unknown): string {
  return typeof text === 'string' ? text.slice(0, 10) : '';
}

/** A query's date: the ISO text the client sends; undefined when the field is not there. */
export function queryDate(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function amountOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const number = Number(String(value).replace(/,/g, ''));
  return Number.isFinite(number) ? number : undefined;
}

/** A movement's amount, credited or debited. */
export const sumOf = (row: Row) => Math.max(Number(row.CreditSum) || 0, Number(row.DebitSum) || 0);

/** The first and last day a query may ask about; a date outside them finds nothing. */
function window(now: Clock): Days {
  const today = new Date(now());
  const local = new Date(dayOf(today) + 'T00:00:00');
  const first = new Date(local.getFullYear(), local.getMonth() - 6, local.getDate() + 1);
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    from: `${first.getFullYear()}-${pad(first.getMonth() + 1)}-${pad(first.getDate())}`,
    until: dayOf(today),
  };
}

/** The days a query names, or null when one of them lies outside the six months. */
export function periodOf(criteria: Criteria, now: Clock): Days | null {
  const { from: first, until: last } = window(now);
  const from = queryDate(criteria.FromDate);
  const until = queryDate(criteria.UntilDate);
  const fromDay = from ? dayOf(from) : first;
  const untilDay = until ? dayOf(until) : last;
  if (fromDay < first || untilDay > last) return null;
  return { from: fromDay, until: untilDay };
}

/** Whether the day of a date text lies within the days. */
export function within(text: unknown, days: Days): boolean {
  const day = dayOfText(text);
  return day >= days.from && day <= days.until;
}

/** Whether a row meets the query's reference, movement type and amounts. */
export function passes(row: Row, criteria: Criteria): boolean {
  const reference = wholeNumber(criteria.Reference);
  if (criteria.Reference !== undefined && criteria.Reference !== '' && reference !== Number(row.Reference))
    return false;
  const type = Number(criteria.MovementType ?? 0);
  if (type === 1 && !(Number(row.CreditSum) > 0)) return false;
  if (type === 2 && !(Number(row.DebitSum) > 0)) return false;
  const from = amountOf(criteria.FromSum);
  const until = amountOf(criteria.UntilSum);
  if (from !== undefined && sumOf(row) < from) return false;
  if (until !== undefined && sumOf(row) > until) return false;
  return true;
}
