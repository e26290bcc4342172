import type { QueryScope } from '@/app/com/search-parameter/search-parameter-controller';
import { CountCheck, type CheckRange } from '@/app/shared/checks/count-check';
import type { Scope } from '@/app/shared/scope/scope';

/** A range of cancelled check numbers, both ends included, with the date of the cancellation. */
export interface CancelledRange extends CheckRange {
  Date?: string;
}

export interface CancelledChecksMembers {
  CountCheck(list: readonly CancelledRange[] | undefined | null): number;
}

export type CancelledChecksScope = QueryScope & Scope<CancelledChecksMembers>;

/** The cancelled checks' result table and grid. */
export function tableResultsController(scope: CancelledChecksScope): void {
  scope.CountCheck = CountCheck;
}
