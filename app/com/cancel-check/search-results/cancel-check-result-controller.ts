import { getCurrentScope, onScopeDispose } from 'vue';
import { CountCheck } from '@/app/shared/checks/count-check';
import { callAddress, type Gateway } from '@/app/shared/server-calls/gateway';
import { amountValue } from '@/app/shared/operation/money';
import { TEMPORARY_FAULT_TEXT } from '@/app/shared/operation/permission-gate';
import { isAnswer, isZero, statusOf } from '@/app/shared/operation/status';
import type { Scope } from '@/app/shared/scope/scope';
import { listenForNext, type StepAnswer, type StepHost } from '@/app/shared/wizard/step-listener';
import {
  answeredWell,
  type CancelCheckScope,
  type CancelOutcome,
  type CancelRange,
  type CancelResults,
  type SearchAnswer,
} from '../cancel-check-controller';
import { CANCEL, CANCEL_CHECK, CANCELLABLE } from '../cancel-check-values';

export interface CancelResultMembers {
  /** The inquiry's ranges, as the table shows them. */
  ranges(): CancelRange[];
  CountCheck: typeof CountCheck;
  cancellableCount(): number;
  otherCount(): number;
  getNext(answer: StepAnswer): Promise<void>;
}

export type CancelResultScope = Scope<CancelCheckScope & StepHost & CancelResultMembers>;

const STEP_INDEX = 2;
/** "There are no checks to cancel." */
export const NOTHING_TO_CANCEL = 843;

const ownStatus = (range: CancelRange) => statusOf(range.CancelCheckStatus) === CANCELLABLE;

/** The ranges of an answer that can be (or were) cancelled, in the answer's order. */
export function cancellableRanges(answer: SearchAnswer | undefined): CancelRange[] {
  return (Array.isArray(answer?.CancleChecks) ? answer.CancleChecks : []).filter(ownStatus);
}

/**
 * The cancel request of one range: the range as the bank gave it, without its status, with `Flag`
 * 2 and the account; a range of one check (last number 0) names that check as both ends.
 */
export function cancelRequest(range: CancelRange, account: unknown): Record<string, unknown> {
  const { CancelCheckStatus: _status, ...request } = range;
  if (isZero(request.CheckToNumber)) request.CheckToNumber = request.CheckFromNumber;
  return { ...request, Flag: CANCEL, AccountNumber: account };
}

/** The cancel answers as one record: every range they name, their fees added up, and each outcome. */
export function cancelResults(outcomes: CancelOutcome[]): CancelResults {
  const answered = outcomes.filter((outcome) => outcome.error === '');
  const fees = answered.map((outcome) => amountValue(outcome.answer?.Fee)).filter((fee) => fee !== null);
  return {
    Error: '',
    Date: answered.at(-1)?.answer?.Date,
    Fee: fees.length === 0 ? undefined : Math.round(fees.reduce((sum, fee) => sum + fee, 0) * 100) / 100,
    CancleChecks: answered.flatMap((outcome) => outcome.answer?.CancleChecks ?? []),
    outcomes,
  };
}

/**
 * Step 3 of check cancellation (cancleCheckResultController): the inquiry's summary, and on Next
 * the cancel of every range that can be cancelled, one request per range in the inquiry's order.
 * While no request was answered, the customer stays here with the bank's text; once one was, the
 * confirmation tells what came of each range. A request whose answer did not come stops the rest.
 */
export function cancleCheckResultController(
  scope: CancelResultScope,
  deps: { gateway: Pick<Gateway, 'send'> },
): void {
  scope.CountCheck = CountCheck;
  scope.ranges = () => (Array.isArray(scope.results.CancleChecks) ? scope.results.CancleChecks : []);
  scope.cancellableCount = () => CountCheck(scope.ranges().filter(ownStatus));
  scope.otherCount = () => CountCheck(scope.ranges().filter((range) => !ownStatus(range)));

  scope.getNext = async (answer) => {
    const ranges = cancellableRanges(scope.results);
    if (ranges.length === 0) {
      scope.resultsOk.Error = NOTHING_TO_CANCEL;
      return answer.refuse();
    }
    const account = scope.search.singleSearch.AccountNumber;
    const outcomes: CancelOutcome[] = [];
    let failed = false;
    for (const range of ranges) {
      if (failed) {
        outcomes.push({ range, error: TEMPORARY_FAULT_TEXT, failed: true });
        continue;
      }
      try {
        const reply = await deps.gateway.send(
          callAddress(CANCEL_CHECK.service, 'SearchCancleCheck'),
          cancelRequest(range, account),
        );
        if (!step.active) return;
        if (!isAnswer(reply)) outcomes.push({ range, error: TEMPORARY_FAULT_TEXT });
        else if (answeredWell(reply.Error)) outcomes.push({ range, answer: reply, error: '' });
        else outcomes.push({ range, answer: reply, error: statusOf(reply.Error) ?? TEMPORARY_FAULT_TEXT });
      } catch {
        if (!step.active) return;
        failed = true;
        outcomes.push({ range, error: TEMPORARY_FAULT_TEXT, failed: true });
      }
    }
    if (outcomes.every((outcome) => outcome.error !== '')) {
      // Nothing was cancelled: the bank's text shows here (a failed request has the frame's
      // dialog), and Next asks again.
      const refused = outcomes.find((outcome) => !outcome.failed);
      scope.resultsOk.Error = refused ? refused.error : '';
      return answer.refuse();
    }
    scope.setResults(cancelResults(outcomes), 2);
    answer.pass();
  };

  const step = listenForNext(scope, { index: STEP_INDEX, submit: (answer) => scope.getNext(answer) });
  if (getCurrentScope()) onScopeDispose(() => step.dispose());
}
