/*
 * Checks ChangePassword in its two forms: replacing an expired password before login, and changing
 * it within a session. The server picks the form by whether the call has a session, so the first
 * group sends the before-login identifier and the second a session query. Results come as message
 * codes, and most tests then log in again to see which password really holds. Failures add up
 * across calls, leading to a captcha before login and to the end of the session after it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loginPageVisitor, sessionQuery, standInPerTest } from '../testing';

let clock: number;
beforeEach(() => {
  clock = Date.parse('2026-03-10T08:00:00Z');
});
const { server } = standInPerTest({ now: () => clock });
const visitor = () => loginPageVisitor(server);

const GOOD = 'Newpass12';

/**
 * A before-login request for the customer `expired`. This form must carry userName, ticket and
 * Cpatcha, so all three are filled in; the repeat equals the new password unless a test gives
 * another.
 */
const expiredChange = (OldPassword: string, NewPassword: string, RePassword = NewPassword, Cpatcha = '') => ({
  OldPassword,
  NewPassword,
  RePassword,
  userName: 'expired',
  ticket: 1,
  Cpatcha,
});

describe('an expired password replaced before login', () => {
  // Message 0 is a change, 1 a wrong old password, 2 a new one the rules refuse. Newpassword12345
  // has 16 characters, far below the field's limit of 256, so it is the password rules that answer
  // and not a 400.
  it.each`
    case                                | old             | password              | repeat                | message
    ${'the rules met'}                  | ${'Expired123'} | ${GOOD}               | ${GOOD}               | ${0}
    ${'a wrong old password'}           | ${'Expired124'} | ${GOOD}               | ${GOOD}               | ${1}
    ${'digits apart'}                   | ${'Expired123'} | ${'Newpass1x2'}       | ${'Newpass1x2'}       | ${2}
    ${'a repeat that differs'}          | ${'Expired123'} | ${GOOD}               | ${'Newpass13'}        | ${2}
    ${'more than the login form takes'} | ${'Expired123'} | ${'Newpassword12345'} | ${'Newpassword12345'} | ${2}
    ${'the expired password again'}     | ${'Expired123'} | ${'Expired123'}       | ${'Expired123'}       | ${2}
  `('$case: message $message', async ({ old, password, repeat, message }) => {
    const page = await visitor();
    expect(await page.call('ChangePassword', expiredChange(old, password, repeat))).toEqual({ message });
    // A new login shows the real state: after a refusal the old password must still be the one in
    // force.
    const next = await page.enter('expired', message === 0 ? password : 'Expired123');
    // Only a change lets the customer in, with the new password; otherwise the state stays "expired".
    expect(next).toMatchObject(message === 0 ? { status: 0, loginContent: 0 } : { loginContent: 2 });
    if (message === 0) expect((await page.enter('expired', 'Expired123')).error).toBe(1816);
  });

  // The old password is right, so the check passes and it is the customer's standing that gives 3.
  // The password stays as it was.
  it('answers 3 for a customer whose password has not expired', async () => {
    const page = await visitor();
    const body = { ...expiredChange('Demo1234', GOOD), userName: 'demo' };
    expect(await page.call('ChangePassword', body)).toEqual({ message: 3 });
    expect((await page.enter('demo', 'Demo1234')).status).toBe(0);
  });

  it('asks for a captcha after repeated wrong old passwords: 4 with none typed, 5 with a wrong one', async () => {
    const page = await visitor();
    // Three wrong old passwords reach the threshold. From then on the captcha is checked first, so
    // even the right old password is answered 4.
    for (let i = 0; i < 3; i++) await page.call('ChangePassword', expiredChange('Wrong1234', GOOD));
    expect(await page.call('ChangePassword', expiredChange('Expired123', GOOD))).toEqual({ message: 4 });
    const { json } = await server.call('Captcha', 'GetCaptchaNew', { body: {} });
    const key = json.Key as string;
    expect(await page.call('ChangePassword', expiredChange('Expired123', GOOD, GOOD, '0'), key)).toEqual({
      message: 5,
    });
    // The same key still serves after a wrong try; its text is read only now, for the call that
    // has to pass.
    const { code } = (await server.fetch(`__test/captcha?key=${key}`)).json;
    expect(await page.call('ChangePassword', expiredChange('Expired123', GOOD, GOOD, code), key)).toEqual({
      message: 0,
    });
  });

  // The identifier is checked before the fields. Without it the answer is a lost session, sent
  // with status 200; with it, a body short of the before-login fields gets 400.
  it.each`
    case                                   | query       | body                                                                  | status
    ${'without a before-login identifier'} | ${''}       | ${expiredChange('Expired123', GOOD)}                                  | ${200}
    ${'without the user name and ticket'}  | ${'before'} | ${{ OldPassword: 'Expired123', NewPassword: GOOD, RePassword: GOOD }} | ${400}
  `('refuses a request $case', async ({ query, body, status }) => {
    const id = await server.beforeLogin();
    const reply = await server.call('Login', 'ChangePassword', {
      query: query ? `ApplicationSessionBeforeLogin=${id}` : undefined,
      body,
    });
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.json).toEqual({ CodeError: '401' });
  });
});

