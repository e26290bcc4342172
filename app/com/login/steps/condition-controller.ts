import type { Scope } from '@/app/shared/scope/scope';
import { sendStep, type StepDeps, type StepParent } from './step-request';

/** Text of a Continue without the terms accepted. */
export const TERMS_REFUSED_TEXT = 913;

export interface ConditionRecord {
  ProcessType?: number;
  approveConditions: boolean;
}

export interface ConditionScope extends StepParent {
  condition: ConditionRecord;
}

/** Step "4": the customer accepts the terms of the web-banking site. */
export function ConditionController(scope: Scope<ConditionScope>, deps: Pick<StepDeps, 'gateway'>): void {
  scope.condition = { ProcessType: scope.processTypeCode, approveConditions: false };

  scope.$on('postStep', () => {
    if (scope.condition.approveConditions === true) {
      void sendStep(scope, deps.gateway, 'ApproveCondition', scope.condition);
    } else scope.failedContinue(TERMS_REFUSED_TEXT);
  });
}
