import type { Scope } from '@/app/shared/scope/scope';
import type { StateService } from '@/app/shared/pages/state';
import { registeredAccounts, statusOf, type RegisteredAccount } from './default-account-controller';
import { stepData, type StepParent } from './step-request';

export interface FinalStepRecord {
  userName: unknown;
  sendTarget: unknown;
  defaultAccount: unknown;
  accounts: RegisteredAccount[];
}

export interface FinalScope extends StepParent {
  finalStep: FinalStepRecord;
  /** How many accounts have each registration status. */
  accountStatusGroup: Map<number, number>;
  hasStatus(status: number): boolean;
  /** The numbers of the accounts with the status, in list order, separated by commas. */
  accountsWith(status: number): string;
  hasUserName(): boolean;
  hasSendTarget(): boolean;
  hasDefaultAccount(): boolean;
}

const present = (value: unknown) => value !== undefined && value !== null && String(value) !== '';

/** The last step: what the process did, and a Continue that leads back to the login. */
export function FinalController(scope: Scope<FinalScope>, deps: { state: StateService }): void {
  const data = stepData(scope);
  scope.finalStep = {
    userName: data.UserName,
    sendTarget: data.SendTarget,
    defaultAccount: data.DefaultAccount,
    accounts: registeredAccounts(data.Accounts),
  };
  const group = new Map<number, number>();
  for (const account of scope.finalStep.accounts) {
    const status = statusOf(account);
    if (status !== null) group.set(status, (group.get(status) ?? 0) + 1);
  }
  scope.accountStatusGroup = group;

  scope.hasStatus = (status) => (scope.accountStatusGroup.get(status) ?? 0) > 0;
  scope.accountsWith = (status) =>
    scope.finalStep.accounts
      .filter((account) => statusOf(account) === status)
      .map((account) => String(account.Accountnumber ?? ''))
      .join(', ');
  scope.hasUserName = () => present(scope.finalStep.userName);
  scope.hasSendTarget = () => present(scope.finalStep.sendTarget);
  scope.hasDefaultAccount = () => {
    const n = Number(scope.finalStep.defaultAccount);
    return Number.isFinite(n) && n > 0;
  };

  // The login page's location handler starts the login afresh (initLogin) as the route reaches "/login".
  scope.$on('postStep', () => deps.state.go('/login'));
}
