/*
 * Drives the login page controller through a frame rebuilt for each test: the request it sends
 * when shown, what the answer does to navigation, cookie and message, how route changes switch the
 * process, and how the web-site dialog ends. Server answers, the current path and the logged-on
 * flag are set on the frame first, and then the page is built or acts. The controller reads the
 * logged-on flag once, while it is being built, so setting it later would have no effect. Checks
 * that depend on an answer or a dialog wait for settle, because those results arrive through
 * promise callbacks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeCustomerName, readCookie } from '@/app/shared/storage/cookies';
import { DialogDismissed } from '@/app/shared/dialogs/modal';
import { SessionService } from '@/app/shared/storage/session-store';
import { loginBoxViews } from './login-box-controller';
import { lastSegment, OPEN_WEB_SITE_PAGE } from './login-controller';
import { HOST, loginFrame, loginTexts as texts } from '@/app/testing/login-frame';
import { settle } from '@/app/testing/settle';

/**
 * Spelled out in full instead of built with callAddress, so that a change in how addresses are
 * composed makes the test fail.
 */
const GET_LOGIN = 'Meravon.WebBanking.UI.Ajax.Services.Login.jsData/GetLogin?callback=JSON_CALLBACK';

let frame: ReturnType<typeof loginFrame>;

beforeEach(() => {
  // The session store is a shared module object that outlives a test, so it is emptied before the
  // new frame is built.
  SessionService.clear();
  frame = loginFrame();
});
// Stopping the effects runs the page's scope disposal, which removes its route listener.
afterEach(() => frame.effects.stop());

describe('GetLogin', () => {
  // The controller stays only when accountNumber is strictly 0. A missing number is undefined,
  // which is not 0, so the second row goes to the start screen just as account 1234 does. An empty
  // or missing userName leaves the earlier cookie alone.
  it.each`
    case                               | answer                                                    | toStart  | cookie
    ${'the customer stays, name kept'} | ${{ loginContent: 0, accountNumber: 0, userName: 'דנה' }} | ${false} | ${'דנה'}
    ${'no account number: to start'}   | ${{ loginContent: 0, userName: '' }}                      | ${true}  | ${'קודם'}
    ${'a logged-on account: to start'} | ${{ loginContent: 0, accountNumber: 1234 }}               | ${true}  | ${'קודם'}
  `('$case', async ({ answer, toStart, cookie }) => {
    // An earlier name is stored first, so a row that must not write the cookie can be told from
    // one that does.
    frame.cookies.write('customerNameApp', 'קודם');
    frame.answers.set('GetLogin', () => answer);
    const page = frame.buildPage();
    page.initLogin();
    await settle();
    expect(frame.calls).toEqual([
      { address: GET_LOGIN, body: { loginContent: 0, UserName: '', IdNumber: '' } },
    ]);
    // toEqual ignores the order of keys; comparing the serialized text pins that order too.
    expect(JSON.stringify(frame.calls[0]!.body)).toBe('{"loginContent":0,"UserName":"","IdNumber":""}');
    expect(page.loginContent).toBe(0);
    expect(frame.state.go).toHaveBeenCalledTimes(toStart ? 1 : 0);
    if (toStart) expect(frame.state.go).toHaveBeenCalledWith('');
    expect(decodeCustomerName(readCookie(frame.cookies.read(), 'customerNameApp'))).toBe(cookie);
  });

  it('a failed request shows text 348 with the form', async () => {
    frame.answers.set('GetLogin', () => Promise.reject(new Error('down')));
    const page = frame.buildPage();
    // A wait left over from before must not survive: starting the process clears it, and
    // failedPost clears it again.
    page.wait = true;
    page.initLogin();
    await settle();
    expect(page).toMatchObject({ errMsg: 348, wait: false, errorCounter: 0, processType: 'login' });
    // The rejection handler never calls setLoginContent, so the login state keeps its initial
    // empty value.
    expect(page.loginContent).toBe('');
  });

  // With accountNumber 0 in these rows no navigation takes place. A loginContent that does not
  // parse to a number goes through failedPost, the same path as a rejected request.
  it.each([
    { case: 'no login state', answer: { accountNumber: 0, userName: 'דנה' } },
    { case: 'a state of null', answer: { loginContent: null, accountNumber: 0 } },
    { case: 'a state that is no number', answer: { loginContent: 'x', accountNumber: 0 } },
  ])('an answer with $case shows text 348 with the form', async ({ answer }) => {
    frame.answers.set('GetLogin', () => answer);
    const page = frame.buildPage();
    page.initLogin();
    await settle();
    expect(page).toMatchObject({ errMsg: 348, wait: false, processType: 'login' });
    // The box picks its view from the login state and the message together; without a usable
    // state, message 348 is what brings up the form.
    expect(loginBoxViews(page.loginContent, page.errMsg).form).toBe(true);
  });

  it.each(['/login/register', '/login/reset-password', '/my-account'])('does nothing on %s', (path) => {
    frame.state.current = path;
    const page = frame.buildPage();
    // No settle is needed: the path check returns before anything is sent, and a request would be
    // recorded during the call itself.
    page.initLogin();
    expect(frame.calls).toHaveLength(0);
    expect(page.processType).toBe('');
  });

  it('asks on the start path too and starts the login process afresh', () => {
    frame.answers.set('GetLogin', () => ({ loginContent: 0, accountNumber: 0 }));
    frame.state.current = '/';
    const page = frame.buildPage();
    // Leftovers of an earlier attempt. They are reset before the request goes out, so the checks
    // below hold without waiting for the answer.
    Object.assign(page, { errMsg: 57, wait: true, errorCounter: 2, lastErrorCounter: 1 });
    page.initLogin();
    expect(frame.calls).toHaveLength(1);
    expect(page).toMatchObject({
      processType: 'login',
      errMsg: '',
      wait: false,
      errorCounter: 0,
      lastErrorCounter: 0,
    });
  });
});

