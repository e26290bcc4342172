/*
 * Covers the registration and password-reset process: the table that maps a step to its page, the
 * Continue action, and the handling of step answers and refusals. Most tests start a process on a
 * built page, press Continue through next or hand an answer straight to successPost or
 * failedContinue, and then compare the page's fields. No step request goes to a server here; what
 * the page sends out is seen as broadcasts caught on a child scope. The wait flag links the two
 * halves: next sets it when a step is posted, and the answer or refusal ends it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionService } from '@/app/shared/storage/session-store';
import { FAILED_TEXT } from './login-controller';
import { stepPage, STEP_VIEWS } from './process-steps';
import { loginFrame } from '@/app/testing/login-frame';

let frame: ReturnType<typeof loginFrame>;

beforeEach(() => {
  SessionService.clear();
  frame = loginFrame('/login/reset-password');
});
afterEach(() => frame.effects.stop());

/**
 * A form that carries the given error keys; hasError is true when at least one asked key is among
 * them. Since next asks for "required" and "valueType", form('maxlengthError') counts as having no
 * error that holds the step back.
 */
const form = (...keys: string[]) => ({
  hasError: (...asked: string[]) => asked.some((k) => keys.includes(k)),
});

/**
 * Starts a process and listens as a step screen would. The listeners sit on a child scope because
 * the page broadcasts downwards: postStep from next, startCountdown from successPost.
 */
function process(type: 'register' | 'reset-password' = 'reset-password') {
  const page = frame.buildPage();
  page.initProcess(type);
  const posted = vi.fn();
  const countdowns = vi.fn();
  const screen = frame.child(page);
  screen.$on('postStep', posted);
  screen.$on('startCountdown', countdowns);
  return { page, posted, countdowns };
}

describe('the step table', () => {
  // Steps and options match as numbers or as numeric text. The option decides the page for step 2,
  // where an unknown or missing one gives null, and for "Final", where 2 means the failed page and
  // the other options shown give the normal one. Null tells successPost that there is no screen.
  // The "constructor" row makes sure that a name inherited from Object.prototype is not taken for
  // a step.
  it.each`
    process             | step                | option       | page
    ${'register'}       | ${1}                | ${undefined} | ${'register-verification-details'}
    ${'reset-password'} | ${'1'}              | ${7}         | ${'reset-password-verification-details'}
    ${'register'}       | ${2}                | ${1}         | ${'verification-card-details'}
    ${'reset-password'} | ${'2'}              | ${'2'}       | ${'verification-id-details'}
    ${'reset-password'} | ${2}                | ${3}         | ${null}
    ${'register'}       | ${'2'}              | ${undefined} | ${null}
    ${'reset-password'} | ${3}                | ${0}         | ${'verification-code'}
    ${'register'}       | ${'4'}              | ${1}         | ${'approve-conditions'}
    ${'register'}       | ${5}                | ${1}         | ${'register-accounts'}
    ${'register'}       | ${'6'}              | ${1}         | ${'default-account'}
    ${'reset-password'} | ${'CreatePassword'} | ${1}         | ${'create-password'}
    ${'reset-password'} | ${'Final'}          | ${2}         | ${'reset-password-final-failed'}
    ${'register'}       | ${'Final'}          | ${'2'}       | ${'register-final-failed'}
    ${'register'}       | ${'Final'}          | ${1}         | ${'register-final'}
    ${'reset-password'} | ${'Final'}          | ${undefined} | ${'reset-password-final'}
    ${'register'}       | ${'final'}          | ${1}         | ${null}
    ${'register'}       | ${'7'}              | ${1}         | ${null}
    ${'register'}       | ${'constructor'}    | ${1}         | ${null}
    ${'register'}       | ${null}             | ${1}         | ${null}
    ${'register'}       | ${2.5}              | ${1}         | ${null}
  `('$process step $step option $option: $page', ({ process, step, option, page }) => {
    expect(stepPage(process, step, option)).toBe(page === null ? null : STEP_VIEWS + page);
  });
});

