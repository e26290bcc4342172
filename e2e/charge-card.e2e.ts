/*
 * Loads money onto prepaid cards through the wizard and follows the sum from the form to the
 * receipt, the account balance and the bank's own state. The tests start from a reset bank and a
 * new login, which yields the session id needed for the one-time code and the balance to compare
 * with afterwards. One covers a MasterCard wallet in full, one the calculator's sum field, and one
 * a Visa card with sums that are refused first. The calculator is opened from the details step and
 * closed before the wizard goes on.
 */
import type { BrowserContext, Page } from 'playwright-core';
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
const { demo } = readSettings({}).users;

/**
 * The sum is typed key by key, which adds to what the field already holds, so it must be empty on
 * entry. Leaving the last field ends the editing before the caller presses next.
 */
async function fillLoad(page: Page, sum: string, cardNumber: string, lastDigits: string) {
  await page.locator('input[name="chargeSum"]').pressSequentially(sum);
  await page.locator('input[name="cardNumber"]').fill(cardNumber);
  await page.locator('input[name="lastDigits"]').fill(lastDigits);
  await page.locator('input[name="lastDigits"]').blur();
}

/** A fresh bank, the demo customer logged on: the session and the available balance before the load. */
async function loggedOn(): Promise<{
  context: BrowserContext;
  page: Page;
  sessionId: string;
  before: number;
}> {
  // Loads change balances, so the reset comes before the login and the balance is read from an
  // untouched account.
  await session.server.reset();
  const { context, page } = await phonePage(session.browser);
  await page.goto(`${session.server.url}#!/login`);
  // The session id is kept because the server is later asked for the code of this very login.
  const sessionId = await logInForSession(page, demo!);
  // The balance is read from the box on the screen, so the box has to be there first.
  await page.locator('#accountDetailsBox .account-available').waitFor();
  return { context, page, sessionId, before: await boxBalance(page) };
}

/** Sends the code, types it from the test switch and confirms; the receipt shows. */
async function confirmWithCode(page: Page, sessionId: string, name: string) {
  await page.locator('.charge-confirm').waitFor();
  // At the code step there is no way back to the details.
  expect(await page.locator('.wizard-prev').count()).toBe(0);
  // These are the last four digits of the phone number 0501234567, which the MasterCard receipt
  // shows in full.
  expect(await page.locator('.otp-last-four').textContent()).toBe('4567');
  await shot(page, `${name}-code`);
  await expectAccessible(page);
  await page.locator('.otp-send').click();
  // The button to send again appears once the code has gone out. Waiting for it keeps the next
  // line from asking the server for a code that does not exist yet.
  await page.locator('.otp-resend').waitFor();
  await typeCode(page, await session.server.otpCode(sessionId));
  await next(page);
  await page.locator('.charge-receipt').waitFor();
}

