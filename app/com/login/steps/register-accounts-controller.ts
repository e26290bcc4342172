import type { Scope } from '@/app/shared/scope/scope';
import { listOf, sendStep, stepData, type StepDeps, type StepParent } from './step-request';

/** Text of a Continue with no account chosen. */
export const NO_ACCOUNT_TEXT = 994;

export interface RegisterAccountsRecord {
  ProcessType?: number;
  /** The chosen accounts, in the order they were ticked. */
  accounts: unknown[];
}

export interface RegisterAccountsScope extends StepParent {
  registerAccounts: RegisterAccountsRecord;
  /** The accounts that may join, in the answer's order. */
  offered: unknown[];
  /** Tick marks, one per offered account. */
  ticked: boolean[];
  selectAll: boolean;
  tick(index: number, on: boolean): void;
  tickAll(on: boolean): void;
}

/** Step "5": the customer marks the accounts that join the service. */
export function RegisterAccountsController(
  scope: Scope<RegisterAccountsScope>,
  deps: Pick<StepDeps, 'gateway'>,
): void {
  scope.offered = listOf(stepData(scope).Accounts);
  scope.ticked = scope.offered.map(() => false);
  scope.selectAll = false;
  scope.registerAccounts = { ProcessType: scope.processTypeCode, accounts: [] };

  scope.tick = (index, on) => {
    if (index < 0 || index >= scope.offered.length) return;
    const account = scope.offered[index];
    const chosen = scope.registerAccounts.accounts;
    scope.ticked[index] = on;
    const at = chosen.indexOf(account);
    if (on && at < 0) chosen.push(account);
    if (!on && at >= 0) chosen.splice(at, 1);
    scope.selectAll = false;
  };

  scope.tickAll = (on) => {
    scope.selectAll = on;
    scope.ticked = scope.offered.map(() => on);
    scope.registerAccounts.accounts = on ? [...scope.offered] : [];
  };

  scope.$on('postStep', () => {
    if (scope.registerAccounts.accounts.length > 0) {
      void sendStep(scope, deps.gateway, 'RegisterAccounts', scope.registerAccounts);
    } else scope.failedContinue(NO_ACCOUNT_TEXT);
  });
}
