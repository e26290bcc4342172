/*
 * Drives the first step through the real wizard and step controller, with the server's answers set
 * per method on the test frame. The first group presses the send button through `getOTP` and looks
 * at the wizard's error, the hold on Next, the captcha and the countdown. The second group starts
 * from `codeSent`, because a check without a successful send makes no request, and presses Next
 * with `wiz.next()`. Answers arrive asynchronously, so a test calls `settle` before it reads their
 * effects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/app/testing/operation-frame';
import { BANK_NUMBER, onStep, smsFrame } from '../test-sms';
import { verificationController, type VerificationScope } from './verification-controller';

// One test below fakes the interval functions; without this they would stay fake for the tests
// after it.
afterEach(() => vi.useRealTimers());

/** The enrolment on its first step, with the step's controller on its page. */
async function onVerification() {
  const frame = await smsFrame();
  // No timers are passed, so the countdown runs on the platform's own, which fake timers can
  // replace.
  const step = onStep<VerificationScope>(frame, (s) =>
    verificationController(s as VerificationScope, { gateway: frame.gateway, captcha: frame.captcha }),
  );
  const scope = step.scope as VerificationScope;
  // The frame also records the permission request made at the start, so sends and checks are
  // picked out by method name.
  const sends = () => frame.sent().filter((c) => c.method === 'VerificationCodeIdentified');
  const checks = () => frame.sent().filter((c) => c.method === 'VerificationOKIdentified');
  return { ...frame, step, scope, sends, checks };
}

const SENT = { error: 0, requiredCaptcha: false };

