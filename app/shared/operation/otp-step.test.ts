/*
 * Exercises the wizard step on which a one-time code is requested, requested again and checked, by
 * driving OtpStep against a gateway that answers from functions registered per method name. The
 * helper onCodeStep builds the frame, enters the step and empties the call log; onNumberedStep and
 * codeAskedFor build on it for other starting points. A press or a Next sends, settle lets the
 * answer arrive, and the assertions read the record, the step's error line, the wizard's text and
 * the captcha. The record's Sequence links the phases: 0 leads to the first send, another number
 * to a later one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Scope } from '@/app/shared/scope/scope';
import type { WizardScope } from '@/app/shared/wizard/wizard-controller';
import type { CodeValues } from './flow';
import { OtpStep, sendRoute, type CodeRecord, type OtpHooks, type OtpScope } from './otp-step';
import { CODE_VALUES, settle, TEST_VALUES, testFlow } from '@/app/testing/operation-frame';

describe('the send routing', () => {
  // Two rules cover the table. A demanded captcha with nothing typed stops the send whatever the
  // sequence; otherwise sequence 0 takes the first route and a number such as 612345678 the later
  // one. A captcha typed without being demanded does not change the route.
  it.each([
    [0, false, false, 'first'],
    [0, true, false, 'first'],
    [0, true, true, 'first'],
    [0, false, true, 'none'],
    [612345678, false, false, 'later'],
    [612345678, true, false, 'later'],
    [612345678, true, true, 'later'],
    [612345678, false, true, 'none'],
  ] as const)('sequence %s, captcha typed %s, demanded %s → %s', (sequence, typed, demanded, route) => {
    expect(sendRoute(sequence, typed, demanded)).toBe(route);
  });
});

/**
 * What a test may vary. Anything left out falls back to CODE_VALUES, a step that needs a code, and
 * the default hooks built in onCodeStep.
 */
interface Setup {
  values?: Partial<CodeValues>;
  needsCode?: boolean;
  hooks?: Partial<OtpHooks>;
}

/** A flow permitted and on its code step (index 1), the details step before it and the receipt after. */
async function onCodeStep({ values = {}, needsCode = true, hooks = {} }: Setup = {}) {
  // The overrides are spread last, so a test states just the values in which it departs.
  const code = { ...CODE_VALUES, ...values };
  const frame = testFlow({ ...TEST_VALUES, code });
  const flow = frame.start();
  await settle();
  const wiz = frame.wizard();
  // setStep takes an index while currentStep.id starts at 1: index 1 is the step the assertions
  // call 2, with 1 before it and 3 after.
  wiz.setStep(1);
  const record: CodeRecord = { AccountNumber: 471234, Sequence: 0, Captcha: '', voiceMsg: 0 };
  const completed = vi.fn();
  // Spreading hooks at the end lets a test replace single callbacks. A test that replaces record
  // or completed must read its own object afterwards, because the frame returned below still
  // carries the defaults made here.
  const stepHooks: OtpHooks = {
    record: () => record,
    needsCode: () => needsCode,
    // The code request is added just when the step passes one, which is why the flow without a
    // code can expect a body with the details alone.
    firstSendBody: (sent) => ({
      TransactionOkDetails: { amount: '10' },
      ...(sent ? { OtpSendRequest: sent } : {}),
    }),
    firstSendMembers: { details: 'TransactionOkDetails', send: 'OtpSend' },
    completed,
    ...hooks,
  };
  const step = frame.step<OtpScope>(wiz, (scope) =>
    OtpStep(scope as OtpScope, code, stepHooks, { gateway: frame.gateway, captcha: frame.captcha }),
  );
  const scope = step.scope as unknown as OtpScope & Scope;
  // Drops whatever starting the flow has logged, so that sent()[0] is the step's own first
  // request. The array is emptied in place because the frame's helpers keep reading that same
  // array.
  frame.calls.length = 0;
  return {
    ...frame,
    flow,
    wiz,
    record,
    completed,
    step,
    scope,
    press: () => scope.getTransactionDetailsAndOTP(),
  };
}

