import { getCurrentScope, onScopeDispose } from 'vue';
import { writeCustomerName, type CookieJar } from '@/app/shared/cookies';
import type { MainScope } from '@/app/shared/frame/main-controller';
import type { PortalScope } from '@/app/shared/frame/portal-controller';
import { callAddress, type Gateway } from '@/app/shared/gateway';
import type { Scope } from '@/app/shared/scope';
import type { StateService } from '@/app/shared/state';
import { parseTextNumber } from '@/app/shared/texts/portal-text-service';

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

export interface LoginScope extends LoginParent {
  processType: ProcessType;
  processTypeCode?: number;
  /** Text number of the page's message; '' for none. */
  errMsg: number | '';
  wait: boolean;
  restartProcess: boolean;
  errorCounter: number;
  lastErrorCounter: number;
  initLogin(toPath?: string): void;
  initProcess(type: ProcessType): void;
  restart(): void;
  failedPost(): void;
  setWait(flag: boolean): void;
  openWebSite(): void;
}

export interface LoginDeps {
  gateway: Pick<Gateway, 'send' | 'myHost'>;
  state: StateService;
  cookies: CookieJar;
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
  const { gateway, state, cookies } = deps;
  scope.processType = '';
  scope.errMsg = '';
  scope.wait = false;
  scope.restartProcess = false;
  scope.errorCounter = 0;
  scope.lastErrorCounter = 0;

  scope.restart = () => {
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
    scope.errMsg = FAILED_TEXT;
    scope.wait = false;
  };

  scope.setWait = (flag) => {
    scope.wait = flag;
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
