/*
 * Runs the before-login steps of the password reset (ProcessType 1) and of joining the service
 * (ProcessType 2) against a test server, up to a login with the new password. Each test opens its
 * own visitor and makes the calls in the order the process asks for, since a step out of turn is
 * answered with a restart. The constants and small builders hold details that pass, and a test
 * overrides one field to see it refused. Codes are read from `delivered` or from the test
 * endpoint, and the server's time comes from `clock`, which a test may move forward.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loginPageVisitor, standInPerTest, type LoginPageVisitor } from '../testing';

let clock: number;
// One test moves the clock on by six minutes, so it is put back before each; the card expiry cases
// also count on the month being March 2026.
beforeEach(() => {
  clock = Date.parse('2026-03-10T08:00:00Z');
});
/**
 * The arrow reads `clock` at each call, so adding to it in mid-test moves the server's time;
 * passing the number itself would freeze it.
 */
const { server, delivered } = standInPerTest({ now: () => clock });
const visitor = () => loginPageVisitor(server);

const GOOD = 'Newpass12';

/**
 * The details of the customer `forgot`. UserCode has to be there because the first step demands it
 * for ProcessType 1 and refuses it for any other.
 */
const RESET_STEP1 = {
  ProcessType: 1,
  UserCode: 'forgot',
  AccountNumber: '526789',
  IdNumber: '314159260',
  BirthDate: '1985-03-14T00:00:00',
  Captcha: '',
};
/**
 * A card step that passes under the test clock, as 01/27 is later than March 2026. The overrides
 * are spread last, so a test names just the field it wants wrong.
 */
const cardStep = (fields: Record<string, unknown> = {}) => ({
  ProcessType: 1,
  StepOption: 1,
  cardType: 1,
  Last4Digits: '4321',
  ExpiredYear: '27',
  ExpiredMonth: '01',
  IDdate: '',
  FirstCharParent: '',
  Captcha: '',
  ...fields,
});
/**
 * One method both sends and checks: without `code` the VerficationCode field is left out and a
 * code is sent, with it the code is checked. `mobile` differs on purpose from the number the bank
 * holds.
 */
const codeStep = (process: number, SendType: unknown, code?: string) => ({
  ProcessType: process,
  SendType,
  ...(code === undefined ? {} : { VerficationCode: code }),
  Captcha: '',
  mobile: '050-0000000',
});
/**
 * Asks the test endpoint for the code by the visitor's before-login identifier, so a
 * VerificationCode call must have sent one first.
 */
const codeOf = async (page: LoginPageVisitor) =>
  (await server.fetch(`__test/otp?session=${page.id}`)).json.code as string;

