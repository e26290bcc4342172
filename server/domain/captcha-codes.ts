import { randomInt, randomUUID } from 'node:crypto';
import { setBounded } from './bounded-map';

const LIMIT = 10_000;
const CODE_LENGTH = 5;

function newCode(): string {
  return String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, '0');
}

/** Captcha keys and the code each one currently shows. */
export function createCaptchaCodes() {
  const codes = new Map<string, string>();
  let latest: string | null = null;

  return {
    issue(): { key: string; code: string } {
      const key = randomUUID().replace(/-/g, '');
      const code = newCode();
      setBounded(codes, key, code, LIMIT);
      latest = key;
      return { key, code };
    },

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

    /** The key issued last, for test mode only. */
    latest(): { key: string; code: string } | null {
      const code = latest === null ? undefined : codes.get(latest);
      return latest !== null && code !== undefined ? { key: latest, code } : null;
    },
  };
}

export type CaptchaCodes = ReturnType<typeof createCaptchaCodes>;
