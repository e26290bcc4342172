import type { QueryScope } from '@/app/com/search-parameter/search-parameter-controller';
import { looseEqual } from '@/app/shared/filters/list-filters';
import type { AccountNo } from '@/app/shared/frame/records';
import { callAddress, type Gateway } from '@/app/shared/server-calls/gateway';
import type { Scope } from '@/app/shared/scope/scope';

/** A movement not yet recorded in the books. */
export interface CurrentMovementRow {
  ActionDate?: string;
  Amount?: number;
  /** "ז" credit, "ח" debit. */
  TypeMovement?: string;
  Reference?: unknown;
  Description?: string;
  [field: string]: unknown;
}

export interface CurrentMovementMembers {
  load: boolean;
  CurrentMovement?: CurrentMovementRow[];
  init(): void;
}

export type CurrentMovementScope = QueryScope & Scope<CurrentMovementMembers>;

export interface CurrentMovementDeps {
  gateway: Pick<Gateway, 'send'>;
}

/**
 * The block of movements not yet booked under the movement results. It asks for the account in use
 * and asks again when that account changes, so it never shows another account's movements.
 */
export function CurrentMovementController(scope: CurrentMovementScope, deps: CurrentMovementDeps): void {
  let askedFor: AccountNo | undefined;
  let asked = 0;

  scope.load = false;
  scope.CurrentMovement = undefined;

  const accountInUse = (): AccountNo => {
    const chosen = scope.SelectAccountNumber;
    return chosen !== undefined && chosen !== null && chosen !== '' ? chosen : scope.defaultAccount;
  };

  const ask = (account: AccountNo) => {
    const request = ++asked;
    askedFor = account;
    deps.gateway.send(callAddress('MyAccount', 'GetCurrentMovement'), { Account: account }).then(
      (answer: unknown) => {
        // An answer for an account no longer in use is not this block's to show.
        if (request !== asked) return;
        const movements = (answer as { Movements?: unknown } | null)?.Movements;
        const rows = Array.isArray(movements) ? (movements as CurrentMovementRow[]) : undefined;
        scope.CurrentMovement = rows;
        scope.setDataTableA(rows);
        scope.load = true;
      },
      () => {},
    );
  };

  scope.init = () => {
    if (scope.CurrentMovement === undefined && !scope.load) ask(accountInUse());
  };

  scope.$on('initSearchParameter', () => {
    const account = accountInUse();
    if (askedFor !== undefined && looseEqual(account, askedFor)) return;
    scope.load = false;
    scope.CurrentMovement = undefined;
    scope.setDataTableA(undefined);
    ask(account);
  });

  scope.init();
}
