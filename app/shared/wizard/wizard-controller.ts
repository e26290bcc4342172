import { RULE_KEYS } from '@/app/shared/forms/error-keys';
import type { Scope } from '@/app/shared/scope/scope';
import type { WizardRecord } from './wizard-record';
import { stepAt, stepCount, type WizardStep, type WizardSteps } from './wizard-steps';
import type { WizardForm } from './wizard-form';

/** Keys that stop Next. */
export const blockingKeys = [...RULE_KEYS, 'ngValidateAccount', 'specialNumeric'] as const;

/** Keys that the wizard clears on every move and every passed gate. */
export const clearedKeys = RULE_KEYS;

export const NEXT_TEXT = 246;
export const PREV_TEXT = 184;

/** What the wizard reads of its ancestors: the session's record and the flow's step table. */
export interface WizardParent {
  wizard: WizardRecord;
  wizardSteps: WizardSteps;
}

export interface WizardMembers {
  currentStep: WizardStep | undefined;
  beforeNext: { success: boolean };
  btn: boolean;
  errorCounter: number;
  lastErrorCounter: number;
  nextText: number;
  prevText: number;
  myForm: WizardForm | undefined;
  click: 'next' | 'prev' | undefined;
  init(): void;
  setStep(index: number): void;
  goNext(): void;
  next(form?: WizardForm): void;
  prev(form?: WizardForm): void;
  end(): boolean;
  setErrorCounter(n: number): void;
  resetErrorCounter(): void;
  /** Gives Next another caption (a text number); the wizard's start gives it back its own. */
  setNextText(text: number): void;
  delError(form?: WizardForm): void;
  setForm(form: WizardForm): void;
}

export type WizardScope = Scope<WizardParent & WizardMembers>;

export interface WizardDeps {
  scrollTop(): void;
}

export const browserWizardDeps: WizardDeps = {
  scrollTop: () => {
    if (typeof window !== 'undefined' && typeof window.scrollTo === 'function') window.scrollTo(0, 0);
  },
};

/** The shared step wizard: gates Next on the form's error keys and moves through the flow's steps. */
export function wizardController(scope: WizardScope, deps: WizardDeps = browserWizardDeps): void {
  scope.myForm = undefined;
  scope.click = undefined;
  scope.btn = false;
  scope.currentStep = undefined;

  const steps = () => scope.wizardSteps;
  const zeroCounters = () => {
    scope.errorCounter = 0;
    scope.lastErrorCounter = 0;
  };
  // A step index that the table lacks leaves the current step shown instead of an empty wizard.
  const show = (step: WizardStep | undefined) => {
    if (step) scope.currentStep = step;
  };

  scope.delError = (form?: WizardForm) => {
    form?.clearErrors(clearedKeys);
  };

  scope.setForm = (form: WizardForm) => {
    scope.myForm = form;
  };

  scope.setErrorCounter = (n: number) => {
    scope.errorCounter = n;
  };

  scope.resetErrorCounter = () => {
    scope.errorCounter = 0;
  };

  // Set on the wizard itself: a step that assigned the member would only hide it from its own page.
  scope.setNextText = (text: number) => {
    scope.nextText = text;
  };

  scope.end = () => !!scope.currentStep && scope.currentStep.id === stepCount(steps());

  scope.setStep = (index: number) => {
    scope.btn = false;
    scope.wizard.errorCotinue = false;
    const form = scope.myForm;
    const mark = scope.currentStep?.stepView;
    // The index counts from 0 and the mark from 1, so staying on a step still counts as a change here.
    if (form && index !== mark) {
      scope.delError(form);
      deps.scrollTop();
    }
    if (form && mark !== undefined && index > mark) scope.wizard.error = '';
    zeroCounters();
    show(stepAt(steps(), index));
  };

  scope.goNext = () => {
    scope.btn = false;
    scope.wizard.errorCotinue = false;
    if (!scope.beforeNext.success) return;
    scope.beforeNext = { success: false };
    const current = scope.currentStep;
    if (current && current.id + 1 <= stepCount(steps())) {
      zeroCounters();
      scope.wizard.error = '';
      show(stepAt(steps(), current.id));
    }
  };

  scope.next = (form?: WizardForm) => {
    scope.wizard.error = '';
    deps.scrollTop();
    scope.errorCounter += 1;
    const clean = !form || blockingKeys.every((key) => !form.hasError(key));
    const passes = (clean && !scope.wizard.errorCotinue) || scope.wizard.checkErrorBeforeNext === false;
    if (passes) {
      scope.btn = true;
      scope.wizard.errorCotinue = true;
      scope.delError(form);
      scope.$broadcast('next');
    } else {
      scope.btn = false;
    }
  };

  scope.prev = (form?: WizardForm) => {
    if (!scope.wizard.errorCotinue || scope.wizard.alowPrev) {
      scope.btn = false;
      scope.wizard.errorCotinue = false;
      const current = scope.currentStep;
      if (current && current.id > 1) {
        scope.delError(form);
        zeroCounters();
        show(stepAt(steps(), current.id - 2));
        scope.$broadcast('prev');
      }
    } else {
      scope.btn = false;
    }
  };

  scope.init = () => {
    scope.beforeNext = { success: false };
    scope.nextText = NEXT_TEXT;
    scope.prevText = PREV_TEXT;
    const wizard = scope.wizard;
    wizard.showButtons = true;
    wizard.errorPreve = true;
    zeroCounters();
    wizard.error = '';
    wizard.errorCotinue = false;
    wizard.hideWizardSteps = false;
    wizard.checkErrorBeforeNext = true;
    wizard.requiredOnNext = false;
    scope.setStep(0);
  };

  // The wizard starts over on the first initWizard it hears after being built, and only that one.
  const stopListening = scope.$on('initWizard', () => {
    stopListening();
    scope.init();
  });

  scope.init();
}
