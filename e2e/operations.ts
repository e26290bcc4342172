import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { TextItem } from 'pdfjs-dist/types/src/display/api';
import { expect } from 'vitest';
import { logIn } from './browser';

/** What the journeys of the money operations share: login with the session, menu, pickers, the wizard, the PDF. */

export const texts = JSON.parse(readFileSync('app/shared/texts/portal-texts.json', 'utf8')) as Record<
  string,
  string
>;

/** Logs in and gives the session's identifier, by which the test switch reads the one-time codes. */
export async function logInForSession(
  page: Page,
  user: { userName: string; password: string },
): Promise<string> {
  const answer = page.waitForResponse((response) => response.url().includes('.Login.jsonp/Enter'));
  await logIn(page, user);
  return String(((await (await answer).json()) as { ApplicationSessionID?: unknown }).ApplicationSessionID);
}

export async function openMenuEntry(page: Page, table: string): Promise<void> {
  await page.locator('.side-bar-menu-button').click();
  await page.locator(`.side-bar-panel .menu-entry[data-table="${table}"]`).click();
  await page.waitForURL(new RegExp(`#!/my-account/${table}$`));
}

/** Chooses a row of a pick-list field by its text. */
export async function pick(page: Page, field: string, row: string): Promise<void> {
  await page.locator(`input[name="${field}"]`).click();
  await page.locator('.md-select-modal-rows li', { hasText: row }).first().click();
  await page.locator('.md-select-modal').waitFor({ state: 'detached' });
}

/** Presses Next and waits for the wizard to stand still again. */
export async function next(page: Page): Promise<void> {
  await page.locator('.wizard-next').click();
  await page.locator('.wizard-spinner').waitFor({ state: 'detached' });
}

/** Types the code into the five-digit box, taking out what is typed there first, as a customer does. */
export async function typeCode(page: Page, code: string): Promise<void> {
  const box = page.locator('input[name="Code"]');
  await box.click();
  for (let i = 0; i < 5 && (await box.inputValue()) !== ''; i++) await box.press('Backspace');
  await box.pressSequentially(code);
  await expect.poll(() => box.inputValue()).toBe(code);
}

/** The available balance the account box shows, as a number. */
export async function boxBalance(page: Page): Promise<number> {
  const text = (await page.locator('#accountDetailsBox .account-available').textContent()) ?? '';
  return Number(text.replace(/[^\d.]/g, ''));
}

/** Saves the receipt through its PDF button and reads the document's text back. */
export async function savedPdfText(page: Page): Promise<{ name: string; text: string }> {
  const download = page.waitForEvent('download');
  await page.locator('.download-pdf').click();
  const saved = await download;
  const bytes = new Uint8Array(readFileSync((await saved.path())!));
  // Kept beside the screenshots, for a person to look at.
  if (process.env.SHOTS_DIR)
    await saved.saveAs(`${process.env.SHOTS_DIR}/${page.url().split('/').pop()}-receipt.pdf`);
  const document = await getDocument({ data: bytes, isEvalSupported: false }).promise;
  const pieces: string[] = [];
  for (let number = 1; number <= document.numPages; number++) {
    const content = await (await document.getPage(number)).getTextContent();
    for (const item of content.items) if ('str' in item) pieces.push((item as TextItem).str);
  }
  await document.destroy();
  return { name: saved.suggestedFilename(), text: pieces.join(' ').replace(/[\u200E\u200F]/g, '') };
}
