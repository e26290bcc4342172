/*
 * Drives the change-of-number dialog's controller without a page: scripted gateway answers, a
 * captcha service, a form with one phone field, and spies for the modal's ok and cancel. Tests
 * build a fresh dialog, type a number through a helper that keeps state and form validity in step,
 * then call sendCode and confirm as the buttons would. Results are read from the recorded
 * requests, the error on the state and the value left in the second entry of the scope's items. A
 * test that expects a check request has to send successfully first, because confirm returns at
 * once while no code has gone out.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { createNewCaptchaService } from '@/app/com/captcha/new-captcha-service';
import { createForm } from '@/app/shared/forms/form';
import { createIsolatedScope } from '@/app/shared/scope/scope';
import { fakeGateway } from '@/app/testing/gateway';
import { settle } from '@/app/testing/settle';
import {
  changePhoneNumberController,
  PHONE_FIELD,
  type ChangePhoneScope,
} from './change-phone-number-controller';

const CURRENT = '0501234567';
/**
 * Default answer of both the send and the check; error 0 lets each succeed, so a test overrides
 * only the call it wants to go wrong.
 */
const SENT = { error: 0, requiredCaptcha: false };

/** The dialog as the registration step opens it, its phone field in a form of its own. */
function dialog() {
  const gateway = fakeGateway();
  gateway.answers.set('ChangePhoneVerificationCodeIdentified', () => SENT);
  gateway.answers.set('ChangePhoneVerificationOKIdentified', () => SENT);
  // The key, the host and the random number are all fixed, so nothing about the captcha varies
  // between runs.
  const captcha = createNewCaptchaService({
    store: { get: <T>() => 'captcha-key' as T },
    host: () => 'https://bank.example/',
    play: vi.fn(),
    random: () => 0.5,
  });
  const scope = createIsolatedScope() as ChangePhoneScope;
  const ok = vi.fn();
  const cancel = vi.fn();
  // The controller reads its data from items[0] and writes the result to items[1].value. That
  // value starts as true so that the controller's reset to an empty string can be observed.
  Object.assign(scope, {
    // An answer that an earlier dialog of the opener left in the pair.
    items: [{ portalTexts: {}, accountNumber: 471234, sphoneNumber: CURRENT }, { value: true }],
    ok,
    cancel,
    close: vi.fn(),
  });
  // Running the controller inside an effect scope lets leave() stop it, which fires the dispose
  // hooks registered during setup just as closing the page would.
  const effects = effectScope();
  effects.run(() => changePhoneNumberController(scope, { gateway, captcha }));
  const form = createForm('changePhoneForm');
  const phone = form.register(PHONE_FIELD);
  // Both halves must change together: sendCode decides by the field's error keys but sends the
  // number held in the state. A false validity sets the error key, so an empty number raises
  // 'required'.
  const type = (number: string, valid = true) => {
    scope.verificationOK.phoneNumber = number;
    phone.setValidity('required', number !== '');
    phone.setValidity('valueType', valid);
  };
  // Matching from the slash to the question mark takes the whole method name, so a longer name
  // with the same beginning or end is not counted.
  const method = (name: string) => gateway.calls.filter((c) => c.address.includes(`/${name}?`));
  return {
    gateway,
    captcha,
    scope,
    ok,
    cancel,
    form,
    type,
    sends: () => method('ChangePhoneVerificationCodeIdentified'),
    checks: () => method('ChangePhoneVerificationOKIdentified'),
    leave: () => effects.stop(),
  };
}

