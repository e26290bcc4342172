/*
 * Drives the failed-login counter with a clock kept in a mutable object, so a test moves time by
 * adding to `time.now`. The shared cases run for a name counted on its own and for one counted in
 * the sketch, and expect the same from both.
 */
import { describe, expect, it } from 'vitest';
import { createLoginFailures } from './login-failures';

const MINUTE = 60_000;

function failures() {
  const time = { now: Date.parse('2026-03-10T08:00:00Z') };
  const counts = createLoginFailures(() => time.now, { known: (userName) => userName === 'demo' });
  return { time, counts };
}

describe.each([
  ['a user name of the bank', 'demo'],
  ['a user name nobody has', 'nobody'],
])('login failures of %s', (_label, userName) => {
  it('counts each failure until half an hour after the last one', () => {
    const { time, counts } = failures();
    expect([1, 2, 3].map(() => counts.record(userName))).toEqual([1, 2, 3]);
    time.now += 30 * MINUTE;
    expect(counts.count(userName)).toBe(3);
    // An age of exactly 30 minutes still counts, as the limit is inclusive; one millisecond more
    // reads as 0.
    time.now += 1;
    expect(counts.count(userName)).toBe(0);
    expect(counts.record(userName)).toBe(1);
  });

  it('keeps the count through a flood of failures under other names', () => {
    const { counts } = failures();
    for (let i = 0; i < 3; i++) counts.record(userName);
    for (let i = 0; i < 10_050; i++) counts.record(`user${i}`);
    // Not exactly 3: flood names that share cells can raise a sketched count but never lower it.
    expect(counts.count(userName)).toBeGreaterThanOrEqual(3);
  });
});

describe('login failures', () => {
  it('starts the count of a user name of the bank again after a success', () => {
    const { counts } = failures();
    counts.record('demo');
    counts.record('demo');
    counts.clear('demo');
    expect(counts.count('demo')).toBe(0);
  });

  it('counts a user name of the bank exactly, whatever other names failed', () => {
    const { counts } = failures();
    for (let i = 0; i < 10_050; i++) counts.record(`user${i}`);
    expect(counts.count('demo')).toBe(0);
    expect(counts.record('demo')).toBe(1);
  });
});
