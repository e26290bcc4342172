import type { OperationDeps, OperationScope } from '@/app/shared/operation/flow-controller';
import { operationController } from '@/app/shared/operation/flow-controller';
import { SMS_REGISTRATION } from './sms-registration-values';
import type { VerificationRequest, VerificationState } from '@/app/shared/operation/phone-code';

export interface LanguageEntry {
  Lang: number;
  Description: number;
}

/** The enrolment record (`SMSRegistration`): the request of the registration, extended by the steps. */
export interface SmsRegistrationRecord {
  package: string;
  language: number;
  phoneNumber: string;
  startRegistration: boolean;
  packagePrice?: unknown;
  langugesList?: LanguageEntry[];
  agree?: boolean;
  registratioAgree?: boolean;
  commercials?: boolean;
  error?: string;
  changedPhone?: boolean;
  AccountNumber?: unknown;
}

export interface SmsRegistrationMembers {
  SMSRegistration: SmsRegistrationRecord;
  verification: VerificationRequest;
  verificationOK: VerificationState;
  /** Empties the verification records in place (the steps bind them through the screen tree). */
  resetIdentification(): void;
}

export type SmsRegistrationScope = OperationScope & SmsRegistrationMembers & { mobile?: unknown };

export const PACKAGE = '101';

const empty = (record: object) => {
  for (const key of Object.keys(record)) delete (record as Record<string, unknown>)[key];
};

/** smsRegistrationController: the SMS-alerts enrolment's flow, on the operation kit. */
export function smsRegistrationController(scope: SmsRegistrationScope, deps: OperationDeps): void {
  scope.verification = {};
  scope.verificationOK = {};
  scope.resetIdentification = () => {
    empty(scope.verification);
    empty(scope.verificationOK);
  };
  operationController(scope, SMS_REGISTRATION, deps, {
    records() {
      scope.SMSRegistration = {
        package: PACKAGE,
        language: 1,
        // The number the bank holds, from the login answer, until the customer changes it.
        phoneNumber: typeof scope.mobile === 'string' ? scope.mobile : String(scope.mobile ?? ''),
        startRegistration: false,
      };
      scope.resetIdentification();
    },
    permitted(answer) {
      scope.SMSRegistration.packagePrice = answer.PackagePrice;
      scope.wizard.errorCotinue = true;
    },
    infoData: () => ({ SMSRegistration: scope.SMSRegistration }),
  });
}
