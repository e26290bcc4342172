import { getCurrentScope, onScopeDispose } from 'vue';
import type { Gateway } from '@/app/shared/server-calls/gateway';
import type { Timers } from '@/app/shared/operation/countdown';
import type { CaptchaService } from '@/app/shared/operation/otp-step';
import { GENERIC_FAILURE_TEXT } from '@/app/shared/operation/permission-gate';
import type { Scope } from '@/app/shared/scope/scope';
import { listenForNext, type StepAnswer, type StepHost } from '@/app/shared/wizard/step-listener';
import type { SmsRegistrationScope } from '../sms-registration-controller';
import { createCodeVerification, TOO_MANY_TRIES_TEXT, type CodeVerification } from '../verification-code';

export interface VerificationMembers {
  code: CodeVerification;
  /** The send button. */
  getOTP(): Promise<void>;
  /** Next: the check of the typed code. */
  getNext(answer: StepAnswer): Promise<void>;
  /** The captcha is left out while the wizard shows text 338. */
  showCaptcha(): boolean;
}

export type VerificationScope = Scope<
  SmsRegistrationScope & StepHost & VerificationMembers & { resetErrorCounter(): void }
>;

export interface VerificationDeps {
  gateway: Pick<Gateway, 'send'>;
  captcha: CaptchaService;
  timers?: Timers;
}

const STEP_INDEX = 0;

/**
 * Step 1 of the SMS-alerts enrolment (verificationController): a code to the enrolment's phone
 * number and its check. Next is held back until a send was answered with 0; answer 338 ends the
 * step without wizard buttons.
 */
export function verificationController(scope: VerificationScope, deps: VerificationDeps): void {
  scope.resetIdentification();
  scope.wizard.error = '';
  scope.wizard.errorCotinue = true;
  const code = createCodeVerification({
    ...deps,
    methods: { send: 'VerificationCodeIdentified', check: 'VerificationOKIdentified' },
    verification: scope.verification,
    state: scope.verificationOK,
  });
  scope.code = code;
  scope.showCaptcha = () => scope.wizard.error !== TOO_MANY_TRIES_TEXT;

  scope.getOTP = async () => {
    if (code.locked()) return;
    scope.resetErrorCounter();
    scope.wizard.error = '';
    scope.wizard.errorCotinue = true;
    const sent = await code.send(scope.AccountDetails?.AccountNumber, scope.SMSRegistration.phoneNumber);
    switch (sent.kind) {
      case 'sent':
        scope.wizard.errorCotinue = false;
        return;
      case 'refused':
        if (sent.text === TOO_MANY_TRIES_TEXT) scope.wizard.showButtons = false;
        scope.wizard.error = sent.text;
        return;
      case 'failed':
        scope.wizard.error = GENERIC_FAILURE_TEXT;
        return;
    }
  };

  scope.getNext = async (answer) => {
    scope.wizard.error = '';
    const checked = await code.check();
    switch (checked.kind) {
      case 'ok':
        return answer.pass();
      case 'refused':
        return answer.refuse(checked.text);
      case 'empty':
        return answer.refuse(GENERIC_FAILURE_TEXT);
      case 'gone':
        return;
      default:
        // A captcha demanded and not typed, or a failed request: the step stays and Next works again.
        return answer.refuse();
    }
  };

  const step = listenForNext(scope, { index: STEP_INDEX, submit: (answer) => scope.getNext(answer) });
  if (getCurrentScope()) onScopeDispose(() => step.dispose());
}
