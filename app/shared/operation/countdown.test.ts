/*
 * Runs the resend countdown on fake timers through its full length, a restart midway and an early
 * stop; each case builds its own countdown, so no state carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCountdown } from './countdown';

describe('the resend countdown', () => {
  // The default timers look up `globalThis.setInterval` at each call, so the fakes reach them.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { after: 0, second: 30, canSendAgain: false },
    { after: 1000, second: 29, canSendAgain: false },
    { after: 29_000, second: 1, canSendAgain: false },
    { after: 30_000, second: 0, canSendAgain: true },
    { after: 45_000, second: 0, canSendAgain: true },
  ])('$after ms after the start: $second seconds left, may send $canSendAgain', ({ after, ...expected }) => {
    const countdown = createCountdown();
    countdown.start();
    vi.advanceTimersByTime(after);
    expect({ ...countdown.state }).toEqual(expected);
  });

  it('starts over when started while it runs, with one timer only', () => {
    const countdown = createCountdown();
    countdown.start();
    vi.advanceTimersByTime(20_000);
    countdown.start();
    // `start` clears the earlier interval first; otherwise two would tick and the seconds would
    // fall twice as fast.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(20_000);
    // 30 - 20 = 10: the seconds before the restart no longer count.
    expect(countdown.state).toMatchObject({ second: 10, canSendAgain: false });
    vi.advanceTimersByTime(10_000);
    expect(countdown.state.canSendAgain).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops for good when its flow ends', () => {
    const countdown = createCountdown();
    countdown.start();
    vi.advanceTimersByTime(5000);
    countdown.stop();
    vi.advanceTimersByTime(60_000);
    // Five ticks leave 25; stopping neither resets the seconds nor allows sending.
    expect(countdown.state.second).toBe(25);
    expect([vi.getTimerCount(), countdown.running]).toEqual([0, false]);
  });
});
