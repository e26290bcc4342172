/*
 * Runs the permission gates' rule table against sample answers and checks the view and text number
 * each one yields. A case list per gate feeds one parameterised suite, which passes the gate's row
 * and the sample to decidePermission and compares the verdict. Cases that break two rules at once
 * pin the order of the tests, since the first test that holds decides. Two further checks cover a
 * failed request and the answer object handed back on a permit.
 */
import { describe, expect, it } from 'vitest';
import { PERMIT } from '@/app/testing/operation-frame';
import { decidePermission, PermissionGate, type GateName } from './permission-gate';

/** An answer that every flow lets through; each case changes a member or two. */
const ok = PERMIT;

/**
 * The answer is unknown because cases also pass null, an empty string and wrapped records; an
 * error of '' means the verdict carries no text.
 */
type Case = [name: string, answer: unknown, view: string, error: number | ''];

/**
 * Cases for the gates whose tests begin with error, status, level and signatures, in that order.
 * The level argument is the gate's minimum: with 4, Level 3 gives the level view and Level 4
 * passes. The empty record must be turned away before the tests run, because a missing Level
 * counts as 0 and would give the level view instead of the text. An Error of 'x' has no number, so
 * it still refuses, with the empty text.
 */
const shared = (level: number, empty: number): Case[] => [
  ['no answer', null, 'none', empty],
  ['an empty record', {}, 'none', empty],
  ['Error set', { ...ok, Error: 771 }, 'none', 771],
  ['Error as digits', { ...ok, Error: '771' }, 'none', 771],
  ['Error that names no text', { ...ok, Error: 'x' }, 'none', empty],
  ['Status above 0', { ...ok, Status: 55 }, 'none', 55],
  ['Error before Status', { ...ok, Error: 7, Status: 55 }, 'none', 7],
  [`Level ${level - 1}`, { ...ok, Level: level - 1 }, 'level', ''],
  [`Level ${level}`, { ...ok, Level: level }, 'permitted', ''],
  ['no Level', { ...ok, Level: undefined }, 'level', ''],
  ['the level test before signatures', { ...ok, Level: 1, CompositionSignatures: 2 }, 'level', ''],
  ['signatures 2', { ...ok, CompositionSignatures: 2 }, 'signatures', ''],
  ['signatures 3', { ...ok, CompositionSignatures: 3 }, 'permitted', ''],
];

/**
 * Typing this by GateName makes a gate without cases a compile error. Rows marked "not tested" pin
 * that a gate lacks a rule. In wuh2h, level and signatures refuse together and the signature count
 * picks the view: Level 3 with signatures 3 fails on the level (3 is below 4), yet shows the
 * signature view because 3 is above 1. For sms a missing Status refuses, as anything but 0 does,
 * while the other gates let it through.
 */
