import type { CustomerKey } from './customers';
import type { Ledger } from './ledger';
import { cents, wholeNumber } from './numbers';
import { CANNOT_COMPLETE, refuse } from './refusal';
import type { Rights } from './rights';

/** "An amount below the fee cannot be sent." */
export const BELOW_FEE = 392;
/** Half the gap between the bank's buying and selling rates for transfers (as the rates page). */
export const TRANSFER_SPREAD = 0.01;

/** A country and one of its currencies, as the lists answer gives them (names are text numbers). */
export interface CountryEntry {
  CountryCode: string;
  CountryName: number;
  CurrencyCode: string;
  CurrencyName: number;
}

export interface ListsSeed {
  Countries: CountryEntry[];
  National: { CountryName: string; NationalCode: string }[];
}

/** A town of the United States or Mexico as the client's states file holds it. */
export interface TownEntry {
  CountryCode: string;
  StateCode: string;
  CityName: string;
  StateName: string;
}

/** What of data/wuh2h.json prices a transfer. */
export interface PricingSeed {
  fees: { currency: 'USD'; steps: { upTo: number | null; fee: number }[] };
  /** What one US dollar buys of each payout currency the rates page does not show. */
  usdRates: Record<string, number>;
}

/** The quote request as the client sends it (the transfer details of its first two steps). */
export interface QuoteRequest {
  AccountNamber: unknown;
  DebitAccount: unknown;
  DestinationContry?: unknown;
  DestinationCurrency?: unknown;
  DestinationState?: unknown;
  DestinationStateName?: unknown;
  DestinationCity?: unknown;
  Nationality?: unknown;
  DebitSum?: unknown;
  DestinationSum?: unknown;
  ILSSum?: unknown;
  USDSum?: unknown;
  TotalILSSum?: unknown;
}

export interface Quote {
  /** The session's shekel account, and the account debited: itself or its US-dollar sub-account. */
  from: number;
  debited: number;
  debitAccount: 1 | 2;
  country: string;
  currency: string;
  state: string;
  city: string;
  usdRate: number;
  fxRate: number;
  local: number;
  usdPrincipal: number;
  usdFee: number;
  ilsPrincipal: number;
  ilsFee: number;
  ilsTotal: number;
}

/** A text field of a request, or the empty text. */
export const wireText = (value: unknown) => (typeof value === 'string' ? value : '');

/** The amount of a kind: whole units, digits only, at most `digits` of them, above 0. */
function wholeAmount(value: unknown, digits: number): number {
  if (typeof value !== 'string' || !new RegExp(`^\\d{1,${digits}}$`).test(value) || Number(value) === 0)
    refuse(CANNOT_COMPLETE, `${String(value)} is no amount of at most ${digits} digits`);
  return Number(value);
}

const round4 = (rate: number) => Math.round(rate * 10_000) / 10_000;

/**
 * The quote of a Western Union transfer: the account debited, the destination as the lists and the
 * towns hold it, the bank's dollar rate from its middle rates, Western Union's rate from dollars to the
 * payout currency, and the fee table in dollars.
 */
