import { randomInt, randomUUID } from 'node:crypto';
import { createStore } from './store';
import { MINUTE, type Clock } from './time';

const CODE_LENGTH = 5;
// A captcha left alone this long is gone; the client fetches a new one.
const IDLE_MS = 20 * MINUTE;

function newCode(): string {
  return String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, '0');
}

interface Captcha {
  code: string;
  /** The remote address of the caller it was issued to. */
  address: string;
}

/**
 * Captcha keys and the code each one currently shows. Each address holds at most `perAddress` keys,
 * so that a flood of new captchas from one address pushes out only its own.
 */
export function createCaptchaCodes(now: Clock, { limit = 100_000, perAddress = 10_000 } = {}) {
  const codes = createStore<string, Captcha>({
    limit,
    idleMs: () => IDLE_MS,
    now,
    perOwner: { limit: perAddress, of: (captcha) => captcha.address },
  });
  let latest: string | null = null;

  return {
    /** A new captcha for the caller at that address. */
    issue(address = ''): { key: string; code: string } {
      const key = randomUUID().replace(/-/g, '');
      const code = newCode();
      codes.set(key, { code, address });
      latest = key;
      return { key, code };
    },

    /** The code the key shows, for its picture or sound; drawing it counts as its use. */
    code(key: string | undefined): string | undefined {
      return key === undefined ? undefined : codes.get(key)?.code;
    },

    drop(key: string | undefined): void {
      if (key !== undefined) codes.delete(key);
    },

    /** One try per code: a typed code is checked and the key gets a new code, right or wrong. */
    check(key: string | undefined, typed: string): boolean {
      if (key === undefined || typed === '') return false;
      const captcha = codes.get(key);
      if (captcha === undefined) return false;
      codes.set(key, { ...captcha, code: newCode() });
      return typed === captcha.code;
    },

    /** The code of a key without counting a use, for the test switch. */
    peek(key: string): string | undefined {
      return codes.peek(key)?.code;
    },

    /** The key issued last, for the test switch. */
    latest(): { key: string; code: string } | null {
      const code = latest === null ? undefined : codes.peek(latest)?.code;
      return latest !== null && code !== undefined ? { key: latest, code } : null;
    },
  };
}

export type CaptchaCodes = ReturnType<typeof createCaptchaCodes>;
