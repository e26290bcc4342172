import type { EnrolmentSettings } from '../settings';
import type { CaptchaCheck, OneTimeCodes } from './one-time-codes';
import type { Credentials } from './credentials';
import type { CustomerKey, Customers } from './customers';
import type { Ledger } from './ledger';
import type { LoginFailures } from './login-failures';
import { wholeNumber } from './numbers';
import { meetsPasswordRules } from './passwords';
import type { Sequences } from './sequences';
import { createStore } from './store';
import { MINUTE, type Clock } from './time';

/**
 * Joining the web-banking service and resetting a forgotten password: one run of steps per visitor of
 * the login page (its before-login identifier), in the order the bank decides. The customer
 * identifies (step 1, then a card or the identity card in step 2), proves holding the telephone or
 * mail address the bank has by a one-time code (step 3), and then, joining, accepts the terms and
 * picks the accounts and the default one (steps 4 to 6), and at last chooses the password.
 */

/** The process codes the client sends as `ProcessType`. */
export const RESET = 1;
export const JOIN = 2;
export type ProcessCode = typeof RESET | typeof JOIN;

/** The seed customers whose identities the settings give. */
export const RESET_CUSTOMER = 'forgot';
export const JOIN_CUSTOMER = 'joiner';

// UI texts of the answers.
/** "One or more of the details typed is wrong." */
const DETAILS_WRONG = 919;
/** "Wrong captcha." */
const CAPTCHA_WRONG = 1694;
/** "The operation cannot be completed; call the service centre." */
const CANNOT_COMPLETE = 348;
/** "Maximum number of attempts; start a new operation." */
const TOO_MANY_TRIES = 338;
/** "The terms must be accepted." */
const TERMS_REFUSED = 913;
/** "At least one account must be chosen." */
const NO_ACCOUNT = 994;
/** "No account found." */
const NO_SUCH_ACCOUNT = 1828;
/** The password rules, and no password used before. */
const PASSWORD_REFUSED = 693;

/** `RegisterAccountStatus`: added to the service, registered already, failed. */
export const ADDED = 1;
export const REGISTERED = 0;
export const FAILED = 9;

/** The bank's own data on how a customer identifies and where codes may go, from data/enrolment.json. */
export interface EnrolmentSeed {
  customers: Record<
    CustomerKey,
    { mail?: string; serviceLevel: string; cardKinds: number[]; registrationFails?: number[] }
  >;
}

