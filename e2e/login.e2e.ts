/*
 * Takes customers through login in the browser: wrong passwords up to a captcha, a successful
 * entry into the workspace, and a blocked account. It checks both what the page shows and what it
 * sends, by recording the login requests from before the first navigation. Further tests measure
 * the layout through `boxOf`, `overlaps` and `textContrast`, which read the rendered page and not
 * the style sheets. The tests share one server session, and each opens and closes its own context.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../server/settings';
import { expectAccessible } from './accessibility';
import { dismissMessage, phonePage, pressLogin, shot } from './browser';
import { standInSession } from './stand-in';

const session = standInSession();
const { demo, blocked } = readSettings({}).users;

/** The Login Enter requests the page sends: the query and the body of each. */
function enterRequests(page: Page): Array<{ query: URLSearchParams; body: Record<string, unknown> }> {
  // The listener keeps adding to this array after the function has returned, so callers hold a
  // live list. Call it before the page can send a login, or the early requests are lost.
  const sent: Array<{ query: URLSearchParams; body: Record<string, unknown> }> = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().includes('.Login.jsonp/Enter')) {
      // A request without a body is recorded with a null body, because the text "null" parses to
      // null.
      sent.push({
        query: new URL(request.url()).searchParams,
        body: JSON.parse(request.postData() ?? 'null'),
      });
    }
  });
  return sent;
}

/** A box as the page lays it out. */
const boxOf = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;
/**
 * Compares the vertical extent only. Boxes that just touch do not overlap: one from 0 to 44 and
 * one starting at 44 give false, as 44 < 44 fails.
 */
const overlaps = (a: { y: number; height: number }, b: { y: number; height: number }) =>
  a.y < b.y + b.height && b.y < a.y + a.height;

