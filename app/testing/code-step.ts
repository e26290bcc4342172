import { vi } from 'vitest';
import type { Scope } from '@/app/shared/scope/scope';
import type { CodeValues } from '@/app/shared/operation/flow';
import { OtpStep, type CodeRecord, type OtpHooks, type OtpScope } from '@/app/shared/operation/otp-step';
import { CODE_VALUES, settle, TEST_VALUES, testFlow } from './operation-frame';

/** A code step of the operation kit in a test flow, and the answers its tests give it. */

export interface Setup {
  values?: Partial<CodeValues>;
  needsCode?: boolean;
  hooks?: Partial<OtpHooks>;
}

/** A flow permitted and on its code step (index 1), the details step before it and the receipt after. */
export async function onCodeStep({ values = {}, needsCode = true, hooks = {} }: Setup = {}) {
  const code = { ...CODE_VALUES, ...values };
  const frame = testFlow({ ...TEST_VALUES, code });
  const flow = frame.start();
  await settle();
  const wiz = frame.wizard();
  wiz.setStep(1);
  const record: CodeRecord = { AccountNumber: 471234, Sequence: 0, Captcha: '', voiceMsg: 0 };
  const completed = vi.fn();
  const stepHooks: OtpHooks = {
    record: () => record,
    needsCode: () => needsCode,
    firstSendBody: (sent) => ({
      TransactionOkDetails: { amount: '10' },
      ...(sent ? { OtpSendRequest: sent } : {}),
    }),
    firstSendMembers: { details: 'TransactionOkDetails', send: 'OtpSend' },
    completed,
    ...hooks,
  };
  const step = frame.step<OtpScope>(wiz, (scope) =>
    OtpStep(scope as OtpScope, code, stepHooks, { gateway: frame.gateway, captcha: frame.captcha }),
  );
  const scope = step.scope as unknown as OtpScope & Scope;
  frame.calls.length = 0;
  return {
    ...frame,
    flow,
    wiz,
    record,
    completed,
    step,
    scope,
    press: () => scope.getTransactionDetailsAndOTP(),
  };
}

export const sent = (frame: { sent(): { method: string }[] }) => frame.sent().map((c) => c.method);
export const passed = (code = 612345678) => ({
  TransactionOkDetails: { Status: 0, ErrorTemplate: 0, Statuses: [], Reference: 0 },
  OtpSend: { Status: 0, InternalStatus: 0, Code: code, RequiredCpatcha: false },
});

/** Every send one plain method carrying the whole request, read by its Number (as Eurogiro's). */
export const NUMBERED: Partial<CodeValues> = {
  first: 'OtpSend',
  later: 'OtpSend',
  nextAtOnce: true,
  missingCaptcha: 'text414',
  hidePrevious: 'never',
  countdownAfterRefusedFirst: true,
  sendReads: 'number',
  presetVoice: false,
  checkReads: 'status',
  clearLineOnCheck: true,
  failedFirstSendText: null,
  failedCheckText: 348,
  emptyCheckText: 348,
};

/** On a code step of NUMBERED values whose record starts with stale code fields. */
export async function onNumberedStep() {
  const request = { details: 'all' };
  const body = (sent: { Captcha: string; Sequence: number } | undefined) => ({
    ...request,
    Captcha: sent!.Captcha,
    Sequence: sent!.Sequence,
  });
  const record = { AccountNumber: 471234, Sequence: 5, Captcha: 'x' } as unknown as CodeRecord;
  const frame = await onCodeStep({
    values: NUMBERED,
    hooks: {
      record: () => record,
      firstSendBody: body,
      laterSendBody: body,
      firstSendMembers: { details: null, send: '' },
    },
  });
  return { ...frame, record };
}

/** Answers read by `Status` alone, a refused check shown on the step's line (as Western Union's). */
export const STATUS_ONLY: Partial<CodeValues> = {
  sendReads: 'status',
  checkReads: 'statusAsText',
  checkErrorOn: 'line',
  emptyCheckText: 348,
};
