/*
 * Runs the login process's step controllers against a real page object and a recorded gateway,
 * with no rendered screen. Nearly every test goes through `atStep`, which brings the page to a
 * step with a given answer and builds one controller on a child scope below it. A test then fills
 * the screen's record, sets the server's next answer and presses Continue, and checks the recorded
 * request bodies and what is left on page and screen. All helpers share the one `frame`, which is
 * replaced before each test, so nothing may hold on to it between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionService } from '@/app/shared/storage/session-store';
import type { Scope } from '@/app/shared/scope/scope';
import { portalTextService } from '@/app/shared/texts/portal-text-service';
import type { LoginScope } from '../login-controller';
import { STEP_VIEWS } from '../process-steps';
import { loginFrame } from '@/app/testing/login-frame';
import { settle } from '@/app/testing/settle';
import { ConditionController, type ConditionScope } from './condition-controller';
import { CreatePasswordController, type CreatePasswordScope } from './create-password-controller';
import { DefaultAccountController, type DefaultAccountScope } from './default-account-controller';
import { FinalController, type FinalScope } from './final-controller';
import { RegisterAccountsController, type RegisterAccountsScope } from './register-accounts-controller';
import { UserIdentifyStep1Controller, type UserIdentifyStep1Scope } from './user-identify-step1-controller';
import {
  expiryYears,
  UserIdentifyStep2Controller,
  type UserIdentifyStep2Scope,
} from './user-identify-step2-controller';
import {
  deliveryRows,
  VerificationCodeController,
  type VerificationCodeScope,
} from './verification-code-controller';

// The identification dates go out in local time: checked where local time is not UTC.
process.env.TZ = 'Asia/Jerusalem';

/**
 * The page gets this same table in `atStep`, so the card-text test compares which text number is
 * picked, not the wording.
 */
const texts = portalTextService.getPortalText();
/**
 * Stands in for a form without field errors, so when nothing is sent after a press, the refusal
 * comes from the step's own rules and not from the form check.
 */
const noErrors = { hasError: () => false };

let frame: ReturnType<typeof loginFrame>;
// The session store is emptied before the frame is built, so that a new page cannot start from
// what an earlier test stored.
beforeEach(() => {
  SessionService.clear();
  frame = loginFrame('/login/reset-password');
});
// The effects stop while fake timers may still be installed: the countdown looks up
// `clearInterval` on `globalThis` when it stops, and a fake handle has to go to the fake function.
afterEach(() => {
  frame.effects.stop();
  vi.useRealTimers();
});

/** The process page at a step whose answer carried `data`, and a step screen built below it. */
function atStep<T extends object>(
  type: 'register' | 'reset-password',
  data: Record<string, unknown>,
  build: (scope: Scope<T>) => void,
) {
  // The order matters. The page must know its process and hold the answer before the controller is
  // built, because controllers read the process code, the step option and the answer's data once,
  // while they are being set up.
  const page = frame.buildPage();
  page.portalTexts = texts;
  page.initProcess(type);
  page.successPost({ response: data });
  const screen = frame.child<T>(page);
  // Running inside the frame's effects gives the controller a current Vue scope. Without one, the
  // verification step would register no cleanup and its countdown would outlive the screen.
  frame.effects.run(() => build(screen));
  // A function, so that each call lists the requests made up to that moment. The address is cut to
  // its last path part without the query: "a/Login.jsData/GetLogin?x=1" gives "GetLogin".
  const sent = () =>
    frame.calls.map((call) => ({ method: call.address.split('/').pop()!.split('?')[0], body: call.body }));
  // Controllers start their request without handing back a promise, so the press has to settle
  // before a test may look at the answer's effects.
  const press = async () => {
    page.next(noErrors);
    await settle();
  };
  return { page, screen, sent, press };
}

/**
 * Built on demand: an object made once at load time would read `frame` before any test had set it.
 */
const deps = () => ({ gateway: frame.gateway, captcha: frame.captcha });
/**
 * Sets what the server answers to a method from now on; setting the same method again replaces the
 * answer, which the tests with two presses rely on.
 */
