/*
 * Drives the session controller through its scope, from start-up and login to log-out, error
 * dialogs and the workspace entry check. setup builds a fresh scope chain, with the texts at the
 * root and the dialog opener one level above the controller, and hands in fakes for the gateway,
 * cookies, device and clock. Gateway calls, the app exit and the reload all write to one list, so
 * tests can check their order. The session store is shared by the whole module, so groups that
 * read it back clear it first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/app/testing/settle';
import { toRaw } from 'vue';
import { readCookie } from '../storage/cookies';
import { DialogDismissed } from '../dialogs/modal';
import { createChildScope, createRootScope } from '../scope/scope';
import { SessionService } from '../storage/session-store';
import { computeDateOptions } from './date-options';
import { fakeCookieJar } from '@/app/testing/cookies';
import { fakeOpener } from '@/app/testing/dialogs';
import { testLoginAnswer, testMainDeps } from '@/app/testing/session';
import { mainController, type MainScope } from './main-controller';

const texts = {
  985: 'תקלה. נא לנסות להתחבר שוב',
  453: 'סגירה',
  348: 'לא ניתן להשלים את הפעולה. נא לפנות למוקד השירות בטלפון *9999',
};

/**
 * dialogAnswer plays the user: a returned record means the dialog was closed with that answer, a
 * thrown DialogDismissed means it was dismissed. By default each dialog closes with an empty
 * record.
 */
function setup(dialogAnswer: (page: string) => Promise<Record<string, unknown>> = async () => ({})) {
  const calls: string[] = [];
  const root = createRootScope();
  root.portalTexts = texts;
  const modal = createChildScope(root);
  const dialogs = fakeOpener(dialogAnswer);
  modal.open = dialogs.open;
  const scope = createChildScope<MainScope>(modal);
  const cookies = fakeCookieJar();
  const deps = testMainDeps({
    gateway: {
      myHost: () => 'https://bank.example/',
      send: vi.fn(async (address: string) => {
        calls.push(address);
        return {};
      }),
    },
    cookies,
    device: { exitApp: vi.fn(() => void calls.push('exit')) },
    reload: vi.fn(() => void calls.push('reload')),
    // Months count from 0, so this is 31 August 2026, 09:15.
    now: () => new Date(2026, 7, 31, 9, 15),
    // Puts both arguments into the result, so a test can see which pattern and which moment were
    // passed.
    hebrewDate: (date, pattern) => `${pattern}@${date.toISOString()}`,
  });
  mainController(scope, deps);
  return { scope, deps, jar: cookies.entries, calls, opened: dialogs.opened };
}

const login = testLoginAnswer;

describe('start-up', () => {
  beforeEach(() => SessionService.clear());

  it('writes the language cookie and a fresh random session id of the 8-4-4-4-12 form', () => {
    const first = setup().jar;
    const second = setup().jar;
    // The language cookie has to be the first one written.
    expect(first[0]).toBe('langPortal=He');
    const id = readCookie(first.join('; '), 'ExApplicationSessionID')!;
    // The 4 that opens the third group is fixed; all other positions accept any lower-case hex
    // digit.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(readCookie(second.join('; '), 'ExApplicationSessionID')).not.toBe(id);
  });

  it('starts logged off, loads the currency list and sets the shared records', () => {
    const { scope, deps } = setup();
    expect(scope.loggedOn).toBe(false);
    expect(scope.main).toEqual({ EnterStart: false, pdfBlob: [], appVersion: '', deviceType: '' });
    expect(deps.currency.setCurrency).toHaveBeenCalledOnce();
  });
});

