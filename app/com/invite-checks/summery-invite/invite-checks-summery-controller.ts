import { getCurrentScope, onScopeDispose } from 'vue';
import type { Scope } from '@/app/shared/scope/scope';
import { NEXT_TEXT } from '@/app/shared/wizard/wizard-controller';
import { listenForNext, type StepAnswer, type StepHost } from '@/app/shared/wizard/step-listener';
import { agreed, type InviteChecksScope } from '../invite-checks-controller';

export interface InviteSummaryMembers {
  getNext(answer: StepAnswer): Promise<void>;
}

export type InviteSummaryScope = Scope<
  InviteChecksScope & StepHost & InviteSummaryMembers & { setNextText(text: number): void }
>;

const STEP_INDEX = 1;
/** "Confirm": the caption of Next on the summary. */
export const CONFIRM_TEXT = 289;

/**
 * Step 2 of the check-book order (InviteChecksSummeryController): the order as the bank checked it,
 * with its fee and address; Next (captioned "confirm") places it.
 */
export function InviteChecksSummeryController(scope: InviteSummaryScope): void {
  scope.setNextText(CONFIRM_TEXT);

  scope.getNext = async (answer) => {
    const reply = await scope.sendOrder('DoInviteChecks');
    if (!reply) return answer.refuse();
    if (!agreed(reply.error)) {
      scope.checkResult.error = reply.error;
      return answer.refuse();
    }
    scope.setResults(reply, 2);
    answer.pass();
  };

  const step = listenForNext(scope, {
    index: STEP_INDEX,
    submit: (answer) => scope.getNext(answer),
    onPrev: () => scope.setNextText(NEXT_TEXT),
  });
  if (getCurrentScope()) onScopeDispose(() => step.dispose());
}