const answer = (method: string, value: unknown) => frame.answers.set(method, () => value);

describe('step 1, identification', () => {
  // `code` is the process type expected in the request: 1 for a reset, 2 for a registration. Only
  // the reset row fills in a user code.
  it.each`
    type                | fields                                                          | code
    ${'reset-password'} | ${{ UserCode: 'dana', AccountNumber: '123', IdNumber: 'AB12' }} | ${1}
    ${'register'}       | ${{ IdNumber: '000000018', AccountNumber: '123' }}              | ${2}
  `(
    '$type sends its fields in order, the birth date in local time and the captcha',
    async ({ type, fields, code }) => {
      const { screen, sent, press } = atStep<UserIdentifyStep1Scope>(type, { NextStep: 1 }, (s) =>
        UserIdentifyStep1Controller(s, deps()),
      );
      Object.assign(screen.UserIdentifyStep1, fields);
      // Months count from 0, so 4 is May and the request must say 1980-05-17. In UTC this local
      // midnight still falls on 16 May.
      screen.birthDate = new Date(1980, 4, 17);
      // Local midnight is another day in UTC here, so a UTC form would show a day earlier.
      expect(screen.birthDate.getTimezoneOffset()).toBeLessThan(0);
      frame.captcha.getCaptcha().value = '4321';
      answer('UserIdentifyStep1', { response: { NextStep: 2, NextstepOption: 1 } });
      await press();
      const body = sent()[0]!.body as Record<string, unknown>;
      // `toEqual` on objects ignores the order of keys, so the order is compared as a list of its
      // own. The register row sets IdNumber before AccountNumber, which shows that the controller
      // reorders the fields rather than sending them as they were set.
      expect(Object.keys(body)).toEqual(
        ['ProcessType', 'UserCode', 'AccountNumber', 'IdNumber', 'BirthDate', 'Captcha'].filter(
          (key) => key !== 'UserCode' || type === 'reset-password',
        ),
      );
      expect(body).toEqual({
        ProcessType: code,
        ...fields,
        BirthDate: '1980-05-17T00:00:00',
        Captcha: '4321',
      });
    },
  );

  // Nothing is typed here: fields never set stay out of the body, while the date and the captcha
  // are written at every send and so go as empty texts.
  it('sends an empty date as the empty text', async () => {
    const { sent, press } = atStep<UserIdentifyStep1Scope>('register', { NextStep: 1 }, (s) =>
      UserIdentifyStep1Controller(s, deps()),
    );
    answer('UserIdentifyStep1', { errMsg: 57 });
    await press();
    expect(sent()[0]!.body).toEqual({ ProcessType: 2, BirthDate: '', Captcha: '' });
  });
});

