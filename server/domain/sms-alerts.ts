import type { Customers, CustomerKey } from './customers';
import type { LoginHistory } from './login-history';
import { TOO_MANY_TRIES, type CaptchaCheck, type OneTimeCodes } from './one-time-codes';
import { refuse } from './refusal';
import type { Rights } from './rights';
import type { Sequences } from './sequences';
import type { Session } from './sessions';
import { createStore } from './store';
import { dateTimeText, MINUTE, type Clock } from './time';

export const SMS_KIND = 'sms';

/** data/sms-alerts.json: the package the service offers and its monthly price in shekels. */
export interface SmsAlertsSeed {
  package: string;
  tariff: Record<string, number>;
}

// UI texts of the enrolment.
/** "The operation cannot be completed; call the service centre." */
export const SMS_FAILURE = 348;
/** "The code sent to you expired; press "send code" again." */
const NO_CODE = 337;
/** "This account is already joined to the service." */
export const ALREADY_ENROLLED = 1470;
/** "Wrong phone number; it cannot take the service." */
export const NUMBER_REFUSED = 406;
/** "The phone number in the bank's systems is wrong; please have it updated at a branch." */
const BANK_NUMBER_WRONG = 398;
/** "The terms of the service must be accepted." */
export const TERMS_REFUSED = 1384;
/** The least permission level for the service. */
const MIN_LEVEL = 2;
// Codes an enrolment may send, to whatever numbers, before it is over.
const MAX_SENDS = 5;
const IDLE_MS = 30 * MINUTE;

/** Whose number a code verifies: the one the bank holds, or the changed number being verified. */
export type Purpose = 'bank' | 'change';

/** A code answer in the enrolment's form: `error` 0 when done, else a text number. */
export interface CodeAnswer {
  error: number;
  requiredCaptcha: boolean;
}

/** What a code method names: the account, and the number the code goes or went to. */
export interface CodeTarget {
  account: unknown;
  phone: unknown;
}

/** One enrolment: what the customer has proved of which number, within the session, for the account. */
interface Run {
  sessionId: string;
  customer: CustomerKey;
  account: number;
  sends: number;
  /** Too many codes or tries: only a new start helps. */
  over: boolean;
  bankVerified: boolean;
  /** The changed number whose code came back right. */
  changedNumber: string | null;
  /** The code awaiting its check, and where it went. */
  pending: { purpose: Purpose; number: string; sequence: number } | null;
}

/** What the bank records of an enrolled account. */
export interface Enrolment {
  account: number;
  customer: CustomerKey;
  package: string;
  price: number;
  number: string;
  changedNumber: boolean;
  language: number;
  commercials: boolean;
  date: string;
}

/** The registration request as the enrolment reads it. */
export interface RegistrationRequest {
  package: unknown;
  language: unknown;
  phoneNumber: unknown;
  agree?: unknown;
  registratioAgree?: unknown;
  commercials?: unknown;
  changedPhone?: unknown;
}

/**
 * An Israeli mobile number as "05XXXXXXXX", from the forms a customer types (blanks and dashes,
 * +972); null for anything else and for the restricted lines that take no text messages.
 */
export function mobileNumber(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const digits = value.trim().replace(/[ -]/g, '');
  const local = /^\+?972/.test(digits) ? `0${digits.replace(/^\+?972/, '')}` : digits;
  if (!/^05[0-578]\d{7}$/.test(local)) return null;
  return /^05[0234578]?(?:331|041|271|276|484|731)/.test(local) ? null : local;
}

/**
 * The SMS-alerts service: the package price from the bank's tariff, the one-time codes that prove
 * the customer holds the number the alerts go to (the bank's own number, or a changed one), and the
 * enrolment, which takes the number from what was proved and never from the request.
 */
