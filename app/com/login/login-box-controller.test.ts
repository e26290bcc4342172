/*
 * Runs the login box controller inside a test login frame that supplies the gateway, the captcha
 * record and the frame's own state. A test puts the box into a login state, sets the fake answer
 * of Enter, presses Enter with a form and settles before reading what the answer did. What happens
 * before the answer, such as the wait flag and the sent record, is read without settling. The
 * views are checked through loginBoxViews, which turns the login state and the message into what
 * is displayed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createForm } from '@/app/shared/forms/form';
import { SessionService } from '@/app/shared/storage/session-store';
import {
  LoginBoxController,
  loginBoxViews,
  type LoginBoxScope,
  type LoginBoxViews,
} from './login-box-controller';
import { loginFrame } from '@/app/testing/login-frame';
import { settle } from '@/app/testing/settle';

const ENTER = 'Meravon.WebBanking.UI.Ajax.Services.Login.jsData/Enter?callback=JSON_CALLBACK';
/**
 * Matches only a picture address made by a refresh, with the captcha session K7 that the tests
 * store. It tells a redrawn picture from the old one.
 */
const PICTURE = /\.jsImg\/RefreshCaptha\?CaptchSession=K7&1=80000000$/;

const customer = {
  accountNumber: '12-345678',
  ID: '000000018',
  contentAccount: [{ AccountNumber: '12-345678', AccountName: 'עו"ש' }],
  lastEnter: '2026-08-30 10:20:30',
  timeOut: 10,
  customerName: 'ישראל ישראלי',
  mobile: '0501234567',
  lettersList: [],
};

/**
 * Replaced before every test, so helpers and tests must read it when they run and not keep an
 * older frame.
 */
let frame: ReturnType<typeof loginFrame>;

/**
 * State 0 is the plain form; a test passes '' to begin without any login state.
 */
function buildBox(loginContent: unknown = 0) {
  const page = frame.buildPage();
  frame.main.setLoginContent(loginContent);
  const box = frame.child<LoginBoxScope>(page);
  LoginBoxController(box, { gateway: frame.gateway, captcha: frame.captcha, store: SessionService });
  // Filled in after the controller has run, because its init empties these fields.
  box.LoginBox.UserName = 'demo';
  box.LoginBox.Password = 'Demo1234';
  return { page, box };
}

/**
 * Joins the names of the true views in the order loginBoxViews returns them, so the expected text
 * is 'form+captcha' and not the reverse.
 */
function shown(views: LoginBoxViews): string {
  const names = (Object.keys(views) as Array<keyof LoginBoxViews>).filter((name) => views[name]);
  return names.length ? names.join('+') : 'none';
}

/**
 * No field is registered, so the form has no error that could hold back the press.
 */
const validForm = () => createForm('loginForm');

beforeEach(() => {
  // The session store is shared by the whole test file; without this, a stored ID number or
  // captcha session would reach the next test.
  SessionService.clear();
  frame = loginFrame();
});
afterEach(() => frame.effects.stop());

