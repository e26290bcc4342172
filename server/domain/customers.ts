import { daysBefore } from './time';

export type Row = Record<string, unknown>;

/** A customer's name in the seed files, in the settings of its login and in its sessions. */
export type CustomerKey = string;

/** How a login with the right password ends: let in, told that the password expired, or blocked. */
export type Standing = 'active' | 'passwordExpired' | 'blocked';

/** An operation kind that rights and limits are kept for: "transfer", "wuh2h", "chargeCard", … */
export type OperationKind = string;

/** A movement as the seed file holds it: its dates are given as days before the server started. */
export interface SeedMovement {
  daysAgo: number;
  [field: string]: unknown;
}

interface SeedBalances {
  AccountNumber: number;
  Currency: number;
  AvailableBalance: number;
  BookBalance: number;
  [field: string]: unknown;
}

/** A sub-account in the seed; movements given to it are the ledger's, not part of its record. */
export interface SeedSubAccount extends SeedBalances {
  Movements?: SeedMovement[];
}

export interface SeedAccount extends SeedBalances {
  SubAccounts: SeedSubAccount[];
  Movements: SeedMovement[];
}

export interface SeedCustomer {
  key: CustomerKey;
  standing?: Standing;
  /** The customer's permission level by operation kind; a kind not listed is level 0. */
  levels?: Record<OperationKind, number>;
  ID: string;
  customerName: string;
  /** The mobile number the bank holds; one-time codes go to it, never to one a request names. */
  mobile: string;
  timeOut: number;
  /** The previous login, as the next login answer gives it. */
  lastEnter: string;
  /** The default account, where a login starts. */
  accountNumber: number;
  contentAccount: SeedAccount[];
  lettersList: { ID: number; Name: string; daysAgo: number; Read: boolean | null }[];
}

export interface Customer extends Omit<
  SeedCustomer,
  'standing' | 'levels' | 'contentAccount' | 'lettersList'
> {
  standing: Standing;
  levels: Map<OperationKind, number>;
  lettersList: Row[];
  /** The accounts the customer joined to the service; all of them when not set. */
  serviceAccounts?: number[];
}

export type Customers = Map<CustomerKey, Customer>;

/** The customers of the seed; their accounts are the ledger's. */
export function loadCustomers(seed: SeedCustomer[], now: number): Customers {
  const customers: Customers = new Map();
  for (const entry of seed) {
    if (customers.has(entry.key)) throw new Error(`two seed customers are named "${entry.key}"`);
    const { standing, levels, contentAccount: _accounts, lettersList, ...fields } = entry;
    customers.set(entry.key, {
      ...fields,
      standing: standing ?? 'active',
      levels: new Map(Object.entries(levels ?? {})),
      lettersList: lettersList.map(({ ID, Name, daysAgo, Read }) => ({
        ID,
        Name,
        Date: daysBefore(now, daysAgo),
        Read,
      })),
    });
  }
  return customers;
}
