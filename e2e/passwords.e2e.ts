/*
 * Drives four password journeys in the browser: replacing an expired password, resetting a
 * forgotten one, joining the service, and changing the password when logged on. Each test ends by
 * logging in with the new password, so a change shown on screen but not stored would fail. Steps
 * that call the server mostly go through pressFor, which listens before it clicks. The code step
 * takes its one-time code from the server's test switch, under the identifier that beforeLoginOf
 * reads off the page's own requests. The tests share one server without a reset, and each uses its
 * own user.
 */
import { readFileSync } from 'node:fs';
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../server/settings';
import { expectAccessible } from './accessibility';
import { dismissMessage, logIn, phonePage, pressLogin, shot } from './browser';
import { standInSession } from './stand-in';

const session = standInSession();
const { users, enrolment } = readSettings({});
const texts = JSON.parse(readFileSync('app/shared/texts/portal-texts.json', 'utf8')) as Record<
  string,
  string
>;

/**
 * Has to satisfy the whole checklist, since typeNewPassword waits until five rules are met.
 */
const NEW_PASSWORD = 'Fresh2024pw';

/** The before-login identifier that the page's calls carry, as the server issued it. */
function beforeLoginOf(page: Page): () => string {
  // Stays empty until a request carrying the parameter goes out, so the listener has to be
  // attached before the page is opened. A request without the parameter leaves the last value in
  // place.
  let id = '';
  page.on('request', (request: Request) => {
    const carried = new URL(request.url()).searchParams.get('ApplicationSessionBeforeLogin');
    if (carried) id = carried;
  });
  // A getter and not the value itself: the identifier is not known yet when this function returns,
  // and passCodeStep asks for it only after the page has made its calls.
  return () => id;
}

/** Presses a button that sends a Login call, and waits for its answer. */
async function pressFor(page: Page, selector: string, method: string): Promise<void> {
  // Listening starts before the click, because a quick answer could otherwise arrive unnoticed and
  // leave the wait hanging. Only the arrival of the answer is awaited, not what the page draws
  // from it, so callers wait for the next panel themselves.
  const answer = page.waitForResponse((response) => response.url().includes(`.Login.jsonp/${method}`));
  await page.locator(selector).click();
  await answer;
}

/**
 * One button moves every step on, so the method name tells which call to wait for.
 */
const cont = (page: Page, method: string) => pressFor(page, '.process-continue', method);

/** Types a date as the customer does, and leaves the field so that it is read. */
async function typeDate(page: Page, id: string, date: string): Promise<void> {
  await page.locator(`#${id}`).fill(date);
  await page.locator(`#${id}`).blur();
}

async function typeNewPassword(page: Page, password: string): Promise<void> {
  await page.locator('#NewPassword').fill(password);
  await page.locator('#RePassword').fill(password);
  // Polled because the checklist is redrawn after the typing. Once five rules are met, the caller
  // can press save or continue without racing it.
  await expect.poll(() => page.locator('.password-checklist .checklist-met').count()).toBe(5);
}

/** Chooses the mobile row, asks for the code, and types the one the server sent. */
async function passCodeStep(page: Page, visitor: () => string, name: string): Promise<void> {
  // Leaves the code typed but not submitted: the caller presses continue once more. The name is
  // the prefix of the two screenshots.
  await page.locator('.delivery-rows').waitFor();
  await page.locator('.delivery-mobile').click();
  await shot(page, `${name}-code-choice`);
  await cont(page, 'VerificationCode');
  await page.locator('.resend-line').waitFor();
  // Once the code is sent, the choice of where to send it is locked.
  expect(await page.locator('.delivery-mobile').isDisabled()).toBe(true);
  // Read only after the send, since the switch gives the code sent last for this identifier; asked
  // earlier, it could not give this one.
  const code = await session.server.otpCode(visitor());
  const box = page.locator('input[name="Code"]');
  await box.click();
  // Typed key by key, so that the box's own key handling runs, and then compared to show that no
  // digit was dropped or moved.
  await box.pressSequentially(code);
  expect(await box.inputValue()).toBe(code);
  await shot(page, `${name}-code-typed`);
  await expectAccessible(page);
}

