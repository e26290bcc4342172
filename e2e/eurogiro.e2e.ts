/*
 * Takes the Eurogiro transfer request through its whole wizard twice, once in euro and once in
 * pounds, and then checks that a customer with restricted signatures is turned away. The tests
 * fill in the country, currency, account and amount themselves; senderBeneficiaryAndTax and
 * approve carry out the steps both transfers share, in that order. What was entered is then
 * compared in three places: the summary on the screen, the text of the saved PDF and the requests
 * held by the session's server.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../server/settings';
import { expectAccessible } from './accessibility';
import { focusLands, phonePage, shot } from './browser';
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
const { demo, sterling, signatures } = readSettings({}).users;

/** The PDF drawn as pictures beside the screenshots, for a person to look at (where pdftoppm is). */
function drawPdf(bytes: Uint8Array, name: string): void {
  // Without the tool nothing is written, not even the PDF, and the test goes on: the pictures are
  // an extra and no check depends on them.
  if (!existsSync('/usr/bin/pdftoppm')) return;
  const dir = process.env.SHOTS_DIR || 'shots';
  mkdirSync(dir, { recursive: true });
  writeFileSync(`${dir}/${name}.pdf`, bytes);
  // Drawn at 80 dots per inch, one PNG for each page; pdftoppm adds the page number to the given
  // name.
  execFileSync('/usr/bin/pdftoppm', ['-png', '-r', '80', `${dir}/${name}.pdf`, `${dir}/${name}`]);
}

/**
 * The keys are the inputs' name attributes exactly as the page spells them, "Phon" and "Precent"
 * included. Each field is left before the next is filled, so whatever the form does on blur
 * happens field by field.
 */
async function fill(page: Page, fields: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(fields)) {
    const input = page.locator(`input[name="${name}"]`);
    await input.fill(value);
    await input.blur();
  }
}

/** Steps 3 to 5: the sender, the beneficiary and the declaration for a tuition payment. */
async function senderBeneficiaryAndTax(page: Page, prefix: string): Promise<void> {
  // Waiting for a field of the step about to be filled keeps the typing from starting while the
  // previous step is still shown. The two later steps do the same.
  await page.locator('input[name="depositorFirstName"]').waitFor();
  await fill(page, {
    depositorFirstName: 'Israel',
    depositorLastName: 'Israeli',
    City: 'Tel Aviv',
    Address: 'Herzl 12',
    Phon: '03-5551234',
    Mail: 'israel@example.com',
  });
  await shot(page, `${prefix}-04-sender`);
  await expectAccessible(page);
  await next(page);

  await page.locator('input[name="beneficiaryFirstName"]').waitFor();
  await fill(page, {
    beneficiaryFirstName: 'Anna',
    beneficiaryLastName: 'Schmidt',
    Bank: 'DEUTDEFF',
    BankName: 'Deutsche Bank',
    Account: '12345678',
    Branch: '500',
  });
  await shot(page, `${prefix}-05-beneficiary`);
  await expectAccessible(page);
  await next(page);

  await page.locator('input[name="Purpose"]').waitFor();
  // The choice of another rate comes before the percentage is typed, here 12.5.
  await page.locator('.eurogiro-rate-other').click();
  await fill(page, { Precent: '12.5' });
  await pick(page, 'Purpose', texts[1312]!);
  await fill(page, { PurposeDescription: 'Universitaet Heidelberg' });
  await shot(page, `${prefix}-06-tax`);
  await expectAccessible(page);
  await next(page);
}

/** The approval: the code sent, typed and checked, then the success view and its PDF. */
async function approve(page: Page, sessionId: string, prefix: string) {
  // A locator is looked up anew at each use, so this one serves for the wait here and again for
  // the text read at the end.
  const summary = page.locator('.eurogiro-approve');
  await summary.waitFor();
  await shot(page, `${prefix}-07-approve`);
  await expectAccessible(page);
  await page.locator('.otp-send').click();
  // The resend button is taken as the sign that the code has gone out; only after it is the server
  // asked for the code of this session.
  await page.locator('.otp-resend').waitFor();
  // Previous stays on this step.
  expect(await page.locator('.wizard-prev').count()).toBe(1);
  await typeCode(page, await session.server.otpCode(sessionId));
  await shot(page, `${prefix}-08-code`);
  await next(page);
  await page.locator('.eurogiro-done').waitFor();
  await focusLands(page, '.eurogiro-done');
  expect(await page.locator('.wizard-buttons').count()).toBe(0);
  await shot(page, `${prefix}-09-passed-on`);
  await expectAccessible(page);
  // Set up before savedPdfText, so that the download it reads the text from is also caught here,
  // where the file itself is needed for the pictures.
  const download = page.waitForEvent('download');
  const pdf = await savedPdfText(page);
  const saved = await download;
  const { readFileSync } = await import('node:fs');
  drawPdf(new Uint8Array(readFileSync((await saved.path())!)), `${prefix}-10-pdf`);
  // The summary is read only now, after the success view has come. It must therefore still be in
  // the page beside that view, or the read would wait for it in vain.
  return { summary: (await summary.textContent()) ?? '', pdf: pdf.text };
}

