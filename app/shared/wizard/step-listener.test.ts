/*
 * Runs the step listener against the real wizard controller, on a small tree of scopes, to pin
 * down how a step and the wizard take turns. Each test binds a listener, calls next or prev on the
 * wizard, and checks the step shown, the error and the busy flags. Answers given synchronously
 * take effect before next returns; tests with a rejected, thrown or delayed submission wait with
 * settle first. The last group covers answers that arrive after the step was left.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle } from '@/app/testing/settle';
import { createChildScope, createRootScope, type Scope } from '@/app/shared/scope/scope';
import { wizardController, type WizardScope } from './wizard-controller';
import { createWizardRecord } from './wizard-record';
import { listenForNext, type StepAnswer, type StepHost, type StepListener } from './step-listener';

/**
 * Ids count from 1 while setStep, moveTo and the listener's index count from 0, so setStep(1)
 * shows the step with id 2.
 */
const steps = {
  step1: { id: 1, stepView: 1, text: 1, step: { view: 'a' } },
  step2: { id: 2, stepView: 2, text: 2, step: { view: 'b' } },
  step3: { id: 3, stepView: 3, text: 3, step: { view: 'c' } },
};

/**
 * The record sits on the top scope, the step table one level below and the controller's scope
 * below that. The step's scope is two levels further down, so the listener has to reach the wizard
 * through its ancestors.
 */
function build() {
  const main = createRootScope();
  main.wizard = createWizardRecord();
  const flow = createChildScope(main);
  flow.wizardSteps = steps;
  const wiz = createChildScope(flow) as WizardScope;
  wizardController(wiz, { scrollTop: () => {} });
  const stepScope = createChildScope(createChildScope(wiz)) as Scope<StepHost>;
  return { main, wiz, stepScope };
}

describe('listenForNext', () => {
  // The handler drops itself before submitting, and pass does not bind it again. The second next
  // therefore finds no listener, and submit stays at one call.
  it('answers one next, and a pass moves the wizard on', () => {
    const { wiz, stepScope } = build();
    const submit = vi.fn((answer: StepAnswer) => answer.pass());
    listenForNext(stepScope, { index: 0, submit });
    wiz.next();
    expect(submit).toHaveBeenCalledTimes(1);
    expect(wiz.currentStep?.id).toBe(2);
    expect(wiz.btn).toBe(false);
    wiz.next();
    expect(submit).toHaveBeenCalledTimes(1);
  });

  // A thrown failure has no message of its own here because failureError is absent: refuse
  // receives undefined and leaves the error as it was, an empty string.
  it.each([
    { how: 'refuse with a message', error: 401, run: (a: StepAnswer) => a.refuse(401) },
    { how: 'throw (a failed request)', error: '', run: () => Promise.reject(new Error('offline')) },
  ])(
    'on $how: stays, shows the message, listens again, and a later pass advances',
    async ({ error, run }) => {
      const { wiz, main, stepScope } = build();
      wiz.setStep(1);
      let attempt = 0;
      listenForNext(stepScope, {
        index: 1,
        // The first attempt fails and every later one passes, so reaching step 3 proves that the
        // refusal bound the listener again.
        submit: (answer) => (attempt++ === 0 ? run(answer) : answer.pass()),
      });
      wiz.next();
      await settle();
      expect(wiz.currentStep?.id).toBe(2);
      expect(main.wizard.error).toBe(error);
      // After a refusal the wizard must be free for another try: not busy, and with no success
      // mark left behind.
      expect([wiz.btn, main.wizard.errorCotinue, wiz.beforeNext.success]).toEqual([false, false, false]);
      wiz.next();
      await settle();
      expect(attempt).toBe(2);
      expect(wiz.currentStep?.id).toBe(3);
    },
  );

  // The submission stays open until answerLater is called, which lets the test look at the busy
  // flags between the request and its answer.
  it('keeps the wizard busy until an asynchronous submission answers', async () => {
    const { wiz, main, stepScope } = build();
    let answerLater: (() => void) | undefined;
    listenForNext(stepScope, {
      index: 0,
      submit: (answer) =>
        new Promise<void>((resolve) => {
          answerLater = () => {
            answer.pass();
            resolve();
          };
        }),
    });
    wiz.next();
    expect([wiz.btn, main.wizard.errorCotinue]).toEqual([true, true]);
    answerLater?.();
    await settle();
    expect(wiz.currentStep?.id).toBe(2);
  });

  // The first advance replaces beforeNext. A listener that kept the old record would mark success
  // there, and the second next would not get from step 2 to step 3.
  it('marks success on the record the wizard holds at the time of the answer', () => {
    const { wiz, stepScope } = build();
    const first = listenForNext(stepScope, { index: 0, submit: (a) => a.pass() });
    wiz.next();
    first.unbind();
    listenForNext(stepScope, { index: 1, submit: (a) => a.pass() });
    wiz.next();
    expect(wiz.currentStep?.id).toBe(3);
  });

  it('moveTo jumps without marking success', () => {
    const { wiz, stepScope } = build();
    listenForNext(stepScope, { index: 0, submit: (a) => a.moveTo(2) });
    wiz.next();
    expect(wiz.currentStep?.id).toBe(3);
    expect(wiz.beforeNext.success).toBe(false);
  });

  // moveTo(0) shows the same step again, so the listener must be bound anew or the second next
  // would go unanswered.
  it('listens again after moveTo, so a step that stays still answers the next Next', () => {
    const { wiz, stepScope } = build();
    const submit = vi.fn((a: StepAnswer) => a.moveTo(0));
    listenForNext(stepScope, { index: 0, submit });
    wiz.next();
    wiz.next();
    expect(submit).toHaveBeenCalledTimes(2);
    expect([wiz.currentStep?.id, wiz.btn]).toEqual([1, false]);
  });

  // The handler for prev drops both listeners before it calls onPrev, so the following next finds
  // nobody to submit.
  it('stops listening when the wizard moves back from the step', () => {
    const { wiz, stepScope } = build();
    wiz.setStep(1);
    const submit = vi.fn();
    const onPrev = vi.fn();
    listenForNext(stepScope, { index: 1, submit, onPrev });
    wiz.prev();
    expect(onPrev).toHaveBeenCalledTimes(1);
    wiz.next();
    expect(submit).not.toHaveBeenCalled();
  });

  // The throw is synchronous, but it happens inside the listener's async run and is caught there
  // like a rejection. The refusal names no index, so the wizard stays at the step's own index, 0.
  it('shows the failure message it was given when the submission throws', async () => {
    const { wiz, main, stepScope } = build();
    listenForNext(stepScope, {
      index: 0,
      failureError: 348,
      submit: () => {
        throw new Error('no answer');
      },
    });
    wiz.next();
    await settle();
    expect(main.wizard.error).toBe(348);
    expect(wiz.currentStep?.id).toBe(1);
  });
});

