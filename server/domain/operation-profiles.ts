import type { CustomerKey, OperationKind } from './customers';
import type { Ledger } from './ledger';
import { wholeNumber } from './numbers';
import { refuse } from './refusal';

/** "The account's signature composition does not allow transfers by internet." */
export const SIGNATURES_REFUSE = 1576;
/** "The permission level asked for is not approved yet." */
export const LEVEL_NOT_APPROVED = 1296;

/** A beneficiary of a customer's list: pre-defined, or of an earlier transfer. */
export interface Beneficiary {
  AccountName: string;
  BankCode: number;
  BranchCode: number;
  Account: number | string;
}

/** The three kinds an operation offers a customer (the transfer: own accounts, pre-defined, occasional). */
export interface Kinds {
  Stat2: number;
  Stat3: number;
  Stat4: number;
}

interface Profile {
  /** The account's signature composition; only 1 and 3 allow operations by internet. */
  compositionSignatures?: number;
  /** Below 1: the permission level asked for is not yet approved. */
  newClient?: number;
  kinds?: Record<OperationKind, Kinds>;
  beneficiaries?: Beneficiary[];
  lastBeneficiaries?: Beneficiary[];
}

/** The part of data/operations.json kept per customer; a customer who is not listed has every kind and no lists. */
export interface ProfilesSeed {
  customers: Record<CustomerKey, Profile>;
}

const ALL_KINDS: Kinds = { Stat2: 1, Stat3: 1, Stat4: 1 };

const sameNumber = (a: unknown, b: unknown) => wholeNumber(a) !== null && wholeNumber(a) === wholeNumber(b);

/** Whether two entries name the same account at the same bank and branch. */
export function sameBeneficiary(
  a: Pick<Beneficiary, 'BankCode' | 'BranchCode' | 'Account'>,
  b: typeof a,
): boolean {
  return (
    sameNumber(a.BankCode, b.BankCode) &&
    sameNumber(a.BranchCode, b.BranchCode) &&
    sameNumber(a.Account, b.Account)
  );
}

/**
 * What the bank holds of a customer for operations beyond the permission level: the account's
 * signature composition, whether the level asked for is approved, the kinds of each operation the
 * customer may use, the pre-defined beneficiaries and those of earlier transfers.
 */
export function createOperationProfiles(seed: ProfilesSeed, ledger: Ledger) {
  // The lists are the bank's own copies: a transfer that saves its beneficiary adds to them.
  const profiles = new Map<CustomerKey, Profile>(Object.entries(structuredClone(seed.customers ?? {})));
  const profile = (customer: CustomerKey): Profile => {
    let found = profiles.get(customer);
    if (!found) profiles.set(customer, (found = {}));
    return found;
  };

  const compositionSignatures = (customer: CustomerKey) => profile(customer).compositionSignatures ?? 1;
  const newClient = (customer: CustomerKey) => profile(customer).newClient ?? 1;

  return {
    compositionSignatures,
    newClient,
    /** Refuses an operation by internet that the account's signatures or an unapproved level do not allow. */
    requireInternetOperations(customer: CustomerKey): void {
      if (![1, 3].includes(compositionSignatures(customer)))
        refuse(SIGNATURES_REFUSE, "the account's signatures do not allow operations by internet");
      if (newClient(customer) < 1)
        refuse(LEVEL_NOT_APPROVED, 'the permission level asked for is not approved yet');
    },
    kinds: (customer: CustomerKey, kind: OperationKind): Kinds => ({
      ...(profile(customer).kinds?.[kind] ?? ALL_KINDS),
    }),
    beneficiaries: (customer: CustomerKey): Beneficiary[] => profile(customer).beneficiaries ?? [],
    lastBeneficiaries: (customer: CustomerKey): Beneficiary[] => profile(customer).lastBeneficiaries ?? [],

    /** Keeps an occasional beneficiary for the customer's later transfers, once. */
    remember(customer: CustomerKey, entry: Beneficiary): void {
      const own = profile(customer);
      const list = (own.lastBeneficiaries ??= []);
      if (!list.some((known) => sameBeneficiary(known, entry))) list.unshift(entry);
    },

    /**
     * The customer's own accounts to which a transfer from `debited` may go: the other shekel main
     * accounts, each with its number and name.
     */
    ownTargets(customer: CustomerKey, debited: number): { AccountNumber: number; AccountName: unknown }[] {
      return ledger
        .accountRecords(customer)
        .filter((record) => record.AccountNumber !== debited && record.Currency === 0)
        .map((record) => ({ AccountNumber: record.AccountNumber, AccountName: record.AccountName }));
    },
  };
}

export type OperationProfiles = ReturnType<typeof createOperationProfiles>;
