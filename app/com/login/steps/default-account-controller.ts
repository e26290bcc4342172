import type { Scope } from '@/app/shared/scope/scope';
import { parseTextNumber } from '@/app/shared/texts/portal-text-service';
import { listOf, sendStep, stepData, type StepDeps, type StepParent } from './step-request';

/** `RegisterAccountStatus` of an account: added to the service, already registered, failed. */
export const ACCOUNT_ADDED = 1;
export const ACCOUNT_REGISTERED = 0;
export const ACCOUNT_FAILED = 9;

/** One account of the answer's `Accounts` in the steps after the registration. */
export interface RegisteredAccount {
  Accountnumber?: unknown;
  RegisterAccountStatus?: unknown;
}

/** The answer's accounts that are records, in list order. */
export function registeredAccounts(value: unknown): RegisteredAccount[] {
  return listOf(value).filter(
    (entry): entry is RegisteredAccount => entry !== null && typeof entry === 'object',
  );
}

export const statusOf = (account: RegisteredAccount) => parseTextNumber(account.RegisterAccountStatus);

export interface SetDefaultAccountRecord {
  ProcessType?: number;
  defaultAccount: unknown;
}

export interface DefaultAccountScope extends StepParent {
  setDefaultAccount: SetDefaultAccountRecord;
  /** The numbers of the accounts whose registration did not fail. */
  offered: unknown[];
}

/** Step "6": the customer picks the default account among those now in the service. */
export function DefaultAccountController(
  scope: Scope<DefaultAccountScope>,
  deps: Pick<StepDeps, 'gateway'>,
): void {
  const data = stepData(scope);
  scope.offered = registeredAccounts(data.Accounts)
    .filter((account) => statusOf(account) !== ACCOUNT_FAILED)
    .map((account) => account.Accountnumber);
  scope.setDefaultAccount = { ProcessType: scope.processTypeCode, defaultAccount: data.DefaultAccount };

  scope.$on('postStep', () => {
    void sendStep(scope, deps.gateway, 'DefaultAccount', scope.setDefaultAccount);
  });
}
