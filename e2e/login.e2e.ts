import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../server/settings';
import { dismissMessage, phonePage, pressLogin, shot } from './browser';
import { standInSession } from './stand-in';

const session = standInSession();
const { demo, blocked } = readSettings({}).users;

/** The Login Enter requests the page sends: the query and the body of each. */
function enterRequests(page: Page): Array<{ query: URLSearchParams; body: Record<string, unknown> }> {
  const sent: Array<{ query: URLSearchParams; body: Record<string, unknown> }> = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().includes('.Login.jsonp/Enter')) {
      sent.push({
        query: new URL(request.url()).searchParams,
        body: JSON.parse(request.postData() ?? 'null'),
      });
    }
  });
  return sent;
}

describe('the first customer journey', () => {
  it('logs in from the start screen through a captcha into the workspace', async () => {
    const { context, page } = await phonePage(session.browser);
    const sent = enterRequests(page);
    await page.goto(session.server.url);
    await page.waitForSelector('.start-menu');
    await shot(page, 'login-01-start');

    await page.locator('.enter-tile').click();
    await page.locator('.login-form').waitFor();
    expect(new URL(page.url()).hash).toBe('#!/login');
    expect(
      await page.evaluate(() => getComputedStyle(document.querySelector('.login-form')!).direction),
    ).toBe('rtl');
    expect(await page.locator('.login-enter').textContent()).toContain('כניסה לחשבון');
    expect(await page.locator('.login-form label').allTextContents()).toEqual(
      expect.arrayContaining(['שם משתמש', 'סיסמא']),
    );
    await shot(page, 'login-02-page');

    // A wrong password: the message, and the fields kept.
    await page.locator('#UserName').fill(demo.userName);
    await page.locator('#Password').fill('Wrong123');
    await pressLogin(page);
    const message = page.locator('.login-message');
    await message.waitFor();
    expect((await message.textContent())?.trim()).not.toBe('');
    expect(await page.locator('.new-captcha').count()).toBe(0);
    await shot(page, 'login-03-wrong-password');
    await dismissMessage(page);

    // Further failures: the server demands a captcha, whose picture comes up.
    await pressLogin(page);
    await dismissMessage(page);
    await pressLogin(page);
    const picture = page.locator('img.captcha-picture');
    await picture.waitFor();
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    expect(await picture.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(await page.locator('.captcha-label').textContent()).toBe('הקלד את הקוד :');
    expect(await page.locator('#UserName').inputValue()).toBe(demo.userName);
    await dismissMessage(page);
    await shot(page, 'login-04-captcha');

    // The right password with the code the picture shows.
    const code = await session.server.captchaCode();
    await page.locator('#Password').fill(demo.password);
    await page.locator('#captchaInput').fill(code);
    await pressLogin(page);
    const last = sent.at(-1)!;
    expect(last.body).toMatchObject({ UserName: demo.userName, Cpatcha: code });
    expect(last.query.get('CaptchSession')).toMatch(/\w+/);
    expect(sent.slice(0, 3).map(({ body, query }) => [body.Cpatcha, query.has('CaptchSession')])).toEqual([
      ['', false],
      ['', false],
      ['', false],
    ]);

    // The workspace with its side menu and the customer's last login.
    await page.waitForURL(/#!\/my-account/);
    await page.locator('.side-bar').waitFor();
    // Coming from the start screen's login tile, the workspace first offers its menu as a dialog.
    const choice = page.locator('.side-bar-modal .modal-entry[data-table="movement"]');
    await choice.waitFor();
    await shot(page, 'login-05-menu-dialog');
    await choice.click();
    await page.locator('.side-bar-modal').waitFor({ state: 'detached' });
    await page.locator('.side-bar-menu-button').click();
    const lastLogin = page.locator('.last-connection-time');
    await lastLogin.waitFor();
    expect(await lastLogin.textContent()).toMatch(/\d\d\/\d\d\/\d{4} \| \d\d:\d\d/);
    expect(await page.locator('.menu-group-title').count()).toBeGreaterThan(0);
    await shot(page, 'login-06-workspace');
    await context.close();
  });

  it('shows a blocked customer the blocked-user panel, which leads to the password reset', async () => {
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    await page.locator('.login-form').waitFor();
    await page.locator('#UserName').fill(blocked.userName);
    await page.locator('#Password').fill(blocked.password);
    await pressLogin(page);
    const panel = page.locator('.blocked-user');
    await panel.waitFor();
    expect(await page.locator('.login-form').count()).toBe(0);
    expect(await page.locator('.blocked-title').textContent()).toContain('משתמש חסום');
    const lines = await panel.locator('p').allTextContents();
    expect(lines).toHaveLength(2);
    for (const line of lines) expect(line.trim()).not.toBe('');
    await shot(page, 'login-07-blocked');
    await panel.locator('.reset').click();
    await page.waitForURL(/#!\/login\/reset-password$/);
    await panel.waitFor({ state: 'detached' });
    await context.close();
  });
});
