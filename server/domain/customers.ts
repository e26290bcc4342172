import { readFileSync } from 'node:fs';
import { daysBefore } from './time';

/** A movement as the seed file holds it: its dates are given as days before the server started. */
interface SeedMovement {
  daysAgo: number;
  [field: string]: unknown;
}

interface SeedAccount {
  AccountNumber: number;
  SubAccounts: { AccountNumber: number }[];
  Movements: SeedMovement[];
  [field: string]: unknown;
}

interface SeedCustomer {
  role: CustomerKey;
  ID: string;
  customerName: string;
  mobile: string;
  timeOut: number;
  lastEnter: string;
  accountNumber: number;
  contentAccount: SeedAccount[];
  lettersList: { ID: number; Name: string; daysAgo: number; Read: boolean | null }[];
}

interface Seed {
  customers: SeedCustomer[];
  /** Middle rates in shekels by ISO currency code. */
  forex: Record<string, number>;
}

export type Row = Record<string, unknown>;

/** A customer's name in the seed file and in the settings of its login. */
export type CustomerKey = string;

export interface Customer {
  role: CustomerKey;
  ID: string;
  customerName: string;
  mobile: string;
  timeOut: number;
  lastEnter: string;
  accountNumber: number;
  contentAccount: Row[];
  lettersList: Row[];
  /** Every account and sub-account number of the customer. */
  accountNumbers: Set<number>;
}

export interface Bank {
  customers: Map<CustomerKey, Customer>;
  forexMiddle: Map<string, number>;
}

/** Rebuilds a movement with its three dates in their place at the head of the record. */
function movement(seed: SeedMovement, now: number): Row {
  const { daysAgo, ...rest } = seed;
  const date = daysBefore(now, daysAgo);
  return { ActionDate: date, SummaryDate: date, ErechDate: date, ...rest };
}

function customer(seed: SeedCustomer, now: number): Customer {
  const accountNumbers = new Set<number>();
  const contentAccount = seed.contentAccount.map((account) => {
    accountNumbers.add(account.AccountNumber);
    for (const sub of account.SubAccounts) accountNumbers.add(sub.AccountNumber);
    return { ...account, Movements: account.Movements.map((row) => movement(row, now)) };
  });
  const lettersList = seed.lettersList.map(({ ID, Name, daysAgo, Read }) => ({
    ID,
    Name,
    Date: daysBefore(now, daysAgo),
    Read,
  }));
  return { ...seed, contentAccount, lettersList, accountNumbers };
}

/** Reads the seed file afresh, so that every bank starts from the same data. */
export function loadBank(dataFile: string, now: number): Bank {
  const seed = JSON.parse(readFileSync(dataFile, 'utf8')) as Seed;
  const customers = new Map<CustomerKey, Customer>();
  for (const entry of seed.customers) customers.set(entry.role, customer(entry, now));
  for (const role of ['demo', 'expired', 'blocked'] as const) {
    if (!customers.has(role)) throw new Error(`${dataFile} has no customer for the role "${role}"`);
  }
  return { customers, forexMiddle: new Map(Object.entries(seed.forex)) };
}
