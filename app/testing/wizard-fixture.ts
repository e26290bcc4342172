/*
 * Sets up a wizard controller on a small tree of scopes, so that a test can drive it and watch
 * what it does. `build` puts the record and the steps on the ancestor scopes, runs the controller
 * below them, adds a listening scope underneath and connects a fake form. A test plants errors
 * through the form's `keys` and reads the step events from `events`.
 */
import { vi } from 'vitest';
import { createChildScope, createRootScope, type Scope } from '@/app/shared/scope/scope';
import { wizardController, type WizardScope } from '@/app/shared/wizard/wizard-controller';
import { createWizardRecord, type WizardRecord } from '@/app/shared/wizard/wizard-record';
import type { WizardSteps } from '@/app/shared/wizard/wizard-steps';
import type { WizardForm } from '@/app/shared/wizard/wizard-form';

/** A wizard over steps with a fake form, as its tests build it. */

export const step = (id: number, stepView: number, hideStep?: boolean) => ({
  id,
  stepView,
  text: 1000 + id,
  step: { view: `test/step${id}` },
  ...(hideStep ? { hideStep } : {}),
});

/** Four steps, one mark each. */
export const plainSteps: WizardSteps = {
  step1: step(1, 1),
  step2: step(2, 2),
  step3: step(3, 3),
  step4: step(4, 4),
};
/** The second step shares the first one's mark. */
export const hiddenSteps: WizardSteps = {
  step1: step(1, 1),
  step2: step(2, 1, true),
  step3: step(3, 2),
  step4: step(4, 3),
};

export function fakeForm(keys: string[] = []): WizardForm & { keys: Set<string> } {
  const set = new Set(keys);
  return {
    keys: set,
    // Reads the set at call time, so a key that a test adds to `form.keys` later counts at once.
    hasError: (...keys) => keys.some((key) => set.has(key)),
    clearErrors: (keys) => keys.forEach((key) => set.delete(key)),
  };
}

export interface Fixture {
  main: Scope<{ wizard: WizardRecord }>;
  flow: Scope;
  wiz: WizardScope;
  stepScope: Scope;
  form: ReturnType<typeof fakeForm>;
  scrollTop: ReturnType<typeof vi.fn>;
  events: string[];
}

/**
 * The default record is made anew for each call, while the default steps are one shared object.
 */
export function build(steps: WizardSteps = plainSteps, record: WizardRecord = createWizardRecord()): Fixture {
  const main = createRootScope<{ wizard: WizardRecord }>();
  main.wizard = record;
  const flow = createChildScope(main);
  flow.wizardSteps = steps;
  const wiz = createChildScope(flow) as WizardScope;
  const scrollTop = vi.fn();
  wizardController(wiz, { scrollTop });
  const stepScope = createChildScope(createChildScope(wiz));
  const events: string[] = [];
  stepScope.$on('next', () => events.push('next'));
  stepScope.$on('prev', () => events.push('prev'));
  const form = fakeForm();
  wiz.setForm(form);
  // Forgets the scrolls made during the set-up, so a test counts from zero.
  scrollTop.mockClear();
  return { main, flow, wiz, stepScope, form, scrollTop, events };
}
