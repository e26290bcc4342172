import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import { callAddress, type Gateway } from '@/app/shared/server-calls/gateway';
import type { Scope } from '@/app/shared/scope/scope';
import {
  listenForNext,
  type StepAnswer,
  type StepHost,
  type StepListener,
} from '@/app/shared/wizard/step-listener';
import type { TextRef } from '@/app/shared/wizard/wizard-record';
import { createCountdown, platformTimers, type CountdownState, type Timers } from './countdown';
import type { CheckReads, CodeValues, SendReads } from './flow';
import type { OperationScope } from './flow-controller';
import {
  bothZero,
  isAnswer,
  isZero,
  recordIn,
  resultError,
  sendError,
  statusError,
  statusOf,
} from './status';

/** "Wrong captcha." */
export const WRONG_CAPTCHA_TEXT = 414;
/** "Maximum number of attempts": while it shows, the captcha is left out. */
export const TOO_MANY_TRIES_TEXT = 338;

/** The flow's code-check record: the code-step fields are the kit's, the rest the flow's. */
export interface CodeRecord {
  AccountNumber?: unknown;
  Sequence: number;
  Captcha: string;
  voiceMsg: number;
  OtpCode?: string;
  [field: string]: unknown;
}

/** The code-send request, in its wire order. */
export interface SentOtp {
  Captcha: string;
  accountNumber: unknown;
  Sequence: number;
  OtpDateTime?: unknown;
  voiceMsg: number;
}

/** A send answer: `Status` and `InternalStatus` 0 when the code went out. */
export interface SendAnswer {
  Status?: unknown;
  InternalStatus?: unknown;
  Code?: unknown;
  /** Where answers are read by number: 1 sent, 2 a captcha demanded. */
  Number?: unknown;
  RequiredCpatcha?: unknown;
}

/** The code step's own state, shown by its page. */
export interface OtpState extends CountdownState {
  /** A send is out: the send button gives way to the spinner. */
  wait: boolean;
  /** The step's error line (a text number; '' for none). */
  error: TextRef;
}

export interface OtpMembers {
  otp: OtpState;
  /** The send button. */
  getTransactionDetailsAndOTP(): void;
  startCountdown(): void;
  /** Whether the step asks for a code (a transfer between the customer's own accounts does not). */
  needsCode(): boolean;
  /** The captcha block is left out while the error line holds text 338. */
  showCaptcha(): boolean;
}

export type OtpScope = Scope<OperationScope & StepHost & OtpMembers> & {
  errorCounter: number;
  setErrorCounter(n: number): void;
  resetErrorCounter(): void;
};

/** How a flow's code step differs in its records and its first send; its values say the rest. */
export interface OtpHooks {
  /** The code-check record (`transactionOk`). */
  record(): CodeRecord;
  needsCode(): boolean;
  /** The first send's request: the operation's details and, when a code is needed, the send record. */
  firstSendBody(sent: SentOtp | undefined): unknown;
  /**
   * The members of the first-send answer that hold the details check and the send answer; with no
   * details member the first send is a plain code send whose answer is the send answer itself.
   */
  firstSendMembers: { details: string | null; send: string };
  /** Sets the flow's sender fields before every send (the transfer's `myAccount`, `lang`, `serviceName`). */
  beforeSend?(): void;
  /** The send record as the flow sends it (a flow may add `OtpDateTime`). */
  sentOtp?(base: SentOtp): SentOtp;
  /** The request of a later send (by default the send record itself). */
  laterSendBody?(sent: SentOtp): unknown;
  /** The code-check request (by default the record as it stands). */
  checkBody?(record: CodeRecord): Record<string, unknown>;
  /** The first send's details check passed. */
  detailsPassed?(details: Record<string, unknown>): void;
  /** The answer that completes the operation: the code check's, or the details check's without a code. */
  completed(answer: Record<string, unknown>): void;
  /** Whether the send button may send now (false: the flow showed why not, and nothing goes out). */
  maySend?(): boolean;
  /** The flow answers this Next itself (a view of the step before its code block); true when it did. */
  takesNext?(answer: StepAnswer): boolean;
  /** The first send's details check as it came, passed or refused. */
  detailsReceived?(details: Record<string, unknown>): void;
  /** The step a refused details check leads back to (by default the customer stays). */
  detailsRefused?(details: Record<string, unknown>): number | undefined;
  /** After a refused code check has been shown (the step stays). */
  checkRefused?(result: Record<string, unknown>): void;
}