describe('the password reset', () => {
  it('identifies, sends a code to the number the bank holds, and takes the new password', async () => {
    const page = await visitor();
    // NextstepOption 1 goes with the card step, and cardsType lists the kinds it may name:
    // cardStep uses 1, while 0 is refused further down.
    expect(await page.call('UserIdentifyStep1', RESET_STEP1)).toEqual({
      errMsg: '',
      requiredCaptcha: false,
      requiredOTP: false,
      restartProcess: false,
      response: { NextStep: 2, NextstepOption: 1, cardsType: [1, 4], IsPfassPort: false },
    });
    const step3 = await page.call('UserIdentifyStep2', cardStep());
    // The customer sees only masked targets: 0541234567 appears as 054-***4567, its first three
    // and last four digits.
    expect(step3.response).toEqual({
      NextStep: 3,
      Mobile: '054-***4567',
      Email: 'R***@example.com',
      Level: 'פעולות וצפייה',
    });

    // SendType '1' sends to the mobile number. The answer stays at step 3, because the same method
    // is called again with the code.
    const sent = await page.call('VerificationCode', codeStep(1, '1'));
    expect(sent).toMatchObject({ requiredOTP: true, response: { NextStep: 3 } });
    // The number the request names is not where the code goes.
    expect(delivered.map((d) => d.to)).toEqual(['0541234567']);
    // The code may reach the customer by the message alone; in the answer, the page could pass the
    // step without it.
    expect(JSON.stringify(sent)).not.toContain(delivered[0]!.code);

    // The next number up differs from the real code whatever that is, and stays five digits long:
    // 00041 gives 00042 through the padding, 99999 gives 00000 through the remainder.
    const wrong = String((Number(delivered[0]!.code) + 1) % 100000).padStart(5, '0');
    // One wrong code does not end the run: the right one is taken straight after.
    expect(await page.call('VerificationCode', codeStep(1, '1', wrong))).toMatchObject({ errMsg: 922 });
    expect(await page.call('VerificationCode', codeStep(1, '1', await codeOf(page)))).toMatchObject({
      response: { NextStep: 'CreatePassword' },
    });
    // A refused password keeps the step open, so the same run can go on to GOOD without a new
    // code.
    expect(
      await page.call('CreatePassword', {
        ProcessType: 1,
        NewPassword: 'Forgot123',
        RePassword: 'Forgot123',
      }),
    ).toMatchObject({ errMsg: 693 });
    expect(
      await page.call('CreatePassword', { ProcessType: 1, NewPassword: GOOD, RePassword: GOOD }),
    ).toMatchObject({
      errMsg: '',
      response: { NextStep: 'Final', NextstepOption: 1 },
    });
    expect((await page.enter('forgot', 'Forgot123')).error).toBe(1816);
    expect((await page.enter('forgot', GOOD)).status).toBe(0);
  });

  // SendType is sent as the number 2 here and as the string '2' below; both have to be understood
  // as the mail address.
  it('sends the code to the mail address on the second row, and a used code is no good again', async () => {
    const page = await visitor();
    await page.call('UserIdentifyStep1', RESET_STEP1);
    await page.call('UserIdentifyStep2', cardStep());
    await page.call('VerificationCode', codeStep(1, 2));
    expect(delivered.map((d) => d.to)).toEqual(['Rina.Avraham@example.com']);
    const code = await codeOf(page);
    await page.call('VerificationCode', codeStep(1, '2', code));
    // The first use moved the run on to CreatePassword, so the second one is out of turn and gets
    // the same 348 and restart as any such step.
    expect(await page.call('VerificationCode', codeStep(1, '2', code))).toMatchObject({
      restartProcess: true,
      errMsg: 348,
    });
  });

  it('lets a code lapse after its minutes, and ends the run after too many wrong ones', async () => {
    const page = await visitor();
    await page.call('UserIdentifyStep1', RESET_STEP1);
    await page.call('UserIdentifyStep2', cardStep());
    await page.call('VerificationCode', codeStep(1, '1'));
    const code = delivered[0]!.code;
    // Six minutes outlast the code, so even the right one is answered 337. The run itself goes on,
    // and the next call sends a second code, `delivered[1]`.
    clock += 6 * 60_000;
    expect(await page.call('VerificationCode', codeStep(1, '1', code))).toMatchObject({ errMsg: 337 });

    await page.call('VerificationCode', codeStep(1, '1'));
    const wrong = String((Number(delivered[1]!.code) + 1) % 100000).padStart(5, '0');
    const answers = [];
    // The calls are awaited one by one because the count of wrong codes decides each answer; sent
    // together, their order would not be certain.
    for (let i = 0; i < 3; i++) answers.push(await page.call('VerificationCode', codeStep(1, '1', wrong)));
    // After the third wrong code, each one needs the captcha as well.
    expect(answers.map((a) => [a.errMsg, a.requiredCaptcha])).toEqual([
      [922, false],
      [922, false],
      [922, true],
    ]);
    // Asked again without a typed captcha, the server repeats that it needs one. Two tries with a
    // captcha follow: the first is still a plain 922, the second ends the run with 338.
    expect(await page.call('VerificationCode', codeStep(1, '1', wrong))).toMatchObject({
      requiredCaptcha: true,
    });
    const { json } = await server.call('Captcha', 'GetCaptchaNew', { body: {} });
    // Reads the captcha's text afresh for each try under the same key, so the helper works whether
    // or not a check changes the text. The key travels beside the body, as the third argument.
    const withCaptcha = async () => {
      const { code: typed } = (await server.fetch(`__test/captcha?key=${json.Key}`)).json;
      return page.call('VerificationCode', { ...codeStep(1, '1', wrong), Captcha: typed }, json.Key);
    };
    expect(await withCaptcha()).toMatchObject({ errMsg: 922, requiredCaptcha: true });
    expect(await withCaptcha()).toMatchObject({ errMsg: 338, restartProcess: true });
  });

  it('without a code gives a password that lets the customer only look', async () => {
    const page = await visitor();
    await page.call('UserIdentifyStep1', RESET_STEP1);
    await page.call('UserIdentifyStep2', cardStep());
    // SendType '0' declines the code, and the answer leads straight to the password step.
    expect(await page.call('VerificationCode', codeStep(1, '0'))).toMatchObject({
      response: { NextStep: 'CreatePassword' },
    });
    expect(delivered).toEqual([]);
    await page.call('CreatePassword', { ProcessType: 1, NewPassword: GOOD, RePassword: GOOD });
    // The price of skipping the code is level 0 for transfers, although the login itself works.
    expect(server.state.bank.rights.level('forgot', 'transfer')).toBe(0);
    expect((await page.enter('forgot', GOOD)).status).toBe(0);
  });

  // Each row spoils one field of a passing card. With the clock at 10 March 2026, a card of 02/26
  // ran out at the end of February.
  it.each`
    case                      | fields
    ${'other digits'}         | ${{ Last4Digits: '4322' }}
    ${'a card kind not held'} | ${{ cardType: 0 }}
    ${'an expired card'}      | ${{ ExpiredYear: '26', ExpiredMonth: '02' }}
    ${'no month'}             | ${{ ExpiredMonth: '' }}
  `('refuses the card step with $case, and stays on it', async ({ fields }) => {
    const page = await visitor();
    await page.call('UserIdentifyStep1', RESET_STEP1);
    expect(await page.call('UserIdentifyStep2', cardStep(fields))).toMatchObject({
      errMsg: 919,
      response: null,
    });
    // The refusal left the run at step 2, so the right card passes without identifying again.
    expect((await page.call('UserIdentifyStep2', cardStep())).response.NextStep).toBe(3);
  });

  // The other side of the expiry limit: on 10 March a card of 03/26 still counts, where 02/26 is
  // refused above.
  it('takes a card valid to the end of this month', async () => {
    const page = await visitor();
    await page.call('UserIdentifyStep1', RESET_STEP1);
    expect(
      (await page.call('UserIdentifyStep2', cardStep({ ExpiredYear: '26', ExpiredMonth: '03' }))).response,
    ).not.toBeNull();
  });

  // Each row changes one detail and leaves the rest right, the ID and birth date by a single digit
  // or day. All get the same 919, which does not tell which detail was wrong.
  it.each`
    case                    | fields
    ${'another user name'}  | ${{ UserCode: 'demo' }}
    ${'another birth date'} | ${{ BirthDate: '1985-03-15T00:00:00' }}
    ${'another ID'}         | ${{ IdNumber: '314159261' }}
    ${'another account'}    | ${{ AccountNumber: '526780' }}
  `('refuses the identification with $case, and asks for a captcha the third time', async ({ fields }) => {
    const page = await visitor();
    const wrong = { ...RESET_STEP1, ...fields };
    expect(await page.call('UserIdentifyStep1', wrong)).toMatchObject({
      errMsg: 919,
      requiredCaptcha: false,
    });
    await page.call('UserIdentifyStep1', wrong);
    // The third failure is still answered 919 but already announces the captcha; the call after it
    // is the first to be held back for want of one.
    expect(await page.call('UserIdentifyStep1', wrong)).toMatchObject({ errMsg: 919, requiredCaptcha: true });
    // Now even the right details need the captcha.
    expect(await page.call('UserIdentifyStep1', RESET_STEP1)).toMatchObject({
      errMsg: 1694,
      requiredCaptcha: true,
    });
    const { json } = await server.call('Captcha', 'GetCaptchaNew', { body: {} });
    const { code } = (await server.fetch(`__test/captcha?key=${json.Key}`)).json;
    // With the captcha typed and its key sent along, the right details pass and the demand is
    // lifted.
    expect(await page.call('UserIdentifyStep1', { ...RESET_STEP1, Captcha: code }, json.Key)).toMatchObject({
      requiredCaptcha: false,
      response: { NextStep: 2 },
    });
  });

  // The calls go to the server directly, as a visitor page would already carry an identifier. Only
  // the first step issues one; it comes back in the answer and must be in the query of the later
  // steps.
  it('starts a visitor who comes to the first step with no before-login identifier', async () => {
    const first = await server.call('Login', 'UserIdentifyStep1', { body: RESET_STEP1 });
    const id = first.json.ApplicationSessionBeforeLogin as string;
    expect(first.json.response.NextStep).toBe(2);
    const second = await server.call('Login', 'UserIdentifyStep2', {
      query: `ApplicationSessionBeforeLogin=${id}`,
      body: cardStep(),
    });
    expect(second.json.response.NextStep).toBe(3);
    // A later step without the identifier starts nothing and is answered as a lost session.
    expect((await server.call('Login', 'UserIdentifyStep2', { body: cardStep() })).json).toEqual({
      CodeError: '401',
    });
  });

  // The visitor has a known identifier but no run begun, so each later step is answered 348 rather
  // than as a lost session.
  it.each`
    method                 | body
    ${'UserIdentifyStep2'} | ${cardStep()}
    ${'VerificationCode'}  | ${codeStep(1, '1')}
    ${'CreatePassword'}    | ${{ ProcessType: 1, NewPassword: GOOD, RePassword: GOOD }}
    ${'ApproveCondition'}  | ${{ ProcessType: 2, approveConditions: true }}
  `('answers $method out of turn with a restart', async ({ method, body }) => {
    const page = await visitor();
    expect(await page.call(method, body)).toMatchObject({
      errMsg: 348,
      restartProcess: true,
      response: null,
    });
    // This matters for the VerificationCode row: a visitor who has not been identified must not be
    // able to set off a message.
    expect(delivered).toEqual([]);
  });

  it('refuses a user name on the joining identification, and none on the reset', async () => {
    const id = await server.beforeLogin();
    // Goes round the visitor page because the HTTP status is what counts here: a body of the wrong
    // shape gets 400, not an errMsg.
    const send = (body: unknown) =>
      server.call('Login', 'UserIdentifyStep1', { query: `ApplicationSessionBeforeLogin=${id}`, body });
    expect((await send({ ...RESET_STEP1, ProcessType: 2 })).status).toBe(400);
    // The step looks at whether the key is present, not at its value, so UserCode is taken out of
    // the body altogether.
    const { UserCode: _code, ...noUser } = RESET_STEP1;
    expect((await send(noUser)).status).toBe(400);
  });
});

