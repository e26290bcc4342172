import { getCurrentScope, onScopeDispose } from 'vue';
import type { Scope } from '@/app/shared/scope/scope';
import { listenForNext, type StepHost } from '@/app/shared/wizard/step-listener';
import type { CancelCheckScope, CancelSelection } from '../cancel-check-controller';

export interface CancelSearchMembers {
  saveSelectedRow(kind: CancelSelection): void;
}

export type CancelSearchScope = Scope<CancelCheckScope & StepHost & CancelSearchMembers>;

const STEP_INDEX = 0;

/**
 * Step 1 of check cancellation (cancleCheckSearchController): one check or a series, and its
 * numbers; Next goes on to the terms without asking the server.
 */
export function cancleCheckSearchController(scope: CancelSearchScope): void {
  scope.saveSelectedRow = (kind) => {
    const { search } = scope;
    search.cancleSelection = kind;
    // The numbers of the other choice go, so that they are not sent by a later change of mind.
    if (kind === 'single') {
      search.seriaSearch.CheckFromNumber = '';
      search.seriaSearch.CheckToNumber = '';
    } else {
      search.singleSearch.CheckFromNumber = '';
    }
  };

  const step = listenForNext(scope, { index: STEP_INDEX, submit: (answer) => answer.moveTo(1) });
  if (getCurrentScope()) onScopeDispose(() => step.dispose());
}