// For a wrong code, the box stands at 5 with 'ab12' typed and the answer is state 5, error 922.
// The state keeps the captcha required, the typed code causes a redraw, and the error becomes the
// message and ends the wait before completeLogin is reached. State 4 is not taken over by the box,
// so an earlier 5 stays in force, while from 0 the frame sets it in completeLogin.
describe('Login Enter answers', () => {
  // before: login state before the press; typed: the captcha code typed before the press.
  it.each`
    case                                      | before | typed     | answer                                        | view              | message | completes | required | redrawn  | wait
    ${'logged on'}                            | ${0}   | ${''}     | ${{ loginContent: 0, error: 0, status: 0 }}   | ${'form'}         | ${''}   | ${true}   | ${false} | ${false} | ${true}
    ${'wrong password'}                       | ${0}   | ${''}     | ${{ loginContent: 0, error: 57, status: 1 }}  | ${'form'}         | ${57}   | ${false}  | ${false} | ${false} | ${false}
    ${'first captcha demand'}                 | ${0}   | ${''}     | ${{ loginContent: 5, error: 0, status: 1 }}   | ${'form+captcha'} | ${0}    | ${false}  | ${true}  | ${false} | ${false}
    ${'captcha demand with a message'}        | ${0}   | ${''}     | ${{ loginContent: 5, error: 57, status: 1 }}  | ${'form+captcha'} | ${57}   | ${false}  | ${true}  | ${false} | ${false}
    ${'wrong captcha code typed'}             | ${5}   | ${'ab12'} | ${{ loginContent: 5, error: 922, status: 1 }} | ${'form+captcha'} | ${922}  | ${false}  | ${true}  | ${true}  | ${false}
    ${'captcha left empty'}                   | ${5}   | ${''}     | ${{ loginContent: 5, error: 57, status: 1 }}  | ${'form+captcha'} | ${57}   | ${false}  | ${true}  | ${false} | ${false}
    ${'state 5 and status 0 still stops'}     | ${5}   | ${'ab12'} | ${{ loginContent: 5, status: 0 }}             | ${'form+captcha'} | ${''}   | ${false}  | ${true}  | ${true}  | ${false}
    ${'captcha then logged on'}               | ${5}   | ${'ab12'} | ${{ loginContent: 0, error: 0, status: 0 }}   | ${'form'}         | ${''}   | ${true}   | ${true}  | ${false} | ${true}
    ${'state 4 keeps the captcha state'}      | ${5}   | ${'ab12'} | ${{ loginContent: 4, error: 57, status: 1 }}  | ${'form+captcha'} | ${57}   | ${false}  | ${true}  | ${true}  | ${false}
    ${'state 4 without error: frame sets it'} | ${0}   | ${''}     | ${{ loginContent: 4, error: 0, status: 1 }}   | ${'none'}         | ${''}   | ${true}   | ${false} | ${false} | ${false}
    ${'password expired'}                     | ${0}   | ${''}     | ${{ loginContent: 2, error: 0, status: 1 }}   | ${'expired'}      | ${''}   | ${false}  | ${false} | ${false} | ${false}
    ${'password expired with a message'}      | ${0}   | ${''}     | ${{ loginContent: 2, error: 57, status: 1 }}  | ${'form+expired'} | ${57}   | ${false}  | ${false} | ${false} | ${false}
    ${'blocked'}                              | ${0}   | ${''}     | ${{ loginContent: 7, error: 0, status: 1 }}   | ${'blocked'}      | ${''}   | ${false}  | ${false} | ${false} | ${false}
    ${'blocked with a message'}               | ${0}   | ${''}     | ${{ loginContent: 7, error: 918 }}            | ${'form+blocked'} | ${918}  | ${false}  | ${false} | ${false} | ${false}
    ${'cookies off'}                          | ${0}   | ${''}     | ${{ loginContent: 1, error: 0, status: 1 }}   | ${'cookiesOff'}   | ${''}   | ${true}   | ${false} | ${false} | ${false}
    ${'state 3, not logged on'}               | ${0}   | ${''}     | ${{ loginContent: 3, error: 0, status: 1 }}   | ${'none'}         | ${''}   | ${true}   | ${false} | ${false} | ${false}
    ${'state 6, logged on'}                   | ${0}   | ${''}     | ${{ loginContent: 6, error: 0, status: 0 }}   | ${'none'}         | ${''}   | ${true}   | ${false} | ${false} | ${true}
    ${'neither logged on nor a new state'}    | ${0}   | ${''}     | ${{ loginContent: 0, error: 0, status: 3 }}   | ${'form'}         | ${''}   | ${true}   | ${false} | ${false} | ${false}
    ${'numbers written as text'}              | ${0}   | ${''}     | ${{ loginContent: '5', error: '57' }}         | ${'form+captcha'} | ${57}   | ${false}  | ${true}  | ${false} | ${false}
  `('$case', async ({ before, typed, answer, view, message, completes, required, redrawn, wait }) => {
    const { box } = buildBox(before);
    SessionService.set('CaptchSession', 'K7');
    const record = frame.captcha.getCaptcha();
    // The controller only ever turns this on. That is why the row that logs on after a captcha
    // still expects it to be true.
    record.required = before === 5;
    record.img = 'data:image/png;base64,OLD';
    record.value = typed;
    frame.answers.set('Enter', () => ({ ...customer, ...answer }));

    box.Enter(validForm());
    // Must hold before the answer arrives, as this flag is what stops a second press.
    expect(box.wait).toBe(true);
    await settle();

    // A message above 0 brings the form back beside another view: state 2 with error 57 shows
    // 'form+expired', and with error 0 only 'expired'.
    expect(shown(loginBoxViews(box.loginContent, box.errMsg))).toBe(view);
    expect(box.errMsg).toBe(message);
    // Errors, a captcha demand, an expired password and a block stay in the box; other answers go
    // on to the frame, even those that did not log on.
    expect(frame.completeLogin).toHaveBeenCalledTimes(completes ? 1 : 0);
    expect(record.required).toBe(required);
    // A redraw needs both state 5 after the answer and a code that was sent. The first demand or
    // an empty code leaves the picture alone.
    expect(PICTURE.test(record.img)).toBe(redrawn);
    expect(record.value).toBe(redrawn ? '' : typed);
    // The wait outlasts the answer only when the customer is logged on, so the form can't be
    // pressed again while the workspace opens.
    expect(box.wait).toBe(wait);
    // The request holds a copy of the code taken at the press, so clearing the captcha field on a
    // redraw doesn't alter it.
    expect(frame.calls.at(-1)?.body).toMatchObject({ Cpatcha: typed });
  });

  it('a successful answer opens the workspace with the customer', async () => {
    const { box } = buildBox();
    frame.answers.set('Enter', () => ({ ...customer, loginContent: 0, error: 0, status: 0 }));
    box.Enter(validForm());
    await settle();
    expect(frame.main.loggedOn).toBe(true);
    expect(frame.state.go).toHaveBeenLastCalledWith('my-account');
    expect(frame.main.customerName).toBe('ישראל ישראלי');
  });

  it('the typed user name and password stay when the captcha is demanded', async () => {
    const { box } = buildBox();
    frame.answers.set('Enter', () => ({ loginContent: 5, error: 0 }));
    box.Enter(validForm());
    await settle();
    // Only init empties these fields, and an answer doesn't call it, so the customer just adds the
    // code.
    expect(box.LoginBox).toMatchObject({ UserName: 'demo', Password: 'Demo1234' });
  });
});

