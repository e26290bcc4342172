import { CountCheck } from '@/app/shared/checks/count-check';
import { statusOf } from '@/app/shared/operation/status';
import type { Scope } from '@/app/shared/scope/scope';
import type { StepHost } from '@/app/shared/wizard/step-listener';
import type { CancelCheckScope, CancelRange, CancelResults } from '../cancel-check-controller';
import { CANCELLABLE } from '../cancel-check-values';
import { cancellableRanges } from '../search-results/cancel-check-result-controller';

export interface CancelOkMembers {
  /** The ranges cancelled. */
  cancelled(): CancelRange[];
  /** The ranges asked for that were not cancelled, each with the bank's text. */
  notCancelled(): CancelRange[];
  CountCheck: typeof CountCheck;
}

export type CancelOkScope = Scope<CancelCheckScope & StepHost & CancelOkMembers>;

/** What came of each cancel request that cancelled nothing, or of a range's checks the bank kept. */
export function notCancelledRanges(results: CancelResults): CancelRange[] {
  return (results.outcomes ?? []).flatMap((outcome) =>
    outcome.error !== ''
      ? [{ ...outcome.range, CancelCheckStatus: outcome.error }]
      : (outcome.answer?.CancleChecks ?? []).filter(
          (range) => statusOf(range.CancelCheckStatus) !== CANCELLABLE,
        ),
  );
}

/**
 * Step 4 of check cancellation (cancleCheckOkController): the confirmation, the end of the flow.
 * It lists the ranges cancelled and, apart, those asked for that were not, with the bank's text.
 */
export function cancleCheckOkController(scope: CancelOkScope): void {
  scope.wizard.showButtons = false;
  scope.CountCheck = CountCheck;
  scope.cancelled = () => cancellableRanges(scope.resultsOk);
  scope.notCancelled = () => notCancelledRanges(scope.resultsOk);
}
