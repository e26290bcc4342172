/*
 * Runs the enrolment's flow on the kit's test frame and checks how the permission answer decides
 * what the customer gets. `smsFrame` starts the controller and settles, so a test sees the gate
 * already decided; a test that needs another answer passes in its own function. The dialog tests
 * then put a mock in place of `main.open` and call `openDetails` themselves. The last tests look
 * at the record built around the answer and at how `initController` rebuilds it.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle } from '@/app/testing/operation-frame';
import { BANK_NUMBER, SMS_PERMIT, smsFrame } from './test-sms';

const INFO_PAGE = 'app/com/sms-registration/sms-registration-identified';

describe('the SMS-alerts gate', () => {
  // `Status` decides before `Level`: the empty answer lacks both and gives 348, not the level
  // view. A refusing status such as 1470 becomes the error text itself. With status 0, a missing
  // or too low `Level` shows the level view and leaves the error empty. The row with '0' and '2'
  // shows that numeric strings pass as numbers do.
  it.each([
    { answer: { Status: 0, Level: 2 }, cookie: undefined, view: 'permitted', error: '', dialog: true },
    { answer: { Status: 0, Level: 4 }, cookie: 'true', view: 'permitted', error: '', dialog: false },
    { answer: { Status: '0', Level: '2' }, cookie: undefined, view: 'permitted', error: '', dialog: true },
    { answer: { Status: 0, Level: 1 }, cookie: undefined, view: 'level', error: '', dialog: false },
    { answer: { Status: 0, Level: 1 }, cookie: 'true', view: 'level', error: '', dialog: false },
    { answer: { Status: 0 }, cookie: undefined, view: 'level', error: '', dialog: false },
    { answer: { Status: 1470, Level: 4 }, cookie: undefined, view: 'none', error: 1470, dialog: false },
    { answer: { Level: 4 }, cookie: undefined, view: 'none', error: 348, dialog: false },
    { answer: null, cookie: undefined, view: 'none', error: 348, dialog: false },
    { answer: {}, cookie: 'true', view: 'none', error: 348, dialog: false },
  ])('($answer.Status, $answer.Level), cookie $cookie → $view $error, dialog $dialog', async (c) => {
    const frame = await smsFrame(() => c.answer);
    const open = vi.fn(async () => ({ value: false }));
    frame.main.open = open as never;
    // The cookie has to be in the jar before `openDetails` runs: at 'true' it keeps the dialog
    // closed although the gate permits.
    if (c.cookie) frame.jar.set('smsConfirm', c.cookie);
    // The start page opens the dialog whenever it puts the wizard on the page.
    if (frame.flow.permitted()) frame.flow.openDetails();
    expect([frame.flow.gate.view, frame.main.wizard.error]).toEqual([c.view, c.error]);
    expect(open).toHaveBeenCalledTimes(c.dialog ? 1 : 0);
  });

  it('shows 348 after a failed request', async () => {
    const frame = await smsFrame(() => {
      throw new Error('offline');
    });
    expect([frame.flow.gate.view, frame.main.wizard.error]).toEqual(['none', 348]);
  });

  it('asks for the account box’s account and opens the dialog small with the record and its price', async () => {
    const frame = await smsFrame();
    const open = vi.fn(async () => ({ value: true }));
    frame.main.open = open as never;
    frame.flow.openDetails();
    await settle();
    expect(frame.sent()[0]).toEqual({ method: 'GeSmsPermissionLevel', body: { accountNumber: 471234 } });
    expect(open).toHaveBeenCalledWith(
      'sm',
      INFO_PAGE,
      expect.objectContaining({
        portalTexts: frame.main.portalTexts,
        SMSRegistration: frame.flow.SMSRegistration,
      }),
      true,
      '',
      true,
    );
    // The test set no cookie itself, so it comes from the dialog, whose mock answered with `value:
    // true`.
    expect(frame.jar.get('smsConfirm')).toBe('true');
  });

  it('builds the enrolment record with the login’s mobile number and the price of the answer', async () => {
    const frame = await smsFrame();
    expect(frame.flow.SMSRegistration).toEqual({
      package: '101',
      language: 1,
      phoneNumber: BANK_NUMBER,
      startRegistration: false,
      packagePrice: 9.9,
    });
    expect(Object.keys(frame.flow.wizardSteps)).toEqual(['step1', 'step2', 'step3']);
    expect(frame.flow.wizardSteps.step2!.text).toBe(1474);
  });

  it('starts over on initController: a fresh record, emptied verification records, a new question', async () => {
    const frame = await smsFrame();
    frame.flow.SMSRegistration.phoneNumber = '0547654321';
    frame.flow.SMSRegistration.changedPhone = true;
    Object.assign(frame.flow.verification, { phoneNumber: '0547654321', verficationCode: '12345' });
    Object.assign(frame.flow.verificationOK, { requiredCode: true, req: true });
    // A price of 12 instead of 9.9 tells the second answer's record from the first one's.
    frame.answers.set('GeSmsPermissionLevel', () => ({ ...SMS_PERMIT, PackagePrice: 12 }));
    frame.flow.$broadcast('initController');
    await settle();
    expect(frame.flow.SMSRegistration).toEqual({
      package: '101',
      language: 1,
      phoneNumber: BANK_NUMBER,
      startRegistration: false,
      packagePrice: 12,
    });
    expect([frame.flow.verification, frame.flow.verificationOK]).toEqual([{}, {}]);
    expect(frame.sent().filter((c) => c.method === 'GeSmsPermissionLevel')).toHaveLength(2);
  });
});
