/*
 * Walks one page through three failed logins, the captcha, a good login, the workspace and the
 * building of a PDF, and expects the page's Content-Security-Policy to report nothing on the way.
 * watchViolations has to be called before the page is opened; the function it returns is asked
 * twice. The first answer must be empty. Only then does the test break the policy on purpose,
 * which shows that the empty answer came from a watcher that does see violations.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../server/settings';
import { dismissMessage, phonePage, pressLogin } from './browser';
import { standInSession } from './stand-in';

const session = standInSession();
const { demo } = readSettings({}).users;

interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}

/** Every report of the page's policy, from its first line on, in the order the page made them. */
async function watchViolations(page: Page): Promise<() => Promise<Violation[]>> {
  // An init script runs in each new document before the page's own scripts, so violations during
  // loading are caught too. It also means the list starts empty again after a full page load.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __violations: Violation[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI, sample: event.sample }),
    );
  });
  // Kept on the test's side, so unlike the list in the window these reports outlive a reload. They
  // carry the made-up directive "console" to tell them from the page's own events.
  const consoleReports: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) consoleReports.push(message.text());
  });
  return async () => {
    const reported = await page.evaluate(
      () => (window as unknown as { __violations: Violation[] }).__violations,
    );
    return [
      ...reported,
      ...consoleReports.map((text) => ({ directive: 'console', blocked: '', sample: text })),
    ];
  };
}

describe('the start page under its Content-Security-Policy', () => {
  it('runs the login journey, captcha, workspace and a PDF document, with no violation', async () => {
    const { context, page } = await phonePage(session.browser);
    const violations = await watchViolations(page);
    await page.goto(session.server.url);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The semicolon straight after 'self' matters: a further source such as a host name would
    // break the match.
    expect(policy).toMatch(/script-src 'self';/);
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);

    // The kit's theme stands, though written into the page at run time.
    expect(
      await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--v-theme-primary').trim(),
      ),
    ).toBe('11,79,138');

    await page.locator('.enter-tile').click();
    await page.locator('#UserName').fill(demo.userName);
    await page.locator('#Password').fill('Wrong123');
    // Attempts 0 and 1 have their message dismissed at once; after the third the message stays up
    // until the captcha picture has come.
    for (let attempt = 0; attempt < 3; attempt++) {
      await pressLogin(page);
      if (attempt < 2) await dismissMessage(page);
    }
    await page.locator('img.captcha-picture').waitFor();
    await dismissMessage(page);
    // The wait is set up before the click, or a quick answer could be missed.
    const sound = page.waitForResponse((response) => response.url().includes('.jsMp3/VoiceCaptha'));
    await page.locator('.captcha-voice').click();
    await sound;
    await page.locator('.captcha-refresh').click();

    await page.locator('#Password').fill(demo.password);
    await page.locator('#captchaInput').fill(await session.server.captchaCode());
    await pressLogin(page);
    await page.waitForURL(/#!\/my-account/);
    const choice = page.locator('.side-bar-modal .modal-entry[data-table="movement"]');
    await choice.click();
    await page.locator('.side-bar-modal').waitFor({ state: 'detached' });
    await page.locator('.side-bar-menu-button').click();
    await page.locator('.side-bar-panel .menu-group').first().waitFor({ state: 'visible' });

    // The PDF writer, its fonts and its picture load and run under the same policy.
    const head = await page.evaluate(async () => {
      type Built = { getBuffer(): Promise<Uint8Array> };
      const main = (window as unknown as { __meravon: { main: Record<string, unknown> } }).__meravon.main;
      const build = main.PagePDF as (blocks: unknown[]) => Promise<Built>;
      const document = await build([{ tag: 'h1', value: 'תנועות בחשבון' }]);
      // Five bytes are enough to know a PDF, and a short string passes easily from the page to the
      // test.
      return String.fromCharCode(...(await document.getBuffer()).slice(0, 5));
    });
    expect(head).toBe('%PDF-');
    expect(await violations()).toEqual([]);

    // The policy is in force: an inline script is neither run nor passed over in silence.
    const ran = await page.evaluate(() => {
      // An inline script that is allowed runs during append, so the flag can be read on the next
      // line.
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true;';
      document.head.append(script);
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan ?? false;
    });
    expect(ran).toBe(false);
    // The event reaches the page later than the append, hence the polling. A console report alone
    // would not satisfy this, as its directive is "console".
    await expect.poll(async () => (await violations()).map((v) => v.directive)).toContain('script-src-elem');
    await context.close();
  });
});
