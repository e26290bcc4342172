/*
 * Drives the wizard's code step from the press of Next to the step it ends on, with the server's
 * answers set per method. The first group covers how a check answer passes or is refused, where
 * its text appears, and the flow without a code. The second holds an answer back, leaves the step,
 * and then delivers the answer to show that it has no effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CodeRecord } from './otp-step';
import type { WizardScope } from '@/app/shared/wizard/wizard-controller';
import { settle } from '@/app/testing/operation-frame';
import { onCodeStep, passed } from '@/app/testing/code-step';

describe('the code check', () => {
  // Only two zeros pass. Status 922 is its own text; Status 1 is refused without a text, since
  // only numbers above 1 name one; with Status 0 the text comes from `InternalStatus`, here 338;
  // an empty `InternalStatus` doesn't count as 0; an empty answer gives the step's text for that
  // case, 1578.
  const results = [
    { answer: { Status: 0, InternalStatus: 0, Reference: 600001 }, step: 3, error: '' },
    { answer: { Status: 922, InternalStatus: 0, RequiredCpatcha: false }, step: 2, error: 922 },
    { answer: { Status: 1, InternalStatus: 0 }, step: 2, error: '' },
    { answer: { Status: 0, InternalStatus: 338 }, step: 2, error: 338 },
    { answer: { Status: 0, InternalStatus: '' }, step: 2, error: '' },
    { answer: '', step: 2, error: 1578 },
  ];

  /** Presses Next with the code typed. */
  async function next(frame: Awaited<ReturnType<typeof onCodeStep>>) {
    frame.record.OtpCode = '12345';
    frame.main.wizard.errorCotinue = false;
    frame.wiz.next();
    await settle();
  }

  it.each(results)('$answer under the wizard → step $step, error $error', async ({ answer, step, error }) => {
    const frame = await onCodeStep();
    frame.answers.set('TransactionOkCheck', () => answer);
    await next(frame);
    // No send was pressed before, so the check is the first request and carries the record as the
    // step's opening left it: sequence 0, an empty captcha and `voiceMsg` 0.
    expect(frame.sent()[0]).toEqual({
      method: 'TransactionOkCheck',
      body: { AccountNumber: 471234, Sequence: 0, Captcha: '', voiceMsg: 0, OtpCode: '12345' },
    });
    expect([frame.wiz.currentStep?.id, frame.main.wizard.error]).toEqual([step, error]);
    // The typed code is removed after a refusal as well as after a pass, so a retry needs a new
    // one.
    expect(frame.record.OtpCode).toBeUndefined();
    // The flow's hook gets refused answers too, with the text's number added as `Error`; the empty
    // answer is left out of this check.
    if (answer)
      expect(frame.completed).toHaveBeenCalledWith({
        ...(answer as object),
        Error: error === 1578 ? '' : error,
      });
  });

  // The passing row is skipped, because it leaves no error to show on either place.
  it.each(results.slice(1))(
    "$answer on the step's own line → error line $error",
    async ({ answer, error }) => {
      const frame = await onCodeStep({ values: { checkErrorOn: 'line', emptyCheckText: 348 } });
      frame.answers.set('TransactionOkCheck', () => answer);
      await next(frame);
      expect([frame.wiz.currentStep?.id, frame.main.wizard.error]).toEqual([2, '']);
      // The table is shared with the test above, so its 1578 is read here as 348, the empty-answer
      // text this step was given.
      expect(frame.scope.otp.error).toBe(error === 1578 ? 348 : error);
    },
  );

  it('listens again after a refusal, and a later right code completes', async () => {
    const frame = await onCodeStep();
    const captcha = frame.captcha.getCaptcha();
    captcha.value = '9931';
    frame.answers.set('TransactionOkCheck', () => ({
      Status: 922,
      InternalStatus: 0,
      RequiredCpatcha: true,
    }));
    await next(frame);
    // The refusal demands a captcha and clears the typed 9931, so the next check can't repeat the
    // old value.
    expect([captcha.required, captcha.value]).toEqual([true, '']);
    captcha.value = '1177';
    frame.answers.set('TransactionOkCheck', () => ({ Status: 0, InternalStatus: 0, Reference: 7 }));
    await next(frame);
    expect((frame.sent()[1].body as CodeRecord).Captcha).toBe('1177');
    expect(frame.wiz.currentStep?.id).toBe(3);
  });

  it('after a failed request stays without a text, and a later success completes', async () => {
    const frame = await onCodeStep();
    // No answer is registered for the check yet, so this request fails; with no text set for that
    // case, the wizard's error stays empty.
    await next(frame);
    expect([frame.wiz.currentStep?.id, frame.main.wizard.error]).toEqual([2, '']);
    frame.answers.set('TransactionOkCheck', () => ({ Status: 0, InternalStatus: 0 }));
    await next(frame);
    expect(frame.wiz.currentStep?.id).toBe(3);
  });

  it('without a code, Next sends the details alone and completes with their answer', async () => {
    const frame = await onCodeStep({ needsCode: false });
    const details = { Status: 0, ErrorTemplate: 0, Statuses: [], Reference: 600123 };
    frame.answers.set('FirstSend', () => ({ TransactionOkDetails: details }));
    frame.wiz.next();
    await settle();
    // The body holds the details alone, without the sequence, captcha or code that a check
    // carries.
    expect(frame.sent()).toEqual([{ method: 'FirstSend', body: { TransactionOkDetails: { amount: '10' } } }]);
    // The hook receives the inner details record, not the answer wrapped around it.
    expect(frame.completed).toHaveBeenCalledWith(details);
    expect(frame.wiz.currentStep?.id).toBe(3);
  });

  it('without a code, a failed request shows 1578 and Next tries again', async () => {
    const frame = await onCodeStep({ needsCode: false });
    frame.wiz.next();
    await settle();
    expect([frame.wiz.currentStep?.id, frame.main.wizard.error]).toEqual([2, 1578]);
    frame.answers.set('FirstSend', () => ({ TransactionOkDetails: { Status: 0 } }));
    frame.wiz.next();
    await settle();
    expect(frame.wiz.currentStep?.id).toBe(3);
  });
});

