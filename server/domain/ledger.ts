import type { CustomerKey, OperationKind, Row, SeedCustomer, SeedMovement } from './customers';
import { cents, isAmount } from './numbers';
import { CANNOT_COMPLETE, NOT_ENOUGH_BALANCE, refuse } from './refusal';
import { dateTimeText, daysBefore, type Clock } from './time';

/** An account's record in the server's form, as the login answer shows it; its balances are the ledger's. */
export type AccountRecord = Row & { AccountNumber: number; AvailableBalance: number; BookBalance: number };

export interface LedgerAccount {
  number: number;
  owner: CustomerKey;
  /** The main account of a sub-account; null for a main account. */
  parent: number | null;
  currency: number;
  record: AccountRecord;
  /** Oldest first, in the server's movement record form; a main account's record holds this list. */
  movements: Row[];
}

/** The fields of a movement record that the operation chooses; the ledger writes dates, sums and balance. */
export interface MovementFields {
  Description: string;
  Subject?: number;
  CommandType?: number;
  Mutav?: number;
  Eshnav?: number;
  Numerator?: number;
  ReferenceB?: number;
  MoneZvira?: number;
}

export interface Entry {
  account: number;
  side: 'debit' | 'credit';
  /** In the account's own currency. */
  amount: number;
  movement: MovementFields;
}

export interface Operation {
  /** The operation sequence: an operation is carried out once per sequence. */
  sequence: number;
  kind: OperationKind;
  /** The customer who carries it out, whose limits it counts towards. */
  customer: CustomerKey;
  /** The operation's amount as its limits count it. */
  amount: number;
  entries: Entry[];
}

export interface Posting extends Operation {
  /** The operation's number, shown on the receipt and written as each movement's `Reference`. */
  reference: number;
  at: number;
  /** The moment as the server writes it ("yyyy-MM-ddTHH:mm:ss"). */
  date: string;
  /** The book balance of each entry's account after the posting, in the order of the entries. */
  balances: number[];
}

interface TransferOrder {
  sequence: number;
  kind: OperationKind;
  customer: CustomerKey;
  from: number;
  to: number;
  /** Debited from `from`, in its currency. */
  amount: number;
  /** Credited to `to` in its currency; needed when the two currencies differ. */
  creditAmount?: number;
  debit: MovementFields;
  credit: MovementFields;
}

interface OneSideOrder {
  sequence: number;
  kind: OperationKind;
  customer: CustomerKey;
  account: number;
  amount: number;
  movement: MovementFields;
}

// Above the references of the seed movements, so that a new one is never mistaken for an old one.
const FIRST_REFERENCE = 600_001;

function seedMovement(seed: SeedMovement, now: number): Row {
  const { daysAgo, ...rest } = seed;
  const date = daysBefore(now, daysAgo);
  return { ActionDate: date, SummaryDate: date, ErechDate: date, ...rest };
}

function movementRecord(posting: Posting, entry: Entry, balance: number): Row {
  const { movement } = entry;
  return {
    ActionDate: posting.date,
    SummaryDate: posting.date,
    ErechDate: posting.date,
    Reference: posting.reference,
    ReferenceB: movement.ReferenceB ?? 0,
    Description: movement.Description,
    CreditSum: entry.side === 'credit' ? entry.amount : 0,
    DebitSum: entry.side === 'debit' ? entry.amount : 0,
    Balance: balance,
    Mutav: movement.Mutav ?? 0,
    Subject: movement.Subject ?? 0,
    Numerator: movement.Numerator ?? 0,
    Eshnav: movement.Eshnav ?? 0,
    MoneZvira: movement.MoneZvira ?? 0,
    CommandType: movement.CommandType ?? 0,
  };
}

/**
 * The bank's accounts and sub-accounts with their balances and movements. Operations change balances
 * and add movements, each at most once per operation sequence: a repeated one answers the first posting.
 */
