/*
 * Exercises the ledger through its public methods against the seeded bank, checking balances,
 * movement records, postings and refusals. Small builders turn a sequence and an amount into a
 * function that still needs a ledger, so one operation can be run twice on the same book. Each
 * test makes its own ledger, because postings change it and completed sequences are remembered.
 * The clock is fixed, which makes dates and time limits exact. Expected balances come in pairs,
 * available first and book second, and account 100 starts at 1000 and 800.
 */
import { describe, expect, it } from 'vitest';
import { createLedger, type Ledger } from './ledger';
import { Refusal } from './refusal';
import { SEED, transferOrder } from './testing';

/**
 * Months count from zero, so 2 is March, matching the "2026-03-10T09:30:00" expected in the
 * movements.
 */
const NOW = new Date(2026, 2, 10, 9, 30).getTime();
const ledger = () => createLedger(SEED(), () => NOW);
const balances = (book: Ledger, number: number) => {
  const { AvailableBalance, BookBalance } = book.account(number)!.record;
  return [AvailableBalance, BookBalance];
};

const transfer =
  (sequence: number, amount: number, customer = 'anna') =>
  (book: Ledger) =>
    book.transfer({
      sequence,
      kind: 'transfer',
      customer,
      from: 100,
      to: 200,
      amount,
      debit: { Description: 'to Ben', Subject: 30, CommandType: 100 },
      credit: { Description: 'from Anna', Subject: 30 },
    });
const debit = (sequence: number, amount: number) => (book: Ledger) =>
  book.debit({
    sequence,
    kind: 'chargeCard',
    customer: 'anna',
    account: 100,
    amount,
    movement: { Description: 'card' },
  });
const credit = (sequence: number, amount: number) => (book: Ledger) =>
  book.credit({
    sequence,
    kind: 'refund',
    customer: 'ben',
    account: 200,
    amount,
    movement: { Description: 'refund' },
  });