describe('the code send of the SMS-alerts enrolment', () => {
  it('holds Next back until a send was answered with 0', async () => {
    const frame = await onVerification();
    // `errorCotinue` at true is what holds Next: the wizard then raises no `next` event, so the
    // step's check does not run.
    expect(frame.main.wizard.errorCotinue).toBe(true);
    const next = vi.fn();
    frame.scope.$on('next', next);
    frame.wiz.next();
    expect(next).not.toHaveBeenCalled();
  });

  // Any usable answer starts the countdown, a refusal included, while an empty answer or a failed
  // request starts none and leaves `requiredCode` unset. Next is released by error 0 alone.
  it.each([
    {
      name: '0',
      answer: () => SENT,
      wizardError: '',
      nextHeld: false,
      buttons: true,
      requiredCode: true,
      countdown: true,
    },
    {
      name: '338',
      // 338 is the one refusal that takes the wizard's buttons away and sets `requiredCode` back
      // to false, which hides the code line again.
      answer: () => ({ error: 338, requiredCaptcha: false }),
      wizardError: 338,
      nextHeld: true,
      buttons: false,
      requiredCode: false,
      countdown: true,
    },
    {
      name: 'another error',
      answer: () => ({ error: 922, requiredCaptcha: false }),
      wizardError: 922,
      nextHeld: true,
      buttons: true,
      requiredCode: true,
      countdown: true,
    },
    {
      name: 'an error without a number',
      // An empty string is no status number, so the refusal falls back to the generic text 348.
      answer: () => ({ error: '', requiredCaptcha: false }),
      wizardError: 348,
      nextHeld: true,
      buttons: true,
      requiredCode: true,
      countdown: true,
    },
    {
      name: 'an empty answer',
      answer: () => null,
      wizardError: 348,
      nextHeld: true,
      buttons: true,
      requiredCode: undefined,
      countdown: false,
    },
    {
      name: 'a failed request',
      answer: () => {
        throw new Error('offline');
      },
      wizardError: 348,
      nextHeld: true,
      buttons: true,
      requiredCode: undefined,
      countdown: false,
    },
  ])('answered $name', async (c) => {
    const frame = await onVerification();
    frame.answers.set('VerificationCodeIdentified', c.answer);
    void frame.scope.getOTP();
    await settle();
    const { wizard } = frame.main;
    expect([wizard.error, wizard.errorCotinue, wizard.showButtons]).toEqual([
      c.wizardError,
      c.nextHeld,
      c.buttons,
    ]);
    expect(frame.flow.verificationOK.requiredCode).toBe(c.requiredCode);
    expect(frame.scope.code.countdown.canSendAgain).toBe(!c.countdown);
    expect(frame.scope.showCaptcha()).toBe(c.wizardError !== 338);
  });

  it('sends the account, the enrolment’s number and the captcha, and discards a code typed before', async () => {
    const frame = await onVerification();
    frame.answers.set('VerificationCodeIdentified', () => SENT);
    // Typed before the send on purpose: the send empties the record and refills it without
    // `verficationCode`, since an older code cannot belong to the new message.
    frame.flow.verification.verficationCode = '12345';
    frame.captcha.getCaptcha().value = 'x7';
    void frame.scope.getOTP();
    await settle();
    expect(frame.sends()[0]!.body).toEqual({
      accountNumber: 471234,
      phoneNumber: BANK_NUMBER,
      Captcha: 'x7',
    });
    expect(frame.flow.verification).toEqual({
      accountNumber: 471234,
      phoneNumber: BANK_NUMBER,
      Captcha: 'x7',
    });
  });

  // A redraw needs both a demand and a typed captcha. With '' typed there is nothing used up to
  // replace, so the picture stays. The answer is error 922, which shows that the captcha rule also
  // runs on a refusal.
  it.each([
    { typed: '', demanded: true, required: true, redrawn: 0 },
    { typed: 'x7', demanded: true, required: true, redrawn: 1 },
    { typed: 'x7', demanded: false, required: false, redrawn: 0 },
  ])('captcha typed $typed, demanded $demanded → required $required, redrawn $redrawn', async (c) => {
    const frame = await onVerification();
    // Starts at true so that the last row proves the flag is cleared, not merely left alone.
    frame.captcha.getCaptcha().required = true;
    frame.captcha.getCaptcha().value = c.typed;
    const refresh = vi.spyOn(frame.captcha, 'refreshCaptcha');
    frame.answers.set('VerificationCodeIdentified', () => ({ error: 922, requiredCaptcha: c.demanded }));
    void frame.scope.getOTP();
    await settle();
    expect([frame.captcha.getCaptcha().required, refresh.mock.calls.length]).toEqual([c.required, c.redrawn]);
  });

  it('counts down 30 seconds after a send, locking the button, and a new send starts it over', async () => {
    // The countdown's ticks are fake; the answers still come on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const frame = await onVerification();
    const { scope } = frame;
    frame.answers.set('VerificationCodeIdentified', () => SENT);
    void scope.getOTP();
    await settle();
    expect([scope.code.countdown.second, scope.code.locked()]).toEqual([30, true]);
    vi.advanceTimersByTime(1000);
    expect(scope.code.countdown.second).toBe(29);
    // This press falls within the countdown, so `getOTP` returns at `locked()` and the count of
    // sends stays at one.
    void scope.getOTP();
    await settle();
    expect(frame.sends()).toHaveLength(1);
    // One second has already passed, so 29 more bring the count from 29 to 0 and free the button.
    vi.advanceTimersByTime(29_000);
    expect([scope.code.countdown.second, scope.code.countdown.canSendAgain, scope.code.locked()]).toEqual([
      0,
      true,
      false,
    ]);
    void scope.getOTP();
    await settle();
    vi.advanceTimersByTime(1000);
    expect([frame.sends().length, scope.code.countdown.second]).toEqual([2, 29]);
    // Leaving the step disposes its scope, which stops the countdown: five more seconds leave it
    // at 29.
    frame.step.leave();
    vi.advanceTimersByTime(5000);
    expect(scope.code.countdown.second).toBe(29);
  });

  it('sends once while a send is out', async () => {
    const frame = await onVerification();
    // The promise never resolves, so the first send stays out. Its `sending` flag is set before
    // the first await, which is why the second press is locked without any `settle` in between.
    frame.answers.set('VerificationCodeIdentified', () => new Promise(() => {}));
    void frame.scope.getOTP();
    void frame.scope.getOTP();
    expect(frame.sends()).toHaveLength(1);
  });
});

