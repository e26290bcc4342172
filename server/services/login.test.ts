/*
 * Drives the login service from outside: login states, the login page call, the captcha after
 * failures, and the life of a session. Each test gets its own server whose time comes from
 * `clock`, so time-outs are tested by adding to that variable, not by waiting. Failed logins are
 * still HTTP 200; the outcome is in loginContent, error and status, and a lost session is
 * `CodeError` '401'. Captcha codes and settings are reached through the server's `__test` paths.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MOVEMENT_RECORD_FIELDS } from '../domain/account-history';
import { transferOrder } from '../domain/testing';
import { flood, LOGIN_PAGE_RECORD, loginBox, sessionQuery, standIn, type StandIn } from '../testing';

let server: StandIn;
/**
 * The server reads this through a closure, so adding to it moves the server's time at once.
 */
let clock: number;
beforeEach(async () => {
  clock = Date.parse('2026-03-10T08:00:00Z');
  server = await standIn({ now: () => clock });
});
afterEach(() => server.close());

async function enter(
  userName: string,
  password: string,
  extra: { captcha?: string; key?: string; beforeLogin?: string } = {},
) {
  // A fresh before-login identifier is fetched unless the test gives one, because a login without
  // a known one never gets as far as the password.
  const beforeLogin = extra.beforeLogin ?? (await server.beforeLogin());
  const query = [`k=1`, `ApplicationSessionBeforeLogin=${beforeLogin}`];
  if (extra.key) query.push(`CaptchSession=${extra.key}`);
  return server.call('Login', 'Enter', {
    query: query.join('&'),
    body: loginBox(userName, password, extra.captcha),
  });
}

async function newCaptcha(): Promise<{ key: string; code: string }> {
  const { json } = await server.call('Captcha', 'GetCaptchaNew', { body: {} });
  // The service's answer is used just for its key; the code a person would read from the picture
  // comes from the test path.
  const peek = await server.fetch(`__test/captcha?key=${json.Key}`);
  return peek.json;
}

