import { formatStepDate } from '@/app/shared/format/format';
import type { Scope } from '@/app/shared/scope/scope';
import { inOrder, sendStep, typedCaptcha, type StepDeps, type StepParent } from './step-request';

/** The identification request; it gains each field as it is set. */
export interface UserIdentifyStep1Record {
  ProcessType?: number;
  UserCode?: string;
  AccountNumber?: string;
  IdNumber?: string;
  BirthDate?: string;
  Captcha?: string;
}

const FIELDS = ['ProcessType', 'UserCode', 'AccountNumber', 'IdNumber', 'BirthDate', 'Captcha'] as const;

export interface UserIdentifyStep1Scope extends StepParent {
  UserIdentifyStep1: UserIdentifyStep1Record;
  /** The birth-date field's date; the request holds it in the server's date form once sent. */
  birthDate: Date | null | undefined;
}

/** Step "1": the customer identifies by account, identity or passport number and birth date. */
export function UserIdentifyStep1Controller(scope: Scope<UserIdentifyStep1Scope>, deps: StepDeps): void {
  scope.UserIdentifyStep1 = { ProcessType: scope.processTypeCode };
  scope.birthDate = undefined;

  scope.$on('postStep', () => {
    const request = scope.UserIdentifyStep1;
    request.BirthDate = formatStepDate(scope.birthDate);
    request.Captcha = typedCaptcha(deps.captcha);
    void sendStep(scope, deps.gateway, 'UserIdentifyStep1', inOrder(request, FIELDS));
  });
}
