import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../server/settings';
import { expectAccessible } from './accessibility';
import { mkdirSync } from 'node:fs';
import { focusLands, logIn, phonePage } from './browser';
import { openMenuEntry, texts } from './operations';
import { standInSession } from './stand-in';

const session = standInSession();
const { demo } = readSettings({}).users;

/** Saves what the screen shows now, the focused element in view, under shots/ (or SHOTS_DIR). */
async function screenShot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR || 'shots';
  mkdirSync(dir, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${dir}/${name}.png` });
}

/** Whether the focused element matches the selector. */
const focusIs = (page: Page, selector: string) =>
  page.evaluate((wanted) => document.activeElement?.matches(wanted) ?? false, selector);

/** The focused element's accessible name as aria-label or text gives it, and where it stands. */
const focusedInfo = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement;
    return {
      label: active.getAttribute('aria-label') ?? active.textContent?.trim() ?? '',
      inDialog: active.closest('[role="dialog"]') !== null,
      inPanel: active.closest('.side-bar-panel') !== null,
    };
  });

/** Presses Tab (or Shift+Tab) until the focus stands on what the selector names; fails after `most`. */
async function tabTo(page: Page, selector: string, { back = false, most = 60 } = {}): Promise<void> {
  for (let i = 0; i < most; i++) {
    if (await focusIs(page, selector)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  expect(await focusIs(page, selector), `Tab never reached ${selector}`).toBe(true);
}

/**
 * Opens the side menu from its button, and a menu entry, with the keyboard; the focus goes to the
 * screen's heading, or, for a screen that opens with a dialog, into the dialog.
 */
async function menuByKeyboard(page: Page, table: string, { opensDialog = false } = {}): Promise<void> {
  await tabTo(page, '.side-bar-menu-button', { back: true });
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await focusedInfo(page)).inPanel).toBe(true);
  await tabTo(page, `.menu-entry[data-table="${table}"]`);
  await page.keyboard.press('Enter');
  await page.waitForURL(new RegExp(`#!/my-account/${table}$`));
  if (!opensDialog) return focusLands(page, 'h1.side-bar-title');
  // The heading holds the focus only until the dialog takes it, which may be before a first look.
  await page.locator('[role="dialog"]').waitFor();
  await expect.poll(async () => (await focusedInfo(page)).inDialog).toBe(true);
}

/** Chooses a row of a pick-list field by keys alone: open, search, arrow into the list, Enter. */
async function pickByKeyboard(page: Page, field: string, search: string, row: string): Promise<void> {
  await tabTo(page, `input[name="${field}"]`);
  await page.keyboard.press('Enter');
  await page.locator('.md-select-modal').waitFor();
  await tabTo(page, 'input[name="filterT"]');
  await page.keyboard.type(search);
  await page.keyboard.press('ArrowDown');
  await focusLands(page, '.md-select-modal-rows [role="option"]');
  for (let i = 0; i < 30 && !(await focusedInfo(page)).label.includes(row); i++)
    await page.keyboard.press('ArrowDown');
  expect((await focusedInfo(page)).label).toContain(row);
  await page.keyboard.press('Enter');
  await page.locator('.md-select-modal').waitFor({ state: 'detached' });
  await expect.poll(() => page.locator(`input[name="${field}"]`).inputValue()).toContain(row);
  await focusLands(page, `input[name="${field}"]`);
}