const sent = (frame: { sent(): { method: string }[] }) => frame.sent().map((c) => c.method);
/**
 * An answer in which both halves succeed. Its Code is what the step stores as Sequence, so
 * passed(555) makes later sends carry Sequence 555.
 */
const passed = (code = 612345678) => ({
  TransactionOkDetails: { Status: 0, ErrorTemplate: 0, Statuses: [], Reference: 0 },
  OtpSend: { Status: 0, InternalStatus: 0, Code: code, RequiredCpatcha: false },
});

describe('entering the code step', () => {
  // errorCotinue true means Next is held, which takes both a needed code and nextAtOnce off.
  // errorPreve true means Previous is shown; of the three hidePrevious settings here, fromStart
  // already hides it on entry, while the other two leave it visible until something has happened.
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
    // The press raises wait and logs its request synchronously, so both can be read before settle
    // lets the answer in.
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
    // A sent code starts the countdown at 30, which blocks another send; the same answer opens
    // Next and hides Previous.
    expect(frame.scope.otp).toMatchObject({ wait: false, error: '', second: 30, canSendAgain: false });
    expect([frame.main.wizard.errorCotinue, frame.main.wizard.errorPreve]).toEqual([false, false]);
  });

  // The details decide before the code half counts. A status that is missing or no number falls to
  // text 1578. The row without a details member still brings a good OtpSend with a code, yet
  // Sequence must stay 0.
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
      // A refusal without a template may leave errorTemplate unset, so unset and 0 are treated as
      // equal.
      expect(frame.main.wizard.errorTemplate ?? 0).toBe(template ?? 0);
      expect([frame.wiz.currentStep?.id, frame.record.Sequence, frame.scope.otp.wait]).toEqual([2, 0, false]);
      expect(frame.main.wizard.errorPreve).toBe(true);
    },
  );

  it('a failed request shows 1578 and the button comes back', async () => {
    // No answer is registered for FirstSend, which the frame plays as a failed request.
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
      // The rest pattern above took out the two expectations, so values holds just hidePrevious
      // and countdownAfterRefusedFirst.
      const frame = await onCodeStep({ values });
      frame.answers.set('FirstSend', () => ({
        ...passed(),
        OtpSend: { Status: 1, InternalStatus: 401, Code: 0, RequiredCpatcha: false },
      }));
      frame.press();
      await settle();
      // Status is 1 and InternalStatus 401; the inner number is the text shown, not the outer 1.
      expect(frame.scope.otp.error).toBe(401);
      expect([frame.main.wizard.errorPreve, frame.scope.otp.second > 0]).toEqual([previous, counting]);
      // The sequence stayed 0: the button works at once, with the first send again.
      frame.press();
      expect(sent(frame)).toEqual(['FirstSend', 'FirstSend']);
    },
  );

  it('a captcha typed before the first press goes with the first send', async () => {
    const frame = await onCodeStep();
    // A demand with a value typed counts as met, so the press goes out, and 4821 has to travel
    // inside OtpSendRequest.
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
  // The two settings report the gap in different places. markField turns on requiredOnNext and
  // brings errorCounter to 1 with no text on the line; text414 writes 414 on the line and leaves
  // the other two as they were.
  it.each([
    { missingCaptcha: 'markField', line: '', requiredOnNext: true, counter: 1 },
    { missingCaptcha: 'text414', line: 414, requiredOnNext: false, counter: 0 },
  ] as const)(
    '$missingCaptcha: nothing is sent, a new picture comes',
    async ({ missingCaptcha, ...expected }) => {
      const frame = await onCodeStep({ values: { missingCaptcha } });
      frame.captcha.getCaptcha().required = true;
      // A marker, so that a different img afterwards proves the picture was replaced.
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
    // The first send is played through so that the step itself stores Sequence 555. Advancing 30
    // seconds ends the countdown, without which the next press would be ignored. Emptying calls
    // makes the later send the first one in the log.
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
    // After 29 seconds the counter stands at 1 and a press is dropped; one more second brings it
    // to 0 and opens the button. Interval callbacks run inside advanceTimersByTime, so no settle
    // is needed in between.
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
    // Code 999 in the repeated answer is ignored: the sequence from the first send stays in use
    // while the countdown starts over.
    expect(frame.record.Sequence).toBe(555);
    expect(frame.scope.otp.second).toBe(30);
  });

  // In these rows an InternalStatus other than 0, 1 or null gives the text, and otherwise Status
  // does: 1 with 337 shows 337, but 5 with 1 shows 5. The strings '0' and ' 0' count as zero, and
  // zero on both sides means an empty line. The countdown starts after refusals too.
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
    // A leftover text, so the rows that expect an empty line prove it was cleared and not merely
    // never written.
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

  // A new picture comes when the answer demands a captcha and one was typed, since the typed value
  // is used up and must be emptied with it. With nothing typed the present picture can still be
  // answered, so it stays.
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
      // Throwing plays a failed request. Like the empty answer it must leave canSendAgain true, so
      // the customer can press again without waiting 30 seconds.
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
    // The promise's resolver is kept in answer, which holds the request open until the test
    // releases it. The second press falls into that gap and must not reach the gateway.
    frame.answers.set('ReturnOtpSend', () => new Promise((resolve) => (answer = resolve)));
    frame.press();
    frame.press();
    expect(sent(frame)).toEqual(['ReturnOtpSend']);
    answer({ Status: 0, InternalStatus: 0 });
    await settle();
    expect(frame.scope.otp.wait).toBe(false);
  });
});

