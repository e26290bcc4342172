import type { CustomerKey, OperationKind } from './customers';
import type { Ledger, Posting } from './ledger';
import { cents, wholeNumber } from './numbers';
import type { OperationProfiles } from './operation-profiles';
import { CANNOT_COMPLETE, NOT_ENOUGH_BALANCE, refuse } from './refusal';
import type { Rights } from './rights';
import { createStore } from './store';
import { MINUTE, type Clock } from './time';
import { amountOf } from './transfers';

/** A rechargeable card of a customer: its kind, numbers, the balance of each wallet by ISO code. */
interface SeedCard {
  /** 1 a Visa card (one dollar wallet), 2 a MasterCard card (euro, pound and shekel wallets). */
  kind: 1 | 2;
  cardNumber: string;
  lastDigits: string;
  wallets: Record<string, number>;
  /** The most the card may hold, all wallets together, in shekels at the middle rates. */
  maxBalance: number;
}

/** data/prepaid-cards.json. */
export interface PrepaidCardsSeed {
  cards: Record<CustomerKey, SeedCard[]>;
  /** The load fee: a share of the sum reaching the card, at least the minimum (shekels). */
  fee: { rate: number; minimum: number };
  /** Above the middle rate, at which the bank sells the card's currency. */
  spread: number;
  bounds: { minimum: number; maximum: number };
  movements: { load: string; fee: string };
}

export const CHARGE_CARD_KIND: OperationKind = 'chargeCard';
const MINIMUM_LEVEL = 4;
/** "Wrong card number." */
export const WRONG_CARD = 869;
export const TOO_LOW = 895;
export const TOO_HIGH = 896;
/** "The card's balance after the load would be above what it may hold." */
export const ABOVE_CARD_BALANCE = 2547;

/** The wallet a load names (`currency`): 1 the Visa card's dollar; 2 euro, 3 pound, 0 shekel. */
const LOAD_WALLETS = new Map<number, string>([
  [1, 'USD'],
  [2, 'EUR'],
  [3, 'GBP'],
  [0, 'ILS'],
]);
/** The card's currency as the calculator names it: "0" dollar (Visa), "1" euro, "2" pound, "3" shekel. */
const CALCULATOR_CURRENCIES = new Map<string, string>([
  ['0', 'USD'],
  ['1', 'EUR'],
  ['2', 'GBP'],
  ['3', 'ILS'],
]);

/** The load record as the client sends it to the details check. */
export interface LoadRecord {
  lastDigits: unknown;
  cardNumber: unknown;
  chargeSum: unknown;
  currency: unknown;
  CardType: unknown;
  myAccount: unknown;
}

/** A load as the bank checked it: what its completion carries out. */
export interface LoadOrder {
  from: number;
  /** The card loaded, by its place among the customer's cards. */
  card: number;
  wallet: string;
  /** Shekels debited, the fee included, and their parts. */
  sum: number;
  principal: number;
  fee: number;
  rate: number;
  /** What reaches the card's wallet, in its currency. */
  value: number;
}

export interface CalculateRecord {
  cardType: unknown;
  currencyType: unknown;
  sum: unknown;
  withFee: unknown;
}

// A load checked and not carried out lapses with the operation sequences.
const PENDING_MS = 30 * MINUTE;

/**
 * The bank's rechargeable foreign-currency cards: the calculator's figures from the bank's rates,
 * what the bank checks of a load (the session's own shekel account, level 4, the signatures and
 * approval, a card of the customer's by kind and both numbers, the bounds and the daily limit, the
 * balance and what the card may hold), and the load itself: the account debited with the sum and
 * its fee, once per sequence, and the wallet credited at the rate.
 */