describe('step 2, card or identity document', () => {
  // The clock is fixed, so the list of years does not depend on the day the tests run. `data` is
  // spread last and may override the step.
  const build = (data: Record<string, unknown>) =>
    atStep<UserIdentifyStep2Scope>('reset-password', { NextStep: 2, ...data }, (s) =>
      UserIdentifyStep2Controller(s, { ...deps(), now: () => new Date(2026, 0, 15) }),
    );

  // The first offered card is preselected: [4, 0, 2] starts on 4, in the answer's order and not
  // sorted. A `cardsType` that is no array counts as an empty list, and only the boolean true
  // makes a passport, so the text 'true' does not.
  it.each`
    case                   | data                                                          | cards        | cardType     | passport
    ${'one kind'}          | ${{ NextstepOption: 1, cardsType: [1] }}                      | ${[1]}       | ${1}         | ${false}
    ${'three kinds'}       | ${{ NextstepOption: 1, cardsType: [4, 0, 2] }}                | ${[4, 0, 2]} | ${4}         | ${false}
    ${'no list'}           | ${{ NextstepOption: 2 }}                                      | ${[]}        | ${undefined} | ${false}
    ${'a passport'}        | ${{ NextstepOption: 2, IsPfassPort: true }}                   | ${[]}        | ${undefined} | ${true}
    ${'a list of no list'} | ${{ NextstepOption: 2, cardsType: 'x', IsPfassPort: 'true' }} | ${[]}        | ${undefined} | ${false}
  `('$case', ({ data, cards, cardType, passport }) => {
    const { screen } = build(data);
    expect(screen.cards).toEqual(cards);
    expect(screen.UserIdentifyStep2.cardType).toBe(cardType);
    // Reading a missing key and reading one set to undefined look the same to `toBe`, so the key
    // itself is checked: with no cards the record must not have it.
    expect('cardType' in screen.UserIdentifyStep2).toBe(cards.length > 0);
    expect(screen.isPassport).toBe(passport);
    expect(screen.requiredIn(1)).toBe(data.NextstepOption === 1);
    expect(screen.requiredIn(2)).toBe(data.NextstepOption === 2);
  });

  it('names the card kinds by their texts, none for other codes', () => {
    // Code 0 is a real card kind and must not be taken for a missing one; 5 has no entry in the
    // map and gives the empty text.
    const { screen } = build({ NextstepOption: 1, cardsType: [0, 1, 2, 3, 4, 5] });
    expect(screen.cards.map((code) => screen.cardText(code))).toEqual([
      texts[945],
      texts[946],
      texts[947],
      texts[948],
      texts[949],
      '',
    ]);
  });

  it('offers this year and the ten after it, sent as two digits, and the months from "01"', () => {
    expect(expiryYears(new Date(2026, 0, 15))).toEqual(
      Array.from({ length: 11 }, (_, i) => ({ text: String(2026 + i), value: String(26 + i) })),
    );
    // Crosses a century: 2095 + 10 is 2105, and 2105 % 100 is 5, which must be padded to "05".
    expect(expiryYears(new Date(2095, 5, 1)).at(-1)).toEqual({ text: '2105', value: '05' });
    const { screen } = build({ NextstepOption: 1 });
    expect(screen.months[0]).toEqual({ text: '01', value: '01' });
    expect(screen.months).toHaveLength(12);
  });

  it('sends every field in order, the unshown ones empty, the document date in local time', async () => {
    // The card list is given although option 2 is the document page: the preselected kind 3 still
    // goes out with the request.
    const { screen, sent, press } = build({ NextstepOption: 2, cardsType: [3] });
    screen.idDate = new Date(2019, 11, 31);
    screen.UserIdentifyStep2.FirstCharParent = 'מ';
    frame.captcha.getCaptcha().value = '99';
    answer('UserIdentifyStep2', { response: { NextStep: 3 } });
    await press();
    // Compared as text so that the order of the fields counts too. The record is sent as it is, so
    // its order comes from the object built with the screen; the captcha and the date are
    // overwritten in place and keep their positions.
    expect(JSON.stringify(sent()[0]!.body)).toBe(
      JSON.stringify({
        ProcessType: 1,
        StepOption: 2,
        cardType: 3,
        Last4Digits: '',
        ExpiredYear: '',
        ExpiredMonth: '',
        IDdate: '2019-12-31T00:00:00',
        FirstCharParent: 'מ',
        Captcha: '99',
      }),
    );
  });
});