describe('the change-of-number dialog', () => {
  it('starts empty, with no answer from an earlier dialog', () => {
    const d = dialog();
    expect(d.scope.items[1].value).toBe('');
    expect(d.scope.verificationOK).toEqual({ phoneNumber: '', error: '' });
  });

  it.each([
    ['empty', '', true],
    ['no mobile number', '0312345678', false],
  ])(
    'sends nothing for a phone field %s, and counts the press for the required line',
    async (_n, number, valid) => {
      const d = dialog();
      d.type(number, valid);
      await d.scope.sendCode(d.form);
      expect(d.sends()).toHaveLength(0);
      expect(d.scope.errorCounter).toBe(1);
      // The counter is 1 in both rows, above the last count of 0, so the form decides: the empty
      // number has the 'required' error, while 0312345678 has only 'valueType', which hides the
      // line.
      expect(d.scope.showRequiredLine(d.form)).toBe(number === '');
    },
  );

  it('warns when the number typed is the enrolment’s own, and still sends to it', async () => {
    const d = dialog();
    d.type(CURRENT);
    // sameNumber is a warning for the page only; sendCode does not consult it, so the request
    // below still goes out.
    expect(d.scope.sameNumber()).toBe(true);
    await d.scope.sendCode(d.form);
    expect(d.sends()[0]!.body).toEqual({ accountNumber: 471234, phoneNumber: CURRENT, Captcha: '' });
    d.type('0547654321');
    expect(d.scope.sameNumber()).toBe(false);
  });

  // The error on show starts at 17, so a row that ends with 17 proves the send left it alone. 338
  // is the one error that hides the captcha, and 348 is the general failure text used when no
  // number can be read. A null error still sets requiredCode, whereas an answer without the field,
  // or no answer, leaves it undefined.
  it.each([
    { name: '0', answer: () => SENT, error: 17, requiredCode: true, captcha: true },
    {
      name: '338',
      answer: () => ({ error: 338, requiredCaptcha: false }),
      error: 338,
      requiredCode: false,
      captcha: false,
    },
    {
      name: 'another error',
      answer: () => ({ error: 922, requiredCaptcha: false }),
      error: 922,
      requiredCode: true,
      captcha: true,
    },
    {
      name: 'an error without a number',
      answer: () => ({ error: null }),
      error: 348,
      requiredCode: true,
      captcha: true,
    },
    { name: 'an empty answer', answer: () => ({}), error: 348, requiredCode: undefined, captcha: true },
    {
      name: 'a failed request',
      answer: () => {
        throw new Error('offline');
      },
      error: 348,
      requiredCode: undefined,
      captcha: true,
    },
  ])('a send answered $name', async (c) => {
    const d = dialog();
    // An earlier error stays on show after a successful send.
    d.scope.verificationOK.error = 17;
    d.gateway.answers.set('ChangePhoneVerificationCodeIdentified', c.answer);
    d.type('0547654321');
    await d.scope.sendCode(d.form);
    expect([
      d.scope.verificationOK.error,
      d.scope.verificationOK.requiredCode,
      d.scope.showCaptcha(),
    ]).toEqual([c.error, c.requiredCode, c.captcha]);
    // Zero even after a refused or failed send, because sendCode resets the counter once the field
    // is valid, before it waits for the answer.
    expect(d.scope.errorCounter).toBe(0);
  });

  it('sends nothing on confirm before a code went out', async () => {
    const d = dialog();
    d.type('0547654321');
    await d.scope.confirm();
    // A refused send does not count as a code gone out, so the second confirm must stay as silent
    // as the first.
    d.gateway.answers.set('ChangePhoneVerificationCodeIdentified', () => ({ error: 922 }));
    await d.scope.sendCode(d.form);
    await d.scope.confirm();
    expect(d.checks()).toHaveLength(0);
    expect(d.ok).not.toHaveBeenCalled();
  });

  it('answers the number the code was sent to, whatever the field says now', async () => {
    const d = dialog();
    d.type('0547654321');
    await d.scope.sendCode(d.form);
    // Typed after the send, so the field and the number the code went to now differ; the check and
    // the dialog's result must both keep 0547654321.
    d.type('0529999999');
    d.scope.verification.verficationCode = '12345';
    d.captcha.getCaptcha().value = 'x7';
    await d.scope.confirm();
    expect(d.checks()[0]!.body).toEqual({
      accountNumber: 471234,
      phoneNumber: '0547654321',
      Captcha: 'x7',
      verficationCode: '12345',
    });
    expect(d.scope.items[1].value).toBe('0547654321');
    expect(d.ok).toHaveBeenCalledOnce();
  });

  it('answers the number of the last send that went out, not of one refused after it', async () => {
    const d = dialog();
    d.type('0547654321');
    await d.scope.sendCode(d.form);
    d.type('0529999999');
    // Replaced only after the first send has succeeded, so the second one fails and must not
    // overwrite the number remembered from the first.
    d.gateway.answers.set('ChangePhoneVerificationCodeIdentified', () => {
      throw new Error('offline');
    });
    // The countdown of the first send has run out.
    d.scope.code.countdown.canSendAgain = true;
    await d.scope.sendCode(d.form);
    await d.scope.confirm();
    expect(d.scope.items[1].value).toBe('0547654321');
  });

  // In every row the server answers without accepting the code. The last row is the subtle one:
  // error 0 with a captcha demanded and none typed is no success, so the dialog stays open, shows
  // no error and marks the captcha as required.
  it.each([
    {
      name: 'a wrong code',
      answer: () => ({ error: 922, requiredCaptcha: false }),
      error: 922,
      demanded: false,
    },
    {
      name: 'an error without a number',
      answer: () => ({ requiredCaptcha: false }),
      error: 348,
      demanded: false,
    },
    { name: 'an empty answer', answer: () => null, error: 348, demanded: false },
    {
      name: '0 with a captcha demanded and none typed',
      answer: () => ({ error: 0, requiredCaptcha: true }),
      error: '',
      demanded: true,
    },
  ])('stays open after $name', async (c) => {
    const d = dialog();
    d.type('0547654321');
    await d.scope.sendCode(d.form);
    // Seeded with values no row expects, so the assertions prove that confirm cleared the old
    // error and reset the counter.
    d.scope.verificationOK.error = 17;
    d.scope.errorCounter = 3;
    d.gateway.answers.set('ChangePhoneVerificationOKIdentified', c.answer);
    await d.scope.confirm();
    expect(d.ok).not.toHaveBeenCalled();
    expect([d.scope.verificationOK.error, d.scope.errorCounter, d.captcha.getCaptcha().required]).toEqual([
      c.error,
      0,
      c.demanded,
    ]);
  });

  it('changes nothing but the cleared line on a failed confirm, and closes on a later right code', async () => {
    const d = dialog();
    d.type('0547654321');
    await d.scope.sendCode(d.form);
    d.scope.errorCounter = 3;
    d.gateway.answers.set('ChangePhoneVerificationOKIdentified', () => {
      throw new Error('offline');
    });
    await d.scope.confirm();
    // The counter keeps its 3 because confirm returns on a failed request before the reset, unlike
    // the answered cases above.
    expect([d.scope.errorCounter, d.ok.mock.calls.length]).toEqual([3, 0]);
    d.gateway.answers.set('ChangePhoneVerificationOKIdentified', () => SENT);
    // No new send is needed: the failure left the remembered number in place, so the same code can
    // be checked again.
    await d.scope.confirm();
    expect(d.ok).toHaveBeenCalledOnce();
  });

  it('dismisses itself on close, with no number', () => {
    const d = dialog();
    d.scope.closeDialog();
    expect(d.cancel).toHaveBeenCalledOnce();
    expect(d.ok).not.toHaveBeenCalled();
  });

  it('drops an answer that comes after the dialog closed', async () => {
    const d = dialog();
    d.type('0547654321');
    // Stays a no-op until the gateway handler below runs and stores the promise's resolver here.
    // The send must therefore have reached the gateway before answer is called.
    let answer: (value: unknown) => void = () => {};
    d.gateway.answers.set('ChangePhoneVerificationCodeIdentified', () => new Promise((r) => (answer = r)));
    const sending = d.scope.sendCode(d.form);
    // Stopped while the request is still pending. Without the drop, the 338 that follows would be
    // written to the error of a closed dialog.
    d.leave();
    answer({ error: 338 });
    await sending;
    await settle();
    expect(d.scope.verificationOK.error).toBe('');
  });
});