/** The client's one captcha, as the code step uses it (the captcha screen's service). */
export interface CaptchaService {
  getCaptcha(): { required: boolean; value: string; img: string };
  /** A new picture of the current key; clears the typed code. */
  refreshCaptcha(): void;
}

export interface OtpDeps {
  gateway: Pick<Gateway, 'send'>;
  captcha: CaptchaService;
  timers?: Timers;
}

/** How the send button routes a press: nothing, the flow's first send, or a later send. */
export type SendRoute = 'none' | 'first' | 'later';

/**
 * The send button's routing: nothing goes out while a demanded captcha is empty; otherwise the
 * first send until the server gave the operation its sequence, every later send after that. A
 * captcha typed before the first press still goes with the first send, so the server always checks
 * the operation's details first.
 */
export function sendRoute(sequence: number, captchaTyped: boolean, captchaDemanded: boolean): SendRoute {
  if (captchaDemanded && !captchaTyped) return 'none';
  return sequence > 0 ? 'later' : 'first';
}

/** What a send answer says: whether the code went out, the sequence it gives, the error line, a captcha. */
export interface SendReading {
  sent: boolean;
  sequence: number;
  /** The step's error line after the answer; undefined leaves it as it was. */
  error: TextRef | undefined;
  demandsCaptcha: boolean;
}

/**
 * A send answer read by its statuses or by `Status` alone (the sequence in `Code`), or by its `Number`.
 */
export function readSendAnswer(form: SendReads, answer: SendAnswer): SendReading {
  if (form === 'number') {
    const number = statusOf(answer.Number);
    const refused = number !== 1 && number !== 2;
    return {
      sent: number === 1,
      sequence: 1,
      error: refused ? sendError(answer) : undefined,
      demandsCaptcha: number === 2 || (refused && answer.RequiredCpatcha === true),
    };
  }
  const alone = form === 'status';
  const sent = alone ? isZero(answer.Status) : bothZero(answer);
  return {
    sent,
    sequence: statusOf(answer.Code) ?? 0,
    error: sent ? '' : sendError(alone ? { Status: answer.Status } : answer),
    demandsCaptcha: answer.RequiredCpatcha === true,
  };
}

/** What a code-check answer says: whether it passed, and its text (the `Error` kept with it). */
export interface CheckReading {
  passed: boolean;
  error: TextRef;
}

/**
 * A code-check answer read by both statuses (the text `Status` when above 1, else `InternalStatus`
 * when above 1), or by `Status` alone: its text `Status` when above 1, or ("statusAsText") whenever
 * it is not 0, as a send read by `Status` shows it.
 */
export function readCheckAnswer(form: CheckReads, answer: SendAnswer): CheckReading {
  if (form === 'statuses') return { passed: bothZero(answer), error: resultError(answer) };
  return {
    passed: isZero(answer.Status),
    error: form === 'status' ? statusError(answer.Status) : sendError({ Status: answer.Status }),
  };
}

/**
 * OtpStep: the one-time-code step of the operation kit. Entering it resets the code fields; the
 * send button sends the code (the first send, then later sends), a countdown holds the button for
 * 30 seconds after each send, and Next checks the typed code, which carries out the operation. A
 * press while its request is out is ignored; an answer that arrives after the customer left the
 * step changes nothing; the countdown stops with the step.
 */