describe('a logged-on change of password', () => {
  // Logs in as `demo` and returns a `change` that sends its body under that session's query, which
  // makes the server take the logged-on form.
  async function loggedOn() {
    const page = await visitor();
    const login = await page.enter('demo', 'Demo1234');
    const query = sessionQuery(login.ApplicationSessionID, login.accountNumber, page.id);
    const change = async (body: unknown) => server.call('Login', 'ChangePassword', { query, body });
    return { page, change, login };
  }

  it('takes the new password at the next login, and the old one no more', async () => {
    const { page, change } = await loggedOn();
    const reply = await change({ OldPassword: 'Demo1234', NewPassword: GOOD, RePassword: GOOD });
    expect(reply.json).toEqual({ message: 0 });
    expect((await page.enter('demo', 'Demo1234')).error).toBe(1816);
    expect((await page.enter('demo', GOOD)).status).toBe(0);
  });

  // RePassword is optional among the fields, so leaving it out is no 400: the password rules
  // answer 2, as for a repeat that differs.
  it.each`
    case                          | body                                                                            | message
    ${'a wrong current password'} | ${{ OldPassword: 'Demo1235', NewPassword: GOOD, RePassword: GOOD }}             | ${1}
    ${'no repeat'}                | ${{ OldPassword: 'Demo1234', NewPassword: GOOD }}                               | ${2}
    ${'the same password'}        | ${{ OldPassword: 'Demo1234', NewPassword: 'Demo1234', RePassword: 'Demo1234' }} | ${2}
  `('$case: message $message', async ({ body, message }) => {
    const { change } = await loggedOn();
    expect((await change(body)).json).toEqual({ message });
  });

  // The extra fields are refused before any password is looked at, so the right old password does
  // not help.
  it('refuses a logged-on change that carries the before-login fields', async () => {
    const { change } = await loggedOn();
    expect((await change(expiredChange('Demo1234', GOOD))).status).toBe(400);
  });

  it('ends the session of someone who keeps guessing the current password', async () => {
    const { change } = await loggedOn();
    const wrong = { OldPassword: 'Guess1234', NewPassword: GOOD, RePassword: GOOD };
    // The fifth wrong password in a row is the limit: four are answered 1, and the next ends the
    // session instead of giving a message.
    for (let i = 0; i < 4; i++) expect((await change(wrong)).json).toEqual({ message: 1 });
    expect((await change(wrong)).json).toEqual({ CodeError: '401' });
    // The right password comes too late, as the session it was sent under is gone.
    expect((await change({ ...wrong, OldPassword: 'Demo1234' })).json).toEqual({ CodeError: '401' });
  });
});