export function createWuPricing(deps: {
  seed: PricingSeed;
  lists: ListsSeed;
  towns: TownEntry[];
  forexMiddle: Map<string, number>;
  rights: Rights;
  ledger: Ledger;
}) {
  const { seed, lists, rights, ledger, forexMiddle } = deps;

  const middle = (code: string) => {
    const rate = forexMiddle.get(code);
    if (rate === undefined) throw new Error(`the bank has no middle rate of ${code}`);
    return rate;
  };
  /** The shekel price of a dollar the customer buys for a transfer: the rates page's selling rate. */
  const usdRate = () => round4(middle('USD') * (1 + TRANSFER_SPREAD));
  /** What a dollar buys of the currency: from the bank's middle rates where it has them. */
  const fxRate = (currency: string): number => {
    if (currency === 'USD') return 1;
    if (currency === 'ILS') return round4(middle('USD'));
    if (forexMiddle.has(currency)) return round4(middle('USD') / middle(currency));
    const rate = seed.usdRates[currency];
    if (rate === undefined) refuse(CANNOT_COMPLETE, `no rate of ${currency}`);
    return rate;
  };
  const feeOf = (usd: number) =>
    (seed.fees.steps.find((step) => step.upTo === null || usd <= step.upTo) ?? seed.fees.steps.at(-1)!).fee;

  /** The principal in dollars whose amount with its fee comes to the shekel total, at most that total. */
  function principalOfTotal(total: number, rate: number): number {
    const dollars = total / rate;
    let lower = 0;
    for (const step of seed.fees.steps) {
      const principal = dollars - step.fee;
      if (step.upTo === null || principal <= step.upTo) {
        // Between two steps the fee jumps: the principal stops at the top of the step below.
        return Math.floor((principal > lower ? principal : lower) * 100) / 100;
      }
      lower = step.upTo;
    }
    return 0;
  }

  function destination(request: QuoteRequest) {
    const country = wireText(request.DestinationContry);
    const currency = wireText(request.DestinationCurrency);
    if (!lists.Countries.some((e) => e.CountryCode === country && e.CurrencyCode === currency))
      refuse(CANNOT_COMPLETE, `no transfer goes to ${country} in ${currency}`);
    let state = '';
    let city = '';
    if (country === 'US' || country === 'MX') {
      state = wireText(request.DestinationStateName);
      city = wireText(request.DestinationCity);
      const code = wireText(request.DestinationState);
      const known = deps.towns.some(
        (town) =>
          town.CountryCode === country &&
          town.StateName === state &&
          town.CityName === city &&
          town.StateCode === code,
      );
      if (!known) refuse(CANNOT_COMPLETE, `${city}, ${state} (${code}) is no town of ${country}`);
    }
    return { country, currency, state, city };
  }

  function debitedAccount(customer: CustomerKey, request: QuoteRequest) {
    const from = rights.requireAccount(customer, request.AccountNamber);
    const account = ledger.account(from)!;
    if (account.parent !== null || account.currency !== 0)
      refuse(CANNOT_COMPLETE, 'a Western Union transfer goes from a shekel account');
    const debitAccount = wholeNumber(request.DebitAccount);
    if (debitAccount === 1) return { from, debited: from, debitAccount: 1 as const };
    if (debitAccount !== 2) refuse(CANNOT_COMPLETE, `${String(request.DebitAccount)} is no debit account`);
    const dollars = (account.record.SubAccounts as { AccountNumber: number; Currency: number }[]).find(
      (sub) => sub.Currency === 1,
    );
    if (!dollars) refuse(CANNOT_COMPLETE, `account ${from} has no dollar sub-account`);
    return { from, debited: dollars.AccountNumber, debitAccount: 2 as const };
  }

  function priced(customer: CustomerKey, request: QuoteRequest): Quote {
    const account = debitedAccount(customer, request);
    const place = destination(request);
    const rate = usdRate();
    const fx = fxRate(place.currency);
    const kind = wireText(request.DebitSum);
    let usdPrincipal: number;
    let local: number;
    let ilsPrincipal: number | null = null;
    if (account.debitAccount === 2) {
      if (kind !== 'dshSum') refuse(CANNOT_COMPLETE, `a dollar account states its principal, not ${kind}`);
      usdPrincipal = wholeAmount(request.USDSum, 4);
      local = cents(usdPrincipal * fx);
    } else if (kind === 'destinationSum') {
      local = wholeAmount(request.DestinationSum, 6);
      usdPrincipal = cents(local / fx);
    } else if (kind === 'dshSum') {
      ilsPrincipal = wholeAmount(request.ILSSum, 4);
      usdPrincipal = cents(ilsPrincipal / rate);
      local = cents(usdPrincipal * fx);
    } else if (kind === 'ToalShSum') {
      usdPrincipal = principalOfTotal(wholeAmount(request.TotalILSSum, 4), rate);
      local = cents(usdPrincipal * fx);
    } else {
      return refuse(CANNOT_COMPLETE, `${kind} is no amount kind`);
    }
    const usdFee = feeOf(usdPrincipal);
    if (usdPrincipal <= 0 || usdPrincipal < usdFee)
      refuse(BELOW_FEE, `a principal of ${usdPrincipal} dollars is below the fee of ${usdFee}`);
    ilsPrincipal ??= cents(usdPrincipal * rate);
    const ilsFee = cents(usdFee * rate);
    return {
      ...account,
      ...place,
      usdRate: rate,
      fxRate: fx,
      local,
      usdPrincipal,
      usdFee,
      ilsPrincipal,
      ilsFee,
      ilsTotal: cents(ilsPrincipal + ilsFee),
    };
  }

  return priced;
}