describe('ledger', () => {
  it.each([
    ['a transfer', transfer(7, 120), transfer(7, 120), [880, 680], [120, 120]],
    ['a transfer repeated with another amount', transfer(7, 120), transfer(7, 999), [880, 680], [120, 120]],
    ['a debit', debit(7, 30.5), debit(7, 30.5), [969.5, 769.5], [0, 0]],
    ['a credit', credit(7, 12.25), credit(7, 12.25), [1000, 800], [12.25, 12.25]],
  ])(
    'carries out %s once per sequence, answering a repeat with the first posting',
    (_label, first, again, anna, ben) => {
      const book = ledger();
      const posting = first(book);
      // `toBe` asks for the very same object: a repeat returns the stored posting before its
      // amount or entries are looked at, so repeating with 999 still moves only the first 120.
      expect(again(book)).toBe(posting);
      expect(book.posting(7)).toBe(posting);
      expect(balances(book, 100)).toEqual(anna);
      expect(balances(book, 200)).toEqual(ben);
      // One seeded movement, and one for each side of the operation, once.
      expect(book.account(100)!.movements.length + book.account(200)!.movements.length).toBe(
        1 + posting.entries.length,
      );
    },
  );

  it('carries out two sequences twice', () => {
    const book = ledger();
    const [first, second] = [transfer(1, 100)(book), transfer(2, 100)(book)];
    expect(second.reference).toBe(first.reference + 1);
    expect(balances(book, 100)).toEqual([800, 600]);
  });

  it('writes the movement on both sides in the server form, with the balance after it', () => {
    const book = ledger();
    const posting = transfer(7, 120)(book);
    const [debited, credited] = [book.account(100)!.movements.at(-1), book.account(200)!.movements.at(-1)];
    // Fields the order leaves out are written as 0. `Balance` is the book balance, 800 - 120 =
    // 680, not the 880 still available.
    expect(debited).toEqual({
      ActionDate: '2026-03-10T09:30:00',
      SummaryDate: '2026-03-10T09:30:00',
      ErechDate: '2026-03-10T09:30:00',
      Reference: posting.reference,
      ReferenceB: 0,
      Description: 'to Ben',
      CreditSum: 0,
      DebitSum: 120,
      Balance: 680,
      Mutav: 0,
      Subject: 30,
      Numerator: 0,
      Eshnav: 0,
      MoneZvira: 0,
      CommandType: 100,
    });
    expect(credited).toMatchObject({
      Reference: posting.reference,
      CreditSum: 120,
      DebitSum: 0,
      Balance: 120,
    });
    // `toEqual` on objects ignores key order, so the key lists are compared to hold new movements
    // to the same field order as the seeded ones.
    expect(Object.keys(debited!)).toEqual(Object.keys(book.account(100)!.movements[0]));
    expect(posting).toMatchObject({ date: '2026-03-10T09:30:00', balances: [680, 120], amount: 120 });
  });

  it('gives the customer records that read back the new balances, sub-accounts without movements', () => {
    const book = ledger();
    book.transfer({
      sequence: 3,
      kind: 'transfer',
      customer: 'anna',
      from: 100,
      to: 101,
      amount: 365,
      creditAmount: 100,
      debit: { Description: 'to dollars' },
      credit: { Description: 'from shekels' },
    });
    // Read after the transfer: these are the records that posting writes to, so 1000 - 365 = 635
    // and 800 - 365 = 435 show here, while account 101 gains the separate `creditAmount` of 100.
    const [record] = book.accountRecords('anna');
    expect(Object.keys(record)).toEqual([
      'AccountNumber',
      'AccountName',
      'AvailableBalance',
      'BookBalance',
      'Currency',
      'SubAccounts',
      'AccountDestination',
      'Movements',
    ]);
    expect(record).toMatchObject({ AvailableBalance: 635, BookBalance: 435 });
    expect(record.Movements).toHaveLength(2);
    const [sub] = record.SubAccounts as Record<string, unknown>[];
    expect(sub).toMatchObject({ AccountNumber: 101, AvailableBalance: 150, BookBalance: 150 });
    expect(sub).not.toHaveProperty('Movements');
    // The sub-account's movements are kept on its ledger account, though its record leaves them
    // out.
    expect(book.account(101)!.movements).toHaveLength(1);
  });

  it.each([
    ['an account the bank does not have', (book: Ledger) => book.transfer({ ...order(), to: 999 }), 1578],
    ['no amount', (book: Ledger) => book.transfer({ ...order(), amount: 0 }), 1578],
    ['a negative amount', (book: Ledger) => book.transfer({ ...order(), amount: -5 }), 1578],
    ['a third decimal', (book: Ledger) => book.transfer({ ...order(), amount: 1.005 }), 1578],
    ['not a number', (book: Ledger) => book.transfer({ ...order(), amount: NaN }), 1578],
    [
      'more than the available balance',
      (book: Ledger) => book.transfer({ ...order(), amount: 1000.01 }),
      409,
    ],
  ])('refuses %s and changes nothing', (_label, operation, text) => {
    // With an unknown `to`, the debit entry has already passed its checks when the credit entry is
    // refused, so unchanged balances show that nothing is written until every entry is accepted.
    const book = ledger();
    const before = [balances(book, 100), balances(book, 200), book.account(100)!.movements.length];
    let refusal: unknown;
    try {
      operation(book);
    } catch (error) {
      // Caught by hand so that its text can be compared; if nothing is thrown, `refusal` stays
      // undefined and the instance check fails.
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(Refusal);
    expect((refusal as Refusal).text).toBe(text);
    expect([balances(book, 100), balances(book, 200), book.account(100)!.movements.length]).toEqual(before);
  });

  it('refuses a sequence that another customer completed', () => {
    const book = ledger();
    transfer(7, 10)(book);
    expect(() => transfer(7, 10, 'ben')(book)).toThrow(Refusal);
    expect(balances(book, 200)).toEqual([10, 10]);
  });

  it('takes the whole available balance, not a cent more, over several entries of one operation', () => {
    const book = ledger();
    const entries = [600, 400].map((amount) => ({
      account: 100,
      side: 'debit' as const,
      amount,
      movement: { Description: 'part' },
    }));
    // Each entry alone fits within 1000, but the checks carry a running balance per account: after
    // 600 and 400 nothing is left for the 0.5.
    const over = {
      sequence: 1,
      kind: 'x',
      customer: 'anna',
      amount: 1000.5,
      entries: [...entries, { ...entries[0], amount: 0.5 }],
    };
    expect(() => book.post(over)).toThrow(Refusal);
    expect(balances(book, 100)).toEqual([1000, 800]);
    // The refused attempt did not use up sequence 1. Only the available balance limits a debit, so
    // the book balance may go below zero: 800, 200, -200.
    expect(book.post({ ...over, entries }).balances).toEqual([200, -200]);
  });

  it('takes no operation without a sequence the bank opened', () => {
    expect(() => transfer(0, 10)(ledger())).toThrow(/not a sequence/);
  });

  it('asks for the credited amount when the currencies differ', () => {
    expect(() => ledger().transfer({ ...order(), to: 101 })).toThrow(/credited amount/);
  });

  it('adds up what a customer moved of one kind since a moment', () => {
    const book = ledger();
    transfer(1, 100)(book);
    transfer(2, 50)(book);
    debit(3, 70)(book);
    // The starting moment is included, so postings made exactly at `NOW` count: 100 + 50, without
    // the card debit, which is of another kind.
    expect(book.totalSince('anna', 'transfer', NOW)).toBe(150);
    expect(book.totalSince('anna', 'transfer', NOW + 1)).toBe(0);
    // Ben received the money but did not carry out the transfers, so they don't count towards his
    // total.
    expect(book.totalSince('ben', 'transfer', 0)).toBe(0);
  });
});

/**
 * Defined after the tests that use it, which works because they call it only when they run; a
 * direct call in the `it.each` table would come before it is initialised.
 */
const order = () => transferOrder({ sequence: 7 });