describe('a step that was left', () => {
  // Both ways of leaving set the same flag, which pass and refuse check before they touch
  // anything.
  it.each([
    { how: 'by Previous', leave: (wiz: WizardScope) => wiz.prev() },
    { how: 'with its page', leave: (_wiz: WizardScope, step: StepListener) => step.dispose() },
  ])('$how: a late answer changes neither the wizard nor the error', async ({ leave }) => {
    const { wiz, main, stepScope } = build();
    main.wizard.alowPrev = true;
    wiz.setStep(1);
    let answerLater: (() => void) | undefined;
    const step = listenForNext(stepScope, {
      index: 1,
      submit: (answer) =>
        new Promise<void>((resolve) => {
          // Tries a refusal and a pass, since each would leave a different trace: the error 999 or
          // a move to another step.
          answerLater = () => {
            answer.refuse(999);
            answer.pass();
            resolve();
          };
        }),
    });
    wiz.next();
    leave(wiz, step);
    // Read after leaving, because Previous may itself change the step; only what the late answer
    // does is under test.
    const shown = wiz.currentStep?.id;
    answerLater?.();
    await settle();
    expect(wiz.currentStep?.id).toBe(shown);
    expect(main.wizard.error).toBe('');
    expect(step.active).toBe(false);
  });

  // bindOn takes back the leaving by Previous, but returns at once after dispose. The mock submit
  // gives no answer, so nothing but bindOn could make the listener hear next again.
  it('listens again when bound after Previous, but never once disposed', () => {
    const { wiz, stepScope } = build();
    wiz.setStep(1);
    const submit = vi.fn();
    const step = listenForNext(stepScope, { index: 1, submit });
    wiz.prev();
    step.bindOn();
    wiz.next();
    expect(submit).toHaveBeenCalledTimes(1);
    step.dispose();
    step.bindOn();
    wiz.next();
    expect(submit).toHaveBeenCalledTimes(1);
  });
});