interface Identity {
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

type Step = '2' | '3' | '4' | '5' | '6' | 'CreatePassword';

interface Run {
  process: ProcessCode;
  identity: Identity;
  step: Step;
  /** Step 2's option: 1 a card, 2 the identity card. */
  option: 1 | 2;
  /** The operation sequence of the codes sent, and where they went. */
  sequence: number | null;
  sentTo: 'mobile' | 'mail' | null;
  sends: number;
  /** A reset without a code gives a password that lets the customer only look. */
  viewOnly: boolean;
  offered: number[];
  statuses: Array<{ Accountnumber: number; RegisterAccountStatus: number }>;
  defaultAccount: number | null;
}

/** What a step answers, in the server's form of `StepResponse`. */
export interface StepAnswer {
  errMsg: number | '';
  requiredCaptcha: boolean;
  requiredOTP: boolean;
  restartProcess: boolean;
  response: Record<string, unknown> | null;
}

/** Per call: the failures after which a captcha is demanded, and the check of the one typed. */
export interface CaptchaGate {
  after: number;
  check: CaptchaCheck;
}

export interface EnrolmentDeps {
  seed: EnrolmentSeed;
  identities: EnrolmentSettings;
  customers: Customers;
  ledger: Ledger;
  credentials: Credentials;
  codes: OneTimeCodes;
  sequences: Sequences;
  loginFailures: LoginFailures;
  now: Clock;
}

// A run left this long between steps is over; the visitor starts again.
const IDLE_MS = 30 * MINUTE;
// Codes sent in one run, over every change of where they go.
const MAX_SENDS = 6;

const answer = (fields: Partial<StepAnswer>): StepAnswer => ({
  errMsg: '',
  requiredCaptcha: false,
  requiredOTP: false,
  restartProcess: false,
  response: null,
  ...fields,
});

const restart = (text = CANNOT_COMPLETE) => answer({ errMsg: text, restartProcess: true });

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

function identitiesOf({ seed, identities, customers, ledger }: EnrolmentDeps): Identity[] {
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
  return [
    build(
      RESET_CUSTOMER,
      reset,
      { kinds: seed.customers[RESET_CUSTOMER]?.cardKinds ?? [], digits: reset.cardDigits },
      null,
    ),
    build(JOIN_CUSTOMER, join, null, { issued: isoDay(join.idIssued), parentInitial: join.parentInitial }),
  ];
}

export function createEnrolment(deps: EnrolmentDeps, { limit = 10_000 } = {}) {
  const { customers, ledger, credentials, codes, sequences, loginFailures, now } = deps;
  const identities = identitiesOf(deps);
  const runs = createStore<string, Run>({ limit, idleMs: () => IDLE_MS, now });
  // Failed identifications, by the account typed and by the visitor, so that guessing needs a captcha.
  const failures = createStore<string, number>({ limit, idleMs: () => IDLE_MS, now });

  const failureKeys = (visitor: string, account: unknown) => [
    `visitor ${visitor}`,
    `account ${String(account)}`,
  ];
  const failed = (keys: string[]) => keys.map((key) => failures.peek(key) ?? 0);
  const demandsCaptcha = (keys: string[], gate: CaptchaGate) => failed(keys).some((n) => n >= gate.after);

  /** A failed identification: counted, and answered with the captcha when the count reaches the gate. */
  function refuseDetails(keys: string[], gate: CaptchaGate): StepAnswer {
    for (const key of keys) failures.set(key, (failures.peek(key) ?? 0) + 1);
    return answer({ errMsg: DETAILS_WRONG, requiredCaptcha: demandsCaptcha(keys, gate) });
  }

  /** The captcha, checked while demanded; null when it lets the step go on. */
  function captchaRefusal(keys: string[], gate: CaptchaGate): StepAnswer | null {
    if (!demandsCaptcha(keys, gate) || gate.check()) return null;
    return answer({ errMsg: CAPTCHA_WRONG, requiredCaptcha: true });
  }

  /** The visitor's run at the given step of the given process; anything else ends it. */
  function runAt(visitor: string, process: unknown, step: Step): Run | StepAnswer {
    const run = runs.get(visitor);
    if (!run || run.step !== step || run.process !== process) {
      runs.delete(visitor);
      return restart();
    }
    return run;
  }
  const isRun = (value: Run | StepAnswer): value is Run => 'identity' in value;

  const customerOf = (run: Run) => customers.get(run.identity.customer)!;
  const codeData = (run: Run) => {
    const customer = customerOf(run);
    return {
      NextStep: 3,
      Mobile: customer.mobile ? maskedPhone(customer.mobile) : '-',
      Email: run.identity.mail ? maskedMail(run.identity.mail) : '-',
      Level: run.identity.serviceLevel,
    };
  };
  const accountsOf = (run: Run) => ledger.accountRecords(run.identity.customer).map((r) => r.AccountNumber);

  /** The customer has proved holding the address: a reset chooses the password, a joining customer goes on. */
  function verified(visitor: string, run: Run): StepAnswer {
    const { customer } = run.identity;
    if (run.process === RESET) {
      run.step = 'CreatePassword';
      return answer({ response: { NextStep: 'CreatePassword' } });
    }
    const userName = credentials.userNameOf(customer);
    if (userName !== null) {
      // Joined already: the customer is told the user name, and where it was sent.
      runs.delete(visitor);
      const mobile = customerOf(run).mobile;
      return answer({
        response: {
          NextStep: 'Final',
          NextstepOption: 2,
          UserName: userName,
          SendTarget: mobile ? maskedPhone(mobile) : '',
          Accounts: accountsOf(run).map((number) => ({
            Accountnumber: number,
            RegisterAccountStatus: REGISTERED,
          })),
        },
      });
    }
    run.step = '4';
    return answer({ response: { NextStep: 4 } });
  }

  return {
    /** Step 1: the account, the identity number and the birth date, with the user name for a reset. */
    identify(
      visitor: string,
      request: {
        ProcessType: unknown;
        UserCode?: string;
        AccountNumber: string;
        IdNumber: string;
        BirthDate: string;
      },
      gate: CaptchaGate,
    ): StepAnswer {
      runs.delete(visitor);
      const process = request.ProcessType;
      if (process !== RESET && process !== JOIN) return restart();
      const keys = failureKeys(visitor, request.AccountNumber);
      const captcha = captchaRefusal(keys, gate);
      if (captcha) return captcha;
      const account = wholeNumber(request.AccountNumber);
      const identity = identities.find(
        (candidate) =>
          candidate.account === account &&
          sameId(request.IdNumber, candidate.idNumber) &&
          dayOf(request.BirthDate) === candidate.birthDate &&
          (process === JOIN || credentials.userNameOf(candidate.customer) === request.UserCode),
      );
      if (!identity) return refuseDetails(keys, gate);
      for (const key of keys) failures.delete(key);
      const option = identity.card ? 1 : 2;
      runs.set(visitor, {
        process,
        identity,
        step: '2',
        option,
        sequence: null,
        sentTo: null,
        sends: 0,
        viewOnly: false,
        offered: [],
        statuses: [],
        defaultAccount: null,
      });
      return answer({
        response: {
          NextStep: 2,
          NextstepOption: option,
          cardsType: identity.card?.kinds ?? [],
          IsPfassPort: false,
        },
      });
    },

    /** Step 2: a card's kind, last four digits and expiry, or the identity card's date and a parent's initial. */
    confirm(
      visitor: string,
      request: {
        ProcessType: unknown;
        StepOption: unknown;
        cardType?: unknown;
        Last4Digits: string;
        ExpiredYear: string;
        ExpiredMonth: string;
        IDdate: string;
        FirstCharParent: string;
      },
      gate: CaptchaGate,
    ): StepAnswer {
      const run = runAt(visitor, request.ProcessType, '2');
      if (!isRun(run)) return run;
      if (wholeNumber(request.StepOption) !== run.option) return restart();
      const keys = failureKeys(visitor, run.identity.account);
      const captcha = captchaRefusal(keys, gate);
      if (captcha) return captcha;
      const { card, idCard } = run.identity;
      const right =
        run.option === 1
          ? card !== null &&
            card.kinds.includes(wholeNumber(request.cardType) ?? -1) &&
            request.Last4Digits === card.digits &&
            cardValid(request.ExpiredYear, request.ExpiredMonth, now())
          : idCard !== null &&
            dayOf(request.IDdate) === idCard.issued &&
            request.FirstCharParent === idCard.parentInitial;
      if (!right) return refuseDetails(keys, gate);
      for (const key of keys) failures.delete(key);
      run.step = '3';
      return answer({ response: codeData(run) });
    },

    /**
     * Step 3: without a code, a code is sent (again) to the mobile phone or the mail address the bank
     * holds, never to one the request names; with one, it is checked; a reset may go on without any.
     */
    verify(
      visitor: string,
      request: { ProcessType: unknown; SendType: unknown; VerficationCode?: string },
      captcha: CaptchaCheck,
    ): StepAnswer {
      const run = runAt(visitor, request.ProcessType, '3');
      if (!isRun(run)) return run;
      const sendType = String(request.SendType);
      const customer = customerOf(run);
      if (sendType === '0') {
        if (run.process !== RESET) return restart();
        run.viewOnly = true;
        run.step = 'CreatePassword';
        return answer({ response: { NextStep: 'CreatePassword' } });
      }
      if (sendType !== '1' && sendType !== '2') return restart();

      const typed = request.VerficationCode;
      if (typed !== undefined && typed !== '') {
        if (run.sequence === null) return answer({ errMsg: 337 });
        const result = codes.check({ sessionId: visitor, sequence: run.sequence }, typed, captcha);
        if (result.ok) return verified(visitor, run);
        if (result.reason === 'exhausted') runs.delete(visitor);
        return answer({
          errMsg: result.text,
          requiredCaptcha: result.captchaRequired,
          restartProcess: result.reason === 'exhausted',
        });
      }

      const sentTo = sendType === '1' ? 'mobile' : 'mail';
      const to = sentTo === 'mobile' ? customer.mobile : run.identity.mail;
      if (!to) return answer({ errMsg: CANNOT_COMPLETE });
      run.sends += 1;
      if (run.sends > MAX_SENDS) {
        runs.delete(visitor);
        return restart(TOO_MANY_TRIES);
      }
      if (run.sequence === null || run.sentTo !== sentTo) {
        // A new place is a new operation: the codes sent to the old one are no good any more.
        run.sequence = sequences.open(
          { id: visitor, customer: run.identity.customer },
          'enrolment',
          {},
        ).number;
        run.sentTo = sentTo;
      }
      const sent = codes.issue(
        { sessionId: visitor, sequence: run.sequence, customer: run.identity.customer, to },
        captcha,
      );
      if (!sent.sent) {
        const over = sent.text === TOO_MANY_TRIES;
        if (over) runs.delete(visitor);
        return answer({ errMsg: sent.text, requiredCaptcha: sent.captchaRequired, restartProcess: over });
      }
      return answer({ requiredOTP: true, requiredCaptcha: sent.captchaRequired, response: codeData(run) });
    },

    /** Step 4: the terms of the site. */
    approve(visitor: string, request: { ProcessType: unknown; approveConditions: boolean }): StepAnswer {
      const run = runAt(visitor, request.ProcessType, '4');
      if (!isRun(run)) return run;
      if (request.approveConditions !== true) return answer({ errMsg: TERMS_REFUSED });
      run.offered = accountsOf(run);
      run.step = '5';
      return answer({ response: { NextStep: 5, Accounts: run.offered } });
    },

    /** Step 5: the accounts that join; the bank says of each whether it joined. */
    registerAccounts(visitor: string, request: { ProcessType: unknown; accounts: unknown }): StepAnswer {
      const run = runAt(visitor, request.ProcessType, '5');
      if (!isRun(run)) return run;
      const chosen = Array.isArray(request.accounts) ? request.accounts.map(wholeNumber) : [];
      if (chosen.length === 0) return answer({ errMsg: NO_ACCOUNT });
      if (chosen.some((number) => number === null || !run.offered.includes(number))) {
        return answer({ errMsg: NO_SUCH_ACCOUNT });
      }
      run.statuses = [...new Set(chosen as number[])].map((number) => ({
        Accountnumber: number,
        RegisterAccountStatus: run.identity.registrationFails.has(number) ? FAILED : ADDED,
      }));
      const added = run.statuses.filter((entry) => entry.RegisterAccountStatus === ADDED);
      if (added.length === 0) {
        runs.delete(visitor);
        return answer({ response: { NextStep: 'Final', NextstepOption: 2, Accounts: run.statuses } });
      }
      run.defaultAccount = added[0].Accountnumber;
      run.step = '6';
      return answer({
        response: { NextStep: 6, Accounts: run.statuses, DefaultAccount: run.defaultAccount },
      });
    },

    /** Step 6: the default account, one of those that joined. */
    setDefault(visitor: string, request: { ProcessType: unknown; defaultAccount: unknown }): StepAnswer {
      const run = runAt(visitor, request.ProcessType, '6');
      if (!isRun(run)) return run;
      const number = wholeNumber(request.defaultAccount);
      const joined = run.statuses.some(
        (entry) => entry.Accountnumber === number && entry.RegisterAccountStatus === ADDED,
      );
      if (!joined) return answer({ errMsg: NO_SUCH_ACCOUNT });
      run.defaultAccount = number;
      run.step = 'CreatePassword';
      return answer({ response: { NextStep: 'CreatePassword' } });
    },

    /** The password: by the bank's rules, and for a reset none used lately; the next login needs it. */
    async createPassword(
      visitor: string,
      request: { ProcessType: unknown; NewPassword: string; RePassword: string },
    ): Promise<StepAnswer> {
      const run = runAt(visitor, request.ProcessType, 'CreatePassword');
      if (!isRun(run)) return run;
      const { NewPassword: password, RePassword: repeat } = request;
      const key = run.identity.customer;
      const customer = customerOf(run);
      if (!meetsPasswordRules(password, repeat)) return answer({ errMsg: PASSWORD_REFUSED });
      if (run.process === RESET) {
        if (await credentials.wasUsed(key, password)) return answer({ errMsg: PASSWORD_REFUSED });
        runs.delete(visitor);
        await credentials.setPassword(key, password);
        customer.standing = 'active';
        loginFailures.clear(credentials.userNameOf(key) ?? '');
        if (run.viewOnly) for (const kind of customer.levels.keys()) customer.levels.set(kind, 0);
        return answer({ response: { NextStep: 'Final', NextstepOption: 1 } });
      }
      const userName = deps.identities.join.userName;
      runs.delete(visitor);
      await credentials.enrol(key, userName, password);
      const joined = run.statuses.filter((entry) => entry.RegisterAccountStatus === ADDED);
      customer.accountNumber = run.defaultAccount ?? joined[0].Accountnumber;
      customer.serviceAccounts = joined.map((entry) => entry.Accountnumber);
      return answer({
        response: {
          NextStep: 'Final',
          NextstepOption: 1,
          UserName: userName,
          SendTarget: customer.mobile ? maskedPhone(customer.mobile) : '',
          Accounts: run.statuses,
          DefaultAccount: customer.accountNumber,
        },
      });
    },
  };
}

export type Enrolment = ReturnType<typeof createEnrolment>;
