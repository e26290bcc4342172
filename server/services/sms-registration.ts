import type { Refusal } from '../domain/refusal';
import type { Purpose, RegistrationRequest } from '../domain/sms-alerts';
import { ANY, CAPTCHA, captchaOf } from './code-steps';
import { json, sessionOf, statusRecord, type Fields, type MethodDef, type ServiceDef } from './service';

/**
 * SMSRegistration: enrolment of an account in SMS alerts. The gate with the tariff's price, the codes
 * that verify the bank's number and a changed one, the drop of a code awaiting its check, and the
 * registration, which the bank refuses for a number it has not verified.
 */

const PHONE = { type: 'string', maxLength: 20 } as const;

/** The code-send request; the check adds the typed code. */
const SEND_FIELDS: Fields = [
  ['accountNumber', ANY],
  ['phoneNumber', PHONE],
  ['Captcha', CAPTCHA],
];
const CHECK_FIELDS: Fields = [...SEND_FIELDS, ['verficationCode', { type: 'string', maxLength: 5 }]];

/** The enrolment record, in the order its fields come into being; the ticks join it once touched. */
const REGISTRATION_FIELDS: Fields = [
  ['package', { type: 'string', maxLength: 10 }],
  ['language', { type: 'number' }],
  ['phoneNumber', PHONE],
  ['startRegistration', { type: 'boolean' }],
  ['packagePrice', ANY, 'optional'],
  ['langugesList', ANY],
  ['agree', { type: 'boolean' }, 'optional'],
  ['registratioAgree', { type: 'boolean' }, 'optional'],
  ['commercials', { type: 'boolean' }, 'optional'],
  ['error', { type: 'string', maxLength: 10 }, 'optional'],
  ['changedPhone', { type: 'boolean' }, 'optional'],
  ['AccountNumber', ANY],
];

interface CodeRequest {
  accountNumber: unknown;
  phoneNumber: string;
  Captcha: string;
  verficationCode?: string;
}

const codeRefused = (refusal: Refusal) => ({ error: refusal.text, requiredCaptcha: false });

/** A code method of the purpose: a send, or (with the typed code) a check. */
function codeMethod(purpose: Purpose, check: boolean): MethodDef {
  return {
    body: check ? CHECK_FIELDS : SEND_FIELDS,
    session: 'required',
    refused: codeRefused,
    handle(call) {
      const { session } = sessionOf(call);
      const { accountNumber, phoneNumber, Captcha, verficationCode } = call.body as CodeRequest;
      const { smsAlerts } = call.bank;
      const target = { account: accountNumber, phone: phoneNumber };
      const captcha = captchaOf(call, Captcha);
      return json(
        check
          ? smsAlerts.checkCode(session, purpose, target, verficationCode ?? '', captcha)
          : smsAlerts.sendCode(session, purpose, target, captcha),
      );
    },
  };
}

export const smsRegistrationService: ServiceDef = {
  GeSmsPermissionLevel: {
    body: [['accountNumber', ANY]],
    session: 'required',
    refused: statusRecord,
    handle(call) {
      const { session } = sessionOf(call);
      return json(
        call.bank.smsAlerts.permission(session, (call.body as { accountNumber: unknown }).accountNumber),
      );
    },
  },
  VerificationCodeIdentified: codeMethod('bank', false),
  VerificationOKIdentified: codeMethod('bank', true),
  DeleteSessionDetails: {
    body: [['accountNumber', ANY]],
    session: 'required',
    handle(call) {
      const { session } = sessionOf(call);
      call.bank.smsAlerts.dropPending(session, (call.body as { accountNumber: unknown }).accountNumber);
      return json({ Error: 0 });
    },
  },
  ChangePhoneVerificationCodeIdentified: codeMethod('change', false),
  ChangePhoneVerificationOKIdentified: codeMethod('change', true),
  RegistrationIdentified: {
    body: REGISTRATION_FIELDS,
    session: 'required',
    handle(call) {
      const { session } = sessionOf(call);
      const request = call.body as RegistrationRequest & { AccountNumber: unknown };
      call.bank.smsAlerts.register(session, request.AccountNumber, request);
      return json({ Error: 0 });
    },
  },
};
