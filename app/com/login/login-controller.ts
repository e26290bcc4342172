import { getCurrentScope, onScopeDispose } from 'vue';
import type { NewCaptchaServiceType } from '@/app/com/captcha/new-captcha-service';
import { writeCustomerName, type CookieJar } from '@/app/shared/storage/cookies';
import type { MainScope } from '@/app/shared/frame/main-controller';
import type { PortalScope } from '@/app/shared/frame/portal-controller';
import { callAddress, type Gateway } from '@/app/shared/server-calls/gateway';
import type { Scope } from '@/app/shared/scope/scope';
import type { StateService } from '@/app/shared/pages/state';
import { parseTextNumber } from '@/app/shared/texts/portal-text-service';
import { stepPage, type StepData, type StepProcess, type StepResponse } from './process-steps';

export const OPEN_WEB_SITE_PAGE = 'app/com/login/views/open-web-site-modal';
/** The registration page of the bank's web site, whose base address is the web-banking server's. */
export const REGISTER_PAGE = '#/Login/Register';
/** Text of a failed request: the operation cannot be completed, call the service centre. */
export const FAILED_TEXT = 348;

export type ProcessType = '' | 'login' | 'register' | 'reset-password';
const PROCESS_CODES: Partial<Record<ProcessType, number>> = { register: 2, 'reset-password': 1 };

export type LoginParent = Pick<
  MainScope,
  'portalTexts' | 'open' | 'loggedOn' | 'loginContent' | 'setLoginContent' | 'completeLogin' | 'wizard'
> &
  Pick<PortalScope, 'clearLocation'>;

/** What the step check of the process reads of its form. */
export interface ProcessForm {
  hasError(...keys: string[]): boolean;
}

export interface LoginScope extends LoginParent {
  processType: ProcessType;
  processTypeCode?: number;
  /** The current step: "1" to "6", "CreatePassword" or "Final", as the server named it. */
  step: unknown;
  stepOption: unknown;
  /** The page of the current step screen; '' outside a process. */
  stepView: string;
  /** The `response` record of the last step answer, from which the step screens read. */
  resaultData: StepData | null | undefined;
  /** Text number of the page's message; '' for none. */
  errMsg: number | '';
  /** Counts the messages set, so that each one shows afresh, also after the last was tapped away. */
  messageCount: number;
  wait: boolean;
  otpRequire: boolean;
  restartProcess: boolean;
  errorCounter: number;
  lastErrorCounter: number;
  initLogin(toPath?: string): void;
  initProcess(type: ProcessType): void;
  restart(): void;
  next(form: ProcessForm): void;
  successPost(answer: unknown): void;
  failedPost(): void;
  failedContinue(text?: unknown): void;
  setWait(flag: boolean): void;
  setSepView(): void;
  openWebSite(): void;
}

export interface LoginDeps {
  gateway: Pick<Gateway, 'send' | 'myHost'>;
  state: StateService;
  cookies: CookieJar;
  captcha: Pick<NewCaptchaServiceType, 'getCaptcha' | 'refreshCaptcha'>;
  openWindow(address: string): void;
}

interface GetLoginAnswer {
  loginContent?: unknown;
  accountNumber?: unknown;
  userName?: unknown;
}

