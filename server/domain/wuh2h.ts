import { readFileSync } from 'node:fs';
import type { MovementNote } from './account-history';
import type { CustomerKey } from './customers';
import type { Ledger, Posting } from './ledger';
import { mtcnOf } from './movement-details';
import { cents, wholeNumber } from './numbers';
import type { OperationProfiles } from './operation-profiles';
import { CANNOT_COMPLETE, NOT_ENOUGH_BALANCE, refuse } from './refusal';
import type { Rights } from './rights';
import { readSeed } from './seed';
import { createStore } from './store';
import type { Clock } from './time';
import {
  createWuPricing,
  wireText,
  type ListsSeed,
  type PricingSeed,
  type Quote,
  type QuoteRequest,
  type TownEntry,
} from './wuh2h-quote';

export const WUH2H_KIND = 'wuh2h';
const MINIMUM_LEVEL = 4;
/** "System error": the details name no quote of the session. */
export const SYSTEM_ERROR = 397;
/** "More transfers than the site allows." */
export const TOO_MANY_TRANSFERS = 389;
const QUOTE_IDLE_MS = 30 * 60_000;

export interface Depositor {
  DepositorFName: string;
  DepositorLName: string;
  DepositorMobile: string;
  DepositorAddress: string;
  City: string;
}

/** data/wuh2h.json: the fee table, the transfers a day, the countries that ask a test question, … */
export interface Wuh2hSeed extends PricingSeed {
  perDay: number;
  testQuestion: string[];
  movements: { principal: string; fee: string };
  customers: Record<
    CustomerKey,
    { beneficiaries?: { FName: string; LName: string }[]; depositor?: Depositor }
  >;
}

/** The transfer's details as the first code send carries them. */
export interface TransactionRequest {
  AccountNamber: unknown;
  BeneficiaryFName?: unknown;
  BeneficiaryLName?: unknown;
  BeneficiaryQuestion?: unknown;
  BeneficiaryAnswer?: unknown;
  Purpose?: unknown;
  PurposeDetails?: unknown;
  DepositorFName?: unknown;
  DepositorLName?: unknown;
  DepositorMobile?: unknown;
  DepositorAddress?: unknown;
  City?: unknown;
}

export interface WuOrder {
  quote: Quote;
  beneficiary: { FName: string; LName: string };
  depositor: Depositor;
  /** What the debited account gives, in its own currency: the principal and the fee. */
  principal: number;
  fee: number;
}

/** The purposes the bank knows, by code; 99 ("other") comes with its details. */
const PURPOSES = new Set([14, 15, 16, 17, 5, 6, 7, 8, 9, 10, 11, 13, 12, 99]);
const OTHER_PURPOSE = 99;

const oneCharacter = (value: string) => /^(.)\1*$/s.test(value);
/** A name as a passport writes it in Latin letters: 3 to 19 characters, at most 4 blanks. */
export const isLatinName = (value: unknown) =>
  typeof value === 'string' &&
  /^[A-Za-z ]{3,19}$/.test(value) &&
  (value.match(/ /g) ?? []).length <= 4 &&
  !oneCharacter(value);
const isShortText = (value: unknown, form: RegExp) =>
  typeof value === 'string' && form.test(value) && !oneCharacter(value);
/** An Israeli mobile number, with no digit five times or more in a row. */
export const isWuMobile = (value: unknown) =>
  typeof value === 'string' &&
  /^\s*(?:(?:\+?972)[ -]?|0)5[0-57-8](?:[ -]?\d{3})(?:[ -]?\d{4})\s*$/.test(value) &&
  !/(\d)\1{4}/.test(value.replace(/\D/g, ''));