export function createPrepaidCards(deps: {
  seed: PrepaidCardsSeed;
  middle: (iso: string) => number | undefined;
  ledger: Ledger;
  rights: Rights;
  profiles: OperationProfiles;
  now: Clock;
}) {
  const { seed, middle, ledger, rights, profiles, now } = deps;
  const cards = new Map(Object.entries(structuredClone(seed.cards)));
  // The load each session checked last, and the sequence its code went out for.
  const pending = createStore<string, { order: LoadOrder; sequence?: number }>({
    limit: 10_000,
    idleMs: () => PENDING_MS,
    now,
  });

  const feeOf = (principal: number) => cents(Math.max(principal * seed.fee.rate, seed.fee.minimum));

  /** A sum with its fee in it, as the sum that reaches the card and the fee. */
  function split(total: number): { principal: number; fee: number } {
    const { rate, minimum } = seed.fee;
    const atMinimum = total - minimum;
    if (atMinimum * rate <= minimum) return { principal: cents(atMinimum), fee: minimum };
    const principal = cents(total / (1 + rate));
    return { principal, fee: cents(total - principal) };
  }

  function rateOf(iso: string): number {
    if (iso === 'ILS') return 1;
    const rate = middle(iso);
    if (rate === undefined) refuse(CANNOT_COMPLETE, `the bank holds no rate of ${iso}`);
    return Math.round(rate * (1 + seed.spread) * 10_000) / 10_000;
  }

  function withinBounds(sum: number): void {
    if (sum < seed.bounds.minimum) refuse(TOO_LOW, `${sum} is below the least load`);
    if (sum > seed.bounds.maximum) refuse(TOO_HIGH, `${sum} is above the greatest load`);
  }

  /** The card's wallets together in shekels at the middle rates. */
  const heldInShekels = (card: SeedCard) =>
    Object.entries(card.wallets).reduce(
      (sum, [iso, balance]) => sum + balance * (iso === 'ILS' ? 1 : (middle(iso) ?? 0)),
      0,
    );

  return {
    /** What a load of a sum would give: `CalculateVisa` for the dollar card, `CalculateMC` for the others. */
    calculate(record: CalculateRecord, visa: boolean) {
      const code = typeof record.cardType === 'string' ? record.cardType : '';
      const iso = CALCULATOR_CURRENCIES.get(code);
      if (!iso || (code === '0') !== visa) refuse(CANNOT_COMPLETE, `card currency ${code} of the other card`);
      if (record.currencyType !== '0') refuse(CANNOT_COMPLETE, 'the sum is typed in shekels');
      if (typeof record.withFee !== 'boolean') refuse(CANNOT_COMPLETE, 'withFee is true or false');
      const amount = amountOf(record.sum);
      if (amount === null) refuse(CANNOT_COMPLETE, `${String(record.sum)} is no amount`);
      withinBounds(amount);
      // With the tick the fee comes on top of the sum; without it the sum holds the fee.
      const { principal, fee } = record.withFee ? { principal: amount, fee: feeOf(amount) } : split(amount);
      const rate = rateOf(iso);
      return {
        Status: 0,
        Sum: cents(principal + fee),
        Fee: fee,
        ExchangeRate: rate,
        ExchangeValue: cents(principal / rate),
        CardType: Number(code),
      };
    },

    /** The bank's check of a load; the session keeps it for the code step. */
    check(customer: CustomerKey, sessionId: string, record: LoadRecord): LoadOrder {
      const from = rights.requireAccount(customer, record.myAccount);
      const account = ledger.account(from)!;
      if (account.parent !== null || account.currency !== 0)
        refuse(CANNOT_COMPLETE, 'a card is loaded from a shekel account');
      rights.requireLevel(customer, CHARGE_CARD_KIND, MINIMUM_LEVEL);
      profiles.requireInternetOperations(customer);
      const kind = wholeNumber(record.CardType);
      const walletCode = wholeNumber(record.currency);
      const wallet = walletCode === null ? undefined : LOAD_WALLETS.get(walletCode);
      if (kind !== 1 && kind !== 2) refuse(CANNOT_COMPLETE, `card kind ${String(record.CardType)}`);
      if (!wallet || (kind === 1) !== (walletCode === 1))
        refuse(CANNOT_COMPLETE, `wallet ${String(record.currency)} is not of a card of kind ${kind}`);
      const own = cards.get(customer) ?? [];
      const card = own.findIndex(
        (entry) =>
          entry.kind === kind &&
          entry.cardNumber === record.cardNumber &&
          entry.lastDigits === record.lastDigits,
      );
      if (card < 0) refuse(WRONG_CARD, 'no card of the customer has these numbers');
      const sum = amountOf(record.chargeSum);
      if (sum === null) refuse(CANNOT_COMPLETE, `${String(record.chargeSum)} is no amount`);
      withinBounds(sum);
      rights.requireWithinLimits(customer, CHARGE_CARD_KIND, sum);
      if (sum > account.record.AvailableBalance)
        refuse(NOT_ENOUGH_BALANCE, `account ${from} has less than ${sum} available`);
      const { principal, fee } = split(sum);
      if (heldInShekels(own[card]!) + principal > own[card]!.maxBalance)
        refuse(ABOVE_CARD_BALANCE, 'the card would hold more than it may');
      const rate = rateOf(wallet);
      const order = { from, card, wallet, sum, principal, fee, rate, value: cents(principal / rate) };
      pending.set(sessionId, { order });
      return order;
    },

    /** The load the session checked last, with the sequence its first code went out for. */
    pending: (sessionId: string) => pending.get(sessionId),

    /** The first code of the session's load went out for the sequence. */
    codeSent(sessionId: string, sequence: number): void {
      const entry = pending.get(sessionId);
      if (entry) pending.set(sessionId, { ...entry, sequence });
    },

    /** Debits the sum and its fee and credits the card, once for the sequence; a repeat gives the first posting. */
    carryOut(sequence: number, customer: CustomerKey, sessionId: string, order: LoadOrder): Posting {
      const first = ledger.posting(sequence);
      if (first) return first;
      // Other loads may have filled the day since this one was checked.
      rights.requireWithinLimits(customer, CHARGE_CARD_KIND, order.sum);
      const posting = ledger.post({
        sequence,
        kind: CHARGE_CARD_KIND,
        customer,
        amount: order.sum,
        entries: [
          {
            account: order.from,
            side: 'debit',
            amount: order.principal,
            movement: { Description: seed.movements.load },
          },
          {
            account: order.from,
            side: 'debit',
            amount: order.fee,
            movement: { Description: seed.movements.fee },
          },
        ],
      });
      const card = cards.get(customer)![order.card]!;
      card.wallets[order.wallet] = cents((card.wallets[order.wallet] ?? 0) + order.value);
      if (pending.peek(sessionId)?.sequence === sequence) pending.delete(sessionId);
      return posting;
    },

    /** The customer's cards with their wallets' balances. */
    cards: (customer: CustomerKey): readonly SeedCard[] => cards.get(customer) ?? [],
  };
}

export type PrepaidCards = ReturnType<typeof createPrepaidCards>;
