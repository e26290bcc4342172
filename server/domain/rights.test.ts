/*
 * Checks account ownership, permission levels and amount limits against a ledger built afresh for
 * each case. Time comes from a clock the tests move by hand, so earlier transfers can be placed on
 * other days before a limit is asked about. Refusals are compared by their text number, which
 * tells which check or limit stopped the call.
 */
import { describe, expect, it } from 'vitest';
import { loadCustomers } from './customers';
import { createLedger } from './ledger';
import { Refusal } from './refusal';
import { createRights, type RightsSeed } from './rights';
import { SEED, transferOrder } from './testing';
import { MINUTE } from './time';

const DAY = 24 * 60 * MINUTE;

/**
 * The amounts rise from operation to month, so each limit can be the first one broken, and each
 * has its own text.
 */
const LIMITS: RightsSeed = {
  limits: {
    transfer: [
      { per: 'operation', amount: 600, text: 413 },
      { per: 'day', amount: 700, text: 334 },
      { per: 'month', amount: 900, text: 335 },
    ],
  },
};

/**
 * The default start, 10 March, leaves room for postings one or two days back in the same month.
 * Ben gets no levels, so his level counts as 0. The returned transfer posts straight to the
 * ledger, without a rights check.
 */
function bank(start = new Date(2026, 2, 10, 9, 0).getTime()) {
  const clock = { now: start };
  const seed = SEED().map((customer) => (customer.key === 'ben' ? { ...customer, levels: {} } : customer));
  const customers = loadCustomers(seed, clock.now);
  const ledger = createLedger(seed, () => clock.now);
  const rights = createRights(LIMITS, customers, ledger, () => clock.now);
  let sequence = 0;
  const transfer = (amount: number) => ledger.transfer(transferOrder({ sequence: ++sequence, amount }));
  return { clock, rights, transfer };
}

/**
 * Gives null when nothing is refused. Other errors are thrown on, so a crash can't pass for a
 * refusal.
 */
function refusalOf(action: () => unknown): number | null {
  try {
    action();
    return null;
  } catch (error) {
    if (error instanceof Refusal) return error.text;
    throw error;
  }
}

describe('rights', () => {
  it.each([
    ['its main account', 'anna', 100, true],
    ['its sub-account', 'anna', 101, true],
    ['the number as text', 'anna', '100', true],
    ["another customer's account", 'anna', 200, false],
    ['an account the bank does not have', 'anna', 999, false],
    ['a fraction', 'anna', 100.5, false],
    ['a negative number', 'anna', -100, false],
    ['text that is not digits', 'anna', '100 ', false],
    ['null', 'anna', null, false],
    ['a list', 'anna', [100], false],
    ['an unknown customer', 'carl', 100, false],
  ])('a customer owns %s: %s', (_label, customer, value, owned) => {
    const { rights } = bank();
    expect(rights.ownsAccount(customer, value)).toBe(owned);
    expect(refusalOf(() => rights.requireAccount(customer, value))).toBe(owned ? null : 1578);
  });

  it.each([
    ['anna', 'transfer', 4, null],
    ['anna', 'transfer', 5, 193],
    ['anna', 'wuh2h', 1, null],
    ['anna', 'wuh2h', 4, 193],
    ['anna', 'eurogiro', 1, 193],
    ['ben', 'transfer', 1, 193],
  ])('%s doing %s needs level %i: refused with %s', (customer, kind, minimum, text) => {
    expect(refusalOf(() => bank().rights.requireLevel(customer, kind, minimum))).toBe(text);
  });

  // A limit may be reached but not passed: 500 + 200 equals the day's 700, while 200.01 more
  // breaks it. In the last row 800 + 100.01 passes the month's 900, though today's total is only
  // 100.01.
  it.each<[string, [day: number, amount: number][], number, number | null]>([
    ['an amount within every limit', [], 600, null],
    ['an amount over the limit of one operation', [], 600.01, 413],
    ['the day’s total reached exactly', [[0, 500]], 200, null],
    ['the day’s total passed', [[0, 500]], 200.01, 334],
    ['yesterday’s operations, within the month', [[-1, 600]], 300, null],
    [
      'the month’s total passed over several days',
      [
        [-2, 500],
        [-1, 300],
      ],
      100.01,
      335,
    ],
  ])('%s', (_label, before, amount, text) => {
    const { clock, rights, transfer } = bank();
    const today = clock.now;
    for (const [day, done] of before) {
      clock.now = today + day * DAY;
      transfer(done);
    }
    // The check must run on today's clock, or the day's total would start from an earlier
    // midnight.
    clock.now = today;
    expect(refusalOf(() => rights.requireWithinLimits('anna', 'transfer', amount))).toBe(text);
  });

  it('starts a new day at midnight and a new month on the first', () => {
    const { clock, rights, transfer } = bank(new Date(2026, 2, 31, 23, 0).getTime());
    transfer(600);
    transfer(100);
    expect(refusalOf(() => rights.requireWithinLimits('anna', 'transfer', 1))).toBe(334);
    clock.now = new Date(2026, 3, 1, 0, 0).getTime();
    expect(refusalOf(() => rights.requireWithinLimits('anna', 'transfer', 600))).toBeNull();
    // LIMITS has no entry for this kind, so no amount is refused.
    expect(refusalOf(() => rights.requireWithinLimits('ben', 'wuh2h', 10 ** 9))).toBeNull();
  });
});
