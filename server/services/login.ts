/*
 * Handles the way in and out of the service: the login page's call issues a before-login
 * identifier, `Enter` demands it and opens a session, and logout ends that session. `Enter` runs
 * its checks in a fixed order: identifier, captcha, password, then the customer's standing.
 * Failures are counted per user name in the bank, and that count decides when a captcha is asked
 * for.
 */
import { dateTimeText } from '../domain/time';
import { json, lostSession, type Call, type Reply, type ServiceDef } from './service';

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

function getLogin(call: Call): Reply {
  const { bank } = call;
  const { sessions } = bank;
  const known = call.params.ApplicationSessionBeforeLogin;
  // An identifier still known is handed back; otherwise a new one is issued under the caller's
  // address.
  const beforeLogin = sessions.knowsBeforeLogin(known)
    ? known!
    : sessions.issueBeforeLogin(call.remoteAddress);
  const customer = call.session ? bank.customers.get(call.session.customer) : undefined;
  return json({
    loginContent: FORM,
    // A visitor who is still logged on is sent on from the login page.
    accountNumber: customer?.accountNumber ?? 0,
    userName: customer?.customerName ?? '',
    ApplicationSessionBeforeLogin: beforeLogin,
  });
}

/**
 * The customer's accounts in the service (those joined, where the customer chose some), the default
 * account first: the workspace opens on the first account of the list.
 */
function serviceAccounts(call: Call, key: string) {
  const customer = call.bank.customers.get(key);
  const joined = customer?.serviceAccounts;
  const records = call.bank.ledger.accountRecords(key);
  // Without a chosen list every ledger account is shown. The two filters below move the default
  // account to the front and keep the ledger's order for the rest.
  const listed = joined ? records.filter((record) => joined.includes(record.AccountNumber)) : records;
  const isDefault = (record: { AccountNumber: number }) => record.AccountNumber === customer?.accountNumber;
  return [...listed.filter(isDefault), ...listed.filter((record) => !isDefault(record))];
}

async function enter(call: Call): Promise<Reply> {
  const { bank, params } = call;
  if (!bank.sessions.knowsBeforeLogin(params.ApplicationSessionBeforeLogin)) return lostSession();
  const { UserName, Password, Cpatcha } = call.body as {
    UserName: string;
    Password: string;
    Cpatcha: string;
  };
  const threshold = call.settings.captchaAfterFailures;

  // The captcha is checked before the password, so a right password alone cannot pass once the
  // threshold is reached. Below the threshold `&&` skips the check, and no code is used up.
  if (
    bank.loginFailures.count(UserName) >= threshold &&
    !bank.captchas.check(params.CaptchSession, Cpatcha)
  ) {
    return json({ loginContent: CAPTCHA, error: Cpatcha === '' ? 0 : WRONG_CAPTCHA, status: NOT_LOGGED_ON });
  }
  const key = await bank.credentials.verify(UserName, Password);
  if (key === null) {
    // `record` returns the count with this failure in it, so with a threshold of 3 the third wrong
    // password already shows the captcha.
    const count = bank.loginFailures.record(UserName);
    return json({
      loginContent: count >= threshold ? CAPTCHA : FORM,
      error: WRONG_CREDENTIALS,
      status: NOT_LOGGED_ON,
    });
  }
  // A right password clears the count even if the customer turns out to be expired or blocked
  // below.
  bank.loginFailures.clear(UserName);
  const customer = bank.customers.get(key)!;
  if (customer.standing === 'passwordExpired') {
    return json({ loginContent: PASSWORD_EXPIRED, error: 0, status: NOT_LOGGED_ON });
  }
  if (customer.standing === 'blocked')
    return json({ loginContent: BLOCKED, error: 0, status: NOT_LOGGED_ON });

  // The session opens after the standing checks, so a customer turned away there never gets one.
  const session = bank.sessions.open(key, customer.timeOut);
  const answer = {
    loginContent: FORM,
    error: 0,
    status: LOGGED_ON,
    accountNumber: customer.accountNumber,
    ID: customer.ID,
    contentAccount: serviceAccounts(call, key).map((record) => ({
      ...record,
      // The login answer carries an account's recent movements, not its whole history.
      Movements: bank.accounts.recentMovements(record.AccountNumber),
    })),
    lastEnter: customer.lastEnter,
    timeOut: customer.timeOut,
    customerName: customer.customerName,
    mobile: customer.mobile,
    lettersList: customer.lettersList,
    ApplicationSessionID: session.id,
  };
  // Must stay after `answer` is built: the answer reports the previous login, and this stores the
  // present one for next time.
  customer.lastEnter = dateTimeText(new Date(bank.now()));
  return json(answer);
}

function logout(call: Call): Reply {
  // The page may send the word "null" when it has no session, so that text counts as none.
  const id = call.params.ApplicationSessionID;
  // Logging out before login, or after the session lapsed, still succeeds: there is nothing to end.
  if (id !== undefined && id !== 'null') call.bank.sessions.end(id);
  return json({ Data: true });
}

/**
 * `Logout1` ignores the session so that a lapsed one can still log out, while `KeepAlive` requires
 * one and has no other work to do.
 */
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
