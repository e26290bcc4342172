/*
 * Drives the screens a customer meets before login in a real browser: the greeting, the exchange
 * rates, the version dialog and the login form. The tests share one session, which supplies the
 * browser and the server's address, while each opens its own context and closes it at the end, so
 * cookies do not pass from one test to the next. The version test also changes the server's
 * settings, and does so before it loads the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './accessibility';
import { phonePage, shot } from './browser';
import { standInSession } from './stand-in';

const session = standInSession();

/**
 * Reads the matches present at that moment without waiting for any, so the caller first waits for
 * an element of the list.
 */
const texts = (page: Page, selector: string) => page.locator(selector).allTextContents();

describe('before login', () => {
  it('greets a returning customer by the name in the customerNameApp cookie', async () => {
    const { context, page } = await phonePage(session.browser);
    // The cookie must be in the context before the first load, since the greeting is read once, as
    // soon as the menu appears.
    await context.addCookies([{ name: 'customerNameApp', value: 'דנה כהן', url: session.server.url }]);
    await page.goto(session.server.url);
    await page.waitForSelector('.start-menu');
    expect(await page.locator('.customer-name').textContent()).toBe('דנה כהן');
    // The wish depends on the hour of the run, so any one of the five passes.
    expect(['בוקר טוב', 'צהריים טובים', 'אחר צהריים טובים', 'ערב טוב', 'לילה טוב']).toContain(
      await page.locator('.time-wish').textContent(),
    );
    // Its pictures are drawn into the page: the start screen fetches no image document.
    expect(await page.locator('.start-menu img').count()).toBe(0);
    await expectAccessible(page);
    await shot(page, 'start-returning-customer');
    await context.close();
  });

  it('opens the rates page with the dollar group open; the euro group shows euro rates', async () => {
    const { context, page } = await phonePage(session.browser);
    await page.goto(session.server.url);
    await page.locator('.forex-tile').click();
    await page.waitForSelector('.forex-page');
    expect(new URL(page.url()).hash).toBe('#!/forex');
    await page.locator('[data-currency="USD"] .rate').first().waitFor();
    expect(await page.locator('.update-time').textContent()).toMatch(/^\d\d:\d\d$/);
    // The time and the date are two words, the time read first (on the right).
    const line = (await page.locator('.forex-update').textContent())!.replace(/\s+/g, ' ').trim();
    // The single space between time and date is required: if the two ran together in the text, the
    // pattern would fail.
    expect(line).toMatch(/: \d\d:\d\d \d\d\/\d\d\/\d{4}$/);
    const [time, date] = await Promise.all(
      ['.update-time', '.update-date'].map((selector) => page.locator(selector).boundingBox()),
    );
    // Positions are left edges in pixels. With the date at 100 and 80 wide, the time has to start
    // beyond 180.
    expect(time!.x).toBeGreaterThan(date!.x + date!.width);
    await expectAccessible(page);
    const dollarRates = await texts(page, '[data-currency="USD"] .rate');
    // Counts the cells that hold a plain two-decimal number: 3.65 counts, while 3.6 or a dash does
    // not.
    expect(dollarRates.filter((r) => /^\d+\.\d\d$/.test(r)).length).toBeGreaterThanOrEqual(4);
    await shot(page, 'forex-dollar');
    await page.locator('[data-currency="EUR"] .v-expansion-panel-title').click();
    await page.locator('[data-currency="EUR"] .rate').first().waitFor();
    // Opening the euro group must close the dollar group. Waiting for that also keeps the dollar
    // rows out of the next picture.
    await page.locator('[data-currency="USD"] .rate').first().waitFor({ state: 'hidden' });
    expect(await page.locator('[data-currency="EUR"] .rate-label').first().textContent()).toContain('€');
    await shot(page, 'forex-euro');
    await context.close();
  });

  it('opens the version dialog for an outdated app', async () => {
    await session.server.settings({
      applicationVersion: { androidVersionNumber: 9, isReq: true, unAvailable: false },
    });
    const { context, page } = await phonePage(session.browser);
    await page.goto(session.server.url);
    await page.waitForSelector('.start-menu');
    // A desktop browser reports no build number; play the phone's part through the test seam.
    await page.evaluate(() => {
      type Main = { main: Record<string, string>; getVersion(): void };
      // This function runs inside the page, so it can use nothing from the test's own scope.
      const main = (window as unknown as { __meravon: { main: Main } }).__meravon.main;
      main.main.appVersion = '7';
      main.main.deviceType = 'Android';
      // Called after both fields are set, so that the check compares version 7 on Android with the
      // required 9.
      main.getVersion();
    });
    const dialog = page.locator('.version-dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('לא תוכל להמשיך בטרם תתקין את השינויים');
    expect(await page.getByRole('dialog', { name: 'לקוח/ה נכבד/ה,' }).count()).toBe(1);
    await expectAccessible(page);
    await shot(page, 'version-dialog');
    await context.close();
  });

  it('has no critical or serious accessibility fault on the start screen and the login page', async () => {
    const { context, page } = await phonePage(session.browser);
    await page.goto(session.server.url);
    await page.waitForSelector('.start-menu');
    await expectAccessible(page);
    // The address differs in its hash, so the arrival of the form, not a page load, shows that the
    // login page is drawn.
    await page.goto(`${session.server.url}#!/login`);
    await page.locator('.login-form').waitFor();
    await expectAccessible(page);
    await context.close();
  });
});
