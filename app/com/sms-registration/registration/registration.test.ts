/*
 * Exercises the second step of the SMS enrolment in a wizard frame whose gateway answers are set
 * per test. The first group mostly presses Next through the wizard instead of calling getNext, so
 * the ticks, the request, the error shown and the move to step 3 are checked as one path; it
 * awaits settle() because next() is not awaited itself. The second group calls changePhone with
 * the frame's open replaced by scripted dialogs, and compares the number and the changed flag on
 * the record. Both groups look at the same live record that the controller edits.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle } from '@/app/testing/operation-frame';
import { SMS_FIELDS } from '../sms-registration-values';
import { BANK_NUMBER, onStep, smsFrame } from '../test-sms';
import { CHANGE_PHONE_PAGE, registrationController, type RegistrationScope } from './registration-controller';

/** The enrolment on its registration step (a code checked before), with the step's controller. */
async function onRegistration() {
  const frame = await smsFrame();
  // setStep takes a zero-based index, while the ids compared below start at 1: index 1 is the step
  // with id 2, the one the controller listens on.
  frame.wiz.setStep(1);
  const openDocument = vi.fn();
  const step = onStep<RegistrationScope>(frame, (s) =>
    registrationController(s as RegistrationScope, { gateway: frame.gateway, openDocument }),
  );
  const scope = step.scope as RegistrationScope;
  const registrations = () => frame.sent().filter((c) => c.method === 'RegistrationIdentified');
  // The record is the live object and not a copy, so tests can tick boxes on it and read back what
  // the controller wrote.
  return { ...frame, step, scope, openDocument, registrations, record: frame.flow.SMSRegistration };
}

describe('the registration step', () => {
  it('hides Previous and offers Hebrew and English, Hebrew chosen', async () => {
    const frame = await onRegistration();
    expect(frame.main.wizard.errorPreve).toBe(false);
    expect(frame.record.langugesList).toEqual([
      { Lang: 1, Description: 1717 },
      { Lang: 2, Description: 1718 },
    ]);
    expect([frame.scope.languge.Lang, frame.record.language]).toEqual([1, 1]);
    // Chosen from the record's own list, whose entries the controller copied from the shared
    // language table, so a test never handles the table itself.
    frame.scope.chooseLanguage(frame.record.langugesList![1]!);
    expect(frame.record.language).toBe(2);
  });

  // Only agree and registratioAgree count, and both must be exactly true; commercials neither
  // blocks nor enables the registration.
  it.each([
    { ticks: {}, sent: false },
    { ticks: { agree: true }, sent: false },
    { ticks: { registratioAgree: true }, sent: false },
    { ticks: { agree: true, registratioAgree: false, commercials: true }, sent: false },
    { ticks: { agree: true, registratioAgree: true }, sent: true },
    { ticks: { agree: true, registratioAgree: true, commercials: true }, sent: true },
  ])('ticks $ticks → sent $sent', async ({ ticks, sent }) => {
    const frame = await onRegistration();
    frame.answers.set('RegistrationIdentified', () => ({ Error: 0 }));
    Object.assign(frame.record, ticks);
    frame.wiz.next();
    await settle();
    // A refusal for the terms comes before the gateway is called, so no request may be recorded at
    // all.
    expect(frame.registrations()).toHaveLength(sent ? 1 : 0);
    expect(frame.main.wizard.error).toBe(sent ? '' : 1384);
    expect(frame.wiz.currentStep?.id).toBe(sent ? 3 : 2);
  });

  it('takes the terms’ message away as soon as a tick is touched', async () => {
    const frame = await onRegistration();
    frame.wiz.next();
    await settle();
    expect(frame.main.wizard.error).toBe(1384);
    // Only one of the two ticks is set: ticked() clears the message on any touch, without checking
    // whether the terms are now complete. The next press of Next decides that.
    frame.record.agree = true;
    frame.scope.ticked();
    expect([frame.main.wizard.error, frame.record.error]).toEqual(['', '']);
    // An error other than the terms' 1384 has to survive a touch, since ticking a box does not
    // settle it.
    frame.main.wizard.error = 1470;
    frame.scope.ticked();
    expect(frame.main.wizard.error).toBe(1470);
  });

  it('sends the whole record in its order, with the account, and hides the buttons for good on 0', async () => {
    const frame = await onRegistration();
    frame.answers.set('RegistrationIdentified', () => ({ Error: 0 }));
    // Ticked in another order than the record's, each touch clearing its error.
    frame.record.registratioAgree = true;
    // Called between the two ticks, so the record's keys are written in an order that differs from
    // the one the request must have.
    frame.scope.ticked();
    frame.record.agree = true;
    frame.scope.ticked();
    frame.scope.chooseLanguage(frame.record.langugesList![1]!);
    frame.wiz.next();
    await settle();
    const body = frame.registrations()[0]!.body as Record<string, unknown>;
    // changedPhone is absent because no dialog was opened. This comparison ignores the order of
    // keys, which is why the order gets an assertion of its own below.
    expect(body).toEqual({
      package: '101',
      language: 2,
      phoneNumber: BANK_NUMBER,
      startRegistration: false,
      packagePrice: 9.9,
      langugesList: [
        { Lang: 1, Description: 1717 },
        { Lang: 2, Description: 1718 },
      ],
      agree: true,
      registratioAgree: true,
      error: '',
      AccountNumber: 471234,
    });
    // SMS_FIELDS also names fields this record lacks, so the expected order is that list reduced
    // to the keys present in the body.
    expect(Object.keys(body)).toEqual(SMS_FIELDS.filter((f) => f in body));
    expect([frame.main.wizard.showButtons, frame.wiz.currentStep?.id]).toEqual([false, 3]);
  });

  // The three kinds of failure show differently: a numbered error shows its own text, an answer
  // without a usable number falls back to 348, and a failed request refuses without a text,
  // leaving the error line empty.
  it.each([
    { name: 'an error', answer: () => ({ Error: 1470 }), error: 1470 },
    { name: 'an error without a number', answer: () => ({ Error: '' }), error: 348 },
    { name: 'an empty answer', answer: () => null, error: 348 },
    {
      name: 'a failed request',
      answer: () => {
        throw new Error('offline');
      },
      error: '',
    },
  ])('stays after $name, and registers on a later Next', async (c) => {
    const frame = await onRegistration();
    Object.assign(frame.record, { agree: true, registratioAgree: true });
    frame.answers.set('RegistrationIdentified', c.answer);
    frame.wiz.next();
    await settle();
    // The buttons must still be there, because the step hides them only after an answer of 0;
    // otherwise the customer could not press Next again.
    expect([frame.wiz.currentStep?.id, frame.main.wizard.error, frame.main.wizard.showButtons]).toEqual([
      2,
      c.error,
      true,
    ]);
    frame.answers.set('RegistrationIdentified', () => ({ Error: 0 }));
    frame.wiz.next();
    await settle();
    expect(frame.wiz.currentStep?.id).toBe(3);
  });

  it('opens the service agreement through the device’s document opening', async () => {
    const frame = await onRegistration();
    // The table is replaced by an extended copy after the controller was set up. This works
    // because openAgreement looks the address up at the press and keeps none from setup.
    frame.main.portalTexts = Object.freeze({
      ...frame.main.portalTexts,
      1733: 'https://bank.example/sms.pdf',
    });
    frame.scope.openAgreement();
    expect(frame.openDocument).toHaveBeenCalledWith('https://bank.example/sms.pdf');
  });
});