/** The contrast of an element's text with the ground it is drawn on, its own and its ancestors' opacity included. */
function textContrast(page: Page, selector: string): Promise<number> {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => {
      // Defined inside the callback because Playwright sends its source to the browser, where
      // nothing from the test's own scope exists. "rgb(0, 0, 0)" has no fourth number, so its
      // alpha becomes 1.
      const rgba = (value: string) => {
        const parts = value.match(/[\d.]+/g)!.map(Number);
        return { r: parts[0]!, g: parts[1]!, b: parts[2]!, a: parts[3] ?? 1 };
      };
      let alpha = rgba(getComputedStyle(element).color).a;
      let ground: ReturnType<typeof rgba> | undefined;
      // The walk goes on to the root even after a ground is found, since the opacity of higher
      // ancestors still fades the text.
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        alpha *= Number(style.opacity);
        const fill = rgba(style.backgroundColor);
        // The nearest fully opaque fill becomes the ground; translucent ones are passed over.
        if (!ground && fill.a === 1) ground = fill;
      }
      const text = rgba(getComputedStyle(element).color);
      // With no opaque fill on the whole path, white stands in for the ground.
      const back = ground ?? { r: 255, g: 255, b: 255, a: 1 };
      // Blends the text into the ground by its total alpha: black at 0.5 on white gives 0 * 0.5 +
      // 255 * 0.5 = 127.5 for each channel.
      const mixed = (c: 'r' | 'g' | 'b') => text[c] * alpha + back[c] * (1 - alpha);
      const luminance = (r: number, g: number, b: number) => {
        // The comparison also assigns, so `v` is already scaled from 0–255 to 0–1 in both
        // branches.
        const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      };
      const l1 = luminance(mixed('r'), mixed('g'), mixed('b'));
      const l2 = luminance(back.r, back.g, back.b);
      // The lighter luminance goes on top whichever side it is, so the ratio is at least 1. Black
      // on white gives 1.05 / 0.05 = 21.
      return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
    });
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
    await expectAccessible(page);
    await shot(page, 'login-02-page');

    // A wrong password: the message, and the fields kept.
    await page.locator('#UserName').fill(demo.userName);
    await page.locator('#Password').fill('Wrong123');
    await pressLogin(page);
    const message = page.locator('.login-message');
    await message.waitFor();
    expect((await message.textContent())?.trim()).not.toBe('');
    // One failure alone must not bring up the captcha.
    expect(await page.locator('.new-captcha').count()).toBe(0);
    await expectAccessible(page);
    await shot(page, 'login-03-wrong-password');
    await dismissMessage(page);

    // Further failures: the server demands a captcha, whose picture comes up.
    await pressLogin(page);
    await dismissMessage(page);
    // This is the third refused attempt. The fields keep their values, so the same wrong password
    // goes out again without retyping.
    await pressLogin(page);
    const picture = page.locator('img.captcha-picture');
    await picture.waitFor();
    // `complete` alone is also true for a picture that failed to load, so the width has to be
    // above zero. Until loading ends the value is false, which fails the comparison and makes the
    // poll try again.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    expect(await picture.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(await page.locator('.captcha-label').textContent()).toBe('הקלד את הקוד :');
    expect(await page.locator('#UserName').inputValue()).toBe(demo.userName);
    await expectAccessible(page);
    // The page is checked for accessibility both with the message open and after it is dismissed.
    await dismissMessage(page);
    await expectAccessible(page);
    await shot(page, 'login-04-captcha');

    // The right password with the code the picture shows.
    const code = await session.server.captchaCode();
    // Only the password is replaced; the user name is still in its field from the first attempt.
    await page.locator('#Password').fill(demo.password);
    await page.locator('#captchaInput').fill(code);
    await pressLogin(page);
    const last = sent.at(-1)!;
    // `Cpatcha` and `CaptchSession` are spelled as the page sends them, so correcting the spelling
    // here would break the match.
    expect(last.body).toMatchObject({ UserName: demo.userName, Cpatcha: code });
    expect(last.query.get('CaptchSession')).toMatch(/\w+/);
    // The first three requests went out before any captcha was shown, so they carry an empty code
    // and no captcha session. The fourth is the first to have both.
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
    expect(await page.getByRole('dialog', { name: 'תפריט' }).count()).toBe(1);
    await expectAccessible(page);
    await shot(page, 'login-05-menu-dialog');
    await choice.click();
    await page.locator('.side-bar-modal').waitFor({ state: 'detached' });
    await expectAccessible(page);
    await page.locator('.side-bar-menu-button').click();
    const lastLogin = page.locator('.last-connection-time');
    await lastLogin.waitFor();
    expect(await lastLogin.textContent()).toMatch(/\d\d\/\d\d\/\d{4} \| \d\d:\d\d/);
    expect(await page.locator('.menu-group-title').count()).toBeGreaterThan(0);
    await expectAccessible(page);
    await shot(page, 'login-06-workspace');
    await context.close();
  });

  it('offers a finger targets of 44 px, labels that read, and a message box beside the fields', async () => {
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    await page.locator('.login-form').waitFor();
    for (const selector of [
      '.md-input-popover__help-button',
      '.login-register',
      '.login-security',
      '.login-forgot',
      '.login-to-start',
    ]) {
      const box = await boxOf(page, selector);
      // Width and height are compared as a pair, so a failure names the selector and shows both
      // sizes.
      expect([box.width, box.height], selector).toEqual([
        expect.toSatisfy((w: number) => w >= 44),
        expect.toSatisfy((h: number) => h >= 44),
      ]);
    }
    // 4.5 to 1 is the WCAG AA minimum for normal-sized text.
    expect(await textContrast(page, '.v-field-label')).toBeGreaterThanOrEqual(4.5);
    // Focusing the field floats its label, and that state is measured separately.
    await page.locator('#UserName').focus();
    expect(await textContrast(page, '.v-field-label--floating')).toBeGreaterThanOrEqual(4.5);

    // The message of a refused login stands clear of the fields it speaks of.
    await page.locator('#UserName').fill(demo.userName);
    await page.locator('#Password').fill('Wrong123');
    await pressLogin(page);
    await page.locator('.error-message-box').waitFor();
    const message = await boxOf(page, '.error-message-box');
    // As `overlaps` looks at heights only, the message may not even stand beside a field at the
    // same level.
    for (const field of ['#UserName', '#Password'])
      expect(overlaps(message, await boxOf(page, field))).toBe(false);
    const close = await boxOf(page, '.error-message-close');
    expect(Math.min(close.width, close.height)).toBeGreaterThanOrEqual(44);
    await context.close();
  });

  it('keeps the login box as tall while it waits, so a second tap lands where the first did', async () => {
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    await page.locator('#UserName').fill(demo.userName);
    await page.locator('#Password').fill(demo.password);
    const before = await boxOf(page, '.login-register');
    // Holding back the login's answer for 1.5 seconds keeps the waiting state on screen long
    // enough to measure. It must be set before the click.
    await session.server.fault({ match: 'Login.Enter', delayMs: 1500 });
    await page.locator('.login-enter').click();
    await page.locator('.login-box .loader').waitFor();
    // An exact match is wanted: if the loader changed the height of what stands above this link,
    // its position would shift.
    expect((await boxOf(page, '.login-register')).y).toBe(before.y);
    // The delayed login still has to succeed; waiting for it also lets the request finish before
    // the context closes.
    await page.waitForURL(/#!\/my-account/);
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
    // The panel replaces the form, so a blocked customer has no fields left to try again with.
    expect(await page.locator('.login-form').count()).toBe(0);
    expect(await page.locator('.blocked-title').textContent()).toContain('משתמש חסום');
    const lines = await panel.locator('p').allTextContents();
    expect(lines).toHaveLength(2);
    for (const line of lines) expect(line.trim()).not.toBe('');
    await expectAccessible(page);
    await shot(page, 'login-07-blocked');
    await panel.locator('.reset').click();
    await page.waitForURL(/#!\/login\/reset-password$/);
    await panel.waitFor({ state: 'detached' });
    await context.close();
  });
});
