/*
 * Runs the Tovrel cash transfer from login to receipt, and its refusal for a customer who may not
 * use it. The first test carries two values through the whole flow: the session id, with which it
 * asks the server for the one-time code, and the balance before the transfer, against which the
 * final balance is checked. The bank is not reset here, so amounts are compared with that earlier
 * balance and not with a fixed figure.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../server/settings';
import { expectAccessible } from './accessibility';
import { focusLands, phonePage, shot } from './browser';
import {
  boxBalance,
  logInForSession,
  next,
  openMenuEntry,
  savedPdfText,
  texts,
  typeCode,
} from './operations';
import { standInSession } from './stand-in';

const session = standInSession();
const { demo, newclient } = readSettings({}).users;

describe('the Tovrel cash transfer', () => {
  it('quotes the fee, sends a code, completes, and offers the receipt as a PDF', async () => {
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    const sessionId = await logInForSession(page, demo!);

    // The balance can be read once the account box has filled; an earlier reading would spoil the
    // comparison at the end.
    await page.locator('#accountDetailsBox .account-available').waitFor();
    const before = await boxBalance(page);

    await openMenuEntry(page, 'tovrel');
    const info = page.locator('.service-info');
    await info.waitFor();
    expect(await info.textContent()).toContain(texts[1942]);
    await shot(page, 'tovrel-01-information');
    // Closed by its sign without the tick: it opens again next time.
    await page.locator('.service-info-close').click();
    await info.waitFor({ state: 'detached' });
    expect((await context.cookies()).some((cookie) => cookie.name === 'cashConfirm')).toBe(false);

    await page.locator('input[name="amount"]').pressSequentially('1500');
    await page.locator('input[name="beneficiaryId"]').fill('000000018');
    await page.locator('input[name="beneficiaryName"]').fill('דנה לוי');
    await page.getByText(texts[1731]!).click();
    await shot(page, 'tovrel-02-details');
    await next(page);

    const summary = page.locator('.tovrel-summary');
    await summary.waitFor();
    // The total is the 1,500 typed above plus the fee of 17.00 that the receipt shows.
    expect(await summary.textContent()).toContain('1,517.00 ₪');
    await shot(page, 'tovrel-03-confirm');
    await page.locator('.otp-send').click();
    await page.locator('.otp-resend').waitFor();
    // Once a code has been sent there is no way back to the details it was sent for.
    expect(await page.locator('.wizard-prev').count()).toBe(0);
    // The code is fetched after the resend button appears, which shows that the sending has been
    // answered.
    await typeCode(page, await session.server.otpCode(sessionId));
    await next(page);

    const reference = page.locator('.receipt-reference-number');
    await reference.waitFor();
    await focusLands(page, '.receipt-done');
    const receipt = (await page.locator('.tovrel-receipt').textContent()) ?? '';
    expect(receipt).toContain('17.00 ₪');
    expect(receipt).toContain('039337423');
    // Polled because the box refreshes on its own after the receipt. The fee leaves the account
    // too, hence 1517 and not 1500.
    await expect.poll(() => boxBalance(page)).toBe(before - 1517);
    await shot(page, 'tovrel-04-receipt');
    await expectAccessible(page);
    const pdf = await savedPdfText(page);
    // The PDF must carry the same reference number as the screen, which ties the saved file to
    // this very transfer.
    expect(pdf.text).toContain(String(await reference.textContent()));
    expect(pdf.text).toContain('1,517.00');
    await context.close();
  });

  it('refuses a customer whose level is not approved yet, with text 1296', async () => {
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    await logInForSession(page, newclient!);
    await openMenuEntry(page, 'tovrel');
    await expect.poll(() => page.locator('.operation-error').textContent()).toBe(texts[1296]);
    // Checked after the refusal has appeared; before that, a missing wizard could just mean that
    // the page was still loading.
    expect(await page.locator('.wizard').count()).toBe(0);
    await shot(page, 'tovrel-05-refused');
    await context.close();
  });
});
