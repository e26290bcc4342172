import { randomInt, timingSafeEqual } from 'node:crypto';
import type { CustomerKey } from './customers';
import { CANNOT_COMPLETE } from './refusal';
import { createStore } from './store';
import { MINUTE, type Clock } from './time';

export interface CodeRules {
  /** How long a code is valid after it is sent. */
  validityMinutes: number;
  /** Wrong codes of a sequence, counted over its resends, after which the sequence is closed. */
  maxTries: number;
  /** Wrong codes of a sequence after which every further send or check needs a solved captcha. */
  captchaAfter: number;
}

/** A code on its way to the customer: only the server's console in development mode sees it. */
export interface CodeDelivery {
  code: string;
  /** Where the bank sends it: a telephone number or mail address the bank holds, never one a request names. */
  to: string;
  customer: CustomerKey;
  sequence: number;
}

/** Which code: the one of an operation sequence, within the session that opened it. */
export interface CodeRef {
  sessionId: string;
  sequence: number;
}

/**
 * The customer's captcha answer, asked only while the bank demands a captcha: true when the typed
 * captcha is right. The service supplies it (it checks the captcha key and the typed text once).
 */
export type CaptchaCheck = () => boolean;

export type SendResult =
  { sent: true; captchaRequired: boolean } | { sent: false; text: number; captchaRequired: boolean };

export type CheckResult =
  | { ok: true }
  | {
      ok: false;
      reason: 'wrong' | 'captcha' | 'expired' | 'exhausted' | 'none';
      text: number;
      captchaRequired: boolean;
    };

// UI texts of the code step.
/** "The code sent to you expired; press "send code" again." */
export const CODE_EXPIRED = 337;
/** "Maximum number of attempts; please start a new operation." */
export const TOO_MANY_TRIES = 338;
/** "The verification code typed is wrong." */
export const WRONG_CODE = 922;

const CODE_LENGTH = 5;
// Resends of one sequence; beyond them the customer starts a new operation.
const MAX_SENDS = 5;
// A sequence's count of wrong codes is kept while the operation may go on.
const IDLE_MS = 30 * MINUTE;

interface Entry extends CodeRef {
  customer: CustomerKey;
  to: string;
  /** The valid code; null once it lapsed or the sequence was closed. */
  code: string | null;
  sentAt: number;
  sends: number;
  wrong: number;
  closed: boolean;
}

function newCode(): string {
  return String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, '0');
}

function sameCode(typed: string, code: string): boolean {
  const [a, b] = [Buffer.from(typed), Buffer.from(code)];
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * One-time codes: made by the server, bound to a session and an operation sequence, valid for a few
 * minutes, good for one use, with a bounded number of wrong tries over the sequence's resends, and a
 * captcha demanded after repeated wrong codes. A code never leaves this module but by `deliver`.
 */
export function createOneTimeCodes(
  now: Clock,
  rules: () => CodeRules,
  deliver: (delivery: CodeDelivery) => void,
  { limit = 10_000 } = {},
) {
  const entries = createStore<number, Entry>({ limit, idleMs: () => IDLE_MS, now });

  // Another session's asking neither finds the entry nor counts as its use.
  const own = (ref: CodeRef) =>
    entries.peek(ref.sequence)?.sessionId === ref.sessionId ? entries.get(ref.sequence) : undefined;
  const demandsCaptcha = (entry: Entry) => entry.wrong >= rules().captchaAfter;
  const lapsed = (entry: Entry) => now() - entry.sentAt > rules().validityMinutes * MINUTE;

  function close(entry: Entry) {
    entry.code = null;
    entry.closed = true;
  }

  function send(entry: Entry, captcha: CaptchaCheck | undefined): SendResult {
    if (entry.closed) return { sent: false, text: TOO_MANY_TRIES, captchaRequired: false };
    if (demandsCaptcha(entry) && !captcha?.())
      return { sent: false, text: WRONG_CODE, captchaRequired: true };
    if (entry.sends >= MAX_SENDS) {
      close(entry);
      return { sent: false, text: TOO_MANY_TRIES, captchaRequired: false };
    }
    entry.code = newCode();
    entry.sentAt = now();
    entry.sends += 1;
    deliver({ code: entry.code, to: entry.to, customer: entry.customer, sequence: entry.sequence });
    return { sent: true, captchaRequired: demandsCaptcha(entry) };
  }

  return {
    /** Sends the first code of a sequence to where the bank holds; for a sequence that has one, a resend. */
    issue(ref: CodeRef & { customer: CustomerKey; to: string }, captcha?: CaptchaCheck): SendResult {
      const known = entries.peek(ref.sequence);
      if (known && known.sessionId !== ref.sessionId) {
        return { sent: false, text: CANNOT_COMPLETE, captchaRequired: false };
      }
      const entry = known ?? { ...ref, code: null, sentAt: 0, sends: 0, wrong: 0, closed: false };
      entries.set(ref.sequence, entry);
      return send(entry, captcha);
    },

    /** A new code for the same sequence, to the same place; the old one is void. */
    resend(ref: CodeRef, captcha?: CaptchaCheck): SendResult {
      const entry = own(ref);
      return entry ? send(entry, captcha) : { sent: false, text: CANNOT_COMPLETE, captchaRequired: false };
    },

    /** Checks a typed code once; the right one is used up, and so is the sequence after too many wrong ones. */
    check(ref: CodeRef, typed: string, captcha?: CaptchaCheck): CheckResult {
      const entry = own(ref);
      if (!entry) return { ok: false, reason: 'none', text: CODE_EXPIRED, captchaRequired: false };
      if (entry.closed)
        return { ok: false, reason: 'exhausted', text: TOO_MANY_TRIES, captchaRequired: false };
      if (demandsCaptcha(entry) && !captcha?.()) {
        return { ok: false, reason: 'captcha', text: WRONG_CODE, captchaRequired: true };
      }
      if (entry.code !== null && lapsed(entry)) entry.code = null;
      if (entry.code === null)
        return { ok: false, reason: 'expired', text: CODE_EXPIRED, captchaRequired: false };
      if (sameCode(typed, entry.code)) {
        entries.delete(ref.sequence);
        return { ok: true };
      }
      entry.wrong += 1;
      if (entry.wrong >= rules().maxTries) {
        close(entry);
        return { ok: false, reason: 'exhausted', text: TOO_MANY_TRIES, captchaRequired: false };
      }
      return { ok: false, reason: 'wrong', text: WRONG_CODE, captchaRequired: demandsCaptcha(entry) };
    },

    /** Whether the next send or check of the sequence needs a solved captcha. */
    captchaRequired(ref: CodeRef): boolean {
      const entry = own(ref);
      return entry !== undefined && !entry.closed && demandsCaptcha(entry);
    },

    /** The valid code of a sequence, or the one sent last to a session, for the test switch only. */
    current(which: {
      sequence?: number;
      sessionId?: string;
    }): { sequence: number; sessionId: string; code: string } | null {
      let found: Entry | undefined;
      for (const entry of entries.values()) {
        const matches =
          which.sequence !== undefined
            ? entry.sequence === which.sequence
            : entry.sessionId === which.sessionId;
        if (matches && entry.code !== null && !lapsed(entry) && (!found || entry.sentAt >= found.sentAt))
          found = entry;
      }
      return found ? { sequence: found.sequence, sessionId: found.sessionId, code: found.code! } : null;
    },
  };
}

export type OneTimeCodes = ReturnType<typeof createOneTimeCodes>;