describe('the code check', () => {
  // With this reading both numbers must be 0 to move on to step 3: Status 0 with InternalStatus
  // 338 is refused, and so is an empty string in place of the inner number. A refusal can come
  // without a text, as for Status 1 with InternalStatus 0, and the customer still stays on step 2.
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
    // Opens Next by hand, so the check can be tested without playing a send first.
    frame.main.wizard.errorCotinue = false;
    frame.wiz.next();
    await settle();
  }

  it.each(results)('$answer under the wizard → step $step, error $error', async ({ answer, step, error }) => {
    const frame = await onCodeStep();
    frame.answers.set('TransactionOkCheck', () => answer);
    await next(frame);
    // The body is the whole record, with Sequence 0 because no code was asked for here. It still
    // holds OtpCode although the record has lost it by now, so the logged body and the record must
    // not be the same object.
    expect(frame.sent()[0]).toEqual({
      method: 'TransactionOkCheck',
      body: { AccountNumber: 471234, Sequence: 0, Captcha: '', voiceMsg: 0, OtpCode: '12345' },
    });
    expect([frame.wiz.currentStep?.id, frame.main.wizard.error]).toEqual([step, error]);
    expect(frame.record.OtpCode).toBeUndefined();
    // Refused answers are handed to completed as well, with the text they gave added as Error; a
    // caller must not take the call itself as success.
    if (answer)
      expect(frame.completed).toHaveBeenCalledWith({
        ...(answer as object),
        Error: error === 1578 ? '' : error,
      });
  });

  // The first row is the success and has no text to place, so it is left out.
  it.each(results.slice(1))(
    "$answer on the step's own line → error line $error",
    async ({ answer, error }) => {
      const frame = await onCodeStep({ values: { checkErrorOn: 'line', emptyCheckText: 348 } });
      frame.answers.set('TransactionOkCheck', () => answer);
      await next(frame);
      expect([frame.wiz.currentStep?.id, frame.main.wizard.error]).toEqual([2, '']);
      // The shared table expects 1578 for an empty answer; this flow sets emptyCheckText to 348,
      // so that one row is translated.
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
    // The refusal demands a captcha and empties the typed 9931, because it was spent on the
    // refused check.
    expect([captcha.required, captcha.value]).toEqual([true, '']);
    captcha.value = '1177';
    frame.answers.set('TransactionOkCheck', () => ({ Status: 0, InternalStatus: 0, Reference: 7 }));
    await next(frame);
    // Index 1 is the second check; finding 1177 there shows that the new captcha is read at the
    // time of sending.
    expect((frame.sent()[1].body as CodeRecord).Captcha).toBe('1177');
    expect(frame.wiz.currentStep?.id).toBe(3);
  });

  it('after a failed request stays without a text, and a later success completes', async () => {
    const frame = await onCodeStep();
    // No answer is registered for TransactionOkCheck yet, so this check fails as a request and,
    // unlike an empty answer, leaves no text.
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
    // There is no OtpSendRequest in the body: Next itself makes the first send, and its details
    // answer goes to completed without an added Error.
    expect(frame.sent()).toEqual([{ method: 'FirstSend', body: { TransactionOkDetails: { amount: '10' } } }]);
    expect(frame.completed).toHaveBeenCalledWith(details);
    expect(frame.wiz.currentStep?.id).toBe(3);
  });

  it('without a code, a failed request shows 1578 and Next tries again', async () => {
    const frame = await onCodeStep({ needsCode: false });
    // This Next fails for want of a registered answer. It must leave the step listening, or the
    // second Next below would send nothing.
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
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('drops a late send answer and stops its countdown', async () => {
    const frame = await onCodeStep();
    frame.answers.set('FirstSend', () => passed());
    frame.press();
    await settle();
    let answer: (value: unknown) => void = () => {};
    frame.answers.set('FirstSend', () => new Promise((resolve) => (answer = resolve)));
    vi.advanceTimersByTime(30_000);
    // Going back to 0 routes the next press to FirstSend, whose answer is now the open promise;
    // with the stored sequence it would go to ReturnOtpSend instead.
    frame.record.Sequence = 0;
    frame.press();
    frame.step.leave();
    // Once the step is left no interval may remain, as its callback would go on changing a scope
    // nobody shows.
    expect(vi.getTimerCount()).toBe(0);
    // A refusal with 346 would normally put its text under the wizard, so an empty error
    // afterwards shows that the answer was dropped.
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
    // Previous is pressed while the check is still out, so its answer arrives when the customer is
    // already on step 1.
    frame.wiz.prev();
    expect(frame.wiz.currentStep?.id).toBe(1);
    answer({ Status: 0, InternalStatus: 0 });
    await settle();
    // The late answer is a success, the case that could do most harm: it must neither move the
    // wizard forward nor report completion.
    expect([frame.wiz.currentStep?.id, frame.completed.mock.calls.length]).toEqual([1, 0]);
  });
});

/** Every send one plain method carrying the whole request, read by its Number (as Eurogiro's). */
const NUMBERED: Partial<CodeValues> = {
  first: 'OtpSend',
  later: 'OtpSend',
  nextAtOnce: true,
  missingCaptcha: 'text414',
  hidePrevious: 'never',
  countdownAfterRefusedFirst: true,
  sendReads: 'number',
  presetVoice: false,
  checkReads: 'status',
  clearLineOnCheck: true,
  failedFirstSendText: null,
  failedCheckText: 348,
  emptyCheckText: 348,
};

/** On a code step of NUMBERED values whose record starts with stale code fields. */
async function onNumberedStep() {
  const request = { details: 'all' };
  // One body serves first and later sends. The non-null assertions hold because this step needs a
  // code, so a code request is passed in.
  const body = (sent: { Captcha: string; Sequence: number } | undefined) => ({
    ...request,
    Captcha: sent!.Captcha,
    Sequence: sent!.Sequence,
  });
  // Sequence 5 and Captcha 'x' are leftovers that entering the step has to reset, and voiceMsg is
  // left out on purpose, hence the cast.
  const record = { AccountNumber: 471234, Sequence: 5, Captcha: 'x' } as unknown as CodeRecord;
  const frame = await onCodeStep({
    values: NUMBERED,
    hooks: {
      record: () => record,
      firstSendBody: body,
      laterSendBody: body,
      firstSendMembers: { details: null, send: '' },
    },
  });
  // The frame from onCodeStep carries its own default record, which the step does not use here; it
  // is replaced by the one the record hook returns.
  return { ...frame, record };
}

/** Answers read by `Status` alone, a refused check shown on the step's line (as Western Union's). */
const STATUS_ONLY: Partial<CodeValues> = {
  sendReads: 'status',
  checkReads: 'statusAsText',
  checkErrorOn: 'line',
  emptyCheckText: 348,
};

describe('a code step whose every send is one plain method read by its Number', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('leaves voiceMsg unset, keeps Previous, and sends the whole request each time', async () => {
    const frame = await onNumberedStep();
    // Entering has put Sequence back to 0 and emptied Captcha. With presetVoice off no voiceMsg is
    // written, so none turns up in the record.
    expect(frame.record).toEqual({ AccountNumber: 471234, Sequence: 0, Captcha: '' });
    frame.answers.set('OtpSend', () => ({ Number: 1, Status: 0, InternalStatus: 0 }));
    frame.press();
    await settle();
    // Number 1 was stored as Sequence 1, so the countdown now blocks the button and has to run out
    // before the second press.
    vi.advanceTimersByTime(30_000);
    frame.press();
    await settle();
    // Both sends use the same method and the same details; the second differs just in the Sequence
    // of 1 it took from the first answer.
    expect(frame.sent()).toEqual([
      { method: 'OtpSend', body: { details: 'all', Captcha: '', Sequence: 0 } },
      { method: 'OtpSend', body: { details: 'all', Captcha: '', Sequence: 1 } },
    ]);
    expect([frame.record.Sequence, frame.main.wizard.errorPreve]).toEqual([1, true]);
  });
});