export function OtpStep(scope: OtpScope, values: CodeValues, hooks: OtpHooks, deps: OtpDeps): StepListener {
  const { gateway, captcha } = deps;
  const otp: OtpState = reactive({ wait: false, error: '', second: 0, canSendAgain: true });
  const countdown = createCountdown(deps.timers ?? platformTimers, values.countdownSeconds, otp);
  scope.otp = otp;
  let checking = false;
  const record = () => hooks.record();
  const service = scope.operation.service;
  const address = (method: string) => callAddress(service, method);
  const typed = () => captcha.getCaptcha().value ?? '';

  scope.needsCode = () => hooks.needsCode();
  scope.showCaptcha = () => values.captchaAlways === true || otp.error !== TOO_MANY_TRIES_TEXT;
  scope.startCountdown = () => countdown.start();

  const step = listenForNext(scope, {
    index: values.stepIndex,
    submit: (answer) => check(answer),
    onPrev: () => {
      otp.error = '';
    },
  });
  const alive = () => step.active;

  // Entering the step.
  const entry = record();
  entry.Sequence = 0;
  entry.Captcha = '';
  if (values.presetVoice !== false) entry.voiceMsg = 0;
  scope.wizard.errorPreve = values.hidePrevious !== 'fromStart';
  scope.wizard.alowPrev = true;
  scope.wizard.errorCotinue = hooks.needsCode() && !values.nextAtOnce;

  const demandCaptcha = (demand: unknown, sentCaptcha: string) => {
    captcha.getCaptcha().required = demand === true;
    if (demand === true && sentCaptcha !== '') captcha.refreshCaptcha();
  };

  /** A send answer (later sends, and the send part of the first), as it was read. */
  const sendAnswered = (answer: SendAnswer, sentCaptcha: string): SendReading => {
    const read = readSendAnswer(values.sendReads ?? 'statuses', answer);
    if (read.sent) {
      const current = record();
      if (current.Sequence === 0) current.Sequence = read.sequence;
    }
    if (read.error !== undefined) otp.error = read.error;
    scope.wizard.errorCotinue = false;
    demandCaptcha(read.demandsCaptcha, sentCaptcha);
    return read;
  };

  const sentOtp = (): SentOtp => {
    const current = record();
    const base: SentOtp = {
      Captcha: typed(),
      accountNumber: current.AccountNumber,
      Sequence: current.Sequence,
      voiceMsg: current.voiceMsg,
    };
    return hooks.sentOtp ? hooks.sentOtp(base) : base;
  };

  /** The send part of a first send: Previous and the countdown follow the flow's values. */
  const firstCodeAnswered = (answer: SendAnswer, sentCaptcha: string) => {
    const { sent, error } = sendAnswered(answer, sentCaptcha);
    otp.wait = false;
    if (!sent && values.firstSendErrorUnderWizard && error !== undefined && error !== '')
      scope.wizard.error = error;
    if (values.hidePrevious === 'detailsPassed' || (sent && values.hidePrevious === 'codeSent'))
      scope.wizard.errorPreve = false;
    if (sent || values.countdownAfterRefusedFirst) countdown.start();
  };

  /** The first send's answer. With no code needed it ends the step; a refusal keeps the customer here. */
  const firstAnswered = (answer: unknown, sentCaptcha: string, withCode: boolean) => {
    const members = hooks.firstSendMembers;
    if (members.details === null) {
      if (!isAnswer(answer)) otp.wait = false;
      else firstCodeAnswered(answer as SendAnswer, sentCaptcha);
      return;
    }
    const details = recordIn(answer, members.details);
    otp.wait = false;
    if (!details) return step.refuse(values.emptyFirstSendText);
    hooks.detailsReceived?.(details);
    if (!isZero(details.Status)) {
      const back = hooks.detailsRefused?.(details);
      scope.showError(details.Status, details.ErrorTemplate, details.Statuses);
      return step.refuse(undefined, back);
    }
    hooks.detailsPassed?.(details);
    if (!withCode) {
      hooks.completed(details);
      scope.beforeNext.success = true;
      return step.moveTo(values.finalIndex);
    }
    firstCodeAnswered(recordIn(answer, members.send) ?? {}, sentCaptcha);
  };

  const firstSend = (sent: SentOtp | undefined): Promise<unknown> =>
    gateway.send(address(values.first), hooks.firstSendBody(sent) as Record<string, unknown>);

  /** The text a failed first-send request leaves under the wizard (undefined: none). */
  const failedFirstText = () =>
    values.failedFirstSendText === undefined
      ? values.emptyFirstSendText
      : (values.failedFirstSendText ?? undefined);

  scope.getTransactionDetailsAndOTP = () => {
    if (!values.keepWizardErrorOnSend) scope.wizard.error = '';
    if (values.clearLineOnSend) otp.error = '';
    if (otp.wait || !scope.permitted()) return;
    if (hooks.maySend && !hooks.maySend()) return;
    const current = record();
    if (!(current.Sequence === 0 || otp.canSendAgain)) return;
    hooks.beforeSend?.();
    const sentCaptcha = typed();
    const route = sendRoute(current.Sequence, sentCaptcha !== '', captcha.getCaptcha().required);
    if (route === 'none') {
      captcha.refreshCaptcha();
      if (values.missingCaptcha === 'text414') {
        otp.error = WRONG_CAPTCHA_TEXT;
      } else {
        scope.wizard.requiredOnNext = true;
        scope.setErrorCounter(scope.errorCounter + 1);
      }
      return;
    }
    scope.wizard.errorCotinue = false;
    const sent = sentOtp();
    scope.wizard.requiredOnNext = false;
    scope.resetErrorCounter();
    otp.wait = true;
    if (route === 'first') {
      firstSend(sent).then(
        (answer) => alive() && firstAnswered(answer, sentCaptcha, true),
        () => {
          if (!alive()) return;
          otp.wait = false;
          // With no text of its own, a failed first send leaves the step as a failed later send does.
          const text = failedFirstText();
          if (text !== undefined) step.refuse(text);
        },
      );
      return;
    }
    const laterBody = hooks.laterSendBody ? hooks.laterSendBody(sent) : { ...sent };
    gateway.send(address(values.later), laterBody as Record<string, unknown>).then(
      (answer: unknown) => {
        if (!alive()) return;
        if (isAnswer(answer)) {
          sendAnswered(answer as SendAnswer, sentCaptcha);
          countdown.start();
        }
        otp.wait = false;
      },
      () => {
        if (alive()) otp.wait = false;
      },
    );
  };

  /** Next without a code: the first send, without a send record, checks and carries out the operation. */
  async function sendDetails(answer: StepAnswer): Promise<void> {
    hooks.beforeSend?.();
    let reply: unknown;
    try {
      reply = await firstSend(undefined);
    } catch {
      return answer.refuse(failedFirstText());
    }
    if (alive()) firstAnswered(reply, '', false);
  }

  /** Next: the code check, which carries out the operation. */
  async function check(answer: StepAnswer): Promise<void> {
    if (checking) return;
    if (hooks.takesNext?.(answer)) return;
    if (!hooks.needsCode()) {
      checking = true;
      return sendDetails(answer).finally(() => (checking = false));
    }
    if (!scope.permitted()) return answer.refuse();
    const current = record();
    const sentCaptcha = typed();
    current.Captcha = sentCaptcha;
    if (values.clearLineOnCheck) otp.error = '';
    checking = true;
    const refuseWith = (text: TextRef | undefined) => {
      if (values.checkErrorOn === 'wizard') return answer.refuse(text);
      if (text !== undefined) otp.error = text;
      return answer.refuse();
    };
    let reply: unknown;
    let failed = false;
    try {
      reply = await gateway.send(address(values.check), hooks.checkBody?.(current) ?? { ...current });
    } catch (fault) {
      if (values.failedCheckText === undefined) throw fault;
      failed = true;
    } finally {
      checking = false;
      // A one-time code is not kept after its request: a refused one is typed again.
      current.OtpCode = undefined;
    }
    if (!alive()) return;
    otp.wait = false;
    if (failed) return refuseWith(values.failedCheckText);
    if (!isAnswer(reply)) return refuseWith(values.emptyCheckText);
    const read = readCheckAnswer(values.checkReads ?? 'statuses', reply);
    const result: Record<string, unknown> & SendAnswer = { ...reply, Error: read.error };
    hooks.completed(result);
    if (read.passed) {
      if (result.RequiredCpatcha === true && sentCaptcha !== '') captcha.refreshCaptcha();
      return answer.pass();
    }
    demandCaptcha(result.RequiredCpatcha, sentCaptcha);
    refuseWith(result.Error as TextRef);
    hooks.checkRefused?.(result);
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      step.dispose();
      countdown.stop();
    });
  }
  return step;
}