describe('a step that was left', () => {
  // Only the interval functions are faked, so the countdown obeys the test while promises still
  // resolve as usual for `settle`.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('drops a late send answer and stops its countdown', async () => {
    const frame = await onCodeStep();
    frame.answers.set('FirstSend', () => passed());
    frame.press();
    await settle();
    let answer: (value: unknown) => void = () => {};
    frame.answers.set('FirstSend', () => new Promise((resolve) => (answer = resolve)));
    // Thirty ticks of one second bring the countdown from 30 to 0, which stops it and allows
    // another send.
    vi.advanceTimersByTime(30_000);
    // With the sequence back at 0, the next press goes out as a first send again, the method whose
    // answer is now held back.
    frame.record.Sequence = 0;
    frame.press();
    frame.step.leave();
    expect(vi.getTimerCount()).toBe(0);
    // Status 346 would put its text under the wizard if the step still listened.
    answer({ TransactionOkDetails: { Status: 346 } });
    await settle();
    expect(frame.main.wizard.error).toBe('');
  });

  it('drops a late code-check answer after Previous', async () => {
    const frame = await onCodeStep();
    let answer: (value: unknown) => void = () => {};
    frame.answers.set('TransactionOkCheck', () => new Promise((resolve) => (answer = resolve)));
    frame.record.OtpCode = '12345';
    frame.main.wizard.errorCotinue = false;
    (frame.wiz as WizardScope).next();
    // Previous is pressed while the check is still pending. The passing answer that follows must
    // neither move the wizard on from step 1 nor call the flow's hook.
    frame.wiz.prev();
    expect(frame.wiz.currentStep?.id).toBe(1);
    answer({ Status: 0, InternalStatus: 0 });
    await settle();
    expect([frame.wiz.currentStep?.id, frame.completed.mock.calls.length]).toEqual([1, 0]);
  });
});
