import type { Identity } from './enrolment-identities';
import { createStore } from './store';
import type { Clock } from './time';

/**
 * A visitor's run through the steps of joining or of a password reset, kept by the before-login
 * identifier, and the form of a step's answer.
 */

/** The process codes the client sends as `ProcessType`. */
export const RESET = 1;
export const JOIN = 2;
export type ProcessCode = typeof RESET | typeof JOIN;

/** "The operation cannot be completed; call the service centre." */
export const CANNOT_COMPLETE = 348;

/** `RegisterAccountStatus`: added to the service, registered already, failed. */
export const ADDED = 1;
export const REGISTERED = 0;
export const FAILED = 9;

type Step = '2' | '3' | '4' | '5' | '6' | 'CreatePassword';

export interface Run {
  process: ProcessCode;
  identity: Identity;
  step: Step;
  /** Step 2's option: 1 a card, 2 the identity card. */
  option: 1 | 2;
  /** The operation sequence of the codes sent, and where they went. */
  sequence: number | null;
  sentTo: 'mobile' | 'mail' | null;
  sends: number;
  /** A reset without a code gives a password that lets the customer only look. */
  viewOnly: boolean;
  offered: number[];
  statuses: Array<{ Accountnumber: number; RegisterAccountStatus: number }>;
  defaultAccount: number | null;
}

/** What a step answers, in the server's form of `StepResponse`. */
export interface StepAnswer {
  errMsg: number | '';
  requiredCaptcha: boolean;
  requiredOTP: boolean;
  restartProcess: boolean;
  response: Record<string, unknown> | null;
}

export const answer = (fields: Partial<StepAnswer>): StepAnswer => ({
  errMsg: '',
  requiredCaptcha: false,
  requiredOTP: false,
  restartProcess: false,
  response: null,
  ...fields,
});

/** The run is over: the visitor starts again from the first step. */
export const restart = (text = CANNOT_COMPLETE) => answer({ errMsg: text, restartProcess: true });

/** The runs under way; one left `idleMs` between steps is over, and the visitor starts again. */
export function createRuns({ limit, idleMs, now }: { limit: number; idleMs: number; now: Clock }) {
  const runs = createStore<string, Run>({ limit, idleMs: () => idleMs, now });
  return {
    start(visitor: string, run: Run): void {
      runs.set(visitor, run);
    },

    end(visitor: string): void {
      runs.delete(visitor);
    },

    /** The visitor's run at the given step of the given process; anything else ends it (null). */
    at(visitor: string, process: unknown, step: Step): Run | null {
      const run = runs.get(visitor);
      if (!run || run.step !== step || run.process !== process) {
        runs.delete(visitor);
        return null;
      }
      return run;
    },
  };
}
