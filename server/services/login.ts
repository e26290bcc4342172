import { createHash, timingSafeEqual } from 'node:crypto';
import { dateTimeText } from '../domain/time';
import { json, lostSession, type Call, type Reply, type ServiceDef } from './service';
import type { Role } from '../settings';

// UI text numbers that the login box shows.
const WRONG_CREDENTIALS = 1816;
const WRONG_CAPTCHA = 922;

// Login states that the login box shows by.
const FORM = 0;
const PASSWORD_EXPIRED = 2;
const CAPTCHA = 5;
const BLOCKED = 7;

const LOGGED_ON = 0;
const NOT_LOGGED_ON = 1;

function sameText(a: string, b: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

function roleOf(call: Call, userName: string, password: string): Role | null {
  for (const [role, user] of Object.entries(call.state.settings.users) as [
    Role,
    { userName: string; password: string },
  ][]) {
    // Both are compared in full every time, so the answer's timing says nothing about which one failed.
    const nameMatches = sameText(user.userName, userName);
    const passwordMatches = sameText(user.password, password);
    if (nameMatches && passwordMatches) return role;
  }
  return null;
}

function getLogin(call: Call): Reply {
  const { sessions, bank } = call.state;
  const known = call.params.ApplicationSessionBeforeLogin;
  const beforeLogin = sessions.knowsBeforeLogin(known) ? known! : sessions.issueBeforeLogin();
  const customer = call.session ? bank.customers.get(call.session.customer) : undefined;
  return json({
    loginContent: FORM,
    // A visitor who is still logged on is sent on from the login page.
    accountNumber: customer?.accountNumber ?? 0,
    userName: customer?.customerName ?? '',
    ApplicationSessionBeforeLogin: beforeLogin,
  });
}

function enter(call: Call): Reply {
  const { state, params } = call;
  if (!state.sessions.knowsBeforeLogin(params.ApplicationSessionBeforeLogin)) return lostSession();
  const { UserName, Password, Cpatcha } = call.body as {
    UserName: string;
    Password: string;
    Cpatcha: string;
  };
  const failures = state.loginFailures.count(UserName);
  const threshold = state.settings.captchaAfterFailures;

  if (failures >= threshold && !state.captchas.check(params.CaptchSession, Cpatcha)) {
    return json({ loginContent: CAPTCHA, error: Cpatcha === '' ? 0 : WRONG_CAPTCHA, status: NOT_LOGGED_ON });
  }
  const role = roleOf(call, UserName, Password);
  if (role === null) {
    const count = state.loginFailures.record(UserName);
    return json({
      loginContent: count >= threshold ? CAPTCHA : FORM,
      error: WRONG_CREDENTIALS,
      status: NOT_LOGGED_ON,
    });
  }
  state.loginFailures.clear(UserName);
  if (role === 'expired') return json({ loginContent: PASSWORD_EXPIRED, error: 0, status: NOT_LOGGED_ON });
  if (role === 'blocked') return json({ loginContent: BLOCKED, error: 0, status: NOT_LOGGED_ON });

  const customer = state.bank.customers.get(role)!;
  const session = state.sessions.open(role, customer.timeOut);
  const answer = {
    loginContent: FORM,
    error: 0,
    status: LOGGED_ON,
    accountNumber: customer.accountNumber,
    ID: customer.ID,
    contentAccount: customer.contentAccount,
    lastEnter: customer.lastEnter,
    timeOut: customer.timeOut,
    customerName: customer.customerName,
    mobile: customer.mobile,
    lettersList: customer.lettersList,
    ApplicationSessionID: session.id,
  };
  customer.lastEnter = dateTimeText(new Date(state.now()));
  return json(answer);
}

function logout(call: Call): Reply {
  const id = call.params.ApplicationSessionID;
  // Logging out before login, or after the session lapsed, still succeeds: there is nothing to end.
  if (id !== undefined && id !== 'null') call.state.sessions.end(id);
  return json({ Data: true });
}

export const loginService: ServiceDef = {
  GetLogin: {
    body: [
      ['loginContent', { equals: 0 }],
      ['UserName', { equals: '' }],
      ['IdNumber', { equals: '' }],
    ],
    session: 'checked',
    handle: getLogin,
  },
  Enter: {
    leadingK: true,
    body: [
      ['SideBarContent', { equals: 1 }],
      ['UserName', { type: 'string', maxLength: 10 }],
      ['IdNumber', { equals: '' }],
      ['Password', { type: 'string', maxLength: 15 }],
      ['approveConditions', { equals: false }],
      ['Cpatcha', { type: 'string', maxLength: 6 }],
    ],
    session: 'checked',
    handle: enter,
  },
  KeepAlive: { body: [], session: 'required', handle: () => json({ Data: true }) },
  Logout1: { body: [], session: 'ignored', handle: logout },
};
