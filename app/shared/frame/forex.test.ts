/*
 * Runs the session controller with its countdowns and the rates refresh on a fake clock. The fake
 * gateway notes the second at which rates are requested, so a test can compare exact moments, and
 * it plays back a scripted list of answers. A completed login must end the refresh, and a useless
 * answer must not wipe the rates already held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createChildScope, createRootScope } from '../scope/scope';
import { SessionService } from '../storage/session-store';
import { forexPart, type ForexMembers } from './forex';
import { mainController, type MainPart, type MainScope } from './main-controller';
import { sessionCountdowns } from './session-countdowns';
import { testMainDeps } from '@/app/testing/session';

/** The session controller with its countdowns and the rates refresh, as the frame starts it. */
function setup(answers: unknown[]) {
  const fetched: number[] = [];
  const root = createRootScope();
  root.portalTexts = {};
  root.open = vi.fn(() => new Promise(() => {}));
  const scope = createChildScope<MainScope & ForexMembers>(root);
  const deps = testMainDeps({
    gateway: {
      myHost: () => '',
      send: vi.fn(async (address: string) => {
        // Other calls get an empty record and stay out of the recorded times.
        if (!address.includes('GetForexDetails')) return {};
        fetched.push(Date.now() / 1000);
        // The last answer is never removed, so it repeats for all later requests.
        const next = answers.length > 1 ? answers.shift() : answers[0];
        if (next instanceof Error) throw next;
        return next;
      }),
    },
    now: () => new Date(),
    parts: [sessionCountdowns, forexPart as MainPart],
  });
  mainController(scope, deps);
  return { scope, fetched };
}

describe('rates refresh', () => {
  beforeEach(() => {
    // With the clock at 0, recorded times read as seconds since start-up.
    vi.useFakeTimers({ now: 0 });
    SessionService.clear();
  });
  afterEach(() => {
    // Drops intervals a test left running before the real timers return.
    vi.clearAllTimers();
    vi.useRealTimers();
  });

  it('fetches at start and every 180 seconds until a login completes, and never after it', async () => {
    const { scope, fetched } = setup([{ Update: 'x' }]);
    await vi.advanceTimersByTimeAsync(540_000);
    expect(fetched).toEqual([0, 180, 360, 540]);
    scope.completeLogin({
      status: 0,
      accountNumber: '12-345678',
      ID: '000000018',
      contentAccount: [{ AccountNumber: '12-345678', AccountName: 'עו"ש' }],
      lastEnter: '2026-01-01T10:00:00',
      timeOut: 10,
      customerName: '',
      mobile: '',
      lettersList: [],
    });
    // 900 seconds would hold five more refreshes if the timer still ran.
    await vi.advanceTimersByTimeAsync(900_000);
    expect(fetched).toHaveLength(4);
  });

  it('keeps the last rates when an answer is empty or a call fails', async () => {
    const first = { Update: '2026-01-01T10:00:00', Currency: { USD: { CashBuy: 3.5 } } };
    // The four answers are used up at 0, 180, 360 and 540 seconds.
    const { scope } = setup([first, '', {}, new Error('offline')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(scope.forexDetails).toEqual(first);
    await vi.advanceTimersByTimeAsync(540_000);
    expect(scope.forexDetails).toEqual(first);
  });
});
