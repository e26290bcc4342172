import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import { callAddress, type Gateway } from '@/app/shared/server-calls/gateway';
import type { TextRef } from '@/app/shared/wizard/wizard-record';
import { followCaptcha, TOO_MANY_TRIES_TEXT, type CaptchaService } from './code-answers';
import type { CodeEntryLook, CodeEntryProps } from './code-entry';
import { createCountdown, platformTimers, type CountdownState, type Timers } from './countdown';
import { GENERIC_FAILURE_TEXT } from './permission-gate';
import { isAnswer, statusOf } from './status';

/**
 * Where a flow's phone codes go: the service, its methods that send a code and check it, and how
 * long the send button waits after an answered send.
 */
export interface PhoneCodeValues {
  service: string;
  send: string;
  check: string;
  countdownSeconds: number;
  /** How its code entry departs from the kit's. */
  entry: CodeEntryLook;
}

/** The code-send request, built anew on every send; the check adds the typed code. */
export interface VerificationRequest {
  accountNumber?: unknown;
  phoneNumber?: string;
  Captcha?: string;
  /** The code the customer types: never kept after the check's request. */
  verficationCode?: string;
}

/** What a code step shows of its sends. */
export interface VerificationState {
  /** A code was sent: the code line shows and the code field is required. */
  requiredCode?: boolean;
  /** The last send was answered. */
  req?: boolean;
}

/** How a send ended: sent, refused with a text, or no answer (an empty one or a failed request). */
export type SendOutcome =
  { kind: 'sent' } | { kind: 'refused'; text: TextRef } | { kind: 'failed' } | { kind: 'busy' | 'gone' };

/** How a check ended: the number the checked code was sent to, a captcha demanded, a refusal, or none. */
export type CheckOutcome =
  | { kind: 'ok'; number: string }
  | { kind: 'captcha' }
  | { kind: 'refused'; text: TextRef }
  | { kind: 'empty' | 'failed' | 'busy' | 'gone' | 'unsent' };

export interface CodeVerificationOptions {
  gateway: Pick<Gateway, 'send'>;
  captcha: CaptchaService;
  timers?: Timers;
  values: PhoneCodeValues;
  /** The request record the page binds the typed code to; the sends rebuild it in place. */
  verification: VerificationRequest;
  state: VerificationState;
}

function rebuild(record: VerificationRequest, fresh: Required<Omit<VerificationRequest, 'verficationCode'>>) {
  for (const key of Object.keys(record)) delete record[key as keyof VerificationRequest];
  Object.assign(record, fresh);
}

/**
 * The one-time code that proves the customer holds a phone: a send to a number, a countdown that locks the send button after each answered send, and the check of the typed code
 * against the number the last successful send went to. The captcha follows every answer: it is
 * demanded while the server says so, and redrawn when it was demanded while one had been typed. A
 * press while its request is out does nothing; an answer that comes after the page went is dropped.
 */
export function createCodeVerification(options: CodeVerificationOptions) {
  const { gateway, captcha, values, verification, state } = options;
  const countdown = createCountdown(
    options.timers ?? platformTimers,
    values.countdownSeconds,
    reactive<CountdownState>({ second: 0, canSendAgain: true }),
  );
  let sending = false;
  let checking = false;
  let gone = false;
  let sentTo: { accountNumber: unknown; phoneNumber: string } | null = null;
  const typed = () => captcha.getCaptcha().value ?? '';
  /** The send button waits: a code was sent and the countdown runs, or a send is out. */
  const locked = () => sending || (state.requiredCode === true && !countdown.state.canSendAgain);

  const captchaRule = (demanded: unknown, sentCaptcha: string) =>
    followCaptcha(captcha, demanded, sentCaptcha);

  /** One request: its answer, or how it ended without one the page may use. */
  const ask = async (
    method: string,
    body: Record<string, unknown>,
  ): Promise<{ answer: unknown } | { kind: 'gone' | 'failed' }> => {
    try {
      const answer = await gateway.send(callAddress(values.service, method), body);
      return gone ? { kind: 'gone' } : { answer };
    } catch {
      return { kind: gone ? 'gone' : 'failed' };
    }
  };

  if (getCurrentScope()) {
    onScopeDispose(() => {
      gone = true;
      countdown.stop();
    });
  }

  return {
    countdown: countdown.state,
    locked,
    /** The number the last successful send went to; null before one. */
    sentTo: () => sentTo?.phoneNumber ?? null,
    /** What the code entry shows: the code box is required once a send was answered. */
    entry: (): CodeEntryProps => ({
      ...values.entry,
      countdown: countdown.state,
      sendDisabled: locked(),
      codeRequired: state.requiredCode === true && state.req === true,
      resendShown: state.requiredCode === true,
    }),

    async send(accountNumber: unknown, phoneNumber: string): Promise<SendOutcome> {
      if (sending || gone) return { kind: 'busy' };
      state.req = false;
      const sentCaptcha = typed();
      rebuild(verification, { accountNumber, phoneNumber, Captcha: sentCaptcha });
      sending = true;
      const reply = await ask(values.send, { accountNumber, phoneNumber, Captcha: sentCaptcha }).finally(
        () => (sending = false),
      );
      if (!('answer' in reply)) return reply;
      const { answer } = reply;
      if (!isAnswer(answer)) return { kind: 'failed' };
      state.requiredCode = true;
      state.req = true;
      countdown.start();
      captchaRule(answer.requiredCaptcha, sentCaptcha);
      const error = statusOf(answer.error);
      if (error === 0) {
        sentTo = { accountNumber, phoneNumber };
        return { kind: 'sent' };
      }
      if (error === TOO_MANY_TRIES_TEXT) state.requiredCode = false;
      return { kind: 'refused', text: error ?? GENERIC_FAILURE_TEXT };
    },

    async check(): Promise<CheckOutcome> {
      if (checking || gone) return { kind: 'busy' };
      if (!sentTo) return { kind: 'unsent' };
      const sentCaptcha = typed();
      verification.Captcha = sentCaptcha;
      const { accountNumber, phoneNumber } = sentTo;
      checking = true;
      const reply = await ask(values.check, {
        accountNumber,
        phoneNumber,
        Captcha: sentCaptcha,
        verficationCode: verification.verficationCode ?? '',
      }).finally(() => {
        checking = false;
        // A one-time code is not kept after its request: a refused one is typed again.
        delete verification.verficationCode;
      });
      if (!('answer' in reply)) return reply;
      const { answer } = reply;
      if (!isAnswer(answer)) return { kind: 'empty' };
      captchaRule(answer.requiredCaptcha, sentCaptcha);
      const error = statusOf(answer.error);
      if (error !== 0) return { kind: 'refused', text: error ?? GENERIC_FAILURE_TEXT };
      return answer.requiredCaptcha === true && sentCaptcha === ''
        ? { kind: 'captcha' }
        : { kind: 'ok', number: phoneNumber };
    },
  };
}

export type CodeVerification = ReturnType<typeof createCodeVerification>;
