import type { NewCaptchaServiceType } from '@/app/com/captcha/new-captcha-service';
import type { EnterResponse } from '@/app/shared/frame/records';
import { callAddress, type Gateway } from '@/app/shared/server-calls/gateway';
import type { Scope } from '@/app/shared/scope/scope';
import { RULE_KEYS } from '@/app/shared/forms/error-keys';
import type { SessionService } from '@/app/shared/storage/session-store';
import { parseTextNumber } from '@/app/shared/texts/portal-text-service';
import { FAILED_TEXT, type LoginScope } from './login-controller';

/** Login states of the server's answers. */
export const LOGIN_STATE = { form: 0, cookiesOff: 1, expired: 2, other: 4, captcha: 5, blocked: 7 } as const;

/** The part of the form model the box reads. */
export interface LoginForm {
  hasError(...keys: string[]): boolean;
}

/** The request of Login Enter, its fields in the order they are sent. */
export interface LoginBoxRecord {
  SideBarContent: 1;
  UserName: string;
  IdNumber: string;
  Password: string;
  approveConditions: false;
  Cpatcha: string;
}

export interface LoginBoxScope extends LoginScope {
  LoginBox: LoginBoxRecord;
  init(): void;
  Enter(form: LoginForm): void;
  /** The required-fields line under the form. */
  showRequiredLine(form: LoginForm): boolean;
}

export interface LoginBoxDeps {
  gateway: Pick<Gateway, 'send'>;
  captcha: Pick<NewCaptchaServiceType, 'getCaptcha' | 'refreshCaptcha'>;
  store: Pick<typeof SessionService, 'set'>;
}

// Parsed as the catalogue parses it, so that no box opens on a number it cannot look up.
/** A text number worth showing: set and not 0. */
export function hasMessage(errMsg: unknown): boolean {
  const n = parseTextNumber(errMsg);
  return n !== null && n !== 0;
}

export interface LoginBoxViews {
  /** No login state yet: the loader with text 39. */
  loader: boolean;
  form: boolean;
  captcha: boolean;
  cookiesOff: boolean;
  expired: boolean;
  blocked: boolean;
}

/** Which views of the box stand for a login state and the box's message. */
export function loginBoxViews(loginContent: unknown, errMsg: unknown): LoginBoxViews {
  const empty = loginContent === undefined || loginContent === null || loginContent === '';
  const state = empty ? null : parseTextNumber(loginContent);
  const message = hasMessage(errMsg);
  const form = state === LOGIN_STATE.form || state === LOGIN_STATE.captcha || message;
  return {
    loader: empty && !form,
    form,
    captcha: state === LOGIN_STATE.captcha,
    cookiesOff: state === LOGIN_STATE.cookiesOff,
    expired: state === LOGIN_STATE.expired,
    blocked: state === LOGIN_STATE.blocked,
  };
}

/** The login box: the form that sends Login Enter and hands a successful answer to the frame. */
export function LoginBoxController(scope: Scope<LoginBoxScope>, deps: LoginBoxDeps): void {
  const { gateway, captcha, store } = deps;
  scope.LoginBox = {
    SideBarContent: 1,
    UserName: '',
    IdNumber: '',
    Password: '',
    approveConditions: false,
    Cpatcha: '',
  };

  scope.init = () => {
    Object.assign(scope.LoginBox, { UserName: '', Password: '', SideBarContent: 1, IdNumber: '' });
    scope.errorCounter = 0;
    scope.lastErrorCounter = 0;
    scope.wait = false;
  };

  scope.showRequiredLine = (form) =>
    scope.errorCounter > scope.lastErrorCounter &&
    form.hasError('required') &&
    !form.hasError('valueType', 'minlengthError', 'maxlengthError');

  const failed = () => {
    scope.wait = false;
    scope.errMsg = FAILED_TEXT;
    scope.errorCounter = 0;
    scope.lastErrorCounter = 0;
  };

  const answered = (answer: EnterResponse, sentCaptcha: string) => {
    const loginContent = parseTextNumber(answer.loginContent);
    // Without a login state the box has no view but its wait picture: the answer counts as none.
    if (loginContent === null && answer.status !== 0) {
      failed();
      return;
    }
    if (loginContent !== LOGIN_STATE.other) scope.setLoginContent(answer.loginContent);
    const state = parseTextNumber(scope.loginContent);
    if (state === LOGIN_STATE.captcha) {
      captcha.getCaptcha().required = true;
      if (sentCaptcha !== '') captcha.refreshCaptcha();
    }
    const error = parseTextNumber(answer.error);
    if ((error !== null && error > 0) || state === LOGIN_STATE.captcha) {
      scope.errMsg = error ?? '';
      scope.wait = false;
      return;
    }
    if (state !== LOGIN_STATE.expired && state !== LOGIN_STATE.blocked) scope.completeLogin(answer);
    // An answer that did not log on leaves nothing outstanding: wherever the form stands, its fields come back.
    if (!scope.loggedOn) scope.wait = false;
  };

  scope.Enter = (form) => {
    if (scope.wait) return;
    if (form.hasError(...RULE_KEYS)) {
      scope.errorCounter++;
      return;
    }
    scope.errMsg = '';
    scope.wait = true;
    scope.errorCounter = 0;
    scope.lastErrorCounter = 0;
    scope.clearLocation();
    store.set('idNumber', scope.LoginBox.IdNumber);
    const sentCaptcha = captcha.getCaptcha().value ?? '';
    scope.LoginBox.Cpatcha = sentCaptcha;
    gateway.send(callAddress('Login', 'Enter'), { ...scope.LoginBox }).then((answer: unknown) => {
      // An answer with no record at all counts as an operation that could not be completed.
      if (!answer || typeof answer !== 'object') failed();
      else answered(answer as EnterResponse, sentCaptcha);
    }, failed);
  };

  scope.init();
}
