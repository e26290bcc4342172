import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import { callAddress, type Gateway } from '@/app/shared/server-calls/gateway';
import {
  createCountdown,
  platformTimers,
  type CountdownState,
  type Timers,
} from '@/app/shared/operation/countdown';
import { TOO_MANY_TRIES_TEXT, type CaptchaService } from '@/app/shared/operation/otp-step';
import { GENERIC_FAILURE_TEXT } from '@/app/shared/operation/permission-gate';
import { isAnswer, statusOf } from '@/app/shared/operation/status';
import type { TextRef } from '@/app/shared/wizard/wizard-record';

export const SMS_SERVICE = 'SMSRegistration';
export { TOO_MANY_TRIES_TEXT };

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
  /** The service's methods that send a code and check it. */
  methods: { send: string; check: string };
  /** The request record the page binds the typed code to; the sends rebuild it in place. */
  verification: VerificationRequest;
  state: VerificationState;
}

const COUNTDOWN_SECONDS = 30;

function rebuild(record: VerificationRequest, fresh: Required<Omit<VerificationRequest, 'verficationCode'>>) {
  for (const key of Object.keys(record)) delete record[key as keyof VerificationRequest];
  Object.assign(record, fresh);
}

/**
 * The one-time code that proves the customer holds a phone: a send to a number, a 30-second
 * countdown that locks the send button after each answered send, and the check of the typed code
 * against the number the last successful send went to. The captcha follows every answer: it is
 * demanded while the server says so, and redrawn when it was demanded while one had been typed. A
 * press while its request is out does nothing; an answer that comes after the page went is dropped.
 */
export function createCodeVerification(options: CodeVerificationOptions) {
  const { gateway, captcha, methods, verification, state } = options;
  const countdown = createCountdown(
    options.timers ?? platformTimers,
    COUNTDOWN_SECONDS,
    reactive<CountdownState>({ second: 0, canSendAgain: true }),
  );
  let sending = false;
  let checking = false;
  let gone = false;
  let sentTo: { accountNumber: unknown; phoneNumber: string } | null = null;
  const typed = () => captcha.getCaptcha().value ?? '';

  const captchaRule = (demanded: unknown, sentCaptcha: string) => {
    captcha.getCaptcha().required = demanded === true;
    if (demanded === true && sentCaptcha !== '') captcha.refreshCaptcha();
  };

  /** One request: its answer, or how it ended without one the page may use. */
  const ask = async (
    method: string,
    body: Record<string, unknown>,
  ): Promise<{ answer: unknown } | { kind: 'gone' | 'failed' }> => {
    try {
      const answer = await gateway.send(callAddress(SMS_SERVICE, method), body);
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
    /** The send button waits: a code was sent and the countdown runs, or a send is out. */
    locked: () => sending || (state.requiredCode === true && !countdown.state.canSendAgain),
    /** The number the last successful send went to; null before one. */
    sentTo: () => sentTo?.phoneNumber ?? null,

    async send(accountNumber: unknown, phoneNumber: string): Promise<SendOutcome> {
      if (sending || gone) return { kind: 'busy' };
      state.req = false;
      const sentCaptcha = typed();
      rebuild(verification, { accountNumber, phoneNumber, Captcha: sentCaptcha });
      sending = true;
      const reply = await ask(methods.send, { accountNumber, phoneNumber, Captcha: sentCaptcha }).finally(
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
      const reply = await ask(methods.check, {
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
