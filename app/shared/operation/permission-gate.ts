import type { TextRef } from '@/app/shared/wizard/wizard-record';
import { isAnswer, statusOf } from './status';

/**
 * PermissionGate: whether the customer may start an operation on the account, decided from the
 * answer of the operation's permission method by the flow's tests, in the flow's order; the first
 * test that holds decides. Every flow's row is data here, so a flow's gate reads as its list.
 */

/** The answer of a permission method, as the gate reads it (flows read further members of their own). */
export interface PermissionAnswer {
  Error?: unknown;
  Status?: unknown;
  Level?: unknown;
  CompositionSignatures?: unknown;
  NewClient?: unknown;
  Stat2?: unknown;
  Stat3?: unknown;
  Stat4?: unknown;
  Mobile?: string;
  [member: string]: unknown;
}

/**
 * What the start page shows: the spinner while the answer is awaited (or left undecided), one of the
 * two refusal views, the wizard, or nothing but the error text.
 */
export type GateView = 'waiting' | 'level' | 'signatures' | 'permitted' | 'none';

export interface GateVerdict {
  view: GateView;
  /** The text number the start page shows (the wizard's `error`); '' for none. */
  error: TextRef;
  /** The answer (unwrapped), kept by a flow when it permits. */
  answer?: PermissionAnswer;
}

export type GateTest =
  /** `Error` set ("set": neither empty nor 0; "above0": above 0): that text. */
  | { test: 'error'; when: 'set' | 'above0' }
  /** `Status` above 0 (or, "notZero", anything but 0): that text. */
  | { test: 'status'; when: 'above0' | 'notZero' }
  /** `Level` below the flow's minimum: the level view. */
  | { test: 'level'; below: number }
  /** `CompositionSignatures` neither 1 nor 3: the signature view. */
  | { test: 'signatures' }
  /**
   * The level or the signatures refuse together; the view is the signature one when
   * `CompositionSignatures` is above 1, else the level one; `withError`: an `Error` above 0 shows too.
   */
  | { test: 'levelOrSignatures'; below: number; withError?: boolean; missingLevelPasses?: boolean }
  /**
   * `Level` exactly 0 (a missing one is not 0): nothing is decided yet, the spinner stays; with
   * `text`, that text shows instead, so the customer is not left waiting for ever.
   */
  | { test: 'levelZero'; text?: number }
  /** `NewClient` below 1: text 1296; a missing value passes. */
  | { test: 'newClient' }
  /** `Stat2`, `Stat3` and `Stat4` all 0: none of the operation's kinds is allowed (signature view). */
  | { test: 'kinds' };

export interface GateRules {
  /** The member that holds the answer's fields (Western Union's `WUAccountLevel`). */
  unwrap?: string;
  /** Shown for an empty answer (and one without the member to unwrap). */
  emptyText: number;
  /** Shown for a failed request. */
  failureText: number;
  tests: readonly GateTest[];
}

export const NEW_CLIENT_TEXT = 1296;
/** "The operation cannot be completed; call the service centre." */
export const CANNOT_COMPLETE_TEXT = 1578;
/** The same, with the call centre's number. */
export const GENERIC_FAILURE_TEXT = 348;
/** "Temporary fault, please try again." */
export const TEMPORARY_FAULT_TEXT = 858;

/** The refusals of the money operations: an error, a status, a level below `minimum`, the signatures. */
const levelled = (minimum: number): GateTest[] => [
  { test: 'error', when: 'set' },
  { test: 'status', when: 'above0' },
  { test: 'level', below: minimum },
  { test: 'signatures' },
];

const transferLike = (minimum: number): GateTest[] => [
  ...levelled(minimum),
  { test: 'newClient' },
  { test: 'kinds' },
];

const checksGate: GateTest[] = [
  { test: 'levelOrSignatures', below: 2, withError: true },
  { test: 'newClient' },
  { test: 'error', when: 'above0' },
];

/** One text for no answer and for a failed request. */
const noAnswer = (text: number) => ({ emptyText: text, failureText: text });

