/*
 * Exercises the enrolment of an account in SMS alerts through the calls a logged-on customer
 * makes, then the parsing of mobile numbers directly. The usual path is the gate, a code sent, the
 * code checked and the registration; the tests leave out, repeat or alter steps to pin down the
 * refusals. Codes are read from the list of delivered messages, and time comes from a clock that a
 * test can move. Results are checked both in the answers and in the bank's own state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mobileNumber } from '../domain/sms-alerts';
import { changeSettings, loggedOn, standInPerTest } from '../testing';

const START = Date.parse('2026-03-10T08:00:00Z');
const clock = { now: START };
const { server, delivered } = standInPerTest({ now: () => clock.now });
// Each test starts its stand-in at the same moment.
afterEach(() => {
  clock.now = START;
});

const ACCOUNT = 471234;
const BANK_NUMBER = '0501234567';
/**
 * Throws when nothing has been delivered yet, so a code must have been sent before this is called.
 */
const lastCode = () => delivered.at(-1)!.code;
/**
 * Has the five characters the request allows and differs from the real code even if that happens
 * to be 11111.
 */
const wrongCode = () => (lastCode() === '11111' ? '22222' : '11111');

/** The demo customer's calls of SMSRegistration. */
async function customer(userName = 'demo', password = 'Demo1234') {
  const user = await loggedOn(server, userName, password);
  const json = (method: string, body?: unknown) => user.json('SMSRegistration', method, body);
  // The keys stand in the order of the request's field list; the check calls spread this record
  // first so that the typed code comes last.
  const code = (phoneNumber = BANK_NUMBER, Captcha = '') => ({
    accountNumber: ACCOUNT,
    phoneNumber,
    Captcha,
  });
  // `json` replaces the logged-on user's function of that name and is bound to SMSRegistration;
  // the unbound one stays reachable as `any`.
  return {
    ...user,
    /** Any service's answer. */
    any: user.json,
    json,
    // Opens the enrolment: without this call, a registration is refused with 348.
    gate: () => json('GeSmsPermissionLevel', { accountNumber: ACCOUNT }),
    send: (phoneNumber?: string) => json('VerificationCodeIdentified', code(phoneNumber)),
    check: (verficationCode: string, phoneNumber?: string) =>
      json('VerificationOKIdentified', { ...code(phoneNumber), verficationCode }),
    sendChange: (phoneNumber: string) => json('ChangePhoneVerificationCodeIdentified', code(phoneNumber)),
    checkChange: (verficationCode: string, phoneNumber: string) =>
      json('ChangePhoneVerificationOKIdentified', { ...code(phoneNumber), verficationCode }),
    drop: () => json('DeleteSessionDetails', { accountNumber: ACCOUNT }),
    register: (change: Record<string, unknown> = {}) => json('RegistrationIdentified', registration(change)),
  };
}

/** The enrolment record in the client's order (a field a change adds keeps its place), with changes. */
function registration(change: Record<string, unknown> = {}) {
  // The undefined entries hold places. Object.assign writes into an existing key without moving
  // it, so `commercials: true` lands before `error` and not after `AccountNumber`; entries still
  // undefined vanish in the JSON round trip.
  const record = {
    package: '101',
    language: 1,
    phoneNumber: BANK_NUMBER,
    startRegistration: false,
    packagePrice: 9.9,
    langugesList: [
      { Lang: 1, Description: 1717 },
      { Lang: 2, Description: 1718 },
    ],
    agree: true,
    registratioAgree: true,
    commercials: undefined,
    error: '',
    changedPhone: undefined,
    AccountNumber: ACCOUNT,
  };
  // Fields without a value are left out, as the client leaves them.
  return JSON.parse(JSON.stringify(Object.assign(record, change))) as Record<string, unknown>;
}

/**
 * The code calls answer with a lower-case `error`, while the registration answers with `Error`.
 */
const DONE = { error: 0, requiredCaptcha: false };

describe('SMSRegistration GeSmsPermissionLevel', () => {
  it('answers the level and the package price of the bank’s tariff', async () => {
    const demo = await customer();
    expect(await demo.gate()).toEqual({ Status: 0, Level: 4, PackagePrice: 9.9 });
  });

  it('answers a customer’s low level, and the bank refuses that customer’s registration', async () => {
    const low = await loggedOn(server, 'lowlevel', 'Lowlevel1');
    const body = { accountNumber: 541001 };
    expect(await low.json('SMSRegistration', 'GeSmsPermissionLevel', body)).toMatchObject({
      Status: 0,
      Level: 1,
    });
    const refused = await low.json('SMSRegistration', 'RegistrationIdentified', {
      ...registration({ phoneNumber: '0521112233' }),
      AccountNumber: 541001,
    });
    // No code was verified here either, yet the answer is 193 and not 348, so the low level is
    // what decides.
    expect(refused).toEqual({ Error: 193 });
  });

  it('refuses an account that is not the customer’s', async () => {
    const demo = await customer();
    expect(await demo.json('GeSmsPermissionLevel', { accountNumber: 541001 })).toEqual({
      Status: 1578,
      InternalStatus: 0,
    });
  });
});

