/** A flow's step table: "step1", "step2", ... each a WizardStep, in that order. */

export interface WizardStep {
  /** Position from 1, equal to the number in its key. */
  id: number;
  /** Number of the step mark it belongs to; consecutive steps may share one. */
  stepView: number;
  /** Text number of the step's title. */
  text: number;
  /** The step's page. */
  step: { view: string };
  /** The step has no mark of its own. */
  hideStep?: boolean;
}

export type WizardSteps = Record<string, WizardStep>;

export function stepKey(index: number): string {
  return `step${index + 1}`;
}

export function stepCount(steps: WizardSteps | undefined): number {
  return steps ? Object.keys(steps).length : 0;
}

/** The step at 0-based `index`, or undefined when the table has none there. */
export function stepAt(steps: WizardSteps | undefined, index: number): WizardStep | undefined {
  if (!steps || !Number.isInteger(index)) return undefined;
  const key = stepKey(index);
  return Object.prototype.hasOwnProperty.call(steps, key) ? steps[key] : undefined;
}

/** The steps in table order ("step1" first), whatever order the record's keys were written in. */
export function orderedSteps(steps: WizardSteps | undefined): WizardStep[] {
  const list: WizardStep[] = [];
  for (let i = 0; i < stepCount(steps); i++) {
    const step = stepAt(steps, i);
    if (step) list.push(step);
  }
  return list;
}