describe('the readings of send and check answers', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  /** On the code step of one reading, with the first send's answer set to carry `answer`. */
  async function sendingWith(reads: 'number' | 'status', answer: unknown) {
    // The two readings expect differently shaped answers: by number the answer is the send result
    // itself, by status it sits in OtpSend beside details that have passed.
    if (reads === 'number') {
      const frame = await onNumberedStep();
      frame.answers.set('OtpSend', () => answer);
      return frame;
    }
    const frame = await onCodeStep({ values: STATUS_ONLY });
    frame.answers.set('FirstSend', () => ({ TransactionOkDetails: { Status: 0 }, OtpSend: answer }));
    return frame;
  }

  // By number, 1 or '1' means sent and becomes the sequence, while 2 demands a captcha even when
  // RequiredCpatcha is false; both leave the line alone. For 0 and 3 the text comes from the two
  // statuses, so 922 with 337 shows 337. By status, Status 0 is enough: InternalStatus 338 is
  // ignored, Code 555 is stored and the line is emptied, while a refusal shows Status itself, even
  // 1.
  it.each([
    {
      reads: 'number',
      answer: { Number: 1, Status: 0, InternalStatus: 0 },
      sequence: 1,
      line: 77,
      required: false,
    },
    { reads: 'number', answer: { Number: '1' }, sequence: 1, line: 77, required: false },
    { reads: 'number', answer: { Number: 2, RequiredCpatcha: false }, sequence: 0, line: 77, required: true },
    {
      reads: 'number',
      answer: { Number: 3, Status: 5, InternalStatus: 1 },
      sequence: 0,
      line: 5,
      required: false,
    },
    {
      reads: 'number',
      answer: { Number: 0, Status: 922, InternalStatus: 337 },
      sequence: 0,
      line: 337,
      required: false,
    },
    {
      reads: 'number',
      answer: { Number: 0, Status: 922, RequiredCpatcha: true },
      sequence: 0,
      line: 922,
      required: true,
    },
    {
      reads: 'status',
      answer: { Status: 0, InternalStatus: 338, Code: 555 },
      sequence: 555,
      line: '',
      required: false,
    },
    { reads: 'status', answer: { Status: 5, InternalStatus: 401 }, sequence: 0, line: 5, required: false },
    { reads: 'status', answer: { Status: 1, InternalStatus: 0 }, sequence: 0, line: 1, required: false },
  ] as const)(
    'by $reads: send answer $answer → sequence $sequence, line $line, captcha $required',
    async (c) => {
      const frame = await sendingWith(c.reads, c.answer);
      // A marker text: a row that still expects 77 shows that the answer did not touch the line.
      frame.scope.otp.error = 77;
      frame.press();
      await settle();
      expect([frame.record.Sequence, frame.scope.otp.error, frame.captcha.getCaptcha().required]).toEqual([
        c.sequence,
        c.line,
        c.required,
      ]);
      // The countdown runs after every answer, yet with no code sent the button works at once.
      expect(frame.scope.otp.second).toBe(30);
      frame.press();
      // The second press gets through just when no sequence is stored and no captcha is demanded.
      // For Number 2 the sequence is 0, but the captcha is demanded and empty, so the count stays
      // at 1.
      expect(frame.calls.length).toBe(c.sequence === 0 && !c.required ? 2 : 1);
    },
  );

  // Both readings pass on Status 0 alone, even with InternalStatus 338. They differ on Status 1:
  // 'status' gives no text for it, 'statusAsText' shows the 1. The kept list holds the Error of
  // each expected call to completed, so the empty answer, with an empty list, must not be reported
  // at all.
  it.each([
    {
      reads: 'status',
      answer: { Status: 0, InternalStatus: 338 },
      step: 3,
      wizard: '',
      line: '',
      kept: [''],
    },
    { reads: 'status', answer: { Status: 1, InternalStatus: 0 }, step: 2, wizard: '', line: '', kept: [''] },
    { reads: 'status', answer: { Status: 922 }, step: 2, wizard: 922, line: '', kept: [922] },
    { reads: 'status', answer: '', step: 2, wizard: 348, line: '', kept: [] },
    // Without clearLineOnCheck the line keeps what it held until a refusal writes it.
    {
      reads: 'statusAsText',
      answer: { Status: 0, InternalStatus: 338, Reference: 1 },
      step: 3,
      wizard: '',
      line: 414,
      kept: [''],
    },
    {
      reads: 'statusAsText',
      answer: { Status: 1, InternalStatus: 0 },
      step: 2,
      wizard: '',
      line: 1,
      kept: [1],
    },
    {
      reads: 'statusAsText',
      answer: { Status: 922, InternalStatus: 5 },
      step: 2,
      wizard: '',
      line: 922,
      kept: [922],
    },
  ] as const)(
    'the check by $reads: $answer → step $step, under the wizard $wizard, line $line',
    async (c) => {
      const frame = c.reads === 'status' ? await onNumberedStep() : await onCodeStep({ values: STATUS_ONLY });
      // Stands for a text left from an earlier send; the numbered flow clears it on a check, the
      // other one does not.
      frame.scope.otp.error = 414;
      frame.answers.set('TransactionOkCheck', () => c.answer);
      frame.record.OtpCode = '12345';
      frame.main.wizard.errorCotinue = false;
      frame.wiz.next();
      await settle();
      expect([frame.wiz.currentStep?.id, frame.main.wizard.error, frame.scope.otp.error]).toEqual([
        c.step,
        c.wizard,
        c.line,
      ]);
      // An answer is kept with the text it gave as its Error.
      expect(frame.completed.mock.calls).toEqual(
        c.kept.map((error) => [{ ...(c.answer as object), Error: error }]),
      );
    },
  );

  // The setups are functions, so the frame is built inside the running test, after beforeEach has
  // put the fake intervals in place.
  it.each([
    { name: 'under the wizard', setup: onNumberedStep, wizard: 348, line: '' },
    {
      name: 'on the line',
      setup: () => onCodeStep({ values: { ...STATUS_ONLY, failedCheckText: 348 } }),
      wizard: '',
      line: 348,
    },
  ])('a failed check shows its text $name, and a later success completes', async (c) => {
    const frame = await c.setup();
    frame.record.OtpCode = '12345';
    frame.main.wizard.errorCotinue = false;
    frame.wiz.next();
    await settle();
    expect([frame.wiz.currentStep?.id, frame.main.wizard.error, frame.scope.otp.error]).toEqual([
      2,
      c.wizard,
      c.line,
    ]);
    // Status 0 alone satisfies the reading of either setup. errorCotinue is not reset before this
    // second Next, so the failed check must have left Next open.
    frame.answers.set('TransactionOkCheck', () => ({ Status: 0 }));
    frame.record.OtpCode = '12345';
    frame.wiz.next();
    await settle();
    expect(frame.wiz.currentStep?.id).toBe(3);
  });

  // With failedFirstSendText null the failure has no text to show, where the default values give
  // 1578. No answer is registered in either setup, so the press fails as a request.
  it.each([
    { name: 'a plain code send', setup: onNumberedStep },
    { name: 'a send with the details', setup: () => onCodeStep({ values: { failedFirstSendText: null } }) },
  ])('with no text of its own, a failed first send ($name) only brings the button back', async (c) => {
    const frame = await c.setup();
    frame.main.wizard.error = '';
    frame.press();
    await settle();
    expect([
      frame.scope.otp.wait,
      frame.main.wizard.error,
      frame.record.Sequence,
      frame.wiz.currentStep?.id,
    ]).toEqual([false, '', 0, 2]);
  });
});

