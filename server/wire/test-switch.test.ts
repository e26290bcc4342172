/*
 * Exercises the test switch under __test/, through which a test can plan faults, reset the bank,
 * change settings and read out captcha and one-time codes. Most tests first post a change to the
 * switch, then make ordinary calls and look at how the answers differ. Some reach past HTTP into
 * server.state.bank, to set up or inspect what no answer shows. The order of calls matters
 * throughout, since a planned fault is used up by the calls it hits.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseFault } from './faults';
import { loginBox, standIn, standInPerTest } from '../testing';

const { server, delivered } = standInPerTest();

/**
 * Without a match the fault hits whichever call comes next; without times it hits one call.
 */
const fault = (input: unknown) =>
  server.fetch('__test/faults', { method: 'POST', body: JSON.stringify(input) });
const rates = () => server.call('Portal', 'GetForexDetails');
/**
 * With no session the usual answer is a CodeError record under status 200, easily told from a
 * planned HTTP error.
 */
const keepAliveWithoutSession = () => server.call('Login', 'KeepAlive', { body: {} });

describe('fault switch', () => {
  it.each([
    ['an HTTP error', { status: 503 }, 503, (text: string) => expect(text).toMatch(/503/)],
    [
      'a lost session',
      { answer: 'lost-session' },
      200,
      (text: string) => expect(JSON.parse(text)).toEqual({ CodeError: '401' }),
    ],
    ['an empty answer', { answer: 'empty' }, 200, (text: string) => expect(text).toBe('')],
    [
      'an answer that is no JSON',
      { answer: 'non-json' },
      200,
      (text: string) => expect(() => JSON.parse(text)).toThrow(),
    ],
    [
      'a record of its own',
      { answer: { Error: 348 } },
      200,
      (text: string) => expect(JSON.parse(text)).toEqual({ Error: 348 }),
    ],
  ])('answers the next call with %s, and the one after as usual', async (_label, input, status, check) => {
    await fault(input);
    const faulty = await rates();
    expect(faulty.status).toBe(status);
    check(faulty.text);
    // Currency appears only in the real answer, so this shows that the fault was spent on the call
    // before.
    expect((await rates()).json.Currency).toBeDefined();
  });

  it('puts fields over the answer of a call that goes on as usual', async () => {
    await fault({ match: 'Login.Enter', fields: { contentAccount: [], lastEnter: null } });
    const { json } = await server.login();
    expect(json).toMatchObject({ status: 0, error: 0, contentAccount: [], lastEnter: null });
    // The fields are laid over the reply after the method has run, so the login really took place
    // and its session must exist.
    expect(server.state.bank.sessions.find(json.ApplicationSessionID)).toBeDefined();
    expect((await server.login()).json.contentAccount).not.toEqual([]);
  });

  it('hits as many calls as asked', async () => {
    await fault({ status: 500, times: 2 });
    const statuses = [];
    // The calls run one after another, so the two planned hits fall on the first two and the third
    // is answered as usual.
    for (let i = 0; i < 3; i++) statuses.push((await rates()).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('hits only the named method, leaving the others alone', async () => {
    await fault({ match: 'Login.KeepAlive', status: 502 });
    // This call must neither be hit nor use the fault up; the next line still finds it waiting.
    expect((await rates()).status).toBe(200);
    expect((await keepAliveWithoutSession()).status).toBe(502);
    expect((await keepAliveWithoutSession()).json).toEqual({ CodeError: '401' });
  });

  it('hits the version record by its name', async () => {
    // The version record belongs to no service, so route looks its fault up under the file name
    // instead of a service and method.
    await fault({ match: 'application-version.json', status: 500 });
    expect((await rates()).status).toBe(200);
    expect((await server.fetch('application-version.json?callback=DisplayData')).status).toBe(500);
  });

  it('still answers a wire fault with 400 rather than the planned fault', async () => {
    await fault({ status: 503 });
    // The query lacks what the wire checks demand, and they run before a fault is taken. The 503
    // therefore stays planned and falls on the next well-formed call.
    expect((await server.call('Portal', 'GetForexDetails', { query: 'callback=JSON_CALLBACK' })).status).toBe(
      400,
    );
    expect((await rates()).status).toBe(503);
  });

  it('holds back a delayed answer while later calls are answered', async () => {
    // A minute is far longer than the test may take, so the call can be released only by closing
    // the server.
    await fault({ match: 'Login.GetLogin', delayMs: 60_000 });
    let settled = false;
    // Not awaited here, since that would block the test; the flag records whether the call has
    // ended in the meantime.
    const delayed = server.beforeLogin().finally(() => (settled = true));
    await rates();
    // The list is already empty because a fault is taken before its delay starts, not after.
    expect((await server.fetch('__test/faults')).json.faults).toEqual([]);
    expect(settled).toBe(false);
    await server.close();
    // Closing may make the held call fail or finish; either is accepted, and catching keeps a
    // failure from becoming an unhandled rejection.
    await delayed.catch(() => undefined);
  });

  it('does not let a failed call change the bank', async () => {
    // A fault with a status is answered before the method's handler runs, so the wrong password
    // sent below never reaches the bank and is not counted as a failure.
    await fault({ match: 'Login.Enter', status: 500 });
    const id = await server.beforeLogin();
    await server.call('Login', 'Enter', {
      query: `k=1&ApplicationSessionBeforeLogin=${id}`,
      body: loginBox('demo', 'x'),
    });
    // With the threshold at 1, a single counted failure would be enough to make the next login ask
    // for a captcha, so status 0 below proves that none was counted.
    await server.fetch('__test/settings', {
      method: 'POST',
      body: JSON.stringify({ captchaAfterFailures: 1 }),
    });
    const next = await server.call('Login', 'Enter', {
      query: `k=1&ApplicationSessionBeforeLogin=${id}`,
      body: loginBox('demo', 'Demo1234'),
    });
    expect(next.json.status).toBe(0);
  });

  it.each([
    ['no record', []],
    ['an unknown field', { status: 500, when: 'now' }],
    ['nothing to do', { times: 2 }],
    ['both status and answer', { status: 500, answer: 'empty' }],
    ['a status that is no error', { status: 200 }],
    ['an unknown answer', { answer: 'garbage' }],
    ['a count of 0', { status: 500, times: 0 }],
    ['an empty method name', { match: '', status: 500 }],
    ['fields that are no record', { fields: [1] }],
    ['both an answer and fields', { answer: { Error: 1 }, fields: { Error: 2 } }],
    ['an answer that is a list', { answer: [] }],
  ])('refuses a fault with %s', (_label, input) => {
    // parseFault is called directly, so these rows test the rules for a fault's shape without a
    // request.
    expect(() => parseFault(input)).toThrow();
  });
});

describe('the rest of the switch', () => {
  it('resets the bank: sessions, failure counts and settings', async () => {
    const { json } = await server.login();
    // The threshold of 0 and the five faults planned below are both meant to spoil a later login,
    // so the final status 0 shows that the reset removed them.
    await server.fetch('__test/settings', {
      method: 'POST',
      body: JSON.stringify({ captchaAfterFailures: 0 }),
    });
    await fault({ status: 500, times: 5 });
    expect((await server.fetch('__test/reset', { method: 'POST' })).status).toBe(200);
    const query = `ApplicationSessionID=${json.ApplicationSessionID}&sessionAcount=471234`;
    // The identifier was valid before the reset. The lost-session record shows that the session is
    // gone, and its arrival instead of a 500 shows that the faults are gone too.
    expect((await server.call('Login', 'KeepAlive', { query, body: {} })).json).toEqual({ CodeError: '401' });
    expect((await server.fetch('__test/settings')).json.captchaAfterFailures).toBe(3);
    expect((await server.login()).json.status).toBe(0);
  });

  it.each([
    ['an unknown setting', { users: {} }],
    ['a negative threshold', { captchaAfterFailures: -1 }],
    ['a version number in text', { applicationVersion: { androidVersionNumber: '9' } }],
    ['an unknown version field', { applicationVersion: { iosVersion: 3 } }],
  ])('refuses to change settings with %s', async (_label, change) => {
    const reply = await server.fetch('__test/settings', { method: 'POST', body: JSON.stringify(change) });
    expect(reply.status).toBe(400);
    // A refused change must leave the settings as they were, so the threshold is read back and
    // still has its starting value of 3.
    expect((await server.fetch('__test/settings')).json.captchaAfterFailures).toBe(3);
  });

  it('tells the code of the captcha issued last', async () => {
    const { json } = await server.call('Captcha', 'GetCaptchaNew', { body: {} });
    const peek = await server.fetch('__test/captcha');
    expect(peek.json).toEqual({ key: json.Key, code: expect.stringMatching(/^\d{5}$/) });
  });

  it('is absent outside test mode', async () => {
    // Outside test mode route skips the switch, and these paths fall through to the static files:
    // POST is refused there with 405, and GET finds no such file.
    const plain = await standIn({ testMode: false });
    try {
      for (const path of ['__test/faults', '__test/reset', '__test/settings']) {
        expect((await plain.fetch(path, { method: 'POST', body: '{}' })).status).toBe(405);
        expect((await plain.fetch(path)).status).toBe(404);
      }
    } finally {
      await plain.close();
    }
  });
});

describe('one-time codes', () => {
  /** A logged-on customer with the code of an operation sent, as a service would send it. */
  async function codeSent() {
    const { json } = await server.login();
    const { bank } = server.state;
    const session = bank.sessions.find(json.ApplicationSessionID)!;
    // The sequence has to be opened before the code is issued, because a code is issued for one
    // session and one sequence number, and the same pair is needed to check it.
    const sequence = bank.sequences.open(session, 'transfer', {}).number;
    bank.codes.issue({ sessionId: session.id, sequence, customer: session.customer, to: '0501234567' });
    return { session, sequence, bank };
  }

  it('tells the valid code by session and by sequence, and nothing once it is used', async () => {
    const { session, sequence, bank } = await codeSent();
    const expected = { sequence, sessionId: session.id, code: delivered[0].code };
    expect((await server.fetch(`__test/otp?session=${encodeURIComponent(session.id)}`)).json).toEqual(
      expected,
    );
    expect((await server.fetch(`__test/otp?sequence=${sequence}`)).json).toEqual(expected);
    // A correct check uses the code up, so the same readout that succeeded a moment ago now has
    // nothing to tell and gives 404.
    bank.codes.check({ sessionId: session.id, sequence }, delivered[0].code);
    expect((await server.fetch(`__test/otp?sequence=${sequence}`)).status).toBe(404);
  });

  // 1e3 is included because Number would read it as 1000; a sequence has to be written in plain
  // digits.
  it.each([
    ['neither session nor sequence', '__test/otp'],
    ['both', '__test/otp?session=a&sequence=1'],
    ['a sequence that is no number', '__test/otp?sequence=1e3'],
  ])('refuses a readout by %s', async (_label, path) => {
    expect((await server.fetch(path)).status).toBe(400);
  });

  it('sends codes nowhere unless told where: not to the console, not into any answer', async () => {
    const quiet = await standIn();
    // The spies are set only after the server has started, so start-up output does not count
    // against the test.
    const log = vi.spyOn(console, 'log');
    const error = vi.spyOn(console, 'error');
    try {
      const { json } = await quiet.login();
      const { bank } = quiet.state;
      const session = bank.sessions.find(json.ApplicationSessionID)!;
      const sequence = bank.sequences.open(session, 'transfer', {}).number;
      // Issuing still reports the code as sent, although no receiver was given to this server.
      expect(bank.codes.issue({ sessionId: session.id, sequence, customer: 'demo', to: 'x' }).sent).toBe(
        true,
      );
      expect(log).not.toHaveBeenCalled();
      expect(error).not.toHaveBeenCalled();
    } finally {
      // console is shared by the tests in this process, so the spies must be removed even when an
      // expectation fails.
      log.mockRestore();
      error.mockRestore();
      await quiet.close();
    }
  });

  it('changes the rules of codes, and refuses a rule it does not know or a value out of range', async () => {
    const change = (oneTimeCode: unknown) =>
      server.fetch('__test/settings', { method: 'POST', body: JSON.stringify({ oneTimeCode }) });
    // Only two rules were sent; captchaAfter comes back as 3, which shows that a change is merged
    // into the rules instead of replacing them.
    expect((await change({ maxTries: 1, validityMinutes: 2 })).json.oneTimeCode).toEqual({
      validityMinutes: 2,
      maxTries: 1,
      captchaAfter: 3,
    });
    const { session, sequence, bank } = await codeSent();
    // The real code could itself be 00000, so the guess switches to 11111 in that case and is
    // wrong either way.
    const wrong = delivered[0].code === '00000' ? '11111' : '00000';
    // With maxTries at 1 the first wrong code already exhausts the tries, which proves that the
    // new rule is in force and not merely reported.
    expect(bank.codes.check({ sessionId: session.id, sequence }, wrong)).toMatchObject({
      reason: 'exhausted',
    });
    // The three rows are a value out of range, a number given as text and a rule that does not
    // exist; afterwards maxTries must still be 1.
    for (const refused of [{ maxTries: 0 }, { validityMinutes: '5' }, { lockMinutes: 3 }]) {
      expect((await change(refused)).status).toBe(400);
    }
    expect((await server.fetch('__test/settings')).json.oneTimeCode.maxTries).toBe(1);
  });
});