describe('the Eurogiro transfer request', () => {
  it('in euro from the euro sub-account: the code, the confirmation and its PDF, the account box as it was', async () => {
    // Clears what earlier tests left on the server; the check at the end expects exactly one
    // request.
    await session.server.reset();
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    const sessionId = await logInForSession(page, demo!);
    await page.locator('#accountDetailsBox .account-available').waitFor();
    // Remembered before the wizard is opened, to be compared with the box after the request has
    // gone through.
    const before = await boxBalance(page);

    await openMenuEntry(page, 'eurogiro');
    const info = page.locator('.service-info');
    await info.waitFor();
    const infoText = (await info.textContent()) ?? '';
    expect(infoText).toContain(texts[1293]);
    expect(infoText).toContain('€820.10');
    expect(infoText).toContain('$2,450.75');
    await shot(page, 'eurogiro-01-information');
    await expectAccessible(page);
    // The confirmation is ticked by its text before the button is pressed, and the cookie checked
    // below is what remains of it.
    await page.getByText(texts[2701]!).click();
    await page.locator('.service-info-confirm').click();
    await info.waitFor({ state: 'detached' });
    expect(await context.cookies()).toContainEqual(
      expect.objectContaining({ name: 'eurogiroConfirm', value: 'true' }),
    );

    await page.locator('input[name="Country"]').waitFor();
    await pick(page, 'Country', 'גרמניה');
    await pick(page, 'Currency', 'EUR');
    await shot(page, 'eurogiro-02-destination');
    await expectAccessible(page);
    await next(page);

    await page.locator('.eurogiro-debit-account').first().waitFor();
    // Compares the whole list, so a missing, additional or reordered account fails. The transfer
    // then uses the last of the three.
    expect(await page.locator('.eurogiro-debit-account').allTextContents()).toEqual([
      texts[281],
      texts[1560],
      texts[1204],
    ]);
    await page.locator('.eurogiro-debit-account', { hasText: texts[1204]! }).click();
    await page.locator('.eurogiro-amount-row-3').click();
    // The field is called USDSum whatever the currency; here it takes 500 euro, as the summary
    // shows. The amount is typed key by key instead of being set in one go.
    await page.locator('input[name="USDSum"]').pressSequentially('500');
    await page.locator('.eurogiro-fee-types .md-min-select-option', { hasText: 'BEN' }).click();
    await shot(page, 'eurogiro-03-amount');
    await expectAccessible(page);
    await next(page);

    await senderBeneficiaryAndTax(page, 'eurogiro');
    const { summary, pdf } = await approve(page, sessionId, 'eurogiro');
    // Screen and PDF place the sign differently: "500.00 €" in the summary, "€ 500.00" in the
    // document.
    expect(summary).toContain('500.00 €');
    expect(summary).toContain('EUR - אירו');
    expect(pdf).toContain(texts[1292]);
    expect(pdf).toContain('€ 500.00');
    expect(pdf).toContain('BEN');

    // Passed on to the bank: the account box is not refreshed, and nothing was debited.
    expect(await boxBalance(page)).toBe(before);
    const taken = session.server.state.bank.eurogiro.requests();
    // A list with one entry also rules out a request sent twice, which would give the same value
    // two times.
    expect(taken.map((request) => request.order.debited)).toEqual([471236]);
    await context.close();
  });

  it('in pounds from a pound sub-account, named and signed as pounds on screen and in the PDF', async () => {
    await session.server.reset();
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    const sessionId = await logInForSession(page, sterling!);
    await page.locator('#accountDetailsBox .account-available').waitFor();

    await openMenuEntry(page, 'eurogiro');
    const info = page.locator('.service-info');
    await info.waitFor();
    expect(await info.textContent()).toContain(`${texts[1559]} ${texts[170]}: £2,400.50`);
    // Closed without confirming, unlike the euro journey: the wizard must still let the customer
    // go on to the country.
    await page.locator('.service-info-close').click();
    await info.waitFor({ state: 'detached' });

    await pick(page, 'Country', 'הממלכה המאוחדת');
    await pick(page, 'Currency', 'GBP');
    await next(page);
    await page.locator('.eurogiro-debit-account', { hasText: texts[170]! }).click();
    await page.locator('.eurogiro-amount-row-3').click();
    expect(await page.locator('.eurogiro-amount-row-3').textContent()).toContain(
      `${texts[1557]}${texts[170]}`,
    );
    await page.locator('input[name="USDSum"]').pressSequentially('300');
    // Only digits were typed, so the pound sign has to be put in by the field itself; polling
    // allows for it coming a moment later.
    await expect.poll(() => page.locator('input[name="USDSum"]').inputValue()).toContain('£');
    await shot(page, 'eurogiro-pounds-03-amount');
    await next(page);

    await senderBeneficiaryAndTax(page, 'eurogiro-pounds');
    const { summary, pdf } = await approve(page, sessionId, 'eurogiro-pounds');
    expect(summary).toContain('300.00 £');
    expect(pdf).toContain('£ 300.00');
    // Relies on the reset at the start of this test, without which the euro request would be
    // listed as well.
    expect(session.server.state.bank.eurogiro.requests().map((r) => r.order.debited)).toEqual([545003]);
    await context.close();
  });

  it('refuses a customer whose account signatures allow no operations by internet', async () => {
    // No reset is needed, since this customer is stopped before any request is made and nothing is
    // counted.
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    await logInForSession(page, signatures!);
    await openMenuEntry(page, 'eurogiro');
    await page.locator('.operation-refusal-signatures').waitFor();
    expect(await page.locator('.operation-refusal-signatures').textContent()).toContain(texts[297]);
    await shot(page, 'eurogiro-11-signatures');
    await expectAccessible(page);
    await context.close();
  });
});
