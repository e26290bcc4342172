import { getCurrentScope, onScopeDispose } from 'vue';
import { callAddress, type Gateway } from '@/app/shared/gateway';
import { GENERIC_FAILURE_TEXT } from '@/app/shared/operation/permission-gate';
import { isAnswer } from '@/app/shared/operation/status';
import type { Scope } from '@/app/shared/scope';
import { listenForNext, type StepAnswer, type StepHost } from '@/app/shared/wizard/step-listener';
import { agreed, type InviteChecksScope } from '../invite-checks-controller';
import { INVITE_CHECKS } from '../invite-checks-values';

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
export function InviteChecksDetailsController(
  scope: InviteDetailsScope,
  deps: { gateway: Pick<Gateway, 'send'> },
): void {
  scope.inviteDetails.AmountNotebook = 1;

  scope.getNext = async (answer) => {
    let reply: unknown;
    try {
      reply = await deps.gateway.send(callAddress(INVITE_CHECKS.service, 'CheckInviteChecks'), {
        ...scope.inviteDetails,
      });
    } catch {
      scope.checkResult.error = GENERIC_FAILURE_TEXT;
      return answer.refuse();
    }
    if (!isAnswer(reply)) {
      scope.checkResult.error = GENERIC_FAILURE_TEXT;
      return answer.refuse();
    }
    scope.setResults(reply, 1);
    if (agreed(reply.error)) return answer.pass();
    answer.refuse();
  };

  const step = listenForNext(scope, { index: STEP_INDEX, submit: (answer) => scope.getNext(answer) });
  if (getCurrentScope()) onScopeDispose(() => step.dispose());
}
