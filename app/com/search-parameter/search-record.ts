import { looseEqual } from '@/app/shared/filters/list-filters';
import type { MovementRecord, SearchParameters } from '@/app/shared/frame/records';

/** The fields of a new query record, in the order in which the record is built. */
export const SEARCH_FIELDS = [
  'UntilDate',
  'FromDate',
  'CheckFromNumber',
  'CheckToNumber',
  'AccountNumber',
  'FromSum',
  'UntilSum',
  'Reference',
  'MovementType',
  'FromPaymentDate',
  'UntilPaymentDate',
] as const;

/** The fields that clearing leaves: no payment dates, no check-table fields. */
export const CLEARED_FIELDS = SEARCH_FIELDS.slice(0, 9);

export function newSearch(fields: readonly string[] = SEARCH_FIELDS): SearchParameters {
  const search: SearchParameters = {};
  for (const field of fields) search[field] = undefined;
  return search;
}

/** A copy whose dates are dates of its own. */
export function copySearch(search: SearchParameters): SearchParameters {
  const copy: SearchParameters = {};
  for (const [field, value] of Object.entries(search))
    copy[field] = value instanceof Date ? new Date(value.getTime()) : value;
  return copy;
}

/** A criterion that holds nothing: never given, emptied by the customer, or no date. */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function sameValue(a: unknown, b: unknown): boolean {
  if (!isGiven(a) || !isGiven(b)) return isGiven(a) === isGiven(b);
  if (a instanceof Date || b instanceof Date)
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  return a === b || looseEqual(a, b);
}

/** Whether two query records ask for different rows: dates compared as instants, an emptied field as none. */
export function searchDiffers(search: SearchParameters, last: SearchParameters): boolean {
  const fields = new Set([...Object.keys(search), ...Object.keys(last)]);
  for (const field of fields) if (!sameValue(search[field], last[field])) return true;
  return false;
}

/** Whether a movement query must ask the server: false only while both dates stand as last sent. */
export function datesDiffer(search: SearchParameters, last: SearchParameters): boolean {
  const same = (field: 'FromDate' | 'UntilDate') =>
    last[field] instanceof Date && search[field] instanceof Date && sameValue(search[field], last[field]);
  return !(same('FromDate') && same('UntilDate'));
}

/** The request of a query: the record's fields in order, those without a value left out. */
export function searchRequest(search: SearchParameters): Record<string, unknown> {
  const request: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(search))
    if (value !== undefined && value !== null) request[field] = value;
  return request;
}

function amountOf(value: unknown): number | undefined {
  if (!isGiven(value)) return undefined;
  const number = typeof value === 'number' ? value : Number(String(value).replace(/,/g, ''));
  return Number.isFinite(number) ? number : undefined;
}

function sum(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** The movements that pass the query's reference, movement type and amount range, in their order. */
export function filterMovements(rows: readonly MovementRecord[], search: SearchParameters): MovementRecord[] {
  const reference = search.Reference;
  const type = Number(search.MovementType ?? 0);
  const from = amountOf(search.FromSum);
  const until = amountOf(search.UntilSum);
  return rows.filter((row) => {
    if (isGiven(reference) && !looseEqual(row.Reference, reference)) return false;
    if (type === 1 && !(sum(row.CreditSum) > 0)) return false;
    if (type === 2 && !(sum(row.DebitSum) > 0)) return false;
    const amount = Math.max(sum(row.CreditSum), sum(row.DebitSum));
    if (from !== undefined && amount < from) return false;
    if (until !== undefined && amount > until) return false;
    return true;
  });
}

/** The date a number of calendar months before; a day that month lacks runs on into the next. */
export function monthsBefore(now: Date, months: number): Date {
  const date = new Date(now.getTime());
  date.setMonth(date.getMonth() - months);
  return date;
}

/** The period choices: their text, their value and their from date (the until date is now). */
export const PERIODS = [
  { text: 964, value: 1 },
  { text: 965, value: 2 },
  { text: 966, value: 3 },
  { text: 967, value: 4 },
  { text: 968, value: 5 },
] as const;

export function periodFrom(value: number, now: Date, lastPeriod: Date | undefined): Date | undefined {
  switch (value) {
    case 1: {
      const date = new Date(now.getTime());
      date.setDate(date.getDate() - 7);
      return date;
    }
    case 2:
      return new Date(now.getFullYear(), now.getMonth(), 1);
    case 3:
      return monthsBefore(now, 1);
    case 4:
      return monthsBefore(now, 3);
    case 5:
      return lastPeriod;
    default:
      return undefined;
  }
}

/** The earliest day with data: month less six, day plus one, on the calendar fields. */
export function earliestDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth() - 6, now.getDate() + 1);
}

export const MOVEMENT_TYPES = [
  { text: 969, value: 0 },
  { text: 970, value: 1 },
  { text: 971, value: 2 },
] as const;
