import { getCurrentScope, onScopeDispose } from 'vue';
import { callAddress, type Gateway } from '@/app/shared/server-calls/gateway';
import { TEMPORARY_FAULT_TEXT } from '@/app/shared/operation/permission-gate';
import { isAnswer } from '@/app/shared/operation/status';
import type { Scope } from '@/app/shared/scope/scope';
import { listenForNext, type StepAnswer, type StepHost } from '@/app/shared/wizard/step-listener';
import type { TextRef } from '@/app/shared/wizard/wizard-record';
import { answeredWell, type CancelCheckScope, type SearchAnswer } from '../cancel-check-controller';
import { CANCEL_CHECK, INQUIRE } from '../cancel-check-values';

export interface ConditionsMembers {
  /** The terms' tick, cleared each time the page is shown. */
  conditions: { agree: boolean; error: TextRef };
  /** The tick changed: once ticked, the text that asked for it goes. */
  agreed(): void;
  getNext(answer: StepAnswer): Promise<void>;
}

export type ConditionsScope = Scope<CancelCheckScope & StepHost & ConditionsMembers>;

const STEP_INDEX = 1;
const DATA_ENTRY = 0;
/** "The terms must be accepted." */
export const TERMS_NOT_ACCEPTED = 913;

/** The inquiry: the single check as a range of itself, or the series, with `Flag` 1. */
export function inquiryOf(scope: CancelCheckScope): Record<string, unknown> {
  const { search } = scope;
  if (search.cancleSelection === 'single') {
    const single = search.singleSearch;
    single.CheckToNumber = single.CheckFromNumber;
    single.Flag = INQUIRE;
    return { ...single };
  }
  search.seriaSearch.Flag = INQUIRE;
  return { ...search.seriaSearch };
}

/**
 * Step 2 of check cancellation (conditionsController): the terms; once they are accepted, Next asks
 * the bank which of the checks can be cancelled. A refused inquiry goes back to the numbers.
 */
export function conditionsController(scope: ConditionsScope, deps: { gateway: Pick<Gateway, 'send'> }): void {
  scope.conditions = { agree: false, error: '' };
  scope.agreed = () => {
    if (scope.conditions.agree) scope.conditions.error = '';
  };

  scope.getNext = async (answer) => {
    if (!scope.conditions.agree) {
      scope.conditions.error = TERMS_NOT_ACCEPTED;
      return answer.refuse();
    }
    scope.conditions.error = '';
    let reply: unknown;
    try {
      reply = await deps.gateway.send(
        callAddress(CANCEL_CHECK.service, 'SearchCancleCheck'),
        inquiryOf(scope),
      );
    } catch {
      return answer.refuse(undefined, DATA_ENTRY);
    }
    const inquiry: SearchAnswer = isAnswer(reply) ? reply : { Error: TEMPORARY_FAULT_TEXT };
    scope.setResults(inquiry, 1);
    if (answeredWell(inquiry.Error)) return answer.pass();
    answer.refuse(undefined, DATA_ENTRY);
  };

  const step = listenForNext(scope, {
    index: STEP_INDEX,
    submit: (answer) => scope.getNext(answer),
    onPrev: () => {
      scope.results.Error = '';
    },
  });
  if (getCurrentScope()) onScopeDispose(() => step.dispose());
}
