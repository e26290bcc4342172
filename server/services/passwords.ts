import type { CaptchaGate } from '../domain/identification-failures';
import type { StepAnswer } from '../domain/enrolment-runs';
import { changePassword, CHANGED, OLD_PASSWORD_WRONG } from '../domain/passwords';
import { WireError } from '../wire/checks';
import {
  json,
  lostSession,
  type Call,
  type FieldRule,
  type MethodDef,
  type Reply,
  type ServiceDef,
} from './service';

/**
 * The Login methods of passwords: ChangePassword (an expired password replaced before login, or the
 * logged-on customer's change) and the steps of joining the service and of resetting the password.
 */

// Answer codes of ChangePassword beside the domain's: a general fault, a captcha missing or wrong.
const FAULT = 3;
const CAPTCHA_NEEDED = 4;
const CAPTCHA_WRONG = 5;

// Wrong current passwords in a row after which a logged-on change ends the session.
const WRONG_OLD_PASSWORDS = 5;

// Long enough for anything a customer types; the password rules then say no to what is too long.
const PASSWORD: FieldRule = { type: 'string', maxLength: 256 };
const CAPTCHA: FieldRule = { type: 'string', maxLength: 6 };
const PROCESS: FieldRule = { type: 'number' };
const DATE: FieldRule = { type: 'string', maxLength: 19 };

interface ChangePasswordRequest {
  OldPassword: string;
  NewPassword: string;
  RePassword?: string;
  userName?: string;
  ticket?: 1;
  Cpatcha?: string;
}

const BEFORE_LOGIN_FIELDS = ['userName', 'ticket', 'Cpatcha'] as const;

async function loggedOnChange(call: Call, request: ChangePasswordRequest): Promise<Reply> {
  const { bank } = call;
  const session = call.session!;
  if (BEFORE_LOGIN_FIELDS.some((field) => field in request)) {
    throw new WireError('a logged-on ChangePassword carries no userName, ticket or Cpatcha');
  }
  const userName = bank.credentials.userNameOf(session.customer) ?? '';
  const code = await changePassword(bank.credentials, session.customer, request);
  if (code === OLD_PASSWORD_WRONG && bank.loginFailures.record(userName) >= WRONG_OLD_PASSWORDS) {
    // Someone who keeps guessing the current password is not the customer: the session ends.
    bank.sessions.end(session.id);
    return lostSession();
  }
  if (code === CHANGED) bank.loginFailures.clear(userName);
  return json({ message: code });
}

async function expiredChange(call: Call, request: ChangePasswordRequest): Promise<Reply> {
  const { bank, params } = call;
  if (!bank.sessions.knowsBeforeLogin(params.ApplicationSessionBeforeLogin)) return lostSession();
  if (BEFORE_LOGIN_FIELDS.some((field) => !(field in request))) {
    throw new WireError('ChangePassword before login carries userName, ticket 1 and Cpatcha');
  }
  const userName = request.userName!;
  const typedCaptcha = request.Cpatcha!;
  // A wrong old password is a failed login: the captcha comes with the login's threshold.
  if (
    bank.loginFailures.count(userName) >= call.settings.captchaAfterFailures &&
    !bank.captchas.check(params.CaptchSession, typedCaptcha)
  ) {
    return json({ message: typedCaptcha === '' ? CAPTCHA_NEEDED : CAPTCHA_WRONG });
  }
  const customer = await bank.credentials.verify(userName, request.OldPassword);
  if (customer === null) {
    bank.loginFailures.record(userName);
    return json({ message: OLD_PASSWORD_WRONG });
  }
  const record = bank.customers.get(customer)!;
  if (record.standing !== 'passwordExpired') return json({ message: FAULT });
  const code = await changePassword(bank.credentials, customer, request);
  if (code === CHANGED) {
    record.standing = 'active';
    bank.loginFailures.clear(userName);
  }
  return json({ message: code });
}

/**
 * A step of the process: before login only, with the visitor's before-login identifier. The first
 * step may be the visitor's first call (the registration page opened by its address): it issues the
 * identifier then, and its answer carries it for the client to keep.
 */
