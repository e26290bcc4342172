import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { expect } from 'vitest';
import { chromiumMissing, findChromium } from '../scripts/chromium.mjs';

/** Chromium from the CHROMIUM_PATH setting or from PATH; says how to install it when absent. */
export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(chromiumMissing());
  return found;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized page in Hebrew, on Israel time. */
export async function phonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'he-IL',
    timezoneId: 'Asia/Jerusalem',
  });
  // tsx keeps function names through a helper that functions handed to the page would miss.
  await context.addInitScript('window.__name = (target) => target;');
  const page = await context.newPage();
  return { context, page };
}

/** Logs in through the login box and waits for the workspace. */
export async function logIn(page: Page, user: { userName: string; password: string }): Promise<void> {
  await page.locator('.login-form').waitFor();
  await page.locator('#UserName').fill(user.userName);
  await page.locator('#Password').fill(user.password);
  await page.locator('.login-enter').click();
  await page.waitForURL(/#!\/my-account/);
  await page.locator('.side-bar').waitFor();
}

/** Sends the login form and waits for its answer. */
export async function pressLogin(page: Page): Promise<void> {
  const answer = page.waitForResponse((response) => response.url().includes('.Login.jsonp/Enter'));
  await page.locator('.login-enter').click();
  await answer;
}

/** Taps the message box away, as the customer does before typing again. */
export async function dismissMessage(page: Page): Promise<void> {
  await page.locator('.error-message-box').first().click();
  await page.locator('.error-message-box').waitFor({ state: 'detached' });
}

/** Saves a screenshot under shots/ (or the folder SHOTS_DIR names) for a person to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR || 'shots';
  mkdirSync(dir, { recursive: true });
  // Let dialog and panel transitions finish so the picture shows what the customer sees.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${dir}/${name}.png`, fullPage: true });
}

/** Waits until the focus stands on what the selector names (the page may still be loading). */
export async function focusLands(page: Page, selector: string): Promise<void> {
  const on = () => page.evaluate((wanted) => document.activeElement?.matches(wanted) ?? false, selector);
  await expect.poll(on, { message: `focus on ${selector}` }).toBe(true);
}
