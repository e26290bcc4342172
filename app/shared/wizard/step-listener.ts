import type { Scope } from '@/app/shared/scope/scope';
import type { TextRef, WizardRecord } from './wizard-record';

/** The wizard as a step sees it through the screen tree. */
export interface StepHost {
  wizard: WizardRecord;
  beforeNext: { success: boolean };
  goNext(): void;
  setStep(index: number): void;
}

/** How a step answers the wizard's Next; every `next` must end in exactly one of these. */
export interface StepAnswer {
  /** The submission succeeded: the wizard moves on one step. */
  pass(): void;
  /** Shows the step at `index` (0-based) without the success mark, e.g. a step with no server call; listens again. */
  moveTo(index: number): void;
  /** The submission failed: show `error` (a text number) if given, stay (or go to `index`), listen again. */
  refuse(error?: TextRef, index?: number): void;
}

export interface StepOptions {
  /** The step's own 0-based index in the flow's table, where a refusal stays. */
  index: number;
  /** Runs on the wizard's Next. A throw or a rejection counts as a refusal without a message of its own. */
  submit(answer: StepAnswer): void | Promise<void>;
  /** Text number shown when `submit` throws or rejects (a failed request); none when absent. */
  failureError?: TextRef;
  /** Runs when the wizard moves back from this step, after the listeners are dropped. */
  onPrev?(): void;
}

export interface StepListener extends StepAnswer {
  /** Listens for the next `next` (done on start and after every refusal). */
  bindOn(): void;
  /** Drops both listeners. */
  unbind(): void;
  /**
   * The customer left the step (its page is gone): drops the listeners, and an answer that arrives
   * later changes nothing, neither the wizard nor the step.
   */
  dispose(): void;
  /** False once the step was left by Previous or disposed. */
  readonly active: boolean;
}

/**
 * The one-shot protocol between a step and the wizard: the step listens for `next` once, submits,
 * and answers with `pass`, `moveTo` or `refuse` (the last two listen again); on `prev` it stops listening.
 * Success is marked on the wizard's own `beforeNext`, read afresh each time, because the wizard
 * replaces that record after every advance. Once the step is left (Previous, or its page goes), a
 * late answer is dropped.
 */
export function listenForNext(scope: Scope<StepHost>, options: StepOptions): StepListener {
  let offNext: (() => void) | undefined;
  let offPrev: (() => void) | undefined;
  // Left by Previous (a later bindOn listens again), or disposed with its page (for good).
  let left = false;
  let disposed = false;
  const unbind = () => {
    offNext?.();
    offPrev?.();
    offNext = undefined;
    offPrev = undefined;
  };

  const listener: StepListener = {
    bindOn() {
      if (disposed) return;
      left = false;
      offNext?.();
      offNext = scope.$on('next', () => {
        offNext?.();
        offNext = undefined;
        void run();
      });
      if (!offPrev) {
        offPrev = scope.$on('prev', () => {
          unbind();
          left = true;
          options.onPrev?.();
        });
      }
    },
    unbind,
    dispose() {
      unbind();
      left = true;
      disposed = true;
    },
    get active() {
      return !left;
    },
    pass() {
      if (left) return;
      scope.beforeNext.success = true;
      scope.goNext();
    },
    // Every setStep answer listens again: a step that stays (or whose page is kept) must still hear Next.
    moveTo(index: number) {
      if (left) return;
      scope.setStep(index);
      listener.bindOn();
    },
    refuse(error?: TextRef, index: number = options.index) {
      if (left) return;
      if (error !== undefined) scope.wizard.error = error;
      scope.beforeNext.success = false;
      scope.setStep(index);
      listener.bindOn();
    },
  };

  async function run(): Promise<void> {
    if (left) return;
    try {
      await options.submit(listener);
    } catch {
      listener.refuse(options.failureError);
    }
  }

  listener.bindOn();
  return listener;
}