describe('the code check of the SMS-alerts enrolment', () => {
  /** On the first step with a code sent. */
  async function codeSent() {
    const frame = await onVerification();
    frame.answers.set('VerificationCodeIdentified', () => SENT);
    void frame.scope.getOTP();
    await settle();
    // The code is typed after the send has settled, because the send would have wiped it from the
    // record.
    frame.flow.verification.verficationCode = '12345';
    return frame;
  }

  it('moves to the registration on 0, sending the code with the captcha typed, and keeps no code', async () => {
    const frame = await codeSent();
    frame.captcha.getCaptcha().value = 'x7';
    frame.answers.set('VerificationOKIdentified', () => SENT);
    frame.wiz.next();
    await settle();
    // Account and number come from what the last successful send stored, while captcha and code
    // are read when Next is pressed.
    expect(frame.checks()[0]!.body).toEqual({
      accountNumber: 471234,
      phoneNumber: BANK_NUMBER,
      Captcha: 'x7',
      verficationCode: '12345',
    });
    expect(frame.wiz.currentStep?.id).toBe(2);
    expect(frame.flow.verification.verficationCode).toBeUndefined();
  });

  // Each row must leave the step usable. Refusals show their number, and a missing number or an
  // empty answer shows 348. A demanded captcha and a failed request show no text, unlike a failed
  // send, which shows 348.
  it.each([
    {
      name: 'a wrong code',
      answer: () => ({ error: 922, requiredCaptcha: false }),
      error: 922,
      demanded: false,
    },
    {
      name: 'too many tries',
      answer: () => ({ error: 338, requiredCaptcha: false }),
      error: 338,
      demanded: false,
    },
    {
      name: 'an error without a number',
      answer: () => ({ requiredCaptcha: false }),
      error: 348,
      demanded: false,
    },
    { name: 'an empty answer', answer: () => '', error: 348, demanded: false },
    {
      name: '0 with a captcha demanded and none typed',
      // Error 0 alone does not pass here: with a captcha demanded and '' sent, the outcome is
      // `captcha` and the step stays.
      answer: () => ({ error: 0, requiredCaptcha: true }),
      error: '',
      demanded: true,
    },
    {
      name: 'a failed request',
      answer: () => {
        throw new Error('offline');
      },
      error: '',
      demanded: false,
    },
  ])('stays on the step after $name, with Next working again', async (c) => {
    const frame = await codeSent();
    frame.answers.set('VerificationOKIdentified', c.answer);
    frame.wiz.next();
    await settle();
    expect(frame.wiz.currentStep?.id).toBe(1);
    // `errorCotinue` is still false from the successful send, so a refused check does not hold
    // Next back.
    expect([frame.main.wizard.error, frame.main.wizard.errorCotinue]).toEqual([c.error, false]);
    expect(frame.captcha.getCaptcha().required).toBe(c.demanded);
    // Listening again: a later right code moves on without a new send.
    frame.answers.set('VerificationOKIdentified', () => SENT);
    // Typed again because each check deletes the code once its request ends, whatever the result.
    // The stored number survives, so no second send is needed.
    frame.flow.verification.verficationCode = '54321';
    frame.wiz.next();
    await settle();
    expect(frame.wiz.currentStep?.id).toBe(2);
    expect(frame.sends()).toHaveLength(1);
  });

  // The same answer as in the table above, but with 'x7' sent the check counts as passed. The
  // captcha is still redrawn, since a typed one was followed by a new demand.
  it('moves on with 0 and a captcha demanded once one was typed, redrawing it', async () => {
    const frame = await codeSent();
    frame.captcha.getCaptcha().value = 'x7';
    const refresh = vi.spyOn(frame.captcha, 'refreshCaptcha');
    frame.answers.set('VerificationOKIdentified', () => ({ error: 0, requiredCaptcha: true }));
    frame.wiz.next();
    await settle();
    expect([frame.wiz.currentStep?.id, refresh.mock.calls.length]).toEqual([2, 1]);
  });

  it('drops an answer that comes after the step was left', async () => {
    const frame = await codeSent();
    let answer: (value: unknown) => void = () => {};
    // Keeps the resolver so that the answer can be given after the step is left. By then the scope
    // is disposed, the check ends as `gone`, and `getNext` neither passes nor refuses.
    frame.answers.set('VerificationOKIdentified', () => new Promise((resolve) => (answer = resolve)));
    frame.wiz.next();
    frame.step.leave();
    answer(SENT);
    await settle();
    expect(frame.wiz.currentStep?.id).toBe(1);
  });
});