describe('login states', () => {
  it.each([
    ['the demo customer', 'demo', 'Demo1234', { loginContent: 0, error: 0, status: 0 }],
    ['a wrong password', 'demo', 'wrong', { loginContent: 0, error: 1816, status: 1 }],
    ['an unknown user', 'nobody', 'Demo1234', { loginContent: 0, error: 1816, status: 1 }],
    ['the expired password', 'expired', 'Expired123', { loginContent: 2, error: 0, status: 1 }],
    ['the blocked user', 'blocked', 'Blocked123', { loginContent: 7, error: 0, status: 1 }],
    [
      'the blocked user with a wrong password',
      'blocked',
      'nope',
      { loginContent: 0, error: 1816, status: 1 },
    ],
    ['a user name in other letter case', 'DEMO', 'Demo1234', { loginContent: 0, error: 1816, status: 1 }],
  ])('%s', async (_label, userName, password, expected) => {
    const reply = await enter(userName, password);
    expect(reply.status).toBe(200);
    // The blocked user shows the order of the checks: loginContent 7 appears only with the right
    // password, while a wrong one gives the same 1816 as an unknown user.
    expect(reply.json).toMatchObject(expected);
    // A session identifier is given out with status 0 and in no other state, so an expired
    // password opens no session.
    expect(Boolean(reply.json.ApplicationSessionID)).toBe(expected.status === 0);
  });

  it('answers a success with every field of the login answer, in order, and the session identifier', async () => {
    const { json } = await server.login();
    // Comparing the key lists checks the order too, which `toEqual` on the objects would ignore.
    expect(Object.keys(json)).toEqual([
      'loginContent',
      'error',
      'status',
      'accountNumber',
      'ID',
      'contentAccount',
      'lastEnter',
      'timeOut',
      'customerName',
      'mobile',
      'lettersList',
      'ApplicationSessionID',
    ]);
    expect(json).toMatchObject({ accountNumber: 471234, ID: '039337423', timeOut: 10, mobile: '0501234567' });
    // Six groups of digits: year, month, day, hours, minutes and seconds.
    expect(json.lastEnter.match(/\d+/g)).toHaveLength(6);
    expect(json.contentAccount.length).toBeGreaterThan(1);
    const [first] = json.contentAccount;
    // The default account must come first in the list.
    expect(first.AccountNumber).toBe(json.accountNumber);
    expect(Object.keys(first)).toEqual([
      'AccountNumber',
      'AccountName',
      'AvailableBalance',
      'BookBalance',
      'Currency',
      'AccountType',
      'Status',
      'BudgetItem',
      'SubAccounts',
      'AccountDestination',
      'Movements',
    ]);
    expect(
      first.SubAccounts.map((sub: { Currency: number; Type: number }) => [sub.Currency, sub.Type]),
    ).toEqual([
      [1, 1],
      [8, 1],
      [0, 3],
    ]);
    expect(Object.keys(first.Movements[0])).toEqual([...MOVEMENT_RECORD_FIELDS]);
    expect(Object.keys(json.lettersList[0])).toEqual(['ID', 'Name', 'Date', 'Read']);
  });

  it('chains every movement balance from the one before', async () => {
    const { json } = await server.login();
    for (const account of json.contentAccount) {
      const rows = account.Movements as { CreditSum: number; DebitSum: number; Balance: number }[];
      // `slice(1)` shifts the index by one, so for the row at index 1 `i` is 0 and `rows[i]` is
      // the row before it. The comparison to two decimals allows for floating-point sums.
      rows.slice(1).forEach((row, i) => {
        expect(row.Balance).toBeCloseTo(rows[i].Balance + row.CreditSum - row.DebitSum, 2);
      });
      // An account without movements has no last row to compare with its book balance.
      if (rows.length) expect(rows.at(-1)!.Balance).toBeCloseTo(account.BookBalance, 2);
    }
  });

  it('gives the balances and movements that the ledger holds', async () => {
    // The transfer goes straight to the ledger, before the login, so the answer can only show it
    // by reading the ledger. A debit of 100.5 that leaves 39034.25 means the balance was 39134.75.
    server.state.bank.ledger.transfer(
      transferOrder({ customer: 'demo', from: 471234, to: 471239, amount: 100.5 }),
    );
    const [current] = (await server.login()).json.contentAccount;
    expect(current).toMatchObject({ AvailableBalance: 44034.25, BookBalance: 39034.25 });
    expect(current.Movements.at(-1)).toMatchObject({ DebitSum: 100.5, Balance: 39034.25 });
    expect(current.SubAccounts[2]).toMatchObject({ AccountNumber: 471239, AvailableBalance: 7500.5 });
  });

  it("gives the previous login time, then the time of this login in Israel's time whatever the machine's zone", async () => {
    const first = await server.login();
    // The second login is at 09:00 UTC but must report the first, at 08:00 UTC. Israel is two
    // hours ahead in early March, hence 10:00 and not 11:00.
    clock += 3600_000;
    const second = await server.login();
    expect(first.json.lastEnter).toBe('2026-01-12T09:41:07');
    expect(second.json.lastEnter).toBe('2026-03-10T10:00:00');
  });

  it('treats a login without a known before-login identifier as a lost session', async () => {
    // The password is right in both calls, so the before-login identifier alone decides the
    // answer.
    const missing = await server.call('Login', 'Enter', { query: 'k=1', body: loginBox('demo', 'Demo1234') });
    const unknown = await enter('demo', 'Demo1234', { beforeLogin: 'not-issued' });
    expect(missing.json).toEqual({ CodeError: '401' });
    expect(unknown.json).toEqual({ CodeError: '401' });
  });
});

describe('the login page call', () => {
  it('issues a before-login identifier and keeps one it issued', async () => {
    const first = await server.call('Login', 'GetLogin', {
      body: { loginContent: 0, UserName: '', IdNumber: '' },
    });
    const id = first.json.ApplicationSessionBeforeLogin;
    expect(first.json).toEqual({
      loginContent: 0,
      accountNumber: 0,
      userName: '',
      ApplicationSessionBeforeLogin: id,
    });
    // Sending the identifier back must return the same one, so reloading the page does not replace
    // it.
    const again = await server.call('Login', 'GetLogin', {
      query: `ApplicationSessionBeforeLogin=${id}`,
      body: { loginContent: 0, UserName: '', IdNumber: '' },
    });
    expect(again.json.ApplicationSessionBeforeLogin).toBe(id);
  });

  it('keeps the identifier of a visitor who is typing through a flood of GetLogin calls from another address', async () => {
    const visitor = await server.beforeLogin();
    const answers = await flood(server, {
      from: '127.0.0.2',
      service: 'Login',
      method: 'GetLogin',
      body: LOGIN_PAGE_RECORD,
      times: 10_050,
    });
    // The visitor's identifier was issued before 10,050 others and still opens a login, because
    // the flood comes from a different address.
    expect((await enter('demo', 'Demo1234', { beforeLogin: visitor })).json.status).toBe(0);
    // The flooding address fills only its own share: its oldest identifiers made way for its newest.
    const [oldest, newest] = [answers[0], answers.at(-1)].map(
      (answer) => answer.ApplicationSessionBeforeLogin,
    );
    // The wrong password 'x' tells the two cases apart: a forgotten identifier is answered 401
    // before the password is looked at, while a known one gets as far as error 1816.
    expect((await enter('demo', 'x', { beforeLogin: oldest })).json).toEqual({ CodeError: '401' });
    expect((await enter('demo', 'x', { beforeLogin: newest })).json.error).toBe(1816);
  }, 120_000);

  it('names the account and customer of a live session', async () => {
    const { json } = await server.login();
    const reply = await server.call('Login', 'GetLogin', {
      query: sessionQuery(json.ApplicationSessionID, 471234),
      body: { loginContent: 0, UserName: '', IdNumber: '' },
    });
    expect(reply.json).toMatchObject({ accountNumber: 471234, userName: 'ישראל ישראלי' });
  });
});