/** The table of flows: each operation's refusing tests in its order, and its texts for no answer. */
export const PermissionGate = {
  transfer: { ...noAnswer(CANNOT_COMPLETE_TEXT), tests: transferLike(2) },
  wuh2h: {
    unwrap: 'WUAccountLevel',
    ...noAnswer(GENERIC_FAILURE_TEXT),
    tests: [
      { test: 'error', when: 'set' },
      { test: 'levelZero', text: CANNOT_COMPLETE_TEXT },
      { test: 'levelOrSignatures', below: 4, missingLevelPasses: true },
      { test: 'newClient' },
    ],
  },
  eurogiro: { ...noAnswer(GENERIC_FAILURE_TEXT), tests: levelled(4) },
  tovrel: { ...noAnswer(CANNOT_COMPLETE_TEXT), tests: transferLike(4) },
  chargeCard: { ...noAnswer(GENERIC_FAILURE_TEXT), tests: [...levelled(4), { test: 'newClient' }] },
  checkCancel: { ...noAnswer(TEMPORARY_FAULT_TEXT), tests: checksGate },
  checkBook: { ...noAnswer(GENERIC_FAILURE_TEXT), tests: checksGate },
  sms: {
    ...noAnswer(GENERIC_FAILURE_TEXT),
    tests: [
      { test: 'status', when: 'notZero' },
      { test: 'level', below: 2 },
    ],
  },
} as const satisfies Record<string, GateRules>;

export type GateName = keyof typeof PermissionGate;

const refused = (view: GateView, error: TextRef = ''): GateVerdict => ({ view, error });

/** A level that is missing or no number counts as no level at all. */
const levelOf = (answer: PermissionAnswer) => statusOf(answer.Level) ?? 0;
const signaturesAllow = (answer: PermissionAnswer) =>
  [1, 3].includes(statusOf(answer.CompositionSignatures)!);
/** An `Error` or `Status` that names no text still refuses, with the flow's text for no answer. */
const textOr = (value: unknown, fallback: number): TextRef => statusOf(value) ?? fallback;

/** The verdict of one test, or null when it does not hold. */
function apply(test: GateTest, answer: PermissionAnswer, rules: GateRules): GateVerdict | null {
  switch (test.test) {
    case 'error': {
      const value = answer.Error;
      const n = statusOf(value);
      const holds =
        test.when === 'above0'
          ? n !== null && n > 0
          : value !== undefined && value !== null && value !== '' && n !== 0;
      return holds ? refused('none', textOr(value, rules.emptyText)) : null;
    }
    case 'status': {
      const n = statusOf(answer.Status);
      const holds = test.when === 'above0' ? n !== null && n > 0 : n !== 0;
      return holds ? refused('none', textOr(answer.Status, rules.emptyText)) : null;
    }
    case 'level':
      return levelOf(answer) < test.below ? refused('level') : null;
    case 'signatures':
      return signaturesAllow(answer) ? null : refused('signatures');
    case 'levelOrSignatures': {
      const levelPasses =
        levelOf(answer) >= test.below ||
        (test.missingLevelPasses === true && (answer.Level === undefined || answer.Level === null));
      if (levelPasses && signaturesAllow(answer)) return null;
      const view = (statusOf(answer.CompositionSignatures) ?? 0) > 1 ? 'signatures' : 'level';
      const error = test.withError && (statusOf(answer.Error) ?? 0) > 0 ? statusOf(answer.Error)! : '';
      return refused(view, error);
    }
    case 'levelZero':
      if (statusOf(answer.Level) !== 0) return null;
      return test.text === undefined ? refused('waiting') : refused('none', test.text);
    case 'newClient': {
      const n = statusOf(answer.NewClient);
      return n !== null && n < 1 ? refused('none', NEW_CLIENT_TEXT) : null;
    }
    case 'kinds':
      // A kind that is missing or no number is not offered.
      return [answer.Stat2, answer.Stat3, answer.Stat4].every((stat) => (statusOf(stat) ?? 0) === 0)
        ? refused('signatures')
        : null;
  }
}

/** The gate's verdict on a permission answer; `undefined` stands for a failed request. */
export function decidePermission(rules: GateRules, received: unknown, failed = false): GateVerdict {
  if (failed) return refused('none', rules.failureText);
  const answer = rules.unwrap && isAnswer(received) ? received[rules.unwrap] : received;
  if (!isAnswer(answer)) return refused('none', rules.emptyText);
  for (const test of rules.tests) {
    const verdict = apply(test, answer, rules);
    if (verdict) return verdict;
  }
  return { view: 'permitted', error: '', answer };
}

/** Whether a kind's `Stat` offers it (0 or anything unreadable does not). */
export function kindOffered(stat: unknown): boolean {
  return (statusOf(stat) ?? 0) > 0;
}