const gateCases: Record<GateName, Case[]> = {
  transfer: [
    ...shared(2, 1578),
    ['NewClient 0', { ...ok, NewClient: 0 }, 'none', 1296],
    ['no NewClient', { ...ok, NewClient: undefined }, 'permitted', ''],
    ['no kind', { ...ok, Stat2: 0, Stat3: 0, Stat4: 0 }, 'signatures', ''],
    ['one kind', { ...ok, Stat2: 0, Stat3: 0, Stat4: 1 }, 'permitted', ''],
    ['kinds that are no numbers', { ...ok, Stat2: '', Stat3: null, Stat4: undefined }, 'signatures', ''],
    ['Status "0" as digits', { ...ok, Status: '0' }, 'permitted', ''],
  ],
  tovrel: [
    ...shared(4, 1578),
    ['NewClient 0', { ...ok, NewClient: 0 }, 'none', 1296],
    ['no kind', { ...ok, Stat2: 0, Stat3: 0, Stat4: 0 }, 'signatures', ''],
  ],
  eurogiro: [
    ...shared(4, 348),
    ['NewClient 0 (not tested)', { ...ok, NewClient: 0 }, 'permitted', ''],
    ['no kind (not tested)', { ...ok, Stat2: 0, Stat3: 0, Stat4: 0 }, 'permitted', ''],
  ],
  chargeCard: [
    ...shared(4, 348),
    ['NewClient 0', { ...ok, NewClient: 0 }, 'none', 1296],
    ['no kind (not tested)', { ...ok, Stat2: 0, Stat3: 0, Stat4: 0 }, 'permitted', ''],
  ],
  wuh2h: [
    ['no WUAccountLevel', { ...ok }, 'none', 348],
    ['Error set', { WUAccountLevel: { ...ok, Error: 12 } }, 'none', 12],
    [
      'Level 0 shows 1578 rather than waiting for ever',
      { WUAccountLevel: { ...ok, Level: 0 } },
      'none',
      1578,
    ],
    ['Level "0" as digits', { WUAccountLevel: { ...ok, Level: '0' } }, 'none', 1578],
    [
      'no Level is not refused for the level',
      { WUAccountLevel: { ...ok, Level: undefined } },
      'permitted',
      '',
    ],
    [
      'no Level, signatures 2',
      { WUAccountLevel: { ...ok, Level: undefined, CompositionSignatures: 2 } },
      'signatures',
      '',
    ],
    ['Level that is no number', { WUAccountLevel: { ...ok, Level: 'x' } }, 'level', ''],
    [
      'Level 3, signatures 3',
      { WUAccountLevel: { ...ok, Level: 3, CompositionSignatures: 3 } },
      'signatures',
      '',
    ],
    ['Level 4, signatures 2', { WUAccountLevel: { ...ok, CompositionSignatures: 2 } }, 'signatures', ''],
    ['Level 3, signatures 1', { WUAccountLevel: { ...ok, Level: 3 } }, 'level', ''],
    [
      'Level 3, signatures 2',
      { WUAccountLevel: { ...ok, Level: 3, CompositionSignatures: 2 } },
      'signatures',
      '',
    ],
    ['signatures 0', { WUAccountLevel: { ...ok, CompositionSignatures: 0 } }, 'level', ''],
    ['Status is not read', { WUAccountLevel: { ...ok, Status: 9 } }, 'permitted', ''],
    ['NewClient 0', { WUAccountLevel: { ...ok, NewClient: 0 } }, 'none', 1296],
    ['permitted', { WUAccountLevel: ok }, 'permitted', ''],
  ],
  checkCancel: [
    ['no answer', '', 'none', 858],
    ['Level 1', { ...ok, Level: 1 }, 'level', ''],
    ['Level 1 with Error', { ...ok, Level: 1, Error: 33 }, 'level', 33],
    ['signatures 2', { ...ok, CompositionSignatures: 2 }, 'signatures', ''],
    ['NewClient 0 before Error', { ...ok, NewClient: 0, Error: 33 }, 'none', 1296],
    ['Error above 0', { ...ok, Error: 33 }, 'none', 33],
    ['Status is not read', { ...ok, Status: 9 }, 'permitted', ''],
    ['Level 2', { ...ok, Level: 2 }, 'permitted', ''],
  ],
  checkBook: [
    ['no answer', null, 'none', 348],
    ['Level 1', { ...ok, Level: 1 }, 'level', ''],
    ['Error above 0', { ...ok, Error: 33 }, 'none', 33],
    ['Level 2', { ...ok, Level: 2 }, 'permitted', ''],
  ],
  sms: [
    ['Status 0, Level 2', { Status: 0, Level: 2 }, 'permitted', ''],
    ['Status 0, Level 1', { Status: 0, Level: 1 }, 'level', ''],
    ['Status 5', { Status: 5, Level: 4 }, 'none', 5],
    ['no Status', { Level: 4 }, 'none', 348],
  ],
};

describe.each(Object.keys(gateCases) as GateName[])('the %s gate', (flow) => {
  it.each(gateCases[flow])('%s → %s %s', (_name, answer, view, error) => {
    const verdict = decidePermission(PermissionGate[flow], answer);
    expect([verdict.view, verdict.error]).toEqual([view, error]);
    // The comparison above leaves the answer out, so a permit that dropped it would otherwise go
    // unnoticed.
    if (view === 'permitted') expect(verdict.answer).toBeDefined();
  });

  it('shows its failure text for a failed request', () => {
    // The failed flag is tested before the answer is looked at, so undefined here never reaches
    // the rules.
    const verdict = decidePermission(PermissionGate[flow], undefined, true);
    expect(verdict).toEqual({ view: 'none', error: PermissionGate[flow].failureText });
  });
});

// Uses wuh2h because its fields sit one level down. The check is by identity, so returning the
// outer record or a copy would fail; CountryCode stands for a member that no gate test reads but
// that must still reach the flow.
it('keeps the unwrapped answer of a permitting gate', () => {
  const inner = { ...ok, CountryCode: 376 };
  expect(decidePermission(PermissionGate.wuh2h, { WUAccountLevel: inner }).answer).toBe(inner);
});