describe('Continue', () => {
  // Length and account rules do not stop a step, because the server judges those; a missing
  // required value or a wrong kind of value does.
  it.each`
    case                              | keys                                       | sent
    ${'a clean form'}                 | ${[]}                                      | ${true}
    ${'a value over its length rule'} | ${['maxlengthError', 'ngValidateAccount']} | ${true}
    ${'an empty required field'}      | ${['required']}                            | ${false}
    ${'a wrong kind of value'}        | ${['valueType']}                           | ${false}
  `('with $case: sent $sent', ({ keys, sent }) => {
    const { page, posted } = process();
    page.next(form(...keys));
    expect(posted).toHaveBeenCalledTimes(sent ? 1 : 0);
    // errorCounter goes up before the form is checked and lastErrorCounter after it passes, so a
    // held-back step leaves them at 1 and 0, and a sent one at 1 and 1.
    expect(page).toMatchObject({ wait: sent, errorCounter: 1, lastErrorCounter: sent ? 1 : 0 });
  });

  it('sends nothing while a step is outstanding', () => {
    const { page, posted } = process();
    page.next(form());
    // The first call set wait, so this one returns at once, before it touches the counters or
    // broadcasts.
    page.next(form());
    expect(posted).toHaveBeenCalledOnce();
  });

  it('starts the process over instead when the last answer asked for a restart', () => {
    const { page, posted } = process();
    // Moves to step 3 first, so that the later return to step 1 is visible.
    page.successPost({ errMsg: 57, response: { NextStep: 3 } });
    // Without a response the step page stays, but the restart flag is set. The restart happens on
    // the next Continue, which leaves message 994 readable until then.
    page.successPost({ errMsg: 994, restartProcess: true });
    expect(page).toMatchObject({
      errMsg: 994,
      restartProcess: true,
      stepView: `${STEP_VIEWS}verification-code`,
    });
    // The restart check comes before the form check and the broadcast, so this press goes back to
    // step 1 and posts nothing.
    page.next(form());
    expect(posted).not.toHaveBeenCalled();
    expect(page).toMatchObject({
      step: '1',
      stepView: `${STEP_VIEWS}reset-password-verification-details`,
      errMsg: '',
      restartProcess: false,
      wait: false,
    });
  });
});

