import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRootScope } from '../scope';
import { forexPart, type ForexMembers } from './forex';
import type { MainDeps, MainScope } from './main-controller';

function setup(answers: unknown[]) {
  const sent: number[] = [];
  const scope = createRootScope<MainScope & ForexMembers>();
  const deps = {
    gateway: {
      myHost: () => '',
      send: vi.fn(async () => {
        sent.push(Date.now() / 1000);
        const next = answers.length > 1 ? answers.shift() : answers[0];
        if (next instanceof Error) throw next;
        return next;
      }),
    },
  } as unknown as MainDeps;
  scope.cancelTimer = () => {
    clearInterval(scope.canTimer);
    scope.canTimer = undefined;
  };
  forexPart(scope, deps);
  return { scope, sent };
}

describe('rates refresh', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('fetches at start and every 180 seconds, and never again once the timer slot is taken over', async () => {
    const { scope, sent } = setup([{ Update: 'x' }]);
    await vi.advanceTimersByTimeAsync(540_000);
    expect(sent).toEqual([0, 180, 360, 540]);
    scope.cancelTimer();
    await vi.advanceTimersByTimeAsync(900_000);
    expect(sent).toHaveLength(4);
  });

  it('keeps the last rates when an answer is empty or a call fails', async () => {
    const first = { Update: '2026-01-01T10:00:00', Currency: { USD: { CashBuy: 3.5 } } };
    const { scope } = setup([first, '', {}, new Error('offline')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(scope.forexDetails).toEqual(first);
    await vi.advanceTimersByTimeAsync(540_000);
    expect(scope.forexDetails).toEqual(first);
  });
});
