/*
 * Takes the domestic transfer through its wizard: to an occasional beneficiary with a code, to an
 * own account without one, past the day's limit, and up to the refusals at the gate. The tests
 * that reach the wizard first reset the bank they share, because a transfer left by one would
 * change the balance and the day's total for the next. The steps follow a fixed order of
 * information, beneficiary, amount, confirmation and receipt, and each waits for its own element
 * before it reads or clicks.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../server/settings';
import { expectAccessible } from './accessibility';
import { phonePage, shot } from './browser';
import {
  boxBalance,
  logInForSession,
  next,
  openMenuEntry,
  pick,
  savedPdfText,
  texts,
  typeCode,
} from './operations';
import { standInSession } from './stand-in';

const session = standInSession();
const { demo, lowlevel, nokinds } = readSettings({}).users;

describe('the domestic transfer', () => {
  it('to an occasional beneficiary: a wrong code, then the right one, the receipt, its PDF and the new balance', async () => {
    await session.server.reset();
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    // The session id is kept because the server hands out the one-time code by session.
    const sessionId = await logInForSession(page, demo!);

    await page.locator('#accountDetailsBox .account-available').waitFor();
    const before = await boxBalance(page);

    await openMenuEntry(page, 'transfer');
    const info = page.locator('.service-info');
    await info.waitFor();
    expect(await info.textContent()).toContain(texts[1595]);
    await shot(page, 'transfer-01-information');
    // Ticking this text before confirming is what stores the transferConfirm cookie checked below.
    await page.getByText(texts[2701]!).click();
    await page.locator('.service-info-confirm').click();
    await info.waitFor({ state: 'detached' });
    expect(await context.cookies()).toContainEqual(
      expect.objectContaining({ name: 'transferConfirm', value: 'true' }),
    );

    await page.locator('.beneficiary-kind').first().waitFor();
    // Compares the whole list, so a missing, extra or reordered kind fails, while each entry may
    // hold more text than its title.
    expect(await page.locator('.beneficiary-kind').allTextContents()).toEqual(
      [texts[303], texts[302], texts[306]].map((t) => expect.stringContaining(t!)),
    );
    await shot(page, 'transfer-02-kinds');
    await page.locator('.beneficiary-kind.kind-UnknownBeneficiary').click();
    await page.locator('.unknown-beneficiary').waitFor();
    await pick(page, 'bank', '12 - בנק הפועלים');
    await pick(page, 'branch', '600 - תל אביב מרכז');
    await page.locator('input[name="account"]').fill('123458');
    await page.locator('input[name="beneficiaryName"]').fill('דנה לוי');
    // Takes the focus off the last field, so that the picture and the Next that follow see a
    // finished entry.
    await page.locator('input[name="beneficiaryName"]').blur();
    await shot(page, 'transfer-03-occasional');
    await next(page);

    // The amount is typed key by key, so the field handles each keystroke as it would a
    // customer's; fill would set the value in one go.
    await page.locator('input[name="amount"]').pressSequentially('1500.50');
    await pick(page, 'purpose', texts[672]!);
    await shot(page, 'transfer-04-amount');
    await next(page);

    await page.locator('.transfer-summary').waitFor();
    expect(await page.locator('.transfer-summary').textContent()).toContain('1,500.50 ₪');
    expect(await page.locator('.otp-last-four').textContent()).toBe('4567');
    await shot(page, 'transfer-05-confirm');
    await page.locator('.otp-send').click();
    await page.locator('.otp-resend').waitFor();
    expect(await page.locator('.otp-resend').textContent()).toContain(texts[273]);
    // The resend countdown runs on the page's clock, one second a tick.
    await expect.poll(async () => Number(await page.locator('.otp-seconds').textContent())).toBeLessThan(30);
    const code = await session.server.otpCode(sessionId);
    // Picks a code sure to be wrong: 11111, unless that happens to be the real one, in which case
    // 22222.
    await typeCode(page, code === '11111' ? '22222' : '11111');
    await next(page);
    await expect.poll(() => page.locator('.operation-error').textContent()).toBe(texts[922]);
    await shot(page, 'transfer-06-wrong-code');
    // The code sent earlier is still good after one wrong try; no new one is requested.
    await typeCode(page, code);
    await next(page);

    const reference = page.locator('.receipt-reference-number');
    await reference.waitFor();
    // Text that is no number turns into NaN and fails this check as well.
    expect(Number(await reference.textContent())).toBeGreaterThan(0);
    // The receipt ends the wizard, so its buttons are gone and the transfer cannot be sent again
    // from here.
    expect(await page.locator('.wizard-buttons').count()).toBe(0);
    // Subtracting decimals can leave a binary tail. From 1600.30 the result should be 99.80;
    // multiplying by 100, rounding and dividing by 100 gives exactly 99.8, which toBe needs.
    await expect.poll(() => boxBalance(page)).toBe(Math.round((before - 1500.5) * 100) / 100);
    await shot(page, 'transfer-07-receipt');
    await expectAccessible(page);

    const pdf = await savedPdfText(page);
    expect(pdf.name).toBe('myPdf.pdf');
    // The number, the amount and the account come from three different steps, so the PDF is shown
    // to hold the whole transfer.
    expect(pdf.text).toContain(String(await reference.textContent()));
    expect(pdf.text).toContain('1,500.50');
    expect(pdf.text).toContain('123458');
    await context.close();
  });

  it('to an own account asks no code, and refreshes both accounts', async () => {
    await session.server.reset();
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    await logInForSession(page, demo!);

    await page.locator('#accountDetailsBox .account-available').waitFor();
    const before = await boxBalance(page);
    // Collects the body of each balance request from here on. The listener is attached after the
    // box has loaded, which keeps the login's own requests out of the list.
    const refreshed: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().includes('.AccountUser.jsonp/GetBalances')) refreshed.push(request.postDataJSON());
    });
    await openMenuEntry(page, 'transfer');
    await page.locator('.service-info-confirm').click();

    await page.locator('.beneficiary-kind.kind-MyAccount').click();
    // No account is clicked: choosing the kind has to select one by itself.
    await page.locator('.my-account.selected').waitFor();
    expect(await page.locator('.my-account.selected').textContent()).toContain('493456');
    await shot(page, 'transfer-11-own-accounts');
    await next(page);
    await page.locator('input[name="amount"]').pressSequentially('250');
    await pick(page, 'purpose', texts[672]!);
    await next(page);

    await page.locator('.transfer-summary').waitFor();
    // Looked at after the summary is on the page, so a count of zero means that this transfer has
    // no code block, not that it is still loading.
    expect(await page.locator('.otp-block').count()).toBe(0);
    expect(await page.locator('.transfer-confirm').textContent()).not.toContain(texts[203]);
    expect(await page.locator('.transfer-summary').textContent()).toContain(`9 - ${texts[1581]}`);
    await shot(page, 'transfer-12-own-confirm');
    await next(page);
    await page.locator('.receipt-reference-number').waitFor();
    await expect.poll(() => boxBalance(page)).toBe(before - 250);
    // The debited account in the box, and the credited own account in the account list.
    await expect.poll(() => refreshed).toEqual([{ accountNumber: 471234 }, { accountNumber: 493456 }]);
    await shot(page, 'transfer-13-own-receipt');
    await context.close();
  });

  it('fills an earlier beneficiary from the dialog, and shows the day’s limit as the form with its link', async () => {
    await session.server.reset();
    // Transfers earlier today: 5,000 of the day's 6,000.
    session.server.state.bank.ledger.debit({
      sequence: 1,
      kind: 'transfer',
      customer: 'demo',
      account: 471234,
      amount: 5000,
      movement: { Description: 'העברה באינטרנט' },
    });
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    await logInForSession(page, demo!);
    await openMenuEntry(page, 'transfer');
    await page.locator('.service-info-confirm').click();
    await page.locator('.beneficiary-kind.kind-UnknownBeneficiary').click();
    await page.locator('.last-beneficiaries').click();
    const dialog = page.locator('.last-beneficiary-list');
    await dialog.waitFor();
    // A click on a row just marks it; the fields are filled by the continue button below.
    await dialog.locator('.last-beneficiary').first().click();
    await shot(page, 'transfer-31-earlier-beneficiaries');
    await page.locator('.last-beneficiary-continue').click();
    // The fields are read after the dialog has gone, when the choice has been carried over to the
    // form.
    await dialog.waitFor({ state: 'detached' });
    expect(await page.locator('input[name="bank"]').inputValue()).toBe('20 - בנק מזרחי טפחות');
    expect(await page.locator('input[name="account"]').inputValue()).toBe('123457');
    await shot(page, 'transfer-32-filled');
    await next(page);
    // With the 5,000 already debited this makes 6,500, which is 500 over the day's 6,000.
    await page.locator('input[name="amount"]').pressSequentially('1500');
    await pick(page, 'purpose', texts[672]!);
    await next(page);
    // The amount step lets the sum through; the limit is reported when the code is asked for.
    await page.locator('.otp-send').click();

    const form = page.locator('.operation-error');
    // Waits for the link and not just the box, since the box's text and the link's attributes are
    // read once below.
    await form.locator('a').waitFor();
    expect(await form.textContent()).toContain(texts[1586]);
    const link = form.locator('a');
    expect(await link.textContent()).toBe(texts[1588]);
    expect(await link.getAttribute('href')).toMatch(/^https:\/\//);
    // The link opens in a new tab that gets neither a handle on this window nor the address it
    // came from.
    expect([await link.getAttribute('target'), await link.getAttribute('rel')]).toEqual([
      '_blank',
      'noopener noreferrer',
    ]);
    await shot(page, 'transfer-33-day-limit');
    await context.close();
  });

  // Each row's user is a function, called when its test runs. The name goes into both the test's
  // title and the picture's file name, so it has to differ between rows.
  it.each([
    { user: () => lowlevel!, view: '.operation-refusal-level', line: 193, name: 'level' },
    { user: () => nokinds!, view: '.operation-refusal-signatures', line: 1576, name: 'no-kinds' },
  ])('refuses at the gate: $name', async ({ user, view, line, name }) => {
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    await logInForSession(page, user());
    await openMenuEntry(page, 'transfer');
    await page.locator(view).waitFor();
    expect(await page.locator(view).textContent()).toContain(texts[line]);
    // The refusal takes the place of the wizard; waiting for the refusal first makes this count
    // meaningful.
    expect(await page.locator('.wizard').count()).toBe(0);
    await shot(page, `transfer-2x-refused-${name}`);
    await expectAccessible(page);
    await context.close();
  });
});