describe('a step answer', () => {
  it('moves to the next step with its data, the counters at 0 and the wait ended', () => {
    const { page } = process('register');
    // Brings both counters to 1 and sets wait, so the zeros and the false below are the answer's
    // doing.
    page.next(form());
    const response = { NextStep: 2, NextstepOption: 2, IsPfassPort: true };
    // NextStep 2 with option 2 selects the id-details page. The step is stored just as the server
    // sent it, here the number 2 and not the text "2".
    page.successPost({ errMsg: '', requiredCaptcha: false, requiredOTP: false, response });
    expect(page).toMatchObject({
      step: 2,
      stepOption: 2,
      stepView: `${STEP_VIEWS}verification-id-details`,
      resaultData: response,
      errMsg: '',
      wait: false,
      errorCounter: 0,
      lastErrorCounter: 0,
      otpRequire: false,
    });
  });

  // A null response leaves step, option and page alone, yet resaultData still takes the null, so
  // screens reading from it must allow for that.
  it('keeps the step and shows the message when no response comes', () => {
    const { page } = process();
    page.successPost({ response: { NextStep: 3 } });
    const shown = page.messageCount;
    page.successPost({ errMsg: 922, response: null });
    expect(page).toMatchObject({
      stepView: `${STEP_VIEWS}verification-code`,
      errMsg: 922,
      resaultData: null,
    });
    // The count rises by one for each message that is not empty, which lets the same text show
    // afresh when it is set twice.
    expect(page.messageCount).toBe(shown + 1);
  });

  it('demands the captcha and redraws it, or lets it go', () => {
    const { page } = process();
    // Set before the answer arrives, because redrawing puts the session value into the image
    // address checked below.
    SessionService.set('CaptchSession', 'K9');
    // The same record is read after both answers: the controller changes it in place, so a
    // reference taken earlier stays current.
    const record = frame.captcha.getCaptcha();
    record.value = '123';
    page.successPost({ requiredCaptcha: true });
    expect(record).toMatchObject({ required: true, value: '' });
    expect(record.img).toContain('CaptchSession=K9');
    page.successPost({ requiredCaptcha: false });
    expect(record.required).toBe(false);
  });

  // The broadcast depends on requiredOTP alone. The second answer names no step but still restarts
  // the countdown; the third has the flag off, which makes two in total.
  it('starts the resend countdown when a code was sent, each time it is sent', () => {
    const { page, countdowns } = process();
    page.successPost({ requiredOTP: true, response: { NextStep: '3' } });
    page.successPost({ requiredOTP: true });
    page.successPost({ requiredOTP: false, errMsg: 57 });
    expect(countdowns).toHaveBeenCalledTimes(2);
    expect(page.otpRequire).toBe(false);
  });

  // stepPage returns null in these three cases, a missing NextStep included.
  it.each`
    case                               | response
    ${'an unknown step'}               | ${{ NextStep: 'Step7', NextstepOption: 1 }}
    ${'step 2 with an unknown option'} | ${{ NextStep: 2, NextstepOption: 4 }}
    ${'a response without a step'}     | ${{ NextstepOption: 1 }}
  `('starts the process over with text 348 for $case', ({ response }) => {
    const { page } = process('register');
    // Leaves step 1 first; otherwise ending on step 1 would not prove a restart.
    page.successPost({ response: { NextStep: 4 } });
    page.successPost({ response });
    expect(page).toMatchObject({
      step: '1',
      stepView: `${STEP_VIEWS}register-verification-details`,
      errMsg: FAILED_TEXT,
      wait: false,
    });
  });

  // Null and the empty string fail the truth check and 'text' fails the object check; the three of
  // them end in failedPost, which undoes the wait and the errorCounter of 1 left by next.
  it.each([null, '', 'text'])('counts an answer without a record (%j) as a failed request', (answer) => {
    const { page } = process();
    page.next(form());
    page.successPost(answer);
    expect(page).toMatchObject({ errMsg: FAILED_TEXT, wait: false, errorCounter: 0 });
  });
});

describe('refusals of a step', () => {
  // Numeric text is converted, so '994' shows 994. A zero or a missing number names no message and
  // falls back to the general failure text.
  it.each`
    given        | shown
    ${913}       | ${913}
    ${'994'}     | ${994}
    ${0}         | ${FAILED_TEXT}
    ${undefined} | ${FAILED_TEXT}
  `('failedContinue($given) shows $shown and ends the wait', ({ given, shown }) => {
    const { page } = process();
    page.next(form());
    page.failedContinue(given);
    expect(page).toMatchObject({ errMsg: shown, wait: false, errorCounter: 0 });
  });
});

describe('starting a process', () => {
  // The code is 2 for a registration, 1 for a password reset and undefined for a login. A login
  // has no step screens, so its view stays empty although its step is reset to "1" as well.
  it.each`
    type                | code         | view
    ${'register'}       | ${2}         | ${`${STEP_VIEWS}register-verification-details`}
    ${'reset-password'} | ${1}         | ${`${STEP_VIEWS}reset-password-verification-details`}
    ${'login'}          | ${undefined} | ${''}
  `('$type starts on its first step with code $code', ({ type, code, view }) => {
    const page = frame.buildPage();
    // State as a finished or failed process might leave it; starting any of the three types has to
    // clear it.
    Object.assign(page, { step: 'Final', errMsg: 5, wait: true, errorCounter: 3, lastErrorCounter: 2 });
    page.initProcess(type);
    expect(page).toMatchObject({
      processTypeCode: code,
      step: '1',
      stepView: view,
      errMsg: '',
      wait: false,
      errorCounter: 0,
      lastErrorCounter: 0,
    });
  });
});