describe('captcha after failed logins', () => {
  it('asks for a captcha from the third failure and lets in only with the shown code', async () => {
    // The threshold here is three: the counts 1 and 2 leave the plain form, and the third failure
    // already answers with 5.
    const failures = [await enter('demo', 'a'), await enter('demo', 'b'), await enter('demo', 'c')];
    expect(failures.map((reply) => reply.json.loginContent)).toEqual([0, 0, 5]);

    // The right password alone does not open the login now. Error is 0 because no code was typed,
    // which is not the same as a wrong code.
    const noCaptcha = await enter('demo', 'Demo1234');
    expect(noCaptcha.json).toEqual({ loginContent: 5, error: 0, status: 1 });

    const captcha = await newCaptcha();
    // The wrong code must differ from the real one even if that happens to be 00000.
    const wrongCode = captcha.code === '00000' ? '11111' : '00000';
    const wrong = await enter('demo', 'Demo1234', { key: captcha.key, captcha: wrongCode });
    expect(wrong.json).toEqual({ loginContent: 5, error: 922, status: 1 });

    // The wrong try used up the code: the one shown before no longer opens.
    const stale = await enter('demo', 'Demo1234', { key: captcha.key, captcha: captcha.code });
    expect(stale.json.error).toBe(922);

    // The key stays the same after a wrong try, but a new code stands behind it, so the code has
    // to be read again.
    const current = (await server.fetch(`__test/captcha?key=${captcha.key}`)).json.code;
    const right = await enter('demo', 'Demo1234', { key: captcha.key, captcha: current });
    expect(right.json.status).toBe(0);

    // Success clears the count: the next failure asks for no captcha.
    expect((await enter('demo', 'x')).json.loginContent).toBe(0);
  });

  it('forgets failures half an hour after the last one', async () => {
    for (const password of ['a', 'b', 'c']) await enter('demo', password);
    // At 29 minutes the count still holds. Attempt 'd' brings no captcha and is turned away before
    // its password is checked, so it is not a new failure; 31 minutes later the half hour is over,
    // and 'e' is a first failure again.
    clock += 29 * 60_000;
    expect((await enter('demo', 'd')).json.loginContent).toBe(5);
    clock += 31 * 60_000;
    expect((await enter('demo', 'e')).json).toEqual({ loginContent: 0, error: 1816, status: 1 });
  });

  it('keeps the failures of a user name through a flood of failures under other names', async () => {
    for (const password of ['a', 'b', 'c']) await enter('demo', password);
    // What each failed login under another name counts, without hashing 10,050 passwords.
    for (let i = 0; i < 10_050; i++) server.state.bank.loginFailures.record(`user${i}`);
    // Error 0 instead of 1816 shows that each attempt stops at the captcha, the right password
    // included. If the flood had pushed the count out, 'd' would give 1816 and 'Demo1234' would
    // log in.
    for (const password of ['d', 'e', 'Demo1234']) {
      expect((await enter('demo', password)).json).toEqual({ loginContent: 5, error: 0, status: 1 });
    }
  });

  it('asks for the captcha after failures of a user name nobody has, as for a real one', async () => {
    // The answers match those for a real name, so the captcha does not reveal which user names
    // exist.
    const failures = [await enter('nobody', 'a'), await enter('nobody', 'b'), await enter('nobody', 'c')];
    expect(failures.map((reply) => reply.json.loginContent)).toEqual([0, 0, 5]);
    expect((await enter('nobody', 'd')).json).toEqual({ loginContent: 5, error: 0, status: 1 });
  });

  it('counts failures per user name', async () => {
    await server.fetch('__test/settings', {
      method: 'POST',
      body: JSON.stringify({ captchaAfterFailures: 1 }),
    });
    // With a threshold of 1, one failure is enough for this name, yet the next login under another
    // name needs no captcha.
    expect((await enter('blocked', 'x')).json.loginContent).toBe(5);
    expect((await enter('demo', 'Demo1234')).json.status).toBe(0);
  });

  it('with a threshold of 0 asks for a captcha at the first attempt', async () => {
    await server.fetch('__test/settings', {
      method: 'POST',
      body: JSON.stringify({ captchaAfterFailures: 0 }),
    });
    // No failures are counted yet, but 0 is already at the threshold of 0.
    expect((await enter('demo', 'Demo1234')).json).toEqual({ loginContent: 5, error: 0, status: 1 });
  });

  it('with a right code and a wrong password counts one more failure and keeps the captcha', async () => {
    await server.fetch('__test/settings', {
      method: 'POST',
      body: JSON.stringify({ captchaAfterFailures: 1 }),
    });
    // This failure brings the count to the threshold of 1, so the next attempt needs the captcha.
    // Its code is right, so the error is the password's 1816 and not 922.
    await enter('demo', 'x');
    const captcha = await newCaptcha();
    const reply = await enter('demo', 'wrong', { key: captcha.key, captcha: captcha.code });
    expect(reply.json).toEqual({ loginContent: 5, error: 1816, status: 1 });
  });
});

