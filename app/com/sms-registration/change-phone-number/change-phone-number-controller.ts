import { reactive } from 'vue';
import { RULE_KEYS } from '@/app/shared/forms/error-keys';
import type { Gateway } from '@/app/shared/server-calls/gateway';
import type { ModalInstance } from '@/app/shared/dialogs/modal';
import type { Timers } from '@/app/shared/operation/countdown';
import type { CaptchaService } from '@/app/shared/operation/otp-step';
import { GENERIC_FAILURE_TEXT } from '@/app/shared/operation/permission-gate';
import type { Scope } from '@/app/shared/scope/scope';
import type { TextTable } from '@/app/shared/texts/portal-text-service';
import type { TextRef } from '@/app/shared/wizard/wizard-record';
import {
  createCodeVerification,
  TOO_MANY_TRIES_TEXT,
  type CodeVerification,
  type VerificationRequest,
  type VerificationState,
} from '../verification-code';

/** The dialog's own state: the number typed, the code's progress and the error on show. */
export interface ChangePhoneState extends VerificationState {
  phoneNumber: string;
  error: TextRef;
}

/** The part of the form the dialog reads: the phone field's error keys. */
export interface PhoneForm {
  field(name: string): { hasError(...keys: string[]): boolean } | undefined;
  hasError(...keys: string[]): boolean;
}

export interface ChangePhoneMembers {
  portalTexts: TextTable;
  verificationOK: ChangePhoneState;
  verification: VerificationRequest;
  code: CodeVerification;
  errorCounter: number;
  lastErrorCounter: number;
  /** The number typed is the one the enrolment has now. */
  sameNumber(): boolean;
  showCaptcha(): boolean;
  /** The required-fields line. */
  showRequiredLine(form: PhoneForm): boolean;
  sendCode(form: PhoneForm): Promise<void>;
  confirm(): Promise<void>;
  closeDialog(): void;
}

export type ChangePhoneScope = Scope<ModalInstance & ChangePhoneMembers>;

export interface ChangePhoneDeps {
  gateway: Pick<Gateway, 'send'>;
  captcha: CaptchaService;
  timers?: Timers;
}

export const PHONE_FIELD = 'phoneNumber';

/**
 * changePhoneNumberController: the dialog in which the customer types another mobile number, gets a
 * code on it and confirms the code. It closes with the number the checked code was sent to; "close"
 * dismisses it, so that the enrolment keeps the number it had.
 */
export function changePhoneNumberController(scope: ChangePhoneScope, deps: ChangePhoneDeps): void {
  const data = scope.items[0];
  scope.portalTexts = data.portalTexts;
  // The opener's pair is shared with its other dialogs: an answer one of them left is no number.
  scope.items[1].value = '';
  scope.verificationOK = reactive({ phoneNumber: '', error: '' });
  scope.verification = reactive({});
  scope.errorCounter = 0;
  scope.lastErrorCounter = 0;
  const code = createCodeVerification({
    ...deps,
    methods: { send: 'ChangePhoneVerificationCodeIdentified', check: 'ChangePhoneVerificationOKIdentified' },
    verification: scope.verification,
    state: scope.verificationOK,
  });
  scope.code = code;
  const state = scope.verificationOK;

  scope.sameNumber = () => state.phoneNumber !== '' && state.phoneNumber === data.sphoneNumber;
  scope.showCaptcha = () => state.error !== TOO_MANY_TRIES_TEXT;
  scope.showRequiredLine = (form) =>
    scope.errorCounter > scope.lastErrorCounter &&
    form.hasError('required') &&
    !form.hasError('valueType', 'minlengthError', 'maxlengthError');

  scope.sendCode = async (form) => {
    if (code.locked()) return;
    state.req = false;
    if (form.field(PHONE_FIELD)?.hasError(...RULE_KEYS)) {
      scope.errorCounter += 1;
      return;
    }
    scope.errorCounter = 0;
    const sent = await code.send(data.accountNumber, state.phoneNumber);
    // An earlier error stays on show after a successful send.
    if (sent.kind === 'refused') state.error = sent.text;
    else if (sent.kind === 'failed') state.error = GENERIC_FAILURE_TEXT;
  };

  scope.confirm = async () => {
    // Before a code went out there is nothing to confirm.
    if (code.sentTo() === null) return;
    state.error = '';
    const checked = await code.check();
    if (checked.kind === 'failed' || checked.kind === 'gone' || checked.kind === 'busy') return;
    scope.errorCounter = 0;
    if (checked.kind === 'ok') {
      scope.items[1].value = checked.number;
      scope.ok();
    } else if (checked.kind === 'refused') {
      state.error = checked.text;
    } else if (checked.kind === 'empty') {
      state.error = GENERIC_FAILURE_TEXT;
    }
  };

  scope.closeDialog = () => scope.cancel();
}
