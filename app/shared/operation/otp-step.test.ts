import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CodeValues } from './flow';
import { settle } from '@/app/testing/operation-frame';
import { onCodeStep, passed, sent } from '@/app/testing/code-step';

describe('entering the code step', () => {
  it.each([
    { needsCode: true, nextAtOnce: false, holdsNext: true, hidePrevious: 'detailsPassed', previous: true },
    { needsCode: true, nextAtOnce: true, holdsNext: false, hidePrevious: 'codeSent', previous: true },
    { needsCode: false, nextAtOnce: false, holdsNext: false, hidePrevious: 'detailsPassed', previous: true },
    { needsCode: true, nextAtOnce: false, holdsNext: true, hidePrevious: 'fromStart', previous: false },
  ] as const)(
    'code needed $needsCode, Next at once $nextAtOnce, Previous hides $hidePrevious: Next held $holdsNext, Previous $previous',
    async (c) => {
      const frame = await onCodeStep({
        needsCode: c.needsCode,
        values: { nextAtOnce: c.nextAtOnce, hidePrevious: c.hidePrevious },
      });
      expect(frame.main.wizard.errorCotinue).toBe(c.holdsNext);
      expect([frame.main.wizard.errorPreve, frame.main.wizard.alowPrev]).toEqual([c.previous, true]);
      expect(frame.record).toMatchObject({ Sequence: 0, Captcha: '', voiceMsg: 0 });
      expect(frame.scope.otp).toMatchObject({ wait: false, canSendAgain: true, error: '' });
    },
  );
});

describe('the first send', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('sends the details with the code request and keeps the sequence it is given', async () => {
    const frame = await onCodeStep();
    frame.answers.set('FirstSend', () => passed());
    frame.press();
    expect(frame.scope.otp.wait).toBe(true);
    expect(frame.sent()[0]).toEqual({
      method: 'FirstSend',
      body: {
        TransactionOkDetails: { amount: '10' },
        OtpSendRequest: { Captcha: '', accountNumber: 471234, Sequence: 0, voiceMsg: 0 },
      },
    });
    await settle();
    expect(frame.record.Sequence).toBe(612345678);
    expect(frame.scope.otp).toMatchObject({ wait: false, error: '', second: 30, canSendAgain: false });
    expect([frame.main.wizard.errorCotinue, frame.main.wizard.errorPreve]).toEqual([false, false]);
  });

  it.each([
    {
      name: 'details refused with the four-part form',
      answer: { TransactionOkDetails: { Status: 334, ErrorTemplate: 1, Statuses: [1586, 1587, 1588, 1589] } },
      error: 334,
      template: 1,
    },
    {
      name: 'details refused',
      answer: { TransactionOkDetails: { Status: 346, ErrorTemplate: 0 } },
      error: 346,
    },
    { name: 'details status no number', answer: { TransactionOkDetails: { Status: 'x' } }, error: 1578 },
    { name: 'no details member', answer: { OtpSend: passed().OtpSend }, error: 1578 },
    { name: 'no answer', answer: '', error: 1578 },
  ])(
    '$name: the text under the wizard, nothing sent, the customer stays',
    async ({ answer, error, template }) => {
      const frame = await onCodeStep();
      frame.answers.set('FirstSend', () => answer);
      frame.press();
      await settle();
      expect(frame.main.wizard.error).toBe(error);
      expect(frame.main.wizard.errorTemplate ?? 0).toBe(template ?? 0);
      expect([frame.wiz.currentStep?.id, frame.record.Sequence, frame.scope.otp.wait]).toEqual([2, 0, false]);
      expect(frame.main.wizard.errorPreve).toBe(true);
    },
  );

  it('a failed request shows 1578 and the button comes back', async () => {
    const frame = await onCodeStep();
    frame.press();
    await settle();
    expect([frame.main.wizard.error, frame.scope.otp.wait]).toEqual([1578, false]);
  });

  it.each([
    { hidePrevious: 'detailsPassed', countdownAfterRefusedFirst: true, previous: false, counting: true },
    { hidePrevious: 'codeSent', countdownAfterRefusedFirst: false, previous: true, counting: false },
  ] as const)(
    'details passed but no code sent (hide Previous on $hidePrevious): Previous shown $previous, countdown $counting',
    async ({ previous, counting, ...values }) => {
      const frame = await onCodeStep({ values });
      frame.answers.set('FirstSend', () => ({
        ...passed(),
        OtpSend: { Status: 1, InternalStatus: 401, Code: 0, RequiredCpatcha: false },
      }));
      frame.press();
      await settle();
      expect(frame.scope.otp.error).toBe(401);
      expect([frame.main.wizard.errorPreve, frame.scope.otp.second > 0]).toEqual([previous, counting]);
      // The sequence stayed 0: the button works at once, with the first send again.
      frame.press();
      expect(sent(frame)).toEqual(['FirstSend', 'FirstSend']);
    },
  );

  it('a captcha typed before the first press goes with the first send', async () => {
    const frame = await onCodeStep();
    frame.captcha.getCaptcha().required = true;
    frame.captcha.getCaptcha().value = '4821';
    frame.answers.set('FirstSend', () => passed());
    frame.press();
    expect(sent(frame)).toEqual(['FirstSend']);
    expect((frame.sent()[0].body as { OtpSendRequest: { Captcha: string } }).OtpSendRequest.Captcha).toBe(
      '4821',
    );
  });
});