const JOIN_STEP1 = {
  ProcessType: 2,
  AccountNumber: '537890',
  IdNumber: '203040506',
  BirthDate: '1990-07-02T00:00:00',
  Captcha: '',
};
/**
 * The other way through step 2, for a customer with no card to name: StepOption 2 is proved by the
 * identity card's date and the initial. The card fields still have to be sent, except the optional
 * cardType.
 */
const idStep = {
  ProcessType: 2,
  StepOption: 2,
  Last4Digits: '',
  ExpiredYear: '',
  ExpiredMonth: '',
  IDdate: '2015-01-20T00:00:00',
  FirstCharParent: 'מ',
  Captcha: '',
};

/**
 * Takes a visitor from identification through an accepted code and returns that last answer. It is
 * the terms step for someone new, or the final page for a customer who has already joined.
 */
async function joinedThroughCode(page: LoginPageVisitor) {
  expect((await page.call('UserIdentifyStep1', JOIN_STEP1)).response).toEqual({
    NextStep: 2,
    NextstepOption: 2,
    cardsType: [],
    IsPfassPort: false,
  });
  expect((await page.call('UserIdentifyStep2', idStep)).response).toMatchObject({ NextStep: 3, Email: '-' });
  await page.call('VerificationCode', codeStep(2, 1));
  return page.call('VerificationCode', codeStep(2, '1', await codeOf(page)));
}

