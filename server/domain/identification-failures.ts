import { answer, type StepAnswer } from './enrolment-runs';
import type { CaptchaCheck } from './one-time-codes';
import { createStore } from './store';
import type { Clock } from './time';

/**
 * Failed identifications in the first steps of joining or of a password reset, counted by the
 * visitor and by the account typed, so that guessing an account's details soon needs a captcha.
 */

/** "One or more of the details typed is wrong." */
const DETAILS_WRONG = 919;
/** "Wrong captcha." */
const CAPTCHA_WRONG = 1694;

/** Per call: the failures after which a captcha is demanded, and the check of the one typed. */
export interface CaptchaGate {
  after: number;
  check: CaptchaCheck;
}

export function createIdentificationFailures({
  limit,
  idleMs,
  now,
}: {
  limit: number;
  idleMs: number;
  now: Clock;
}) {
  const failures = createStore<string, number>({ limit, idleMs: () => idleMs, now });
  const keysOf = (visitor: string, account: unknown) => [`visitor ${visitor}`, `account ${String(account)}`];
  const reached = (visitor: string, account: unknown, gate: CaptchaGate) =>
    keysOf(visitor, account).some((key) => (failures.peek(key) ?? 0) >= gate.after);

  return {
    /** The captcha, checked while the failures demand one; null when it lets the step go on. */
    captchaRefusal(visitor: string, account: unknown, gate: CaptchaGate): StepAnswer | null {
      if (!reached(visitor, account, gate) || gate.check()) return null;
      return answer({ errMsg: CAPTCHA_WRONG, requiredCaptcha: true });
    },

    /** A failed identification: counted, and answered with the captcha when the count reaches the gate. */
    refuse(visitor: string, account: unknown, gate: CaptchaGate): StepAnswer {
      for (const key of keysOf(visitor, account)) failures.set(key, (failures.peek(key) ?? 0) + 1);
      return answer({ errMsg: DETAILS_WRONG, requiredCaptcha: reached(visitor, account, gate) });
    },

    /** A right identification starts both counts again. */
    clear(visitor: string, account: unknown): void {
      for (const key of keysOf(visitor, account)) failures.delete(key);
    },
  };
}