describe('a customer on the keyboard alone', () => {
  it('logs in, opens a movement, a check and its pictures from the menu, and transfers money to its receipt', async () => {
    await session.server.reset();
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    await page.locator('.login-form').waitFor();

    // Login: the fields and Enter.
    await tabTo(page, '#UserName');
    await page.keyboard.type(demo!.userName);
    await tabTo(page, '#Password');
    const answer = page.waitForResponse((response) => response.url().includes('.Login.jsonp/Enter'));
    await page.keyboard.type(demo!.password);
    await page.keyboard.press('Enter');
    const sessionId = String(
      ((await (await answer).json()) as { ApplicationSessionID?: unknown }).ApplicationSessionID,
    );
    await page.waitForURL(/#!\/my-account/);
    await focusLands(page, 'h1.side-bar-title');

    // A movement, on the first screen: the row takes the focus, names its movement and shows its detail button.
    await page.waitForURL(/#!\/my-account\/movement$/);
    await page.locator('.movement-row').first().waitFor();
    await tabTo(page, '.movement-row');
    const row = await focusedInfo(page);
    expect(row.label).toMatch(/\d\d\/\d\d .+ [\d,]+\.\d\d/);
    await expect.poll(() => page.locator('.movement-row:focus .movement-detail').count()).toBe(1);
    await screenShot(page, 'keyboard-01-focused-movement');
    await page.keyboard.press('Tab');
    await focusLands(page, '.movement-row .movement-detail');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focusedInfo(page)).inDialog).toBe(true);
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await page.locator('.dialog-box').waitFor({ state: 'detached' });
    await focusLands(page, '.movement-row .movement-detail');

    // The side menu holds the focus, closes on Escape and gives it back to its button.
    await tabTo(page, '.side-bar-menu-button', { back: true });
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focusedInfo(page)).inPanel).toBe(true);
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      expect((await focusedInfo(page)).inPanel, `Tab ${i} stays in the menu`).toBe(true);
    }
    await screenShot(page, 'keyboard-02-side-menu');
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await focusLands(page, '.side-bar-menu-button');
    expect(await page.locator('.side-bar-menu-button').getAttribute('aria-expanded')).toBe('false');

    // A check query and a check's pictures.
    await menuByKeyboard(page, 'required-checks');
    await page.locator('.check-row').first().waitFor();
    await expectAccessible(page);
    await tabTo(page, '.check-row .check-open');
    await page.keyboard.press('Enter');
    const dialog = page.locator('.dialog-box .check-details');
    await dialog.waitFor();
    await expect.poll(async () => (await focusedInfo(page)).inDialog).toBe(true);
    await expect
      .poll(() => dialog.locator('.check-front').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(560);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await focusLands(page, '.check-row .check-open');

    // The domestic transfer, to an occasional beneficiary, with its code, to the receipt.
    await menuByKeyboard(page, 'transfer', { opensDialog: true });
    await page.locator('.service-info').waitFor();
    await tabTo(page, '.service-info-confirm');
    await page.keyboard.press('Enter');
    await page.locator('.service-info').waitFor({ state: 'detached' });
    // The dialog gives the focus back to the screen's heading, which had it when the dialog opened.
    await focusLands(page, 'h1.side-bar-title');
    await page.locator('.beneficiary-kind').first().waitFor();
    await tabTo(page, '.beneficiary-kind');
    // The arrows move among the kinds: down to the last, then up to the occasional beneficiary.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
    await focusLands(page, '.beneficiary-kind:last-of-type');
    for (let i = 0; i < 3 && !(await focusIs(page, '.kind-UnknownBeneficiary')); i++)
      await page.keyboard.press('ArrowUp');
    await focusLands(page, '.beneficiary-kind.kind-UnknownBeneficiary');
    await page.keyboard.press('Enter');
    await page.locator('.unknown-beneficiary').waitFor();
    await focusLands(page, '.wizard-title');
    await pickByKeyboard(page, 'bank', 'הפועלים', '12 - בנק הפועלים');
    await pickByKeyboard(page, 'branch', 'תל אביב', '600 - תל אביב מרכז');
    await tabTo(page, 'input[name="account"]');
    await page.keyboard.type('123458');
    await tabTo(page, 'input[name="beneficiaryName"]');
    await page.keyboard.type('דנה לוי');
    await tabTo(page, '.wizard-next');
    await page.keyboard.press('Enter');
    await page.locator('input[name="amount"]').waitFor();
    await focusLands(page, '.wizard-title');

    // Next with the amount missing: the step says so and the amount takes the focus.
    await tabTo(page, '.wizard-next');
    await page.keyboard.press('Enter');
    await page.locator('.wizard-required-line').waitFor();
    await focusLands(page, 'input[name="amount"]');
    await page.keyboard.press('Escape');
    await page.locator('.wizard-required-line').waitFor({ state: 'detached' });
    await focusLands(page, 'input[name="amount"]');
    await page.keyboard.type('250');
    await pickByKeyboard(page, 'purpose', texts[672]!.slice(0, 4), texts[672]!);
    await tabTo(page, '.wizard-next');
    await page.keyboard.press('Enter');
    await page.locator('.transfer-summary').waitFor();
    await focusLands(page, '.wizard-title');

    await tabTo(page, '.otp-send');
    await page.keyboard.press('Enter');
    await page.locator('.otp-resend').waitFor();
    const code = await session.server.otpCode(sessionId);
    // A wrong code: its refusal is said at once and brought into view.
    await tabTo(page, 'input[name="Code"]');
    await page.keyboard.type(code === '11111' ? '22222' : '11111');
    await tabTo(page, '.wizard-next');
    await page.keyboard.press('Enter');
    const refusal = page.locator('[role="alert"][aria-live="assertive"] .operation-error');
    await expect.poll(() => refusal.textContent()).toBe(texts[922]);
    await expect
      .poll(() => refusal.evaluate((line) => line.getBoundingClientRect().bottom <= innerHeight))
      .toBe(true);
    await tabTo(page, 'input[name="Code"]', { back: true });
    for (let i = 0; i < 5; i++) await page.keyboard.press('Backspace');
    await page.keyboard.type(code);
    await tabTo(page, '.wizard-next');
    await page.keyboard.press('Enter');
    await page.locator('.receipt-reference-number').waitFor();
    await focusLands(page, '.receipt-done');
    await screenShot(page, 'keyboard-03-receipt');
    await expectAccessible(page);
    await context.close();
  });

  it.each(['movement', 'required-checks'])(
    'chooses from the menu the screen on show (%s): the restarted screen takes the focus on its heading, not the menu button',
    async (table) => {
      const { context, page } = await phonePage(session.browser);
      await page.goto(`${session.server.url}#!/login`);
      await logIn(page, demo!);
      await page.waitForURL(/#!\/my-account\/movement$/);
      if (table !== 'movement') await menuByKeyboard(page, table);
      await menuByKeyboard(page, table);
      expect(page.url()).toMatch(new RegExp(`#!/my-account/${table}$`));
      await context.close();
    },
  );

  it('keeps the focus in the card calculator while it calculates, and puts it on the result', async () => {
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    await logIn(page, demo!);
    await openMenuEntry(page, 'charge-card');
    await page.locator('.service-info-confirm').click();
    await page.locator('.card-kind-mastercard').click();
    await page.locator('.charge-calculator').click();
    const calculator = page.locator('.calculator');
    await calculator.waitFor();
    await calculator.locator('input[name="sum"]').pressSequentially('1000');
    await calculator.locator('.calculator-calculate').focus();
    await page.keyboard.press('Enter');
    await calculator.locator('.calculator-result').waitFor();
    await focusLands(page, '.calculator-result');
    expect((await focusedInfo(page)).inDialog).toBe(true);
    await context.close();
  });
});
