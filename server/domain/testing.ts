/*
 * Fixtures for the domain tests: two seeded customers and a transfer between their accounts.
 * `SEED` is a function, so each call builds new objects and one test's changes to balances or
 * movements cannot reach another. `transferOrder` spreads its overrides last and only one level
 * deep, so a given `debit` replaces the whole default one.
 */
import type { SeedCustomer } from './customers';
import type { Ledger } from './ledger';

/**
 * The available balance comes before the book balance: account 100 has 1000 available and 800
 * booked, the latter matching the balance after its one movement.
 */
const account = (AccountNumber: number, Currency: number, available: number, book: number) => ({
  AccountNumber,
  AccountName: `account ${AccountNumber}`,
  AvailableBalance: available,
  BookBalance: book,
  Currency,
});

/**
 * Needs at least one account, since the first supplies the customer's `accountNumber`; an empty
 * list throws.
 */
function customer(key: string, accounts: SeedCustomer['contentAccount']): SeedCustomer {
  // Both customers get the same `ID` and `mobile`, so only the key, the name and the accounts tell
  // them apart.
  return {
    key,
    levels: { transfer: 4, wuh2h: 1 },
    ID: '000000018',
    customerName: key,
    mobile: '0500000000',
    timeOut: 10,
    lastEnter: '2026-01-01T10:00:00',
    accountNumber: accounts[0].AccountNumber,
    contentAccount: accounts,
    lettersList: [],
  };
}

/** Anna: a shekel account 100 with a dollar sub-account 101; Ben: a shekel account 200. */
export const SEED = (): SeedCustomer[] => [
  customer('anna', [
    {
      ...account(100, 0, 1000, 800),
      SubAccounts: [{ ...account(101, 1, 50, 50), Type: 1 }],
      AccountDestination: [],
      Movements: [
        {
          daysAgo: 3,
          Reference: 1,
          ReferenceB: 0,
          Description: 'salary',
          CreditSum: 800,
          DebitSum: 0,
          Balance: 800,
          Mutav: 0,
          Subject: 1,
          Numerator: 0,
          Eshnav: 0,
          MoneZvira: 0,
          CommandType: 0,
        },
      ],
    },
  ]),
  customer('ben', [{ ...account(200, 0, 0, 0), SubAccounts: [], AccountDestination: [], Movements: [] }]),
];

/** A transfer of Anna's from her account 100 to Ben's 200, with the texts of its two movements. */
export const transferOrder = (change: Partial<Parameters<Ledger['transfer']>[0]> = {}) => ({
  sequence: 1,
  kind: 'transfer',
  customer: 'anna',
  from: 100,
  to: 200,
  amount: 10,
  debit: { Description: 'out' },
  credit: { Description: 'in' },
  ...change,
});