/** An address: Latin letters and digits, at least one of each, and a few signs; 3 to 19 characters. */
export const isWuAddress = (value: unknown) =>
  typeof value === 'string' &&
  /^[A-Za-z0-9/#&() _+[\]:;',.-]{3,19}$/.test(value) &&
  /[A-Za-z]/.test(value) &&
  /\d/.test(value) &&
  !oneCharacter(value);

/**
 * Western Union home-to-home transfers: the lists of destinations, the quote (the bank's dollar rate
 * from its middle rates, Western Union's rate from dollars to the payout currency, the fee table in
 * dollars), the check of the transfer's details with the limits, and its posting, whose reference
 * gives the control number (MTCN).
 */
export function createWesternUnion(deps: {
  seed: Wuh2hSeed;
  lists: ListsSeed;
  towns: TownEntry[];
  localities: string[];
  forexMiddle: Map<string, number>;
  rights: Rights;
  profiles: OperationProfiles;
  ledger: Ledger;
  /** Keeps a transfer's details with its movement, for the movement's detail answer. */
  noteMovement: (account: number, reference: number, note: MovementNote) => void;
  now: Clock;
}) {
  const { seed, lists, rights, profiles, ledger, now } = deps;
  const testQuestion = new Set(seed.testQuestion);
  const localities = new Set(deps.localities);
  const quotes = createStore<string, Quote>({ limit: 10_000, idleMs: () => QUOTE_IDLE_MS, now });
  const customers = new Map(Object.entries(structuredClone(seed.customers)));
  const profile = (customer: CustomerKey) => {
    let found = customers.get(customer);
    if (!found) customers.set(customer, (found = {}));
    return found;
  };

  const priced = createWuPricing(deps);

  /** The transfers of the customer today, carried out. */
  const transfersToday = (customer: CustomerKey) => {
    const midnight = new Date(now());
    midnight.setHours(0, 0, 0, 0);
    return ledger.countSince(customer, WUH2H_KIND, midnight.getTime());
  };

  return {
    /** The lists answer: every destination with its currencies and whether it asks a test question. */
    detailLists() {
      return {
        Countries: lists.Countries.map((entry) => ({
          ...entry,
          TestQ: testQuestion.has(entry.CountryCode) ? 1 : 0,
        })),
        National: lists.National,
      };
    },

    /** The quote of a request, kept as the session's quote for its transfer. */
    quote(sessionId: string, customer: CustomerKey, request: QuoteRequest): Quote {
      const quote = priced(customer, request);
      rights.requireWithinLimits(customer, WUH2H_KIND, quote.ilsTotal);
      quotes.set(sessionId, quote);
      return quote;
    },

    /** What the bank remembers of the customer's earlier transfers. */
    remembered(customer: CustomerKey) {
      const known = profile(customer);
      return { BeneficiaryList: [...(known.beneficiaries ?? [])], ...(known.depositor ?? {}) };
    },

    /** The session's quote with the transfer's details, checked whole, as the bank will carry it out. */
    check(sessionId: string, customer: CustomerKey, request: TransactionRequest): WuOrder {
      const quote = quotes.get(sessionId);
      if (!quote) refuse(SYSTEM_ERROR, 'the session has no quote');
      if (rights.requireAccount(customer, request.AccountNamber) !== quote.from)
        refuse(CANNOT_COMPLETE, 'the details name another account than the quote');
      rights.requireLevel(customer, WUH2H_KIND, MINIMUM_LEVEL);
      profiles.requireInternetOperations(customer);
      if (!isLatinName(request.BeneficiaryFName) || !isLatinName(request.BeneficiaryLName))
        refuse(CANNOT_COMPLETE, "no beneficiary's name in Latin letters");
      if (testQuestion.has(quote.country)) {
        const form = /^[A-Za-z0-9 ]{4,12}$/;
        if (!isShortText(request.BeneficiaryQuestion, form) || !isShortText(request.BeneficiaryAnswer, form))
          refuse(CANNOT_COMPLETE, `${quote.country} asks a test question and its answer`);
      }
      const purpose = wholeNumber(request.Purpose);
      if (purpose === null || !PURPOSES.has(purpose)) refuse(CANNOT_COMPLETE, 'no purpose of the list');
      if (purpose === OTHER_PURPOSE && !isShortText(request.PurposeDetails, /^.{4,12}$/s))
        refuse(CANNOT_COMPLETE, 'the purpose "other" comes with its details');
      if (!isLatinName(request.DepositorFName) || !isLatinName(request.DepositorLName))
        refuse(CANNOT_COMPLETE, "no sender's name in Latin letters");
      if (!isWuMobile(request.DepositorMobile)) refuse(CANNOT_COMPLETE, 'no Israeli mobile number');
      if (!isWuAddress(request.DepositorAddress)) refuse(CANNOT_COMPLETE, 'no address');
      if (!localities.has(wireText(request.City))) refuse(CANNOT_COMPLETE, 'no Israeli locality');
      if (transfersToday(customer) >= seed.perDay)
        refuse(TOO_MANY_TRANSFERS, `more than ${seed.perDay} transfers today`);
      rights.requireWithinLimits(customer, WUH2H_KIND, quote.ilsTotal);
      const principal = quote.debitAccount === 2 ? quote.usdPrincipal : quote.ilsPrincipal;
      const fee = quote.debitAccount === 2 ? quote.usdFee : quote.ilsFee;
      if (cents(principal + fee) > ledger.account(quote.debited)!.record.AvailableBalance)
        refuse(NOT_ENOUGH_BALANCE, `account ${quote.debited} has less than ${principal + fee} available`);
      return {
        quote,
        principal,
        fee,
        beneficiary: { FName: wireText(request.BeneficiaryFName), LName: wireText(request.BeneficiaryLName) },
        depositor: {
          DepositorFName: wireText(request.DepositorFName),
          DepositorLName: wireText(request.DepositorLName),
          DepositorMobile: wireText(request.DepositorMobile),
          DepositorAddress: wireText(request.DepositorAddress),
          City: wireText(request.City),
        },
      };
    },

    /**
     * Debits the principal and the fee, once for the sequence (the day's count and limits checked
     * again now); the bank then remembers the beneficiary and the sender's details.
     */
    carryOut(sequence: number, customer: CustomerKey, order: WuOrder): Posting {
      const first = ledger.posting(sequence);
      if (first) return first;
      if (transfersToday(customer) >= seed.perDay)
        refuse(TOO_MANY_TRANSFERS, `more than ${seed.perDay} transfers today`);
      rights.requireWithinLimits(customer, WUH2H_KIND, order.quote.ilsTotal);
      const posting = ledger.post({
        sequence,
        kind: WUH2H_KIND,
        customer,
        amount: order.quote.ilsTotal,
        entries: [
          {
            account: order.quote.debited,
            side: 'debit',
            amount: order.principal,
            movement: { Description: seed.movements.principal, Subject: 66 },
          },
          {
            account: order.quote.debited,
            side: 'debit',
            amount: order.fee,
            movement: { Description: seed.movements.fee },
          },
        ],
      });
      const { quote } = order;
      const named = lists.Countries.find(
        (e) => e.CountryCode === quote.country && e.CurrencyCode === quote.currency,
      );
      deps.noteMovement(quote.debited, posting.reference, {
        details: {
          // A dollar account's principal is charged in dollars: the shekel sum is then none.
          ILSPrinceResp: quote.debitAccount === 1 ? quote.ilsPrincipal : 0,
          USDPrinceResp: quote.usdPrincipal,
          ILSChg: quote.ilsFee,
          LocalPoPrinceResp: quote.local,
          Currency: quote.currency,
          CurrencyName: named?.CurrencyName ?? 0,
          CountryName: named?.CountryName ?? 0,
          BeneficiaryDetails: {
            DepositorFName: order.beneficiary.FName,
            DepositorLName: order.beneficiary.LName,
          },
        },
      });
      const known = profile(customer);
      const list = (known.beneficiaries ??= []);
      const { FName, LName } = order.beneficiary;
      if (!list.some((b) => b.FName === FName && b.LName === LName)) list.push({ FName, LName });
      known.depositor = { ...order.depositor };
      return posting;
    },

    /** The control number of a transfer, by its posting's reference. */
    mtcn: (posting: Posting) => mtcnOf(posting.reference),
  };
}

export type WesternUnion = ReturnType<typeof createWesternUnion>;

/** A list of the client that the bank checks requests against (the towns, the Israeli localities). */
const clientList = <T>(name: string): T =>
  JSON.parse(readFileSync(new URL(`../../app/com/wuh2h/${name}.json`, import.meta.url), 'utf8')) as T;

/** Western Union from its seeds (data/wuh2h.json, data/wuh2h-lists.json) and the client's lists. */
export function loadWesternUnion(
  dataDir: string,
  deps: Pick<
    Parameters<typeof createWesternUnion>[0],
    'forexMiddle' | 'rights' | 'profiles' | 'ledger' | 'noteMovement' | 'now'
  >,
): WesternUnion {
  return createWesternUnion({
    ...deps,
    seed: readSeed<Wuh2hSeed>(dataDir, 'wuh2h'),
    lists: readSeed<ListsSeed>(dataDir, 'wuh2h-lists'),
    towns: clientList<{ States: TownEntry[] }>('states-list').States,
    localities: clientList<{ contentCity: string[] }>('cities').contentCity,
  });
}