export function createSmsAlerts(deps: {
  seed: SmsAlertsSeed;
  customers: Customers;
  rights: Rights;
  codes: OneTimeCodes;
  sequences: Sequences;
  history: LoginHistory;
  now: Clock;
}) {
  const { seed, customers, rights, codes, sequences, history, now } = deps;
  const price = seed.tariff[seed.package];
  if (typeof price !== 'number') throw new Error(`the tariff has no price for package ${seed.package}`);
  const runs = createStore<string, Run>({ limit: 10_000, idleMs: () => IDLE_MS, now });
  const enrolments = new Map<number, Enrolment>();
  const keyOf = (session: Session, account: number) => `${session.id}:${account}`;

  function runOf(session: Session, value: unknown): Run | null {
    const account = rights.requireAccount(session.customer, value);
    return runs.get(keyOf(session, account)) ?? null;
  }

  const bankNumber = (customer: CustomerKey) => mobileNumber(customers.get(customer)?.mobile ?? '');
  const over = (): CodeAnswer => ({ error: TOO_MANY_TRIES, requiredCaptcha: false });

  /** The account's enrolment while its codes may still go and be checked, or the answer that says no. */
  function codeRun(session: Session, account: unknown): Run | CodeAnswer {
    const run = runOf(session, account);
    if (!run) return { error: SMS_FAILURE, requiredCaptcha: false };
    return run.over ? over() : run;
  }

  return {
    /** The gate: the level and the price; a new enrolment of the account starts here. */
    permission(session: Session, value: unknown) {
      const account = rights.requireAccount(session.customer, value);
      const Level = rights.level(session.customer, SMS_KIND);
      if (enrolments.has(account)) return { Status: ALREADY_ENROLLED, Level, PackagePrice: price };
      runs.set(keyOf(session, account), {
        sessionId: session.id,
        customer: session.customer,
        account,
        sends: 0,
        over: false,
        bankVerified: false,
        changedNumber: null,
        pending: null,
      });
      return { Status: 0, Level, PackagePrice: price };
    },

    /**
     * Sends a code to the number being verified: the one the bank holds (which the request must
     * name), or the changed number the customer typed. A new number is a new sequence; the sends of
     * an enrolment are bounded whatever numbers they went to.
     */
    sendCode(session: Session, purpose: Purpose, { account, phone }: CodeTarget, captcha: CaptchaCheck) {
      const run = codeRun(session, account);
      if ('error' in run) return run;
      const bank = bankNumber(run.customer);
      if (purpose === 'bank' && bank === null) return { error: BANK_NUMBER_WRONG, requiredCaptcha: false };
      if (purpose === 'bank' && mobileNumber(phone) !== bank)
        return { error: SMS_FAILURE, requiredCaptcha: false };
      const number = purpose === 'bank' ? bank : mobileNumber(phone);
      if (number === null) return { error: NUMBER_REFUSED, requiredCaptcha: false };
      run.sends += 1;
      if (run.sends > MAX_SENDS) {
        run.over = true;
        return over();
      }
      const same = run.pending?.purpose === purpose && run.pending.number === number;
      const sequence = same
        ? run.pending!.sequence
        : sequences.open(session, SMS_KIND, { purpose, number }).number;
      const sent = codes.issue(
        { sessionId: session.id, sequence, customer: run.customer, to: number },
        captcha,
      );
      if (!sent.sent) {
        if (sent.text === TOO_MANY_TRIES) run.over = true;
        return { error: sent.text, requiredCaptcha: sent.captchaRequired };
      }
      run.pending = { purpose, number, sequence };
      return { error: 0, requiredCaptcha: sent.captchaRequired };
    },

    /** Checks the code of the number last sent to; a right one proves that number for the enrolment. */
    checkCode(session: Session, purpose: Purpose, target: CodeTarget, typed: string, captcha: CaptchaCheck) {
      const run = codeRun(session, target.account);
      if ('error' in run) return run;
      const pending = run.pending;
      if (!pending || pending.purpose !== purpose) return { error: NO_CODE, requiredCaptcha: false };
      // The client hands back the number it believes the code went to: another one is a confusion.
      if (mobileNumber(target.phone) !== pending.number)
        return { error: SMS_FAILURE, requiredCaptcha: false };
      const ref = { sessionId: session.id, sequence: pending.sequence };
      const result = codes.check(ref, typed, captcha);
      if (!result.ok) {
        if (result.reason === 'exhausted') run.over = true;
        return { error: result.text, requiredCaptcha: result.captchaRequired };
      }
      run.pending = null;
      if (purpose === 'bank') run.bankVerified = true;
      else run.changedNumber = pending.number;
      return { error: 0, requiredCaptcha: false };
    },

    /** Drops the code awaiting its check (the change of number starts afresh); what was proved stays. */
    dropPending(session: Session, value: unknown): void {
      const run = runOf(session, value);
      if (run) run.pending = null;
    },

    /** Enrols the account, to the number proved (the changed one when the request says it changed). */
    register(session: Session, value: unknown, request: RegistrationRequest): Enrolment {
      const run = runOf(session, value);
      if (!run) refuse(SMS_FAILURE, 'no enrolment was started for the account in this session');
      rights.requireLevel(session.customer, SMS_KIND, MIN_LEVEL);
      if (enrolments.has(run.account)) refuse(ALREADY_ENROLLED, 'the account is enrolled already');
      if (request.package !== seed.package)
        refuse(SMS_FAILURE, `package ${String(request.package)} is not offered`);
      if (request.agree !== true || request.registratioAgree !== true)
        refuse(TERMS_REFUSED, 'the terms were not accepted');
      const language = request.language === 1 || request.language === 2 ? request.language : null;
      if (language === null) refuse(SMS_FAILURE, 'no such language');
      const changed = request.changedPhone === true;
      const number = changed ? run.changedNumber : run.bankVerified ? bankNumber(run.customer) : null;
      if (number === null) refuse(SMS_FAILURE, 'the number was not verified');
      if (mobileNumber(request.phoneNumber) !== number)
        refuse(SMS_FAILURE, 'the request names another number than the one verified');
      const enrolment: Enrolment = {
        account: run.account,
        customer: run.customer,
        package: seed.package,
        price,
        number,
        changedNumber: changed,
        language,
        commercials: request.commercials === true,
        date: dateTimeText(new Date(now())),
      };
      enrolments.set(run.account, enrolment);
      runs.delete(keyOf(session, run.account));
      history.operation(session.id, SMS_KIND, run.account);
      return enrolment;
    },

    /** The account's enrolment, once it is enrolled. */
    enrolment(account: number): Enrolment | undefined {
      return enrolments.get(account);
    },
  };
}

export type SmsAlerts = ReturnType<typeof createSmsAlerts>;
