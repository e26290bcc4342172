/*
 * Loads the balance-difference movements of one account and hands the rows and their totals to the
 * tables of the surrounding account box, keeping only the loading and error state on its own
 * scope. The first request goes out during creation, and init can be called again to reload. The
 * caller gets back a function to run when the screen goes; after that, a late answer is dropped.
 */
import type { AccountBoxScope } from '@/app/com/account-details/account-details-controller';
import { dataAvailableFrom } from '@/app/com/balance-summary/balance-summary-controller';
import { movementTotals } from '@/app/com/search-parameter/results/search-movement/movement-results-controller';
import { looseEqual } from '@/app/shared/filters/list-filters';
import { callAddress, type Gateway } from '@/app/shared/server-calls/gateway';
import type { Scope } from '@/app/shared/scope/scope';
import type { TableStruct } from '@/app/shared/table/table-controller';

/** A balance-difference movement, in the server's order of fields. */
export interface MemorialRow {
  Description?: string;
  Date?: string;
  CreditSum?: number;
  DebitSum?: number;
  [field: string]: unknown;
}

export interface MemorialMembers {
  loading: boolean;
  error: unknown;
  dateAvailable: Date;
  struct: TableStruct;
  init(): void;
}

export type MemorialScope = AccountBoxScope & Scope<MemorialMembers>;

export interface MemorialDeps {
  gateway: Pick<Gateway, 'send'>;
  now(): Date;
}

/**
 * Arrays are turned away too, so a bare list is not taken for an answer with named fields.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An Error of 0 means none and becomes '' on the scope, while a code such as 1578 is kept.
 */
const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && !looseEqual(value, 0);

/** The balance-difference movements of the account in use, with their totals. */
export function MemorialMovementController(scope: MemorialScope, deps: MemorialDeps): () => void {
  let gone = false;
  scope.loading = true;
  scope.error = '';
  scope.struct = { body: { grid: true }, footer: { paging: { count: 2 } } };
  scope.dateAvailable = dataAvailableFrom(deps.now());

  scope.init = () => {
    // Undefined, null and '' fall back to the default account; any other value is sent as it is.
    const chosen = scope.SelectAccountNumber;
    const accountNumber =
      chosen !== undefined && chosen !== null && chosen !== '' ? chosen : scope.defaultAccount;
    scope.loading = true;
    deps.gateway.send(callAddress('AccountUser', 'GetMemorialMovements'), { accountNumber }).then(
      (answer: unknown) => {
        // An empty answer is a failure: the spinner stays.
        if (gone || !isRecord(answer) || Object.keys(answer).length === 0) return;
        const memorial = answer.MemorialMovements;
        if (isRecord(memorial)) {
          const rows = (Array.isArray(memorial.Movements) ? memorial.Movements : []) as MemorialRow[];
          scope.setDataTable(rows);
          scope.setFooterTable(movementTotals(rows));
        } else {
          // Replaces rows of an earlier load, which would otherwise stay on show.
          scope.setDataTable(undefined);
        }
        scope.error = isSet(answer.Error) ? answer.Error : '';
        scope.loading = false;
      },
      () => {},
    );
  };

  scope.init();
  return () => {
    gone = true;
  };
}