describe('joining the service', () => {
  it('runs through the terms, the accounts and the default one to a login of its own', async () => {
    const page = await visitor();
    expect((await joinedThroughCode(page)).response).toEqual({ NextStep: 4 });
    // Declining the terms is answered 913 and leaves the step open, so they can be accepted next.
    expect(await page.call('ApproveCondition', { ProcessType: 2, approveConditions: false })).toMatchObject({
      errMsg: 913,
    });
    expect(
      (await page.call('ApproveCondition', { ProcessType: 2, approveConditions: true })).response,
    ).toEqual({
      NextStep: 5,
      Accounts: [537890, 537891],
    });
    expect(await page.call('RegisterAccounts', { ProcessType: 2, accounts: [] })).toMatchObject({
      errMsg: 994,
    });
    // 471234 is not among the two accounts just offered, so it cannot be registered.
    expect(await page.call('RegisterAccounts', { ProcessType: 2, accounts: [471234] })).toMatchObject({
      errMsg: 1828,
    });
    // Of the two accounts only 537890 is joined, with status 1; 537891 gets 9. The list keeps the
    // order of the request, which names 537891 first, not the order of the offer.
    const statuses = [
      { Accountnumber: 537891, RegisterAccountStatus: 9 },
      { Accountnumber: 537890, RegisterAccountStatus: 1 },
    ];
    expect(
      (await page.call('RegisterAccounts', { ProcessType: 2, accounts: [537891, 537890] })).response,
    ).toEqual({
      NextStep: 6,
      Accounts: statuses,
      DefaultAccount: 537890,
    });
    // The default must be an account that joined: 537891 was offered and chosen, but its status 9
    // rules it out.
    expect(await page.call('DefaultAccount', { ProcessType: 2, defaultAccount: 537891 })).toMatchObject({
      errMsg: 1828,
    });
    expect((await page.call('DefaultAccount', { ProcessType: 2, defaultAccount: 537890 })).response).toEqual({
      NextStep: 'CreatePassword',
    });
    expect(
      (await page.call('CreatePassword', { ProcessType: 2, NewPassword: GOOD, RePassword: GOOD })).response,
    ).toEqual({
      NextStep: 'Final',
      NextstepOption: 1,
      UserName: 'joiner',
      SendTarget: '050-***6543',
      Accounts: statuses,
      DefaultAccount: 537890,
    });

    const login = await page.enter('joiner', GOOD);
    expect(login).toMatchObject({ status: 0, accountNumber: 537890, ID: '203040506' });
    // The login shows the joined account alone; 537891 does not slip in by having been chosen.
    expect(login.contentAccount.map((a: { AccountNumber: number }) => a.AccountNumber)).toEqual([537890]);

    // Joining again tells the customer the user name instead.
    const again = await visitor();
    // The same details now end right after the code: no terms or password, just the user name, and
    // status 0 for both accounts.
    expect((await joinedThroughCode(again)).response).toEqual({
      NextStep: 'Final',
      NextstepOption: 2,
      UserName: 'joiner',
      SendTarget: '050-***6543',
      Accounts: [
        { Accountnumber: 537890, RegisterAccountStatus: 0 },
        { Accountnumber: 537891, RegisterAccountStatus: 0 },
      ],
    });
  });

  it('ends with the failed page when no chosen account can join', async () => {
    const page = await visitor();
    await joinedThroughCode(page);
    await page.call('ApproveCondition', { ProcessType: 2, approveConditions: true });
    // With 9 for the only account chosen there is nothing to make a default, so the run skips the
    // remaining steps and no password is ever set.
    expect((await page.call('RegisterAccounts', { ProcessType: 2, accounts: [537891] })).response).toEqual({
      NextStep: 'Final',
      NextstepOption: 2,
      Accounts: [{ Accountnumber: 537891, RegisterAccountStatus: 9 }],
    });
    expect((await page.enter('joiner', GOOD)).error).toBe(1816);
  });

  // The reset accepts SendType '0' and gives a password for looking only; when joining, the same
  // choice restarts the process.
  it('offers no code-free way to join', async () => {
    const page = await visitor();
    await page.call('UserIdentifyStep1', JOIN_STEP1);
    await page.call('UserIdentifyStep2', idStep);
    expect(await page.call('VerificationCode', codeStep(2, '0'))).toMatchObject({ restartProcess: true });
  });

  // Either value alone is enough to be refused, the date even when a single day off. The second
  // try gets 919 rather than 348, so the first did not end the run.
  it('refuses a wrong identity-card date or initial', async () => {
    const page = await visitor();
    await page.call('UserIdentifyStep1', JOIN_STEP1);
    expect(await page.call('UserIdentifyStep2', { ...idStep, FirstCharParent: 'א' })).toMatchObject({
      errMsg: 919,
    });
    expect(await page.call('UserIdentifyStep2', { ...idStep, IDdate: '2015-01-21T00:00:00' })).toMatchObject({
      errMsg: 919,
    });
  });
});
