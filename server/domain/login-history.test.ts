/*
 * Checks the login history from seed to answer: logins and operations go in through `loggedOn`,
 * `operation` and `sequenceDone`, and come out through `entries`, whose `Session` reference is
 * what `actions` takes. The clock stands still at `NOW`, so a login's date is predictable. The
 * last block tests the separate choice of account from a posting.
 */
import { describe, expect, it } from 'vitest';
import { createLoginHistory, LOGIN_ENTRY, postedAccount, type LoginHistorySeed } from './login-history';
import type { Posting } from './ledger';

/**
 * Without a zone suffix this is read as local time; a login entry is expected to show the same
 * wall-clock text.
 */
const NOW = Date.parse('2026-03-10T08:00:00');

/**
 * Seeded oldest first, so the tests see the order reversed; the second entry has no `actions` and
 * must read as an empty list.
 */
const seed = (): LoginHistorySeed => ({
  requestTypes: { transfer: 18, sms: 40 },
  history: {
    anna: [
      {
        Date: '2026-01-05T10:00:00',
        Description: 1441,
        EnterType: 1,
        actions: [{ EnterType: 2, Account: 100 }],
      },
      { Date: '2026-01-08T10:00:00', Description: 1443, EnterType: 0 },
    ],
  },
});

describe('the login history', () => {
  it('lists the seeded past newest first, each entry named by a reference of its own', () => {
    const history = createLoginHistory(seed(), () => NOW);
    const entries = history.entries('anna');
    expect(entries.map((e) => [e.Date, e.Description, e.EnterType])).toEqual([
      ['2026-01-08T10:00:00', 1443, 0],
      ['2026-01-05T10:00:00', 1441, 1],
    ]);
    expect(history.actions('anna', entries[1]!.Session)).toEqual([{ EnterType: 2, Account: 100 }]);
    expect(history.entries('ben')).toEqual([]);
  });

  it('records a login with the operations of its session, by the menu’s request type of each kind', () => {
    const history = createLoginHistory(seed(), () => NOW);
    history.loggedOn({ id: 'session-1', customer: 'anna' });
    history.loggedOn({ id: 'session-2', customer: 'ben' });
    history.operation('session-1', 'transfer', 100);
    history.operation('session-1', 'sms', 101);
    // The seed's request types lack this kind, so the action is kept with `EnterType` 0 rather
    // than dropped.
    history.operation('session-1', 'lottery', 100);
    // No such session logged on, so this operation joins no entry.
    history.operation('session-9', 'transfer', 100);
    const [latest] = history.entries('anna');
    expect(latest).toEqual({
      Description: LOGIN_ENTRY,
      Date: '2026-03-10T08:00:00',
      EnterType: 1,
      Session: expect.any(String),
    });
    expect(latest!.Session).not.toBe('session-1');
    expect(history.actions('anna', latest!.Session)).toEqual([
      { EnterType: 18, Account: 100 },
      { EnterType: 40, Account: 101 },
      { EnterType: 0, Account: 100 },
    ]);
    expect(history.actions('ben', history.entries('ben')[0]!.Session)).toEqual([]);
  });

  it('takes an operation of a sequence into the entry of the session that opened it', () => {
    const sessions = new Map([[7, 'session-1']]);
    const history = createLoginHistory(
      seed(),
      () => NOW,
      (n) => sessions.get(n) ?? null,
    );
    history.loggedOn({ id: 'session-1', customer: 'anna' });
    history.sequenceDone(7, 'transfer', 100);
    // Sequence 8 has no session in the map, so the lookup gives null and nothing is recorded.
    history.sequenceDone(8, 'transfer', 100);
    expect(history.actions('anna', history.entries('anna')[0]!.Session)).toEqual([
      { EnterType: 18, Account: 100 },
    ]);
  });

  it.each([
    ['another customer’s entry', (ref: string) => ref, 'ben'],
    ['an unknown reference', () => 'no-such-entry', 'anna'],
    ['no text', () => 17, 'anna'],
  ])('finds no actions for %s', (_name, ref, asking) => {
    // Each row turns a genuine reference of anna's into the one asked with; the number 17 is
    // turned down before any lookup.
    const history = createLoginHistory(seed(), () => NOW);
    const seeded = history.entries('anna')[1]!.Session;
    expect(history.actions(asking, ref(seeded))).toEqual([]);
  });

  it('keeps the last 20 entries of a customer, and an entry that fell off takes no more actions', () => {
    const history = createLoginHistory(seed(), () => NOW);
    history.loggedOn({ id: 'first', customer: 'anna' });
    // With two seeded entries and `first`, these make 23; the last three additions push out both
    // seeded ones and then `first`.
    for (let i = 0; i < 20; i++) history.loggedOn({ id: `s${i}`, customer: 'anna' });
    expect(history.entries('anna')).toHaveLength(20);
    history.operation('first', 'transfer', 100);
    expect(history.entries('anna').every((e) => history.actions('anna', e.Session).length === 0)).toBe(true);
  });
});

describe('the account an operation concerned', () => {
  type Side = 'debit' | 'credit';
  // The cast is enough because `postedAccount` reads only `account` and `side` of the entries.
  const posting = (entries: Array<[number, Side]>) =>
    ({ entries: entries.map(([account, side]) => ({ account, side })) }) as unknown as Posting;
  const parents = new Map([[101, 100]]);
  // Account 101 resolves to 100; an account without a parent gives null and stands for itself.
  const parentOf = (account: number) => parents.get(account) ?? null;

  it.each<[string, Array<[number, Side]>, number]>([
    [
      'the debited account',
      [
        [200, 'credit'],
        [100, 'debit'],
      ],
      100,
    ],
    ['the main account of a debited sub-account', [[101, 'debit']], 100],
    ['the credited account when nothing is debited', [[200, 'credit']], 200],
  ])('%s', (_name, entries, account) => {
    expect(postedAccount(posting(entries), parentOf)).toBe(account);
  });
});