describe('sending the login', () => {
  it('sends the record in its order, clears the last location and stores the empty ID number', async () => {
    const { box } = buildBox();
    // An ID number from before must be overwritten by the empty one in the record, not left in the
    // store.
    SessionService.set('idNumber', '000000018');
    // The code is typed into the captcha service's record; Enter copies it into the login record
    // just before sending.
    frame.captcha.getCaptcha().value = 'x7k2';
    frame.answers.set('Enter', () => ({ loginContent: 0, error: 57 }));
    expect(frame.root.lastLocation).toBe('/my-account/transfer');
    box.Enter(validForm());
    const sent = frame.calls.at(-1)!;
    expect(sent.address).toBe(ENTER);
    // Compared as text because the order of the fields counts, which an object comparison would
    // not notice.
    expect(JSON.stringify(sent.body)).toBe(
      '{"SideBarContent":1,"UserName":"demo","IdNumber":"","Password":"Demo1234","approveConditions":false,"Cpatcha":"x7k2"}',
    );
    // The location and the ID number change at the press, without waiting for the answer.
    expect(frame.root.lastLocation).toBe('');
    expect(SessionService.get('idNumber')).toBe('');
    // Lets the outstanding answer finish inside this test.
    await settle();
  });

  it.each([
    'required',
    'valueType',
    'ngRange',
    'minlengthError',
    'maxlengthError',
    'limitFloat',
    'ngLarge',
    'ngLess',
  ])('a form with %s sends nothing and counts the press', (key) => {
    const { box } = buildBox();
    const form = createForm('loginForm');
    form.register('UserName').setValidity(key, false);
    box.Enter(form);
    // The second press counts too, since a refused press never sets the wait flag.
    box.Enter(form);
    expect(frame.calls).toHaveLength(0);
    expect(box.errorCounter).toBe(2);
    expect(box.wait).toBe(false);
  });

  // This error is not one of those that hold back a press, so the request goes out although the
  // field is invalid.
  it('ngValidateAccount does not stop the login', () => {
    const { box } = buildBox();
    frame.answers.set('Enter', () => ({ loginContent: 0, error: 57 }));
    const form = createForm('loginForm');
    form.register('UserName').setValidity('ngValidateAccount', false);
    box.Enter(form);
    expect(frame.calls).toHaveLength(1);
  });

  it.each`
    keys                              | line
    ${['required']}                   | ${true}
    ${['required', 'valueType']}      | ${false}
    ${['required', 'minlengthError']} | ${false}
    ${['required', 'maxlengthError']} | ${false}
    ${['ngLess']}                     | ${false}
  `('an empty required field shows the required-fields line: $keys → $line', ({ keys, line }) => {
    const { box } = buildBox();
    const form = createForm('loginForm');
    const field = form.register('UserName');
    for (const key of keys) field.setValidity(key, false);
    // Before the first press both counters are 0, so an untouched form doesn't complain yet.
    expect(box.showRequiredLine(form)).toBe(false);
    box.Enter(form);
    // After one press the counter is 1 against 0, and the line appears if a required field is
    // empty and no valueType or length error exists. With ngLess alone the press is refused, but
    // nothing required is empty.
    expect(box.showRequiredLine(form)).toBe(line);
  });

  it('a press while the login is outstanding sends nothing more', async () => {
    const { box } = buildBox();
    frame.answers.set('Enter', () => ({ loginContent: 0, error: 57 }));
    box.Enter(validForm());
    // The wait flag set by the first press makes this one return at once.
    box.Enter(validForm());
    expect(frame.calls).toHaveLength(1);
    await settle();
  });

  it.each`
    case                           | answer
    ${'failed request'}            | ${() => Promise.reject(new Error('down'))}
    ${'empty answer'}              | ${() => ''}
    ${'null answer'}               | ${() => null}
    ${'no login state'}            | ${() => ({ error: 0, status: 1 })}
    ${'a state of null'}           | ${() => ({ loginContent: null, error: 57, status: 1 })}
    ${'a state that is no number'} | ${() => ({ loginContent: 'x', error: 0 })}
  `('a $case ends the wait with text 348 and the form', async ({ answer }) => {
    // Starts without a login state, where the box would show its loader. Message 348 is what
    // brings up the form.
    const { box } = buildBox('');
    box.errorCounter = 3;
    frame.answers.set('Enter', answer);
    box.Enter(validForm());
    await settle();
    // Text 348 replaces the answer's own error, as in the case with a null state and error 57.
    // Both counters are back at 0, so the required-fields line stays away.
    expect(box).toMatchObject({ wait: false, errMsg: 348, errorCounter: 0, lastErrorCounter: 0 });
    expect(loginBoxViews(box.loginContent, box.errMsg).form).toBe(true);
    expect(frame.completeLogin).not.toHaveBeenCalled();
  });
});

