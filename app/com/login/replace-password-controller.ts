import type { NewCaptchaServiceType } from '@/app/com/captcha/new-captcha-service';
import { callAddress, type Gateway } from '@/app/shared/server-calls/gateway';
import type { Scope } from '@/app/shared/scope/scope';
import { textOf } from '@/app/shared/texts/portal-text-service';
import { answerCode, CHANGE_PASSWORD_TEXTS, PASSWORD_CHANGED } from './change-password-answer';
import type { LoginBoxScope } from './login-box-controller';
import { installChecklist, matchMet, resetChecklist, type ChecklistScope } from './password-match';

/** Codes of the expired-password answer that demand the captcha: 4 none typed, 5 a wrong one. */
const CAPTCHA_NEEDED = 4;
const CAPTCHA_WRONG = 5;

/* text 922 */
const REPLACE_TEXTS: ReadonlyMap<number, number> = new Map([...CHANGE_PASSWORD_TEXTS, [CAPTCHA_WRONG, 922]]);

const PASSWORD_KEYS = ['OldPassword', 'NewPassword', 'RePassword'] as const;
const emptyRecord = (): ReplacePasswordRecord => ({ OldPassword: '', NewPassword: '', RePassword: '' });

/** The request of Login ChangePassword for an expired password, its fields in the order they are sent. */
export interface ReplacePasswordRecord {
  OldPassword: string;
  NewPassword: string;
  RePassword: string;
  userName?: string;
  ticket?: 1;
  Cpatcha?: string;
}

export type ReplacePasswordParent = Pick<LoginBoxScope, 'portalTexts' | 'LoginBox' | 'initLogin'>;

export interface ReplacePasswordScope extends ReplacePasswordParent, ChecklistScope {
  createPassword: ReplacePasswordRecord;
  /** A request is outstanding: the Save button gives way to the spinner. */
  btn: boolean;
  /** The message shown, a text itself; '' for none. */
  errMsg: string;
  /** The last answer's code. */
  message: number | null | '';
  IsMsgResponse: boolean;
  msgResponse: string;
  errorCounter: number;
  lastErrorCounter: number;
  ChangePassword(): void;
  SetMessage(code: unknown): string;
  /** The captcha stands while the last answer demanded it. */
  showCaptcha(): boolean;
  /** The required-fields line: a field is empty after a refused press. */
  showRequiredLine(): boolean;
}

export interface ReplacePasswordDeps {
  gateway: Pick<Gateway, 'send'>;
  captcha: Pick<NewCaptchaServiceType, 'getCaptcha' | 'refreshCaptcha'>;
}

/** The expired-password panel: a new password that meets the checklist replaces the expired one. */
export function ReplacePasswordController(
  scope: Scope<ReplacePasswordScope>,
  deps: ReplacePasswordDeps,
): void {
  const { gateway, captcha } = deps;
  scope.createPassword = emptyRecord();
  scope.btn = false;
  scope.errMsg = '';
  scope.message = '';
  scope.IsMsgResponse = false;
  scope.msgResponse = '';
  scope.errorCounter = 0;
  scope.lastErrorCounter = 0;
  installChecklist(scope, () => scope.createPassword);

  scope.SetMessage = (code) => {
    const n = typeof code === 'number' ? code : null;
    const text = n === null ? undefined : REPLACE_TEXTS.get(n);
    return text === undefined ? '' : textOf(scope.portalTexts, text);
  };

  scope.showCaptcha = () => scope.message === CAPTCHA_NEEDED || scope.message === CAPTCHA_WRONG;

  scope.showRequiredLine = () =>
    scope.errorCounter > scope.lastErrorCounter && PASSWORD_KEYS.some((key) => !scope.createPassword[key]);

  // Whatever the answer, the passwords have done their work: none of them stays on the screen.
  const emptyFields = () => {
    scope.createPassword = emptyRecord();
    resetChecklist(scope);
  };

  const answered = (answer: unknown, sentCaptcha: string) => {
    const code = answerCode(answer);
    scope.btn = false;
    emptyFields();
    if (code === PASSWORD_CHANGED) {
      scope.msgResponse = scope.SetMessage(code);
      scope.IsMsgResponse = true;
      return;
    }
    if (code === CAPTCHA_NEEDED || code === CAPTCHA_WRONG) {
      captcha.getCaptcha().required = true;
      if (sentCaptcha !== '') captcha.refreshCaptcha();
    }
    scope.message = code;
    scope.errMsg = scope.SetMessage(code);
  };

  scope.ChangePassword = () => {
    if (scope.btn) return;
    scope.btn = true;
    scope.errMsg = '';
    if (!matchMet(scope.match)) {
      scope.errorCounter++;
      scope.btn = false;
      return;
    }
    const sentCaptcha = captcha.getCaptcha().value ?? '';
    Object.assign(scope.createPassword, {
      userName: scope.LoginBox?.UserName ?? '',
      ticket: 1,
      Cpatcha: sentCaptcha,
    });
    gateway.send(callAddress('Login', 'ChangePassword'), { ...scope.createPassword }).then(
      (answer: unknown) => answered(answer, sentCaptcha),
      // The request filter has opened the error dialog; what was typed stays.
      () => {
        scope.btn = false;
      },
    );
  };
}