// minDate goes back six months and forward one day, and overflowing days roll on. From 31 August
// 2026 that is 32 February, and with 28 days in the month it becomes 4 March; in the leap year
// 2028 it is 3 March. In the same way 29 February 2028 less 18 years becomes 1 March 2010.
describe('dateOptions', () => {
  // Gives the month as 1 to 12, to match the expected columns of year, month, day and hour.
  const day = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()];
  it.each([
    { now: new Date(2026, 7, 31, 9), field: 'minDate', expected: [2026, 3, 4, 0] },
    { now: new Date(2028, 7, 31, 9), field: 'minDate', expected: [2028, 3, 3, 0] },
    { now: new Date(2026, 0, 15, 9), field: 'minDate', expected: [2025, 7, 16, 0] },
    { now: new Date(2028, 1, 29, 9), field: 'maxBirthOption', expected: [2010, 3, 1, 9] },
    { now: new Date(2026, 4, 10, 9), field: 'viewBirthOption', expected: [2004, 5, 10, 9] },
    { now: new Date(2026, 4, 10, 9), field: 'minBirthOption', expected: [1906, 5, 10, 9] },
    { now: new Date(2026, 4, 10, 9), field: 'maxDate', expected: [2026, 5, 10, 9] },
  ] as const)('$field on $now', ({ now, field, expected }) => {
    expect(day(computeDateOptions(now)[field])).toEqual(expected);
  });
});

describe('shared operations', () => {
  // The whole name must match, so 'xcustomerNameApp' is not found. An empty value counts as
  // missing, and a found value is returned still encoded.
  it.each([
    ['a=1; customerNameApp=דנה; b=2', 'customerNameApp', 'דנה'],
    ['customerNameApp=x', 'customerNameApp', 'x'],
    ['xcustomerNameApp=y', 'customerNameApp', undefined],
    ['customerNameApp=', 'customerNameApp', undefined],
    ['', 'customerNameApp', undefined],
    ['a=%D7%93', 'a', '%D7%93'],
  ])('getCookie in "%s" of %s gives %s', (cookies, name, value) => {
    const { scope, deps } = setup();
    // Swapped after start-up, which works because getCookie reads the cookies at the time of the
    // call.
    deps.cookies.read = () => cookies;
    expect(scope.getCookie(name)).toBe(value);
  });

  // Only the first six numbers count, so the milliseconds are dropped. '17.05' holds two numbers,
  // too few for a date, and gives the empty text.
  it.each([
    ['2023-05-17T10:20:30.123', new Date(2023, 4, 17, 10, 20, 30)],
    ['2023/05/17 10:20:30', new Date(2023, 4, 17, 10, 20, 30)],
    ['17.05', undefined],
  ])('getHebDate of %s', (text, date) => {
    const { scope } = setup();
    expect(scope.getHebDate(text)).toBe(
      date ? `EEEE, hebrewDate dd/MM/yyyy | HH:mm@${date.toISOString()}` : '',
    );
  });
});