describe('enrolment with the number the bank holds', () => {
  it('sends a code to that number, checks it and records the enrolment at the tariff’s price', async () => {
    const demo = await customer();
    await demo.gate();
    expect(await demo.send()).toEqual(DONE);
    expect(delivered.map((d) => d.to)).toEqual([BANK_NUMBER]);
    // A wrong code does not use up the one sent: the right code still passes on the next line.
    expect(await demo.check(wrongCode())).toEqual({ error: 922, requiredCaptcha: false });
    expect(await demo.check(lastCode())).toEqual(DONE);
    // The request claims a price of 0.01, but the enrolment below records 9.9, the tariff's price.
    expect(await demo.register({ packagePrice: 0.01, language: 2, commercials: true })).toEqual({ Error: 0 });
    expect(server.state.bank.smsAlerts.enrolment(ACCOUNT)).toMatchObject({
      number: BANK_NUMBER,
      price: 9.9,
      language: 2,
      commercials: true,
      changedNumber: false,
    });
    expect(await demo.gate()).toMatchObject({ Status: 1470 });
    // The enrolment joins this session's entry of the login history.
    const [latest] = (await demo.any('Login', 'GetLastEnters', {})).Data;
    expect(await demo.any('Login', 'GetLastEntersActionsBySession', { sessionID: latest.Session })).toEqual({
      Data: [{ EnterType: 40, Account: ACCOUNT }],
    });
  });

  it('refuses to send to a number the request names instead of the bank’s', async () => {
    const demo = await customer();
    await demo.gate();
    expect(await demo.send('0547654321')).toEqual({ error: 348, requiredCaptcha: false });
    expect(delivered).toEqual([]);
  });

  // The third column says how far the enrolment got: false skips the gate, true stops after it,
  // and "verified" also sends and checks a code. Missing terms have their own text, 1384; the
  // other cases answer 348.
  it.each([
    ['with no enrolment started', {}, false, 348],
    ['before the number was verified', {}, true, 348],
    ['without the terms', { registratioAgree: false }, 'verified', 1384],
    ['naming another number', { phoneNumber: '0547654321' }, 'verified', 348],
    ['claiming a changed number none was verified for', { changedPhone: true }, 'verified', 348],
    ['for another package', { package: '102' }, 'verified', 348],
    ['in a language the service lacks', { language: 3 }, 'verified', 348],
  ] as const)('refuses a registration %s', async (_name, change, started, text) => {
    const demo = await customer();
    if (started) await demo.gate();
    if (started === 'verified') {
      await demo.send();
      await demo.check(lastCode());
    }
    expect(await demo.register(change)).toEqual({ Error: text });
    // A refused registration must leave no enrolment behind, so the bank's state is checked as
    // well as the answer.
    expect(server.state.bank.smsAlerts.enrolment(ACCOUNT)).toBeUndefined();
  });

  it('lets a code lapse after the set minutes, and a used one not serve twice', async () => {
    const demo = await customer();
    await demo.gate();
    await demo.send();
    // Six minutes is past the code's lifetime. The lapsed code and the used one below get the same
    // answer, 337, and a new send gives a code that works.
    clock.now += 6 * 60_000;
    expect(await demo.check(lastCode())).toEqual({ error: 337, requiredCaptcha: false });
    await demo.send();
    const code = lastCode();
    expect(await demo.check(code)).toEqual(DONE);
    expect(await demo.check(code)).toEqual({ error: 337, requiredCaptcha: false });
  });

  it('ends the enrolment with 338 after too many wrong codes', async () => {
    // The captcha is otherwise required from the third wrong code; raising its threshold to 10
    // keeps it out of the five attempts made here.
    await changeSettings(server, { oneTimeCode: { captchaAfter: 10 } });
    const demo = await customer();
    await demo.gate();
    await demo.send();
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await demo.check(wrongCode())).error);
    expect(answers).toEqual([922, 922, 922, 922, 338]);
    expect(await demo.send()).toEqual({ error: 338, requiredCaptcha: false });
    // Once the enrolment has ended, even the right code is answered with 338.
    expect(await demo.check(lastCode())).toEqual({ error: 338, requiredCaptcha: false });
  });

  it('answers requiredCaptcha once three wrong codes were typed', async () => {
    const demo = await customer();
    await demo.gate();
    await demo.send();
    await demo.check(wrongCode());
    await demo.check(wrongCode());
    // The third wrong code keeps the error 922, and only the captcha flag changes.
    expect(await demo.check(wrongCode())).toEqual({ error: 922, requiredCaptcha: true });
  });

  it('bounds the codes an enrolment sends', async () => {
    const demo = await customer();
    await demo.gate();
    const errors = [];
    for (let i = 0; i < 6; i++) errors.push((await demo.send()).error);
    // Five sends pass, and the sixth is refused without a message being delivered.
    expect(errors).toEqual([0, 0, 0, 0, 0, 338]);
    expect(delivered).toHaveLength(5);
  });
});

