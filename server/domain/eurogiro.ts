import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { CustomerKey } from './customers';
import type { Ledger } from './ledger';
import { cents, wholeNumber } from './numbers';
import type { OperationProfiles } from './operation-profiles';
import { CANNOT_COMPLETE, NOT_ENOUGH_BALANCE, refuse } from './refusal';
import type { Rights } from './rights';
import type { Clock } from './time';

export const EUROGIRO_KIND = 'eurogiro';
const MINIMUM_LEVEL = 4;

/** data/eurogiro.json: the fee by fee type, and middle rates of currencies the main seed has none for. */
export interface EurogiroSeed {
  /** Shekels by the principal's value in shekels, in rising order; the last `upTo` is null (no bound). */
  fees: Record<FeeType, { upTo: number | null; fee: number }[]>;
  /** Shekels for one unit of the currency, by its ISO code. */
  rates: Record<string, number>;
}

export type FeeType = 'OUR' | 'BEN';

/** The request as the client sends it with every code send (each member a record of texts). */
export interface EurogiroRequest {
  error: unknown;
  agree: unknown;
  transferDetails: Record<string, unknown>;
  taxDeclaration: Record<string, unknown>;
  depositorDetails: Record<string, unknown>;
  beneficiaryDetails: Record<string, unknown>;
}

/** A request as the bank checked it: what it debits, in which currency, its value and its fee. */
export interface EurogiroOrder {
  /** The account of the account box, which the permission question named. */
  account: number;
  /** The account the principal is debited from: the account itself or its sub-account of `currency`. */
  debited: number;
  /** The currency code of the debited account (0 the shekel). */
  currency: number;
  country: string;
  destinationCurrency: string;
  feeType: FeeType;
  /** The principal in shekels, as the bank values it now (the department fixes the rate later). */
  value: number;
  fee: number;
  /** The request's details as checked, kept as the bank passes them on. */
  request: EurogiroRequest;
}

/** A request passed on to the executing department. */
export interface TakenRequest {
  sequence: number;
  customer: CustomerKey;
  at: number;
  order: EurogiroOrder;
}

const SHEKEL = 0;
/** The currency codes of sub-accounts by their ISO codes. */
const ISO_OF: ReadonlyMap<number, string> = new Map([
  [1, 'USD'],
  [2, 'GBP'],
  [7, 'CAD'],
  [8, 'EUR'],
  [10, 'JPY'],
]);
/** Sub-accounts of checks in custody debit nothing. */
const CUSTODY = 3;