describe('completeLogin', () => {
  beforeEach(() => SessionService.clear());

  it('keeps the session data, moves to the workspace with the account box and starts the countdowns', () => {
    const { scope, deps, jar } = setup();
    // A spy takes the place of the countdown, so its start can be counted.
    scope.startTimeOut = vi.fn();
    // Stands in for the running rates refresh, which a completed login has to clear.
    scope.canTimer = setInterval(() => {}, 1000);
    let viewWhenRouted: unknown;
    // Captures the account box's view at the moment of routing. This proves that the box is set
    // before the move to the workspace; a check after completeLogin could not tell the order.
    vi.mocked(deps.state.go).mockImplementation(() => (viewWhenRouted = scope.srcAccount?.view));
    scope.completeLogin(login);
    expect(scope).toMatchObject({
      loggedOn: true,
      defaultAccount: '12-345678',
      MyAccount: login.contentAccount,
      lastConnection: login.lastEnter,
      timeOut: 10,
      customerName: 'ישראל ישראלי',
      mobile: '0501234567',
      flagUpdateMyAccount: false,
    });
    // The scope hands back a reactive proxy, so toRaw is needed to compare the list by identity.
    expect(toRaw(scope.main.lettersList)).toBe(login.lettersList);
    expect(SessionService.get('idNumber')).toBe('000000018');
    // The account number is kept under two keys, and both start with the same value.
    expect(SessionService.get('accountNumber')).toBe('12-345678');
    expect(SessionService.get('SelectAccountNumber')).toBe('12-345678');
    // The customer name is Hebrew text and is stored percent-encoded.
    expect(jar).toContain(`customerNameApp=${encodeURIComponent('ישראל ישראלי')}`);
    expect(deps.state.go).toHaveBeenCalledWith('my-account');
    expect(viewWhenRouted).toBe('app/com/account-details/account-details');
    expect(scope.canTimer).toBeUndefined();
    expect(scope.startTimeOut).toHaveBeenCalledOnce();
  });

  // Numeric text is converted. A missing, unreadable or zero time-out falls back to 10 minutes.
  it.each([
    [15, 15],
    ['7', 7],
    [undefined, 10],
    ['abc', 10],
    [0, 10],
  ])('reads the time-out %s as %s minutes', (timeOut, minutes) => {
    const { scope } = setup();
    scope.completeLogin({ ...login, timeOut: timeOut as number });
    expect(scope.timeOut).toBe(minutes);
  });

  // A status of 1 and a missing status both leave the user logged off: nothing is stored, no route
  // changes, and only the content number is taken over.
  it.each([
    { status: 1, loginContent: 2 },
    { status: undefined, loginContent: 7 },
  ])('an answer with status $status only sets loginContent', ({ status, loginContent }) => {
    const { scope, deps } = setup();
    scope.completeLogin({ ...login, status, loginContent });
    expect(scope.loggedOn).toBe(false);
    expect(scope.loginContent).toBe(loginContent);
    expect(scope.defaultAccount).toBe('');
    expect(deps.state.go).not.toHaveBeenCalled();
    expect(SessionService.get('accountNumber')).toBeUndefined();
  });
});

// Each of these values comes down to an empty account list: a value that is not a list counts as
// none, and the null entry is filtered out. Although the status is 0, the user must not end up
// logged on.
describe('a login that brings no account', () => {
  beforeEach(() => SessionService.clear());

  // Both ways of closing the dialog are covered, because either one must lead to the log-out.
  it.each<[string, unknown, 'button' | 'backdrop']>([
    ['an empty list', [], 'button'],
    ['a text', 'x', 'backdrop'],
    ['a record', {}, 'button'],
    ['a list of nothing', [null], 'button'],
    ['a number', 5, 'backdrop'],
  ])('with %s shows text 348 and logs out when closed by its %s', async (_name, accounts, closedBy) => {
    const { scope, deps, calls, opened } = setup(async () => {
      if (closedBy === 'backdrop') throw new DialogDismissed();
      return {};
    });
    scope.completeLogin({ ...login, contentAccount: accounts as [] });
    expect(scope.loggedOn).toBe(false);
    expect(scope.MyAccount).toBeUndefined();
    expect(deps.state.go).not.toHaveBeenCalled();
    expect(opened).toEqual([
      { page: 'app/com/error/error-page', data: { txtErr: texts[348], btn1: texts[453] }, backdrop: true },
    ]);
    // The log-out runs after the dialog closes and continues past an asynchronous gateway call.
    // Waiting for the last step, the reload, makes the full list ready to compare.
    await vi.waitFor(() => expect(calls).toContain('reload'));
    // The order matters here: the server call comes first, then the app exit, then the page
    // reload.
    expect(calls).toEqual([
      'Meravon.WebBanking.UI.Ajax.Services.Login.jsData/Logout1?callback=JSON_CALLBACK',
      'exit',
      'reload',
    ]);
  });
});

