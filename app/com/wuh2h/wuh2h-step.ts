import { getCurrentScope, onScopeDispose } from 'vue';
import type { Scope } from '@/app/shared/scope/scope';
import { listenForNext, type StepHost } from '@/app/shared/wizard/step-listener';
import type { Wuh2hScope } from './wuh2h-controller';

/**
 * A step of names that calls no server (the beneficiary, the sender): Next, while the flow is
 * permitted, clears the line the details check left and moves on; Previous clears it too.
 */
export function namesStep(scope: Scope<Wuh2hScope & StepHost>, index: number, beforeNext?: () => void): void {
  const clearError = () => {
    delete scope.transactionresults.Error;
  };
  const step = listenForNext(scope, {
    index,
    submit(answer) {
      if (!scope.permitted()) return answer.refuse();
      beforeNext?.();
      clearError();
      answer.pass();
    },
    onPrev: clearError,
  });
  if (getCurrentScope()) onScopeDispose(() => step.dispose());
}
