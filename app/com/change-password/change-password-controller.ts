import { answerCode, CHANGE_PASSWORD_TEXTS, PASSWORD_CHANGED } from '@/app/com/login/change-password-answer';
import {
  emptyPasswords,
  installChecklist,
  matchMet,
  type ChecklistScope,
} from '@/app/com/login/password-match';
import { callAddress, type Gateway } from '@/app/shared/server-calls/gateway';
import type { Scope } from '@/app/shared/scope/scope';

/** The request of Login ChangePassword after login; `RePassword` joins once the repeat is typed. */
export interface ChangePasswordRecord {
  OldPassword: string;
  NewPassword: string;
  RePassword?: string;
}

const PASSWORD_KEYS = ['OldPassword', 'NewPassword', 'RePassword'] as const;

export interface ChangePasswordScope extends ChecklistScope {
  portalTexts: Readonly<Record<string | number, string>>;
  createPassword: ChangePasswordRecord;
  btn: boolean;
  /** The text number of the error line; '' for none. */
  errMsg: number | '';
  IsMsgResponse: boolean;
  msgResponse: number | '';
  /** How many times Save was refused on the screen for a password that misses the checklist. */
  refused: number;
  ChangePassword(): void;
  /** Puts the screen back as the router first shows it. */
  initChangePassword(): void;
}

/** Change of password in the workspace: a new password that meets the checklist replaces the current one. */
export function ChangePasswordController(
  scope: Scope<ChangePasswordScope>,
  deps: { gateway: Pick<Gateway, 'send'> },
): void {
  scope.initChangePassword = () => {
    scope.createPassword = { OldPassword: '', NewPassword: '' };
    scope.btn = false;
    scope.errMsg = '';
    scope.IsMsgResponse = false;
    scope.msgResponse = '';
    scope.refused = 0;
    installChecklist(scope, () => scope.createPassword);
  };

  scope.ChangePassword = () => {
    if (scope.btn) return;
    scope.btn = true;
    if (!matchMet(scope.match)) {
      scope.btn = false;
      scope.refused += 1;
      return;
    }
    deps.gateway.send(callAddress('Login', 'ChangePassword'), { ...scope.createPassword }).then(
      (answer: unknown) => {
        const code = answerCode(answer);
        // Whatever the answer, the passwords have done their work: none of them stays on the screen.
        emptyPasswords(scope, scope.createPassword, PASSWORD_KEYS);
        scope.btn = false;
        if (code === PASSWORD_CHANGED) {
          scope.msgResponse = CHANGE_PASSWORD_TEXTS.get(code)!;
          scope.IsMsgResponse = true;
          return;
        }
        scope.errMsg = (code === null ? undefined : CHANGE_PASSWORD_TEXTS.get(code)) ?? '';
      },
      // The request filter has opened the error dialog; what was typed stays.
      () => {
        scope.btn = false;
      },
    );
  };

  scope.initChangePassword();
  scope.$on('initController', () => scope.initChangePassword());
}