describe('logOut', () => {
  // Only a 'client' log-out asks first, and only an answer whose value is true goes ahead. A no
  // and a dismissal both leave the session as it was.
  it.each([
    { name: 'without "client" logs out at once', from: undefined, answer: null, loggedOut: true },
    { name: 'exit dialog answered yes', from: 'client', answer: { value: true }, loggedOut: true },
    { name: 'exit dialog answered no', from: 'client', answer: { value: false }, loggedOut: false },
    { name: 'exit dialog dismissed', from: 'client', answer: 'dismiss', loggedOut: false },
  ])('$name', async ({ from, answer, loggedOut }) => {
    const { scope, calls, opened } = setup(async () => {
      if (answer === 'dismiss') throw new DialogDismissed();
      return answer ?? {};
    });
    scope.logOut(from);
    // Waits for whichever comes first, a recorded call or an opened dialog, since the rows begin
    // differently.
    await vi.waitFor(() => expect(calls.length > 0 || opened.length > 0).toBe(true));
    // Lets the remaining steps finish, so that an empty call list really means no log-out took
    // place.
    await settle();
    if (from === 'client')
      expect(opened[0]).toMatchObject({ page: 'app/com/exit-app-modal/exit-app-modal', backdrop: true });
    expect(calls).toEqual(
      loggedOut
        ? [
            'Meravon.WebBanking.UI.Ajax.Services.Login.jsData/Logout1?callback=JSON_CALLBACK',
            'exit',
            'reload',
          ]
        : [],
    );
  });

  it('closes and reloads even when Logout1 fails', async () => {
    const { scope, deps, calls } = setup();
    // The one-time rejection replaces the recording fake for this call, so Logout1 is absent from
    // the list expected below.
    vi.mocked(deps.gateway.send).mockRejectedValueOnce({ status: 500 });
    scope.logOut();
    await vi.waitFor(() => expect(calls).toEqual(['exit', 'reload']));
  });
});

describe('error dialog on errorOpen', () => {
  // The page reloads only when the session is lost and the user closes the dialog by its button.
  // Dismissing it by the backdrop keeps the page, even with a lost session.
  it.each([
    { isColose: true, closedBy: 'button', reload: true },
    { isColose: true, closedBy: 'backdrop', reload: false },
    { isColose: false, closedBy: 'button', reload: false },
    { isColose: false, closedBy: 'backdrop', reload: false },
  ])(
    'lost session $isColose, closed by $closedBy: reload $reload',
    async ({ isColose, closedBy, reload }) => {
      const { scope, deps, opened } = setup(async () => {
        if (closedBy === 'backdrop') throw new DialogDismissed();
        return {};
      });
      scope.$broadcast('errorOpen', { isColose });
      await settle();
      expect(opened).toEqual([
        { page: 'app/com/error/error-page', data: { txtErr: texts[985], btn1: texts[453] }, backdrop: true },
      ]);
      // Compares the number of calls, so one line serves the rows with and without a reload.
      expect(vi.mocked(deps.reload).mock.calls.length).toBe(reload ? 1 : 0);
    },
  );

  // The second event arrives while the first dialog is still being handled, and it opens its own
  // dialog instead of being dropped.
  it('stacks one dialog per failure', () => {
    const { scope, opened } = setup();
    scope.$broadcast('errorOpen', { isColose: false });
    scope.$broadcast('errorOpen', { isColose: false });
    expect(opened).toHaveLength(2);
  });
});

describe('the workspace entry check', () => {
  // The second row has an empty account list but a default account, and that is enough to stay.
  it.each([
    {
      name: 'no login, no account list: back to the start screen',
      defaultAccount: '',
      list: undefined,
      home: true,
    },
    { name: 'logged on: nothing happens', defaultAccount: '1', list: [], home: false },
  ])('$name', ({ defaultAccount, list, home }) => {
    const { scope, deps } = setup();
    scope.defaultAccount = defaultAccount;
    scope.MyAccount = list;
    scope.initMainContent();
    // Compares the complete list of route changes, so an extra or repeated move would fail as
    // well.
    expect(vi.mocked(deps.state.go).mock.calls).toEqual(home ? [['/']] : []);
  });
});
