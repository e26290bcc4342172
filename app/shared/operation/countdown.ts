import { reactive } from 'vue';

/** The timers a countdown runs on: the platform's, or a test's fake ones. */
export interface Timers {
  setInterval(handler: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const platformTimers: Timers = {
  setInterval: (handler, ms) => globalThis.setInterval(handler, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface CountdownState {
  /** Seconds left until the code may be sent again. */
  second: number;
  /** The send button may send again. */
  canSendAgain: boolean;
}

/**
 * The resend countdown of a code step: from `seconds` down by one each second; at 0 it stops and
 * sending is allowed again. One runs at a time: starting it while it runs starts it over. It counts
 * in `state`, the step's own record when one is given.
 */
export function createCountdown(
  timers: Timers = platformTimers,
  seconds = 30,
  state: CountdownState = reactive({ second: 0, canSendAgain: true }),
) {
  let handle: unknown;

  const stop = () => {
    if (handle !== undefined) timers.clearInterval(handle);
    handle = undefined;
  };

  return {
    state,
    start(): void {
      stop();
      state.second = seconds;
      state.canSendAgain = false;
      handle = timers.setInterval(() => {
        state.second -= 1;
        if (state.second <= 0) {
          state.second = 0;
          stop();
          state.canSendAgain = true;
        }
      }, 1000);
    },
    /** The flow ended, restarted or its step was left: no tick runs any more. */
    stop,
    get running(): boolean {
      return handle !== undefined;
    },
  };
}

export type Countdown = ReturnType<typeof createCountdown>;
