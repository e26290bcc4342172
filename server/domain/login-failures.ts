import { createStore } from './store';
import { MINUTE, type Clock } from './time';

// Failures older than this are forgiven: the captcha is asked for again only after new ones.
const WINDOW_MS = 30 * MINUTE;

/** Failed logins by user name, each count lapsing half an hour after its last failure. */
export function createLoginFailures(now: Clock, { limit = 10_000 } = {}) {
  const counts = createStore<string, number>({ limit, idleMs: () => WINDOW_MS, now });
  return {
    count(userName: string): number {
      return counts.peek(userName) ?? 0;
    },

    /** Counts one more failure; gives the new count. */
    record(userName: string): number {
      const count = (counts.peek(userName) ?? 0) + 1;
      counts.set(userName, count);
      return count;
    },

    clear(userName: string): void {
      counts.delete(userName);
    },
  };
}

export type LoginFailures = ReturnType<typeof createLoginFailures>;
