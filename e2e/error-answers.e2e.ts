import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../server/settings';
import { logIn, phonePage, pressLogin, shot } from './browser';
import { standInSession } from './stand-in';

const session = standInSession();
const { demo } = readSettings({}).users;
const texts = JSON.parse(readFileSync('app/shared/texts/portal-texts.json', 'utf8')) as Record<
  string,
  string
>;

/** The element a tap at the centre of the locator's box lands on is the locator's own element (or inside it). */
async function tapLandsOn(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).evaluate((target) => {
    const box = target.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && target.contains(hit);
  });
}

/** Opens movement rows until one shows its detail button, and gives that button. */
async function firstDetailButton(page: Page): Promise<Locator> {
  const rows = page.locator('.movement-row');
  for (let i = 0; i < (await rows.count()); i++) {
    await rows.nth(i).click();
    const button = rows.nth(i).locator('.movement-detail');
    if ((await button.count()) > 0) return button;
  }
  throw new Error('no movement with details');
}

describe('an answer that carries an error', () => {
  it('shows a detail answered with an error in a dialog whose one button stays in reach', async () => {
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    await logIn(page, demo);
    await page.locator('.movement-row').first().waitFor();
    const detail = await firstDetailButton(page);
    // The very next call is the detail's own.
    await session.server.fault({ answer: { Error: 348 } });
    await detail.click();
    const dialog = page.locator('.dialog-box');
    await dialog.locator('.not-exist-btn').waitFor();
    await shot(page, 'error-answers-01-detail-error');
    expect(await dialog.textContent()).toContain(texts[348]!.slice(0, 20));
    // The message names its close mark, and lies over none of the dialog's controls.
    expect(await dialog.locator('.error-message-close').getAttribute('aria-label')).toBeTruthy();
    expect(await tapLandsOn(page, '.dialog-box .not-exist-btn')).toBe(true);
    await dialog.locator('.not-exist-btn').click();
    await page.locator('.dialog-box').waitFor({ state: 'detached' });
    await context.close();
  });

  it('refuses a login whose answer brings no account with text 348, and leaves by the logout', async () => {
    const { context, page } = await phonePage(session.browser);
    for (const accounts of [[], 'x', {}, [null], 5]) {
      await page.goto(`${session.server.url}#!/login`);
      await page.locator('.login-form').waitFor();
      await session.server.fault({ match: 'Login.Enter', fields: { contentAccount: accounts } });
      await page.locator('#UserName').fill(demo.userName);
      await page.locator('#Password').fill(demo.password);
      await pressLogin(page);
      const dialog = page.locator('.dialog-box');
      await dialog.locator('.error-close').waitFor();
      expect(await dialog.locator('.error-text').textContent()).toContain(texts[348]!.slice(0, 20));
      expect(page.url()).toMatch(/#!\/login$/);
      if (Array.isArray(accounts) && accounts.length === 0) await shot(page, 'error-answers-02-no-account');
      // Closing it logs out: the session ends and the client starts afresh.
      const logout = page.waitForResponse((response) => response.url().includes('.Login.jsonp/Logout1'));
      const reload = page.waitForEvent('load');
      await dialog.locator('.error-close').click();
      await logout;
      await reload;
    }
    // The answer as the bank gives it logs on.
    await page.goto(`${session.server.url}#!/login`);
    await logIn(page, demo);
    await context.close();
  });
});
