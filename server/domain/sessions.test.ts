/*
 * Floods the session table, the before-login identifiers and the captcha keys to check which
 * entries survive. Time comes from a hand-moved clock, so lapsing needs no real waiting. Most
 * cases touch one entry halfway through a flood: that use moves it behind the first half, and the
 * second half then pushes out older unused entries instead.
 */
import { describe, expect, it } from 'vitest';
import { createCaptchaCodes } from './captcha-codes';
import { createSessions } from './sessions';

/**
 * Equals the default `perCustomer` and `perAddress` of `createSessions`. If those defaults grew
 * and this did not, the floods would no longer overflow a share, and the survival checks would
 * pass without any eviction.
 */
const LIMIT = 10_000;
const MINUTE = 60_000;

/**
 * `now` reads `time.now` at each call, so adding to it ages entries already stored.
 */
function clock() {
  const time = { now: Date.parse('2026-03-10T08:00:00Z') };
  return { time, now: () => time.now };
}

describe('sessions and before-login identifiers under a flood', () => {
  it('keeps a session in use when a flood of logins fills the table', () => {
    const { now } = clock();
    const sessions = createSessions(now);
    const victim = sessions.open('demo', 10);
    for (let i = 0; i < LIMIT / 2; i++) sessions.open('demo', 10);
    expect(sessions.find(victim.id)).not.toBeNull();
    for (let i = 0; i < LIMIT / 2; i++) sessions.open('demo', 10);
    expect(sessions.find(victim.id)).not.toBeNull();
  });

  it('drops only the own sessions of a customer who logs in over and over', () => {
    const { time, now } = clock();
    const sessions = createSessions(now);
    const others = Array.from({ length: 200 }, (_, i) => sessions.open(`customer${i}`, 10));
    time.now += 10_000;
    const first = sessions.open('demo', 10);
    // `demo` opens 10,101 sessions in all, 101 over its share, so `first` is among those dropped.
    // The 200 others have one session each and have been idle for ten seconds, far below their
    // eleven minutes.
    for (let i = 0; i < LIMIT + 100; i++) sessions.open('demo', 10);
    expect(others.filter((session) => sessions.find(session.id) === null)).toEqual([]);
    expect(sessions.find(first.id)).toBeNull();
  });

  it('drops a lapsed session before a live one that was opened earlier', () => {
    const { time, now } = clock();
    const sessions = createSessions(now);
    const victim = sessions.open('demo', 30);
    sessions.open('expired', 1);
    // Three minutes outlast the one-minute session even with its minute of grace, while the victim
    // may idle for 31.
    time.now += 3 * MINUTE;
    // With the victim this makes exactly 10,000 sessions of `demo`, which fills the share without
    // exceeding it.
    for (let i = 0; i < LIMIT - 1; i++) sessions.open('demo', 10);
    expect(sessions.find(victim.id)).not.toBeNull();
  });

  it('keeps a before-login identifier in use, and lets an idle one lapse', () => {
    const { time, now } = clock();
    const sessions = createSessions(now);
    const used = sessions.issueBeforeLogin();
    for (let i = 0; i < LIMIT / 2; i++) sessions.issueBeforeLogin();
    expect(sessions.knowsBeforeLogin(used)).toBe(true);
    for (let i = 0; i < LIMIT / 2; i++) sessions.issueBeforeLogin();
    expect(sessions.knowsBeforeLogin(used)).toBe(true);
    // The check just above was a use, so the 30 idle minutes count from there.
    time.now += 31 * MINUTE;
    expect(sessions.knowsBeforeLogin(used)).toBe(false);
  });
});

describe('captcha keys under a flood', () => {
  it('keeps a captcha whose picture is being looked at', () => {
    const { now } = clock();
    const captchas = createCaptchaCodes(now);
    const { key } = captchas.issue();
    for (let i = 0; i < LIMIT / 2; i++) captchas.issue();
    expect(captchas.code(key)).toBeDefined();
    for (let i = 0; i < LIMIT / 2; i++) captchas.issue();
    expect(captchas.code(key)).toBeDefined();
  });
});
