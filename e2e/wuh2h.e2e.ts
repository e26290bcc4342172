/*
 * Takes the Western Union transfer through its wizard for three destinations, and checks the two
 * refusals at the gate. loggedOn starts each transfer from a reset bank with a known balance, the
 * quote helpers catch what passes between page and server at the amount step, and approveWithCode
 * handles the common end from the warning to the receipt. Charges and rates come from the server's
 * quote, so later checks on receipt, PDF and balance are built mostly from that answer and not
 * from fixed figures.
 */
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
/**
 * Formats a number as the pages print it: 1234.5 becomes 1,234.50.
 */
const amount = (n: number) =>
  new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(n);
const { demo, lowlevel, signatures } = readSettings({}).users;

/** Chooses an option of an autocomplete field by typing part of it. */
async function choose(page: Page, label: string, typed: string, option: string): Promise<void> {
  const field = page.getByRole('combobox', { name: label });
  await field.click();
  // Typing key by key makes the field narrow its options the way it does for a customer.
  await field.pressSequentially(typed);
  // The exact match keeps a longer name that contains the wanted one from being clicked: LOS
  // ANGELES must be the option's full text.
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** The quote the stand-in gave the step's Next. */
function quoteAnswer(page: Page): Promise<Record<string, number>> {
  // Call this before the step's Next and await it after. Called later, it could miss the answer;
  // awaited earlier, it would block the very click that causes the answer.
  return page
    .waitForResponse((response) => response.url().includes('.WUH2H.jsonp/TransferDetailsCheck'))
    .then((response) => response.json() as Promise<Record<string, number>>);
}

/** The quote request the step's Next sends, as the stand-in receives it. */
function quoteRequest(page: Page): Promise<Record<string, unknown>> {
  // The same order applies as for the answer: start before Next, await after. A request without a
  // body yields null, which then fails the caller's comparison instead of breaking the parser.
  return page
    .waitForRequest((request) => request.url().includes('.WUH2H.jsonp/TransferDetailsCheck'))
    .then((request) => JSON.parse(request.postData() ?? 'null') as Record<string, unknown>);
}

/** From the fraud warning to the receipt: the warning, the declaration, the code. */
async function approveWithCode(page: Page, sessionId: string, prefix: string): Promise<string> {
  // The caller must already have moved on from the sender's details; this wait is the first thing
  // that proves it.
  await page.locator('.wu-warning-heading').waitFor();
  // Next stays disabled until the warning is acknowledged by the tick below.
  expect(await page.locator('.wizard-next').isDisabled()).toBe(true);
  await shot(page, `${prefix}-05-warning`);
  await expectAccessible(page);
  await page.getByText(texts[2572]!).click();
  await next(page);
  await page.locator('.wu-declaration').waitFor();
  // This first click is meant to fail: without the declaration no code may be sent, and the step
  // has to say so. The second click, after the tick, is the one that sends it.
  await page.locator('.otp-send').click();
  await expect.poll(() => page.locator('.wu-step-error').textContent()).toBe(texts[243]);
  await page.getByText(texts[198]!).click();
  await page.locator('.otp-send').click();
  await page.locator('.otp-resend').waitFor();
  expect(await page.locator('.otp-last-four').textContent()).toBe('4567');
  await shot(page, `${prefix}-06-approval`);
  await expectAccessible(page);
  // The code exists on the server once the resend button has appeared, so it is fetched no earlier
  // than this.
  await typeCode(page, await session.server.otpCode(sessionId));
  await next(page);
  const reference = page.locator('.receipt-reference-number');
  await reference.waitFor();
  await focusLands(page, '.receipt-done');
  // The reference on the receipt is the transfer's MTCN, which callers look for in the PDF and in
  // the movement's details.
  return String(await reference.textContent());
}

/** A fresh bank, the demo customer logged on, and the account box's balance before the transfer. */
async function loggedOn() {
  // The reset comes before the login, so that the session and the balance both belong to the fresh
  // bank. The caller receives the context as well and has to close it.
  await session.server.reset();
  const { context, page } = await phonePage(session.browser);
  await page.goto(`${session.server.url}#!/login`);
  const sessionId = await logInForSession(page, demo!);
  await page.locator('#accountDetailsBox .account-available').waitFor();
  return { context, page, sessionId, before: await boxBalance(page) };
}

describe('the Western Union transfer', () => {
  it('to the United States with a state and a city: the quote, the code, the receipt with its MTCN, its PDF, the balance', async () => {
    const { context, page, sessionId, before } = await loggedOn();

    await openMenuEntry(page, 'wuh2h');
    const info = page.locator('.service-info');
    await info.waitFor();
    expect(await info.textContent()).toContain(texts[670]);
    await shot(page, 'wuh2h-01-information');
    await expectAccessible(page);
    await page.locator('.service-info-confirm').click();
    await info.waitFor({ state: 'detached' });

    await page.locator('.wu-intro').waitFor();
    await pick(page, 'DestinationContry', texts[1194]!);
    // The currency is filled in by the choice of country, without a pick of its own.
    expect(await page.locator('input[name="DestinationCurrency"]').inputValue()).toBe(`${texts[1207]} - USD`);
    await choose(page, texts[217]!, 'calif', 'קליפורניה - CALIFORNIA');
    await choose(page, texts[214]!, 'los ang', 'LOS ANGELES');
    await page.getByText(texts[323]!).click();
    await shot(page, 'wuh2h-02-destination');
    await expectAccessible(page);
    await next(page);

    await page.locator('.wu-kind').first().waitFor();
    expect(await page.locator('.wu-kind').allTextContents()).toEqual(
      [texts[223], texts[224], texts[225]].map((t) => expect.stringContaining(t!)),
    );
    // The field for the foreign sum is there without choosing a kind; a shekel principal needs its
    // kind clicked first, as the next test does.
    await page.locator('input[name="DestinationSum"]').pressSequentially('300');
    await shot(page, 'wuh2h-03-amount');
    await expectAccessible(page);
    // Listening starts before Next; the answer is collected after it.
    const quoted = quoteAnswer(page);
    await next(page);
    const quote = await quoted;
    // Pins the quote's fixed parts. The shekel amounts depend on the rate and are taken from the
    // answer further down.
    expect(quote).toMatchObject({ Status: 0, LocalPoPrinceResp: 300, USDChg: 14 });

    await page.locator('.wu-beneficiary').waitFor();
    expect(await page.locator('.wu-quote').textContent()).toContain('300.00 $');
    await pick(page, 'BeneficiaryList', 'JOHN - SMITH');
    // Picking a known beneficiary fills the name fields, so nothing is typed here.
    expect(await page.locator('input[name="BeneficiaryFName"]').inputValue()).toBe('JOHN');
    await pick(page, 'Purpose', texts[271]!);
    await shot(page, 'wuh2h-04-beneficiary');
    await expectAccessible(page);
    await next(page);

    await page.locator('.wu-depositor').waitFor();
    // The sender as the bank remembers the customer's earlier transfers.
    expect(await page.locator('input[name="DepositorFName"]').inputValue()).toBe('ISRAEL');
    await shot(page, 'wuh2h-04b-sender');
    await expectAccessible(page);
    await next(page);

    const mtcn = await approveWithCode(page, sessionId, 'wuh2h');
    // An MTCN is exactly ten digits, with no spaces or dashes.
    expect(mtcn).toMatch(/^\d{10}$/);
    expect(await page.locator('.wizard-buttons').count()).toBe(0);
    expect(await page.locator('.wu-receipt').textContent()).toContain('קליפורניה');
    expect(await page.locator('.wu-receipt').textContent()).not.toContain(texts[219]);
    // The debit is the quote's shekel total, which covers more than the principal. Rounding to two
    // decimals removes the binary tail that subtraction can leave and that toBe would reject.
    await expect.poll(() => boxBalance(page)).toBe(Math.round((before - quote.ILSTotal!) * 100) / 100);
    await shot(page, 'wuh2h-07-receipt');
    await expectAccessible(page);

    const pdf = await savedPdfText(page);
    expect(pdf.name).toBe('myPdf.pdf');
    expect(pdf.text).toContain(mtcn);
    expect(pdf.text).toContain('JOHN SMITH');
    expect(pdf.text).toContain('USD 300.00');
    expect(pdf.text).toContain(texts[325]);

    // The transfer's movement opens its details: the amounts, the MTCN and the beneficiary of the receipt.
    const principal = session.server.state.bank.ledger.account(471234)!.movements.at(-2)!;
    await openMenuEntry(page, 'movement');
    await page.locator('.movement-row').first().waitFor();
    await page.locator('.search-open').click();
    // isVisible answers at once without waiting; the advanced part is opened when its button is
    // showing and skipped otherwise.
    if (await page.locator('.search-advanced-open').isVisible())
      await page.locator('.search-advanced-open').click();
    await page
      .locator('.md-input-popover input[name="Reference"]')
      .pressSequentially(String(principal.Reference));
    await page.locator('.search-show').click();
    // The principal and the fee share the transfer's reference; the principal's row opens the details.
    await expect.poll(() => page.locator('.movement-row').count()).toBe(2);
    // Both rows carry the same reference, so the description is what singles out the principal.
    const row = page.locator('.movement-row', { hasText: String(principal.Description) });
    await row.click();
    await row.locator('.movement-detail').click();
    const details = page.locator('.dialog-box .detail-dialog');
    await details.waitFor();
    // Each line of the dialog is found by the number of its label's text, which does not depend on
    // the order of the lines.
    const line = (label: number) => details.locator(`.detail-line[data-label="${label}"] dd`).textContent();
    expect(await details.locator('.detail-title').textContent()).toBe(texts[154]);
    // A non-breaking space stands between amount and sign. An ordinary space looks the same on
    // screen but would fail this exact comparison.
    expect(await line(917)).toBe(`${amount(quote.ILSPrinceResp!)}\u00A0₪`);
    expect(await line(977)).toBe('300.00\u00A0USD');
    expect(await line(242)).toBe(mtcn);
    expect(await line(269)).toMatch(/^JOHN\s+SMITH$/);
    await shot(page, 'wuh2h-08-movement-details');
    await context.close();
  });

  it('to another country in a currency of its choice, from a shekel principal', async () => {
    const { context, page, sessionId, before } = await loggedOn();
    await openMenuEntry(page, 'wuh2h');
    await page.getByText(texts[2701]!).click();
    await page.locator('.service-info-confirm').click();

    await page.locator('.wu-intro').waitFor();
    await pick(page, 'DestinationContry', texts[1018]!);
    // Two currencies: none is chosen for the customer.
    expect(await page.locator('input[name="DestinationCurrency"]').inputValue()).toBe('');
    await pick(page, 'DestinationCurrency', 'INR');
    // This country has no states, so the field for one is absent altogether. The currency has been
    // picked by now, which shows that the country's details have arrived.
    expect(await page.getByRole('combobox', { name: texts[217] }).count()).toBe(0);
    await page.getByText(texts[323]!).click();
    await next(page);

    await page.locator('.wu-kind', { hasText: texts[224] }).click();
    // Here the customer fixes the shekels, and the sum in the destination's currency is what the
    // quote works out.
    await page.locator('input[name="ILSSum"]').pressSequentially('1000');
    await shot(page, 'wuh2h-12-shekels');
    const quoted = quoteAnswer(page);
    await next(page);
    const quote = await quoted;

    // The beneficiary is typed in by hand this time, not picked from the earlier ones.
    await page.locator('input[name="BeneficiaryFName"]').fill('PRIYA');
    await page.locator('input[name="BeneficiaryLName"]').fill('SHARMA');
    await pick(page, 'Purpose', texts[247]!);
    await next(page);
    await page.locator('.wu-depositor').waitFor();
    await next(page);

    // A prefix of its own gives pictures such as wuh2h-1-05-warning, which do not overwrite those
    // of the first test.
    const mtcn = await approveWithCode(page, sessionId, 'wuh2h-1');
    expect(await page.locator('.wu-receipt').textContent()).toContain(
      `${quote.FXRate} USD ${texts[1955]} INR`,
    );
    await expect.poll(() => boxBalance(page)).toBe(Math.round((before - quote.ILSTotal!) * 100) / 100);
    await shot(page, 'wuh2h-17-receipt');
    const pdf = await savedPdfText(page);
    expect(pdf.text).toContain(mtcn);
    expect(pdf.text).toContain('PRIYA SHARMA');
    // The local sum is printed with thousands separators and at least two decimals, so 12345.5 is
    // looked for as INR 12,345.50.
    expect(pdf.text).toContain(
      `INR ${quote.LocalPoPrinceResp!.toLocaleString('en-US', { minimumFractionDigits: 2 })}`,
    );
    await context.close();
  });

  it('to a town of the State of Mexico, the state sent as the bank names it, from a sender in a village', async () => {
    const { context, page, sessionId } = await loggedOn();
    await openMenuEntry(page, 'wuh2h');
    await page.locator('.service-info-confirm').click();

    await page.locator('.wu-intro').waitFor();
    await pick(page, 'DestinationContry', texts[1195]!);
    expect(await page.locator('input[name="DestinationCurrency"]').inputValue()).toBe(`${texts[1225]} - MXN`);
    // Part of the Hebrew name is enough to find the state, though its option shows the Latin name
    // as well.
    await choose(page, texts[217]!, 'מדינת', 'מדינת מקסיקו - MEXICO');
    await choose(page, texts[214]!, 'tolu', 'TOLUCA');
    await page.getByText(texts[323]!).click();
    await shot(page, 'wuh2h-30-mexico');
    await next(page);

    await page.locator('input[name="DestinationSum"]').pressSequentially('5000');
    // Both listeners wait for the same call, one for what is sent and one for what comes back, and
    // both must be in place before Next.
    const sent = quoteRequest(page);
    const quoted = quoteAnswer(page);
    await next(page);
    // Country and state share the code MX but travel in separate fields. The state's name goes out
    // in its Latin form, without the Hebrew shown in the list.
    expect(await sent).toMatchObject({
      DestinationContry: 'MX',
      DestinationState: 'MX',
      DestinationStateName: 'MEXICO',
      DestinationCity: 'TOLUCA',
    });
    expect(await quoted).toMatchObject({ Status: 0, LocalPoPrinceResp: 5000 });

    await pick(page, 'BeneficiaryList', 'MARIA - GARCIA LOPEZ');
    await pick(page, 'Purpose', texts[271]!);
    await next(page);
    // The sender now lives in a small village: the city field takes its name from the localities.
    await page.locator('.wu-depositor').waitFor();
    const city = page.getByRole('combobox', { name: texts[189] });
    await city.click();
    // The field already holds the sender's remembered city. Without clearing it, the typed letters
    // would join the old name and find no village.
    await city.fill('');
    await city.pressSequentially('abbir');
    await page.getByRole('option', { name: 'ABBIRIM', exact: true }).click();
    await shot(page, 'wuh2h-34-village');
    await next(page);

    await approveWithCode(page, sessionId, 'wuh2h-3');
    // The receipt must show both changes made on the way: the state in Hebrew and the sender's new
    // village.
    expect(await page.locator('.wu-receipt').textContent()).toContain('מדינת מקסיקו');
    expect(await page.locator('.wu-receipt').textContent()).toContain('ABBIRIM');
    await shot(page, 'wuh2h-37-receipt');
    await context.close();
  });

  it.each([
    { user: () => lowlevel!, view: '.operation-refusal-level', line: 192, name: 'level', also: '' },
    {
      user: () => signatures!,
      view: '.operation-refusal-signatures',
      line: 191,
      name: 'signatures',
      also: ' 03-0000002',
    },
  ])('refuses at the gate: $name', async ({ user, view, line, name, also }) => {
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    await logInForSession(page, user());
    await openMenuEntry(page, 'wuh2h');
    await page.locator(view).waitFor();
    // The expected text is one unbroken run up to its full stop; for the signatures row it is
    // texts[191], then 03-0000002, then the stop.
    expect(await page.locator(view).textContent()).toContain(`${texts[line]}${also}.`);
    // A refused customer gets no wizard at all. The wait for the refusal above makes sure that the
    // page has already decided.
    expect(await page.locator('.wizard').count()).toBe(0);
    await shot(page, `wuh2h-2x-refused-${name}`);
    await expectAccessible(page);
    await context.close();
  });
});