describe('the prepaid card load', () => {
  it('loads a MasterCard card’s euro wallet, marked at first, with the code: the receipt, its PDF and the new balance', async () => {
    const { context, page, sessionId, before } = await loggedOn();

    await openMenuEntry(page, 'charge-card');
    const info = page.locator('.service-info');
    await info.waitFor();
    expect(await info.textContent()).toContain(texts[900]);
    expect(await info.textContent()).not.toContain(texts[668]);
    await shot(page, 'charge-card-01-information');
    await expectAccessible(page);
    await page.getByText(texts[2701]!).click();
    await page.locator('.service-info-confirm').click();
    await info.waitFor({ state: 'detached' });
    // Ticking the box and confirming leaves a cookie. Cookies belong to the browser context and
    // each test opens a new one, so the other tests meet the information again and close it.
    expect(await context.cookies()).toContainEqual(
      expect.objectContaining({ name: 'chargeCardConfirm', value: 'true' }),
    );

    await page.locator('.card-kind').first().waitFor();
    // Choosing a card moves the wizard on by itself, so this step has no next button.
    expect(await page.locator('.wizard-next').count()).toBe(0);
    await shot(page, 'charge-card-02-kind');
    await expectAccessible(page);
    await page.locator('.card-kind-mastercard').click();

    await page.locator('.charge-details').waitFor();
    // The euro wallet is already selected though nothing has been clicked, and the calculator must
    // open on the same currency.
    expect(await page.locator('.charge-wallet.selected').textContent()).toContain(texts[876]);
    await fillLoad(page, '1008', '54123456789012', '9012');
    await shot(page, 'charge-card-03-details');
    await expectAccessible(page);

    // The calculator tells what the load gives the euro wallet, from the bank's rates.
    await page.locator('.charge-calculator').click();
    const calculator = page.locator('.calculator');
    await calculator.waitFor();
    expect(await calculator.locator('.calculator-row.selected').textContent()).toContain(texts[876]);
    // A sum of 1000 costs 8.00 more to load, so 1,008.00 is charged. The card receives 1000 /
    // 4.0372, which rounds to 247.70 euros.
    await calculator.locator('input[name="sum"]').pressSequentially('1000');
    await calculator.locator('.calculator-calculate').click();
    await calculator.locator('.calculator-result').waitFor();
    expect(await calculator.locator('.calculator-shekels').textContent()).toContain('1,008.00');
    expect(await calculator.locator('.calculator-load-fee').textContent()).toContain('8.00');
    expect(await calculator.locator('.calculator-card-line').textContent()).toContain(texts[886]);
    expect(await calculator.locator('.calculator-card-sum').textContent()).toContain('€ 247.70');
    // After this choice the charge falls from 1,008.00 to 1,000.00 without pressing calculate
    // again, so the result on screen has to follow the option.
    await page.getByText(texts[880]!).click();
    expect(await calculator.locator('.calculator-shekels').textContent()).toContain('1,000.00');
    await shot(page, 'charge-card-04-calculator');
    await expectAccessible(page);
    await page.locator('.calculator-close').click();
    await calculator.waitFor({ state: 'detached' });

    await next(page);
    await confirmWithCode(page, sessionId, 'charge-card-05');
    await focusLands(page, '.receipt-done');

    const receipt = (await page.locator('.charge-receipt').textContent()) ?? '';
    expect(receipt).toContain(texts[862]);
    expect(receipt).toContain('1,008.00 ₪');
    expect(receipt).toContain('54123456789012');
    expect(receipt).toContain('0501234567');
    expect(await page.locator('.receipt-reference').count()).toBe(0);
    // The box catches up after the receipt shows, so it is polled. It must fall by the full 1008,
    // fee included, not by the 1000 that reaches the card.
    await expect.poll(() => boxBalance(page)).toBe(before - 1008);
    await shot(page, 'charge-card-06-receipt');
    await expectAccessible(page);
    const pdf = await savedPdfText(page);
    expect(pdf.text).toContain('1,008.00');
    expect(pdf.text).toContain('9012');
    // Reads the wallet in the server's state, not on the screen. It held 120 euros and gains 1000
    // / 4.0372, about 247.70, to reach about 367.70; one digit of precision accepts a difference
    // below 0.05.
    expect(session.server.state.bank.prepaidCards.cards('demo')[1]!.wallets.EUR).toBeCloseTo(
      120 + 1000 / 4.0372,
      1,
    );
    await context.close();
  });

  it('empties the calculator’s sum on screen when a currency row is chosen, and calculates the sum typed after', async () => {
    const { context, page } = await loggedOn();

    await openMenuEntry(page, 'charge-card');
    await page.locator('.service-info-close').click();
    await page.locator('.card-kind-mastercard').click();
    await page.locator('.charge-calculator').click();
    const calculator = page.locator('.calculator');
    const sum = calculator.locator('input[name="sum"]');
    await sum.pressSequentially('500');
    // The field formats while typing, so the value read back carries the currency sign and, from a
    // thousand up, a comma.
    expect(await sum.inputValue()).toBe('500 ₪');
    await calculator.locator('.calculator-row', { hasText: texts[877]! }).click();
    // The field itself must be blank after the row is chosen, not just the result cleared.
    await expect.poll(() => sum.inputValue()).toBe('');
    await shot(page, 'charge-card-07-calculator-row-chosen');

    await sum.pressSequentially('1000');
    // A leftover 500 in front of the new digits would read 5,001,000 ₪ here.
    expect(await sum.inputValue()).toBe('1,000 ₪');
    await calculator.locator('.calculator-calculate').click();
    await calculator.locator('.calculator-result').waitFor();
    expect(await calculator.locator('.calculator-error').count()).toBe(0);
    expect(await calculator.locator('.calculator-shekels').textContent()).toContain('1,008.00');
    // The result names the currency of the row just chosen, not the euro wallet the calculator
    // starts on.
    expect(await calculator.locator('.calculator-card-line').textContent()).toContain(texts[887]);
    await context.close();
  });

  it('loads a Visa card, after its calculator in dollars, and refuses a sum out of bounds first', async () => {
    const { context, page, sessionId, before } = await loggedOn();

    await openMenuEntry(page, 'charge-card');
    await page.locator('.service-info-close').click();
    await page.locator('.card-kind-visa').click();
    await page.locator('.charge-details').waitFor();
    // A Visa card offers no choice of wallet, and its calculator works in dollars.
    expect(await page.locator('.charge-wallet').count()).toBe(0);

    await page.locator('.charge-calculator').click();
    const calculator = page.locator('.calculator');
    await calculator.waitFor();
    expect(await calculator.textContent()).toContain(texts[871]);
    // 14.99 must be refused with an error in the calculator, while the 500 typed afterwards is
    // accepted.
    await calculator.locator('input[name="sum"]').pressSequentially('14.99');
    await calculator.locator('.calculator-calculate').click();
    await expect.poll(() => calculator.locator('.calculator-error').textContent()).toBe(texts[895]);
    // Emptied first, because the typing that follows would otherwise be added to 14.99.
    await calculator.locator('input[name="sum"]').fill('');
    await calculator.locator('input[name="sum"]').pressSequentially('500');
    await calculator.locator('.calculator-calculate').click();
    await calculator.locator('.calculator-result').waitFor();
    expect(await calculator.locator('.calculator-card-line').textContent()).toContain(texts[885]);
    expect(await calculator.locator('.calculator-card-sum').textContent()).toContain('$ 135.25');
    await shot(page, 'charge-card-11-visa-calculator');
    await page.locator('.calculator-close').click();
    await calculator.waitFor({ state: 'detached' });

    await fillLoad(page, '6000.01', '412345678', '4821');
    await next(page);
    // The refusal keeps the wizard on the details step, so correcting the sum is enough; the card
    // fields keep what was typed.
    await expect.poll(() => page.locator('.operation-error').textContent()).toBe(texts[896]);
    await shot(page, 'charge-card-12-too-high');
    await page.locator('input[name="chargeSum"]').fill('');
    await page.locator('input[name="chargeSum"]').pressSequentially('507');
    await page.locator('input[name="chargeSum"]').blur();
    await next(page);
    await confirmWithCode(page, sessionId, 'charge-card-13');
    expect(await page.locator('.charge-receipt').textContent()).toContain('412345678');
    // The balance falls by the 507 of the corrected sum alone, which shows that the refused
    // 6000.01 was not charged.
    await expect.poll(() => boxBalance(page)).toBe(before - 507);
    await shot(page, 'charge-card-14-visa-receipt');
    await context.close();
  });
});
