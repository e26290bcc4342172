import type { CaptchaCheck, OneTimeCodes } from './one-time-codes';
import type { Credentials } from './credentials';
import { createIdentities, maskedMail, maskedPhone, type IdentitySources } from './enrolment-identities';
import type { FirstDetails, SecondDetails } from './enrolment-identities';
import { answer, CANNOT_COMPLETE, createRuns, JOIN, RESET, restart, type Run } from './enrolment-runs';
import { ADDED, FAILED, REGISTERED, type StepAnswer } from './enrolment-runs';
import { createIdentificationFailures, type CaptchaGate } from './identification-failures';
import type { LoginFailures } from './login-failures';
import { wholeNumber } from './numbers';
import { meetsPasswordRules } from './passwords';
import type { Sequences } from './sequences';
import { MINUTE, type Clock } from './time';

/**
 * Joining the web-banking service and resetting a forgotten password: one run of steps per visitor of
 * the login page (its before-login identifier), in the order the bank decides. The customer
 * identifies (step 1, then a card or the identity card in step 2), proves holding the telephone or
 * mail address the bank has by a one-time code (step 3), and then, joining, accepts the terms and
 * picks the accounts and the default one (steps 4 to 6), and at last chooses the password.
 */

// UI texts of the answers.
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

export interface EnrolmentDeps extends IdentitySources {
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

export function createEnrolment(deps: EnrolmentDeps, { limit = 10_000 } = {}) {
  const { customers, ledger, credentials, codes, sequences, loginFailures, now } = deps;
  const identities = createIdentities(deps);
  const runs = createRuns({ limit, idleMs: IDLE_MS, now });
  const failures = createIdentificationFailures({ limit, idleMs: IDLE_MS, now });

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
      runs.end(visitor);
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
      request: FirstDetails & { ProcessType: unknown; UserCode?: string },
      gate: CaptchaGate,
    ): StepAnswer {
      runs.end(visitor);
      const process = request.ProcessType;
      if (process !== RESET && process !== JOIN) return restart();
      const typedAccount = request.AccountNumber;
      const captcha = failures.captchaRefusal(visitor, typedAccount, gate);
      if (captcha) return captcha;
      const identity = identities.find(
        request,
        (candidate) => process === JOIN || credentials.userNameOf(candidate.customer) === request.UserCode,
      );
      if (!identity) return failures.refuse(visitor, typedAccount, gate);
      failures.clear(visitor, typedAccount);
      const option = identity.card ? 1 : 2;
      runs.start(visitor, {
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
      request: SecondDetails & { ProcessType: unknown; StepOption: unknown },
      gate: CaptchaGate,
    ): StepAnswer {
      const run = runs.at(visitor, request.ProcessType, '2');
      if (!run) return restart();
      if (wholeNumber(request.StepOption) !== run.option) return restart();
      const { account } = run.identity;
      const captcha = failures.captchaRefusal(visitor, account, gate);
      if (captcha) return captcha;
      if (!identities.confirms(run.identity, run.option, request, now()))
        return failures.refuse(visitor, account, gate);
      failures.clear(visitor, account);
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
      const run = runs.at(visitor, request.ProcessType, '3');
      if (!run) return restart();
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
        if (result.reason === 'exhausted') runs.end(visitor);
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
        runs.end(visitor);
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
        if (over) runs.end(visitor);
        return answer({ errMsg: sent.text, requiredCaptcha: sent.captchaRequired, restartProcess: over });
      }
      return answer({ requiredOTP: true, requiredCaptcha: sent.captchaRequired, response: codeData(run) });
    },

    /** Step 4: the terms of the site. */
    approve(visitor: string, request: { ProcessType: unknown; approveConditions: boolean }): StepAnswer {
      const run = runs.at(visitor, request.ProcessType, '4');
      if (!run) return restart();
      if (request.approveConditions !== true) return answer({ errMsg: TERMS_REFUSED });
      run.offered = accountsOf(run);
      run.step = '5';
      return answer({ response: { NextStep: 5, Accounts: run.offered } });
    },

    /** Step 5: the accounts that join; the bank says of each whether it joined. */
    registerAccounts(visitor: string, request: { ProcessType: unknown; accounts: unknown }): StepAnswer {
      const run = runs.at(visitor, request.ProcessType, '5');
      if (!run) return restart();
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
        runs.end(visitor);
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
      const run = runs.at(visitor, request.ProcessType, '6');
      if (!run) return restart();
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
      const run = runs.at(visitor, request.ProcessType, 'CreatePassword');
      if (!run) return restart();
      const { NewPassword: password, RePassword: repeat } = request;
      const key = run.identity.customer;
      const customer = customerOf(run);
      if (!meetsPasswordRules(password, repeat)) return answer({ errMsg: PASSWORD_REFUSED });
      if (run.process === RESET) {
        if (await credentials.wasUsed(key, password)) return answer({ errMsg: PASSWORD_REFUSED });
        runs.end(visitor);
        await credentials.setPassword(key, password);
        customer.standing = 'active';
        loginFailures.clear(credentials.userNameOf(key) ?? '');
        if (run.viewOnly) for (const kind of customer.levels.keys()) customer.levels.set(kind, 0);
        return answer({ response: { NextStep: 'Final', NextstepOption: 1 } });
      }
      const userName = deps.identities.join.userName;
      runs.end(visitor);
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
