import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../server/settings';
import { expectAccessible } from './accessibility';
import { focusLands, phonePage, shot } from './browser';
import { logInForSession, next, openMenuEntry, texts, typeCode } from './operations';
import { standInSession } from './stand-in';

const session = standInSession();
const { demo, lowlevel } = readSettings({}).users;
const AGREEMENT = 'https://www.example.invalid/docs/sms-alerts-agreement.pdf';

/** Logs in, opens the SMS alerts and confirms the information dialog (ticked: no more of it). */
async function openEnrolment(page: Page, name: string, tick: boolean) {
  await page.goto(`${session.server.url}#!/login`);
  const sessionId = await logInForSession(page, demo!);
  await openMenuEntry(page, 'sms-registration');
  const info = page.locator('.service-info');
  await info.waitFor();
  expect(await info.locator('.sms-info-price').textContent()).toContain('9.90 ₪');
  // Without a close button, confirming is the way on.
  expect(await info.locator('.service-info-close').count()).toBe(0);
  await shot(page, `${name}-01-information`);
  await expectAccessible(page);
  // Ticking is what the smsConfirm cookie in the first test comes from.
  if (tick) await page.getByText(texts[2701]!).click();
  await page.locator('.service-info-confirm').click();
  await info.waitFor({ state: 'detached' });
  return sessionId;
}

/** The first step: the code to the bank's number, read through the test switch and typed. */
async function verifyPhone(page: Page, sessionId: string, name: string) {
  await page.locator('.sms-verification').waitFor();
  // The end of 0501234567, the bank's number, which the registration step later shows in full.
  expect(await page.locator('.sms-last-four').textContent()).toBe('4567');
  // Before a code is typed, Next is present but announced as disabled.
  expect(await page.locator('.wizard-next').getAttribute('aria-disabled')).toBe('true');
  await shot(page, `${name}-02-verification`);
  await expectAccessible(page);
  await page.locator('.sms-send').click();
  await page.locator('.sms-resend').waitFor();
  expect(await page.locator('.sms-resend').textContent()).toContain(texts[273]);
  // Polled because the counter runs down on its own; 29 or less passes.
  await expect.poll(async () => Number(await page.locator('.sms-seconds').textContent())).toBeLessThan(30);
  await typeCode(page, await session.server.otpCode(sessionId));
  await shot(page, `${name}-03-code-typed`);
  // next waits only for the spinner to go, so the registration step is awaited separately.
  await next(page);
  await page.locator('.sms-registration').waitFor();
}

