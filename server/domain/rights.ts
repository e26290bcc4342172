import type { Customers, CustomerKey, OperationKind } from './customers';
import type { Ledger } from './ledger';
import { wholeNumber } from './numbers';
import { CANNOT_COMPLETE, LEVEL_TOO_LOW, refuse } from './refusal';
import type { Clock } from './time';

/** A bound on the amounts of one kind of operation: of one operation, or of a customer's day or month. */
export interface Limit {
  per: 'operation' | 'day' | 'month';
  amount: number;
  /** The UI text number of the refusal. */
  text: number;
  /** The four texts of the refusal's form, shown in place of the text where the client can. */
  form?: number[];
}

/** data/rights.json: the bank's limits by operation kind (permission levels are the customers' own). */
export interface RightsSeed {
  limits: Record<OperationKind, Limit[]>;
}

function startOf(per: Limit['per'], now: number): number {
  const moment = new Date(now);
  if (per === 'month') moment.setDate(1);
  moment.setHours(0, 0, 0, 0);
  return moment.getTime();
}

/**
 * What the bank checks on every call whatever the client decided: that the session's customer owns
 * each account a request names, the customer's permission level for the kind of operation, and the
 * limits. A check that fails throws a `Refusal`, answered with the method's error record.
 */
export function createRights(seed: RightsSeed, customers: Customers, ledger: Ledger, now: Clock) {
  const limits = new Map(Object.entries(seed.limits));

  const ownsAccount = (customer: CustomerKey, value: unknown): boolean => {
    const number = wholeNumber(value);
    return number !== null && ledger.account(number)?.owner === customer;
  };

  const level = (customer: CustomerKey, kind: OperationKind): number =>
    customers.get(customer)?.levels.get(kind) ?? 0;

  return {
    /** Whether the value (a number or a text of digits) is an account or sub-account of the customer. */
    ownsAccount,

    /** The account number the value names, when the customer owns it; refused otherwise. */
    requireAccount(customer: CustomerKey, value: unknown): number {
      if (!ownsAccount(customer, value)) refuse(CANNOT_COMPLETE, "the account is not the customer's");
      return wholeNumber(value)!;
    },

    /** The customer's permission level for operations of the kind (0 when none is given). */
    level,

    requireLevel(customer: CustomerKey, kind: OperationKind, minimum: number): void {
      if (level(customer, kind) < minimum) refuse(LEVEL_TOO_LOW, `${kind} needs level ${minimum}`);
    },

    /** The bank's limits of the kind. */
    limits(kind: OperationKind): readonly Limit[] {
      return limits.get(kind) ?? [];
    },

    /**
     * Refuses an amount that, with what the customer's operations of the kind came to, breaks a limit.
     * Those operations are the ledger's postings, or, for a kind that posts nothing itself (a request
     * passed on to the bank), what `spentSince` counts.
     */
    requireWithinLimits(
      customer: CustomerKey,
      kind: OperationKind,
      amount: number,
      spentSince: (since: number) => number = (since) => ledger.totalSince(customer, kind, since),
    ): void {
      for (const limit of limits.get(kind) ?? []) {
        const before = limit.per === 'operation' ? 0 : spentSince(startOf(limit.per, now()));
        if (before + amount > limit.amount)
          refuse(limit.text, `${kind} over its limit of ${limit.amount} a ${limit.per}`, limit.form);
      }
    },
  };
}

export type Rights = ReturnType<typeof createRights>;
