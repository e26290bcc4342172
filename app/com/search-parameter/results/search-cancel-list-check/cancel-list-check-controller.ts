import type { QueryScope } from '@/app/com/search-parameter/search-parameter-controller';
import type { Scope } from '@/app/shared/scope';

/** A range of cancelled check numbers, both ends included, with the date of the cancellation. */
export interface CancelledRange {
  CheckFromNumber?: unknown;
  CheckToNumber?: unknown;
  Date?: string;
  [field: string]: unknown;
}

function whole(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? Math.trunc(number) : 0;
}

/** The number of checks in a list of cancelled ranges. */
export function CountCheck(list: readonly CancelledRange[] | undefined | null): number {
  let count = 0;
  for (const row of list ?? []) count += whole(row.CheckToNumber) - whole(row.CheckFromNumber) + 1;
  return count;
}

export interface CancelledChecksMembers {
  CountCheck(list: readonly CancelledRange[] | undefined | null): number;
}

export type CancelledChecksScope = QueryScope & Scope<CancelledChecksMembers>;

/** The cancelled checks' result table and grid. */
export function tableResultsController(scope: CancelledChecksScope): void {
  scope.CountCheck = CountCheck;
}
