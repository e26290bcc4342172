/*
 * Pins how a code step routes its sends and reads the answers to sends and checks. Apart from the
 * routing table, each case builds a frame on the code step, registers server answers by method
 * name, presses the button or calls `next`, lets the promises settle, and compares the record, the
 * line under the code and the wizard's error. A step takes its answers by one of several readings,
 * so similar answers can have different outcomes in different rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendRoute } from './code-answers';
import { settle } from '@/app/testing/operation-frame';
import { onCodeStep, onNumberedStep, STATUS_ONLY } from '@/app/testing/code-step';

describe('the send routing', () => {
  // A captcha that is demanded but not typed stops the send, whatever the sequence. Otherwise
  // sequence 0 takes the first route and any other number the later one; a captcha typed without
  // being demanded changes nothing.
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

describe('a code step whose every send is one plain method read by its Number', () => {
  // Only the interval functions are faked, so the countdown can be moved by hand while
  // `setTimeout` and promises keep running for the awaited steps.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('leaves voiceMsg unset, keeps Previous, and sends the whole request each time', async () => {
    const frame = await onNumberedStep();
    // The record is compared whole, so a `voiceMsg` holding any value would fail here.
    expect(frame.record).toEqual({ AccountNumber: 471234, Sequence: 0, Captcha: '' });
    frame.answers.set('OtpSend', () => ({ Number: 1, Status: 0, InternalStatus: 0 }));
    frame.press();
    await settle();
    // The countdown stands at 30 after a send, so 30 seconds have to pass before a second press
    // can send again.
    vi.advanceTimersByTime(30_000);
    frame.press();
    await settle();
    // The second body carries Sequence 1, the Number of the first answer, while the rest of the
    // request is repeated in full.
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
    // The numbered step receives the send's answer directly from `OtpSend`. The other step gets it
    // inside the `FirstSend` answer, next to details whose Status is 0, so that only the code's
    // part varies between rows.
    if (reads === 'number') {
      const frame = await onNumberedStep();
      frame.answers.set('OtpSend', () => answer);
      return frame;
    }
    const frame = await onCodeStep({ values: STATUS_ONLY });
    frame.answers.set('FirstSend', () => ({ TransactionOkDetails: { Status: 0 }, OtpSend: answer }));
    return frame;
  }

  // By number, 1 means sent, also as the text '1', and 2 demands a captcha even where
  // `RequiredCpatcha` is false; both leave the line at 77. The other numbers keep the sequence at
  // 0 and write a text to the line. By status, 0 takes the sequence from `Code` and clears the
  // line, while the refusals show their Status: 5 with InternalStatus 401 gives 5.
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
      // A starting value that no answer in the table carries, so a line left alone (77) can be
      // told from one that was cleared or written.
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
      // The calls are counted right after the second press. There are two when no code was sent
      // and no captcha is demanded; a sent code holds the button for the countdown, and a demanded
      // captcha that is still untyped stops the send.
      expect(frame.calls.length).toBe(c.sequence === 0 && !c.required ? 2 : 1);
    },
  );

  // `step` 3 means the check passed, 2 that the customer stays on the code step. The same refusal
  // lands in different places: Status 922 goes under the wizard by 'status' but on the line by
  // 'statusAsText'. An empty answer counts as a failure with text 348, and nothing is kept of it.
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
      // Starts the line at 414, which no answer here carries, to show which reading clears it:
      // 'status' does in every row, 'statusAsText' keeps it on success.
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

  // No answer is registered for `TransactionOkCheck` at first, so the first check fails.
  // `failedCheckText` moves its text 348 from under the wizard to the line.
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
    // The same frame goes on, so this also proves that a failure does not leave the step stuck.
    frame.answers.set('TransactionOkCheck', () => ({ Status: 0 }));
    frame.record.OtpCode = '12345';
    frame.wiz.next();
    await settle();
    expect(frame.wiz.currentStep?.id).toBe(3);
  });

  // Neither setup registers an answer for its send, so the press ends in a failure. The second one
  // sets `failedFirstSendText` to null to have no text either.
  it.each([
    { name: 'a plain code send', setup: onNumberedStep },
    { name: 'a send with the details', setup: () => onCodeStep({ values: { failedFirstSendText: null } }) },
  ])('with no text of its own, a failed first send ($name) only brings the button back', async (c) => {
    const frame = await c.setup();
    // Emptied first, so that an empty error afterwards shows that the failure wrote nothing there.
    frame.main.wizard.error = '';
    frame.press();
    await settle();
    // `wait` back at false means the button can be pressed again; the sequence is still 0, so the
    // next press counts as a first send.
    expect([
      frame.scope.otp.wait,
      frame.main.wizard.error,
      frame.record.Sequence,
      frame.wiz.currentStep?.id,
    ]).toEqual([false, '', 0, 2]);
  });
});
