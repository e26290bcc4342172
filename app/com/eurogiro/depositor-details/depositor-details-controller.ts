import { getCurrentScope, onScopeDispose } from 'vue';
import type { Scope } from '@/app/shared/scope/scope';
import { listenForNext, type StepHost } from '@/app/shared/wizard/step-listener';
import type { DepositorDetails, EurogiroScope } from '../eurogiro-controller';

export interface DepositorMembers {
  /** The request's sender, changed in place: Previous keeps what was typed. */
  depositor: DepositorDetails;
  saveSelectedRow(way: DepositorDetails['sendWay']): void;
}

export type DepositorScope = Scope<EurogiroScope & StepHost & DepositorMembers>;

/** Step 3 of Eurogiro (eurDepositorDetailsController): the sender, and how the bank confirms the request. */
export function eurDepositorDetailsController(scope: DepositorScope): void {
  scope.depositor = scope.eurogiroDetails.depositorDetails;
  scope.saveSelectedRow = (way) => {
    scope.depositor.sendWay = way;
  };
  const step = listenForNext(scope, { index: 2, submit: (answer) => answer.pass() });
  if (getCurrentScope()) onScopeDispose(() => step.dispose());
}