export function createLedger(
  seed: SeedCustomer[],
  now: Clock,
  /** Told of each operation once it is carried out (not of a repeat), whoever carried it out. */
  { posted }: { posted?(posting: Posting): void } = {},
) {
  const start = now();
  const accounts = new Map<number, LedgerAccount>();
  const mainAccounts = new Map<CustomerKey, AccountRecord[]>();
  const postings = new Map<number, Posting>();
  let nextReference = FIRST_REFERENCE;

  function add(account: LedgerAccount): void {
    if (accounts.has(account.number)) throw new Error(`account ${account.number} is in the seed twice`);
    accounts.set(account.number, account);
  }

  for (const customer of seed) {
    const records: AccountRecord[] = [];
    for (const seedAccount of customer.contentAccount) {
      const number = seedAccount.AccountNumber;
      const subRecords = seedAccount.SubAccounts.map((sub) => {
        const { Movements: subMovements, ...record } = sub;
        add({
          number: sub.AccountNumber,
          owner: customer.key,
          parent: number,
          currency: sub.Currency,
          record: record as AccountRecord,
          movements: (subMovements ?? []).map((row) => seedMovement(row, start)),
        });
        return record;
      });
      const movements = seedAccount.Movements.map((row) => seedMovement(row, start));
      // The record keeps the seed's field order, with its sub-accounts and movements in their places.
      const record = Object.fromEntries(
        Object.entries(seedAccount).map(([field, value]) => [
          field,
          field === 'SubAccounts' ? subRecords : field === 'Movements' ? movements : value,
        ]),
      ) as AccountRecord;
      add({ number, owner: customer.key, parent: null, currency: seedAccount.Currency, record, movements });
      records.push(record);
    }
    mainAccounts.set(customer.key, records);
  }

  function post(operation: Operation): Posting {
    // Sequence 0 is what the client sends before the bank gave one: it must never stand for an operation.
    if (!Number.isSafeInteger(operation.sequence) || operation.sequence <= 0) {
      throw new Error(`${operation.sequence} is not a sequence the bank opened`);
    }
    const first = postings.get(operation.sequence);
    if (first) {
      if (first.customer !== operation.customer) {
        refuse(CANNOT_COMPLETE, `sequence ${operation.sequence} is another customer's operation`);
      }
      return first;
    }
    if (operation.entries.length === 0) throw new Error('an operation posts at least one entry');
    // Everything is checked before anything changes, so that a refused operation leaves no half of itself.
    const next = new Map<number, { available: number; book: number }>();
    const balances: number[] = [];
    for (const entry of operation.entries) {
      const account = accounts.get(entry.account);
      if (!account) refuse(CANNOT_COMPLETE, `account ${entry.account} is not an account of the bank`);
      if (!isAmount(entry.amount)) refuse(CANNOT_COMPLETE, `${entry.amount} is not an amount of money`);
      const current = next.get(entry.account) ?? {
        available: account.record.AvailableBalance,
        book: account.record.BookBalance,
      };
      const change = entry.side === 'credit' ? entry.amount : -entry.amount;
      if (change < 0 && entry.amount > current.available) {
        refuse(NOT_ENOUGH_BALANCE, `account ${entry.account} has ${current.available} available`);
      }
      const after = { available: cents(current.available + change), book: cents(current.book + change) };
      next.set(entry.account, after);
      balances.push(after.book);
    }
    const at = now();
    const date = dateTimeText(new Date(at));
    const entries = operation.entries.map((entry) => ({ ...entry }));
    const posting: Posting = { ...operation, entries, reference: nextReference++, at, date, balances };
    operation.entries.forEach((entry, i) => {
      accounts.get(entry.account)!.movements.push(movementRecord(posting, entry, balances[i]));
    });
    for (const [number, after] of next) {
      const { record } = accounts.get(number)!;
      record.AvailableBalance = after.available;
      record.BookBalance = after.book;
    }
    postings.set(operation.sequence, posting);
    posted?.(posting);
    return posting;
  }

  return {
    account(number: number): LedgerAccount | undefined {
      return accounts.get(number);
    },

    /** The customer's main accounts, each with its sub-accounts and movements: the login answer's list. */
    accountRecords(customer: CustomerKey): AccountRecord[] {
      return mainAccounts.get(customer) ?? [];
    },

    /** Posts the entries of an operation together, or refuses it whole (an unknown account, no balance). */
    post,

    /** Debits one account and credits the other. */
    transfer(order: TransferOrder): Posting {
      const from = accounts.get(order.from);
      const to = accounts.get(order.to);
      if (from && to && from.currency !== to.currency && order.creditAmount === undefined) {
        throw new Error('a transfer between currencies needs the credited amount');
      }
      return post({
        sequence: order.sequence,
        kind: order.kind,
        customer: order.customer,
        amount: order.amount,
        entries: [
          { account: order.from, side: 'debit', amount: order.amount, movement: order.debit },
          {
            account: order.to,
            side: 'credit',
            amount: order.creditAmount ?? order.amount,
            movement: order.credit,
          },
        ],
      });
    },

    /** Takes money out of the bank (to another bank, a card, cash). */
    debit(order: OneSideOrder): Posting {
      const { account, amount, movement, ...rest } = order;
      return post({ ...rest, amount, entries: [{ account, side: 'debit', amount, movement }] });
    },

    /** Brings money into an account. */
    credit(order: OneSideOrder): Posting {
      const { account, amount, movement, ...rest } = order;
      return post({ ...rest, amount, entries: [{ account, side: 'credit', amount, movement }] });
    },

    /** The posting of a sequence, once it is carried out. */
    posting(sequence: number): Posting | undefined {
      return postings.get(sequence);
    },

    /** How many operations of that kind the customer carried out since the moment. */
    countSince(customer: CustomerKey, kind: OperationKind, since: number): number {
      let count = 0;
      for (const posting of postings.values()) {
        if (posting.customer === customer && posting.kind === kind && posting.at >= since) count += 1;
      }
      return count;
    },

    /** What the customer's operations of that kind came to since the moment, for its limits. */
    totalSince(customer: CustomerKey, kind: OperationKind, since: number): number {
      let total = 0;
      for (const posting of postings.values()) {
        if (posting.customer === customer && posting.kind === kind && posting.at >= since)
          total += posting.amount;
      }
      return cents(total);
    },
  };
}

export type Ledger = ReturnType<typeof createLedger>;
