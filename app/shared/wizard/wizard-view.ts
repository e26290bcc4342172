/** What the wizard page shows, as plain functions of the wizard's state. */
import type { WizardRecord } from './wizard-record';
import { orderedSteps, type WizardStep, type WizardSteps } from './wizard-steps';
import type { WizardForm } from './wizard-form';
import { countersAllow, type Counters } from '@/app/shared/forms/error-state';

export interface StepMark {
  id: number;
  active: boolean;
  visited: boolean;
  /** The number shown in the mark; undefined for none. */
  label: number | undefined;
}

/** One mark per step that has one of its own, in step order. */
export function stepMarks(steps: WizardSteps | undefined, current: WizardStep | undefined): StepMark[] {
  if (!current) return [];
  return orderedSteps(steps)
    .filter((step) => !step.hideStep)
    .map((step) => {
      const hasView = step.stepView !== undefined && step.stepView !== null;
      const active = hasView ? step.stepView === current.stepView : step.id === current.id;
      const visited = hasView ? step.stepView < current.stepView : step.id < current.id;
      let label: number | undefined;
      if (current.stepView === 1 || current.stepView === step.id) label = step.stepView;
      else if (current.stepView < step.id) label = hasView ? step.stepView : step.id;
      return { id: step.id, active, visited, label };
    });
}

export interface ButtonState {
  btn: boolean;
  click: 'next' | 'prev' | undefined;
  currentStep: WizardStep | undefined;
  wizard: WizardRecord;
  end(): boolean;
}

export function showPrev(s: ButtonState): boolean {
  return (!s.btn || s.click === 'next') && !!s.currentStep && s.currentStep.id > 1 && !!s.wizard.errorPreve;
}

export function showNext(s: ButtonState): boolean {
  return !s.btn || s.click === 'prev';
}

/** Dimmed and not pressable: on the last step, or while a step holds the wizard. */
export function nextDimmed(s: ButtonState): boolean {
  return s.end() || !!s.wizard.errorCotinue;
}

export function showRequiredLine(form: WizardForm | undefined, c: Counters): boolean {
  if (!form) return false;
  return (
    form.hasError('required') &&
    !form.hasError('valueType', 'minlengthError', 'maxlengthError') &&
    countersAllow(c)
  );
}