const LATIN_NAME = /^[A-Za-z]+( [A-Za-z]+){0,4}$/;
const PLACE = /^[A-Za-z0-9\u05D0-\u05EA/#&() _+[\]:;',.-]+$/;
const DIGITS = /^\d+$/;
const PHONE = /^[\d+-]+$/;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const oneRepeated = (value: string) => /^(.)\1+$/u.test(value);

/** The bank's own lists of the Eurogiro network: the client ships the same files. */
function readList<T>(name: string): T[] {
  const path = fileURLToPath(new URL(`../../app/com/eurogiro/${name}.json`, import.meta.url));
  return JSON.parse(readFileSync(path, 'utf8')) as T[];
}

/**
 * The Eurogiro transfer request: the bank checks a request as it asks for its first code (the
 * account the session's permission question named, level 4 and the signatures, the debited
 * account, the country and currency of the network, the amount of its kind, the sender, the
 * beneficiary and the declaration, the balances and the limits), and takes it once for the
 * executing department on the right code. Nothing is posted: the department carries it out later.
 */
export function createEurogiro(deps: {
  seed: EurogiroSeed;
  forex: ReadonlyMap<string, number>;
  ledger: Ledger;
  rights: Rights;
  profiles: OperationProfiles;
  now: Clock;
  /** Told of each request once it is passed on (the login history's hook). */
  taken?(request: TakenRequest): void;
}) {
  const { seed, forex, ledger, rights, profiles, now } = deps;
  const countries = new Map(
    readList<{ isoCountry: string; status: number }>('eurogiro-country').map((c) => [c.isoCountry, c]),
  );
  const currencies = new Set(
    readList<{ isoCurrency: string }>('eurogiro-currency').map((c) => c.isoCurrency),
  );
  /** The account each session last asked the permission of. */
  const asked = new Map<string, number>();
  /** Each session's request under way: the sequence of its first code. */
  const current = new Map<string, number>();
  const taken = new Map<number, TakenRequest>();

  const rateOf = (iso: string): number | null => forex.get(iso) ?? seed.rates[iso] ?? null;

  const feeOf = (type: FeeType, value: number): number => {
    const steps = seed.fees[type];
    return (steps.find((step) => step.upTo === null || value <= step.upTo) ?? steps.at(-1)!).fee;
  };

  /** The sum of a kind: whole units, up to `digits` digits, above 0. */
  const sumOf = (value: unknown, digits: number): number => {
    const sum = text(value);
    if (!DIGITS.test(sum) || sum.length > digits || Number(sum) === 0)
      refuse(CANNOT_COMPLETE, `${String(value)} is no sum of at most ${digits} digits`);
    return Number(sum);
  };

  /** The account the principal comes from: the account itself for 0, else its sub-account of that currency. */
  const debitedAccount = (account: number, code: number): number => {
    const own = ledger.account(account)!;
    if (code === SHEKEL) {
      if (own.currency !== SHEKEL) refuse(CANNOT_COMPLETE, `account ${account} is no shekel account`);
      return account;
    }
    const subs = (Array.isArray(own.record.SubAccounts) ? own.record.SubAccounts : []) as Record<
      string,
      unknown
    >[];
    const sub = subs.find(
      (entry) => entry.Currency === code && entry.AccountType !== CUSTODY && entry.Type !== CUSTODY,
    );
    if (!sub) refuse(CANNOT_COMPLETE, `account ${account} has no sub-account in currency ${code}`);
    return wholeNumber(sub.AccountNumber)!;
  };

  function checkTransfer(details: Record<string, unknown>, account: number) {
    const code = wholeNumber(details.DebitAccount);
    if (code === null) refuse(CANNOT_COMPLETE, 'no debited account');
    const debited = debitedAccount(account, code);
    const country = countries.get(text(details.Country));
    if (!country) refuse(CANNOT_COMPLETE, `${String(details.Country)} is no country of the network`);
    if (country.status !== 1) refuse(CANNOT_COMPLETE, `transfers to ${text(details.Country)} are refused`);
    const destination = text(details.Currency);
    if (!currencies.has(destination)) refuse(CANNOT_COMPLETE, `${destination} is no currency of the network`);
    const feeType = text(details.FeeType);
    if (feeType !== 'OUR' && feeType !== 'BEN') refuse(CANNOT_COMPLETE, 'no fee type');
    const kind = text(details.DebitSum);
    // The sum of the kind, and no other: the principal in the debited account's currency.
    const sums = ['DestinationSum', 'ILSSum', 'USDSum', 'TotalILSSum'].filter(
      (f) => details[f] !== undefined,
    );
    const expected =
      kind === 'destinationSum'
        ? 'DestinationSum'
        : kind === 'ToalShSum'
          ? 'TotalILSSum'
          : kind === 'dshSum'
            ? code === SHEKEL
              ? 'ILSSum'
              : 'USDSum'
            : null;
    if (expected === null || sums.length !== 1 || sums[0] !== expected)
      refuse(CANNOT_COMPLETE, `the sums ${sums.join(', ')} do not fit the kind ${kind}`);
    if (code !== SHEKEL && expected !== 'USDSum')
      refuse(CANNOT_COMPLETE, 'a foreign-currency account names its principal in its own currency');
    const sum = sumOf(details[expected], expected === 'DestinationSum' ? 6 : 4);
    const valueOf = (iso: string) => {
      const rate = rateOf(iso);
      if (rate === null) refuse(CANNOT_COMPLETE, `the bank quotes no rate for ${iso}`);
      return cents(sum * rate);
    };
    let value: number;
    let fee: number;
    if (expected === 'TotalILSSum') {
      // The fee comes out of the total: the principal is what is left.
      fee = feeOf(feeType, sum);
      value = cents(sum - fee);
      if (value <= 0) refuse(CANNOT_COMPLETE, `the total ${sum} does not cover the fee ${fee}`);
    } else {
      value =
        expected === 'ILSSum' ? sum : valueOf(expected === 'USDSum' ? (ISO_OF.get(code) ?? '') : destination);
      fee = feeOf(feeType, value);
    }
    return { code, debited, country: text(details.Country), destination, feeType, sum, value, fee };
  }

  function checkSender(sender: Record<string, unknown>) {
    for (const field of ['FirstName', 'LastName']) {
      const name = text(sender[field]);
      if (name.length < 3 || name.length > 19 || !LATIN_NAME.test(name) || oneRepeated(name))
        refuse(CANNOT_COMPLETE, `the sender's ${field} is not 3 to 19 Latin letters`);
    }
    for (const field of ['City', 'Address']) {
      const place = text(sender[field]);
      if (place.length < 3 || place.length > 19 || !PLACE.test(place) || oneRepeated(place))
        refuse(CANNOT_COMPLETE, `the sender's ${field} is not a place of 3 to 19 characters`);
    }
    if (!/\d/.test(text(sender.Address)) || !/[A-Za-z]/.test(text(sender.Address)))
      refuse(CANNOT_COMPLETE, "the sender's address has no house number or no street");
    if (!PHONE.test(text(sender.Phon)) || text(sender.Phon).length > 15)
      refuse(CANNOT_COMPLETE, "the sender's telephone is no number");
    if (sender.sendWay === 'mail') {
      if (!/^[^\s@]+@[^\s@]+\.[A-Za-z.]{2,}$/.test(text(sender.Mail)))
        refuse(CANNOT_COMPLETE, 'the confirmation goes to no mail address');
    } else if (sender.sendWay === 'fax') {
      if (!PHONE.test(text(sender.Fax)) || text(sender.Fax).length > 15)
        refuse(CANNOT_COMPLETE, 'the confirmation goes to no fax number');
    } else refuse(CANNOT_COMPLETE, 'no way to send the confirmation');
  }

  function checkBeneficiary(beneficiary: Record<string, unknown>) {
    for (const field of ['FirstName', 'LastName']) {
      const name = text(beneficiary[field]);
      if (name.length < 3 || name.length > 35 || !LATIN_NAME.test(name) || oneRepeated(name))
        refuse(CANNOT_COMPLETE, `the beneficiary's ${field} is not 3 to 35 Latin letters`);
    }
    for (const field of ['Bank', 'BankName'])
      if (!/^[A-Za-z0-9 ]+$/.test(text(beneficiary[field])))
        refuse(CANNOT_COMPLETE, `the beneficiary's ${field} is not Latin letters and digits`);
    const account = text(beneficiary.Account);
    if (!DIGITS.test(account) || account.length > 40)
      refuse(CANNOT_COMPLETE, 'no account of the beneficiary');
    if (
      beneficiary.Branch !== undefined &&
      beneficiary.Branch !== '' &&
      !DIGITS.test(text(beneficiary.Branch))
    )
      refuse(CANNOT_COMPLETE, "the beneficiary's branch is no number");
    if (beneficiary.BrokerBank !== undefined) {
      if (!['SWIFT', 'ABA', 'SORT CODE'].includes(text(beneficiary.BrokerBank)))
        refuse(CANNOT_COMPLETE, 'no kind of intermediary bank');
      const code = text(beneficiary.BrokerBankCode);
      if (!DIGITS.test(code) || code.length > 11) refuse(CANNOT_COMPLETE, "no intermediary bank's number");
    }
    if (text(beneficiary.Message).length > 20)
      refuse(CANNOT_COMPLETE, 'a message of more than 20 characters');
  }

  function checkDeclaration(tax: Record<string, unknown>) {
    if (tax.LastPay !== 'true' && tax.LastPay !== 'false')
      refuse(CANNOT_COMPLETE, 'no answer on an earlier payment');
    if (tax.LastPay === 'true') {
      for (const field of ['Date', 'Amount', 'Essence', 'CurrencyType', 'TaxPaid'])
        if (text(tax[field]).trim() === '') refuse(CANNOT_COMPLETE, `the earlier payment has no ${field}`);
    }
    if (tax.zeroPrecent === 'other') {
      if (!/^\d+(\.\d{1,2})?$/.test(text(tax.Precent))) refuse(CANNOT_COMPLETE, 'no rate of tax withheld');
    } else if (tax.zeroPrecent !== 'true') refuse(CANNOT_COMPLETE, 'no rate of tax withheld');
    const purpose = wholeNumber(tax.PurposeCode);
    if (purpose === null || purpose < 1 || purpose > 5 || text(tax.Purpose) === '')
      refuse(CANNOT_COMPLETE, 'no purpose of the transfer');
    if (purpose === 1) {
      const relationship = wholeNumber(tax.RelationshipCode);
      if (
        relationship === null ||
        relationship < 1 ||
        relationship > 5 ||
        text(tax.Relationship).trim() === ''
      )
        refuse(CANNOT_COMPLETE, "no relationship to the sender's relative");
    }
    if (purpose >= 3 && text(tax.PurposeDescription).trim() === '')
      refuse(CANNOT_COMPLETE, 'the purpose is not described');
  }

  const spentSince = (customer: CustomerKey) => (since: number) => {
    let total = 0;
    for (const request of taken.values())
      if (request.customer === customer && request.at >= since) total += request.order.value;
    return cents(total);
  };

  return {
    /** The permission question named this account of the session's customer. */
    asked(sessionId: string, account: number): void {
      asked.set(sessionId, account);
    },

    /** Checks a request as the bank would carry it out, whatever the client decided. */
    check(customer: CustomerKey, sessionId: string, request: EurogiroRequest): EurogiroOrder {
      const account = asked.get(sessionId);
      if (account === undefined || !rights.ownsAccount(customer, account))
        refuse(CANNOT_COMPLETE, 'the request names no account the session asked about');
      rights.requireLevel(customer, EUROGIRO_KIND, MINIMUM_LEVEL);
      if (![1, 3].includes(profiles.compositionSignatures(customer)))
        refuse(CANNOT_COMPLETE, "the account's signatures do not allow operations by internet");
      if (request.agree !== true) refuse(CANNOT_COMPLETE, 'the request was not confirmed');
      const transfer = checkTransfer(request.transferDetails, account);
      checkSender(request.depositorDetails);
      checkBeneficiary(request.beneficiaryDetails);
      checkDeclaration(request.taxDeclaration);
      rights.requireWithinLimits(customer, EUROGIRO_KIND, transfer.value, spentSince(customer));
      // The principal from the debited account, the fee from the shekel account.
      const available = (number: number) => ledger.account(number)!.record.AvailableBalance;
      const principal = transfer.code === SHEKEL ? transfer.value : transfer.sum;
      const fromShekels = transfer.code === SHEKEL ? principal + transfer.fee : transfer.fee;
      if (transfer.code !== SHEKEL && principal > available(transfer.debited))
        refuse(NOT_ENOUGH_BALANCE, `account ${transfer.debited} has less than ${principal} available`);
      if (fromShekels > available(account))
        refuse(NOT_ENOUGH_BALANCE, `account ${account} has less than ${fromShekels} available`);
      return {
        account,
        debited: transfer.debited,
        currency: transfer.code,
        country: transfer.country,
        destinationCurrency: transfer.destination,
        feeType: transfer.feeType as FeeType,
        value: transfer.value,
        fee: transfer.fee,
        request,
      };
    },

    /** The session's request under way: its sequence once its first code went out. */
    current: (sessionId: string): number | undefined => current.get(sessionId),
    begin(sessionId: string, sequence: number): void {
      current.set(sessionId, sequence);
    },

    /** Passes the request on to the executing department, once for its sequence; the limits hold then too. */
    take(sequence: number, customer: CustomerKey, order: EurogiroOrder): TakenRequest {
      const known = taken.get(sequence);
      if (known) return known;
      rights.requireWithinLimits(customer, EUROGIRO_KIND, order.value, spentSince(customer));
      const request = { sequence, customer, at: now(), order };
      taken.set(sequence, request);
      deps.taken?.(request);
      return request;
    },
    taken: (sequence: number): TakenRequest | undefined => taken.get(sequence),
    /** The requests passed on so far, oldest first. */
    requests: (): TakenRequest[] => [...taken.values()],
  };
}

export type Eurogiro = ReturnType<typeof createEurogiro>;