describe('opening the change of number', () => {
  /** The registration step whose dialog answers with what `answers` gives, one opening each. */
  async function withDialog(answers: Array<() => Promise<Record<string, unknown>>>) {
    const frame = await onRegistration();
    frame.answers.set('DeleteSessionDetails', () => ({ Error: 0 }));
    // Each opening takes the next scripted answer. One opening too many calls undefined and
    // throws, which changePhone would treat like a dismissal, so tests that care about the count
    // assert it on the spy.
    const open = vi.fn((..._args: unknown[]) => answers.shift()!());
    frame.main.open = open as never;
    return { ...frame, open };
  }
  const numbered = (value: string) => async () => ({ value });
  // A dismissed dialog rejects its promise, and changePhone takes the rejection as "no number".
  const closed = () => Promise.reject(new Error('dismissed'));
  const state = (record: { phoneNumber: string; changedPhone?: boolean }) => [
    record.phoneNumber,
    record.changedPhone,
  ];

  it('drops the server’s code first, then opens the dialog with the account and the current number', async () => {
    const frame = await withDialog([numbered('0547654321')]);
    await frame.scope.changePhone();
    expect(frame.sent().filter((c) => c.method === 'DeleteSessionDetails')[0]!.body).toEqual({
      accountNumber: 471234,
    });
    expect(frame.open).toHaveBeenCalledWith(
      'md',
      CHANGE_PHONE_PAGE,
      { portalTexts: frame.main.portalTexts, accountNumber: 471234, sphoneNumber: BANK_NUMBER },
      true,
      '',
    );
    expect(state(frame.record)).toEqual(['0547654321', true]);
  });

  it('open, change, reopen, close: the changed number stays, flagged as changed', async () => {
    const frame = await withDialog([numbered('0547654321'), closed]);
    await frame.scope.changePhone();
    await frame.scope.changePhone();
    expect(frame.open.mock.calls[1]![2]).toMatchObject({ sphoneNumber: '0547654321' });
    // The second opening remembers 0547654321 with the flag true, sets the flag to false while the
    // dialog is open, and puts both back on the dismissal. Restoring to the bank's number or to
    // false would lose the first change.
    expect(state(frame.record)).toEqual(['0547654321', true]);
  });

  // Only a non-empty string counts as a number, so a dismissal, a leftover true and an empty
  // string all lead to the same restore.
  it.each([
    ['closed', closed],
    ['closed with an answer left in the pair by another dialog', async () => ({ value: true })],
    ['closed with no number', numbered('')],
  ])('%s at the first opening: the record is as it was', async (_name, answer) => {
    const frame = await withDialog([answer]);
    await frame.scope.changePhone();
    expect(state(frame.record)).toEqual([BANK_NUMBER, undefined]);
    // The pair above reads undefined for a missing key and for a key set to undefined alike; this
    // check proves that the flag was deleted.
    expect('changedPhone' in frame.record).toBe(false);
  });

  it('opens no dialog when the drop fails, and leaves the record as it was', async () => {
    const frame = await withDialog([numbered('0547654321')]);
    frame.answers.set('DeleteSessionDetails', () => {
      throw new Error('offline');
    });
    await frame.scope.changePhone();
    expect(frame.open).not.toHaveBeenCalled();
    expect(state(frame.record)).toEqual([BANK_NUMBER, undefined]);
  });

  it('opens whatever the drop answers, and once while a dialog is open', async () => {
    const frame = await withDialog([numbered('0547654321')]);
    // Only a failed request stops the opening; the content of the answer is not looked at, so even
    // null lets the dialog open.
    frame.answers.set('DeleteSessionDetails', () => null);
    const first = frame.scope.changePhone();
    // The first call is deliberately not awaited: it raised its opening flag before its first
    // wait, so this second call returns at once without a request or a dialog.
    void frame.scope.changePhone();
    await first;
    expect(frame.open).toHaveBeenCalledOnce();
  });
});