describe('the login page', () => {
  it('sends a logged-on customer to the start screen without asking the server', () => {
    // Must precede buildPage. The controller then goes to the start screen and returns before it
    // registers its route listener, which is why the later route to /login changes nothing.
    frame.main.loggedOn = true;
    const page = frame.buildPage();
    expect(frame.state.go).toHaveBeenCalledExactlyOnceWith('');
    frame.routeTo('/login');
    expect(frame.calls).toHaveLength(0);
    expect(page.processType).toBe('');
  });

  it.each`
    to                         | processType         | code         | asks
    ${'/login/register'}       | ${'register'}       | ${2}         | ${false}
    ${'/login/reset-password'} | ${'reset-password'} | ${1}         | ${false}
    ${'/login'}                | ${'login'}          | ${undefined} | ${true}
    ${'/login?x=1'}            | ${'login'}          | ${undefined} | ${true}
    ${'/my-account'}           | ${'register'}       | ${2}         | ${false}
  `('follows the route to $to', ({ to, processType, code, asks }) => {
    frame.answers.set('GetLogin', () => ({ loginContent: 0, accountNumber: 0 }));
    frame.state.current = '/login';
    const page = frame.buildPage();
    // Starting as a registration makes the /my-account row meaningful: a segment the listener does
    // not know leaves the process and its code 2 as they were.
    page.initProcess('register');
    page.errMsg = 57;
    frame.routeTo(to);
    expect(page.processType).toBe(processType);
    expect(page.processTypeCode).toBe(code);
    expect(frame.calls).toHaveLength(asks ? 1 : 0);
  });

  it('stops following the route once the page is gone', () => {
    const page = frame.buildPage();
    frame.effects.stop();
    frame.routeTo('/login/reset-password');
    expect(page.processType).toBe('');
  });

  // The query is cut off before the last slash is looked for; otherwise "/login/register?a=b/c"
  // would give "c".
  it.each`
    path                       | segment
    ${'/login'}                | ${'login'}
    ${'/login/reset-password'} | ${'reset-password'}
    ${'/'}                     | ${''}
    ${'/login/register?a=b/c'} | ${'register'}
  `('last segment of $path is "$segment"', ({ path, segment }) => {
    expect(lastSegment(path)).toBe(segment);
  });
});

describe('openWebSite', () => {
  it('opens the registration page of the web site once confirmed', async () => {
    frame.answerDialog(async () => ({ value: true }));
    frame.buildPage().openWebSite();
    await settle();
    expect(frame.opened).toEqual([
      { page: OPEN_WEB_SITE_PAGE, data: { portalTexts: texts }, backdrop: true },
    ]);
    expect(frame.openWindow).toHaveBeenCalledExactlyOnceWith(`${HOST}#/Login/Register`);
  });

  // A dismissal arrives as a rejection, which the controller swallows, while a plain answer opens
  // the window only if its value is exactly true.
  it.each`
    case              | answer
    ${'dismissed'}    | ${() => Promise.reject(new DialogDismissed())}
    ${'not approved'} | ${async () => ({ value: false })}
  `('opens nothing when $case', async ({ answer }) => {
    frame.answerDialog(answer);
    frame.buildPage().openWebSite();
    await settle();
    expect(frame.openWindow).not.toHaveBeenCalled();
  });
});
