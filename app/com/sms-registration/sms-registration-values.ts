import type { OperationValues } from '@/app/shared/operation/flow';
import { PermissionGate } from '@/app/shared/operation/permission-gate';
import type { PhoneCodeValues } from '@/app/shared/operation/phone-code';

/**
 * The SMS-alerts enrolment's values in the operation kit: its gate (a `Status` other than 0 refuses
 * with that text, a level below 2 with the level view), its information dialog, and its three steps.
 * It has no code step of the kit's: its steps verify the phone and register (app/com/sms-registration).
 */
export const SMS_REGISTRATION: OperationValues = {
  content: 'sms-registration',
  service: 'SMSRegistration',
  permissionMethod: 'GeSmsPermissionLevel',
  gate: PermissionGate.sms,
  initWizard: 'answer',
  refusalViews: {
    level: [{ text: 204, end: ',' }, { text: 193, end: '.' }, { text: 504 }],
    // The gate has no test of the signatures: this view never shows.
    signatures: [],
  },
  errorForm: false,
  info: { cookie: 'smsConfirm', page: 'app/com/sms-registration/sms-registration-identified' },
  steps: [
    { page: 'app/com/sms-registration/verification/verification', mark: 1, title: 1473 },
    { page: 'app/com/sms-registration/registration/registration', mark: 2, title: 1474 },
    { page: 'app/com/sms-registration/final/registration-final', mark: 3, title: 1475 },
  ],
};

/**
 * The enrolment's phone codes, its departures from the kit's code step: its own service and methods,
 * no sequence, no voice message, a code checked against the number it was sent to.
 */
const SMS_CODE = {
  service: SMS_REGISTRATION.service,
  countdownSeconds: 30,
  entry: { prefix: 'sms', sendFirst: true },
};
/** The code to the enrolment's number. */
export const VERIFICATION_CODE: PhoneCodeValues = {
  ...SMS_CODE,
  send: 'VerificationCodeIdentified',
  check: 'VerificationOKIdentified',
};
/** The code to a new number, in the change-of-number dialog. */
export const CHANGE_PHONE_CODE: PhoneCodeValues = {
  ...SMS_CODE,
  send: 'ChangePhoneVerificationCodeIdentified',
  check: 'ChangePhoneVerificationOKIdentified',
};

/** The enrolment record in its wire order: the fields in the order they come into being. */
export const SMS_FIELDS = [
  'package',
  'language',
  'phoneNumber',
  'startRegistration',
  'packagePrice',
  'langugesList',
  'agree',
  'registratioAgree',
  'commercials',
  'error',
  'changedPhone',
  'AccountNumber',
] as const;

/** The languages the messages go in: 1 Hebrew, 2 English. */
export const LANGUAGES = [
  { Lang: 1, Description: 1717 },
  { Lang: 2, Description: 1718 },
] as const;