describe('init', () => {
  it('clears the fields and the counters and ends the wait', () => {
    const { box } = buildBox();
    // The controller already ran init while it was built, so the values have to be disturbed first
    // for the second run to prove anything.
    Object.assign(box, { errorCounter: 4, lastErrorCounter: 2, wait: true });
    box.LoginBox.IdNumber = '123';
    box.init();
    expect(box.LoginBox).toMatchObject({ UserName: '', Password: '', IdNumber: '', SideBarContent: 1 });
    expect(box).toMatchObject({ errorCounter: 0, lastErrorCounter: 0, wait: false });
  });

  it("shows the page's failure message until the box sends again", async () => {
    const { page, box } = buildBox('');
    // The failure is reported on the page and read on the box, which is a child scope of it.
    page.failedPost();
    expect(box.errMsg).toBe(348);
    expect(shown(loginBoxViews(box.loginContent, box.errMsg))).toBe('form');
    frame.answers.set('Enter', () => ({ loginContent: 0, error: 0, status: 3 }));
    box.Enter(validForm());
    // Checked before settling: the press itself removes the message, not the answer.
    expect(box.errMsg).toBe('');
    await settle();
  });
});

// The loader needs an empty state and no message, so '' with 348 gives the form. Unknown states
// such as 99 or 'x' are not empty and show nothing. Messages are read strictly: ' 57' and '057'
// don't count as numbers and '0' means none, so none of them opens the form.
describe('loginBoxViews', () => {
  it.each`
    state        | errMsg   | view
    ${''}        | ${''}    | ${'loader'}
    ${undefined} | ${0}     | ${'loader'}
    ${''}        | ${348}   | ${'form'}
    ${0}         | ${''}    | ${'form'}
    ${1}         | ${''}    | ${'cookiesOff'}
    ${1}         | ${57}    | ${'form+cookiesOff'}
    ${2}         | ${0}     | ${'expired'}
    ${5}         | ${''}    | ${'form+captcha'}
    ${7}         | ${'0'}   | ${'blocked'}
    ${3}         | ${''}    | ${'none'}
    ${99}        | ${''}    | ${'none'}
    ${'x'}       | ${''}    | ${'none'}
    ${3}         | ${' 57'} | ${'none'}
    ${3}         | ${'057'} | ${'none'}
  `('state $state with message $errMsg shows $view', ({ state, errMsg, view }) => {
    expect(shown(loginBoxViews(state, errMsg))).toBe(view);
  });
});