describe('the departures a flow states by its values and hooks', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('a press leaves the text under the wizard, and a flow may refuse to send', async () => {
    let may = false;
    const frame = await onCodeStep({
      values: { keepWizardErrorOnSend: true },
      hooks: { maySend: () => may },
    });
    // Put there by hand as a text from elsewhere in the flow; keepWizardErrorOnSend is what keeps
    // a press from clearing it.
    frame.main.wizard.error = 402;
    frame.press();
    expect([frame.sent(), frame.main.wizard.error]).toEqual([[], 402]);
    may = true;
    // The hook reads may at each press, so changing the variable is enough to let the same step
    // send.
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
    // firstSendErrorUnderWizard makes 922 appear in both places; the details themselves were
    // accepted, so this is the refusal of the code half.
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
    // The hook gets the details part as the gateway gave it, PhoneNumber included, even though the
    // status refuses it.
    expect(received).toHaveBeenCalledWith({ Status: 397, PhoneNumber: '0521' });
    // detailsRefused returns undefined for other statuses, leaving the customer on the step; for
    // 397 it sends them back, and the text is still shown under the wizard there.
    expect([frame.wiz.currentStep?.id, frame.main.wizard.error]).toEqual([1, 397]);
  });

  it('a flow may answer a Next itself, and act after a refused check', async () => {
    let own = true;
    const frame = await onCodeStep({
      values: STATUS_ONLY,
      hooks: {
        // Returning true tells the step that this Next is dealt with, so no check is sent;
        // returning false lets the usual check go ahead.
        takesNext: (answer) => {
          if (!own) return false;
          own = false;
          answer.moveTo(1);
          return true;
        },
        checkRefused: () => {
          // The hook refers to frame inside frame's own initializer. That works because it runs on
          // a refused check, long after onCodeStep has returned.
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
    // Set to false just before Next, so the true asserted at the end can be traced to checkRefused
    // and not to an earlier state.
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
    // While the line shows 338, showCaptcha answers false unless the flow sets captchaAlways. The
    // text is written directly, so no send is needed.
    frame.scope.otp.error = 338;
    expect(frame.scope.showCaptcha()).toBe(c.shown);
  });
});
