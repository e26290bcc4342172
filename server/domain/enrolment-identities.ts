import type { EnrolmentSettings } from '../settings';
import type { CustomerKey, Customers } from './customers';
import type { Ledger } from './ledger';
import { wholeNumber } from './numbers';

/**
 * How the customers who join the service or reset their password identify: the identities the
 * settings and data/enrolment.json give, the checks of the details typed in the first two steps, and
 * the addresses a code may go to, as the steps show them.
 */

/** The seed customers whose identities the settings give. */
export const RESET_CUSTOMER = 'forgot';
export const JOIN_CUSTOMER = 'joiner';

/** The bank's own data on how a customer identifies and where codes may go, from data/enrolment.json. */
export interface EnrolmentSeed {
  customers: Record<
    CustomerKey,
    { mail?: string; serviceLevel: string; cardKinds: number[]; registrationFails?: number[] }
  >;
}

export interface Identity {
  customer: CustomerKey;
  account: number;
  idNumber: string;
  /** yyyy-MM-dd */
  birthDate: string;
  card: { kinds: number[]; digits: string } | null;
  idCard: { issued: string; parentInitial: string } | null;
  mail: string | null;
  serviceLevel: string;
  registrationFails: Set<number>;
}

/** Step 1's details: the account, the identity number and the birth date. */
export interface FirstDetails {
  AccountNumber: string;
  IdNumber: string;
  BirthDate: string;
}

/** Step 2's details: a card's kind, last four digits and expiry, or the identity card's date and a parent's initial. */
export interface SecondDetails {
  cardType?: unknown;
  Last4Digits: string;
  ExpiredYear: string;
  ExpiredMonth: string;
  IDdate: string;
  FirstCharParent: string;
}

/** dd/MM/yyyy as yyyy-MM-dd. */
function isoDay(typed: string): string {
  const [day, month, year] = typed.split('/');
  return `${year}-${month}-${day}`;
}

/** The day of a date the client sends as "yyyy-MM-ddTHH:mm:ss"; '' for anything else. */
function dayOf(value: unknown): string {
  const match = typeof value === 'string' ? /^(\d{4}-\d{2}-\d{2})T\d{2}:\d{2}:\d{2}$/.exec(value) : null;
  return match ? match[1] : '';
}

/** Identity numbers compare without their leading zeros, as they are typed either way. */
const sameId = (typed: unknown, held: string) =>
  typeof typed === 'string' &&
  typed.replace(/^0+/, '').toUpperCase() === held.replace(/^0+/, '').toUpperCase();

/** A telephone number as the steps show it: its prefix and last four digits. */
export function maskedPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.length < 7 ? '-' : `${digits.slice(0, 3)}-***${digits.slice(-4)}`;
}

/** A mail address as the steps show it: its first letter and its domain. */
export function maskedMail(mail: string): string {
  const at = mail.indexOf('@');
  return at < 1 ? '-' : `${mail[0]}***${mail.slice(at)}`;
}

/** Whether a card valid until the month `year`/`month` (two digits each) is still valid at `now`. */
function cardValid(year: unknown, month: unknown, now: number): boolean {
  if (typeof year !== 'string' || typeof month !== 'string') return false;
  if (!/^\d{2}$/.test(year) || !/^(0[1-9]|1[0-2])$/.test(month)) return false;
  const today = new Date(now);
  const until = (2000 + Number(year)) * 12 + Number(month) - 1;
  return until >= today.getFullYear() * 12 + today.getMonth();
}

/** Whether step 1's details are those of the identity. */
const firstDetailsMatch = (identity: Identity, typed: FirstDetails) =>
  identity.account === wholeNumber(typed.AccountNumber) &&
  sameId(typed.IdNumber, identity.idNumber) &&
  dayOf(typed.BirthDate) === identity.birthDate;

/** Whether step 2's details are those of the identity's card (option 1) or identity card (option 2). */
function secondDetailsMatch(identity: Identity, option: 1 | 2, typed: SecondDetails, now: number) {
  const { card, idCard } = identity;
  return option === 1
    ? card !== null &&
        card.kinds.includes(wholeNumber(typed.cardType) ?? -1) &&
        typed.Last4Digits === card.digits &&
        cardValid(typed.ExpiredYear, typed.ExpiredMonth, now)
    : idCard !== null &&
        dayOf(typed.IDdate) === idCard.issued &&
        typed.FirstCharParent === idCard.parentInitial;
}

export interface IdentitySources {
  seed: EnrolmentSeed;
  identities: EnrolmentSettings;
  customers: Customers;
  ledger: Ledger;
}

/**
 * The identities of the customer who resets (with a card) and the one who joins (with the identity
 * card); the customer's identity number becomes the one of the settings.
 */
export function createIdentities({ seed, identities, customers, ledger }: IdentitySources) {
  const build = (
    customer: CustomerKey,
    setting: EnrolmentSettings['reset'] | EnrolmentSettings['join'],
    card: Identity['card'],
    idCard: Identity['idCard'],
  ): Identity => {
    const held = customers.get(customer);
    const own = seed.customers[customer];
    if (!held || !own) throw new Error(`the seeds have no customer "${customer}" to identify`);
    if (!ledger.accountRecords(customer).some((record) => record.AccountNumber === setting.account)) {
      throw new Error(`the identification account ${setting.account} is no account of "${customer}"`);
    }
    // The identity number the customer identifies with is the one the bank gives at login.
    held.ID = setting.idNumber;
    return {
      customer,
      account: setting.account,
      idNumber: setting.idNumber,
      birthDate: isoDay(setting.birthDate),
      card,
      idCard,
      mail: own.mail ?? null,
      serviceLevel: own.serviceLevel,
      registrationFails: new Set(own.registrationFails ?? []),
    };
  };
  const { reset, join } = identities;
  const all = [
    build(
      RESET_CUSTOMER,
      reset,
      { kinds: seed.customers[RESET_CUSTOMER]?.cardKinds ?? [], digits: reset.cardDigits },
      null,
    ),
    build(JOIN_CUSTOMER, join, null, { issued: isoDay(join.idIssued), parentInitial: join.parentInitial }),
  ];
  return {
    /** The identity whose step 1 details were typed, of those that `also` admits. */
    find: (typed: FirstDetails, also: (identity: Identity) => boolean) =>
      all.find((identity) => firstDetailsMatch(identity, typed) && also(identity)),
    confirms: secondDetailsMatch,
  };
}