describe('step 3, the verification code', () => {
  // The process type is a parameter because the rows depend on it: only a reset offers the third
  // row, without a code.
  const build = (type: 'register' | 'reset-password', data: Record<string, unknown> = {}) =>
    atStep<VerificationCodeScope>(
      type,
      { NextStep: 3, Mobile: '050-1234567', Email: 'Dana@Mail.Example', Level: 2, ...data },
      (s) => VerificationCodeController(s, deps()),
    );

  // Each expected row is text number, address and availability. '-', undefined and the empty text
  // all mean that there is no address, which changes the wording (574 for 575, 576 for 577) and
  // makes the row unavailable. E-mail addresses are shown in lower case.
  it.each`
    type                | mobile          | email       | rows
    ${'reset-password'} | ${'0501234567'} | ${'A@B.CO'} | ${[[575, '0501234567', true], [577, 'a@b.co', true], [579, '', true]]}
    ${'register'}       | ${'-'}          | ${'a@b.co'} | ${[[574, '', false], [577, 'a@b.co', true]]}
    ${'register'}       | ${'0501234567'} | ${'-'}      | ${[[575, '0501234567', true], [576, '', false]]}
    ${'reset-password'} | ${undefined}    | ${''}       | ${[[574, '', false], [576, '', false], [579, '', true]]}
  `('$type rows for $mobile and $email', ({ type, mobile, email, rows }) => {
    expect(deliveryRows(type, mobile, email).map((row) => [row.text, row.address, row.available])).toEqual(
      rows,
    );
  });

  it('sends the delivery first, then the code; a sent code locks the choice for 60 seconds', async () => {
    // Only the interval functions are faked, so the countdown moves by hand while everything else
    // that waits, such as the promises behind `settle`, runs as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { screen, sent, press, page } = build('reset-password');
    // The record starts on the number 1 although no row is chosen; choosing a row writes that
    // row's text code instead, here '2'.
    expect(screen.VerificationCode.SendType).toBe(1);
    screen.choose(screen.rows[1]!);
    expect(screen).toMatchObject({ chosen: 'mail', VerificationCode: { SendType: '2' } });

    // `requiredOTP` is what starts the countdown. The step stays the same, so the screen is kept
    // along with its chosen row.
    answer('VerificationCode', { requiredOTP: true, response: { NextStep: 3, Mobile: '050-1234567' } });
    await press();
    expect(sent()[0]!.body).toEqual({ ProcessType: 1, SendType: '2', Captcha: '', mobile: '050-1234567' });
    expect(page.otpRequire).toBe(true);
    expect(page.stepView).toBe(`${STEP_VIEWS}verification-code`);
    expect(screen).toMatchObject({ second: 60, canSendAgain: false, chosen: 'mail' });

    // Both calls must do nothing during the countdown: a row can be chosen only while a code may
    // be sent again, and the resend checks the same flag.
    screen.choose(screen.rows[0]!);
    screen.sendAgain();
    expect(screen.chosen).toBe('mail');
    expect(sent()).toHaveLength(1);

    // Each tick takes off one: after 59 ticks 60 has become 1 and the lock still holds. The 60th
    // reaches 0, clears the interval and unlocks, so the extra five seconds below cannot push the
    // number under zero.
    vi.advanceTimersByTime(59_000);
    expect(screen).toMatchObject({ second: 1, canSendAgain: false });
    vi.advanceTimersByTime(1_000);
    expect(screen).toMatchObject({ second: 0, canSendAgain: true });
    vi.advanceTimersByTime(5_000);
    expect(screen.second).toBe(0);

    // The resend goes at once, without the form check, and a new code starts a new countdown.
    screen.VerificationCode.VerficationCode = '123';
    screen.sendAgain();
    // Checked before settling: the resend sets the wait itself, and a second click in the meantime
    // would be ignored because of it.
    expect(page.wait).toBe(true);
    await settle();
    expect(sent()).toHaveLength(2);
    expect(sent()[1]!.body).toMatchObject({ SendType: '2', VerficationCode: '123' });
    expect(screen).toMatchObject({ second: 60, canSendAgain: false });
    // The start of a countdown removes the typed code, since it belongs to the earlier message.
    // The request just sent still carries '123', because its body was put together before that.
    expect('VerficationCode' in screen.VerificationCode).toBe(false);
  });

  it('unlocks the resend and the delivery choice at once when a code is refused during the countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { screen, press, page } = build('register');
    answer('VerificationCode', { requiredOTP: true });
    await press();
    // Ten of the sixty seconds pass, so the lock is still on when the code is sent and the
    // unlocking below cannot come from the countdown running out.
    vi.advanceTimersByTime(10_000);
    expect(screen).toMatchObject({ second: 50, canSendAgain: false });

    screen.VerificationCode.VerficationCode = '99999';
    answer('VerificationCode', { errMsg: 922 });
    await press();
    expect(page.errMsg).toBe(922);
    // Sending stops the running countdown, and this answer starts no new one. The controller takes
    // the missing countdown as its sign to unlock; nothing else would, as the interval that
    // normally does so is gone.
    expect(screen).toMatchObject({ canSendAgain: true, second: 0, chosen: null });
    expect(screen.VerificationCode.VerficationCode).toBe('99999');
    // A leftover interval would have taken the number below zero by now.
    vi.advanceTimersByTime(60_000);
    expect(screen.second).toBe(0);
    screen.choose(screen.rows[1]!);
    expect(screen.chosen).toBe('mail');
  });

  it('unlocks them after a failed request too', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { screen, press, page } = build('register');
    answer('VerificationCode', { requiredOTP: true });
    await press();
    // The unlocking is done in the `then` after the request, so it depends on a failed request
    // being turned into a page message instead of a rejection that reaches the controller.
    frame.answers.set('VerificationCode', () => Promise.reject(new Error('down')));
    await press();
    expect(page.errMsg).toBe(348);
    expect(screen.canSendAgain).toBe(true);
  });

  it('needs no code when none is to be sent, and forgets the typed code once the step is passed', async () => {
    const { screen, press, sent } = build('reset-password');
    expect(screen.codeRequired()).toBe(true);
    // Row 2 exists only for a reset and carries send type '0', the one value for which no code is
    // required.
    screen.choose(screen.rows[2]!);
    expect(screen.codeRequired()).toBe(false);
    screen.VerificationCode.VerficationCode = '12345';
    // Another step in the answer means the process has moved on, which is when the typed code is
    // dropped; a refusal at the same step keeps it.
    answer('VerificationCode', { response: { NextStep: 'CreatePassword' } });
    await press();
    expect(sent()[0]!.body).toMatchObject({ SendType: '0', VerficationCode: '12345' });
    expect('VerficationCode' in screen.VerificationCode).toBe(false);
  });

  it('lets no row without an address be chosen', () => {
    const { screen } = build('register', { Mobile: '-' });
    // No countdown is running, so it is the row's missing address alone that blocks the choice,
    // and the send type stays at its starting value.
    screen.choose(screen.rows[0]!);
    expect(screen.chosen).toBeNull();
    expect(screen.VerificationCode.SendType).toBe(1);
  });

  it('stops its countdown when the screen goes', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { page } = build('register');
    // The answer is handed straight to the page, which starts the countdown without any request.
    // The one timer counted is therefore the controller's interval.
    page.successPost({ requiredOTP: true });
    expect(vi.getTimerCount()).toBe(1);
    frame.effects.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('step 4, the terms', () => {
  it.each`
    approved | sent     | message
    ${true}  | ${true}  | ${''}
    ${false} | ${false} | ${913}
  `('approved $approved: sent $sent', async ({ approved, sent: isSent, message }) => {
    const { screen, sent, press, page } = atStep<ConditionScope>('register', { NextStep: 4 }, (s) =>
      ConditionController(s, deps()),
    );
    expect(screen.condition).toEqual({ ProcessType: 2, approveConditions: false });
    screen.condition.approveConditions = approved;
    // The answer is ready in both rows, so an empty list of requests in the second shows that the
    // controller held the request back.
    answer('ApproveCondition', { response: { NextStep: 5, Accounts: [1] } });
    await press();
    expect(sent()).toEqual(
      isSent ? [{ method: 'ApproveCondition', body: { ProcessType: 2, approveConditions: true } }] : [],
    );
    expect(page.errMsg).toBe(message);
    expect(page.wait).toBe(false);
  });
});

describe('step 5, the accounts to join', () => {
  // The number in a tick is a position in the offered list, not an account number: ['tick', 2,
  // true] picks 300.
  type Action = ['tick', number, boolean] | ['all', boolean];
  // The chosen accounts keep the order of ticking, and select-all replaces them with the offered
  // order. In the last row all three are ticked again, yet `selectAll` stays false: ticking single
  // accounts does not set it.
  it.each`
    case                                    | actions                                                   | accounts           | selectAll
    ${'ticked one by one, in that order'}   | ${[['tick', 2, true], ['tick', 0, true]]}                 | ${[300, 100]}      | ${false}
    ${'select-all copies the offered list'} | ${[['tick', 1, true], ['all', true]]}                     | ${[100, 200, 300]} | ${true}
    ${'select-all, then one unticked'}      | ${[['all', true], ['tick', 1, false]]}                    | ${[100, 300]}      | ${false}
    ${'select-all off empties the choice'}  | ${[['tick', 0, true], ['all', true], ['all', false]]}     | ${[]}              | ${false}
    ${'untick and tick again goes last'}    | ${[['all', true], ['tick', 0, false], ['tick', 0, true]]} | ${[200, 300, 100]} | ${false}
  `('$case', ({ actions, accounts, selectAll }) => {
    const { screen } = atStep<RegisterAccountsScope>(
      'register',
      { NextStep: 5, Accounts: [100, 200, 300] },
      (s) => RegisterAccountsController(s, deps()),
    );
    for (const action of actions as Action[]) {
      if (action[0] === 'tick') screen.tick(action[1], action[2]);
      else screen.tickAll(action[1]);
    }
    expect(screen.registerAccounts.accounts).toEqual(accounts);
    expect(screen.selectAll).toBe(selectAll);
    // The tick marks follow the offered order whatever the order of choice: [300, 100] shows as
    // true, false, true.
    expect(screen.ticked).toEqual([100, 200, 300].map((n) => accounts.includes(n)));
  });

  it.each`
    case                    | data                                | sent
    ${'an account chosen'}  | ${{ NextStep: 5, Accounts: [100] }} | ${true}
    ${'no account offered'} | ${{ NextStep: 5 }}                  | ${false}
  `('Continue with $case', async ({ data, sent: isSent }) => {
    const { screen, sent, press, page } = atStep<RegisterAccountsScope>('register', data, (s) =>
      RegisterAccountsController(s, deps()),
    );
    // With nothing offered, select-all chooses nothing, so Continue meets an empty choice and
    // shows message 994 instead of sending.
    screen.tickAll(true);
    answer('RegisterAccounts', { response: { NextStep: 6 } });
    await press();
    expect(sent()).toHaveLength(isSent ? 1 : 0);
    if (isSent) expect(sent()[0]!.body).toEqual({ ProcessType: 2, accounts: [100] });
    else expect(page.errMsg).toBe(994);
  });
});

describe('step 6, the default account', () => {
  it('offers the accounts whose registration did not fail and starts on the answer default', async () => {
    // The statuses mix numbers and a text on purpose: 9 keeps account 200 out, while 1 and '0'
    // both let an account be offered.
    const accounts = [
      { Accountnumber: 100, RegisterAccountStatus: 1 },
      { Accountnumber: 200, RegisterAccountStatus: 9 },
      { Accountnumber: 300, RegisterAccountStatus: '0' },
    ];
    const { screen, sent, press } = atStep<DefaultAccountScope>(
      'register',
      { NextStep: 6, Accounts: accounts, DefaultAccount: 300 },
      (s) => DefaultAccountController(s, deps()),
    );
    expect(screen.offered).toEqual([100, 300]);
    // The choice differs from the answer's default of 300, so the 100 in the request can only come
    // from the customer's choice.
    screen.setDefaultAccount.defaultAccount = 100;
    answer('DefaultAccount', { response: { NextStep: 'CreatePassword' } });
    await press();
    expect(sent()[0]!.body).toEqual({ ProcessType: 2, defaultAccount: 100 });
  });

  it('offers nothing for an answer without accounts', () => {
    const { screen } = atStep<DefaultAccountScope>('register', { NextStep: 6 }, (s) =>
      DefaultAccountController(s, deps()),
    );
    expect(screen.offered).toEqual([]);
  });
});

describe('the new password', () => {
  // In the last row both entries are equal, so only the checklist for the password itself can
  // refuse it.
  it.each`
    case                | password       | repeat         | sent
    ${'checklist met'}  | ${'Abcdef12'}  | ${'Abcdef12'}  | ${true}
    ${'repeat differs'} | ${'Abcdef12'}  | ${'Abcdef13'}  | ${false}
    ${'letters apart'}  | ${'Ab1c2d3e4'} | ${'Ab1c2d3e4'} | ${false}
  `('$case: sent $sent', async ({ password, repeat, sent: isSent }) => {
    const { screen, sent, press, page } = atStep<CreatePasswordScope>(
      'reset-password',
      { NextStep: 'CreatePassword' },
      (s) => CreatePasswordController(s, deps()),
    );
    // With no rendered inputs, the record is filled by hand and the two checking methods are
    // called with the same values; the record and the checks have to agree.
    Object.assign(screen.createPassword, { NewPassword: password, RePassword: repeat });
    screen.CreateNewPassword(password);
    screen.ReversePassword(repeat);
    answer('CreatePassword', { response: { NextStep: 'Final', NextstepOption: 1 } });
    await press();
    // Holds for the refused rows too: unlike the terms and the accounts steps, this one puts no
    // message on the page and must not leave it waiting.
    expect(page.wait).toBe(false);
    expect(page.errMsg).toBe('');
    expect(sent()).toEqual(
      isSent
        ? [{ method: 'CreatePassword', body: { ProcessType: 1, NewPassword: password, RePassword: repeat } }]
        : [],
    );
    // Taken by the server, the password stays nowhere on the screen; refused on the client, it stays typed.
    expect(screen.createPassword.NewPassword).toBe(isSent ? '' : password);
  });

  it('keeps the typed password when the server refuses it with a message', async () => {
    const { screen, press } = atStep<CreatePasswordScope>(
      'reset-password',
      { NextStep: 'CreatePassword' },
      (s) => CreatePasswordController(s, deps()),
    );
    Object.assign(screen.createPassword, { NewPassword: 'Abcdef12', RePassword: 'Abcdef12' });
    screen.CreateNewPassword('Abcdef12');
    screen.ReversePassword('Abcdef12');
    // The same password passes the client's checks in the table above, so here it is the server's
    // message alone that decides that the typed text stays.
    answer('CreatePassword', { errMsg: 693 });
    await press();
    expect(screen.createPassword.NewPassword).toBe('Abcdef12');
  });
});

describe('the final step', () => {
  it('groups the accounts by status and lists each group in order', () => {
    // Account 400 has no status: it is counted in no group, and its missing status must not pass
    // for status 0.
    const accounts = [
      { Accountnumber: 100, RegisterAccountStatus: 1 },
      { Accountnumber: 200, RegisterAccountStatus: 9 },
      { Accountnumber: 300, RegisterAccountStatus: 1 },
      { Accountnumber: 400 },
    ];
    const { screen } = atStep<FinalScope>('register', { NextStep: 'Final', Accounts: accounts }, (s) =>
      FinalController(s, { state: frame.state }),
    );
    // Spread into pairs, the map also shows its order: status 1 comes first because it is met
    // first, with two accounts, then 9 with one.
    expect([...screen.accountStatusGroup]).toEqual([
      [1, 2],
      [9, 1],
    ]);
    expect(screen.accountsWith(1)).toBe('100, 300');
    expect(screen.accountsWith(9)).toBe('200');
    expect(screen.hasStatus(0)).toBe(false);
  });

  it('leads back to the login page, which asks for the login state', async () => {
    const { press, page } = atStep<FinalScope>('reset-password', { NextStep: 'Final' }, (s) =>
      FinalController(s, { state: frame.state }),
    );
    answer('GetLogin', { loginContent: 0, accountNumber: 0 });
    // The spy still changes the route, because the page has to react to arriving at the login
    // page. It is put in place after the controller is built, which works as long as `go` is
    // looked up on the shared state at the time of the press.
    frame.state.go = vi.fn((to: string) => frame.routeTo(to));
    await press();
    expect(frame.state.go).toHaveBeenCalledWith('/login');
    // The whole list is compared, so the final step itself must send nothing; the one request
    // comes from the login page asking for its state.
    expect(frame.calls.map((call) => call.address)).toEqual([
      expect.stringContaining('Login.jsData/GetLogin'),
    ]);
    expect((page as Scope<LoginScope>).processType).toBe('login');
  });
});