function step<Body>(
  fields: MethodDef['body'],
  run: (call: Call, visitor: string, body: Body, gate: CaptchaGate) => StepAnswer | Promise<StepAnswer>,
  { first = false } = {},
): MethodDef {
  return {
    body: fields,
    session: 'checked',
    async handle(call) {
      const { sessions } = call.bank;
      const known = call.params.ApplicationSessionBeforeLogin;
      let visitor = sessions.knowsBeforeLogin(known) ? known! : null;
      const issued = visitor === null && first ? sessions.issueBeforeLogin(call.remoteAddress) : null;
      visitor ??= issued;
      if (visitor === null) return lostSession();
      const body = call.body as Body & { Captcha?: string };
      const gate: CaptchaGate = {
        after: call.settings.captchaAfterFailures,
        check: () => call.bank.captchas.check(call.params.CaptchSession, body.Captcha ?? ''),
      };
      const answer = await run(call, visitor, body, gate);
      return json(issued ? { ...answer, ApplicationSessionBeforeLogin: issued } : answer);
    },
  };
}

type Step1 = Parameters<Call['bank']['enrolment']['identify']>[1];
type Step2 = Parameters<Call['bank']['enrolment']['confirm']>[1];
type Step3 = Parameters<Call['bank']['enrolment']['verify']>[1];

export const passwordService: ServiceDef = {
  ChangePassword: {
    body: [
      ['OldPassword', PASSWORD],
      ['NewPassword', PASSWORD],
      ['RePassword', PASSWORD, 'optional'],
      ['userName', { type: 'string', maxLength: 10 }, 'optional'],
      ['ticket', { equals: 1 }, 'optional'],
      ['Cpatcha', CAPTCHA, 'optional'],
    ],
    session: 'checked',
    handle: (call) => {
      const request = call.body as ChangePasswordRequest;
      return call.session ? loggedOnChange(call, request) : expiredChange(call, request);
    },
  },

  UserIdentifyStep1: step<Step1>(
    [
      ['ProcessType', PROCESS],
      ['UserCode', { type: 'string', maxLength: 10 }, 'optional'],
      ['AccountNumber', { type: 'string', maxLength: 10 }],
      ['IdNumber', { type: 'string', maxLength: 15 }],
      ['BirthDate', DATE],
      ['Captcha', CAPTCHA],
    ],
    (call, visitor, body, gate) => {
      // The reset asks for the user name, joining does not.
      if ((body.ProcessType === 1) !== 'UserCode' in body) {
        throw new WireError('UserCode goes with the password reset (ProcessType 1) only');
      }
      return call.bank.enrolment.identify(visitor, body, gate);
    },
    { first: true },
  ),

  UserIdentifyStep2: step<Step2>(
    [
      ['ProcessType', PROCESS],
      ['StepOption', { type: 'any' }],
      ['cardType', { type: 'any' }, 'optional'],
      ['Last4Digits', { type: 'string', maxLength: 4 }],
      ['ExpiredYear', { type: 'string', maxLength: 2 }],
      ['ExpiredMonth', { type: 'string', maxLength: 2 }],
      ['IDdate', DATE],
      ['FirstCharParent', { type: 'string', maxLength: 1 }],
      ['Captcha', CAPTCHA],
    ],
    (call, visitor, body, gate) => call.bank.enrolment.confirm(visitor, body, gate),
  ),

  VerificationCode: step<Step3>(
    [
      ['ProcessType', PROCESS],
      ['SendType', { type: 'any' }],
      ['VerficationCode', { type: 'string', maxLength: 5 }, 'optional'],
      ['Captcha', CAPTCHA],
      // The number the client shows; the code goes where the bank holds, whatever this says.
      ['mobile', { type: 'any' }, 'optional'],
    ],
    (call, visitor, body, gate) => call.bank.enrolment.verify(visitor, body, gate.check),
  ),

  ApproveCondition: step<{ ProcessType: unknown; approveConditions: boolean }>(
    [
      ['ProcessType', PROCESS],
      ['approveConditions', { type: 'boolean' }],
    ],
    (call, visitor, body) => call.bank.enrolment.approve(visitor, body),
  ),

  RegisterAccounts: step<{ ProcessType: unknown; accounts: unknown }>(
    [
      ['ProcessType', PROCESS],
      ['accounts', { type: 'any' }],
    ],
    (call, visitor, body) => call.bank.enrolment.registerAccounts(visitor, body),
  ),

  DefaultAccount: step<{ ProcessType: unknown; defaultAccount: unknown }>(
    [
      ['ProcessType', PROCESS],
      ['defaultAccount', { type: 'any' }],
    ],
    (call, visitor, body) => call.bank.enrolment.setDefault(visitor, body),
  ),

  CreatePassword: step<{ ProcessType: unknown; NewPassword: string; RePassword: string }>(
    [
      ['ProcessType', PROCESS],
      ['NewPassword', PASSWORD],
      ['RePassword', PASSWORD],
    ],
    (call, visitor, body) => call.bank.enrolment.createPassword(visitor, body),
  ),
};