describe('the SMS-alerts enrolment', () => {
  it('enrols with the bank’s number: the code, the terms, the agreement and the language', async () => {
    await session.server.reset();
    const { context, page } = await phonePage(session.browser);
    // Answers requests to other hosts with a tiny PDF, so the agreement opens without a network.
    // It is set on the context because the agreement opens in a new tab, which a route on this
    // page would not cover.
    await context.route(
      (url) => url.host !== new URL(session.server.url).host,
      (route) => route.fulfill({ status: 200, contentType: 'application/pdf', body: '%PDF-1.4\n%%EOF\n' }),
    );
    const sessionId = await openEnrolment(page, 'sms', true);
    expect(await context.cookies()).toContainEqual(
      expect.objectContaining({ name: 'smsConfirm', value: 'true' }),
    );
    await verifyPhone(page, sessionId, 'sms');

    expect(await page.locator('.sms-phone-number').textContent()).toBe('0501234567');
    expect(await page.locator('.sms-price').textContent()).toContain('9.90 ₪');
    // Once the number is verified, there is no way back to the code step.
    expect(await page.locator('.wizard-prev').count()).toBe(0);
    await page.locator('.sms-agree input').check();
    // One of the two boxes is still unticked, so the wizard must stay here and show the error.
    await next(page);
    await expect.poll(() => page.locator('.operation-error').textContent()).toBe(texts[1384]);
    await shot(page, 'sms-04-terms-missing');

    // Waiting starts before the click, or the new tab could open unnoticed.
    const opened = context.waitForEvent('page');
    await page.locator('.sms-agreement-link').click();
    const agreement = await opened;
    expect(agreement.url()).toBe(AGREEMENT);
    await agreement.close();

    await page.locator('.sms-language').click();
    await page.getByRole('option', { name: texts[1718] }).click();
    await page.locator('.sms-registratio-agree input').check();
    await shot(page, 'sms-05-registration');
    await expectAccessible(page);
    await next(page);

    const done = page.locator('.sms-final');
    await done.waitFor();
    // The wizard's buttons are gone at this point, so the focus has to move to the closing message
    // for keyboard and screen reader users.
    await focusLands(page, '.sms-final');
    expect(await done.textContent()).toContain(texts[1507]);
    expect(await page.locator('.wizard-buttons').count()).toBe(0);
    await shot(page, 'sms-06-done');
    await expectAccessible(page);
    // The server runs in the test's own process, so its state can be read directly. Language 2
    // follows from the option chosen above; the next test leaves the list alone and gets 1.
    expect(session.server.state.bank.smsAlerts.enrolment(471234)).toMatchObject({
      number: '0501234567',
      changedNumber: false,
      language: 2,
      price: 9.9,
    });
    await context.close();
  });

  it('enrols with a changed number verified in its own dialog; closing it again keeps that number', async () => {
    await session.server.reset();
    const { context, page } = await phonePage(session.browser);
    const sessionId = await openEnrolment(page, 'sms-change', false);
    await verifyPhone(page, sessionId, 'sms-change');

    await page.locator('.sms-change-phone').click();
    const dialog = page.locator('.change-phone');
    await dialog.waitFor();
    // Pressed with the number still empty, which must ask for one instead of sending a code.
    await page.locator('.change-phone .sms-send').click();
    await expect.poll(() => page.locator('.change-phone-required').textContent()).toBe(texts[277]);
    await shot(page, 'sms-change-04-dialog-empty');
    // The bank's own number is no change: the notice has to appear on typing, without a press on
    // send.
    await page.locator('#changePhoneNumber').fill('0501234567');
    expect(await page.locator('.change-phone-same').textContent()).toBe(texts[1734]);
    // The dash is kept on the screen but not in the bank, which stores 0547654321.
    await page.locator('#changePhoneNumber').fill('054-7654321');
    await shot(page, 'sms-change-04-dialog-number');
    await expectAccessible(page);
    await page.locator('.change-phone .sms-send').click();
    await dialog.locator('.sms-resend').waitFor();
    // The same session now has a second code, and the switch gives the latest. typeCode looks for
    // its box on the whole page, so the dialog's must be the only one there.
    await typeCode(page, await session.server.otpCode(sessionId));
    await shot(page, 'sms-change-05-code');
    await page.locator('.change-phone-confirm').click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.sms-phone-number').textContent()).toBe('054-7654321');

    // Opened again and closed: the changed number stays, flagged as changed.
    await page.locator('.sms-change-phone').click();
    // The locator from above works again, since it looks the dialog up afresh on each use.
    await dialog.waitFor();
    await page.locator('.change-phone-close').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.locator('.sms-phone-number').textContent()).toBe('054-7654321');
    await shot(page, 'sms-change-06-registration');

    await page.locator('.sms-agree input').check();
    await page.locator('.sms-registratio-agree input').check();
    // Optional, unlike the two boxes before it: the first test enrols without it.
    await page.locator('.sms-commercials input').check();
    await next(page);
    await page.locator('.sms-final').waitFor();
    await shot(page, 'sms-change-07-done');
    expect(session.server.state.bank.smsAlerts.enrolment(471234)).toMatchObject({
      number: '0547654321',
      changedNumber: true,
      language: 1,
      commercials: true,
    });
    await context.close();
  });

  it('refuses a customer whose level is too low', async () => {
    await session.server.reset();
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    await logInForSession(page, lowlevel!);
    // The menu entry is there for this customer too; the refusal comes on the page itself, in
    // place of the wizard.
    await openMenuEntry(page, 'sms-registration');
    const refusal = page.locator('.operation-refusal-level');
    await refusal.waitFor();
    expect(await refusal.textContent()).toContain(texts[504]);
    expect(await page.locator('.wizard').count()).toBe(0);
    await shot(page, 'sms-refused-level');
    await expectAccessible(page);
    await context.close();
  });
});