/** The last path segment of an address: the text after its last "/", without a query. */
export function lastSegment(path: string): string {
  const bare = path.split(/[?#]/)[0] ?? '';
  return bare.slice(bare.lastIndexOf('/') + 1);
}

/**
 * The login page: asks the server for the login state when shown, follows the child states of the
 * registration and password-reset process, and offers the dialog that leads to the web site.
 * Call inside a component's setup so that its location listener ends with the page.
 */
export function loginController(scope: Scope<LoginScope>, deps: LoginDeps): void {
  const { gateway, state, cookies, captcha } = deps;
  scope.processType = '';
  scope.step = '1';
  scope.stepOption = undefined;
  scope.stepView = '';
  scope.resaultData = undefined;
  scope.errMsg = '';
  scope.messageCount = 0;
  scope.wait = false;
  scope.otpRequire = false;
  scope.restartProcess = false;
  scope.errorCounter = 0;
  scope.lastErrorCounter = 0;

  const isProcess = (type: ProcessType): type is StepProcess =>
    type === 'register' || type === 'reset-password';
  const pageOf = (step: unknown, option: unknown) =>
    isProcess(scope.processType) ? stepPage(scope.processType, step, option) : '';

  const showMessage = (text: number | '') => {
    scope.errMsg = text;
    if (text !== '') scope.messageCount++;
  };

  scope.setSepView = () => {
    scope.stepView = pageOf(scope.step, scope.stepOption) ?? '';
  };

  scope.restart = () => {
    scope.step = '1';
    scope.setSepView();
    scope.wait = false;
    scope.restartProcess = false;
    scope.errMsg = '';
    scope.errorCounter = 0;
  };

  scope.initProcess = (type) => {
    scope.errorCounter = 0;
    scope.lastErrorCounter = 0;
    scope.processType = type;
    scope.processTypeCode = PROCESS_CODES[type];
    scope.restart();
  };

  scope.failedPost = () => {
    scope.errorCounter = 0;
    showMessage(FAILED_TEXT);
    scope.wait = false;
  };

  scope.failedContinue = (text) => {
    scope.errorCounter = 0;
    const n = parseTextNumber(text);
    showMessage(n === null || n === 0 ? FAILED_TEXT : n);
    scope.wait = false;
  };

  scope.setWait = (flag) => {
    scope.wait = flag;
  };

  scope.next = (form) => {
    if (scope.wait) return;
    if (scope.restartProcess) {
      scope.restart();
      return;
    }
    scope.errorCounter++;
    // Only an empty required field or a wrong kind of value holds a step back; the server judges the rest.
    if (form.hasError('required', 'valueType')) return;
    scope.lastErrorCounter++;
    scope.wait = true;
    scope.$broadcast('postStep');
  };

  scope.successPost = (received) => {
    if (!received || typeof received !== 'object') {
      scope.failedPost();
      return;
    }
    const answer = received as StepResponse;
    scope.errorCounter = 0;
    scope.lastErrorCounter = 0;
    const message = parseTextNumber(answer.errMsg);
    showMessage(message === null || message === 0 ? '' : message);
    const record = captcha.getCaptcha();
    record.required = answer.requiredCaptcha === true;
    if (record.required) captcha.refreshCaptcha();
    scope.otpRequire = answer.requiredOTP === true;
    if (scope.otpRequire) scope.$broadcast('startCountdown');
    scope.restartProcess = answer.restartProcess === true;
    const data = answer.response;
    scope.resaultData = data;
    if (data && typeof data === 'object') {
      const page = pageOf(data.NextStep, data.NextstepOption);
      if (page === null) {
        // A step the client has no screen for: the process starts over, with the message that says so.
        scope.restart();
        showMessage(FAILED_TEXT);
      } else {
        scope.step = data.NextStep;
        scope.stepOption = data.NextstepOption;
        scope.stepView = page;
      }
    }
    scope.wait = false;
  };

  // A route change has not yet moved the router, so the location handler names the path it goes to.
  scope.initLogin = (toPath = state.path()) => {
    const path = toPath.split(/[?#]/)[0];
    if (path !== '/login' && path !== '/') return;
    scope.initProcess('login');
    const request = { loginContent: 0, UserName: '', IdNumber: '' };
    gateway.send(callAddress('Login', 'GetLogin'), request).then(
      (answer: GetLoginAnswer | null | '') => {
        const record: GetLoginAnswer = answer && typeof answer === 'object' ? answer : {};
        // Without a login state the box has no view but its wait picture: the answer counts as none.
        if (parseTextNumber(record.loginContent) === null) scope.failedPost();
        else scope.setLoginContent(record.loginContent);
        if (record.accountNumber !== 0) state.go('');
        if (typeof record.userName === 'string' && record.userName !== '') {
          writeCustomerName(cookies, record.userName);
        }
      },
      () => scope.failedPost(),
    );
  };

  scope.openWebSite = () => {
    scope.open('sm', OPEN_WEB_SITE_PAGE, { portalTexts: scope.portalTexts }, true, '', true).then(
      (answer) => {
        if (answer?.value === true) deps.openWindow(`${gateway.myHost()}${REGISTER_PAGE}`);
      },
      () => {},
    );
  };

  if (scope.loggedOn) {
    state.go('');
    return;
  }

  const stopListening = state.onStart((toPath) => {
    const segment = lastSegment(toPath);
    if (segment === 'register' || segment === 'reset-password') scope.initProcess(segment);
    else if (segment === 'login') {
      scope.initProcess('login');
      scope.initLogin(toPath);
    }
  });
  if (getCurrentScope()) onScopeDispose(stopListening);
}