describe('passwords', () => {
  it('the expired user replaces the password and logs in with the new one', async () => {
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    await page.locator('.login-form').waitFor();
    await page.locator('#UserName').fill(users.expired.userName);
    await page.locator('#Password').fill(users.expired.password);
    // This login ends at the replacement panel and not in the account, so the form is filled field
    // by field instead of through logIn.
    await pressLogin(page);
    await page.locator('.replace-password').waitFor();
    expect(await page.locator('.login-form').count()).toBe(0);
    await shot(page, 'passwords-01-expired-panel');
    await expectAccessible(page);

    // A new password that misses the rules is not sent.
    await page.locator('#OldPassword').fill(users.expired.password);
    // Only the new password is replaced for the second attempt: the old one filled above stays in
    // its field, as typeNewPassword touches just the other two.
    await page.locator('#NewPassword').fill('short1');
    await page.locator('.replace-save').click();
    expect(await page.locator('.checklist-unmet').count()).toBeGreaterThan(0);

    await typeNewPassword(page, NEW_PASSWORD);
    await shot(page, 'passwords-02-expired-typed');
    await pressFor(page, '.replace-save', 'ChangePassword');
    // The answer has arrived by now, but the success text is drawn after it, hence the poll.
    await expect
      .poll(() => page.locator('.replace-success .success-text').textContent())
      .toContain(texts[691]);
    await shot(page, 'passwords-03-expired-changed');

    await page.locator('.replace-back').click();
    await logIn(page, { userName: users.expired.userName, password: NEW_PASSWORD });
    await shot(page, 'passwords-04-expired-logged-in');
    await context.close();
  });

  it('resets a forgotten password with the code the server sent, then logs in with the new one', async () => {
    const { context, page } = await phonePage(session.browser);
    const visitor = beforeLoginOf(page);
    const { reset } = enrolment;
    await page.goto(`${session.server.url}#!/login`);
    await page.locator('.login-forgot').click();
    await page.waitForURL(/#!\/login\/reset-password$/);
    await page.locator('#UserCode').fill(users.forgot.userName);
    await page.locator('#AccountNumber').fill(String(reset.account));
    await page.locator('#IdNumber').fill(reset.idNumber);
    await typeDate(page, 'BirthDate', reset.birthDate);
    await shot(page, 'passwords-05-reset-identify');
    await expectAccessible(page);
    await cont(page, 'UserIdentifyStep1');

    await page.locator('.card-expiry').waitFor();
    // allTextContents keeps the page order, so this pins both the captions of the two lists and
    // which of them comes first.
    expect(await page.locator('.md-min-select-option').allTextContents()).toEqual([texts[946], texts[949]]);
    await page.locator('#Last4Digits').fill(reset.cardDigits);
    await page.locator('.expiry-year').click();
    // nth counts from zero, so this takes the second year offered. The active overlay is the list
    // that is open, which keeps the rows of the other list out of the match.
    await page.locator('.v-overlay--active .v-list-item').nth(1).click();
    await page.locator('.expiry-month').click();
    await page.locator('.v-overlay--active .v-list-item').first().click();
    await shot(page, 'passwords-06-reset-card');
    await cont(page, 'UserIdentifyStep2');

    await passCodeStep(page, visitor, 'passwords-07-reset');
    // The second call of this method: the one inside passCodeStep asked for the code, this one
    // submits it.
    await cont(page, 'VerificationCode');
    await page.locator('#NewPassword').waitFor();
    await typeNewPassword(page, NEW_PASSWORD);
    await shot(page, 'passwords-08-reset-new-password');
    await cont(page, 'CreatePassword');

    await expect.poll(() => page.locator('.reset-password-final').textContent()).toContain(texts[637]);
    await shot(page, 'passwords-09-reset-final');
    // Clicked directly, not through cont: the sign of success here is the login address, not an
    // answer from the server.
    await page.locator('.process-continue').click();
    await page.waitForURL(/#!\/login$/);
    await logIn(page, { userName: users.forgot.userName, password: NEW_PASSWORD });
    await context.close();
  });

  it('joins the service and logs in with the user name it gives', async () => {
    const { context, page } = await phonePage(session.browser);
    const visitor = beforeLoginOf(page);
    const { join } = enrolment;
    await page.goto(`${session.server.url}#!/login/register`);
    await page.locator('.process-register').waitFor();
    await page.locator('#AccountNumber').fill(String(join.account));
    await page.locator('#IdNumber').fill(join.idNumber);
    await typeDate(page, 'BirthDate', join.birthDate);
    await shot(page, 'passwords-10-join-identify');
    await cont(page, 'UserIdentifyStep1');

    // The same second identification call as in the reset, but fed from the identity card instead
    // of the payment card: the date of issue and a parent's initial.
    await page.locator('.id-heading').waitFor();
    await typeDate(page, 'IDdate', join.idIssued);
    await page.locator('#FirstCharParent').fill(join.parentInitial);
    await shot(page, 'passwords-11-join-id-card');
    await cont(page, 'UserIdentifyStep2');

    // The bank holds no mail address for this customer: that row cannot be chosen.
    await page.locator('.delivery-rows').waitFor();
    expect(await page.locator('.delivery-mail').isDisabled()).toBe(true);
    expect(await page.locator('.delivery-none').count()).toBe(0);
    await passCodeStep(page, visitor, 'passwords-12-join');
    await cont(page, 'VerificationCode');

    await page.locator('.conditions-list').waitFor();
    // Pressed on purpose with the conditions not yet approved. That brings up a message, so cont
    // would be the wrong helper: it would wait for an ApproveCondition answer.
    await page.locator('.process-continue').click();
    await expect.poll(() => page.locator('.login-message').textContent()).toBe(texts[913]);
    await dismissMessage(page);
    await page.locator('.conditions-approve input').check();
    await shot(page, 'passwords-13-join-terms');
    await cont(page, 'ApproveCondition');

    await page.locator('.accounts-all').waitFor();
    await page.locator('.accounts-all input').check();
    await shot(page, 'passwords-14-join-accounts');
    await expectAccessible(page);
    await cont(page, 'RegisterAccounts');

    await page.locator('.default-accounts').waitFor();
    // Comparing with a list of one also proves that no second account is offered as the default,
    // although all accounts were ticked in the step before.
    expect(await page.locator('.md-min-select-option').allTextContents()).toEqual([String(join.account)]);
    await shot(page, 'passwords-15-join-default');
    await cont(page, 'DefaultAccount');

    await page.locator('#NewPassword').waitFor();
    await typeNewPassword(page, NEW_PASSWORD);
    await cont(page, 'CreatePassword');

    const final = page.locator('.register-final');
    await final.waitFor();
    expect(await final.locator('.final-user').textContent()).toContain(join.userName);
    expect(await final.locator('.final-added').textContent()).toContain(String(join.account));
    // Joining may succeed in part: for account n, the last page names n as added and n + 1 as
    // failed, and the customer can still log in.
    expect(await final.locator('.final-failed').textContent()).toContain(String(join.account + 1));
    await shot(page, 'passwords-16-join-final');
    await page.locator('.process-continue').click();
    await page.waitForURL(/#!\/login$/);
    await logIn(page, { userName: join.userName, password: NEW_PASSWORD });
    await shot(page, 'passwords-17-join-logged-in');
    await context.close();
  });

  // Leaves the demo user with the new password on this file's server, so a test added below must
  // log in with NEW_PASSWORD.
  it('changes the password when logged on; after logout the new one logs in', async () => {
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    await logIn(page, users.demo);
    await page.locator('.side-bar-menu-button').click();
    await page.locator('.menu-entry[data-table="change-password"]').click();
    await page.waitForURL(/#!\/my-account\/change-password$/);
    await page.locator('.change-password').waitFor();
    expect(await page.locator('#accountDetailsBox').count()).toBe(0);
    await shot(page, 'passwords-18-change-empty');

    await page.locator('#OldPassword').fill(users.demo.password);
    await typeNewPassword(page, NEW_PASSWORD);
    await shot(page, 'passwords-19-change-typed');
    await expectAccessible(page);
    // Submits with the Enter key instead of the button. No answer is awaited here; the poll on the
    // success text does the waiting.
    await page.locator('#RePassword').press('Enter');
    await expect.poll(() => page.locator('.change-success').textContent()).toContain(texts[691]);
    await shot(page, 'passwords-20-change-done');

    await page.locator('.side-bar-menu-button').click();
    await page.locator('.menu-sign-out-text').click();
    // Set up before the exit is confirmed, because the logout reloads the page and the load event
    // could pass before anyone listened.
    const reload = page.waitForEvent('load');
    await page.locator('.exit-yes').click();
    await reload;
    await page.waitForSelector('.start-menu');
    await page.goto(`${session.server.url}#!/login`);
    await logIn(page, { userName: users.demo.userName, password: NEW_PASSWORD });
    await shot(page, 'passwords-21-change-logged-in');
    await context.close();
  });
});
