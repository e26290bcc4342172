/*
 * Checks the ways a flow can bend the shared code step through its values and hooks: withholding a
 * send, placing an error text, choosing where a refusal leads, taking over Next and keeping the
 * captcha in view. Each test builds a fresh frame on the code step, registers gateway answers by
 * method name, then presses the send button or Next. An answer has to be registered before the
 * press that uses it, and settle awaited before reading what that answer changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/app/testing/operation-frame';
import { onCodeStep, passed, sent, STATUS_ONLY } from '@/app/testing/code-step';

describe('the departures a flow states by its values and hooks', () => {
  // Just the two interval functions are faked, so a countdown stands still while promises and
  // setTimeout stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('a press leaves the text under the wizard, and a flow may refuse to send', async () => {
    let may = false;
    const frame = await onCodeStep({
      values: { keepWizardErrorOnSend: true },
      hooks: { maySend: () => may },
    });
    frame.main.wizard.error = 402;
    frame.press();
    // With maySend answering false the press ends before the gateway, and text 402 has to survive
    // this press as well as the permitted one below.
    expect([frame.sent(), frame.main.wizard.error]).toEqual([[], 402]);
    may = true;
    frame.answers.set('FirstSend', () => passed());
    frame.press();
    expect(sent(frame)).toEqual(['FirstSend']);
    expect(frame.main.wizard.error).toBe(402);
  });

  it('details passed but no code: the text shows on the line and under the wizard', async () => {
    const frame = await onCodeStep({ values: { ...STATUS_ONLY, firstSendErrorUnderWizard: true } });
    frame.answers.set('FirstSend', () => ({
      TransactionOkDetails: { Status: 0 },
      OtpSend: { Status: 922, RequiredCpatcha: true },
    }));
    frame.press();
    await settle();
    // The OtpSend part carries no Code, so Sequence stays 0 although the details passed.
    expect([frame.scope.otp.error, frame.main.wizard.error, frame.record.Sequence]).toEqual([922, 922, 0]);
    expect([frame.captcha.getCaptcha().required, frame.main.wizard.errorCotinue]).toEqual([true, false]);
  });

  it('keeps the details check as it came and goes back where the flow says when it is refused', async () => {
    const received = vi.fn();
    const frame = await onCodeStep({
      hooks: { detailsReceived: received, detailsRefused: (d) => (d.Status === 397 ? 0 : undefined) },
    });
    frame.answers.set('FirstSend', () => ({ TransactionOkDetails: { Status: 397, PhoneNumber: '0521' } }));
    frame.press();
    await settle();
    expect(received).toHaveBeenCalledWith({ Status: 397, PhoneNumber: '0521' });
    // The hook answered 0, a step index; ids start at 1, so index 0 is the step with id 1.
    expect([frame.wiz.currentStep?.id, frame.main.wizard.error]).toEqual([1, 397]);
  });

  it('a flow may answer a Next itself, and act after a refused check', async () => {
    let own = true;
    const frame = await onCodeStep({
      values: STATUS_ONLY,
      hooks: {
        takesNext: (answer) => {
          if (!own) return false;
          // Clearing the flag makes the hook claim a single Next; the second one falls through to
          // the check request.
          own = false;
          answer.moveTo(1);
          return true;
        },
        checkRefused: () => {
          frame.main.wizard.errorCotinue = true;
        },
      },
    });
    frame.main.wizard.errorCotinue = false;
    frame.wiz.next();
    await settle();
    expect(frame.sent()).toEqual([]);
    frame.answers.set('TransactionOkCheck', () => ({ Status: 337 }));
    frame.record.OtpCode = '12345';
    frame.main.wizard.errorCotinue = false;
    frame.wiz.next();
    await settle();
    expect(sent(frame)).toEqual(['TransactionOkCheck']);
    expect([frame.scope.otp.error, frame.main.wizard.errorCotinue]).toEqual([337, true]);
  });

  it.each([
    { captchaAlways: false, shown: false },
    { captchaAlways: true, shown: true },
  ])('with text 338 on the line, captcha always $captchaAlways → shown $shown', async (c) => {
    const frame = await onCodeStep({ values: { captchaAlways: c.captchaAlways } });
    frame.scope.otp.error = 338;
    expect(frame.scope.showCaptcha()).toBe(c.shown);
  });
});
