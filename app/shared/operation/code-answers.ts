import type { TextRef } from '@/app/shared/wizard/wizard-record';
import type { CheckReads, SendReads } from './flow';
import { bothZero, isZero, resultError, sendError, statusError, statusOf } from './status';

/** How code sends and code checks are answered, and what the client's captcha does after each. */

/** "Wrong captcha." */
export const WRONG_CAPTCHA_TEXT = 414;
/** "Maximum number of attempts": while it shows, the captcha is left out. */
export const TOO_MANY_TRIES_TEXT = 338;

/** A send answer: `Status` and `InternalStatus` 0 when the code went out. */
export interface SendAnswer {
  Status?: unknown;
  InternalStatus?: unknown;
  Code?: unknown;
  /** Where answers are read by number: 1 sent, 2 a captcha demanded. */
  Number?: unknown;
  RequiredCpatcha?: unknown;
}

/** The client's one captcha, as the code step uses it (the captcha screen's service). */
export interface CaptchaService {
  getCaptcha(): { required: boolean; value: string; img: string };
  /** A new picture of the current key; clears the typed code. */
  refreshCaptcha(): void;
}

/**
 * The captcha after an answer: demanded while the server says so, and redrawn when it was demanded
 * while one had been typed (that one is spent).
 */
export function followCaptcha(captcha: CaptchaService, demand: unknown, sentCaptcha: string): void {
  captcha.getCaptcha().required = demand === true;
  if (demand === true && sentCaptcha !== '') captcha.refreshCaptcha();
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