describe('sessions', () => {
  // Returns the query string that names the session and its account, ready for the calls below.
  async function loggedOn() {
    const { json } = await server.login();
    return sessionQuery(json.ApplicationSessionID, json.accountNumber);
  }

  it('keeps a live session alive', async () => {
    const query = await loggedOn();
    expect((await server.call('Login', 'KeepAlive', { query, body: {} })).json).toEqual({ Data: true });
  });

  it.each([
    ['no session parameters', ''],
    ['an unknown session', sessionQuery('no-such-session', 471234)],
    ['a null session', 'ApplicationSessionID=null&sessionAcount=471234'],
  ])('answers a keep-alive with %s as a lost session', async (_label, query) => {
    // The null case sends the word "null" as the identifier, which must be treated like no session
    // at all.
    const reply = await server.call('Login', 'KeepAlive', { query, body: {} });
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ CodeError: '401' });
  });

  it('answers a call that names an unknown session as lost, even where no session is needed', async () => {
    const reply = await server.call('Portal', 'GetForexDetails', { query: sessionQuery('gone', 471234) });
    expect(reply.json).toEqual({ CodeError: '401' });
  });

  it('refuses an account that is not the customer’s, and takes a sub-account that is', async () => {
    const { json } = await server.login();
    const id = json.ApplicationSessionID;
    // A foreign account is a bad request with status 400, not a lost session: the same session
    // goes on to work with its sub-account.
    const foreign = await server.call('Login', 'KeepAlive', { query: sessionQuery(id, 999999), body: {} });
    expect(foreign.status).toBe(400);
    expect(foreign.text).toMatch(/sessionAcount is not an account/);
    const sub = await server.call('Login', 'KeepAlive', { query: sessionQuery(id, 471235), body: {} });
    expect(sub.json).toEqual({ Data: true });
  });

  it('ends the session at logout, and a logout without session still succeeds', async () => {
    const query = await loggedOn();
    expect((await server.call('Login', 'Logout1', { query, body: {} })).json).toEqual({ Data: true });
    expect((await server.call('Login', 'KeepAlive', { query, body: {} })).json).toEqual({ CodeError: '401' });
    // Two more cases after the real logout: no session named at all, and the session that has
    // already ended.
    expect((await server.call('Login', 'Logout1', { body: {} })).json).toEqual({ Data: true });
    expect((await server.call('Login', 'Logout1', { query, body: {} })).json).toEqual({ Data: true });
  });

  it('lets a session lapse after its time-out without calls, and not while calls come', async () => {
    const query = await loggedOn();
    // Four calls, nine minutes apart, cover 36 minutes, well past the time-out of 10, so each call
    // must start the time again. The 12 minutes of silence afterwards are too long.
    for (let minute = 0; minute < 30; minute += 9) {
      clock += 9 * 60_000;
      expect((await server.call('Login', 'KeepAlive', { query, body: {} })).json).toEqual({ Data: true });
    }
    clock += 12 * 60_000;
    expect((await server.call('Login', 'KeepAlive', { query, body: {} })).json).toEqual({ CodeError: '401' });
  });
});
