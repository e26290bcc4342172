import { getCurrentScope, onScopeDispose } from 'vue';
import type { Scope } from '@/app/shared/scope/scope';
import { listenForNext, type StepAnswer, type StepHost } from '@/app/shared/wizard/step-listener';
import { agreed, type InviteChecksScope } from '../invite-checks-controller';

export interface InviteDetailsMembers {
  getNext(answer: StepAnswer): Promise<void>;
}

export type InviteDetailsScope = Scope<InviteChecksScope & StepHost & InviteDetailsMembers>;

const STEP_INDEX = 0;

/**
 * Step 1 of the check-book order (InviteChecksDetailsController): the number of books, payable to
 * the beneficiary only or not, and the post; Next has the bank check the order and give its fee and
 * the address the books go to.
 */
export function InviteChecksDetailsController(scope: InviteDetailsScope): void {
  scope.inviteDetails.AmountNotebook = 1;

  scope.getNext = async (answer) => {
    const reply = await scope.sendOrder('CheckInviteChecks');
    if (!reply) return answer.refuse();
    scope.setResults(reply, 1);
    if (agreed(reply.error)) return answer.pass();
    answer.refuse();
  };

  const step = listenForNext(scope, { index: STEP_INDEX, submit: (answer) => scope.getNext(answer) });
  if (getCurrentScope()) onScopeDispose(() => step.dispose());
}
