import { getCurrentScope, onScopeDispose } from 'vue';
import type { Scope } from '@/app/shared/scope/scope';
import {
  inOrder,
  movedOn,
  sendStep,
  stepData,
  typedCaptcha,
  type StepDeps,
  type StepParent,
} from './step-request';

/** Seconds before another code may be asked for. */
export const RESEND_SECONDS = 60;

/** Where the code goes: 1 the mobile phone, 2 the e-mail address, 0 no code. */
export type SendType = 1 | '1' | '2' | '0';

export interface VerificationCodeRecord {
  ProcessType?: number;
  SendType: SendType;
  /** The typed code; taken out of the record whenever a new code is on its way. */
  VerficationCode?: string;
  Captcha?: string;
  mobile?: unknown;
}

const FIELDS = ['ProcessType', 'SendType', 'VerficationCode', 'Captcha', 'mobile'] as const;

/** The address the bank holds when it holds none. */
const NONE = '-';

export interface DeliveryRow {
  kind: 'mobile' | 'mail' | 'none';
  sendType: SendType;
  /** The row's wording; the address follows it where there is one. */
  text: number;
  address: string;
  /** The bank holds an address for it. */
  available: boolean;
}

export interface VerificationCodeScope extends StepParent {
  VerificationCode: VerificationCodeRecord;
  second: number;
  canSendAgain: boolean;
  sendingAgain: boolean;
  /** The chosen delivery row, none at first. */
  chosen: DeliveryRow['kind'] | null;
  rows: DeliveryRow[];
  level: unknown;
  choose(row: DeliveryRow): void;
  canChoose(row: DeliveryRow): boolean;
  codeRequired(): boolean;
  post(): void;
  sendAgain(): void;
}

export interface Timers {
  setInterval(run: () => void, ms: number): ReturnType<typeof setInterval>;
  clearInterval(handle: ReturnType<typeof setInterval>): void;
}

export interface VerificationCodeDeps extends StepDeps {
  timers?: Timers;
}

const addressOf = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : NONE);

/** The delivery rows of the process: the mobile phone, the e-mail address and, for a reset, no code. */
export function deliveryRows(processType: unknown, mobile: unknown, email: unknown): DeliveryRow[] {
  const phone = addressOf(mobile);
  const mail = addressOf(email);
  const rows: DeliveryRow[] = [
    phone === NONE
      ? { kind: 'mobile', sendType: '1', text: 574, address: '', available: false }
      : { kind: 'mobile', sendType: '1', text: 575, address: phone, available: true },
    mail === NONE
      ? { kind: 'mail', sendType: '2', text: 576, address: '', available: false }
      : { kind: 'mail', sendType: '2', text: 577, address: mail.toLowerCase(), available: true },
  ];
  if (processType === 'reset-password') {
    rows.push({ kind: 'none', sendType: '0', text: 579, address: '', available: true });
  }
  return rows;
}

/** Step "3": the choice where the verification code goes, the code itself and its resend countdown. */
export function VerificationCodeController(
  scope: Scope<VerificationCodeScope>,
  deps: VerificationCodeDeps,
): void {
  const timers: Timers = deps.timers ?? globalThis;
  const data = stepData(scope);
  scope.VerificationCode = { ProcessType: scope.processTypeCode, SendType: 1 };
  scope.second = 0;
  scope.canSendAgain = true;
  scope.sendingAgain = false;
  scope.chosen = null;
  scope.level = data.Level;
  const mobile = data.Mobile;
  scope.rows = deliveryRows(scope.processType, mobile, data.Email);

  const left = movedOn(scope);
  let countdown: ReturnType<typeof setInterval> | null = null;
  const stopCountdown = () => {
    if (countdown !== null) timers.clearInterval(countdown);
    countdown = null;
  };
  if (getCurrentScope()) onScopeDispose(stopCountdown);

  scope.canChoose = (row) => row.available && scope.canSendAgain;

  scope.choose = (row) => {
    if (!scope.canChoose(row)) return;
    scope.chosen = row.kind;
    scope.VerificationCode.SendType = row.sendType;
  };

  scope.codeRequired = () => String(scope.VerificationCode.SendType) !== '0';

  scope.$on('startCountdown', () => {
    stopCountdown();
    scope.second = RESEND_SECONDS;
    scope.canSendAgain = false;
    delete scope.VerificationCode.VerficationCode;
    countdown = timers.setInterval(() => {
      scope.second--;
      if (scope.second <= 0) {
        stopCountdown();
        scope.canSendAgain = true;
      }
    }, 1000);
  });

  scope.post = () => {
    const request = scope.VerificationCode;
    request.Captcha = typedCaptcha(deps.captcha);
    request.mobile = mobile;
    scope.sendingAgain = false;
    stopCountdown();
    const body = inOrder(request, FIELDS);
    void sendStep(scope, deps.gateway, 'VerificationCode', body).then(() => {
      // The code has done its work once the process has moved on.
      if (left()) delete request.VerficationCode;
      // A refused code must not leave the customer locked out until the screen is built again.
      else if (countdown === null) {
        scope.second = 0;
        scope.canSendAgain = true;
      }
    });
  };

  scope.sendAgain = () => {
    if (!scope.canSendAgain || scope.wait) return;
    scope.sendingAgain = true;
    scope.setWait(true);
    scope.post();
  };

  scope.$on('postStep', () => scope.post());
}
