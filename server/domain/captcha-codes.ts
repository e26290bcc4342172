import { randomInt, randomUUID } from 'node:crypto';
import { createStore } from './store';
import { MINUTE, type Clock } from './time';

const CODE_LENGTH = 5;
// A captcha left alone this long is gone; the client fetches a new one.
const IDLE_MS = 20 * MINUTE;

function newCode(): string {
  return String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, '0');
}

/** Captcha keys and the code each one currently shows. */
export function createCaptchaCodes(now: Clock, { limit = 10_000 } = {}) {
  const codes = createStore<string, string>({ limit, idleMs: () => IDLE_MS, now });
  let latest: string | null = null;

  return {
    issue(): { key: string; code: string } {
      const key = randomUUID().replace(/-/g, '');
      const code = newCode();
      codes.set(key, code);
      latest = key;
      return { key, code };
    },

    /** The code the key shows, for its picture or sound; drawing it counts as its use. */
    code(key: string | undefined): string | undefined {
      return key === undefined ? undefined : codes.get(key);
    },

    drop(key: string | undefined): void {
      if (key !== undefined) codes.delete(key);
    },

    /** One try per code: a typed code is checked and the key gets a new code, right or wrong. */
    check(key: string | undefined, typed: string): boolean {
      if (key === undefined || typed === '') return false;
      const code = codes.get(key);
      if (code === undefined) return false;
      codes.set(key, newCode());
      return typed === code;
    },

    /** The code of a key without counting a use, for the test switch. */
    peek(key: string): string | undefined {
      return codes.peek(key);
    },

    /** The key issued last, for the test switch. */
    latest(): { key: string; code: string } | null {
      const code = latest === null ? undefined : codes.peek(latest);
      return latest !== null && code !== undefined ? { key: latest, code } : null;
    },
  };
}

export type CaptchaCodes = ReturnType<typeof createCaptchaCodes>;
