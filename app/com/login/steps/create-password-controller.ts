import type { Scope } from '@/app/shared/scope/scope';
import { emptyPasswords, installChecklist, matchMet, type ChecklistScope } from '../password-match';
import { movedOn, sendStep, type StepDeps, type StepParent } from './step-request';

export interface CreatePasswordRecord {
  ProcessType?: number;
  NewPassword: string;
  RePassword: string;
}

export interface CreatePasswordScope extends StepParent, ChecklistScope {
  createPassword: CreatePasswordRecord;
}

/** Step "CreatePassword": the customer chooses the password, which must meet the checklist. */
export function CreatePasswordController(
  scope: Scope<CreatePasswordScope>,
  deps: Pick<StepDeps, 'gateway'>,
): void {
  scope.createPassword = { ProcessType: scope.processTypeCode, NewPassword: '', RePassword: '' };
  installChecklist(scope, () => scope.createPassword);
  const left = movedOn(scope);

  scope.$on('postStep', () => {
    // The checklist shows what is unmet; there is no message.
    if (!matchMet(scope.match)) {
      scope.setWait(false);
      return;
    }
    void sendStep(scope, deps.gateway, 'CreatePassword', scope.createPassword).then(() => {
      // Once the password is taken the screen keeps none of it.
      if (left()) emptyPasswords(scope, scope.createPassword, ['NewPassword', 'RePassword']);
    });
  });
}