describe('the change of number', () => {
  // Leaves the bank's own number proved and its code used, the state from which a change of number
  // starts here.
  async function verified() {
    const demo = await customer();
    await demo.gate();
    await demo.send();
    await demo.check(lastCode());
    return demo;
  }

  it('sends the code to the number typed, and the verified number is the one enrolled', async () => {
    const demo = await verified();
    await demo.drop();
    // The number is typed with hyphens but delivered, checked and enrolled as plain digits.
    expect(await demo.sendChange('054-765-4321')).toEqual(DONE);
    expect(delivered.at(-1)!.to).toBe('0547654321');
    expect(await demo.checkChange(lastCode(), '0547654321')).toEqual(DONE);
    expect(await demo.register({ phoneNumber: '0547654321', changedPhone: true })).toEqual({ Error: 0 });
    expect(server.state.bank.smsAlerts.enrolment(ACCOUNT)).toMatchObject({
      number: '0547654321',
      changedNumber: true,
    });
  });

  it('confirms only the number the last code went to', async () => {
    const demo = await verified();
    await demo.sendChange('0547654321');
    const first = lastCode();
    await demo.sendChange('0521234567');
    // The second send replaced the first code, and this failed check leaves the second code
    // usable.
    expect(await demo.checkChange(first, '0547654321')).toEqual({ error: 348, requiredCaptcha: false });
    expect(await demo.checkChange(lastCode(), '0521234567')).toEqual(DONE);
    // Having once been sent a code is not enough: the number verified was 0521234567, so enrolling
    // the earlier one is refused.
    expect(await demo.register({ phoneNumber: '0547654321', changedPhone: true })).toEqual({ Error: 348 });
  });

  it('drops a code awaiting its check, and keeps what was proved', async () => {
    const demo = await verified();
    await demo.sendChange('0547654321');
    await demo.drop();
    // The code is the right one, but the drop has removed it, so the answer is 337 as for a lapsed
    // code.
    expect(await demo.checkChange(lastCode(), '0547654321')).toEqual({ error: 337, requiredCaptcha: false });
    // The customer closed the dialog: the bank's own number, verified before, still enrols.
    expect(await demo.register({ changedPhone: false })).toEqual({ Error: 0 });
  });

  // These are a number without a mobile prefix, one too short, one with the prefix 053 and one
  // ending in a letter. Each fits the request's limit of 20 characters, so the refusal comes as
  // the answer 406.
  it.each(['0312345678', '05012345', '0533312345', '+972 54 765 4321x'])(
    'refuses to send a code to %s',
    async (number) => {
      const demo = await verified();
      const before = delivered.length;
      expect(await demo.sendChange(number)).toEqual({ error: 406, requiredCaptcha: false });
      expect(delivered).toHaveLength(before);
    },
  );

  it('does not take a code of the bank’s number for a change, nor the reverse', async () => {
    const demo = await customer();
    await demo.gate();
    await demo.send();
    // The number is the same and the code is fresh, but it was sent for the other purpose, so it
    // does not count here.
    expect(await demo.checkChange(lastCode(), BANK_NUMBER)).toEqual({ error: 337, requiredCaptcha: false });
    await demo.sendChange('0547654321');
    expect(await demo.check(lastCode())).toEqual({ error: 337, requiredCaptcha: false });
  });
});

describe('an Israeli mobile number', () => {
  // Spaces and hyphens are dropped and a leading 972, with or without the plus, becomes 0. The
  // last case has a number value instead of a string and gives null; the %j in the title keeps the
  // two apart by printing quotes.
  it.each([
    ['0547654321', '0547654321'],
    ['054-765-4321', '0547654321'],
    [' 054 7654321 ', '0547654321'],
    ['+972547654321', '0547654321'],
    ['972-54-765-4321', '0547654321'],
    ['0567654321', null],
    ['0533312345', null],
    ['054765432', null],
    [547654321, null],
  ])('%j → %j', (value, number) => {
    expect(mobileNumber(value)).toBe(number);
  });
});