describe('a press while a captcha is demanded and none is typed', () => {
  it.each([
    { missingCaptcha: 'markField', line: '', requiredOnNext: true, counter: 1 },
    { missingCaptcha: 'text414', line: 414, requiredOnNext: false, counter: 0 },
  ] as const)(
    '$missingCaptcha: nothing is sent, a new picture comes',
    async ({ missingCaptcha, ...expected }) => {
      const frame = await onCodeStep({ values: { missingCaptcha } });
      frame.captcha.getCaptcha().required = true;
      frame.captcha.getCaptcha().img = 'old';
      frame.press();
      expect(frame.sent()).toEqual([]);
      expect(frame.captcha.getCaptcha().img).not.toBe('old');
      expect(frame.scope.otp.error).toBe(expected.line);
      expect(frame.main.wizard.requiredOnNext).toBe(expected.requiredOnNext);
      expect(frame.scope.errorCounter).toBe(expected.counter);
    },
  );
});

describe('later sends', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  /** On the code step with a code asked for and the countdown over. */
  async function codeAskedFor(values: Partial<CodeValues> = {}) {
    const frame = await onCodeStep({ values });
    frame.answers.set('FirstSend', () => passed(555));
    frame.press();
    await settle();
    vi.advanceTimersByTime(30_000);
    frame.calls.length = 0;
    return frame;
  }

  it('a press during the countdown does nothing; at 0 it sends ReturnOtpSend with the kept sequence', async () => {
    const frame = await onCodeStep();
    frame.answers.set('FirstSend', () => passed(555));
    frame.answers.set('ReturnOtpSend', () => ({ Status: 0, InternalStatus: 0, Code: 999 }));
    frame.press();
    await settle();
    vi.advanceTimersByTime(29_000);
    expect(frame.scope.otp).toMatchObject({ second: 1, canSendAgain: false });
    frame.press();
    expect(sent(frame)).toEqual(['FirstSend']);
    vi.advanceTimersByTime(1000);
    expect(frame.scope.otp.canSendAgain).toBe(true);
    frame.record.voiceMsg = 1;
    frame.press();
    expect(frame.sent()[1]).toEqual({
      method: 'ReturnOtpSend',
      body: { Captcha: '', accountNumber: 471234, Sequence: 555, voiceMsg: 1 },
    });
    await settle();
    expect(frame.record.Sequence).toBe(555);
    expect(frame.scope.otp.second).toBe(30);
  });

  it.each([
    { answer: { Status: 0, InternalStatus: 0, Code: 999 }, line: '' },
    { answer: { Status: '0', InternalStatus: '0', Code: 999 }, line: '' },
    { answer: { Status: 922, InternalStatus: 0 }, line: 922 },
    { answer: { Status: 1, InternalStatus: 337 }, line: 337 },
    { answer: { Status: 5, InternalStatus: 1 }, line: 5 },
    { answer: { Status: 0, InternalStatus: 338 }, line: 338 },
    { answer: { Status: ' 0', InternalStatus: 0 }, line: '' },
    { answer: { Status: 0, InternalStatus: null }, line: '' },
  ])('answer $answer → error line $line, countdown started', async ({ answer, line }) => {
    const frame = await codeAskedFor();
    frame.scope.otp.error = 77;
    frame.answers.set('ReturnOtpSend', () => answer);
    frame.press();
    await settle();
    expect(frame.scope.otp.error).toBe(line);
    expect(frame.record.Sequence).toBe(555);
    expect([frame.scope.otp.wait, frame.scope.otp.second, frame.main.wizard.errorCotinue]).toEqual([
      false,
      30,
      false,
    ]);
  });

  it.each([
    { demanded: true, typed: '7431', required: true, refreshed: true },
    { demanded: true, typed: '', required: true, refreshed: false },
    { demanded: false, typed: '7431', required: false, refreshed: false },
  ])(
    'RequiredCpatcha $demanded with captcha "$typed" typed: required $required, refreshed $refreshed',
    async ({ demanded, typed, required, refreshed }) => {
      const frame = await codeAskedFor();
      const record = frame.captcha.getCaptcha();
      record.value = typed;
      record.img = 'old';
      frame.answers.set('ReturnOtpSend', () => ({ Status: 0, InternalStatus: 0, RequiredCpatcha: demanded }));
      frame.press();
      await settle();
      expect(record.required).toBe(required);
      expect(record.img !== 'old').toBe(refreshed);
      if (refreshed) expect(record.value).toBe('');
    },
  );

  it.each([
    { name: 'an empty answer', answer: () => '' },
    {
      name: 'a failed request',
      answer: () => {
        throw new Error('offline');
      },
    },
  ])('$name: the button comes back, no countdown, no text', async ({ answer }) => {
    const frame = await codeAskedFor();
    frame.answers.set('ReturnOtpSend', answer);
    frame.press();
    await settle();
    expect(frame.scope.otp).toMatchObject({ wait: false, canSendAgain: true, error: '' });
  });

  it('ignores presses while its request is out', async () => {
    const frame = await codeAskedFor();
    let answer: (value: unknown) => void = () => {};
    frame.answers.set('ReturnOtpSend', () => new Promise((resolve) => (answer = resolve)));
    frame.press();
    frame.press();
    expect(sent(frame)).toEqual(['ReturnOtpSend']);
    answer({ Status: 0, InternalStatus: 0 });
    await settle();
    expect(frame.scope.otp.wait).toBe(false);
  });
});
