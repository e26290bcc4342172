import { getCurrentScope, onScopeDispose } from 'vue';
import type { Scope } from '@/app/shared/scope';
import type { SessionService } from '@/app/shared/session-store';
import { listenForNext, type StepAnswer, type StepHost } from '@/app/shared/wizard/step-listener';
import type { Wuh2hScope } from '../wuh2h-controller';
import { matchingLocalities } from '../wuh2h-lists';

const STEP_INDEX = 3;

export interface DepositorMembers {
  city: { chosen: string | null; search: string };
  cityOptions(): string[];
  cityChosen(name: string | null | undefined): void;
  getNext(answer: StepAnswer): void;
}

export type DepositorScope = Scope<Wuh2hScope & StepHost & DepositorMembers>;

/** Step 4 of Western Union (depositorDetailsController): the sender's name, mobile number, address and city. */
export function depositorDetailsController(
  scope: DepositorScope,
  deps: { store: Pick<typeof SessionService, 'get'> },
): void {
  const record = scope.transaction;
  scope.city = { chosen: record.City === '' ? null : record.City, search: '' };
  scope.cityOptions = () => matchingLocalities(scope.contentCity, scope.city.search);
  scope.cityChosen = (name) => {
    scope.city.chosen = name ?? null;
    record.City = name ?? '';
  };

  const clearError = () => {
    delete scope.transactionresults.Error;
  };
  scope.getNext = (answer) => {
    if (!scope.permitted()) return answer.refuse();
    scope.Depositor.idnumber = deps.store.get('idNumber');
    clearError();
    answer.pass();
  };

  const step = listenForNext(scope, {
    index: STEP_INDEX,
    submit: (answer) => scope.getNext(answer),
    onPrev: clearError,
  });
  if (getCurrentScope()) onScopeDispose(() => step.dispose());
}
